import { Ionicons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getFeedPage, type FeedPage } from '../../api/properties';
import type { Property } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { useTabBarClearance } from '../../components/tabBarHeight';
import type { RootNavigation } from '../../lib/routes/types';
import { AdBanner } from '../../components/AdBanner';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { FontSize, Hue, Radius, Spacing, useTheme } from '../../theme';
import { appendPage } from '../home/feed';
import { PropertyCard } from '../property/PropertyCard';
import type { IconName } from '../property/tables';
import {
  BUDGET_MAX,
  BUDGET_MIN,
  BUDGET_STEP,
  budgetLabel,
  buildSearchQuery,
  facilitiesFor,
  resultCountText,
  ROOM_TYPES,
  type AmenityKey,
  type GenderChoice,
  type RoomType,
} from './searchFilters';

const SEARCH_DELAY_MS = 500;

type ReadPage = (after: FeedPage['next'], now: string | null) => Promise<FeedPage | null>;

interface ToggleDef {
  id: string;
  label: string;
  icon: IconName;
  color: string;
}

const TOGGLES: readonly ToggleDef[] = [
  { id: 'girls', label: 'Girls Only', icon: 'female-outline', color: Hue.pink[500] },
  { id: 'boys', label: 'Boys Only', icon: 'male-outline', color: Hue.blue[500] },
  { id: 'wifi', label: 'WiFi', icon: 'wifi-outline', color: Hue.emerald[500] },
  { id: 'ac', label: 'AC', icon: 'snow-outline', color: Hue.amber[500] },
];

export interface SearchScreenProps {
  /** The stack around the tabs: a result opens its listing's detail route. */
  navigation: RootNavigation;
}

