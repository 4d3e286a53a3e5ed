import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissReport } from '../../api/properties';
import type { Property, PropertyReport } from '../../api/types';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { copyText } from '../../lib/clipboard';
import { ADMIN_COLORS } from './adminColors';
import { AdminAnalyticsScreen } from './AdminAnalyticsScreen';
import { AdminHeader } from './AdminHeader';
import { AdminListingCard } from './AdminListingCard';
import { DashboardKPIs } from './DashboardKPIs';
import { EditPropertyModal } from './EditPropertyModal';
import { summaryText } from './exportSummary';
import { ListingsManager } from './ListingsManager';
import { PendingApprovals } from './PendingApprovals';
import { ReportsSection } from './ReportsSection';
import { RequestChangesModal } from './RequestChangesModal';
import { useAdminAccess } from './useAdminAccess';
import { useDashboardData } from './useDashboardData';
import { useListingActions } from './useListingActions';

function CenteredState({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The staff console. It checks the role, reads the dashboard's parts, and lays out the panels in
 * their order with the dialogs over them. One refresh counter reloads the data after every
 * successful action and on "Refresh Data"; the panels stay mounted, so their own state (the
 * manager's tab and search) and the scroll position survive a reload.
 */
export default function AdminScreen() {
  const insets = useSafeAreaInsets();
  const access = useAdminAccess();
  const admitted = access === 'admin' || access === 'owner';
  const isOwner = access === 'owner';
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [analytics, setAnalytics] = useState(false);
  const [expandedListing, setExpandedListing] = useState<string | null>(null);

  const refresh = useCallback(() => setRefreshCounter((n) => n + 1), []);
  const clearExpanded = useCallback(() => setExpandedListing(null), []);
  const { data, loaded, failed } = useDashboardData(admitted, refreshCounter);
  const actions = useListingActions(refresh, clearExpanded);
  const { summary } = data;

  const handleExportSummary = async () => {
    if (await copyText(summaryText(summary))) {
      showAlert('Copied! 📋', 'Admin summary copied to clipboard.');
    }
  };

  const handleDismissReport = (report: PropertyReport) =>
    showAlert('Dismiss Report?', 'Are you sure you want to dismiss this report?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Dismiss',
        onPress: () => {
          void dismissReport(report.id).then((ok) => {
            if (ok) refresh();
          });
        },
      },
    ]);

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
        <Ionicons name="lock-closed" size={56} color="#DC2626" />
        <Text weight="bold" style={styles.deniedTitle} role="heading" aria-level={1}>
          Admin Access Required
        </Text>
        <Text style={styles.deniedLine}>You don&apos;t have permission to view this page.</Text>
      </CenteredState>
    );
  }

  const { edit, change } = actions;
  return (
    <View style={styles.screen} testID="admin-screen">
      <StatusBar style="light" />
      <ScrollView
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        testID="admin-scroll"
      >
        <AdminHeader
          isOwner={isOwner}
          analytics={analytics}
          onToggleAnalytics={() => setAnalytics((on) => !on)}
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
              {/* The campaign editor, activity log, expiring listings and user management draw here. */}
              <PendingApprovals
                pendingListings={data.pendingListings}
                renderPropertyCard={renderPropertyCard}
                loaded={loaded.pendingListings}
                failed={failed.pendingListings}
              />
              <ReportsSection
                reports={data.reports}
                onDismissReport={handleDismissReport}
                onDeleteProperty={actions.handleDelete}
                loaded={loaded.reports}
                failed={failed.reports}
              />
              {/* The support tickets panel draws here. */}
              <ListingsManager renderPropertyCard={renderPropertyCard} refreshKey={refreshCounter} />
            </>
          )}
        </View>
      </ScrollView>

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ADMIN_COLORS.background },
  body: { padding: 16, gap: 22 },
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
