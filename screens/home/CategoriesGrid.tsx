/*
 * Draws one tile per entry of the shared category table and reports presses, while the selection
 * itself lives with the caller. Each tile compares its key with the selected one and gets either a
 * gradient square or a plain one, and the first gradient colour also serves the unselected icon
 * and the selected label. The light theme's tint comes from a helper that appends an alpha byte to
 * a hex colour.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { Brand, FontSize, Radius, useTheme } from '../../theme';
import { CATEGORIES, type CategoryKey } from '../property/tables';

export interface CategoriesGridProps {
  selectedCategory: CategoryKey | string | null | undefined;
  /**
   * Null means the selected tile was pressed again, which clears the category.
   */
  onCategoryPress: (key: CategoryKey | null) => void;
}

/** A hex colour at the given opacity, for the light tint of an unselected tile. */
export function withAlpha(hex: string, alpha: number): string {
  // An alpha of 0.1 gives 25.5, rounded to 26, which is '1a'; 0.02 gives 5, padded to '05', since
  // a single digit would make a malformed colour. Alpha has to lie within 0 to 1 and hex has to be
  // '#rrggbb'.
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}

export function CategoriesGrid({ selectedCategory, onCategoryPress }: CategoriesGridProps) {
  const { colors, isDark } = useTheme();
  return (
    <View testID="categories-grid" style={styles.row}>
      {CATEGORIES.map((entry) => {
        // A null, undefined or unknown category matches no key, so no tile is drawn as selected.
        const selected = entry.key === selectedCategory;
        const [first, second] = entry.gradient;
        return (
          <Pressable
            key={entry.key}
            testID={`category-${entry.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onCategoryPress(selected ? null : entry.key)}
            style={styles.tile}
          >
            {selected ? (
              <LinearGradient
                colors={[first, second]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.square}
              >
                <Ionicons name={entry.icon} size={22} color={Brand.white} />
              </LinearGradient>
            ) : (
              <View
                style={[
                  styles.square,
                  { backgroundColor: isDark ? colors.surfaceElevated : withAlpha(first, 0.1) },
                ]}
              >
                <Ionicons name={entry.icon} size={22} color={first} />
              </View>
            )}
            <Text
              weight={selected ? 'bold' : 'medium'}
              style={[styles.label, { color: selected ? first : colors.textSecondary }]}
            >
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default CategoriesGrid;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { flex: 1, alignItems: 'center', gap: 6 },
  square: { width: 52, height: 52, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: FontSize.xs },
});
