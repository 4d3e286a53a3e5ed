/*
 * Draws the search tab, which switches between a filter panel and a list of matching properties.
 * The filter values and the loaded pages come from the useSearch hook; the one piece of state kept
 * here is whether the user asked for the results. Typing or pressing a filter calls into the hook,
 * and the hook's results object then supplies the rows, the total and the loading or failed status
 * that both views read. Because the two views share that object, the number on the panel's button
 * and the count line above the list agree.
 */
import { Ionicons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Property } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { useTabBarClearance } from '../../components/tabBarHeight';
import type { RootNavigation } from '../../lib/routes/types';
import { AdBanner } from '../../components/AdBanner';
import { Button } from '../../components/Button';
import { ReadPlaceholder } from '../../components/EmptyState';
import { SearchField } from '../../components/SearchField';
import { Text } from '../../components/Text';
import { FontSize, Marks, Radius, Spacing, useTheme } from '../../theme';
import { PropertyCard } from '../property/PropertyCard';
import type { IconName } from '../property/tables';
import {
  BUDGET_MAX,
  BUDGET_MIN,
  BUDGET_STEP,
  budgetLabel,
  resultCountText,
  ROOM_TYPES,
} from './searchFilters';
import { useSearch, type ToggleId } from './useSearch';

/**
 * One round toggle in the panel. The id is what the hook is asked about and told to flip, and it
 * also forms the test id; the colour is applied to the border, icon and label only while the
 * toggle is on.
 */
interface ToggleDef {
  id: ToggleId;
  label: string;
  icon: IconName;
  color: string;
}

/**
 * Drawn in this order in a single row. Gender choices and amenities sit side by side here, and it
 * is the hook that treats them differently: turning on one gender turns the other off, while
 * amenities are sent as facility names.
 */
const TOGGLES: readonly ToggleDef[] = [
  { id: 'girls', label: 'Girls Only', icon: 'female-outline', color: Marks.searchGirls },
  { id: 'boys', label: 'Boys Only', icon: 'male-outline', color: Marks.searchBoys },
  { id: 'wifi', label: 'WiFi', icon: 'wifi-outline', color: Marks.searchWifi },
  { id: 'ac', label: 'AC', icon: 'snow-outline', color: Marks.searchAc },
];

export interface SearchScreenProps {
  /** The stack around the tabs: a result opens its listing's detail route. */
  navigation: RootNavigation;
}

