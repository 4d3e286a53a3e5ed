/*
 * Heads the main list of the home screen with a title, a count and, when nothing was found, a
 * notice offering to clear the filters. It decides nothing about the data: listHeading words the
 * title, and HomeScreen works out the count and emptiness. HomeScreen's list header holds it,
 * directly above the failure notice.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { FontSize, Radius, Spacing, useTheme } from '../../theme';
import type { CategoryKey } from '../property/tables';
import { listHeading } from './feed';

export interface HomeListHeadingProps {
  /**
   * Used twice: it goes to listHeading for the wording, and any non-empty text removes the count
   * pill.
   */
  searchText: string;
  /**
   * Null is a valid value and is passed on to listHeading as it is.
   */
  category: CategoryKey | null;
  /** The count shown beside the heading (hidden while a search is typed). */
  count: number;
  /** The list is known to be empty: the empty notice with its clear button shows. */
  empty: boolean;
  /**
   * Reachable only through the empty notice's button, so it cannot fire while listings are shown.
   */
  onClearFilters: () => void;
}

/** The main list's heading and count, and the notice shown in its place when nothing matches. */
export function HomeListHeading({
  searchText,
  category,
  count,
  empty,
  onClearFilters,
}: HomeListHeadingProps) {
  const { colors } = useTheme();
  // The heading row is drawn in every case, with the notice below it when empty is set. HomeScreen
  // sets empty only after loading has finished without failure, so this notice and the failed
  // state do not appear together.
  return (
    <>
      <View style={[styles.hPad, styles.headingRow]}>
        <Text testID="home-list-heading" weight="extrabold" style={[styles.heading, { color: colors.text }]}>
          {listHeading(searchText, category)}
        </Text>
        {searchText === '' ? (
          <View style={[styles.countPill, { backgroundColor: colors.primaryGhost }]}>
            <Text
              testID="home-list-count"
              weight="bold"
              style={{ color: colors.primary, fontSize: FontSize.xs }}
            >
              {String(count)}
            </Text>
          </View>
        ) : null}
      </View>
      {empty ? (
        <View testID="home-empty" style={styles.empty}>
          <Ionicons name="home-outline" size={48} color={colors.textTertiary} />
          <Text weight="bold" style={[styles.emptyTitle, { color: colors.text }]}>
            No properties found
          </Text>
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
            Try adjusting your filters or search for a different area.
          </Text>
          <Button
            testID="home-clear-filters"
            title="Clear Filters"
            variant="outline"
            size="sm"
            onPress={onClearFilters}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * The heading may shrink, so a long title wraps and leaves the count pill its room.
 */
const styles = StyleSheet.create({
  hPad: { paddingHorizontal: Spacing.lg },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.lg,
    marginBottom: Spacing.md,
  },
  heading: { fontSize: FontSize.lg, flexShrink: 1 },
  countPill: { borderRadius: Radius.full, paddingHorizontal: 10, paddingVertical: 2 },
  empty: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.xxl },
  emptyTitle: { fontSize: FontSize.lg },
  emptyText: { fontSize: FontSize.sm, textAlign: 'center', marginBottom: Spacing.sm },
});
