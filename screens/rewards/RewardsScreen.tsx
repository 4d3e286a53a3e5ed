import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  checkDailyCheckinStatus,
  claimAdReward,
  claimDailyCheckin,
  getPartnerCoupons,
  getRewardHistory,
  getUserBalance,
  redeemPartnerCoupon,
  redeemReward,
  type PartnerCoupon,
  type RewardEntry,
} from '../../api/rewards';
import { useTabBarHeight } from '../../components/tabBarHeight';
import { Text } from '../../components/Text';
import { showRewardedAd } from '../../lib/ads';
import { showAlert } from '../../lib/alert';
import { reloadOnceUserSynced } from '../../lib/auth';
import { useUser } from '../../lib/signin';
import { Brand, FontSize, Hue, Radius, Spacing, useColumnWidth, useTheme } from '../../theme';
import { AnimatedPressable } from './AnimatedPressable';
import { EarnSegment, HistorySegment, INDIGO, INDIGO_DEEP, RedeemSegment } from './RewardsSegments';
import {
  AD_REWARD_FAILED,
  PERK_GUIDANCE,
  REWARDS_TABS,
  adFailureMessage,
  cashbackMessage,
  checkinDayFrom,
  countdownText as formatCountdown,
  couponMessage,
  couponShelf,
  nextIndiaMidnight,
  spendFailureTitle,
  type PerkType,
  type RewardsTabKey,
} from './rewardsRules';

export { AnimatedPressable } from './AnimatedPressable';
export {
  EARN_MORE_ITEMS,
  FALLBACK_PARTNER_COUPONS,
  HISTORY_ICONS,
  IN_APP_PERKS,
  REWARDS_TABS,
} from './rewardsRules';

export interface RewardsScreenProps {
  onReferralPress: () => void;
}

/** The bar stands 20 from each screen edge and keeps an inner margin of 4 on each side. */
const BAR_SIDE = 20;
const BAR_INNER = 4;

