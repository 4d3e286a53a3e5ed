/*
 * Offers a full-screen picker where a place can be tapped from recent choices, popular areas or
 * search results, or taken from the device's position. One hook owns the search text and its
 * results, another the position lookup, and both are told whether the picker is visible. Taps on
 * chips and result rows go through one function that records the place as recent and then hands it
 * to the parent. The parent owns visibility: choosing a place does not close the picker by itself.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, Animated, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { FailedState } from '../../components/EmptyState';
import { Pressable } from '../../components/Pressable';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SearchField } from '../../components/SearchField';
import { Sheet } from '../../components/Sheet';
import { nativeDriver } from '../../components/animation';
import { Text } from '../../components/Text';
import { FontSize, Radius, Spacing, themedStyles, useTheme } from '../../theme';
import type { Place } from '../../api/geocoding';
import { useDetectPlace } from './useDetectPlace';
import { usePlaceSearch } from './usePlaceSearch';

export type { Place } from '../../api/geocoding';

/**
 * The freeze covers the array itself, not the place objects in it. Chips are keyed and marked as
 * selected by name, so names must stay unique within this list.
 */
export const POPULAR_AREAS: readonly Place[] = Object.freeze([
  { name: 'DLF Phase 2', city: 'Gurugram, Haryana', latitude: 28.4918, longitude: 77.0897 },
  { name: 'Koramangala', city: 'Bengaluru, Karnataka', latitude: 12.9279, longitude: 77.6271 },
  { name: 'Banjara Hills', city: 'Hyderabad, Telangana', latitude: 17.4156, longitude: 78.4347 },
  { name: 'Andheri West', city: 'Mumbai, Maharashtra', latitude: 19.1307, longitude: 72.8262 },
  { name: 'Sector 62', city: 'Noida, Uttar Pradesh', latitude: 28.6272, longitude: 77.3714 },
  { name: 'Anna Nagar', city: 'Chennai, Tamil Nadu', latitude: 13.085, longitude: 80.2101 },
  { name: 'Salt Lake City', city: 'Kolkata, West Bengal', latitude: 22.5805, longitude: 88.4176 },
  { name: 'Viman Nagar', city: 'Pune, Maharashtra', latitude: 18.5679, longitude: 73.9143 },
  { name: 'Indiranagar', city: 'Bengaluru, Karnataka', latitude: 12.9784, longitude: 77.6408 },
  { name: 'Dwarka Sector 10', city: 'New Delhi', latitude: 28.5833, longitude: 77.047 },
]);

/**
 * Caps the recent row; after choosing A, B, C and then D, the row reads D, C, B.
 */
const RECENT_LIMIT = 3;

/**
 * Returns a new array with the place in front and leaves the given one untouched, as a React state
 * update needs. Name alone decides whether two places are the same, so the newer entry replaces an
 * older one of that name even if its coordinates differ.
 */
export function addRecentPlace(recent: readonly Place[], place: Place): Place[] {
  // The old entry is filtered out before the cut, so a repeat costs no other place its slot: from
  // A, B, C, choosing C gives C, A, B, while choosing D gives D, A, B.
  return [place, ...recent.filter((p) => p.name !== place.name)].slice(0, RECENT_LIMIT);
}

export interface LocationPickerModalProps {
  /**
   * Drives the entrance animation and is passed on to the search and detection hooks.
   */
  visible: boolean;
  /**
   * Used only to highlight the chip with the same name; it does not fill the search field.
   */
  currentLocation: Place;
  /**
   * Called with the chosen place after it has been put on the recent list; the parent decides what
   * happens next, including whether to hide the picker.
   */
  onSelect: (place: Place) => void;
  /**
   * Serves both the sheet's own close request and the back arrow in the header.
   */
  onClose: () => void;
}

/**
 * Recent choices live in this component's state, so they last from one opening to the next only
 * while the parent keeps it mounted and toggles visible; unmounting it empties the list.
 */
