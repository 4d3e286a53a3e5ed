import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../../components/Text';
import { Pressable } from '../../../components/Pressable';
import { Colors, FontSize, Spacing } from '../../../theme';

/** The support, help, legal and notification settings screens draw in the light palette whatever the theme mode. */
export const LIGHT = Colors.light;

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** Drawn under the title (a subtitle or a status badge). */
  below?: ReactNode;
  /** Drawn left of the title (an avatar); a header without one centres its title. */
  leading?: ReactNode;
}

export function ScreenHeader({ title, onBack, backTestID, below, leading }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + Spacing.md }]}>
      <Pressable
        testID={backTestID}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={8}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={LIGHT.text} />
      </Pressable>
      {leading ? <View style={styles.passive}>{leading}</View> : null}
      <View style={[styles.titles, leading ? styles.titlesLeft : null]}>
        <Text weight="bold" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {below}
      </View>
      {leading ? null : <View style={styles.back} />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
    backgroundColor: LIGHT.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LIGHT.border,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Nothing beside the back arrow is pressed: presses there reach the arrow's hit area.
  passive: { pointerEvents: 'none' },
  titles: { flex: 1, alignItems: 'center', pointerEvents: 'none' },
  titlesLeft: { alignItems: 'flex-start', marginLeft: Spacing.sm },
  title: { fontSize: FontSize.lg, color: LIGHT.text },
});
