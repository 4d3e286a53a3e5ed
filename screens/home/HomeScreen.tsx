import { Ionicons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getActiveCampaign, type Campaign } from '../../api/campaigns';
import { getUnreadCount } from '../../api/notifications';
import { getFeedPage, getLeavingSoonPage, type FeedCursor, type FeedPage } from '../../api/properties';
import { getCurrentUser, updateUserProfile } from '../../api/rewards';
import type { Property, PropertyFilters, UserProfile } from '../../api/types';
import { useScrollY } from '../../components/ScrollContext';
import { AdBanner } from '../../components/AdBanner';
import { ambientLoop, nativeDriver } from '../../components/animation';
import { Button } from '../../components/Button';
import { FadeInUp } from '../../components/FadeInUp';
import { Text } from '../../components/Text';
import { BANNER_AD_UNIT_ID } from '../../lib/ads';
import { whenUserSynced } from '../../lib/auth';
import { getCurrentFix, requestForegroundPermission } from '../../lib/location';
import { logger } from '../../lib/logger';
import { FontSize, Radius, Spacing, useTheme } from '../../theme';
import { reverseGeocode, type Place } from '../../api/geocoding';
import { LocationPickerModal } from '../property/LocationPickerModal';
import { PropertyCard } from '../property/PropertyCard';
import type { CategoryKey } from '../property/tables';
import { CategoriesGrid } from './CategoriesGrid';
import { FeaturedSection } from './FeaturedSection';
import {
  ACTIVE_LOCATION_KEY,
  appendPage,
  buildFeedQuery,
  buildSheetInitialFilters,
  DEFAULT_PLACE,
  feedPlaceFor,
  fromSheetAnswer,
  isNarrowed,
  listHeading,
  NO_QUICK_FILTERS,
  parseStoredPlace,
  utcDay,
  type AvailabilityKey,
  type HomeSort,
  type SheetFilters,
} from './feed';
import { FilterSortModal } from './FilterSortModal';
import { readHome } from './firstLoad';
import { FlatmateFinderWidget } from './FlatmateFinderWidget';
import { HomeHeader, type QuickFilterKey, type QuickFilters } from './HomeHeader';
import { LeavingSoonSection } from './LeavingSoonSection';
import { PromoPopup } from './PromoPopup';

const COINS_ART = require('../../assets/coins_3d.png');

export interface HomeScreenProps {
  onPropertyPress: (propertyId: string) => void;
  onRewardsPress: () => void;
  onFlatmatePress?: () => void;
  onNotificationsPress: () => void;
}

export { ACTIVE_LOCATION_KEY };
export const PROMO_LAST_SEEN_KEY = 'nestorvia_promo_last_seen';
const SEARCH_DELAY_MS = 500;

/**
 * `color` draws the dot, the border and the tint; a selected label takes `labelColor`, a deeper
 * shade of the same colour, so that it stays readable on the tint (4.5:1 or better).
 */
const AVAILABILITY: readonly { key: AvailabilityKey; label: string; color: string; labelColor: string }[] = [
  { key: 'available_now', label: 'Available Now', color: '#10B981', labelColor: '#047857' },
  { key: 'leaving_soon', label: 'Available Soon', color: '#F59E0B', labelColor: '#92400E' },
  { key: 'occupied', label: 'Rented Out', color: '#EF4444', labelColor: '#B91C1C' },
];

const AnimatedFlatList = Animated.FlatList<Property>;

type PageReader = (after: FeedCursor, now: string | null) => Promise<FeedPage | null>;

/** Where a paged list stands: the load it belongs to and where its next page starts. */
interface PageRead {
  run: number;
  next: FeedCursor | null;
  now: string | null;
  busy: boolean;
  read?: PageReader;
}