export function LocationPickerModal({
  visible,
  currentLocation,
  onSelect,
  onClose,
}: LocationPickerModalProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The text, the results and the searching and failed flags come from the hook together; this
  // component keeps no copy of the query. The renamed functions are wired to the search field, and
  // retry to the failed state in the result list.
  const {
    query,
    results,
    searching,
    failed,
    changeQuery: handleQueryChange,
    retry,
    clear: handleClear,
  } = usePlaceSearch(visible);
  const [recent, setRecent] = useState<Place[]>([]);
  // Needed to focus the field from code once the entrance has finished.
  const inputRef = useRef<ComponentRef<typeof SearchField>>(null);
  // Held in a ref so that the same animated value survives re-renders; a fresh one on each render
  // would cut the running animation off from the view. This one is the opacity of the dark
  // backdrop, from 0 to 1.
  const backdrop = useRef(new Animated.Value(0)).current;
  // Vertical shift of the sheet in layout units: it starts 60 below its resting place and springs
  // to 0.
  const offset = useRef(new Animated.Value(60)).current;

  // Plays the entrance when the picker becomes visible. While it is hidden both values are put
  // back to their starting points, so the next opening begins from a clear backdrop and a lowered
  // sheet instead of the finished state.
  useEffect(() => {
    if (!visible) {
      backdrop.setValue(0);
      offset.setValue(60);
      return;
    }
    // Fade and spring run side by side, and the callback given to start fires once both are done,
    // not after the 200 ms fade alone.
    const entrance = Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }),
      Animated.spring(offset, { toValue: 0, speed: 14, bounciness: 6, useNativeDriver: nativeDriver }),
    ]);
    // A stopped animation also calls back, with finished false. The check keeps a picker that was
    // closed halfway through from focusing its field.
    entrance.start(({ finished }) => {
      if (finished) inputRef.current?.focus();
    });
    // React runs this cleanup before the effect's next run, so on closing the animation is stopped
    // first and the values are reset afterwards.
    return () => entrance.stop();
  }, [visible, backdrop, offset]);

  // Shared by chips, result rows and the detection hook, so each place chosen by a tap is
  // remembered in the same way. The updater form works on the latest list, even when the call
  // comes from an older render.
  const choose = (place: Place) => {
    setRecent((list) => addRecentPlace(list, place));
    onSelect(place);
  };
  // Has to stand below choose, which is a const and cannot be read before its declaration has run.
  // While detecting is true the button is disabled, so a second tap cannot start another lookup;
  // denied swaps the accuracy hint for the permission message.
  const { detecting, denied, detect } = useDetectPlace(visible, choose);

  // Text made only of spaces counts as empty, so the recent and popular chips stay until something
  // other than spaces is typed.
  const showSections = query.trim() === '';

  // The prefix goes into both the key and the test ID, because one place can sit in the recent and
  // popular rows at once and the two chips must be told apart.
  const renderChip = (place: Place, keyPrefix: string) => {
    // Compared by name, so a place that appears in both rows is highlighted in both.
    const selected = place.name === currentLocation?.name;
    return (
      <Pressable
        key={`${keyPrefix}-${place.name}`}
        testID={`location-chip-${keyPrefix}-${place.name}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => choose(place)}
        style={[styles.chip, { backgroundColor: selected ? colors.primary : colors.primarySoft }]}
      >
        <Ionicons name="location" size={13} color={selected ? colors.onColor : colors.primary} />
        <Text
          weight="medium"
          style={[styles.chipText, { color: selected ? colors.onColor : colors.primaryText }]}
        >
          {place.name}
        </Text>
      </Pressable>
    );
  };

  // The sheet's own animation is off and its backdrop transparent because the two animated views
  // supply both. Taps are marked as handled in both scrolling areas, otherwise the first tap with
  // the keyboard open would only dismiss it. An empty result list shows nothing while searching,
  // then the retry state after a failure, and "No results" only when neither applies. Result keys
  // end in the index, so two identical places do not collide.
  return (
    <Sheet
      label="Choose location"
      onClose={onClose}
      visible={visible}
      placement="full"
      animation="none"
      bare
      backdropColor="transparent"
      statusBarTranslucent
    >
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]} />
      <Animated.View
        testID="location-picker"
        style={[styles.sheet, { backgroundColor: colors.background, transform: [{ translateY: offset }] }]}
      >
        <SafeAreaView style={styles.flex} edges={['top', 'bottom']}>
          <ScreenHeader
            title="Select Location"
            onBack={onClose}
            backTestID="location-picker-back"
            ground="transparent"
            edge={null}
            top={Spacing.lg}
            bottom={Spacing.lg}
            gap={Spacing.md}
            arrowSize={20}
            arrowGround={colors.surface}
          />

          <SearchField
            ref={inputRef}
            testID="location-search-input"
            value={query}
            onChangeText={handleQueryChange}
            placeholder="Search area, locality, city..."
            returnKeyType="search"
            autoCorrect={false}
            clearTestID="location-search-clear"
            clearLabel="Clear"
            onClear={handleClear}
            inPlaceOfClear={
              searching ? (
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  testID="location-searching"
                  size="small"
                  color={colors.primary}
                />
              ) : null
            }
            ground={colors.surface}
            focusEdge={null}
            height={48}
            style={styles.searchBar}
          />

          <Pressable
            testID="location-use-current"
            accessibilityRole="button"
            disabled={detecting}
            onPress={() => void detect()}
            style={[styles.currentButton, { backgroundColor: colors.surface }]}
          >
            <View style={styles.currentIcon}>
              {detecting ? (
                <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.primary} />
              ) : (
                <Ionicons name="navigate" size={18} color={colors.primary} />
              )}
            </View>
            <View style={styles.flex}>
              <Text weight="semibold" style={{ color: colors.text, fontSize: FontSize.md }}>
                {detecting ? 'Detecting your location...' : 'Use Current Location'}
              </Text>
              {denied ? (
                <Text testID="location-denied" style={[styles.sub, { color: colors.danger }]}>
                  Location permission denied. Please enable in Settings.
                </Text>
              ) : (
                <Text style={[styles.sub, { color: colors.textSecondary }]}>GPS • Accurate to ~50m</Text>
              )}
            </View>
            {detecting ? null : <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />}
          </Pressable>

          <View style={[styles.divider, { backgroundColor: colors.divider }]} />

          {showSections ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sections}>
              {recent.length > 0 ? (
                <View style={styles.section}>
                  <View style={styles.sectionLabel}>
                    <Ionicons name="time-outline" size={14} color={colors.textFaint} />
                    <Text weight="bold" style={[styles.sectionText, { color: colors.textFaint }]}>
                      {'Recent'.toUpperCase()}
                    </Text>
                  </View>
                  <View style={styles.chips}>{recent.map((p) => renderChip(p, 'recent'))}</View>
                </View>
              ) : null}
              <View style={styles.section}>
                <View style={styles.sectionLabel}>
                  <Ionicons name="flame-outline" size={14} color={colors.orange} />
                  <Text weight="bold" style={[styles.sectionText, { color: colors.orange }]}>
                    {'Popular Areas'.toUpperCase()}
                  </Text>
                </View>
                <View style={styles.chips}>{POPULAR_AREAS.map((p) => renderChip(p, 'popular'))}</View>
              </View>
            </ScrollView>
          ) : (
            <FlatList
              data={results}
              keyboardShouldPersistTaps="handled"
              keyExtractor={(item, index) => `${item.name}-${item.latitude}-${item.longitude}-${index}`}
              renderItem={({ item, index }) => (
                <Pressable
                  testID={`location-result-${index}`}
                  accessibilityRole="button"
                  onPress={() => choose(item)}
                  style={[styles.resultRow, { borderBottomColor: colors.divider }]}
                >
                  <View style={styles.resultIcon}>
                    <Ionicons name="location" size={16} color={colors.primary} />
                  </View>
                  <View style={styles.flex}>
                    <Text weight="semibold" numberOfLines={1} style={{ color: colors.text }}>
                      {item.name}
                    </Text>
                    <Text numberOfLines={1} style={[styles.sub, { color: colors.textSecondary }]}>
                      {item.city}
                    </Text>
                  </View>
                  <Ionicons name="chevron-forward" size={16} color={colors.textTertiary} />
                </Pressable>
              )}
              ListEmptyComponent={
                searching ? null : failed ? (
                  <FailedState
                    title="The search could not be run"
                    onRetry={retry}
                    testID="location-failed"
                    style={styles.empty}
                  />
                ) : (
                  <View testID="location-no-results" style={styles.empty}>
                    <Ionicons name="search" size={48} color={colors.borderStrong} />
                    <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
                      {`No results for "${query}"\nTry a broader search`}
                    </Text>
                  </View>
                )
              }
            />
          )}
        </SafeAreaView>
      </Animated.View>
    </Sheet>
  );
}

/**
 * The same component as the named export, so either import style gives the same picker.
 */
export default LocationPickerModal;

/**
 * Built from the theme's colours and read through a hook in the component. Standing below its use
 * is fine, since the component first renders after the module has been evaluated. The icon circles
 * depend on a radius of half their width: 18 for 36 and 16 for 32.
 */
const useStyles = themedStyles((colors) => ({
  flex: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15,23,42,0.5)' },
  sheet: { flex: 1 },
  searchBar: { marginHorizontal: Spacing.lg },
  currentButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    margin: Spacing.lg,
    padding: Spacing.md,
    borderRadius: Radius.lg,
  },
  currentIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sub: { fontSize: FontSize.xs, marginTop: 2 },
  divider: { height: 1, marginHorizontal: Spacing.lg },
  sections: { padding: Spacing.lg, gap: Spacing.xl },
  section: { gap: Spacing.sm },
  sectionLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionText: { fontSize: FontSize.xs, letterSpacing: 0.6 },
  // Rows far enough apart that one row's finger-sized hit areas leave the next row's alone.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.sm, rowGap: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.md,
    paddingVertical: 7,
    borderRadius: Radius.full,
  },
  chipText: { fontSize: FontSize.sm },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  resultIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', padding: Spacing.xxxl, gap: Spacing.md },
  emptyText: { textAlign: 'center', fontSize: FontSize.md },
}));
