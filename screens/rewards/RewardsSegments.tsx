/*
 * Renders the bodies of the three rewards tabs: ways to earn, things to redeem, and past
 * transactions. The components hold no state and load nothing; they turn props and the current
 * theme into views and report taps through the callbacks they were given. Decisions about a day's
 * state, a coupon's look or a history row's look come from rewardsRules, and the code here maps
 * the answer to colours and icons. Where a read can fail, the failed status is tested before the
 * data, so a failure shows a retry and is not mistaken for an empty result.
 */
import { Ionicons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PartnerCoupon, RewardEntry } from '../../api/rewards';
import { Button } from '../../components/Button';
import { FailedState } from '../../components/EmptyState';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { Brand, Colors, FontSize, Radius, Spacing, useTheme } from '../../theme';
import { AnimatedPressable } from './AnimatedPressable';
import {
  CHECKIN_DAYS,
  EARN_MORE_ITEMS,
  IN_APP_PERKS,
  couponLook,
  dayCardState,
  historyRowStyle,
  indianDate,
  type PerkType,
} from './rewardsRules';

/**
 * The names Ionicons has a glyph for, taken from its own map so that the type follows the
 * installed icon set.
 */
type IconName = keyof typeof Ionicons.glyphMap;
/**
 * A cast for the compiler with no check at run time: it lets names typed as plain strings reach
 * the name prop. A misspelt name in the rules data would therefore not be reported by the type
 * checker.
 */
const icon = (name: string) => name as IconName;

/**
 * Read from the light palette, so it is the same in both themes. RewardsScreen starts its two
 * gradients with it, and here it marks the open check-in day and, on a light page, the icons in
 * the tiles.
 */
export const INDIGO = Colors.light.indigoStrong;
/**
 * The end colour of the tab indicator's gradient in RewardsScreen. The balance card there ends on
 * indigoDeep, another palette entry, so changing this one leaves that card as it is.
 */
const INDIGO_DEEP = Colors.light.indigoText;

/**
 * The row spreads its content to both edges, so a child lands at the right of the title, as the
 * check-in countdown does. Without children the title simply stands at the left.
 */
