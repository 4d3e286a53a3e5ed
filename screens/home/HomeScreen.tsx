import { StatusBar } from 'expo-status-bar';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Property } from '../../api/types';
import { FailedState } from '../../components/EmptyState';
import { useScrollY } from '../../components/ScrollContext';
import { nativeDriver } from '../../components/animation';
import { useRunGate } from '../../lib/runGate';
import { storageKey } from '../../lib/storage';
import { useTheme } from '../../theme';
import { LocationPickerModal } from '../property/LocationPickerModal';
import { FeedRow } from './FeedRow';
import { FilterSortModal } from './FilterSortModal';
import { homeEntranceOver, markHomeFirstShown } from './firstLoad';
import { HomeFeedFooter } from './HomeFeedFooter';
import { HomeListHeading } from './HomeListHeading';
import { HomeSections } from './HomeSections';
import { HomeTop } from './HomeTop';
import { PromoPopup } from './PromoPopup';
import { useHomeFeed } from './useHomeFeed';
import { useHomeFilters } from './useHomeFilters';
import { useHomePlace } from './useHomePlace';
import { useHomePromo } from './useHomePromo';

export interface HomeScreenProps {
  onPropertyPress: (propertyId: string) => void;
  onRewardsPress: () => void;
  onFlatmatePress?: () => void;
  onNotificationsPress: () => void;
}

export { ACTIVE_LOCATION_KEY } from './feed';
export const PROMO_LAST_SEEN_KEY = storageKey('promoLastSeen');

const AnimatedFlatList = Animated.FlatList<Property>;

