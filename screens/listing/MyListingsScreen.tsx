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
import { Brand, FontSize, Hue, Radius, Shadows, Spacing } from '../../theme';
import { OwnerAnalyticsModal } from './OwnerAnalyticsModal';
import { OwnerListingCard } from './OwnerListingCard';
import {
  inboxRows,
  listingsHeaderLine,
  showsPhoneVerified,
  statusCounts,
  tenantName,
  visitDateText,
  type GlyphName,
} from './ownerRules';
import { useMyListings } from './useMyListings';

export interface MyListingsScreenProps {
  onBack: () => void;
  onPropertyPress: (propertyId: string) => void;
}

// The owner's desk is drawn in fixed light colours; it does not follow the theme mode.
const BRAND = Hue.blue[600];
const PAGE = Hue.slate[100];
const INK = Hue.slate[900];
const MUTED = Hue.slate[600];
const WHITE = Brand.white;

const PILLS: {
  key: 'live' | 'pending' | 'rejected';
  word: string;
  icon: GlyphName;
  text: string;
  fill: string;
}[] = [
  { key: 'live', word: 'Live', icon: 'checkmark-circle', text: Hue.emerald[700], fill: Hue.emerald[50] },
  { key: 'pending', word: 'Pending', icon: 'hourglass', text: Hue.amber[700], fill: Hue.amber[50] },
  { key: 'rejected', word: 'Rejected', icon: 'close-circle', text: Hue.red[700], fill: Hue.red[50] },
];

const PENDING_ANSWERS = [
  { key: 'accept', title: 'Accept Visit', status: 'Approved', color: Hue.emerald[700] },
  { key: 'reject', title: 'Reject', status: 'Rejected', color: Hue.red[700] },
] as const;
const APPROVED_ANSWERS = [
  { key: 'complete', title: 'Mark Visit Completed', status: 'Completed', color: BRAND },
] as const;

/** What the owner may answer: a pending request is accepted or rejected, an approved one completed. */
function visitAnswers(status: string) {
  return status === 'Pending' ? PENDING_ANSWERS : APPROVED_ANSWERS;
}

export default function MyListingsScreen({ onBack, onPropertyPress }: MyListingsScreenProps) {
  const insets = useSafeAreaInsets();
  const { user } = useUser();
  const userId = user?.id ?? null;

  const [selected, setSelected] = useState<{ id: string; title: string } | null>(null);
  const { listings, visits, loading, stats, handleListingsChanged, handleVisitAction } =
    useMyListings(userId);
  const handleViewAnalytics = useCallback(
    (listing: { id: string; title: string }) => setSelected(listing),
    [],
  );
  const handleCloseAnalytics = useCallback(() => setSelected(null), []);

  const counts = statusCounts(listings);
  const rows = inboxRows(visits);

  const inbox =
    rows.length > 0 ? (
      <View testID="inquiry-inbox" style={styles.inbox}>
        <Text weight="bold" style={styles.sectionTitle}>
          📥 Inquiry Inbox
        </Text>
        {rows.map((visit) => (
          <View key={visit.id} testID={`inbox-row-${visit.id}`} style={[styles.inboxCard, Shadows.sm]}>
            <View style={styles.inboxHead}>
              <Text testID={`inbox-tenant-${visit.id}`} weight="bold" numberOfLines={1} style={styles.tenant}>
                {tenantName(visit)}
              </Text>
              <View style={styles.dateChip}>
                <Ionicons name="calendar-outline" size={12} color={MUTED} />
                <Text style={styles.chipText}>{visitDateText(visit.requested_date)}</Text>
              </View>
            </View>
            {showsPhoneVerified(visit) ? (
              <View testID={`inbox-verified-${visit.id}`} style={styles.verifiedChip}>
                <Ionicons name="shield-checkmark" size={12} color={Hue.emerald[700]} />
                <Text weight="semibold" style={styles.verifiedText}>
                  Phone Verified
                </Text>
              </View>
            ) : null}
            <Text numberOfLines={1} style={styles.forLine}>
              {`For: ${visit.property?.title ?? ''}`}
            </Text>
            <View style={styles.inboxActions}>
              {visitAnswers(visit.status).map((answer) => (
                <Button
                  key={answer.status}
                  testID={`inbox-${answer.key}-${visit.id}`}
                  title={answer.title}
                  size="sm"
                  color={answer.color}
                  textStyle={styles.whiteText}
                  style={styles.flex}
                  onPress={() => void handleVisitAction(visit.id, answer.status)}
                />
              ))}
            </View>
          </View>
        ))}
      </View>
    ) : null;

  const showList = !loading && listings.length > 0;

  const placeholder = loading ? (
    <View testID="my-listings-loading" style={styles.center}>
      <Ionicons name="hourglass-outline" size={40} color={BRAND} />
      <Text style={styles.centerText}>Loading your listings...</Text>
    </View>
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

  const listHead = showList ? (
    <>
      <View style={styles.info}>
        <Ionicons name="information-circle-outline" size={16} color={MUTED} />
        <Text style={styles.infoText}>
          Tap a listing to view details. Status badges show admin approval state.
        </Text>
      </View>
      {inbox}
    </>
  ) : null;

  const renderCard = ({ item, index }: ListRenderItemInfo<Property>) => (
    <OwnerListingCard
      property={item}
      stats={stats[item.id] ?? null}
      index={index}
      onPropertyPress={onPropertyPress}
      onViewAnalytics={handleViewAnalytics}
      onListingsChanged={handleListingsChanged}
    />
  );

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
            {listingsHeaderLine(counts.total)}
          </Text>
        </View>
        <View style={[styles.circle, styles.countCircle]}>
          <Text testID="my-listings-count" weight="bold" style={styles.countText}>
            {String(counts.total)}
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
        data={showList ? listings : []}
        extraData={stats}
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
  inbox: { marginBottom: Spacing.xl, gap: Spacing.md },
  sectionTitle: { color: INK, fontSize: FontSize.lg },
  inboxCard: { backgroundColor: WHITE, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.sm },
  inboxHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  tenant: { flex: 1, color: INK, fontSize: FontSize.md },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Hue.slate[100],
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { color: MUTED, fontSize: FontSize.xs },
  verifiedChip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Hue.emerald[50],
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  verifiedText: { color: Hue.emerald[700], fontSize: FontSize.xs },
  forLine: { color: MUTED, fontSize: FontSize.sm },
  inboxActions: { flexDirection: 'row', gap: Spacing.sm },
  whiteText: { color: WHITE },
});
