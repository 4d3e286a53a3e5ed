/*
 * Draws a row of radio-style options from a list of choices. The row keeps no selection of its
 * own: the parent passes `selected`, a press reports the choice's value through onSelect, and the
 * fill moves only when the parent passes the new value back.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { Brand, FontSize, useTheme } from '../../../theme';
import { stepStyles } from './stepStyles';

export interface Choice {
  value: string;
  /**
   * Besides being the text shown, it serves as the React key and the end of the testID, so labels
   * must be unique within a row.
   */
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** The selected fill; the theme's dark blue when absent. */
  fill?: string;
}

export interface ChoiceRowProps {
  choices: readonly Choice[];
  selected: string;
  onSelect: (value: string) => void;
  testIDPrefix: string;
}

/** One row of equal options, the selected one filled with white bold text. */
export function ChoiceRow({ choices, selected, onSelect, testIDPrefix }: ChoiceRowProps) {
  const { colors } = useTheme();
  return (
    <View style={stepStyles.optionRow}>
      {choices.map((choice) => {
        // When no choice's value equals `selected`, the whole row is drawn unselected.
        const on = selected === choice.value;
        // The same colour fills the selected option and tints the icon of an unselected one.
        const fill = choice.fill ?? colors.primaryDark;
        return (
          <Pressable
            key={choice.label}
            testID={`${testIDPrefix}-${choice.label}`}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            aria-checked={on}
            onPress={() => onSelect(choice.value)}
            style={[
              stepStyles.option,
              on
                ? { backgroundColor: fill, borderColor: fill }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            {choice.icon ? <Ionicons name={choice.icon} size={16} color={on ? Brand.white : fill} /> : null}
            <Text
              weight={on ? 'bold' : 'regular'}
              style={{ color: on ? Brand.white : colors.text, fontSize: FontSize.sm }}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