export default function HomeScreen({
  onPropertyPress,
  onRewardsPress,
  onFlatmatePress,
  onNotificationsPress,
}: HomeScreenProps) {
  const { colors, isDark } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const sharedScrollY = useScrollY();
  const ownScrollY = useRef(new Animated.Value(0)).current;
  const scrollY = sharedScrollY ?? ownScrollY;
  // Answers that arrive after the tab has gone change nothing.
  const gate = useRunGate();

  const filters = useHomeFilters();
  const place = useHomePlace(gate);
  const promo = useHomePromo(gate);
  const feed = useHomeFeed({
    category: filters.category,
    searchQuery: filters.searchQuery,
    availability: filters.availability,
    sortBy: filters.sortBy,
    activeFilters: filters.activeFilters,
    sheetFilters: filters.sheetFilters,
    activePlace: place.activePlace,
    placeRead: place.placeRead,
  });
  const { narrowed } = filters;

  // The first load's lists are drawn (or it ended without them): the first cards come in now.
  const firstLoadEnded = feed.status !== 'loading';
  useEffect(() => {
    if (firstLoadEnded) markHomeFirstShown();
  }, [firstLoadEnded]);

  // What lies below the first screenful (the leaving-soon row, the list's heading, its cards and
  // its foot) is drawn a moment after the screenful above it, as work that gives way to the
  // browser and to taps; until the first load has answered, the list's place is held empty.
  const { leavingSoon, mainList, total, loading, status } = feed;
  const below = useMemo(
    () =>
      status === 'loading' ? null : { leavingSoon, mainList, total, loading, failed: status === 'failed' },
    [leavingSoon, mainList, total, loading, status],
  );
  const deferredRest = useDeferredValue(below, null);
  // Only the first answer waits for the screenful above it; later loads draw the list as they land.
  const [restDrawn, setRestDrawn] = useState(false);
  const rest = restDrawn ? below : deferredRest;
  useEffect(() => {
    if (deferredRest !== null && deferredRest === below) setRestDrawn(true);
  }, [deferredRest, below]);

  // The next pages wait until the rest is drawn and the first cards have come in; an end reached
  // before is asked for then.
  const [entranceOver, setEntranceOver] = useState(false);
  useEffect(() => {
    void homeEntranceOver().then(() => {
      if (gate.isOpen()) setEntranceOver(true);
    });
  }, [gate]);
  const pagingOpen = entranceOver && restDrawn;
  const asked = useRef({ feed: false, leaving: false });
  const { loadMoreFeed, loadMoreLeaving } = feed;
  useEffect(() => {
    if (!pagingOpen) return;
    if (asked.current.feed) loadMoreFeed();
    if (asked.current.leaving) loadMoreLeaving();
    asked.current = { feed: false, leaving: false };
  }, [pagingOpen, loadMoreFeed, loadMoreLeaving]);
  // A list that draws no cards yet is at its end from the start; that end asks for nothing, or the
  // next page would be read for every visit before anyone scrolled.
  const cardsDrawn = (rest?.mainList.length ?? 0) > 0;
  const onFeedEnd = useCallback(() => {
    if (!cardsDrawn) return;
    if (pagingOpen) loadMoreFeed();
    else asked.current.feed = true;
  }, [cardsDrawn, pagingOpen, loadMoreFeed]);
  const onLeavingEnd = useCallback(() => {
    if (pagingOpen) loadMoreLeaving();
    else asked.current.leaving = true;
  }, [pagingOpen, loadMoreLeaving]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: nativeDriver }),
    [scrollY],
  );

  // The shell hands new callbacks on each of its renders; the screen's parts keep ones that call
  // the latest, so that a part is drawn again only for its own values.
  const latest = useRef({ onPropertyPress, onRewardsPress, onFlatmatePress, onNotificationsPress });
  useEffect(() => {
    latest.current = { onPropertyPress, onRewardsPress, onFlatmatePress, onNotificationsPress };
  }, [onPropertyPress, onRewardsPress, onFlatmatePress, onNotificationsPress]);
  const openListing = useCallback((id: string) => latest.current.onPropertyPress(id), []);
  const openRewards = useCallback(() => latest.current.onRewardsPress(), []);
  const openNotifications = useCallback(() => latest.current.onNotificationsPress(), []);
  const hasFlatmates = !!onFlatmatePress;
  const openFlatmates = useCallback(() => latest.current.onFlatmatePress?.(), []);
  const { setPickerOpen } = place;
  const openPicker = useCallback(() => setPickerOpen(true), [setPickerOpen]);
  const { setSheetOpen } = filters;
  const openSheet = useCallback(() => setSheetOpen(true), [setSheetOpen]);

  const renderItem = useCallback(
    ({ item, index }: { item: Property; index: number }) => (
      <FeedRow property={item} index={index} onOpen={openListing} />
    ),
    [openListing],
  );

  const header = (
    <View>
      <HomeTop
        activeLocation={place.activePlace}
        isLocating={place.locating}
        onLocationPress={openPicker}
        user={feed.user}
        onRewardsPress={openRewards}
        searchQuery={filters.searchText}
        onSearchChange={filters.setSearchText}
        activeFilters={filters.activeFilters}
        onFilterToggle={filters.handleFilterToggle}
        sortBy={filters.sortBy}
        onSortToggle={filters.handleSortToggle}
        onFilterIconPress={openSheet}
        unreadCount={feed.unreadCount}
        onNotificationsPress={openNotifications}
        selectedCategory={filters.category}
        onCategoryPress={filters.setCategory}
        availability={filters.availability}
        onAvailabilityChange={filters.setAvailability}
      />
      {narrowed ? null : (
        <HomeSections
          featured={feed.featured}
          leavingSoon={rest ? rest.leavingSoon : null}
          loading={feed.loading}
          onPropertyPress={openListing}
          onFlatmatePress={hasFlatmates ? openFlatmates : undefined}
          onLeavingSoonEnd={onLeavingEnd}
        />
      )}
      {rest ? (
        <>
          <HomeListHeading
            searchText={filters.searchText}
            category={filters.category}
            count={rest.total ?? rest.mainList.length}
            empty={!rest.loading && !rest.failed && rest.mainList.length === 0}
            onClearFilters={filters.handleClearFilters}
          />
          {rest.failed ? (
            <FailedState
              title="Couldn't load the listings"
              onRetry={() => void feed.reload()}
              testID="home-feed-failed"
            />
          ) : null}
        </>
      ) : (
        // The list's place, as tall as the window, so that nothing drawn under it moves when the
        // first answer takes it.
        <View testID="home-list-reserve" style={{ height: windowHeight }} />
      )}
    </View>
  );

  return (
    <View testID="home-screen" style={[styles.flex, { backgroundColor: colors.background }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <AnimatedFlatList
        testID="home-feed"
        data={rest ? rest.mainList : []}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={
          rest ? <HomeFeedFooter narrowed={narrowed} onRewardsPress={openRewards} /> : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={3}
        // The cards past the first few are drawn one at a time, each a short piece of work that
        // leaves the page free for taps and scrolling in between.
        maxToRenderPerBatch={1}
        windowSize={7}
        onEndReached={onFeedEnd}
        onEndReachedThreshold={2}
        refreshControl={
          <RefreshControl
            refreshing={feed.refreshing}
            onRefresh={feed.handleRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
      <LocationPickerModal
        visible={place.pickerOpen}
        currentLocation={place.activePlace}
        onSelect={place.handlePlaceSelect}
        onClose={() => place.setPickerOpen(false)}
      />
      <FilterSortModal
        visible={filters.sheetOpen}
        initialFilters={filters.sheetInitial}
        onApply={filters.handleApplyFilters}
        onClose={() => filters.setSheetOpen(false)}
      />
      <PromoPopup
        visible={promo.promoShown}
        campaign={promo.campaign}
        onClose={() => promo.setPromoShown(false)}
        onAction={openRewards}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
