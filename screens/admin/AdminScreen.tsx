import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ManagerTab } from '../../api/admin';
import { notifyUser } from '../../api/admin/desk';
import { expiringReader, getOpenReportPage, getOpenTicketPage, getPendingPage } from '../../api/admin/queues';
import type { Property } from '../../api/types';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { trackEvent } from '../../lib/analytics';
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
import { expiryNotice, ownerName } from './expiryRules';
import { summaryText } from './exportSummary';
import { ListingsManager, useManagerPage } from './ListingsManager';
import { pendingRows } from './PendingApprovals';
import type { DashboardRow } from './QueueSection';
import { reportRows } from './ReportsSection';
import { RequestChangesModal } from './RequestChangesModal';
import { ticketRows } from './SupportTicketsSection';
import { TicketChatModal } from './TicketChatModal';
import { useAdminAccess } from './useAdminAccess';
import { useDashboardData } from './useDashboardData';
import { useListingActions } from './useListingActions';
import { useQueue } from './useQueue';
import { UserManagement } from './UserManagement';
import { useSupportDesk } from './useSupportDesk';
import { useUserActions } from './useUserActions';
import { useUserDirectory } from './useUserDirectory';

// One reader for the console's life: each first page fixes its own week.
const readExpiring = expiringReader();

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
 * a row per card read so far, so a queue of thousands draws only what is near the screen. One
 * refresh counter reloads the data after every successful action and on "Refresh Data"; it is
 * also the list's identity, so each refresh builds the body afresh at the top, with the manager
 * back on "All" with no search. The user search and everything the dialogs hold stay.
 */
export default function AdminScreen() {
  const insets = useSafeAreaInsets();
  const access = useAdminAccess();
  const admitted = access === 'admin' || access === 'owner';
  const isOwner = access === 'owner';
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [analytics, setAnalytics] = useState(false);
  const [expandedListing, setExpandedListing] = useState<string | null>(null);

  const [managerTab, setManagerTab] = useState<ManagerTab>('All');
  const [managerSearch, setManagerSearch] = useState('');
  const resetManager = useCallback(() => {
    setManagerTab('All');
    setManagerSearch('');
  }, []);

  const refresh = useCallback(() => {
    setRefreshCounter((n) => n + 1);
    resetManager();
  }, [resetManager]);
  const clearExpanded = useCallback(() => setExpandedListing(null), []);
  const { data, failed } = useDashboardData(admitted, refreshCounter);
  const pending = useQueue('pendingListings', getPendingPage, admitted, refreshCounter);
  const reports = useQueue('reports', getOpenReportPage, admitted, refreshCounter);
  const tickets = useQueue('supportTickets', getOpenTicketPage, admitted, refreshCounter);
  const expiring = useQueue('expiringListings', readExpiring, admitted, refreshCounter);
  const manager = useManagerPage(admitted && !analytics, managerTab, managerSearch, refreshCounter);
  const actions = useListingActions(refresh, clearExpanded);
  const { summary } = data;
  const [userSearch, setUserSearch] = useState('');
  const [expandedUser, setExpandedUser] = useState<string | null>(null);
  const directory = useUserDirectory(admitted, refreshCounter, userSearch);
  const shownUsers = directory.page?.users ?? [];
  const userActions = useUserActions(shownUsers, isOwner, refresh);
  const desk = useSupportDesk(refresh);
  // Hidden only while the service has no account at all; a search that finds nobody keeps its bar.
  const usersPanel = directory.failed || shownUsers.length > 0 || (directory.page !== null && !!userSearch);

  const handleNotifyOwner = async (listing: Property) => {
    trackEvent('admin_notify_expiry', { property_id: listing.id });
    const answer = await notifyUser(expiryNotice(listing));
    if (answer.success) showAlert('Notified 🔔', `Owner "${ownerName(listing)}" will be reminded.`);
    else showAlert('Error', answer.error || 'Could not notify the owner.');
  };

  const handleExportSummary = async () => {
    if (await copyText(summaryText(summary))) {
      showAlert('Copied! 📋', 'Admin summary copied to clipboard.');
    }
  };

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

  if (access === 'checking') {
    return (
      <CenteredState testID="admin-checking">
        <Text style={styles.checking}>Checking access...</Text>
      </CenteredState>
    );
  }
  if (!admitted) {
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

  const header = (
    <>
      <AdminHeader
        isOwner={isOwner}
        analytics={analytics}
        onToggleAnalytics={() => {
          setAnalytics((on) => !on);
          resetManager();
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
              failed={failed.summary}
              onRefresh={refresh}
              onExport={() => void handleExportSummary()}
            />
            <CampaignManager />
            <ActivityLog recentProperties={data.recentProperties} recentUsers={data.recentUsers} />
          </>
        )}
      </View>
    </>
  );

  const usersRow: DashboardRow[] = usersPanel
    ? [
        {
          key: 'admin-users',
          spacing: 'panel',
          element: (
            <UserManagement
              users={shownUsers}
              total={directory.page?.total}
              failed={directory.failed}
              adminCount={summary.usersAdmins}
              blockedCount={summary.usersBlocked}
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
  const rows: DashboardRow[] = analytics
    ? []
    : [
        ...expiringRows({
          queue: expiring,
          onRenew: actions.handleRenewListing,
          onNotify: (listing) => void handleNotifyOwner(listing),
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
              tab={managerTab}
              search={managerSearch}
              page={manager.page}
              failed={manager.failed}
              onTabChange={setManagerTab}
              onSearchChange={setManagerSearch}
              renderPropertyCard={renderPropertyCard}
            />
          ),
        },
      ];

  const { edit, change } = actions;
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
  for (const token of viewableItems) token.item?.onSeen?.();
};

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
