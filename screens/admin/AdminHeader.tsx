/*
 * Draws the console's top banner from its props alone, with no state of its own: a role-dependent
 * icon and heading, and under them a pill that asks the parent to switch between dashboard and
 * analytics.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { CONSOLE } from './adminColors';

/**
 * The parent owns both the role and the view mode, so the banner changes only when these props do.
 */
export interface AdminHeaderProps {
  isOwner: boolean;
  /**
   * True while analytics is showing. The pill names where a press leads, so true gives "Back to
   * Dashboard" and false gives "View Analytics".
   */
  analytics: boolean;
  onToggleAnalytics: () => void;
  /**
   * Height of the system area at the top, added to the header's own 18 so the gradient fills that
   * area while the text stays below it: an inset of 47 gives a top padding of 65.
   */
  topInset: number;
}

export function AdminHeader({ isOwner, analytics, onToggleAnalytics, topInset }: AdminHeaderProps) {
  return (
    <LinearGradient
      colors={[CONSOLE.primaryDeep, CONSOLE.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: topInset + 18 }]}
    >
      <View style={styles.titleRow}>
        <View style={styles.iconBox}>
          <Ionicons name={isOwner ? 'diamond' : 'shield-checkmark'} size={24} color={CONSOLE.onColor} />
        </View>
        <View style={styles.titles}>
          <Text weight="extrabold" style={styles.title} role="heading" aria-level={1} testID="admin-title">
            {isOwner ? '👑 Owner Dashboard' : 'Admin Dashboard'}
          </Text>
          <Text style={styles.subtitle}>
            {isOwner ? 'Full access • Manage team & listings' : 'Manage listings & monitor activity'}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={onToggleAnalytics}
        accessibilityRole="button"
        accessibilityLabel={analytics ? 'Back to Dashboard' : 'View Analytics'}
        style={styles.pill}
        testID="admin-analytics-toggle"
      >
        <Ionicons name={analytics ? 'list' : 'bar-chart'} size={15} color={CONSOLE.primaryInk} />
        <Text weight="semibold" style={styles.pillText}>
          {analytics ? 'Back to Dashboard' : 'View Analytics'}
        </Text>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The titles take the width left beside the 44-wide icon box, so long text wraps inside the row.
 * The pill aligns itself to the start, otherwise the column would stretch it across the header.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 18,
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 14,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { fontSize: 22, color: CONSOLE.onColor },
  subtitle: { fontSize: 13, color: CONSOLE.primaryTint },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: CONSOLE.card,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  pillText: { fontSize: 13, color: CONSOLE.primaryInk },
});
