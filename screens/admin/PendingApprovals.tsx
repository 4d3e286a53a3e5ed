import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Property } from '../../api/types';
import { Text } from '../../components/Text';
import { ADMIN_COLORS } from './adminColors';
import { BADGE_TONES, QueuePanel } from './AdminPanel';

export interface PendingApprovalsProps {
  pendingListings: Property[];
  renderPropertyCard: (listing: Property, review: boolean) => ReactNode;
  /** Whether the queue has been read yet, and whether its last read failed. */
  loaded?: boolean;
  failed?: boolean;
}

/** The backend's publication rule for a new listing, scored by its risk checks. */
const RULES = [
  '• Risk score under 20: published at once',
  '• Risk score 20 to 49: waits here for review',
  '• Risk score 50 or more: rejected at once',
];

export function PendingApprovals({
  pendingListings,
  renderPropertyCard,
  loaded = true,
  failed = false,
}: PendingApprovalsProps) {
  return (
    <QueuePanel
      title="⏳ Pending Approvals"
      count={pendingListings.length}
      busyTone={BADGE_TONES.amber}
      loaded={loaded}
      failed={failed}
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
      renderList={() => <View>{pendingListings.map((listing) => renderPropertyCard(listing, true))}</View>}
    />
  );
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
