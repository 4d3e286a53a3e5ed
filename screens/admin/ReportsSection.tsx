/*
 * Turns the queue of open reports into rows for the dashboard's list. reportRows builds the head
 * from the queue's totals and flags, then lets queueRows add a card for each report read so far
 * and decide which rows fetch the next page. The cards hold no state: their buttons pass the
 * report or its listing up to the caller's callbacks, and a card goes away once the caller's queue
 * no longer contains it.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { Property, PropertyReport } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { BADGE_TONES, QueueHead } from './AdminPanel';
import { queueRows, type DashboardRow } from './QueueSection';
import type { Queue } from './useQueue';

/**
 * The listing as it comes embedded in a report, with null and undefined stripped, so a value of
 * this type has already passed the check for a missing listing.
 */
export type ReportedListing = NonNullable<PropertyReport['property']>;

export interface ReportsSectionProps {
  /** The reports nobody has dismissed, newest first, read a page at a time with the backend's count. */
  queue: Queue<PropertyReport>;
  onDismissReport: (report: PropertyReport) => void;
  /**
   * Accepts a full Property as well, so one handler can serve callers that hold either shape; the
   * cards here pass the embedded listing.
   */
  onDeleteProperty: (listing: ReportedListing | Property) => void;
}

/**
 * Takes the section's props without the queue, so a card cannot reach paging or reloading.
 */
function ReportCard({
  report,
  onDismissReport,
  onDeleteProperty,
}: Omit<ReportsSectionProps, 'queue'> & { report: PropertyReport }) {
  // A report without its listing still gets a card, with the reason and Dismiss but no title,
  // address or delete button. The reporter falls back to 'Unknown' through ||, which covers an
  // empty name as well as a missing one. The delete handler tests report.property again because
  // TypeScript does not carry the outer check into a callback that runs later.
  return (
    <View style={styles.card} testID={`admin-report-${report.id}`}>
      <View style={styles.line}>
        <Ionicons name="warning" size={15} color={ADMIN_COLORS.red} />
        <Text weight="semibold" style={styles.reporter}>
          {`Reported by ${report.reporter?.full_name || 'Unknown'}`}
        </Text>
      </View>
      <Text style={styles.reason}>{`Reason: ${report.reason}`}</Text>
      {report.property ? (
        <>
          <Text weight="bold" style={styles.title}>
            {report.property.title}
          </Text>
          <View style={styles.line}>
            <Ionicons name="location" size={13} color={ADMIN_COLORS.muted} />
            <Text style={styles.address} numberOfLines={1}>
              {report.property.address}
            </Text>
          </View>
        </>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onDismissReport(report)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={[styles.button, styles.dismiss]}
          testID={`admin-report-${report.id}-dismiss`}
        >
          <Text weight="semibold" style={styles.dismissText}>
            Dismiss
          </Text>
        </Pressable>
        {report.property ? (
          <Pressable
            onPress={() => report.property && onDeleteProperty(report.property)}
            accessibilityRole="button"
            accessibilityLabel="Delete Property"
            style={[styles.button, styles.delete]}
            testID={`admin-report-${report.id}-delete`}
          >
            <Text weight="semibold" style={styles.deleteText}>
              Delete Property
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The open reports: the head with their count, then a card each. */
export function reportRows({
  queue,
  onDismissReport,
  onDeleteProperty,
}: ReportsSectionProps): DashboardRow[] {
  // The count is the queue's total, not the number of cards read: with 30 of 45 reports loaded the
  // head is given 45.
  const head = (
    <QueueHead
      title="🚩 Reports & Flagged"
      count={queue.total}
      busyTone={BADGE_TONES.red}
      loaded={queue.loaded}
      failed={queue.failed}
      onRetry={queue.reload}
      what="reports"
      testID="admin-reports"
      empty={{
        icon: 'happy-outline',
        iconColor: ADMIN_COLORS.green,
        title: 'No Flags 👍',
        line: 'No pending reports.',
      }}
    />
  );
  // With 30 of 45 reports read this gives 32 rows: the head, 30 cards and the tail. The last five
  // cards and the tail carry loadMore, unless a read has failed.
  return queueRows({
    testID: 'admin-reports',
    head,
    queue,
    what: 'reports',
    renderItem: (report) => (
      <ReportCard report={report} onDismissReport={onDismissReport} onDeleteProperty={onDeleteProperty} />
    ),
  });
}

/**
 * The left edge stays 4 wide although borderWidth is 1, since React Native lets the side-specific
 * width win over the general one.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ADMIN_COLORS.card,
    borderRadius: 14,
    padding: 12,
    gap: 6,
    borderLeftWidth: 4,
    borderLeftColor: CONSOLE.danger,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reporter: { fontSize: 13, color: ADMIN_COLORS.text },
  reason: { fontSize: 13, color: ADMIN_COLORS.body },
  title: { fontSize: 14, color: ADMIN_COLORS.text },
  address: { fontSize: 12, color: ADMIN_COLORS.muted, flex: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 14 },
  dismiss: { backgroundColor: ADMIN_COLORS.chip },
  dismissText: { fontSize: 13, color: ADMIN_COLORS.muted },
  delete: { backgroundColor: ADMIN_COLORS.paleRed },
  deleteText: { fontSize: 13, color: ADMIN_COLORS.red },
});
