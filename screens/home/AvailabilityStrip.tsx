import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { FontSize, Radius, Spacing, useTheme, type ColorName } from '../../theme';
import type { AvailabilityKey } from './feed';

/**
 * `color` draws the dot, the border and the tint; a selected label takes `labelColor`, a deeper
 * shade of the same colour, so that it stays readable on the tint (4.5:1 or better).
 */
const AVAILABILITY: readonly {
  key: AvailabilityKey;
  label: string;
  color: ColorName;
  labelColor: ColorName;
}[] = [
  { key: 'available_now', label: 'Available Now', color: 'success', labelColor: 'successText' },
  { key: 'leaving_soon', label: 'Available Soon', color: 'warning', labelColor: 'warningDeep' },
  { key: 'occupied', label: 'Rented Out', color: 'danger', labelColor: 'dangerText' },
];

export interface AvailabilityStripProps {
  availability: AvailabilityKey | null;
  /** The pressed pill's key, or null when the selected pill is pressed again. */
  onChange: (availability: AvailabilityKey | null) => void;
}

/** The three availability pills under the categories; one at a time, pressed again to clear. */
export function AvailabilityStrip({ availability, onChange }: AvailabilityStripProps) {
  const { colors, isDark } = useTheme();
  return (
    <View style={styles.strip}>
      {AVAILABILITY.map((entry) => {
        const selected = availability === entry.key;
        const color = colors[entry.color];
        return (
          <Pressable
            key={entry.key}
            testID={`availability-${entry.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(selected ? null : entry.key)}
            style={[
              styles.availabilityPill,
              selected
                ? { borderColor: color, backgroundColor: `${color}14` }
                : {
                    borderColor: colors.border,
                    backgroundColor: isDark ? colors.surfaceElevated : colors.surface,
                  },
            ]}
          >
            <View style={[styles.dot, { backgroundColor: color }]} />
            <Text
              weight={selected ? 'bold' : 'medium'}
              style={[
                styles.availabilityText,
                { color: selected ? colors[entry.labelColor] : colors.textSecondary },
              ]}
            >
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  availabilityPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  availabilityText: { fontSize: FontSize.xs },
});
