/*
 * Draws one of the owner's listings: the ordinary property card with status and lister badges laid
 * over it, then a quality score, lead counts, a pricing hint and the owner's actions. What to show
 * is worked out on each render by rule functions from the property and its figures, and no state
 * is declared here. Presses go two ways: opening the listing, its analytics or a retry goes up to
 * the parent, while boost, urgent, renew and rented-out go to a hook that is given the callback
 * for reading the listings again. New labels therefore appear once a changed property comes back
 * down as a prop.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Property, PropertyAnalytics } from '../../api/types';
import { Button } from '../../components/Button';
import { FadeInUp } from '../../components/FadeInUp';
import { Text } from '../../components/Text';
import { Brand, FontSize, Hue, Radius, Shadows, Spacing } from '../../theme';
import { PropertyCard } from '../property/PropertyCard';
import { DeskFailed } from './DeskFailed';
import {
  QUALITY_BAND_COLORS,
  isBoosted,
  isUrgent,
  leadCounts,
  listerBadgeFor,
  pricingPanel,
  propertyQualityScore,
  statusBadgeFor,
  viewsLine,
  type Badge,
} from './ownerRules';
import { useOwnerActions } from './useOwnerActions';

export interface OwnerListingCardProps {
  /**
   * The single source for badges, score, pricing and button labels; changing one of those means
   * supplying a new property.
   */
  property: Property;
  /**
   * Null or absent when no figures are at hand. The rule functions take it in that form, so the
   * card does not guard against it.
   */
  stats?: PropertyAnalytics | null;
  /** The figures' read failed for this listing: its counts say so instead of showing zeros. */
  figuresFailed?: boolean;
  /**
   * Optional: without it the retry button is still drawn, and pressing it does nothing.
   */
  onRetryFigures?: () => void;
  /**
   * Position in the list, used just for the entrance delay.
   */
  index: number;
  /**
   * Called with the id of this card's listing when the property card is pressed.
   */
  onPropertyPress: (propertyId: string) => void;
  /**
   * Receives the id and the title alone, which is what the analytics sheet needs for its read and
   * its subtitle.
   */
  onViewAnalytics: (listing: { id: string; title: string }) => void;
  /** Reads the desk's listings again; the boost waits for it before it takes another press. */
  onListingsChanged: () => unknown;
}

// The owner's desk keeps fixed light colours whatever the theme mode.
const INK = Hue.slate[900];
/**
 * Secondary text and small glyphs; also the muted colour handed to the failed block.
 */
const MUTED = Hue.slate[600];
const PANEL = Hue.slate[50];
const LINE = Hue.slate[200];
const WHITE = Brand.white;

/**
 * Cards enter one after another, 80 ms apart. The list mounts cards as they near the screen, so past
 * the first screenful a growing delay would only make a scrolled-to card appear late.
 */
const STAGGERED_CARDS = 4;

/**
 * `boost` and `boosted`, like `urgent` and `removeUrgent`, are pairs for one button in its two
 * states, so each pair should stay easy to tell apart. All of them sit behind white text and need
 * to be dark enough for it.
 */
const ACTION_COLORS = {
  boost: Hue.violet[600],
  boosted: Hue.emerald[700],
  urgent: Hue.orange[700],
  removeUrgent: Hue.red[600],
  renew: Hue.blue[600],
  rented: Hue.teal[700],
} as const;

/**
 * The outline and glyph share `badge.color`, while the label has its own `textColor`, so the words
 * can be given a different shade from the border on the same fill.
 */
function BadgeChip({ badge, testID }: { badge: Badge; testID: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: badge.fill, borderColor: badge.color }]}>
      <Ionicons name={badge.icon} size={12} color={badge.color} />
      <Text testID={testID} weight="bold" style={[styles.badgeText, { color: badge.textColor }]}>
        {badge.label}
      </Text>
    </View>
  );
}

/**
 * Fixes the size, the white label and the equal width, so the four owner actions differ only in
 * words, colour and handler.
 */
function ActionButton({
  title,
  color,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  /** None leaves the button shown in its colour but inert (the kit's disabled look would grey it). */
  onPress?: () => void;
  testID: string;
}) {
  // An undefined `onPress` is passed straight on, which is how "Boosted" keeps its full colour
  // without reacting.
  return (
    <Button
      testID={testID}
      title={title}
      size="sm"
      color={color}
      onPress={onPress}
      style={styles.action}
      textStyle={styles.actionText}
    />
  );
}

/**
 * Everything above the markup is derived from props during the render, with nothing cached, so the
 * card cannot show a score or label left from an earlier property.
 */
