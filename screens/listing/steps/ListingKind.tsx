/*
 * Draws the two pickers that say who is listing and what category the listing has. Both are
 * controlled: the current value comes in as a prop, a press hands the pressed entry's value or key
 * to the callback, and the highlight follows once the parent passes it back. The lister cards come
 * from a table in this module, while the tiles follow the shared CATEGORIES table. Colours that
 * depend on the theme or the selection are set inline, and the fixed layout sits in the
 * stylesheet.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { Brand, FontSize, Marks, Radius, Spacing, useTheme } from '../../../theme';
import { CATEGORIES } from '../../property/tables';

/**
 * `value` is what gets compared with listerType and reported on a press, so changing it changes
 * the form's data and the testID, while title and line are display text only. `as const` keeps the
 * icon names as literal types, which the Ionicons `name` prop needs; widened to string they would
 * not type-check.
 */
const LISTER_CARDS = [
  {
    value: 'Owner',
    title: 'Owner / Landlord',
    line: 'I own this property',
    icon: 'key-outline',
    fill: Marks.listerOwner,
  },
  {
    value: 'App User',
    title: 'App User',
    line: 'I know about this vacancy',
    icon: 'person-circle-outline',
    fill: Marks.listerAppUser,
  },
] as const;

/** The two lister cards side by side; the selected one is filled in its colour. */
export function ListerCards(props: { listerType: string; onListerTypeChange: (value: string) => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.listerRow}>
      {LISTER_CARDS.map((card) => {
        // A listerType equal to neither value leaves both cards unfilled. Pressing the card
        // already selected still calls the callback with the same value.
        const selected = props.listerType === card.value;
        // The title turns white on the filled card, since the theme's text colour is chosen for
        // the plain surface.
        const textColor = selected ? Brand.white : colors.text;
        return (
          <Pressable
            key={card.value}
            testID={`lister-${card.value}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => props.onListerTypeChange(card.value)}
            style={[
              styles.listerCard,
              selected
                ? { backgroundColor: card.fill, borderColor: card.fill }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Ionicons name={card.icon} size={24} color={selected ? Brand.white : card.fill} />
            <Text weight="bold" style={[styles.listerTitle, { color: textColor }]}>
              {card.title}
            </Text>
            <Text style={[styles.listerLine, { color: selected ? Brand.white : colors.textSecondary }]}>
              {card.line}
            </Text>
            {selected ? (
              <View style={styles.corner}>
                <Ionicons name="checkmark-circle" size={18} color={Brand.white} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The category tiles, three to a row, in the categories' order; the selected one is filled. */
export function CategoryTiles(props: { category: string; onCategoryChange: (key: string) => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.categoryGrid}>
      {CATEGORIES.map((entry) => {
        // Matching is on the entry's key, not its label, so a label can be reworded without losing
        // the selection.
        const selected = props.category === entry.key;
        return (
          <Pressable
            key={entry.key}
            testID={`category-${entry.key}`}
            accessibilityRole="radio"
            accessibilityLabel={entry.label}
            aria-checked={selected}
            onPress={() => props.onCategoryChange(entry.key)}
            style={[
              styles.categoryTile,
              selected
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Ionicons name={entry.icon} size={22} color={selected ? Brand.white : colors.primary} />
            <Text
              weight="semibold"
              style={{ color: selected ? Brand.white : colors.text, fontSize: FontSize.sm }}
            >
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Three tiles of 31.5% take 94.5% of the row, and the remaining 5.5% has to hold the two gaps
 * between them; a wider tile or gap can push the third onto the next line. `flex: 1` gives the
 * lister cards equal widths, and the absolute `corner` keeps the checkmark out of the card's flow,
 * so selecting a card does not shift its text.
 */
const styles = StyleSheet.create({
  listerRow: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.lg },
  listerCard: { flex: 1, borderWidth: 1.5, borderRadius: Radius.lg, padding: Spacing.md, gap: 4 },
  listerTitle: { fontSize: FontSize.sm, marginTop: 4 },
  listerLine: { fontSize: FontSize.xs },
  corner: { position: 'absolute', top: 8, right: 8 },
  categoryGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.lg },
  categoryTile: {
    width: '31.5%',
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    alignItems: 'center',
    gap: 4,
  },
});
