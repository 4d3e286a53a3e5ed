import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { SearchField, type SearchFieldProps } from '../../components/SearchField';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { ADMIN_COLORS, CONSOLE } from './adminColors';

export interface BadgeTone {
  background: string;
  text: string;
}

export const BADGE_TONES = {
  amber: { background: CONSOLE.warningTint, text: CONSOLE.warningDeep },
  green: { background: CONSOLE.greenSoft, text: CONSOLE.greenDeep },
  red: { background: CONSOLE.dangerSoft, text: CONSOLE.dangerText },
  indigo: { background: CONSOLE.indigoStrong, text: CONSOLE.onColor },
} satisfies Record<string, BadgeTone>;

/** Where a panel's read stands, as the panel draws it. */
export interface PanelRead {
  /** `'ready'` once everything the panel shows has been read. */
  status: LoadStatus;
  /** The latest read failed: the first one, or a re-read whose earlier answer stays shown. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * A panel's search bar: the kit's field in the console's own light colours, at the field's own
 * height, with the browser's focus ring in place of a coloured edge.
 */
export function ConsoleSearchField(props: SearchFieldProps & { clearTestID: string }) {
  return (
    <SearchField
      placeholderTextColor={CONSOLE.textMuted}
      returnKeyType="search"
      ground={ADMIN_COLORS.card}
      edge={ADMIN_COLORS.border}
      focusEdge={null}
      height={null}
      iconSize={17}
      iconColor={ADMIN_COLORS.muted}
      style={styles.search}
      fieldStyle={styles.searchText}
      {...props}
    />
  );
}

/** A dashboard panel: its title with a count badge at the right, then its body. */
export function AdminPanel({
  title,
  count,
  tone,
  testID,
  children,
}: {
  title: string;
  /** Left out while the panel's list is not known (loading or failed). */
  count?: number;
  tone: BadgeTone;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.header}>
        <Text weight="bold" style={styles.title} role="heading">
          {title}
        </Text>
        {count === undefined ? null : (
          <View style={[styles.badge, { backgroundColor: tone.background }]}>
            <Text weight="bold" style={[styles.badgeText, { color: tone.text }]} testID={`${testID}-count`}>
              {String(count)}
            </Text>
          </View>
        )}
      </View>
      {children}
    </View>
  );
}

/**
 * What a panel shows while its list is loading, or when the list could not be loaded: then a way
 * to ask again, drawn in the console's own light colours whatever the theme.
 */
export function PanelNotice({
  state,
  what,
  testID,
  onRetry,
}: {
  state: 'loading' | 'failed';
  what: string;
  testID: string;
  onRetry?: () => void;
}) {
  if (state === 'loading') {
    return (
      <View style={styles.notice} testID={`${testID}-loading`}>
        <ActivityIndicator accessibilityLabel="Loading" color={ADMIN_COLORS.blue} />
        <Text style={styles.noticeText}>{`Loading ${what}...`}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.notice, styles.failed]} testID={`${testID}-failed`} role="alert">
      <Ionicons name="cloud-offline-outline" size={22} color={ADMIN_COLORS.red} />
      <Text weight="semibold" style={[styles.noticeText, { color: ADMIN_COLORS.red }]}>
        {`Could not load ${what}.`}
      </Text>
      <Text style={styles.noticeText}>Check your connection and try again.</Text>
      {onRetry ? <RetryButton onPress={onRetry} testID={`${testID}-failed-retry`} /> : null}
    </View>
  );
}

/** "Try again" on a console panel's failure notice. */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Try again"
      style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <Text weight="semibold" style={styles.retryText}>
        Try again
      </Text>
    </Pressable>
  );
}

/** The card a panel shows when its list is empty. */
export function EmptyCard({
  icon,
  iconColor,
  title,
  line,
  children,
  testID,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  iconColor: string;
  title: string;
  line: string;
  children?: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <Ionicons name={icon} size={36} color={iconColor} />
      <Text weight="bold" style={styles.emptyTitle}>
        {title}
      </Text>
      <Text style={styles.noticeText}>{line}</Text>
      {children}
    </View>
  );
}

/**
 * The head of a panel over one queue: its title with the backend's count once the queue is known,
 * the notice while it loads or after it failed (never the empty card then), or the empty card.
 * The queue's rows follow it in the dashboard's list.
 */
export function QueueHead({
  title,
  count,
  busyTone,
  loaded,
  failed,
  what,
  testID,
  empty,
  onRetry,
}: {
  title: string;
  count: number;
  /** The badge's tone while the queue holds something; empty, it is green. */
  busyTone: BadgeTone;
  loaded: boolean;
  failed: boolean;
  /** What the queue holds, for the loading and failure notices ("reports"). */
  what: string;
  testID: string;
  empty: Omit<Parameters<typeof EmptyCard>[0], 'testID'>;
  /** Reads the queue again, from the failure notice. */
  onRetry: () => void;
}) {
  const known = loaded && !failed;
  return (
    <AdminPanel
      title={title}
      count={known ? count : undefined}
      tone={count > 0 ? busyTone : BADGE_TONES.green}
      testID={testID}
    >
      {!known ? (
        <PanelNotice state={failed ? 'failed' : 'loading'} what={what} testID={testID} onRetry={onRetry} />
      ) : count === 0 ? (
        <EmptyCard {...empty} testID={`${testID}-empty`} />
      ) : null}
    </AdminPanel>
  );
}

const styles = StyleSheet.create({
  search: { borderRadius: 12 },
  searchText: { paddingVertical: 10, fontSize: 14, color: ADMIN_COLORS.text },
  panel: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, color: ADMIN_COLORS.text },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2, minWidth: 28, alignItems: 'center' },
  badgeText: { fontSize: 13 },
  notice: {
    alignItems: 'center',
    gap: 6,
    backgroundColor: ADMIN_COLORS.card,
    borderRadius: 16,
    padding: 18,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
  },
  failed: { borderColor: CONSOLE.dangerMuted, backgroundColor: ADMIN_COLORS.paleRed },
  noticeText: { fontSize: 13, color: ADMIN_COLORS.muted, textAlign: 'center' },
  empty: {
    alignItems: 'center',
    gap: 6,
    backgroundColor: ADMIN_COLORS.card,
    borderRadius: 16,
    padding: 18,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
  },
  emptyTitle: { fontSize: 16, color: ADMIN_COLORS.text },
  retry: {
    marginTop: 4,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    borderRadius: 10,
    paddingHorizontal: 18,
    backgroundColor: ADMIN_COLORS.blue,
  },
  retryText: { fontSize: 14, color: CONSOLE.onColor },
  pressed: { opacity: 0.8 },
});
