import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Property } from '../../api/types';
import { useScrollY } from '../../components/ScrollContext';
import { nativeDriver } from '../../components/animation';
import { useRunGate } from '../../lib/runGate';
import { storageKey } from '../../lib/storage';
import { Radius, Spacing, useTheme } from '../../theme';
import { LocationPickerModal } from '../property/LocationPickerModal';
import { AvailabilityStrip } from './AvailabilityStrip';
import { CategoriesGrid } from './CategoriesGrid';
import { FeedRow } from './FeedRow';
import { FilterSortModal } from './FilterSortModal';
import { HomeFeedFooter } from './HomeFeedFooter';
import { HomeHeader } from './HomeHeader';
import { HomeListHeading } from './HomeListHeading';
import { HomeSections } from './HomeSections';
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
  const insets = useSafeAreaInsets();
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
    gate,
  });
  const { narrowed } = filters;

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
          activeLocation={place.activePlace}
          isLocating={place.locating}
          onLocationPress={() => place.setPickerOpen(true)}
          user={feed.user}
          onRewardsPress={onRewardsPress}
          searchQuery={filters.searchText}
          onSearchChange={filters.setSearchText}
          activeFilters={filters.activeFilters}
          onFilterToggle={filters.handleFilterToggle}
          sortBy={filters.sortBy}
          onSortToggle={filters.handleSortToggle}
          onFilterIconPress={() => filters.setSheetOpen(true)}
          unreadCount={feed.unreadCount}
          onNotificationsPress={onNotificationsPress}
        />
      </View>
      <View style={[styles.categoriesCard, { backgroundColor: colors.surface }]}>
        <CategoriesGrid selectedCategory={filters.category} onCategoryPress={filters.setCategory} />
      </View>
      <AvailabilityStrip availability={filters.availability} onChange={filters.setAvailability} />
      {narrowed ? null : (
        <HomeSections
          featured={feed.featured}
          leavingSoon={feed.leavingSoon}
          loading={feed.loading}
          onPropertyPress={onPropertyPress}
          onFlatmatePress={onFlatmatePress}
          onLeavingSoonEnd={feed.loadMoreLeaving}
        />
      )}
      <HomeListHeading
        searchText={filters.searchText}
        category={filters.category}
        count={feed.total ?? feed.mainList.length}
        empty={!feed.loading && feed.mainList.length === 0}
        onClearFilters={filters.handleClearFilters}
      />
    </View>
  );

  return (
    <View testID="home-screen" style={[styles.flex, { backgroundColor: colors.background }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <AnimatedFlatList
        testID="home-feed"
        data={feed.mainList}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={<HomeFeedFooter narrowed={narrowed} onRewardsPress={onRewardsPress} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={3}
        windowSize={7}
        onEndReached={feed.loadMoreFeed}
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
        onAction={onRewardsPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  categoriesCard: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    borderRadius: Radius.xl,
    padding: Spacing.md,
  },
});
