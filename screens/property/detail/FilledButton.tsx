/*
 * Draws a pressable filled with a caller-chosen colour, with an optional icon before a bold title.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { FontSize, Radius, useTheme } from '../../../theme';

interface FilledButtonProps {
  testID: string;
  title: string;
  /**
   * Used as the background only; the title always takes the theme's onColor, so pick a fill that
   * contrasts with it.
   */
  color: string;
  icon?: ReactNode;
  /**
   * Blocks presses, dims to 0.6 and is announced to screen readers; undefined is turned into false
   * for that last use.
   */
  disabled?: boolean;
  onPress: () => void;
  /**
   * Applied last, so it overrides the base layout and even the fill or opacity.
   */
  style?: object;
}

/** A solid full-width button in a colour of its own; the kit's Button follows the theme's primary. */
export function FilledButton({ testID, title, color, icon, disabled, onPress, style }: FilledButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: color, opacity: disabled ? 0.6 : 1 }, style]}
    >
      {icon}
      <Text weight="bold" style={[styles.filledText, { color: colors.onColor }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: Radius.lg,
  },
  filledText: { fontSize: FontSize.sm },
});