export default function RewardsScreen({ onReferralPress }: RewardsScreenProps) {
  const { colors, isDark } = useTheme();
  const width = useColumnWidth();
  const insets = useSafeAreaInsets();
  const tabBarHeight = useTabBarHeight();
  const { user } = useUser();
  const userId = user?.id ?? null;

  // Null until a read succeeds, so a balance that could not be read is never shown as 0.
  const [balance, setBalance] = useState<number | null>(null);
  const [history, setHistory] = useState<RewardEntry[]>([]);
  const [coupons, setCoupons] = useState<PartnerCoupon[]>([]);
  const [samples, setSamples] = useState(false);
  const [activeTab, setActiveTab] = useState<RewardsTabKey>('earn');
  const [checkinClaimed, setCheckinClaimed] = useState(false);
  const [checkinDay, setCheckinDay] = useState(1);
  const [claiming, setClaiming] = useState(false);
  const [countdownText, setCountdownText] = useState('');
  const indicatorPosition = useRef(new Animated.Value(0)).current;

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const readCheckinStatus = useCallback(async () => {
    try {
      const status = await checkDailyCheckinStatus();
      if (!alive.current) return;
      setCheckinClaimed(status.claimed === true);
      setCheckinDay(checkinDayFrom(status.nextReward));
    } catch (error) {
      console.log('Failed to load streak', error);
      if (!alive.current) return;
      setCheckinClaimed(false);
      setCheckinDay(1);
    }
  }, []);

  const loadData = useCallback(async () => {
    let nextBalance: number;
    let nextHistory: RewardEntry[];
    let fromBackend: PartnerCoupon[];
    try {
      nextBalance = await getUserBalance();
      nextHistory = await getRewardHistory();
      fromBackend = await getPartnerCoupons();
    } catch {
      // The first failed read ends the load; the screen keeps what it shows.
      return;
    }
    if (!alive.current) return;
    const shelf = couponShelf(fromBackend);
    setBalance(nextBalance);
    setHistory(nextHistory);
    setCoupons(shelf.coupons);
    setSamples(shelf.samples);
    await readCheckinStatus();
  }, [readCheckinStatus]);

  useEffect(() => {
    void loadData();
    reloadOnceUserSynced(() => {
      if (alive.current) void loadData();
    });
  }, [loadData, userId]);

  useEffect(() => {
    const index = REWARDS_TABS.findIndex((t) => t.key === activeTab);
    Animated.spring(indicatorPosition, {
      toValue: index,
      bounciness: 8,
      speed: 14,
      useNativeDriver: false,
    }).start();
  }, [activeTab, indicatorPosition]);

  // The check-in opens again at the next midnight of India time, the day the backend counts in.
  useEffect(() => {
    if (!checkinClaimed) return;
    const target = nextIndiaMidnight(Date.now());
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      const left = target - Date.now();
      if (left <= 0) {
        if (timer) clearInterval(timer);
        timer = null;
        setCheckinClaimed(false);
        // The new day's place in the streak is the backend's to say.
        void readCheckinStatus();
        return;
      }
      setCountdownText(formatCountdown(left));
    };
    tick();
    if (Date.now() < target) timer = setInterval(tick, 1000);
    return () => {
      if (timer) clearInterval(timer);
    };
  }, [checkinClaimed, readCheckinStatus]);

  const handleDailyCheckin = async () => {
    if (checkinClaimed || claiming || !userId) return;
    setClaiming(true);
    let answer: Awaited<ReturnType<typeof claimDailyCheckin>> | null | undefined;
    try {
      answer = await claimDailyCheckin();
    } catch {
      answer = null;
    }
    if (!alive.current) return;
    setClaiming(false);
    if (!answer) {
      showAlert('Error', 'Something went wrong. Please try again.');
      return;
    }
    if (answer.success === true) {
      setCheckinClaimed(true);
      setCheckinDay(checkinDayFrom(answer.streak));
      if (answer.new_balance) setBalance(answer.new_balance);
      showAlert('Checked In ✅', `You earned ${answer.reward_amount} coin(s)!`);
    } else {
      showAlert('Error', answer.error || 'Failed to claim reward. Please try again.');
    }
  };

  const onEarned = async () => {
    try {
      const result = await claimAdReward(userId ?? '');
      if (result.success !== true) {
        showAlert('Error', adFailureMessage(result));
        return;
      }
      const fresh = await getUserBalance();
      if (alive.current) setBalance(fresh);
      showAlert('Reward Earned 🎉', 'You earned 5 NX Coins for watching an ad!');
    } catch {
      showAlert('Error', AD_REWARD_FAILED);
    }
  };

  const handleWatchAd = () => {
    const shown = showRewardedAd(() => void onEarned());
    if (!shown) showAlert('Ad Not Ready', 'Please wait a moment and try again.');
  };

  const handleRedeem = async (type: PerkType) => {
    if (!userId) return;
    if (type !== 'cashback_spend') {
      const guidance = PERK_GUIDANCE[type];
      showAlert(guidance.title, guidance.message);
      return;
    }
    const result = await redeemReward(userId, 'cashback_spend');
    if (!alive.current) return;
    if (result.success) {
      setBalance(result.newBalance);
      showAlert('Success! 🎉', cashbackMessage(result));
    } else {
      showAlert(spendFailureTitle(result), result.message);
    }
  };

  const handleRedeemCoupon = async (coupon: PartnerCoupon) => {
    if (!userId) return;
    const result = await redeemPartnerCoupon(userId, coupon);
    if (!alive.current) return;
    if (!result.success) {
      showAlert(spendFailureTitle(result), result.message);
      return;
    }
    setBalance(result.newBalance);
    const link = result.link;
    showAlert('Coupon Unlocked! 🎉', couponMessage(result), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Use Now',
        onPress: () => {
          if (link) Linking.openURL(link).catch(() => undefined);
        },
      },
    ]);
  };

  const segmentWidth = (width - BAR_SIDE * 2 - BAR_INNER * 2) / 3;
  const inactiveLabel = isDark ? colors.textSecondary : colors.textMuted;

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
          colors={[INDIGO, Hue.indigo[800]]}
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
            checkinDay={checkinDay}
            checkinClaimed={checkinClaimed}
            claiming={claiming}
            countdownText={countdownText}
            onCheckin={() => void handleDailyCheckin()}
            onWatchAd={handleWatchAd}
          />
        ) : null}
        {activeTab === 'redeem' ? (
          <RedeemSegment
            balance={balance}
            coupons={coupons}
            samples={samples}
            onRedeem={(type) => void handleRedeem(type)}
            onRedeemCoupon={(coupon) => void handleRedeemCoupon(coupon)}
          />
        ) : null}
        {activeTab === 'history' ? <HistorySegment history={history} /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  side: { paddingHorizontal: BAR_SIDE },
  balance: { borderRadius: Radius.xl, padding: Spacing.xl, gap: Spacing.lg },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balanceLabel: { color: Hue.indigo[100], fontSize: FontSize.xs, letterSpacing: 1.2 },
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
  referralText: { color: Hue.indigo[100], fontSize: FontSize.xs },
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
