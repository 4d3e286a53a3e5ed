/*
 * Lists a property's facilities as wrapping chips, each with an icon and the stored name. The icon
 * comes from a table shared with other code, with a generic check mark for names the table does
 * not hold, so an unfamiliar facility still shows.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { FontSize, Radius, Spacing, useTheme } from '../../../theme';
import { FACILITY_ICONS, type IconName } from '../tables';

export interface AmenitiesGridProps {
  facilities?: string[] | null;
}

export const FALLBACK_FACILITY_ICON: IconName = 'checkmark-circle-outline';

export function facilityIcon(name: string): IconName {
  // Tests for an own key because a plain lookup would also find inherited members: a facility
  // named "constructor" would return a function instead of an icon name.
  return Object.prototype.hasOwnProperty.call(FACILITY_ICONS, name)
    ? FACILITY_ICONS[name]
    : FALLBACK_FACILITY_ICON;
}

/**
 * A missing list is treated as empty and leaves just the heading. Keys combine name and index, so
 * a facility listed twice does not produce clashing keys.
 */
export function AmenitiesGrid({ facilities }: AmenitiesGridProps) {
  const { colors } = useTheme();
  return (
    <View testID="amenities" style={styles.section}>
      <Text weight="bold" style={styles.title}>
        Amenities
      </Text>
      <View style={styles.grid}>
        {(facilities ?? []).map((name, index) => (
          <View
            key={`${name}-${index}`}
            testID="amenity-chip"
            style={[styles.chip, { backgroundColor: colors.primaryGhost }]}
          >
            <Ionicons name={facilityIcon(name)} size={16} color={colors.primary} />
            <Text weight="medium" style={[styles.name, { color: colors.text }]}>
              {name}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export default AmenitiesGrid;

const styles = StyleSheet.create({
  section: { gap: Spacing.md },
  title: { fontSize: FontSize.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: Radius.md,
  },
  name: { fontSize: FontSize.sm },
});
