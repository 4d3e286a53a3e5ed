/*
 * Shows the user's saved properties with a category filter, a sort choice and a button to remove
 * an entry. The full list comes from the saved listings hook; the component holds just the two
 * choices and derives the visible list from all three. The count in the header follows the full
 * list, while the summary strip and the cards follow the filtered one. Removal asks for
 * confirmation before it calls the hook.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { DataList } from '../../components/DataList';
import { FailedState } from '../../components/EmptyState';
import { FadeInUp } from '../../components/FadeInUp';
import { Pressable } from '../../components/Pressable';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../theme';
import PropertyCard from '../property/PropertyCard';
import { ListEmptyState } from './ListEmptyState';
import {
  SAVED_CATEGORIES,
  SAVED_SORTS,
  savedStripText,
  shownSaved,
  type SavedCategory,
  type SavedSort,
} from './savedList';
import { useSavedListings } from './useProfileLists';

/**
 * onBack serves the header and also the Browse Properties button of the empty state.
 * onPropertyPress receives the id alone, so the caller has to find the property by it.
 */
export interface SavedPropertiesScreenProps {
  onBack: () => void;
  onPropertyPress: (propertyId: string) => void;
}

/**
 * One fixed shade for the count badge, the tint of the choice chips and the bookmark on the remove
 * button, the same in light and dark mode.
 */
const BLUE = Hue.blue[600];

export default function SavedPropertiesScreen({ onBack, onPropertyPress }: SavedPropertiesScreenProps) {
  const { colors } = useTheme();
  // Both choices live in this component, so they return to All and Newest when the screen is
  // mounted again.
  const [category, setCategory] = useState<SavedCategory>('All');
  const [sort, setSort] = useState<SavedSort>('Newest');

  // The saved array stays the unfiltered source. Whether the user has saved anything is decided
  // from it, not from the filtered list.
  const { saved, status, reload, removeSaved } = useSavedListings();

  // Recomputed when the list or either choice changes, and reused on other renders, such as a
  // theme change. The comparison is by reference, so a list edited in place would leave the old
  // result on screen.
  const shown = useMemo(() => shownSaved(saved, category, sort), [saved, category, sort]);

  // The title is used for the wording of the question and the id for the removal, so two
  // properties with the same title cannot be mixed up. Cancel has no handler and leaves the list
  // as it was.
  const handleUnsave = (id: string, title: string) => {
    showAlert('Remove Saved?', `Remove "${title}" from your saved properties?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void removeSaved(id) },
    ]);
  };

  // Two kinds of emptiness are kept apart. With 4 saved properties and a filter matching none, the
  // badge still reads 4, the chips stay so another category can be picked, the header says nothing
  // matches, and the empty slot is null. With 0 saved the header is null and the empty state
  // appears. Until the status is ready the list is given an empty array, so cards from an earlier
  // read do not show beneath a loading or failure message. Entry delays grow by 100 per card: the
  // first starts at 0, the fifth at 400.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="saved-properties-screen">
      <ScreenHeader
        title="Saved Properties"
        onBack={onBack}
        backTestID="saved-back"
        reserveTrailing
        top={48}
        edgeWidth={1}
        trailing={
          // The count of a list that was read; none stands for one that could not be.
          status === 'ready' ? (
            <View style={styles.countBadge}>
              <Text weight="bold" style={styles.countText} testID="saved-count">
                {String(saved.length)}
              </Text>
            </View>
          ) : null
        }
      />
      <DataList
        contentContainerStyle={styles.content}
        testID="saved-scroll"
        data={status === 'ready' ? shown : []}
        keyExtractor={(property) => property.id}
        status={status}
        loading={
          <Text style={[styles.loading, { color: colors.textSecondary }]}>Loading saved properties...</Text>
        }
        failed={
          <FailedState
            title="Couldn't load your saved properties"
            onRetry={() => void reload()}
            testID="saved-failed"
          />
        }
        ListHeaderComponent={
          status !== 'ready' || saved.length === 0 ? null : (
            <>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={styles.chipRow}
                contentContainerStyle={styles.chips}
              >
                {SAVED_CATEGORIES.map((c) => (
                  <Choice
                    key={c}
                    label={c}
                    selected={category === c}
                    onPress={() => setCategory(c)}
                    testID={`saved-category-${c}`}
                  />
                ))}
              </ScrollView>
              <View style={styles.sorts}>
                {SAVED_SORTS.map((s) => (
                  <Choice
                    key={s.key}
                    label={s.label}
                    selected={sort === s.key}
                    onPress={() => setSort(s.key)}
                    testID={`saved-sort-${s.key}`}
                  />
                ))}
              </View>
              {shown.length > 0 ? (
                <View style={[styles.strip, { backgroundColor: colors.primaryGhost }]}>
                  <Ionicons name="stats-chart-outline" size={16} color={colors.primary} />
                  <Text weight="semibold" style={{ color: colors.text }} testID="saved-strip">
                    {savedStripText(shown)}
                  </Text>
                </View>
              ) : (
                <Text style={[styles.noMatch, { color: colors.textSecondary }]} testID="saved-no-match">
                  No properties match this filter.
                </Text>
              )}
            </>
          )
        }
        // A filter that leaves nothing says so in the header; the empty state is for no saved listings.
        empty={
          saved.length === 0 ? (
            <ListEmptyState
              icon="bookmark-outline"
              title="No saved properties"
              text="Tap the bookmark icon on any property to save it here for quick access later."
              action="Browse Properties"
              onAction={onBack}
              testID="saved-empty"
            />
          ) : null
        }
        renderItem={({ item: property, index }) => (
          <FadeInUp key={property.id} delay={index * 100} distance={20} testID={`saved-entry-${property.id}`}>
            <View style={styles.entry}>
              <PropertyCard property={property} onPress={() => onPropertyPress(property.id)} />
              <Pressable
                onPress={() => handleUnsave(property.id, property.title)}
                style={styles.unsave}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${property.title} from saved`}
                testID={`saved-remove-${property.id}`}
              >
                <Ionicons name="bookmark" size={18} color={BLUE} />
              </Pressable>
            </View>
          </FadeInUp>
        )}
      />
    </View>
  );
}

