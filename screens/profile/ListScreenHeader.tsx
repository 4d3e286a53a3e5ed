/*
 * Supplies the top and the empty body of a list screen as two independent components. The header
 * is a row of back button, title and a right-hand slot, while the empty state passes fixed styling
 * to the shared EmptyState. Neither keeps state: both read the palette through useTheme on each
 * render and report presses through the caller's handlers.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { FontSize, Hue, Spacing, useTheme } from '../../theme';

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
  /**
   * The wrapper around this slot renders even when nothing is passed, so the title's width stays
   * the same as with a narrow control there.
   */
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

/** The saved and recent lists' empty state: the kit's, on a tinted disc, with a way back to browsing. */
export function ListEmptyState({
  icon,
  title,
  text,
  action,
  onAction,
  testID,
}: {
  /**
   * The name goes straight to EmptyState as its icon, and the union limits callers to these two.
   */
  icon: 'bookmark-outline' | 'time-outline';
  title: string;
  text: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <EmptyState
      icon={icon}
      iconSize={40}
      iconColor={colors.primary}
      iconDisc={colors.primaryGhost}
      title={title}
      text={text}
      action={{ label: action, onPress: onAction, color: Hue.blue[600] }}
      testID={testID}
      style={styles.empty}
      titleStyle={styles.emptyTitle}
      textStyle={styles.emptyText}
    />
  );
}

/**
 * The back button and the right slot both take at least 40 points and the title's flex takes the
 * rest, so a wider right control shrinks the title, not the button. The back button's radius of 20
 * is half its side, which makes it a circle.
 */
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
  empty: { paddingTop: 64, paddingBottom: 0, paddingHorizontal: Spacing.xxl, gap: Spacing.md },
  emptyTitle: { fontSize: FontSize.xl },
  emptyText: { fontSize: FontSize.md },
});
