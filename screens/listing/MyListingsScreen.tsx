/*
 * Draws the owner's own listings as a scrolling list of cards, with a header count, status pills,
 * an inbox of visit requests and an analytics sheet. A single hook supplies three separate reads
 * (listings, visits, figures) and the handlers that change them; the screen joins the figures to
 * the listings by listing id as each card is rendered. Loading, failure and emptiness all reach
 * the user through the list's empty slot, so the list must be given no rows while one of them is
 * to show. The one piece of state held here is the listing whose analytics are open.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Property } from '../../api/types';
import { Button } from '../../components/Button';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { useUser } from '../../lib/signin';
import { Brand, FontSize, Hue, Radius, Spacing } from '../../theme';
import { OwnerAnalyticsModal } from './OwnerAnalyticsModal';
import { OwnerListingCard } from './OwnerListingCard';
import { DeskFailed } from './DeskFailed';
import { listingsHeaderLine, statusCounts, type GlyphName } from './ownerRules';
import { useMyListings } from './useMyListings';
import { VisitInbox } from './VisitInbox';

export interface MyListingsScreenProps {
  /**
   * Runs from the header arrow and also from "Add Your First Listing" in the empty state, so the
   * caller must return to a place where a listing can be added.
   */
  onBack: () => void;
  /**
   * Handed unchanged to the cards, which call it with their own listing's id.
   */
  onPropertyPress: (propertyId: string) => void;
}

// The owner's desk is drawn in fixed light colours; it does not follow the theme mode.
const BRAND = Hue.blue[600];
/**
 * These constants are read at module level by the stylesheet as well as inside the component, so
 * they cannot vary with a hook or a prop.
 */
const PAGE = Hue.slate[100];
const INK = Hue.slate[900];
const MUTED = Hue.slate[600];
const WHITE = Brand.white;

/**
 * Listed in the order the pills appear, left to right. Each `key` does two jobs: it picks the
 * number out of the result of `statusCounts`, and it ends the test id, so 'live' with a count of 3
 * gives "3 Live" under `status-pill-live`.
 */
const PILLS: {
  key: 'live' | 'pending' | 'rejected';
  word: string;
  icon: GlyphName;
  /**
   * Colours both the glyph and the words, on top of `fill`.
   */
  text: string;
  fill: string;
}[] = [
  { key: 'live', word: 'Live', icon: 'checkmark-circle', text: Hue.emerald[700], fill: Hue.emerald[50] },
  { key: 'pending', word: 'Pending', icon: 'hourglass', text: Hue.amber[700], fill: Hue.amber[50] },
  { key: 'rejected', word: 'Rejected', icon: 'close-circle', text: Hue.red[700], fill: Hue.red[50] },
];

