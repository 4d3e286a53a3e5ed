/*
 * Renders a scrollable page with a title, an optional note and a column of full-width outline
 * buttons, one per action passed in. It keeps no state of its own: each press goes straight to the
 * handler its action carries.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from './Button';
import { Text } from './Text';
import { Spacing, useTheme } from '../theme';

export interface PlaceholderAction {
  title: string;
  /**
   * Also serves as the button's React key, so it must be unique within one screen's actions.
   */
  testID: string;
  onPress: () => void;
}

/** Stands in for a screen that is not built, with its exits as plain buttons. */
export function PlaceholderScreen({
  title,
  testID,
  actions = [],
  note,
}: {
  title: string;
  testID: string;
  actions?: PlaceholderAction[];
  /**
   * Left out or empty, it draws no text element, so the content's gap adds no blank space for it.
   */
  note?: string;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The top inset is added to the padding so the title starts below the status bar.
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.xl, paddingBottom: 120 }]}
    >
      <Text weight="bold" style={styles.title}>
        {title}
      </Text>
      {note ? <Text style={[styles.note, { color: colors.textSecondary }]}>{note}</Text> : null}
      <View style={styles.actions}>
        {actions.map((a) => (
          <Button
            key={a.testID}
            title={a.title}
            testID={a.testID}
            onPress={a.onPress}
            variant="outline"
            fullWidth
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xl, gap: Spacing.md },
  title: { fontSize: 24 },
  note: { fontSize: 14 },
  actions: { gap: Spacing.sm, marginTop: Spacing.md },
});