export function OwnerListingCard({
  property,
  stats,
  figuresFailed = false,
  onRetryFigures,
  index,
  onPropertyPress,
  onViewAnalytics,
  onListingsChanged,
}: OwnerListingCardProps) {
  // Ends each test id in the card, which keeps the ids apart when many cards are mounted at once.
  const id = property.id;
  const status = statusBadgeFor(property.status);
  const lister = listerBadgeFor(property.lister_type);
  // Gives a score out of 100, a band and a list of tips. Each tip's text is its React key, so two
  // tips on one listing must not read the same; with no tips, the "Improve by" block is left out.
  const quality = propertyQualityScore(property);
  // The band names an entry with three colours: one for the glyph, one for the text and one for
  // the pill behind the score.
  const band = QUALITY_BAND_COLORS[quality.band];
  // Worked out even when the figures failed, but then not drawn, so fallback values are not
  // mistaken for real counts. The labels serve as keys and as part of the test ids, and so must
  // differ from one another.
  const counts = leadCounts(stats, property);
  // A falsy result means there is no suggestion and hides the whole panel. Otherwise `lead` and
  // `range` form one sentence, and the full stop is added in the markup; `lead` has to bring its
  // own trailing space if one is wanted.
  const pricing = pricingPanel(property);
  // Swaps the price label for "Boosted" and takes away the handler, so a running boost cannot be
  // bought again from this button.
  const boosted = isBoosted(property.boosted_until);
  const urgent = isUrgent(property.tags);
  // An exact, case-sensitive match on the raw status. For any other value the four action buttons
  // are not rendered at all, while the badge, the score and the analytics button remain.
  const live = property.status === 'Active';

  // Keeps its identity while the id and the parent's callback stay the same, so the property card
  // is not handed a new function on every render.
  const handlePress = useCallback(() => onPropertyPress(id), [onPropertyPress, id]);

  // The reload callback goes in here so that the hook can refresh the desk after a change; the
  // card does not call it itself.
  const { handleBoost, handleToggleUrgent, handleRenew, handleRentedOut } = useOwnerActions(
    property,
    onListingsChanged,
  );

  // The delay grows by 80 ms a card and then stops: index 0 waits 0 ms, index 3 waits 240, and
  // index 4 or 40 waits 320. The badge row is drawn after the property card so that it lies on
  // top, and its `pointerEvents="none"` lets a tap on a badge reach the card beneath; without it,
  // those spots would not open the listing.
  return (
    <FadeInUp distance={16} delay={Math.min(index, STAGGERED_CARDS) * 80} testID={`owner-card-${id}`}>
      <View style={[styles.card, Shadows.sm]}>
        <View>
          <PropertyCard property={property} onPress={handlePress} />
          <View style={styles.badgeRow} pointerEvents="none">
            <BadgeChip badge={status} testID={`owner-status-${id}`} />
            <BadgeChip badge={lister} testID={`owner-lister-${id}`} />
          </View>
        </View>

        <View style={styles.panel}>
          <View style={styles.qualityRow}>
            <View style={styles.qualityHeading}>
              <Ionicons name="sparkles" size={16} color={band.icon} />
              <Text weight="bold" style={[styles.heading, { color: band.text }]}>
                Property Quality
              </Text>
            </View>
            <View style={[styles.scorePill, { backgroundColor: band.fill }]}>
              <Text
                testID={`owner-score-${id}`}
                weight="bold"
                style={[styles.scoreText, { color: band.text }]}
              >
                {`${quality.score}/100`}
              </Text>
            </View>
          </View>
          {quality.tips.length > 0 ? (
            <View testID={`owner-tips-${id}`} style={styles.tips}>
              <Text weight="semibold" style={styles.tipsLabel}>
                Improve by:
              </Text>
              {quality.tips.map((tip) => (
                <View key={tip} style={styles.tipRow}>
                  <Ionicons name="arrow-up-circle-outline" size={14} color={MUTED} />
                  <Text style={styles.tipText}>{tip}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <Button
            testID={`owner-analytics-${id}`}
            title="View Analytics"
            variant="outline"
            size="sm"
            icon={<Ionicons name="bar-chart" size={14} color={Hue.blue[600]} />}
            onPress={() => onViewAnalytics({ id, title: property.title })}
            style={styles.analytics}
            textStyle={styles.analyticsText}
          />
          {figuresFailed ? (
            <DeskFailed
              compact
              testID={`owner-figures-failed-${id}`}
              title="Figures could not be loaded"
              onRetry={() => onRetryFigures?.()}
              ink={INK}
              muted={MUTED}
              accent={Hue.blue[600]}
            />
          ) : (
            <>
              <Text testID={`owner-views-line-${id}`} style={styles.viewsLine}>
                {`"${viewsLine(stats)}"`}
              </Text>
              <View style={styles.counts}>
                {counts.map((c) => (
                  <View key={c.label} style={styles.count}>
                    <Text testID={`owner-count-${c.label}-${id}`} weight="bold" style={styles.countValue}>
                      {String(c.value)}
                    </Text>
                    <Text style={styles.countLabel}>{c.label}</Text>
                  </View>
                ))}
              </View>
            </>
          )}
        </View>

        {pricing ? (
          <View testID={`owner-pricing-${id}`} style={styles.pricing}>
            <Text weight="bold" style={styles.pricingTitle}>
              Smart Pricing Suggestion 💰
            </Text>
            <Text style={styles.pricingText}>
              {pricing.lead}
              <Text weight="bold" style={styles.pricingRange}>
                {pricing.range}
              </Text>
              .
            </Text>
            {pricing.atMarket ? (
              <Text weight="semibold" style={styles.pricingGood}>
                Your listing is priced perfectly at market value!
              </Text>
            ) : null}
          </View>
        ) : null}

        {live ? (
          <View style={styles.actions}>
            <View style={styles.actionRow}>
              <ActionButton
                testID={`owner-boost-${id}`}
                title={boosted ? 'Boosted 🔥' : 'Boost (100 🪙)'}
                color={boosted ? ACTION_COLORS.boosted : ACTION_COLORS.boost}
                onPress={boosted ? undefined : handleBoost}
              />
              <ActionButton
                testID={`owner-urgent-${id}`}
                title={urgent ? 'Remove Urgent' : 'Mark URGENT 🚨'}
                color={urgent ? ACTION_COLORS.removeUrgent : ACTION_COLORS.urgent}
                onPress={() => handleToggleUrgent(property)}
              />
            </View>
            <View style={styles.actionRow}>
              <ActionButton
                testID={`owner-renew-${id}`}
                title="Auto-Renew 🔄"
                color={ACTION_COLORS.renew}
                onPress={handleRenew}
              />
              <ActionButton
                testID={`owner-rented-${id}`}
                title="Rented Out"
                color={ACTION_COLORS.rented}
                onPress={handleRentedOut}
              />
            </View>
          </View>
        ) : null}
      </View>
    </FadeInUp>
  );
}

/**
 * Exported by name too, which is the form the listings screen uses.
 */
export default OwnerListingCard;

/**
 * `badgeRow` is placed from the top of the plain View that wraps the property card, so its offset
 * depends on that card's layout and must be checked when the card's corners change. `action` uses
 * `flex: 1` so the two buttons in a row share the width equally, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: Radius.xl,
    marginBottom: Spacing.xl,
    padding: Spacing.sm,
    borderWidth: 1,
    borderColor: LINE,
  },
  badgeRow: {
    position: 'absolute',
    // Below the listing card's own corner badges and its save toggle.
    top: 46,
    left: Spacing.sm,
    right: Spacing.sm,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontSize: FontSize.xs },
  panel: {
    backgroundColor: PANEL,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  qualityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  qualityHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: FontSize.md },
  scorePill: { borderRadius: Radius.full, paddingHorizontal: 10, paddingVertical: 3 },
  scoreText: { fontSize: FontSize.sm },
  tips: { gap: 4 },
  tipsLabel: { fontSize: FontSize.xs, color: MUTED },
  tipRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tipText: { fontSize: FontSize.xs, color: INK },
  analytics: { alignSelf: 'stretch' },
  analyticsText: { color: Hue.blue[600] },
  viewsLine: { fontStyle: 'italic', fontSize: FontSize.xs, color: MUTED, textAlign: 'center' },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: WHITE,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm,
    borderWidth: 1,
    borderColor: LINE,
  },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: FontSize.lg, color: INK },
  countLabel: { fontSize: FontSize.tiny, color: MUTED },
  pricing: {
    marginTop: Spacing.sm,
    backgroundColor: Hue.green[50],
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: 4,
    borderWidth: 1,
    borderColor: Hue.green[200],
  },
  pricingTitle: { fontSize: FontSize.sm, color: Hue.green[800] },
  pricingText: { fontSize: FontSize.xs, color: INK },
  pricingRange: { color: INK },
  pricingGood: { fontSize: FontSize.xs, color: Hue.green[800] },
  // Rows far enough apart that one row's finger-sized hit areas leave the next row's alone.
  actions: { marginTop: Spacing.sm, gap: Spacing.md },
  actionRow: { flexDirection: 'row', gap: Spacing.sm },
  action: { flex: 1 },
  actionText: { color: WHITE, fontSize: FontSize.sm },
});
