import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { ADMIN_COLORS } from './adminColors';
import type { Queue } from './useQueue';

/** One row of the dashboard's list: a panel drawn whole, a panel's head, or one card of a queue. */
export interface DashboardRow {
  key: string;
  element: ReactElement;
  /** A panel starts with the panels' gap above it; a card follows its head closely. */
  spacing: 'panel' | 'item';
  /** Called when the row comes on screen: the last cards of a queue read its next page. */
  onSeen?: () => void;
}

/** How many of a queue's last cards ask for the next page when they come on screen. */
const AHEAD = 5;

/** The end of the rows read so far: how many of the whole queue they are, and a retry after a failed page. */
function QueueTail({ queue, what, testID }: { queue: Queue<{ id: string }>; what: string; testID: string }) {
  const { rows, total, loadingMore, moreFailed, loadMore } = queue;
  const shown = rows.length;
  return (
    <View style={styles.tail} testID={testID}>
      {loadingMore ? <ActivityIndicator accessibilityLabel="Loading" color={ADMIN_COLORS.blue} /> : null}
      <Text style={styles.tailText}>{`Showing ${shown} of ${total} ${what}`}</Text>
      {moreFailed ? (
        <Pressable
          onPress={loadMore}
          accessibilityRole="button"
          accessibilityLabel={`Load more ${what}`}
          style={styles.retry}
          testID={`${testID}-retry`}
        >
          <Text weight="semibold" style={styles.retryText}>
            Could not load more. Try again
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A queue's rows: its head, the cards read so far (kept when a later read fails) and, while the
 * backend holds more than that, the tail. The next page is read when the tail or one of the last
 * few cards comes on screen (not merely into the list's render window, which runs far ahead and
 * would read page after page of a queue nobody scrolls to).
 */
export function queueRows<T extends { id: string }>({
  testID,
  head,
  queue,
  what,
  renderItem,
}: {
  testID: string;
  head: ReactElement | null;
  queue: Queue<T>;
  what: string;
  renderItem: (row: T) => ReactElement;
}): DashboardRow[] {
  const rows: DashboardRow[] = [];
  if (head) rows.push({ key: testID, element: head, spacing: 'panel' });
  if (!queue.loaded) return rows;
  const more = queue.rows.length < queue.total;
  // Nothing reads ahead by itself after a failure: a dead backend is not asked again and again.
  const onSeen = more && !queue.moreFailed && !queue.failed ? queue.loadMore : undefined;
  queue.rows.forEach((row, i) =>
    rows.push({
      key: `${testID}:${row.id}`,
      element: renderItem(row),
      spacing: 'item',
      onSeen: i >= queue.rows.length - AHEAD ? onSeen : undefined,
    }),
  );
  if (more)
    rows.push({
      key: `${testID}:more`,
      element: <QueueTail queue={queue} what={what} testID={`${testID}-more`} />,
      spacing: 'item',
      onSeen,
    });
  return rows;
}

const styles = StyleSheet.create({
  tail: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  tailText: { textAlign: 'center', fontSize: 13, color: ADMIN_COLORS.muted },
  retry: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 14, backgroundColor: ADMIN_COLORS.chip },
  retryText: { fontSize: 13, color: ADMIN_COLORS.blue },
});