/**
 * Shared by the category and sort chips so both rows look and behave alike. It keeps no state: the
 * parent decides which chip is selected, and since the parent compares against a single value, one
 * chip per row is lit at a time.
 */
function Choice({
  label,
  selected,
  onPress,
  testID,
}: {
  /**
   * Text on the chip. Categories pass their own value here, while sorts pass a label that is
   * separate from their key.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The theme is read here rather than passed down, because the idle text color is the one part of
  // the chip that follows it.
  const { colors } = useTheme();
  return (
    <Chip
      label={label}
      selected={selected}
      onPress={onPress}
      testID={testID}
      tint={BLUE}
      idleText={colors.text}
      labelled
      style={styles.choice}
      textStyle={styles.choiceText}
    />
  );
}

/**
 * The remove button is placed against entry, its direct parent, and drawn after the card, so it
 * lies on top and receives the tap first. Its radius of 19 is half its side of 38, which makes it
 * a circle; size and radius have to change together. The minWidth of countBadge keeps a one-digit
 * count from shrinking the pill, and longer counts widen it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  countBadge: {
    backgroundColor: BLUE,
    borderRadius: Radius.full,
    minWidth: 28,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    alignItems: 'center',
  },
  countText: { color: Brand.white, fontSize: FontSize.sm },
  loading: { textAlign: 'center', marginTop: Spacing.xxxl },
  // The row clips what it holds: room inside it for the chips' finger-sized hit areas, taken back
  // outside so the row stands where it did.
  chipRow: { marginTop: -7 },
  // Two more below than the 12 the row had: the sort chips' hit areas reach up into it.
  chips: { gap: Spacing.sm, paddingTop: 7, paddingBottom: 14 },
  sorts: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  choice: { borderWidth: 1.5, paddingHorizontal: Spacing.md, paddingVertical: 6 },
  choiceText: { fontSize: FontSize.sm },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.md,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  noMatch: { textAlign: 'center', marginTop: Spacing.xl },
  entry: { position: 'relative' },
  // Lies over the card's own save toggle, so a tap there asks before anything changes.
  unsave: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