export default function SearchScreen({ navigation }: SearchScreenProps) {
  const { colors, isDark } = useTheme();
  const [searchFocused, setSearchFocused] = useState(false);
  const insets = useSafeAreaInsets();
  // The tab bar floats over the screens; the banner and the floating button stay above it.
  const tabBarHeight = useTabBarClearance();
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const [roomType, setRoomType] = useState<RoomType>('Any');
  const [gender, setGender] = useState<GenderChoice>(null);
  const [amenities, setAmenities] = useState<AmenityKey[]>([]);
  const [resultsShown, setResultsShown] = useState(false);
  const [results, setResults] = useState<Property[]>([]);
  const [budget, setBudget] = useState(BUDGET_MAX);
  const [searching, setSearching] = useState(false);
  // The backend's exact count of every match; the list holds only the pages read so far.
  const [total, setTotal] = useState(0);
  const currentRun = useRef(0);
  const runAbort = useRef<AbortController | null>(null);
  const more = useRef<{ run: number; page: FeedPage; busy: boolean; read: ReadPage } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const handleTyped = (text: string) => {
    setTyped(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(text);
    }, SEARCH_DELAY_MS);
  };

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      // Closing the screen makes any query still under way stale, and cancels it.
      currentRun.current += 1;
      runAbort.current?.abort();
    },
    [],
  );

  const fetchProps = useCallback(async () => {
    const run = ++currentRun.current;
    runAbort.current?.abort();
    const abort = new AbortController();
    runAbort.current = abort;
    setSearching(true);
    const filters = buildSearchQuery({ query, roomType, gender, budget });
    const facilities = facilitiesFor(amenities);
    const read: ReadPage = (after, now) =>
      getFeedPage(filters, { facilities, after, now, signal: abort.signal });
    try {
      const page = await read(null, null);
      if (run !== currentRun.current || !page) return;
      setResults(page.rows);
      setTotal(page.total ?? page.rows.length);
      more.current = { run, page, busy: false, read };
    } catch {
      if (run === currentRun.current) {
        setResults([]);
        setTotal(0);
      }
    } finally {
      if (run === currentRun.current) setSearching(false);
    }
  }, [query, roomType, gender, amenities, budget]);

  /** The next page of results as the list nears its end; dropped once a newer query started. */
  const loadMore = useCallback(async () => {
    const state = more.current;
    if (!state || !state.page.next || state.busy || state.run !== currentRun.current) return;
    state.busy = true;
    try {
      const page = await state.read(state.page.next, state.page.now);
      // A page that failed leaves the cursor where it was: the next approach to the end asks again.
      if (!page || page.failed || state.run !== currentRun.current || more.current !== state) return;
      state.page = { ...page, now: state.page.now };
      setResults((list) => appendPage(list, page.rows));
    } catch {
      // The service answers a failed page itself; anything else just stops the paging.
    } finally {
      state.busy = false;
    }
  }, []);

  useEffect(() => {
    void fetchProps();
  }, [fetchProps]);

  const clearAll = () => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    setTyped('');
    setQuery('');
    setRoomType('Any');
    setGender(null);
    setAmenities([]);
    setBudget(BUDGET_MAX);
  };

  const toggle = (id: string) => {
    if (id === 'girls') setGender((g) => (g === 'Girls Only' ? null : 'Girls Only'));
    else if (id === 'boys') setGender((g) => (g === 'Boys Only' ? null : 'Boys Only'));
    else {
      const key: AmenityKey = id === 'wifi' ? 'WiFi' : 'AC';
      setAmenities((list) => (list.includes(key) ? list.filter((k) => k !== key) : [...list, key]));
    }
  };

  const isOn = (id: string) =>
    id === 'girls'
      ? gender === 'Girls Only'
      : id === 'boys'
        ? gender === 'Boys Only'
        : amenities.includes(id === 'wifi' ? 'WiFi' : 'AC');

  const showResults = resultsShown || typed !== '';

  const renderItem = useCallback(
    ({ item }: { item: Property }) => (
      <PropertyCard
        property={item}
        onPress={() => navigation.navigate('PropertyDetail', { propertyId: item.id })}
      />
    ),
    [navigation],
  );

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
        <View
          style={[
            styles.searchBar,
            {
              backgroundColor: colors.inputBackground,
              borderColor: searchFocused ? colors.inputFocus : colors.border,
            },
          ]}
        >
          <Ionicons name="search" size={18} color={colors.textTertiary} />
          <TextField
            testID="search-input"
            onFocusChange={setSearchFocused}
            value={typed}
            onChangeText={handleTyped}
            placeholder="Search by area, society or name..."
            numberOfLines={1}
            style={styles.searchInput}
          />
        </View>
      </View>

      {showResults ? (
        <FlatList
          testID="search-results"
          data={results}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={2}
          ListHeaderComponent={
            <Text
              testID="search-count"
              weight="semibold"
              style={[styles.countLine, { color: colors.textSecondary }]}
            >
              {searching ? 'Searching...' : resultCountText(total)}
            </Text>
          }
          ListEmptyComponent={
            searching ? null : (
              <View testID="search-empty" style={styles.empty}>
                <Ionicons name="search-outline" size={48} color={colors.textTertiary} />
                <Text weight="bold" style={[styles.emptyTitle, { color: colors.text }]}>
                  No properties found
                </Text>
                <Text style={{ color: colors.textSecondary, fontSize: FontSize.sm }}>
                  Try adjusting your filters or search query.
                </Text>
              </View>
            )
          }
        />
      ) : (
        <View style={styles.flex}>
          <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
            <View style={styles.panelHead}>
              <Text weight="extrabold" style={[styles.sectionTitle, { color: colors.text }]}>
                Filters
              </Text>
              <Pressable testID="search-clear-all" onPress={clearAll} hitSlop={8}>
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
              aria-valuenow={budget}
              aria-valuetext={`Up to ₹${budgetLabel(budget)}`}
              minimumValue={BUDGET_MIN}
              maximumValue={BUDGET_MAX}
              step={BUDGET_STEP}
              value={budget}
              onValueChange={(v: number) => setBudget(Math.round(v / BUDGET_STEP) * BUDGET_STEP)}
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
                  {`Up to ₹${budgetLabel(budget)}`}
                </Text>
              </View>
              <Text style={[styles.budgetEnd, { color: colors.textSecondary }]}>₹25K+</Text>
            </View>

            <Text weight="bold" style={[styles.label, { color: colors.text }]}>
              Room Type
            </Text>
            <View style={styles.pills}>
              {ROOM_TYPES.map((t) => {
                const selected = roomType === t;
                return (
                  <Pressable
                    key={t}
                    testID={`search-room-${t}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => setRoomType(t)}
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
                const on = isOn(t.id);
                return (
                  <Pressable
                    key={t.id}
                    testID={`search-toggle-${t.id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => toggle(t.id)}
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
              title={`Show ${total} Results`}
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, gap: Spacing.md },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: FontSize.xxl },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.md,
    height: 46,
  },
  searchInput: { flex: 1, fontSize: FontSize.md, paddingVertical: 0 },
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