export default function HomeScreen({
  onPropertyPress,
  onRewardsPress,
  onFlatmatePress,
  onNotificationsPress,
}: HomeScreenProps) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const sharedScrollY = useScrollY();
  const ownScrollY = useRef(new Animated.Value(0)).current;
  const scrollY = sharedScrollY ?? ownScrollY;

  const [activePlace, setActivePlace] = useState<Place>(DEFAULT_PLACE);
  const [locating, setLocating] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const [category, setCategory] = useState<CategoryKey | null>(null);
  const [availability, setAvailability] = useState<AvailabilityKey | null>(null);
  const [activeFilters, setActiveFilters] = useState<QuickFilters>(NO_QUICK_FILTERS);
  const [sheetFilters, setSheetFilters] = useState<SheetFilters>({});
  const [sortBy, setSortBy] = useState<HomeSort>('newest');
  const [featured, setFeatured] = useState<Property[]>([]);
  const [leavingSoon, setLeavingSoon] = useState<Property[]>([]);
  const [mainList, setMainList] = useState<Property[]>([]);
  // The exact number of listings of the whole answer, as the backend counted it.
  const [total, setTotal] = useState<number | null>(null);
  // The first load waits for the place kept on the device, so it does not run once for the
  // default place and again for the stored one.
  const [placeRead, setPlaceRead] = useState(false);
  const [user, setUser] = useState<UserProfile | null>(null);
  const [unreadCount, setUnreadCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [promoShown, setPromoShown] = useState(false);
  const [campaign, setCampaign] = useState<Campaign | null>(null);
  const pulse = useRef(new Animated.Value(1)).current;
  const spin = useRef(new Animated.Value(0)).current;

  const closed = useRef(false);
  const loadRun = useRef(0);
  const loadAbort = useRef<AbortController | null>(null);
  const feedMore = useRef<PageRead | null>(null);
  const leavingMore = useRef<PageRead | null>(null);
  // Once the user chooses a place, a locate run still under way must not move them elsewhere.
  const pickedByHand = useRef(false);

  const narrowed = isNarrowed({ category, searchQuery, availability, activeFilters, sheetFilters });

  const fetchProperties = useCallback(async () => {
    const run = ++loadRun.current;
    // A newer load supersedes this one: its requests are cancelled, not merely ignored.
    loadAbort.current?.abort();
    const abort = new AbortController();
    loadAbort.current = abort;
    const isCurrent = () => !closed.current && run === loadRun.current;
    const state = { category, searchQuery, availability, sortBy, activeFilters, sheetFilters };
    const query = buildFeedQuery(state);
    const excludeSections = !isNarrowed(state);
    const near = feedPlaceFor(state, activePlace);
    setLoading(true);
    try {
      const [featuredAnswer, leavingPage, feedPage] = await readHome(
        { query, near, excludeSections },
        abort.signal,
      );
      // Loads overlap; an older one finishing late must not replace what a newer one showed.
      if (!isCurrent() || !feedPage || !leavingPage) return;
      setFeatured(featuredAnswer);
      setLeavingSoon(leavingPage.rows);
      leavingMore.current = { run, next: leavingPage.next, now: leavingPage.now, busy: false };
      setMainList(feedPage.rows);
      setTotal(feedPage.total ?? feedPage.rows.length);
      feedMore.current = {
        run,
        next: feedPage.next,
        now: feedPage.now,
        busy: false,
        read: (after, now) => getFeedPage(query, { near, excludeSections, after, now, signal: abort.signal }),
      };
      const profile = await getCurrentUser();
      if (!isCurrent()) return;
      setUser(profile);
      if (!profile?.id) {
        // A brand-new account's row is written by the start-up sync beside this load: the header
        // reads it again once it is there, instead of showing the guest's figures until a reload.
        void whenUserSynced().then(async (synced) => {
          if (!synced || !isCurrent()) return;
          const fresh = await getCurrentUser();
          if (isCurrent() && fresh?.id) setUser(fresh);
        });
      }
      if (profile?.id) {
        getUnreadCount(profile.id)
          .then((n) => {
            if (isCurrent()) setUnreadCount(n);
          })
          .catch(() => {
            if (isCurrent()) setUnreadCount(0);
          });
      }
    } catch {
      // The services answer empty lists themselves; anything else ends this load quietly.
    } finally {
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [category, searchQuery, availability, sortBy, activeFilters, sheetFilters, activePlace]);

  /** The next page of a list, when the list nears its end; one at a time, dropped once superseded. */
  const readMore = useCallback(
    async (ref: { current: PageRead | null }, read: PageReader, append: (rows: Property[]) => void) => {
      const more = ref.current;
      if (!more || !more.next || more.busy) return;
      more.busy = true;
      const page = await read(more.next, more.now);
      more.busy = false;
      if (!page || closed.current || ref.current !== more || more.run !== loadRun.current) return;
      more.next = page.next;
      append(page.rows);
    },
    [],
  );

  const loadMoreFeed = useCallback(() => {
    const more = feedMore.current;
    if (!more?.read) return;
    void readMore(feedMore, more.read, (rows) => setMainList((list) => appendPage(list, rows)));
  }, [readMore]);

  const loadMoreLeaving = useCallback(() => {
    const signal = loadAbort.current?.signal;
    void readMore(
      leavingMore,
      (after, now) => getLeavingSoonPage({ after, now, signal }),
      (rows) => setLeavingSoon((list) => appendPage(list, rows)),
    );
  }, [readMore]);

  const fetchRef = useRef(fetchProperties);
  fetchRef.current = fetchProperties;

  // Coordinates, not the place object, decide a reload: a fix at the same spot changes nothing.
  useEffect(() => {
    if (placeRead) void fetchRef.current();
  }, [
    placeRead,
    category,
    searchQuery,
    availability,
    sortBy,
    activeFilters,
    sheetFilters,
    activePlace.latitude,
    activePlace.longitude,
  ]);

  useEffect(() => {
    closed.current = false;
    const loop = ambientLoop([
      { value: pulse, toValue: 1.05, duration: 1500 },
      { value: pulse, toValue: 1, duration: 1500 },
    ]);
    loop.start();
    return () => {
      closed.current = true;
      loop.stop();
      loadAbort.current?.abort();
    };
  }, [pulse]);

  useEffect(() => {
    const timer = setTimeout(() => setSearchQuery(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const spinLoop = useRef<Animated.CompositeAnimation | null>(null);
  const stopSpin = useCallback(() => {
    spinLoop.current?.stop();
    spinLoop.current = null;
    spin.setValue(0);
  }, [spin]);

  useEffect(() => {
    const takePlace = (place: Place) => {
      if (!pickedByHand.current) setActivePlace(place);
    };
    const autoDetectLocation = async () => {
      let stored: Place | null = null;
      try {
        stored = parseStoredPlace(await AsyncStorage.getItem(ACTIVE_LOCATION_KEY));
      } catch {
        stored = null;
      }
      if (closed.current) return;
      setPlaceRead(true);
      if (stored) {
        takePlace(stored);
      } else {
        setLocating(true);
        spinLoop.current = ambientLoop([{ value: spin, toValue: 1, duration: 1200, easing: Easing.linear }]);
        spinLoop.current.start();
      }
      try {
        const granted = await requestForegroundPermission();
        if (closed.current || !granted) return;
        try {
          const quick = await getCurrentFix('low');
          if (closed.current) return;
          const place = await reverseGeocode(quick.latitude, quick.longitude);
          if (closed.current) return;
          if (place) {
            takePlace(place);
            setLocating(false);
            stopSpin();
          }
        } catch {
          // fall through to the better fix
        }
        if (closed.current) return;
        const better = await getCurrentFix('balanced');
        if (closed.current) return;
        const place = await reverseGeocode(better.latitude, better.longitude);
        if (closed.current || !place) return;
        takePlace(place);
        AsyncStorage.setItem(ACTIVE_LOCATION_KEY, JSON.stringify(place)).catch(() => undefined);
        void Promise.resolve(updateUserProfile({ city: place.city })).catch(() => undefined);
      } catch (error) {
        logger.warn('[Location Error]', error);
      } finally {
        if (!closed.current) setLocating(false);
        stopSpin();
      }
    };
    const checkPromo = async () => {
      try {
        const active = await getActiveCampaign();
        if (!active || closed.current) return;
        setCampaign(active);
        const today = utcDay();
        const lastSeen = await AsyncStorage.getItem(PROMO_LAST_SEEN_KEY);
        if (closed.current) return;
        if (lastSeen !== today) {
          setPromoShown(true);
          await AsyncStorage.setItem(PROMO_LAST_SEEN_KEY, today);
        }
      } catch (error) {
        logger.warn('[Nestorvia] Promo check failed:', error);
      }
    };
    void autoDetectLocation();
    void checkPromo();
    return stopSpin;
  }, [spin, stopSpin]);

  const handleFilterToggle = useCallback((key: QuickFilterKey) => {
    setActiveFilters((f) => ({ ...f, [key]: !f[key] }));
  }, []);

  const handleSortToggle = useCallback(() => {
    setSortBy((s) => (s === 'smart_match' ? 'newest' : 'smart_match'));
  }, []);

  const handleApplyFilters = useCallback((answer: PropertyFilters) => {
    const next = fromSheetAnswer(answer);
    setSortBy(next.sortBy);
    setCategory(next.category);
    setAvailability(next.availability);
    setActiveFilters(next.activeFilters);
    setSheetFilters(next.sheetFilters);
    setSheetOpen(false);
  }, []);

  const handleClearFilters = () => {
    setSearchText('');
    setCategory(null);
    setAvailability(null);
    setActiveFilters(NO_QUICK_FILTERS);
    setSheetFilters({});
  };

  const handleRefresh = () => {
    setRefreshing(true);
    void fetchProperties();
  };

  const handlePlaceSelect = useCallback(
    (place: Place) => {
      pickedByHand.current = true;
      setActivePlace(place);
      // The header shows the chosen place rather than the locating texts of a run still going.
      setLocating(false);
      stopSpin();
      setPickerOpen(false);
    },
    [stopSpin],
  );

  const sheetInitial = useMemo(
    () => buildSheetInitialFilters({ sortBy, category, availability, activeFilters, sheetFilters }),
    [sortBy, category, availability, activeFilters, sheetFilters],
  );

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: nativeDriver }),
    [scrollY],
  );

  // The shell hands a new callback on each of its renders; the cards keep one that calls the latest.
  const latestOpen = useRef(onPropertyPress);
  useEffect(() => {
    latestOpen.current = onPropertyPress;
  }, [onPropertyPress]);
  const openListing = useCallback((id: string) => latestOpen.current(id), []);

  const renderItem = useCallback(
    ({ item, index }: { item: Property; index: number }) => (
      <FeedRow property={item} index={index} onOpen={openListing} />
    ),
    [openListing],
  );

  const header = (
    <View>
      <View style={{ paddingTop: insets.top, backgroundColor: colors.surface }}>
        <HomeHeader
          activeLocation={activePlace}
          isLocating={locating}
          onLocationPress={() => setPickerOpen(true)}
          user={user}
          onRewardsPress={onRewardsPress}
          searchQuery={searchText}
          onSearchChange={setSearchText}
          locateSpinAnim={spin}
          pulseAnim={pulse}
          activeFilters={activeFilters}
          onFilterToggle={handleFilterToggle}
          sortBy={sortBy}
          onSortToggle={handleSortToggle}
          onFilterIconPress={() => setSheetOpen(true)}
          unreadCount={unreadCount}
          onNotificationsPress={onNotificationsPress}
        />
      </View>
      <View style={[styles.categoriesCard, { backgroundColor: colors.surface }]}>
        <CategoriesGrid selectedCategory={category} onCategoryPress={setCategory} />
      </View>
      <View style={styles.strip}>
        {AVAILABILITY.map((entry) => {
          const selected = availability === entry.key;
          return (
            <Pressable
              key={entry.key}
              testID={`availability-${entry.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setAvailability(selected ? null : entry.key)}
              style={[
                styles.availabilityPill,
                selected
                  ? { borderColor: entry.color, backgroundColor: `${entry.color}14` }
                  : {
                      borderColor: colors.border,
                      backgroundColor: isDark ? colors.surfaceElevated : '#FFFFFF',
                    },
              ]}
            >
              <View style={[styles.dot, { backgroundColor: entry.color }]} />
              <Text
                weight={selected ? 'bold' : 'medium'}
                style={[
                  styles.availabilityText,
                  { color: selected ? entry.labelColor : colors.textSecondary },
                ]}
              >
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {narrowed ? null : (
        <View style={[styles.hPad, styles.sections]}>
          {onFlatmatePress ? <FlatmateFinderWidget onPress={onFlatmatePress} /> : null}
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <FeaturedSection
            featured={featured}
            loading={loading}
            onPropertyPress={onPropertyPress}
            onSeeAllPress={() => {}}
          />
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <LeavingSoonSection
            leavingSoon={leavingSoon}
            onPropertyPress={onPropertyPress}
            onEndReached={loadMoreLeaving}
          />
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        </View>
      )}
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
              {String(total ?? mainList.length)}
            </Text>
          </View>
        ) : null}
      </View>
      {!loading && mainList.length === 0 ? (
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
            onPress={handleClearFilters}
          />
        </View>
      ) : null}
    </View>
  );

  const footer = (
    <View style={styles.hPad}>
      {narrowed ? null : <AdBanner unitId={BANNER_AD_UNIT_ID} />}
      <Pressable
        testID="daily-missions"
        accessibilityRole="button"
        onPress={onRewardsPress}
        style={styles.missions}
      >
        <Image source={COINS_ART} style={styles.coinsArt} resizeMode="contain" />
        <View style={styles.flex}>
          <Text weight="bold" style={styles.missionsTitle}>
            Complete daily missions
          </Text>
          <Text style={styles.missionsLine}>
            {'earn '}
            <Text weight="extrabold" style={{ color: '#F59E0B' }}>
              NX Coins!
            </Text>
          </Text>
        </View>
        <View style={styles.missionsButton}>
          <Text weight="bold" style={styles.missionsButtonText}>
            View Missions
          </Text>
          <Ionicons name="chevron-forward" size={12} color="#FFFFFF" />
        </View>
      </Pressable>
      <View style={{ height: 100 }} />
    </View>
  );

  return (
    <View testID="home-screen" style={[styles.flex, { backgroundColor: colors.background }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <AnimatedFlatList
        testID="home-feed"
        data={mainList}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={6}
        windowSize={7}
        onEndReached={loadMoreFeed}
        onEndReachedThreshold={2}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor="#2563EB"
            colors={['#2563EB']}
          />
        }
      />
      <LocationPickerModal
        visible={pickerOpen}
        currentLocation={activePlace}
        onSelect={handlePlaceSelect}
        onClose={() => setPickerOpen(false)}
      />
      <FilterSortModal
        visible={sheetOpen}
        initialFilters={sheetInitial}
        onApply={handleApplyFilters}
        onClose={() => setSheetOpen(false)}
      />
      <PromoPopup
        visible={promoShown}
        campaign={campaign}
        onClose={() => setPromoShown(false)}
        onAction={onRewardsPress}
      />
    </View>
  );
}

/**
 * The entrance stagger covers the first screenful; a card scrolled to further down fades in at
 * once instead of waiting 50 ms for every card above it.
 */
const FEED_STAGGER_ROWS = 8;

interface FeedRowProps {
  property: Property;
  index: number;
  onOpen: (propertyId: string) => void;
}

/** One feed card with a press handler that lives as long as the row, so the card's memo holds. */
const FeedRow = memo(function FeedRow({ property, index, onOpen }: FeedRowProps) {
  const id = property.id;
  const onPress = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <FadeInUp
      delay={50 * Math.min(index, FEED_STAGGER_ROWS)}
      distance={15}
      style={styles.hPad}
      testID={`feed-item-${id}`}
    >
      <PropertyCard property={property} onPress={onPress} />
    </FadeInUp>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hPad: { paddingHorizontal: Spacing.lg },
  categoriesCard: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    borderRadius: Radius.xl,
    padding: Spacing.md,
  },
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
  sections: { gap: Spacing.lg },
  divider: { height: 1 },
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
  missions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: '#1E293B',
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    marginTop: Spacing.lg,
  },
  coinsArt: { width: 48, height: 48 },
  missionsTitle: { color: '#FFFFFF', fontSize: FontSize.md },
  missionsLine: { color: '#CBD5E1', fontSize: FontSize.sm },
  missionsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: '#2563EB',
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  missionsButtonText: { color: '#FFFFFF', fontSize: FontSize.xs },
});
