/*
 * Gates the staff console by role and connects its data and action hooks to the panels and
 * dialogs. The role decides whether the read hooks are switched on, and their results flow into a
 * header element and an array of rows for one list. The action hooks receive the refresh function,
 * through which a completed action leads back to new reads. State that must outlive a rebuild of
 * the list is held in the screen or its hooks, and the dialogs stand beside the list for the same
 * reason. The hooks run before the early returns, because React needs the same hook order on each
 * render.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useDeferredValue, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Property } from '../../api/types';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { copyText } from '../../lib/clipboard';
import { ActivityLog } from './ActivityLog';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { AdminAnalyticsScreen } from './AdminAnalyticsScreen';
import { AdminHeader } from './AdminHeader';
import { AdminListingCard } from './AdminListingCard';
import { CampaignManager } from './CampaignManager';
import { CoinModal } from './CoinModal';
import { DashboardKPIs } from './DashboardKPIs';
import { EditPropertyModal } from './EditPropertyModal';
import { expiringRows } from './ExpiringListings';
import { summaryText } from './exportSummary';
import { ListingsManager } from './ListingsManager';
import { pendingRows } from './PendingApprovals';
import type { DashboardRow } from './QueueSection';
import { reportRows } from './ReportsSection';
import { RequestChangesModal } from './RequestChangesModal';
import { ticketRows } from './SupportTicketsSection';
import { TicketChatModal } from './TicketChatModal';
import { useAdminAccess } from './useAdminAccess';
import { useConsoleQueues } from './useConsoleQueues';
import { EMPTY_SUMMARY, useDashboardData } from './useDashboardData';
import { useListingActions } from './useListingActions';
import { useListingsManager } from './useListingsManager';
import { UserManagement } from './UserManagement';
import { useSupportDesk } from './useSupportDesk';
import { useUserActions } from './useUserActions';
import { useUserDirectory } from './useUserDirectory';

/**
 * Full-screen centred layout shared by the checking and denied states, which replace the console
 * instead of covering it.
 */
