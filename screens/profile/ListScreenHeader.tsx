import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { Brand, FontSize, Hue, Spacing, useTheme } from '../../theme';

/** The back arrow, the title and one slot at the right, on the theme's surface. */
export function ListScreenHeader({
  title,
  onBack,
  backTestID,
  right,
}: {
  title: string;
  onBack: () => void;
  backTestID: string;
  right?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID={backTestID}
      >
        <Ionicons name="arrow-back" size={22} color={colors.text} />
      </Pressable>
      <Text weight="bold" style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

export function EmptyState({
  icon,
  title,
  text,
  action,
  onAction,
  testID,
}: {
  icon: 'bookmark-outline' | 'time-outline';
  title: string;
  text: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID={testID}>
      <View style={[styles.emptyIcon, { backgroundColor: colors.primaryGhost }]}>
        <Ionicons name={icon} size={40} color={colors.primary} />
      </View>
      <Text weight="bold" style={[styles.emptyTitle, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{text}</Text>
      <Pressable
        onPress={onAction}
        style={styles.emptyButton}
        accessibilityRole="button"
        accessibilityLabel={action}
        testID={`${testID}-action`}
      >
        <Text weight="bold" style={styles.emptyButtonText}>
          {action}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingTop: 48,
    paddingBottom: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderBottomWidth: 1,
  },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: FontSize.lg },
  right: { minWidth: 40, alignItems: 'flex-end' },
  empty: { alignItems: 'center', paddingTop: 64, paddingHorizontal: Spacing.xxl, gap: Spacing.md },
  emptyIcon: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: FontSize.xl },
  emptyText: { fontSize: FontSize.md, textAlign: 'center' },
  emptyButton: {
    marginTop: Spacing.md,
    backgroundColor: Hue.blue[600],
    borderRadius: 999,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.md,
  },
  emptyButtonText: { color: Brand.white, fontSize: FontSize.md },
});
