/*
 * Shows the user's notification inbox with filter tabs, pull to refresh, and a header action that
 * marks everything read. useNotifications owns the rows, the load status and the unread count,
 * while the screen itself keeps only the chosen tab. Each render filters the rows for that tab and
 * picks one of four bodies: spinner, failure, empty message or list. Pressing a row marks it read
 * when needed and then opens the route that inboxRules derives from its data, if there is one.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNotification } from '../../../api/notifications';
import { FailedState } from '../../../components/EmptyState';
import type { RootScreenProps } from '../../../lib/routes/types';
import { Text } from '../../../components/Text';
import { Pressable } from '../../../components/Pressable';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { useAuth } from '../../../lib/signin';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../../theme';
import {
  NOTIFICATION_FILTERS,
  emptyLine,
  inboxAge,
  inboxTarget,
  kindIcon,
  listedOnTab,
  type InboxRoute,
  type InboxTab,
} from './inboxRules';
import { useNotifications } from './useNotifications';

const BLUE = Hue.blue[600];

/**
 * Only navigation is taken from the route's props, so the screen can be rendered with just that
 * object and does not depend on route parameters.
 */
export type NotificationsScreenProps = Pick<RootScreenProps<'Notifications'>, 'navigation'>;

export default function NotificationsScreen({ navigation }: NotificationsScreenProps) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const { userId } = useAuth();
  // The tab is not passed to the hook: switching it only filters rows already held, and the unread
  // count does not depend on it.
  const [tab, setTab] = useState<InboxTab>('all');
  const inbox = useNotifications(userId);
  const { rows, status, unread, refreshing, marking } = inbox;

  // The order matters: the mark is awaited first, so an unread row navigates only after markRead
  // has settled. Missing data is read as an empty object.
  const handleNotificationPress = async (row: AppNotification) => {
    // A read row opens at once; an unread one once its mark has ended, whatever it answered.
    if (!row.is_read) await inbox.markRead(row);
    // Only routes of the app's table, with parameters of the route's own types, are opened.
    const target = inboxTarget(row.data ?? {});
    // Without a target the press ends here, so such a row is only marked read. The cast is needed
    // because the name and its parameters are known only at run time, while navigate is typed
    // route by route.
    if (target) {
      (navigation.navigate as (name: InboxRoute, params?: object) => void)(target.name, target.params);
    }
  };

  const shown = rows.filter((n) => listedOnTab(n.type, tab));
  // One control is shared by the failed view and the list, so both refresh the same way. The
  // spinner colour is given twice because iOS reads tintColor and Android reads colors.
  const refresher = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void inbox.refresh()}
      tintColor={BLUE}
      colors={[BLUE]}
    />
  );

  // Unread rows sit on a fixed pale background in light and dark mode alike, so their texts use
  // fixed dark slate shades; theme text colours would turn pale on pale in dark mode. Read rows
  // follow the theme throughout. The unread state is also given as an accessibility hint, since
  // the tint and the dot are only visual.
  const renderRow = ({ item }: { item: AppNotification }) => {
    const icon = kindIcon(item.type);
    return (
      <Pressable
        testID={`notification-${item.id}`}
        accessibilityRole="button"
        accessibilityHint={item.is_read ? undefined : 'Unread'}
        onPress={() => void handleNotificationPress(item)}
        style={[
          styles.row,
          { backgroundColor: item.is_read ? colors.card : Hue.sky[50], borderColor: colors.border },
        ]}
      >
        <View
          style={[styles.kind, { backgroundColor: icon.tint }]}
          testID={`notification-icon-${icon.glyph}`}
        >
          <Ionicons name={icon.glyph} size={20} color={icon.color} />
        </View>
        <View style={styles.rowText}>
          <Text
            weight="bold"
            numberOfLines={1}
            style={[styles.rowTitle, { color: item.is_read ? colors.text : Hue.slate[900] }]}
          >
            {item.title}
          </Text>
          <Text
            numberOfLines={2}
            style={[styles.rowBody, { color: item.is_read ? colors.textSecondary : Hue.slate[600] }]}
          >
            {item.body}
          </Text>
          <Text style={[styles.rowAge, { color: item.is_read ? colors.textSecondary : Hue.slate[600] }]}>
            {inboxAge(item.created_at)}
          </Text>
        </View>
        {item.is_read ? null : <View style={styles.dot} testID="notification-unread-dot" />}
      </Pressable>
    );
  };

  // Status is tested before the row count. Otherwise a first load that is still running or has
  // failed, with no rows yet, would tell the user they are all caught up.
  let body;
  if (status === 'loading') {
    body = (
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={BLUE}
        style={styles.center}
        testID="notifications-loading"
      />
    );
  } else if (status === 'failed') {
    // A first load that failed says so; it can be pulled again, or asked again with the button
    // where there is no finger to pull.
    body = (
      <ScrollView
        contentContainerStyle={styles.emptyWrap}
        refreshControl={refresher}
        testID="notifications-failed"
      >
        <FailedState
          title="Couldn't load your notifications"
          text="Pull down or press Try again."
          onRetry={() => void inbox.retry()}
          testID="notifications-failed-state"
        />
      </ScrollView>
    );
  } else if (shown.length === 0) {
    // The test is on the filtered rows, so this also appears when other tabs still have
    // notifications; emptyLine words the message for the current tab.
    body = (
      <View style={styles.emptyWrap} testID="notifications-empty">
        <View style={[styles.emptyCircle, { backgroundColor: colors.surfaceElevated }]}>
          <Ionicons name="notifications-off-outline" size={40} color={colors.textSecondary} />
        </View>
        <Text weight="bold" style={[styles.emptyTitle, { color: colors.text }]}>
          You're all caught up!
        </Text>
        <Text style={[styles.emptyLine, { color: colors.textSecondary }]}>{emptyLine(tab)}</Text>
      </View>
    );
  } else {
    // The device's bottom inset is added to the list's own padding, so the last row can scroll
    // clear of the system bar. Row ids must be unique, as they are the list keys.
    body = (
      <FlatList
        testID="notifications-list"
        data={shown}
        keyExtractor={(n) => n.id}
        renderItem={renderRow}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
        refreshControl={refresher}
      />
    );
  }

  // The header action exists only while something is unread. While marking is true it is disabled
  // and relabelled, so a second press cannot start another markAllRead. The header and tabs stay
  // in place whichever body is shown, so the tab can be changed even during loading or after a
  // failure.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="notifications-screen">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <ScreenHeader
        title="Notifications"
        onBack={() => navigation.goBack()}
        backTestID="notifications-back"
        backLabel="Go back"
        arrowSize={24}
        trailing={
          unread > 0 ? (
            <Pressable
              testID="notifications-mark-all"
              onPress={() => void inbox.markAllRead()}
              disabled={marking}
              accessibilityRole="button"
              accessibilityState={{ disabled: marking }}
              hitSlop={8}
            >
              <Text
                weight="semibold"
                style={[styles.markAll, { color: isDark ? colors.primaryLight : Hue.blue[700] }]}
              >
                {marking ? 'Marking...' : 'Mark all read'}
              </Text>
            </Pressable>
          ) : null
        }
      />
      <View style={[styles.tabs, { backgroundColor: colors.surface }]} accessibilityRole="tablist">
        {NOTIFICATION_FILTERS.map((f) => {
          // Selection is shown by colour and weight and also reported through accessibilityState,
          // so screen readers can tell which tab is active.
          const selected = f.key === tab;
          return (
            <Pressable
              key={f.key}
              testID={`notifications-tab-${f.key}`}
              onPress={() => setTab(f.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={[styles.chip, { backgroundColor: selected ? Hue.slate[900] : colors.surfaceMuted }]}
            >
              <Text
                weight={selected ? 'bold' : 'medium'}
                style={[styles.chipText, { color: selected ? Brand.white : colors.textSecondary }]}
              >
                {f.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {body}
    </View>
  );
}

/**
 * emptyWrap serves both as a plain view's style and as scroll content. With flexGrow the content
 * fills the height, so it can be centred, yet may still grow taller than the screen and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  markAll: { fontSize: FontSize.sm },
  tabs: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  chip: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.full },
  chipText: { fontSize: FontSize.sm },
  center: { marginTop: Spacing.xxxl * 2 },
  list: { padding: Spacing.lg, gap: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  kind: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: FontSize.md },
  rowBody: { fontSize: FontSize.sm, marginTop: 2 },
  rowAge: { fontSize: FontSize.xs, marginTop: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Hue.blue[500] },
  emptyWrap: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    gap: Spacing.sm,
  },
  emptyCircle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: FontSize.lg, textAlign: 'center', marginTop: Spacing.md },
  emptyLine: { fontSize: FontSize.sm, textAlign: 'center' },
});