function CenteredState({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The staff console. It checks the role, reads the dashboard's parts, and lays out the panels in
 * their order with the dialogs over them. The panels are rows of one virtualised list, each queue
 * a row per card read so far, so a queue of thousands draws only what is near the screen. After
 * every successful action and on "Refresh Data" every read asks again, and the refresh counter,
 * the list's identity, steps, so the body is built afresh at the top, with the manager back on
 * "All" with no search. The user search and everything the dialogs hold stay.
 */
export default function AdminScreen() {
  // The top inset goes to the header, which paints beneath the status bar. The bottom one is added
  // to the list's end padding, so an inset of 34 gives 66.
  const insets = useSafeAreaInsets();
  const access = useAdminAccess();
  // Taken from the immediate access value, not the deferred one, so the read hooks are switched on
  // a render before the console itself is drawn.
  const admitted = access === 'admin' || access === 'owner';
  // Both roles are admitted. This flag separates them for the header wording, the user panel and
  // the user actions.
  const isOwner = access === 'owner';
  // The reads below start in the commit that lets the user in; the console is drawn a moment
  // after, as work that gives way, so its first requests do not wait for the whole of it.
  const shownAccess = useDeferredValue(access);
  // Used both as the list's key and as the analytics screen's refreshKey, so one step rebuilds the
  // list and signals analytics as well.
  const [refreshCounter, setRefreshCounter] = useState(0);
  // Kept outside the keyed list, so a refresh made from analytics leaves the user in analytics.
  const [analytics, setAnalytics] = useState(false);
  // Holds a single id, so opening one card closes another. A listing shown both for review and in
  // the manager opens in both places, because the comparison ignores which panel the card is in.
  const [expandedListing, setExpandedListing] = useState<string | null>(null);

  const dashboard = useDashboardData(admitted);
  const queues = useConsoleQueues(admitted);
  const { pending, reports, tickets, expiring } = queues;
  // Switched off during analytics, when the manager's row is not in the list.
  const manager = useListingsManager(admitted && !analytics);
  // Held here rather than in the user panel, which sits in the keyed list and would lose the text
  // whenever a refresh remounts it.
  const [userSearch, setUserSearch] = useState('');
  // The user panel's counterpart of the open listing: one user at a time, and a refresh does not
  // close it.
  const [expandedUser, setExpandedUser] = useState<string | null>(null);
  // The search text is an input of this read, so the panel's search field changes what is read and
  // not just which rows are drawn.
  const directory = useUserDirectory(admitted, userSearch);

  // Every read asks again and the body is built afresh; each read keeps what it showed if its
  // answer fails. An action that finishes late still reloads the reads of now.
  const refresh = () => {
    // The updater form counts from the latest value. Two calls from the same render therefore step
    // 3 to 5, where adding to the captured number would stop at 4 and lose a rebuild.
    setRefreshCounter((n) => n + 1);
    dashboard.reload();
    queues.reload();
    // The promise is deliberately not awaited, so the reads do not queue behind one another and
    // refresh returns at once.
    void directory.reload();
    manager.reset();
  };
  // Closes whichever card is open. The empty dependency list is sound because React keeps a state
  // setter's identity for the life of the component.
  const clearExpanded = useCallback(() => setExpandedListing(null), []);
  // Listing actions get both ways of updating the screen: reading everything again, and closing
  // the open card.
  const actions = useListingActions(refresh, clearExpanded);
  // The whole read is kept, not just its data, because the tiles also need its status and retry,
  // and the export must tell missing figures from zeros.
  const summaryRead = dashboard.summary;
  // Tiles show 0 until the figures are in, as on the console's first paint.
  const summary = summaryRead.data ?? EMPTY_SUMMARY;
  // An empty array stands in until the directory has answered, so an empty list alone does not
  // prove there are no users. The tests below look at the data itself for that.
  const shownUsers = directory.data?.users ?? [];
  // Works from the users currently listed, and is told whether the viewer is the owner.
  const userActions = useUserActions(shownUsers, isOwner, refresh);
  const desk = useSupportDesk(refresh);
  // Covers a read that failed outright and a re-read that failed over an earlier answer. In the
  // second case there can be users to show and a failure to report together.
  const usersFailed = directory.status === 'failed' || directory.reloadFailed;
  // Hidden only while the service has no account at all; a search that finds nobody keeps its bar.
  const usersPanel = usersFailed || shownUsers.length > 0 || (directory.data !== undefined && !!userSearch);

  // Reads the raw summary rather than the zero-filled one used for the tiles; with the fallback,
  // the check for missing figures could never fail.
  const handleExportSummary = async () => {
    // Figures that were never read are not zeros: nothing is copied until they are in.
    if (!summaryRead.data) {
      showAlert('Not Loaded Yet', 'The figures have not loaded yet, so there is nothing to copy.');
      return;
    }
    // The confirmation depends on copyText reporting success, so "Copied!" is not shown merely
    // because the button was pressed.
    if (await copyText(summaryText(summaryRead.data))) {
      showAlert('Copied! 📋', 'Admin summary copied to clipboard.');
    }
  };

  // One builder for both the pending queue and the listings manager, so a card behaves alike in
  // each and only the review flag differs. The toggle compares with the latest open id: with "a"
  // open, pressing "b" gives "b", and pressing "b" again gives null.
  const renderPropertyCard = (listing: Property, review: boolean) => (
    <AdminListingCard
      key={listing.id}
      listing={listing}
      review={review}
      expanded={expandedListing === listing.id}
      onToggleExpand={(id) => setExpandedListing((current) => (current === id ? null : id))}
      onApprove={(l) => void actions.handleApprove(l)}
      onReject={actions.handleReject}
      onRequestChanges={actions.openChangeRequest}
      onEdit={actions.startEditing}
      onDelete={actions.handleDelete}
      onToggleBoost={actions.handleToggleBoost}
      onChangeStatus={actions.handleStatusChange}
    />
  );

  // Tested before the denial below, since "checking" is also neither admin nor owner and would
  // otherwise flash the denied screen at staff while their role is being read.
  if (shownAccess === 'checking') {
    return (
      <CenteredState testID="admin-checking">
        <Text style={styles.checking}>Checking access...</Text>
      </CenteredState>
    );
  }
  // Admission is by listing the allowed roles, so any other access value ends here, including one
  // added later.
  if (shownAccess !== 'admin' && shownAccess !== 'owner') {
    return (
      <CenteredState testID="admin-denied">
        <Ionicons name="lock-closed" size={56} color={CONSOLE.dangerStrong} />
        <Text weight="bold" style={styles.deniedTitle} role="heading" aria-level={1}>
          Admin Access Required
        </Text>
        <Text style={styles.deniedLine}>You don&apos;t have permission to view this page.</Text>
      </CenteredState>
    );
  }

  // Built as an element, not as a component function. A function created in each render would be a
  // new component type each time, and React would remount the whole header, dropping any state
  // inside it.
  const header = (
    <>
      <AdminHeader
        isOwner={isOwner}
        analytics={analytics}
        onToggleAnalytics={() => {
          // Flipping the mode leaves the list's key alone, so the list stays mounted while its
          // header content and rows are exchanged.
          setAnalytics((on) => !on);
          manager.reset();
        }}
        topInset={insets.top}
      />
      <View style={styles.body}>
        {analytics ? (
          <AdminAnalyticsScreen refreshKey={refreshCounter} />
        ) : (
          <>
            <DashboardKPIs
              totalCoins={summary.totalCoins}
              redeemedCoins={summary.coinsSpent}
              allListings={summary.listingsTotal}
              allActive={summary.listingsActive}
              pendingListings={summary.listingsPending}
              userCount={summary.usersTotal}
              verifiedUserCount={summary.usersVerified}
              newTodayCount={summary.usersNewToday}
              dauCount={summary.logins24h}
              status={summaryRead.status}
              failed={summaryRead.status === 'failed' || summaryRead.reloadFailed}
              onRetry={() => void summaryRead.reload()}
              onRefresh={refresh}
              onExport={() => void handleExportSummary()}
            />
            <CampaignManager />
            <ActivityLog
              recentProperties={dashboard.recentProperties.data ?? []}
              recentUsers={dashboard.recentUsers.data ?? []}
              read={dashboard.activity}
            />
          </>
        )}
      </View>
    </>
  );

  // An array of one row or none, so it can be spread into the rows without a null check. With no
  // failure, an answer of zero users gives no row when the search is empty, but one when the
  // search is "zz", so the text can still be cleared.
  const usersRow: DashboardRow[] = usersPanel
    ? [
        {
          key: 'admin-users',
          spacing: 'panel',
          element: (
            <UserManagement
              users={shownUsers}
              total={directory.data?.total}
              failed={usersFailed}
              onRetry={() => void directory.reload()}
              adminCount={summaryRead.data?.usersAdmins}
              blockedCount={summaryRead.data?.usersBlocked}
              searchQuery={userSearch}
              onSearchChange={setUserSearch}
              expandedUser={expandedUser}
              onToggleExpand={(id) => setExpandedUser((current) => (current === id ? null : id))}
              isOwner={isOwner}
              roleLoading={userActions.roleLoading}
              onRoleToggle={userActions.handleRoleToggle}
              onBlockUser={userActions.handleBlockUser}
              onSuspendUser={userActions.handleSuspendUser}
              onUnblockUser={userActions.handleUnblockUser}
              onAdminCoins={userActions.openCoins}
              onToggleVerification={userActions.handleToggleVerification}
            />
          ),
        },
      ]
    : [];
  // The order here is the order on screen. Analytics lives in the header, so its row list is
  // empty. The keys must be unique across all the queues together, because they end up in one
  // list.
  const rows: DashboardRow[] = analytics
    ? []
    : [
        ...expiringRows({
          queue: expiring,
          onRenew: actions.handleRenewListing,
          onNotify: (listing) => void actions.handleNotifyOwner(listing),
        }),
        ...usersRow,
        ...pendingRows({ queue: pending, renderPropertyCard }),
        ...reportRows({
          queue: reports,
          onDismissReport: desk.handleDismissReport,
          onDeleteProperty: actions.handleDelete,
        }),
        ...ticketRows({
          queue: tickets,
          onOpenChat: desk.openChat,
          onResolve: desk.handleResolveSupportTicket,
        }),
        {
          key: 'admin-manager',
          spacing: 'panel',
          element: (
            <ListingsManager
              tab={manager.tab}
              search={manager.search}
              page={manager.page.data}
              status={manager.page.status}
              failed={manager.page.status === 'failed' || manager.page.reloadFailed}
              onRetry={() => void manager.page.reload()}
              onTabChange={manager.setTab}
              onSearchChange={manager.setSearch}
              renderPropertyCard={renderPropertyCard}
            />
          ),
        },
      ];

  // The drafts behind the edit and change-request dialogs. Each dialog is visible exactly while
  // its draft holds a listing, so there is no separate open flag to fall out of step; the coin and
  // ticket dialogs follow the same rule with a user and a ticket.
  const { edit, change } = actions;
  // Changing the list's key discards its scroll position and any state inside its header and rows.
  // The dialogs are siblings of the list, so a refresh does not remount them.
  return (
    <View style={styles.screen} testID="admin-screen">
      <StatusBar style="light" />
      <FlatList
        key={refreshCounter}
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        ListHeaderComponent={header}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <View style={[styles.row, item.spacing === 'panel' ? styles.panelGap : styles.itemGap]}>
            {item.element}
          </View>
        )}
        initialNumToRender={INITIAL_ROWS}
        onViewableItemsChanged={onRowsSeen}
        viewabilityConfig={VIEWABILITY}
        testID="admin-scroll"
      />

      <EditPropertyModal
        visible={edit.listing !== null}
        property={edit.listing}
        onClose={actions.closeEditing}
        onSave={() => void actions.handleEditSave()}
        editTitle={edit.title}
        setEditTitle={(title) => actions.setEditField({ title })}
        editDescription={edit.description}
        setEditDescription={(description) => actions.setEditField({ description })}
        editRent={edit.rent}
        setEditRent={(rent) => actions.setEditField({ rent })}
        editAddress={edit.address}
        setEditAddress={(address) => actions.setEditField({ address })}
        editContact={edit.contact}
        setEditContact={(contact) => actions.setEditField({ contact })}
        editGender={edit.gender}
        setEditGender={(gender) => actions.setEditField({ gender })}
        editPhotos={edit.photos}
        setEditPhotos={(photos) => actions.setEditField({ photos })}
        editSaving={edit.saving}
      />
      <CoinModal
        visible={userActions.coins.user !== null}
        user={userActions.coins.user}
        onClose={userActions.closeCoins}
        onSubmit={(credit) => void userActions.handleCoinSubmit(credit)}
        coinAmount={userActions.coins.amount}
        setCoinAmount={userActions.setCoinAmount}
        coinReason={userActions.coins.reason}
        setCoinReason={userActions.setCoinReason}
        coinSaving={userActions.coins.saving}
      />
      <TicketChatModal
        visible={desk.chat.ticket !== null}
        ticket={desk.chat.ticket}
        onClose={desk.closeChat}
        messages={desk.chat.messages}
        loading={desk.chat.loading}
        failed={desk.chat.failed}
        onRetry={desk.chat.retry}
        onSend={(resolve) => void desk.handleSendReply(resolve)}
        message={desk.chat.reply}
        setMessage={desk.setReply}
        scrollRef={desk.chat.scrollRef}
      />
      <RequestChangesModal
        visible={change.listing !== null}
        property={change.listing}
        onClose={actions.closeChangeRequest}
        onSubmit={() => void actions.handleSubmitRequestChanges()}
        reason={change.reason}
        setReason={actions.setChangeReason}
        loading={change.sending}
      />
    </View>
  );
}