export default function SearchScreen({ navigation }: SearchScreenProps) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  // The tab bar floats over the screens; the banner and the floating button stay above it.
  const tabBarHeight = useTabBarClearance();
  // Set by the button at the foot of the panel and unset by the Filters link in the header. It
  // starts false, so the screen opens on the panel.
  const [resultsShown, setResultsShown] = useState(false);
  // The search already runs while the panel is showing, which is how the button can carry a count
  // before the list has ever been opened.
  const search = useSearch();
  const { results } = search;
  // Loading is checked ahead of the status further down, so a running read shows "Searching..."
  // and the loading placeholder rather than the outcome of an earlier one.
  const searching = results.loading;
  // There is no data before the first answer, so the list gets an empty array. The total below
  // falls back to the number of loaded rows when the data carries none: two rows with a null total
  // count as 2, and no data at all counts as 0.
  const rows = results.data?.rows ?? [];
  // The backend's exact count of every match; the list holds only the pages read so far.
  const total = results.data ? (results.data.total ?? rows.length) : 0;
  // A failed read must not look like an empty one. This flag takes the number off the button and,
  // once loading is over, removes the count line, leaving the failure placeholder to explain the
  // empty list.
  const failed = results.status === 'failed';

  // Typed text opens the list by itself without setting resultsShown. If the user types "su" from
  // the panel and then deletes it, the panel comes back; if the button had been pressed first, the
  // list stays.
  const showResults = resultsShown || search.typed !== '';

  // Memoised on navigation so that the list receives the same function on each render, for
  // instance on every keystroke. Only the id travels to the detail route, not the property object.
  const renderItem = useCallback(
    ({ item }: { item: Property }) => (
      <PropertyCard
        property={item}
        onPress={() => navigation.navigate('PropertyDetail', { propertyId: item.id })}
      />
    ),
    [navigation],
  );

  // Header, then list or panel, then the banner, stacked inside a bottom padding equal to the tab
  // bar's clearance. The list asks for more once the end is within two screen lengths, and handled
  // taps let a card react while the keyboard is open. Slider values are rounded to the step before
  // they are stored, so 7260 / 500 = 14.52 becomes 15 and is saved as 7500. The blank 120-high
  // view ends the panel so its last row can scroll clear of the floating button, whose wrapper
  // lets touches beside the button through.
  return (
    <View
      testID="search-screen"
      style={[styles.flex, { backgroundColor: colors.background, paddingBottom: tabBarHeight }]}
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.header, { backgroundColor: colors.surface, paddingTop: insets.top + Spacing.md }]}>
        <View style={styles.titleRow}>
          <Text weight="extrabold" style={[styles.title, { color: colors.text }]}>
            Search
          </Text>
          {showResults ? (
            <Pressable testID="search-show-filters" onPress={() => setResultsShown(false)} hitSlop={8}>
              <Text weight="semibold" style={{ color: colors.primary, fontSize: FontSize.md }}>
                Filters
              </Text>
            </Pressable>
          ) : null}
        </View>
        <SearchField
          testID="search-input"
          value={search.typed}
          onChangeText={search.onTyped}
          placeholder="Search by area, society or name..."
          numberOfLines={1}
        />
      </View>

      {showResults ? (
        <FlatList
          testID="search-results"
          data={rows}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          onEndReached={() => void search.loadMore()}
          onEndReachedThreshold={2}
          ListHeaderComponent={
            searching || !failed ? (
              <Text
                testID="search-count"
                weight="semibold"
                style={[styles.countLine, { color: colors.textSecondary }]}
              >
                {searching ? 'Searching...' : resultCountText(total)}
              </Text>
            ) : null
          }
          ListEmptyComponent={
            <ReadPlaceholder
              status={searching ? 'loading' : results.status}
              empty={
                <View testID="search-empty" style={styles.empty}>
                  <Ionicons name="search-outline" size={48} color={colors.textTertiary} />
                  <Text weight="bold" style={[styles.emptyTitle, { color: colors.text }]}>
                    No properties found
                  </Text>
                  <Text style={{ color: colors.textSecondary, fontSize: FontSize.sm }}>
                    Try adjusting your filters or search query.
                  </Text>
                </View>
              }
              failed={{
                title: 'The search could not be run',
                // Runs the same search again through the hook. The void discards the returned
                // promise, since the outcome arrives through the results object.
                onRetry: () => void results.reload(),
                testID: 'search-failed',
              }}
            />
          }
        />
      ) : (
        <View style={styles.flex}>
          <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
            <View style={styles.panelHead}>
              <Text weight="extrabold" style={[styles.sectionTitle, { color: colors.text }]}>
                Filters
              </Text>
              <Pressable testID="search-clear-all" onPress={search.clearAll} hitSlop={8}>
                <Text weight="semibold" style={{ color: colors.primary }}>
                  Clear All
                </Text>
              </Pressable>
            </View>

            <Text weight="bold" style={[styles.label, { color: colors.text }]}>
              Budget
            </Text>
            <Slider
              testID="search-budget"
              accessibilityLabel="Budget"
              aria-valuemin={BUDGET_MIN}
              aria-valuemax={BUDGET_MAX}
              aria-valuenow={search.budget}
              aria-valuetext={`Up to ₹${budgetLabel(search.budget)}`}
              minimumValue={BUDGET_MIN}
              maximumValue={BUDGET_MAX}
              step={BUDGET_STEP}
              value={search.budget}
              onValueChange={(v: number) => search.setBudget(Math.round(v / BUDGET_STEP) * BUDGET_STEP)}
              minimumTrackTintColor={colors.primary}
              maximumTrackTintColor={colors.border}
              thumbTintColor={colors.primary}
            />
            <View style={styles.budgetRow}>
              <Text style={[styles.budgetEnd, { color: colors.textSecondary }]}>₹2K</Text>
              <View style={[styles.bubble, { backgroundColor: colors.primaryGhost }]}>
                <Text
                  testID="search-budget-label"
                  weight="bold"
                  style={{ color: colors.primary, fontSize: FontSize.sm }}
                >
                  {`Up to ₹${budgetLabel(search.budget)}`}
                </Text>
              </View>
              <Text style={[styles.budgetEnd, { color: colors.textSecondary }]}>₹25K+</Text>
            </View>

            <Text weight="bold" style={[styles.label, { color: colors.text }]}>
              Room Type
            </Text>
            <View style={styles.pills}>
              {ROOM_TYPES.map((t) => {
                // Exactly one pill is selected at a time because the hook holds a single room
                // type. Pressing the selected pill sets the same value again; going back to no
                // restriction means pressing "Any".
                const selected = search.roomType === t;
                return (
                  <Pressable
                    key={t}
                    testID={`search-room-${t}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => search.setRoomType(t)}
                    style={[
                      styles.pill,
                      selected
                        ? { backgroundColor: colors.primary, borderColor: colors.primary }
                        : { backgroundColor: colors.surface, borderColor: colors.border },
                    ]}
                  >
                    <Text
                      weight={selected ? 'bold' : 'medium'}
                      style={{
                        color: selected ? colors.onColor : colors.textSecondary,
                        fontSize: FontSize.sm,
                      }}
                    >
                      {t}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <Text weight="bold" style={[styles.label, { color: colors.text }]}>
              Amenities &amp; Preferences
            </Text>
            <View style={styles.toggles}>
              {TOGGLES.map((t) => {
                // Read from the hook for each toggle rather than stored here, so Clear All or
                // choosing the other gender redraws the circles with no extra work. When on, the
                // circle is filled with the toggle's own colour plus the suffix 1A, an alpha of
                // 26/255 or about 10%; this works only while those colours are six-digit hex
                // strings.
                const on = search.isOn(t.id);
                return (
                  <Pressable
                    key={t.id}
                    testID={`search-toggle-${t.id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => search.toggle(t.id)}
                    style={styles.toggle}
                  >
                    <View
                      style={[
                        styles.toggleCircle,
                        on
                          ? { borderColor: t.color, backgroundColor: `${t.color}1A` }
                          : { borderColor: colors.border, backgroundColor: colors.surface },
                      ]}
                    >
                      <Ionicons name={t.icon} size={22} color={on ? t.color : colors.textSecondary} />
                    </View>
                    <Text
                      weight={on ? 'bold' : 'medium'}
                      style={{ color: on ? t.color : colors.textSecondary, fontSize: FontSize.xs }}
                    >
                      {t.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={{ height: 120 }} />
          </ScrollView>
          <View style={styles.floating} pointerEvents="box-none">
            <Button
              testID="search-show-results"
              // Without an answer there is no count to show, and 0 would read as "nothing matches".
              title={failed ? 'Show Results' : `Show ${total} Results`}
              size="lg"
              fullWidth
              onPress={() => setResultsShown(true)}
              style={{ borderRadius: Radius.full }}
            />
          </View>
        </View>
      )}
      <AdBanner />
    </View>
  );
}

/**
 * Only measurements live here; colours depend on the theme and are added inline. The toggle
 * circle's radius must stay half its width (28 of 56) to remain round. The floating style is
 * positioned against the panel's wrapper, which ends above the banner, so the button does not
 * cover the banner.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, gap: Spacing.md },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: FontSize.xxl },
  list: { padding: Spacing.lg },
  countLine: { fontSize: FontSize.sm, marginBottom: Spacing.md },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxxl },
  emptyTitle: { fontSize: FontSize.lg },
  panel: { padding: Spacing.lg, gap: Spacing.md },
  panelHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: FontSize.lg },
  label: { fontSize: FontSize.md, marginTop: Spacing.sm },
  budgetRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  budgetEnd: { fontSize: FontSize.xs },
  bubble: { borderRadius: Radius.full, paddingHorizontal: 12, paddingVertical: 4 },
  pills: { flexDirection: 'row', gap: Spacing.sm, flexWrap: 'wrap' },
  pill: { borderWidth: 1, borderRadius: Radius.full, paddingHorizontal: 14, paddingVertical: 8 },
  toggles: { flexDirection: 'row', justifyContent: 'space-between' },
  toggle: { alignItems: 'center', gap: 6, flex: 1 },
  toggleCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floating: { position: 'absolute', left: Spacing.lg, right: Spacing.lg, bottom: Spacing.lg },
});
