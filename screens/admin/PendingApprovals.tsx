import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Property } from '../../api/types';
import { Text } from '../../components/Text';
import { ADMIN_COLORS } from './adminColors';
import { BADGE_TONES, QueueHead } from './AdminPanel';
import { queueRows, type DashboardRow } from './QueueSection';
import type { Queue } from './useQueue';

export interface PendingApprovalsProps {
  /** The review queue, newest first, read a page at a time with the backend's count. */
  queue: Queue<Property>;
  renderPropertyCard: (listing: Property, review: boolean) => ReactElement;
}

/** The backend's publication rule for a new listing, scored by its risk checks. */
const RULES = [
  '• Risk score under 20: published at once',
  '• Risk score 20 to 49: waits here for review',
  '• Risk score 50 or more: rejected at once',
];

/** The listings waiting for review: the head with the whole queue's count, then a review card each. */
export function pendingRows({ queue, renderPropertyCard }: PendingApprovalsProps): DashboardRow[] {
  const head = (
    <QueueHead
      title="⏳ Pending Approvals"
      count={queue.total}
      busyTone={BADGE_TONES.amber}
      loaded={queue.loaded}
      failed={queue.failed}
      onRetry={queue.reload}
      what="pending listings"
      testID="admin-pending"
      empty={{
        icon: 'checkmark-done-circle',
        iconColor: ADMIN_COLORS.green,
        title: 'All Clear! 🎉',
        line: 'No pending listings to review.',
        children: (
          <View style={styles.rules}>
            <Text weight="semibold" style={styles.rulesHeading}>
              📋 Auto-Approval Rules:
            </Text>
            {RULES.map((rule) => (
              <Text key={rule} style={styles.rule}>
                {rule}
              </Text>
            ))}
          </View>
        ),
      }}
    />
  );
  return queueRows({
    testID: 'admin-pending',
    head,
    queue,
    what: 'pending listings',
    renderItem: (listing) => renderPropertyCard(listing, true),
  });
}

const styles = StyleSheet.create({
  rules: {
    alignSelf: 'stretch',
    backgroundColor: ADMIN_COLORS.background,
    borderRadius: 10,
    padding: 10,
    gap: 2,
    marginTop: 6,
  },
  rulesHeading: { fontSize: 13, color: ADMIN_COLORS.body },
  rule: { fontSize: 12, color: ADMIN_COLORS.muted },
});