/** Enough rows for the first queues' heads and a page of cards on the first paint. */
const INITIAL_ROWS = 24;
/** A row counts as seen once any of it is on screen. */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

// The list wants one handler for its life; each row carries its own callback.
const onRowsSeen = ({ viewableItems }: { viewableItems: ViewToken<DashboardRow>[] }) => {
  // The list reports all rows in view each time that set changes, not just the newcomers, so
  // onSeen can run repeatedly for one row and must tolerate it. Rows without the callback, such as
  // the user and manager panels, are skipped.
  for (const token of viewableItems) token.item?.onSeen?.();
};

/**
 * Spacing between rows comes from each row's top padding, not from a gap on the list. The panel
 * gap of 22 equals the gap inside the header body, and both use 16 at the sides, so header panels
 * and list panels line up; change these in pairs. Cards within a queue sit closer, at 10.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ADMIN_COLORS.background },
  body: { padding: 16, paddingBottom: 0, gap: 22 },
  row: { paddingHorizontal: 16 },
  panelGap: { paddingTop: 22 },
  itemGap: { paddingTop: 10 },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: ADMIN_COLORS.background,
  },
  checking: { fontSize: 15, color: ADMIN_COLORS.muted },
  deniedTitle: { fontSize: 20, color: ADMIN_COLORS.text },
  deniedLine: { fontSize: 14, color: ADMIN_COLORS.muted, textAlign: 'center' },
});
