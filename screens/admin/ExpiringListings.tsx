/*
 * Builds the dashboard rows for listings about to expire: a head with a count, then one card per
 * listing with buttons to renew it or notify its owner. It returns rows and not a component, so
 * the caller places them among its other rows. Paging and loading belong to the queue passed in,
 * and both buttons only hand the listing back to the caller.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { Property } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { PanelNotice } from './AdminPanel';
import { expiryDate, ownerName } from './expiryRules';
import { queueRows, type DashboardRow } from './QueueSection';
import type { Queue } from './useQueue';

export interface ExpiringListingsProps {
  /** Live listings whose term runs out within the week, soonest first, a page at a time. */
  queue: Queue<Property>;
  /**
   * The button promises 30 more days, but that number exists here only as text. The handler
   * receives the listing alone and has to apply the term itself.
   */
  onRenew: (listing: Property) => void;
  /** Reminds the listing's owner that its term is running out. */
  onNotify: (listing: Property) => void;
}

/**
 * Shared by the calendar icon, the expiry text and the notify button, so the three keep one shade.
 */
const ORANGE = CONSOLE.orangeText;

/**
 * Takes the same two callbacks as the section, with the queue swapped for a single listing. It
 * keeps no pending state, so its buttons stay pressable after a press, and repeated presses reach
 * the handlers.
 */
function ExpiringCard({
  listing,
  onRenew,
  onNotify,
}: Omit<ExpiringListingsProps, 'queue'> & { listing: Property }) {
  return (
    <View style={styles.card} testID={`admin-expiring-${listing.id}`}>
      <Text weight="bold" style={styles.name}>
        {listing.title}
      </Text>
      <View style={styles.line}>
        <Ionicons name="location" size={13} color={ADMIN_COLORS.muted} />
        <Text numberOfLines={1} style={styles.address}>
          {listing.address}
        </Text>
      </View>
      <View style={styles.line}>
        <Ionicons name="calendar" size={13} color={ORANGE} />
        <Text style={styles.expires} testID={`admin-expiring-${listing.id}-date`}>
          {`Expires: ${expiryDate(listing.expires_at)}`}
        </Text>
        <Text style={styles.owner}>{`• Owner: ${ownerName(listing)}`}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onRenew(listing)}
          accessibilityRole="button"
          accessibilityLabel="Renew +30 Days"
          style={[styles.button, { backgroundColor: ADMIN_COLORS.blue }]}
          testID={`admin-expiring-${listing.id}-renew`}
        >
          <Text weight="semibold" style={styles.buttonText}>
            Renew +30 Days
          </Text>
        </Pressable>
        <Pressable
          onPress={() => onNotify(listing)}
          accessibilityRole="button"
          accessibilityLabel="Notify Owner"
          style={[styles.button, { backgroundColor: ORANGE }]}
          testID={`admin-expiring-${listing.id}-notify`}
        >
          <Text weight="semibold" style={styles.buttonText}>
            Notify Owner
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Live listings whose term runs out within the week, soonest (or already past) first: nothing at
 * all while the queue is empty or not yet known, else the head with the count and a card each.
 * A queue that could not be read is not an empty one: the head then says so and offers a retry.
 */
export function expiringRows({ queue, onRenew, onNotify }: ExpiringListingsProps): DashboardRow[] {
  // failed has to be tested along with the total, because a failed read may also leave the total
  // at 0. With failed true and total 0 the head is still built, while with failed false and total
  // 0 no row comes back.
  if (!queue.failed && queue.total === 0) return [];
  // The badge shows queue.total and not the number of cards loaded so far, so it can be higher
  // than what is on screen. On failure it is left out, since a total would then mislead, and the
  // notice with its retry takes its place.
  const head = (
    <View style={styles.panel} testID="admin-expiring">
      <View style={styles.header}>
        <Text weight="bold" style={styles.title} role="heading">
          ⏰ Expiring Soon
        </Text>
        {queue.failed ? null : (
          <View style={styles.badge}>
            <Text weight="bold" style={styles.badgeText} testID="admin-expiring-count">
              {String(queue.total)}
            </Text>
          </View>
        )}
      </View>
      {queue.failed ? (
        <PanelNotice state="failed" what="expiring listings" testID="admin-expiring" onRetry={queue.reload} />
      ) : null}
    </View>
  );
  // queueRows joins the head and the queue's listings into the final rows. The head is handed over
  // on failure too, so the notice travels the same path as the normal list.
  return queueRows({
    testID: 'admin-expiring',
    head,
    queue,
    what: 'listings',
    // Called once for each listing to draw, with the section's callbacks passed on unchanged.
    renderItem: (listing) => <ExpiringCard listing={listing} onRenew={onRenew} onNotify={onNotify} />,
  });
}

/**
 * The card sets a border of 1 all round and 4 on the left. The side's own width and colour win
 * over the general ones, which leaves the orange stripe on the left edge.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, color: ADMIN_COLORS.text },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
    backgroundColor: CONSOLE.orangeTint,
  },
  badgeText: { fontSize: 13, color: CONSOLE.orangeDeep },
  card: {
    backgroundColor: ADMIN_COLORS.card,
    borderRadius: 14,
    padding: 12,
    gap: 6,
    borderLeftWidth: 4,
    borderLeftColor: CONSOLE.orange,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
  },
  name: { fontSize: 15, color: ADMIN_COLORS.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  address: { fontSize: 12, color: ADMIN_COLORS.muted, flex: 1 },
  expires: { fontSize: 12, color: ORANGE },
  owner: { fontSize: 12, color: ADMIN_COLORS.muted },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 9, alignItems: 'center' },
  buttonText: { fontSize: 13, color: CONSOLE.onColor },
});
