/*
 * Shows one listing in full: a gallery and a column of cards in a scroll view, with a visit-claim
 * strip and a contact bar held below it. The load hook supplies the data, the action hook turns
 * that data into handlers, and the child components receive both as plain props. Local state
 * covers only what the user is looking at: the current photo and whether the viewer or the rent
 * splitter is open. Failure, loading and a missing listing each return early, so the main tree can
 * read the listing without further checks.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../../components/Pressable';
import type { RootScreenProps } from '../../lib/routes/types';
import { FailedState } from '../../components/EmptyState';
import { Text } from '../../components/Text';
import { useUser } from '../../lib/signin';
import { FontSize, Radius, Spacing, useTheme } from '../../theme';
import { getFreshness } from './cardText';
import { AfterFirstPaint } from './detail/AfterFirstPaint';
import AmenitiesGrid from './detail/AmenitiesGrid';
import AvailabilityCard from './detail/AvailabilityCard';
import CommuteScoreCard from './detail/CommuteScoreCard';
import { ContactBar, ContactCard } from './detail/ContactSection';
import { RoommatesCard, SquadsCard } from './detail/FlatmateCards';
import { Gallery } from './detail/Gallery';
import ImageViewerModal from './detail/ImageViewerModal';
import { rupees } from './detail/money';
import OwnerCard from './detail/OwnerCard';
import RentReceiptModal from './detail/RentReceiptModal';
import { MatchBreakdown, ReportPill, ShareRow, StatsRow, ViewsBanner } from './detail/sections';
import SplitRentModal from './detail/SplitRentModal';
import TrustBadges from './detail/TrustBadges';
import { useDetailActions } from './detail/useDetailActions';
import { useDetailLoad } from './detail/useDetailLoad';
import { ClaimButton, VisitCard } from './detail/VisitSection';
import LeafletMapView from './LeafletMapView';

export interface PropertyDetailScreenProps {
  propertyId: string;
  /**
   * Not called by this component directly. It is handed to useDetailActions, and the gallery's
   * back button runs handleBackWithAd from there, so a change to leaving the screen belongs in
   * that hook.
   */
  onBack: () => void;
  /** The detail route's own navigation, to open the flatmate deck; absent where no navigator is mounted. */
  navigation?: RootScreenProps<'PropertyDetail'>['navigation'];
}

/**
 * All hooks run before the first early return. React matches hooks by call order, so moving one
 * below the failed or loading branch would change the number of calls between renders and throw.
 */
