/*
 * Wraps the shared EmptyState with a fixed icon size, spacing and theme colours, so a caller
 * supplies just the icon, the words, one button handler and a test ID.
 */
import { StyleSheet } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { FontSize, Hue, Spacing, useTheme } from '../../theme';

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
   * A closed union of two glyph names: another list with its own icon has to be added here before
   * it type-checks.
   */
  icon: 'bookmark-outline' | 'time-outline';
  title: string;
  text: string;
  /**
   * Label of the single button, which runs onAction when pressed.
   */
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

const styles = StyleSheet.create({
  empty: { paddingTop: 64, paddingBottom: 0, paddingHorizontal: Spacing.xxl, gap: Spacing.md },
  emptyTitle: { fontSize: FontSize.xl },
  emptyText: { fontSize: FontSize.md },
});