export default function MyListingsScreen({ onBack, onPropertyPress }: MyListingsScreenProps) {
  const insets = useSafeAreaInsets();
  const { user } = useUser();
  // Signed out, or before a user is known, this is null rather than undefined, and the hook is
  // still called because hooks must run on every render.
  const userId = user?.id ?? null;

  // Null means the sheet is closed. Id and title are kept together so the sheet cannot open with
  // one listing's figures under another's title.
  const [selected, setSelected] = useState<{ id: string; title: string } | null>(null);
  const { listings, visits, figures, loading, handleListingsChanged, handleVisitAction } =
    useMyListings(userId);
  // The empty dependency list is sound because React keeps a state setter's identity for the
  // component's life; the cards therefore receive the same function on every render.
  const handleViewAnalytics = useCallback(
    (listing: { id: string; title: string }) => setSelected(listing),
    [],
  );
  const handleCloseAnalytics = useCallback(() => setSelected(null), []);

  // Unread listings are treated as an empty array so that the counting and the length test need no
  // undefined check. `known` keeps the two cases apart.
  const held = listings.data ?? [];
  // A count is shown only once the listings have been read: a read that failed is no "0 listings".
  const known = listings.data !== undefined;
  const counts = statusCounts(held);
  // Keyed by listing id. Until the figures arrive this is an empty object, so each lookup misses
  // and the card is given null.
  const stats = figures.data?.stats ?? {};
  // Holds the ids whose figures could not be read, tested with `has`. One listing can fail while
  // the others still show their numbers.
  const figuresFailed = figures.data?.failed;
  // Taken out of `figures` so the callback below depends on the function alone and not on the
  // whole read, whose data changes.
  const { reload: reloadFigures } = figures;
  // Shared by all the cards: "Try again" on one card reloads the figures through the same call as
  // on any other. `void` marks the promise as deliberately not awaited.
  const retryFigures = useCallback(() => void reloadFigures(), [reloadFigures]);

  // While `loading` is true, rows already held are hidden too, and the loading block takes their
  // place.
  const showList = !loading && held.length > 0;

  // The order of the tests matters. Loading comes first, so a retry shows progress rather than the
  // old failure; failure comes before the empty state, so an owner whose read failed is not told
  // that there are no listings. None of the three shows while the list has rows, even if the
  // status is 'failed'.
  const placeholder = loading ? (
    <View testID="my-listings-loading" style={styles.center}>
      <Ionicons name="hourglass-outline" size={40} color={BRAND} />
      <Text style={styles.centerText}>Loading your listings...</Text>
    </View>
  ) : listings.status === 'failed' ? (
    <DeskFailed
      testID="my-listings-failed"
      title="Your listings could not be loaded"
      onRetry={() => void listings.reload()}
      ink={INK}
      muted={MUTED}
      accent={BRAND}
      style={styles.center}
    />
  ) : (
    <View testID="my-listings-empty" style={styles.center}>
      <View style={styles.emptyIcon}>
        <Ionicons name="home-outline" size={44} color={BRAND} />
      </View>
      <Text weight="bold" style={styles.emptyTitle}>
        No listings yet
      </Text>
      <Text style={styles.emptyText}>
        You haven&apos;t posted any property listings yet. Tap the ➕ button to add your first listing and
        earn NX coins!
      </Text>
      <Button
        testID="my-listings-add-first"
        title="Add Your First Listing"
        color={BRAND}
        textStyle={styles.whiteText}
        onPress={onBack}
      />
    </View>
  );

  // Tied to `showList`, so the hint and the visit inbox are absent whenever the placeholder is on
  // screen. The inbox gets its own status and retry, since the visits can fail while the listings
  // load.
  const listHead = showList ? (
    <>
      <View style={styles.info}>
        <Ionicons name="information-circle-outline" size={16} color={MUTED} />
        <Text style={styles.infoText}>
          Tap a listing to view details. Status badges show admin approval state.
        </Text>
      </View>
      <VisitInbox
        visits={visits.data ?? []}
        status={visits.status}
        onRetry={() => void visits.reload()}
        onAnswer={(id, answer) => void handleVisitAction(id, answer)}
      />
    </>
  ) : null;

  // Joins one listing to its figures. For an id in the failed set the card shows a retry block;
  // for an id with neither figures nor a failure it gets null and false, and draws its counts from
  // that.
  const renderCard = ({ item, index }: ListRenderItemInfo<Property>) => (
    <OwnerListingCard
      property={item}
      stats={stats[item.id] ?? null}
      figuresFailed={figuresFailed?.has(item.id) ?? false}
      onRetryFigures={retryFigures}
      index={index}
      onPropertyPress={onPropertyPress}
      onViewAnalytics={handleViewAnalytics}
      onListingsChanged={handleListingsChanged}
    />
  );

  // The header adds the top inset to its own padding so its blue runs under the status bar, whose
  // content is set light to match. The sheet stays mounted beside the list, and `selected` alone
  // opens and closes it.
  return (
    <View testID="my-listings-screen" style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top + Spacing.md }]}>
        <Pressable
          testID="my-listings-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={styles.circle}
        >
          <Ionicons name="arrow-back" size={20} color={WHITE} />
        </Pressable>
        <View style={styles.headerText}>
          <Text weight="extrabold" accessibilityRole="header" style={styles.title}>
            My Listings
          </Text>
          <Text testID="my-listings-subtitle" style={styles.subtitle}>
            {known ? listingsHeaderLine(counts.total) : ''}
          </Text>
        </View>
        <View style={[styles.circle, styles.countCircle]}>
          <Text testID="my-listings-count" weight="bold" style={styles.countText}>
            {known ? String(counts.total) : ''}
          </Text>
        </View>
      </View>
      {counts.total > 0 ? (
        <View testID="my-listings-strip" style={styles.strip}>
          {PILLS.map((pill) => (
            <View key={pill.key} style={[styles.pill, { backgroundColor: pill.fill }]}>
              <Ionicons name={pill.icon} size={14} color={pill.text} />
              <Text
                testID={`status-pill-${pill.key}`}
                weight="bold"
                style={[styles.pillText, { color: pill.text }]}
              >
                {`${counts[pill.key]} ${pill.word}`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {/* A long list mounts its cards as they come near the screen rather than all at once. */}
      <FlatList
        testID="my-listings-scroll"
        style={styles.flex}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.xxxl }]}
        data={showList ? held : []}
        extraData={figures.data}
        keyExtractor={(item) => item.id}
        renderItem={renderCard}
        ListHeaderComponent={listHead}
        ListEmptyComponent={placeholder}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
      />
      <OwnerAnalyticsModal
        visible={selected !== null}
        propertyId={selected?.id ?? null}
        propertyTitle={selected?.title ?? null}
        onClose={handleCloseAnalytics}
      />
    </View>
  );
}

/**
 * `center` serves the loading, failed and empty blocks, so a change to it moves all three.
 * `countCircle` must come after `circle` in the style array, because the later background replaces
 * the see-through one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE },
  flex: { flex: 1 },
  header: {
    backgroundColor: BRAND,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  title: { color: WHITE, fontSize: FontSize.xl },
  subtitle: { color: WHITE, fontSize: FontSize.sm, marginTop: 2 },
  // White on a solid deeper blue (6.7:1): on the back button's see-through white it read at 3.75:1.
  countCircle: { backgroundColor: Hue.blue[700] },
  countText: { color: WHITE, fontSize: FontSize.md },
  strip: {
    flexDirection: 'row',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: Hue.slate[200],
  },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingVertical: 6,
  },
  pillText: { fontSize: FontSize.xs },
  body: { padding: Spacing.lg },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: Spacing.md },
  centerText: { color: MUTED, fontSize: FontSize.md },
  emptyIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Hue.blue[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { color: INK, fontSize: FontSize.xl },
  emptyText: { color: MUTED, fontSize: FontSize.md, textAlign: 'center', paddingHorizontal: Spacing.lg },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: Spacing.lg },
  infoText: { flex: 1, color: MUTED, fontSize: FontSize.xs },
  whiteText: { color: WHITE },
});