export default function PropertyDetailScreen({ propertyId, onBack, navigation }: PropertyDetailScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useUser();
  // Turns a signed-out user into null instead of undefined, so both hooks below receive the same
  // value for "no account".
  const accountId = user?.id ?? null;

  // Must come before useDetailActions, which takes data and patch from it. The match result is
  // returned beside data, not inside it, and its breakdown is left out while it is empty.
  const { data, status, reload, patch, match } = useDetailLoad(propertyId, accountId);
  const actions = useDetailActions({ propertyId, accountId, data, patch, onBack });
  // Kept here because two children use it: the gallery reads and sets it, and the full-screen
  // viewer starts from it. The viewer gets no setter, so paging inside it leaves the gallery's
  // position alone.
  const [photoIndex, setPhotoIndex] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  // Set by the Split Rent pill under the price and cleared by the modal's onClose. The modal stays
  // in the tree and is shown or hidden through its visible prop.
  const [splitOpen, setSplitOpen] = useState(false);

  // Held in a const so that the null check below narrows its type for the rest of the function.
  const { listing } = data;
  // Checked before the other two states. A failed load that left no listing would otherwise fall
  // through to "Property not found", which offers no retry, while this branch passes reload to its
  // button.
  if (status === 'failed') {
    return (
      <View testID="property-detail-screen" style={[styles.centre, { backgroundColor: colors.background }]}>
        <FailedState testID="detail-failed" title="Couldn't load this property" onRetry={reload} />
      </View>
    );
  }
  // Two states share this view, and data.loading decides the test id and the text. With loading
  // true the page shows "Loading property..." even if a listing is already held; with loading
  // false and no listing it shows "Property not found".
  if (data.loading || !listing) {
    return (
      <View testID="property-detail-screen" style={[styles.centre, { backgroundColor: colors.background }]}>
        <Text
          testID={data.loading ? 'detail-loading' : 'detail-not-found'}
          style={{ color: colors.textSecondary }}
        >
          {data.loading ? 'Loading property...' : 'Property not found'}
        </Text>
      </View>
    );
  }

  // A listing with null image_urls becomes an empty list, so the photo count passed to TrustBadges
  // is 0 and the viewer still receives an array.
  const photos = listing.image_urls ?? [];
  // An empty string when the listing has no usable date. The truthiness check further down then
  // drops the whole line, bullet included.
  const freshness = getFreshness(listing);
  // The tag must equal URGENT exactly, capitals included, and null tags count as not urgent.
  const urgent = (listing.tags ?? []).includes('URGENT');

  // The claim strip and contact bar are siblings of the scroll view, not children, which keeps
  // them on screen while the cards move. The root adds no safe-area padding itself: the top inset
  // goes to the gallery and the bottom one to the contact bar. ContactCard and ContactBar read the
  // same contactUnlocked and contactNumber, so an unlock shows in both at once.
  return (
    <View testID="property-detail-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <ScrollView testID="detail-scroll" showsVerticalScrollIndicator={false} style={styles.flex}>
        <Gallery
          listing={listing}
          photoIndex={photoIndex}
          saved={data.saved}
          topInset={insets.top}
          onPhotoIndex={setPhotoIndex}
          onOpenPhoto={(i) => {
            // The viewer takes its starting photo from this index, so it is set in the same
            // handler that opens it. Tapping photo 2 while the gallery is at 0 opens the viewer at
            // 2; without this line it would open at 0.
            setPhotoIndex(i);
            // Closing the viewer clears only this flag, so the gallery stays on the photo that was
            // tapped.
            setViewerOpen(true);
          }}
          onBack={() => void actions.handleBackWithAd()}
          onToggleSave={() => void actions.handleToggleSave()}
        />
        <View style={styles.content}>
          {urgent ? (
            <View testID="detail-urgent" style={[styles.urgent, { backgroundColor: colors.dangerSoft }]}>
              <Ionicons name="alert-circle" size={16} color={colors.dangerText} />
              <Text weight="bold" style={{ color: colors.dangerText, fontSize: FontSize.xs }}>
                URGENT / FLASH SALE
              </Text>
            </View>
          ) : null}
          <ViewsBanner viewCount={data.viewCount} />

          <View style={styles.titleRow}>
            <View style={styles.flex}>
              <Text weight="bold" testID="detail-title" style={styles.title}>
                {listing.title}
              </Text>
              <View style={styles.addressLine}>
                <Ionicons name="location" size={14} color={colors.textSecondary} />
                <Text style={[styles.address, { color: colors.textSecondary }]}>{listing.address}</Text>
              </View>
              {freshness ? (
                <Text style={[styles.fresh, { color: colors.textTertiary }]}>{`• ${freshness}`}</Text>
              ) : null}
            </View>
            <View style={styles.priceCol}>
              <Text weight="extrabold" testID="detail-rent" style={[styles.price, { color: colors.primary }]}>
                {rupees(listing.rent_amount)}
              </Text>
              <Text style={[styles.perMonth, { color: colors.textSecondary }]}>per month</Text>
              <Pressable
                testID="detail-split-rent"
                accessibilityRole="button"
                onPress={() => setSplitOpen(true)}
                style={[styles.splitPill, { backgroundColor: colors.primaryGhost }]}
              >
                <Ionicons name="calculator" size={12} color={colors.primary} />
                <Text weight="semibold" style={[styles.splitText, { color: colors.primary }]}>
                  Split Rent
                </Text>
              </Pressable>
            </View>
          </View>

          <ShareRow
            onWhatsApp={actions.handleShareOnWhatsApp}
            onShare={() => void actions.handleGenericShare()}
          />
          <StatsRow listing={listing} viewCount={data.viewCount} />
          {match ? <MatchBreakdown match={match} /> : null}
          <RoommatesCard
            listing={listing}
            onFind={(area, budget) =>
              navigation?.navigate('FlatmateMatching', { preFilterArea: area, preFilterBudget: budget })
            }
          />

          <AfterFirstPaint>
            <View style={styles.section}>
              <Text weight="bold" style={styles.sectionTitle}>
                Description
              </Text>
              <Text style={{ color: colors.textSecondary }}>{listing.description ?? ''}</Text>
            </View>

            {data.squads.length > 0 ? (
              <SquadsCard
                squads={data.squads}
                joining={actions.joiningSquad !== null}
                onJoin={() => void actions.handleJoinSquad()}
              />
            ) : null}
            {data.commuteScores.length > 0 ? <CommuteScoreCard scores={data.commuteScores} /> : null}
            <TrustBadges verificationScore={listing.verification_score} imageCount={photos.length} />
            <AmenitiesGrid facilities={listing.facilities} />

            <View style={styles.section}>
              <View style={styles.addressLine}>
                <Ionicons name="map" size={18} color={colors.primary} />
                <Text weight="bold" style={styles.sectionTitle}>
                  Location
                </Text>
              </View>
              <Text style={{ color: colors.textSecondary }}>{`📍 ${listing.address}`}</Text>
              <LeafletMapView
                latitude={listing.latitude}
                longitude={listing.longitude}
                title={listing.title}
                address={listing.address}
                height={250}
                zoom={15}
              />
            </View>

            <AvailabilityCard property={listing} />
            <OwnerCard owner={listing.owner} listerType={listing.lister_type} />
            <ContactCard
              unlocked={data.contactUnlocked}
              number={data.contactNumber}
              unlocking={actions.unlocking}
              onUnlock={actions.handleUnlockContact}
            />
            <VisitCard onRequest={actions.handleRequestVisit} />
            <ReportPill onPress={actions.handleReport} />
            <View style={styles.endSpace} />
          </AfterFirstPaint>
        </View>
      </ScrollView>

      <View style={[styles.claimStrip, { backgroundColor: colors.background }]}>
        <ClaimButton running={actions.visitCheckRunning} onPress={() => void actions.handleVerifyVisit()} />
      </View>
      <ContactBar
        unlocked={data.contactUnlocked}
        number={data.contactNumber}
        unlocking={actions.unlocking}
        bottomInset={insets.bottom}
        onWhatsApp={actions.handleWhatsApp}
        onCall={actions.handleCall}
      />

      <SplitRentModal
        visible={splitOpen}
        onClose={() => setSplitOpen(false)}
        rentAmount={listing.rent_amount}
      />
      <RentReceiptModal visible={false} onClose={() => {}} property={listing} />
      <ImageViewerModal
        visible={viewerOpen}
        onClose={() => setViewerOpen(false)}
        imageUrls={photos}
        initialIndex={photoIndex}
      />
    </View>
  );
}

/**
 * Built once when the module loads, so theme colours can't live here; they are merged inline from
 * useTheme. In titleRow the text column has flex 1 and takes the width the price column leaves.
 * The address needs flexShrink because React Native text does not shrink in a row by default, and
 * a long address would run past the edge instead of wrapping.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  urgent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  titleRow: { flexDirection: 'row', gap: Spacing.md },
  title: { fontSize: FontSize.xl },
  addressLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  address: { fontSize: FontSize.sm, flexShrink: 1 },
  fresh: { fontSize: FontSize.xs, marginTop: 4 },
  priceCol: { alignItems: 'flex-end' },
  price: { fontSize: FontSize.xl },
  perMonth: { fontSize: FontSize.xs },
  splitPill: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  splitText: { fontSize: FontSize.xs },
  section: { gap: Spacing.sm },
  sectionTitle: { fontSize: FontSize.lg },
  endSpace: { height: 24 },
  claimStrip: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
});
