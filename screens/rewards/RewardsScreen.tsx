/*
 * Draws the rewards page: a balance card with a link to the referral hub, a three-part tab bar,
 * and below it the one segment whose key matches the active tab. The balance, check-in, coupon and
 * history data come from useRewards, called here with the user's id, and go down to the segments
 * as props; taps come back up through callbacks. The screen's own state is the active tab plus the
 * animated position of the indicator. Switching tabs unmounts the previous segment, but the
 * rewards data stays, because the hook lives in this component.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../../components/Pressable';
import { useTabBarHeight } from '../../components/tabBarHeight';
import { Text } from '../../components/Text';
import { useUser } from '../../lib/signin';
import { Brand, Colors, FontSize, Radius, Spacing, useColumnWidth, useTheme } from '../../theme';
import { AnimatedPressable } from './AnimatedPressable';
import { EarnSegment, HistorySegment, INDIGO, INDIGO_DEEP, RedeemSegment } from './RewardsSegments';
import { REWARDS_TABS, type RewardsTabKey } from './rewardsRules';
import { useRewards } from './useRewards';

export interface RewardsScreenProps {
  onReferralPress: () => void;
}

/** The bar stands 20 from each screen edge and keeps an inner margin of 4 on each side. */
const BAR_SIDE = 20;
/**
 * Used twice on purpose: as the bar's padding and as the indicator's top, bottom and left offsets.
 * An absolutely positioned child ignores its parent's padding, so the two must stay equal for the
 * indicator to line up with the first tab button.
 */
const BAR_INNER = 4;

