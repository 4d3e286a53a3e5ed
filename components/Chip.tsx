import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Brand, FontSize, Radius, useTheme } from '../theme';
import { Pressable } from './Pressable';
import { Text } from './Text';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  icon?: IconName;
  /** Fill and border of the chip while selected; the palette's primary colour by default. */
  tint?: string;
  /** Fill and label colour while not selected; the surface and the secondary text by default. */
  idleBackground?: string;
  idleText?: string;
  /** Names the chip by its label for assistive technology (otherwise its text names it). */
  labelled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The kit's choice chip: a rounded, bordered label that fills with its tint while selected. */
export function Chip({
  label,
  selected,
  onPress,
  testID,
  icon,
  tint,
  idleBackground,
  idleText,
  labelled = false,
  style,
  textStyle,
}: ChipProps) {
  const { colors } = useTheme();
  const fill = tint ?? colors.primary;
  const ink = selected ? Brand.white : (idleText ?? colors.textSecondary);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelled ? label : undefined}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: fill, borderColor: fill }
          : { backgroundColor: idleBackground ?? colors.surface, borderColor: colors.border },
        style,
      ]}
    >
      {icon ? <Ionicons name={icon} size={13} color={ink} /> : null}
      <Text weight="semibold" style={[styles.text, { color: ink }, textStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  text: { fontSize: FontSize.xs },
});