function Heading({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.headingRow}>
      <Text weight="bold" accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export interface EarnSegmentProps {
  /** Where today's check-in status stands; until it is read the row keeps its first look. */
  checkinStatus: LoadStatus;
  /**
   * Has meaning just together with checkinClaimed: dayCardState takes both to decide how a given
   * day is drawn.
   */
  checkinDay: number;
  /**
   * Besides feeding the day cards, this decides whether the countdown badge stands beside the
   * heading.
   */
  checkinClaimed: boolean;
  /**
   * While true it disables the whole row of day cards, so a second tap cannot start another claim
   * during the first.
   */
  claiming: boolean;
  /**
   * Ready-made text, shown unchanged. Nothing here ticks, so the owner of the props has to pass a
   * new string for the countdown to move.
   */
  countdownText: string;
  /**
   * Reached from the open day's card alone; it takes no day number, so the receiver must know
   * which day is being claimed.
   */
  onCheckin: () => void;
  onRetryCheckin: () => void;
  onWatchAd: () => void;
}

/** The seven days; done days take the theme's green tint, which reads as green on either ground. */
function CheckinRow(props: EarnSegmentProps) {
  const { colors } = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.dayRow}>
      {CHECKIN_DAYS.map((day) => {
        // The tests on this value are for 'open' and 'done'; whatever else comes back falls
        // through to the neutral surface look, with no tap handler and with its amount showing.
        const state = dayCardState(day, props.checkinDay, props.checkinClaimed);
        const open = state === 'open';
        const done = state === 'done';
        // Open is tested first, then done, here and in the label colour below. The border tests
        // done first, which gives the same result because a state cannot equal both strings.
        const cardColor = open ? INDIGO : done ? colors.successSoft : colors.surface;
        const labelColor = open ? Brand.white : done ? colors.successDeep : colors.text;
        // The day number doubles as the amount on the card: day 3 reads "Day 3" and "+3". Once
        // done, a check mark takes the amount's place. Cards that are not open get an undefined
        // onPress, so they stay in the row but a tap does nothing.
        return (
          <AnimatedPressable
            key={day}
            testID={`checkin-day-${day}`}
            onPress={open ? props.onCheckin : undefined}
            disabled={props.claiming}
            style={[
              styles.dayCard,
              {
                backgroundColor: cardColor,
                borderColor: done ? colors.successLine : open ? INDIGO : colors.border,
              },
              open ? styles.glow : null,
            ]}
          >
            <Text weight="semibold" style={[styles.dayLabel, { color: labelColor }]}>
              {`Day ${day}`}
            </Text>
            {done ? (
              <View testID={`checkin-day-${day}-done`} style={styles.doneMark}>
                <Ionicons name="checkmark" size={16} color={Brand.white} />
              </View>
            ) : (
              <Text weight="bold" style={[styles.dayAmount, { color: labelColor }]}>{`+${day}`}</Text>
            )}
          </AnimatedPressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The badge follows checkinClaimed and the row follows checkinStatus, independently of each other.
 * A failed status replaces just the row of days; the items and the ad card below remain usable.
 * While the status is loading, the row is drawn from whatever day and claimed values the props
 * hold.
 */
export function EarnSegment(props: EarnSegmentProps) {
  const { colors, isDark } = useTheme();
  // The "Earn More" cards have no onPress, so they inform and do not navigate. An item without an
  // amount gets no pill. The ad card's +5 is fixed text and is not derived from a prop, so a
  // changed bonus has to be edited here as well.
  return (
    <View testID="rewards-earn">
      <Heading title="Daily Check-in">
        {props.checkinClaimed ? (
          <View testID="checkin-countdown" style={[styles.badge, { backgroundColor: colors.primaryGhost }]}>
            <Ionicons name="time-outline" size={14} color={colors.text} />
            <Text
              testID="checkin-countdown-text"
              weight="semibold"
              style={[styles.badgeText, { color: colors.text }]}
            >
              {props.countdownText}
            </Text>
          </View>
        ) : null}
      </Heading>
      {props.checkinStatus === 'failed' ? (
        <FailedState
          title="Couldn't load your check-in"
          onRetry={props.onRetryCheckin}
          testID="checkin-failed"
          style={[styles.failed, { backgroundColor: colors.surface, borderColor: colors.border }]}
        />
      ) : (
        <CheckinRow {...props} />
      )}

      <Heading title="Earn More Coins" />
      {EARN_MORE_ITEMS.map((item) => (
        <AnimatedPressable
          key={item.title}
          testID={`earn-${item.title}`}
          style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View
            style={[styles.tile, { backgroundColor: isDark ? colors.primaryGhost : Colors.light.indigoSoft }]}
          >
            <Ionicons name={icon(item.icon)} size={20} color={isDark ? colors.primaryLight : INDIGO} />
          </View>
          <View style={styles.flex}>
            <Text weight="semibold" style={styles.rowTitle}>
              {item.title}
            </Text>
            <Text style={[styles.rowText, { color: colors.textSecondary }]}>{item.description}</Text>
          </View>
          {item.amount ? (
            <View style={[styles.pill, { backgroundColor: colors.successSoft }]}>
              <Text weight="bold" style={[styles.pillText, { color: colors.successText }]}>
                {item.amount}
              </Text>
            </View>
          ) : null}
        </AnimatedPressable>
      ))}

      <AnimatedPressable
        testID="rewards-watch-ad"
        onPress={props.onWatchAd}
        // The card stands apart in the theme's amber: pale on a light page, deep on a dark one.
        style={[
          styles.row,
          styles.adCard,
          { backgroundColor: colors.warningSoft, borderColor: colors.warningMuted },
        ]}
      >
        <View style={[styles.tile, { backgroundColor: colors.warningLine }]}>
          <Ionicons name="videocam" size={20} color={colors.warningDeep} />
        </View>
        <View style={styles.flex}>
          <Text weight="semibold" style={[styles.rowTitle, { color: colors.warningInk }]}>
            Watch Ad for Coins
          </Text>
          <Text style={[styles.rowText, { color: colors.warningDeep }]}>Watch a short ad & earn bonus</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: colors.warningLine }]}>
          <Text weight="bold" style={[styles.pillText, { color: colors.warningInk }]}>
            +5
          </Text>
        </View>
      </AnimatedPressable>
    </View>
  );
}

/**
 * Shared by perks and partner coupons so that a price reads the same in both lists. The cost is
 * printed as given, without rounding or digit grouping.
 */
function CostLine({ cost }: { cost: number }) {
  const { colors } = useTheme();
  return (
    <View style={styles.costLine}>
      <Ionicons name="gift" size={12} color={colors.textSecondary} />
      <Text weight="semibold" style={[styles.rowText, { color: colors.textSecondary }]}>
        {`${cost} NX coins`}
      </Text>
    </View>
  );
}

export interface RedeemSegmentProps {
  /**
   * Null means the balance is not known, which is different from 0. Both lock the buttons of perks
   * with a positive cost, but null would lock a free one too.
   */
  balance: number | null;
  /** Where the partner offers stand: none are drawn until they are read. */
  shelfStatus: LoadStatus;
  /**
   * An empty list hides the whole section, heading included, unless the read failed, in which case
   * the heading returns with a retry below it.
   */
  coupons: PartnerCoupon[];
  /** The offers are samples: shown without "Redeem". */
  samples: boolean;
  /**
   * Perks are a fixed list, so the type is enough to identify one; a coupon is handed over as a
   * whole object by the callback below.
   */
  onRedeem: (type: PerkType) => void;
  onRedeemCoupon: (coupon: PartnerCoupon) => void;
  onRetryShelf: () => void;
}

/** "Redeem" is enabled from a balance equal to the cost; an unread balance enables nothing. */
export const canAfford = (balance: number | null, cost: number) => balance !== null && balance >= cost;

/**
 * The perks come from a constant list and are drawn whatever the shelf's status is. For the
 * partner offers, failure is tested before the list's length, so a failed read shows the retry
 * even if coupons are still in the props.
 */
export function RedeemSegment(props: RedeemSegmentProps) {
  const { colors, isDark } = useTheme();
  // One style list for both perk and coupon cards. It is built during render because its colours
  // depend on the theme.
  const card = [styles.row, { backgroundColor: colors.surface, borderColor: colors.border }];
  return (
    <View testID="rewards-redeem">
      <Heading title="In-App Perks" />
      {IN_APP_PERKS.map((perk) => (
        <AnimatedPressable key={perk.type} testID={`perk-${perk.type}`} style={card}>
          <View
            style={[styles.tile, { backgroundColor: isDark ? colors.primaryGhost : Colors.light.indigoSoft }]}
          >
            <Ionicons name={icon(perk.icon)} size={20} color={isDark ? colors.primaryLight : INDIGO} />
          </View>
          <View style={styles.flex}>
            <Text weight="semibold" style={styles.rowTitle}>
              {perk.title}
            </Text>
            <Text style={[styles.rowText, { color: colors.textSecondary }]}>{perk.description}</Text>
            <CostLine cost={perk.cost} />
          </View>
          <Button
            title="Redeem"
            size="sm"
            testID={`perk-${perk.type}-redeem`}
            disabled={!canAfford(props.balance, perk.cost)}
            onPress={() => props.onRedeem(perk.type)}
          />
        </AnimatedPressable>
      ))}
      {props.shelfStatus === 'failed' ? (
        <>
          <Heading title="Partner Offers" />
          <FailedState
            title="Couldn't load the partner offers"
            onRetry={props.onRetryShelf}
            testID="coupons-failed"
            style={[styles.failed, { backgroundColor: colors.surface, borderColor: colors.border }]}
          />
        </>
      ) : props.coupons.length > 0 ? (
        <>
          <Heading title="Partner Offers" />
          {props.coupons.map((coupon) => {
            // The look is worked out per coupon and supplies the tile's background, the icon and
            // the icon's colour.
            const look = couponLook(coupon);
            // Sample offers lose the button altogether instead of showing it disabled, so no
            // redeem call can start from them. For real offers the balance decides: at a cost of
            // 100, a balance of 99 or null leaves the button disabled, and 100 enables it.
            return (
              <AnimatedPressable key={coupon.id} testID={`coupon-${coupon.id}`} style={card}>
                <View style={[styles.tile, { backgroundColor: look.background }]}>
                  <Ionicons name={icon(look.icon)} size={20} color={look.color} />
                </View>
                <View style={styles.flex}>
                  <Text weight="semibold" style={styles.rowTitle}>
                    {coupon.brand_name}
                  </Text>
                  <Text style={[styles.rowText, { color: colors.textSecondary }]}>{coupon.title}</Text>
                  <CostLine cost={coupon.cost_in_coins} />
                </View>
                {props.samples ? null : (
                  <Button
                    title="Redeem"
                    size="sm"
                    testID={`coupon-${coupon.id}-redeem`}
                    disabled={!canAfford(props.balance, coupon.cost_in_coins)}
                    onPress={() => props.onRedeemCoupon(coupon)}
                  />
                )}
              </AnimatedPressable>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

export interface HistorySegmentProps {
  /** Where the ledger's read stands: nothing is drawn under the heading until it has answered. */
  status: LoadStatus;
  /**
   * Drawn in the order received; nothing here sorts or groups the entries, so the caller decides
   * which one comes first.
   */
  history: RewardEntry[];
  onRetry: () => void;
}

/**
 * The order of the tests matters: loading, then failed, then an empty list, then rows. The "No
 * transactions yet" text is thus reached just when the status is neither loading nor failed, and a
 * user with a failed read is not told that the ledger is empty.
 */
export function HistorySegment({ status, history, onRetry }: HistorySegmentProps) {
  const { colors, isDark } = useTheme();
  return (
    <View testID="rewards-history">
      <Heading title="Transaction History" />
      {status === 'loading' ? null : status === 'failed' ? (
        <FailedState
          title="Couldn't load your transactions"
          onRetry={onRetry}
          testID="history-failed"
          style={[styles.failed, { backgroundColor: colors.surface, borderColor: colors.border }]}
        />
      ) : history.length === 0 ? (
        <View testID="history-empty" style={styles.empty}>
          <View
            style={[
              styles.emptyIcon,
              { backgroundColor: isDark ? colors.primaryGhost : Colors.light.indigoSoft },
            ]}
          >
            <Ionicons name="receipt" size={28} color={isDark ? colors.primaryLight : INDIGO} />
          </View>
          <Text weight="semibold" style={styles.rowTitle}>
            No transactions yet
          </Text>
          <Text style={[styles.rowText, { color: colors.textSecondary, textAlign: 'center' }]}>
            Start by listing a property or referring friends!
          </Text>
        </View>
      ) : (
        <View style={[styles.historyCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {history.map((entry, index) => {
            // Carries the icon, the colours and the finished amount text, so a row does no
            // arithmetic or formatting of its own apart from the date.
            const look = historyRowStyle(entry);
            // React's key is the entry's id, which keeps a row's identity when entries are added
            // above it, while the testIDs count positions from 0. The dividing line is a top
            // border on rows after the first, so there is no stray line at the card's upper or
            // lower edge.
            return (
              <View
                key={entry.id}
                testID={`history-row-${index}`}
                style={[
                  styles.historyRow,
                  index > 0
                    ? { borderTopWidth: 1, borderTopColor: isDark ? colors.border : colors.surfaceMuted }
                    : null,
                ]}
              >
                <View style={[styles.tile, { backgroundColor: look.tileColor }]}>
                  <Ionicons name={icon(look.icon)} size={18} color={look.color} />
                </View>
                <View style={styles.flex}>
                  <Text weight="medium" numberOfLines={2} style={styles.rowText}>
                    {entry.description}
                  </Text>
                  <Text style={[styles.dateText, { color: colors.textSecondary }]}>
                    {indianDate(entry.created_at)}
                  </Text>
                </View>
                <View
                  testID={`history-amount-${index}`}
                  style={[styles.pill, { backgroundColor: look.amountBackground }]}
                >
                  <Text weight="bold" style={[styles.pillText, { color: look.amountColor }]}>
                    {look.amountText}
                  </Text>
                </View>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

export { INDIGO_DEEP };

/**
 * This runs once when the module loads, outside React, so it cannot use useTheme. Colours that
 * change with the theme are therefore added inline at render, after these entries, and bordered
 * styles such as row, dayCard, failed and historyCard rely on the caller for borderColor. Day
 * cards have a fixed size, so swapping the amount for the check mark does not shift the row. Round
 * shapes use half their side as radius: 26 with 13, 64 with 32.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.xl,
    marginBottom: Spacing.md,
  },
  heading: { fontSize: FontSize.lg },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
    borderRadius: Radius.full,
  },
  badgeText: { fontSize: FontSize.xs },
  dayRow: { gap: Spacing.sm, paddingVertical: 4, paddingRight: Spacing.sm },
  dayCard: {
    width: 70,
    height: 90,
    borderRadius: Radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  glow: { shadowColor: INDIGO, shadowOpacity: 0.45, shadowRadius: 10, shadowOffset: { width: 0, height: 4 } },
  dayLabel: { fontSize: FontSize.xs },
  dayAmount: { fontSize: FontSize.md },
  doneMark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Colors.light.successStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    marginBottom: Spacing.sm,
  },
  adCard: { marginTop: Spacing.md },
  tile: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  rowTitle: { fontSize: FontSize.md },
  rowText: { fontSize: FontSize.sm },
  dateText: { fontSize: FontSize.xs, marginTop: 2 },
  pill: { paddingHorizontal: Spacing.sm, paddingVertical: 4, borderRadius: Radius.full },
  pillText: { fontSize: FontSize.sm },
  costLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxxl, gap: Spacing.sm },
  failed: { borderRadius: Radius.lg, borderWidth: 1, paddingHorizontal: Spacing.md },
  emptyIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  historyCard: { borderRadius: Radius.lg, borderWidth: 1, paddingHorizontal: Spacing.md },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
});