export default function RewardsScreen({ onReferralPress }: RewardsScreenProps) {
  const { colors, isDark } = useTheme();
  const width = useColumnWidth();
  const insets = useSafeAreaInsets();
  const tabBarHeight = useTabBarHeight();
  const { user } = useUser();
  // With nobody signed in this becomes null instead of undefined, and useRewards is still called,
  // since hooks may not be skipped between renders.
  const userId = user?.id ?? null;

  const [activeTab, setActiveTab] = useState<RewardsTabKey>('earn');
  // Holds a tab index, not pixels: the translation is this value times segmentWidth, so a change
  // of column width moves the indicator without a new animation. The ref keeps the same
  // Animated.Value across renders; a fresh one would restart from 0.
  const indicatorPosition = useRef(new Animated.Value(0)).current;
  const rewards = useRewards(userId);
  const { balance, handleDailyCheckin, handleRedeem, handleRedeemCoupon } = rewards;

  // Runs on mount and after each tab change. The tab's place in REWARDS_TABS is the spring's
  // target, so reordering that list moves the buttons and the indicator together. A tap during a
  // running spring starts a new one from the current position, without a jump.
  useEffect(() => {
    const index = REWARDS_TABS.findIndex((t) => t.key === activeTab);
    Animated.spring(indicatorPosition, {
      toValue: index,
      bounciness: 8,
      speed: 14,
      useNativeDriver: false,
    }).start();
  }, [activeTab, indicatorPosition]);

  // The two side margins and the bar's two inner margins come off before the split: a width of 390
  // gives 390 - 40 - 8 = 342, so 114 per tab, and index 2 puts the indicator at 228. The divisor
  // is written out, so it must match the length of REWARDS_TABS.
  const segmentWidth = (width - BAR_SIDE * 2 - BAR_INNER * 2) / 3;
  const inactiveLabel = isDark ? colors.textSecondary : colors.textMuted;

  // The top inset and the tab bar's height are added to the padding so that the content can scroll
  // clear of both. A null balance shows a dash, while a balance of 0 shows as 0, because ??
  // replaces just null and undefined. The indicator comes before the tab buttons in the tree, so
  // it is painted beneath their labels.
  return (
    <ScrollView
      testID="rewards-screen"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={{
        paddingTop: insets.top + Spacing.lg,
        paddingBottom: tabBarHeight + Spacing.xl,
      }}
    >
      <View style={styles.side}>
        <LinearGradient
          colors={[INDIGO, Colors.light.indigoDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.balance}
        >
          <View style={styles.balanceRow}>
            <View style={styles.flex}>
              <Text weight="semibold" style={styles.balanceLabel}>
                YOUR BALANCE
              </Text>
              <Text weight="extrabold" testID="rewards-balance" style={styles.balanceValue}>
                {`${balance ?? '—'} NX coins`}
              </Text>
            </View>
            <View style={styles.giftGlow}>
              <Ionicons name="gift" size={30} color={Brand.white} />
            </View>
          </View>
          <AnimatedPressable testID="rewards-referral" onPress={onReferralPress} style={styles.referral}>
            <Ionicons name="people" size={20} color={Brand.white} />
            <View style={styles.flex}>
              <Text weight="bold" style={styles.referralTitle}>
                Referral Hub
              </Text>
              <Text style={styles.referralText}>Share code & earn NX coins</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={Brand.white} />
          </AnimatedPressable>
        </LinearGradient>

        <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: colors.surface }]}>
          <Animated.View
            pointerEvents="none"
            style={[
              styles.indicator,
              {
                width: segmentWidth,
                transform: [{ translateX: Animated.multiply(indicatorPosition, segmentWidth) }],
              },
            ]}
          >
            <LinearGradient
              colors={[INDIGO, INDIGO_DEEP]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.indicatorFill}
            />
          </Animated.View>
          {REWARDS_TABS.map((tab) => {
            // Drives the tint, the font weight and the selected state read out by screen readers,
            // so the three cannot disagree. White is for the label lying on the indicator's
            // gradient.
            const active = tab.key === activeTab;
            const tint = active ? Brand.white : inactiveLabel;
            return (
              <Pressable
                key={tab.key}
                testID={`rewards-tab-${tab.key}`}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: active }}
                onPress={() => setActiveTab(tab.key)}
                style={[styles.segment, { width: segmentWidth }]}
              >
                <Ionicons name={tab.icon as keyof typeof Ionicons.glyphMap} size={16} color={tint} />
                <Text weight={active ? 'bold' : 'semibold'} style={[styles.segmentText, { color: tint }]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {activeTab === 'earn' ? (
          <EarnSegment
            checkinStatus={rewards.checkinStatus}
            checkinDay={rewards.checkinDay}
            checkinClaimed={rewards.checkinClaimed}
            claiming={rewards.claiming}
            countdownText={rewards.countdownText}
            onCheckin={() => void handleDailyCheckin()}
            onRetryCheckin={rewards.retryCheckin}
            onWatchAd={rewards.handleWatchAd}
          />
        ) : null}
        {activeTab === 'redeem' ? (
          <RedeemSegment
            balance={balance}
            shelfStatus={rewards.shelfStatus}
            coupons={rewards.coupons}
            samples={rewards.samples}
            onRedeem={(type) => void handleRedeem(type)}
            onRedeemCoupon={(coupon) => void handleRedeemCoupon(coupon)}
            onRetryShelf={rewards.retryShelf}
          />
        ) : null}
        {activeTab === 'history' ? (
          <HistorySegment
            status={rewards.status}
            history={rewards.history}
            onRetry={() => void rewards.reload()}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The side padding must remain BAR_SIDE, since segmentWidth subtracts the same constant. The
 * indicator has no height of its own: top and bottom together stretch it to the bar, whatever
 * height the labels give it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  side: { paddingHorizontal: BAR_SIDE },
  balance: { borderRadius: Radius.xl, padding: Spacing.xl, gap: Spacing.lg },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balanceLabel: { color: Colors.light.indigoTint, fontSize: FontSize.xs, letterSpacing: 1.2 },
  balanceValue: { color: Brand.white, fontSize: FontSize.xxl, marginTop: 4 },
  giftGlow: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Brand.white,
    shadowOpacity: 0.5,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
  referral: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    backgroundColor: 'rgba(15,23,42,0.28)',
  },
  referralTitle: { color: Brand.white, fontSize: FontSize.md },
  referralText: { color: Colors.light.indigoTint, fontSize: FontSize.xs },
  bar: {
    flexDirection: 'row',
    marginTop: Spacing.xl,
    padding: BAR_INNER,
    borderRadius: Radius.lg,
  },
  indicator: { position: 'absolute', top: BAR_INNER, bottom: BAR_INNER, left: BAR_INNER },
  indicatorFill: { flex: 1, borderRadius: Radius.md },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: Spacing.md,
  },
  segmentText: { fontSize: FontSize.sm },
});
