import { useCallback, useEffect, useState } from 'react';
import { Linking } from 'react-native';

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
import type { LoadStatus } from '../../lib/read';
import { showRewardedAd } from '../../lib/ads';
import { showAlert } from '../../lib/alert';
import { reloadOnceUserSynced } from '../../lib/auth';
import { useRunGate } from '../../lib/runGate';
import {
  AD_REWARD_FAILED,
  PERK_GUIDANCE,
  adFailureMessage,
  cashbackMessage,
  checkinDayFrom,
  countdownText as formatCountdown,
  couponMessage,
  couponShelf,
  nextIndiaMidnight,
  spendFailureTitle,
  type PerkType,
} from './rewardsRules';

/**
 * The rewards tab's coins: the balance, history and coupon shelf, the daily check-in with its
 * countdown, and the ways to earn and spend. The status says whether the tab's reads have answered
 * (a balance that could not be read stays unknown, never 0).
 */
export function useRewards(userId: string | null) {
  // Null until a read succeeds, so a balance that could not be read is never shown as 0.
  const [balance, setBalance] = useState<number | null>(null);
  const [history, setHistory] = useState<RewardEntry[]>([]);
  const [coupons, setCoupons] = useState<PartnerCoupon[]>([]);
  const [samples, setSamples] = useState(false);
  const [checkinClaimed, setCheckinClaimed] = useState(false);
  const [checkinDay, setCheckinDay] = useState(1);
  const [claiming, setClaiming] = useState(false);
  const [countdownText, setCountdownText] = useState('');

  const alive = useRunGate();
  const [status, setStatus] = useState<LoadStatus>('loading');
  const readCheckinStatus = useCallback(async () => {
    try {
      const status = await checkDailyCheckinStatus();
      if (!alive.isOpen()) return;
      setCheckinClaimed(status.claimed === true);
      setCheckinDay(checkinDayFrom(status.nextReward));
    } catch (error) {
      console.log('Failed to load streak', error);
      if (!alive.isOpen()) return;
      setCheckinClaimed(false);
      setCheckinDay(1);
    }
  }, [alive]);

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
      if (alive.isOpen()) setStatus((now) => (now === 'ready' ? now : 'failed'));
      return;
    }
    if (!alive.isOpen()) return;
    const shelf = couponShelf(fromBackend);
    setBalance(nextBalance);
    setHistory(nextHistory);
    setCoupons(shelf.coupons);
    setSamples(shelf.samples);
    setStatus('ready');
    await readCheckinStatus();
  }, [alive, readCheckinStatus]);

  useEffect(() => {
    void loadData();
    reloadOnceUserSynced(() => {
      if (alive.isOpen()) void loadData();
    });
  }, [alive, loadData, userId]);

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
    if (!alive.isOpen()) return;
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
      if (alive.isOpen()) setBalance(fresh);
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
    if (!alive.isOpen()) return;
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
    if (!alive.isOpen()) return;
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

  return {
    status,
    balance,
    history,
    coupons,
    samples,
    checkinClaimed,
    checkinDay,
    claiming,
    countdownText,
    handleDailyCheckin,
    handleWatchAd,
    handleRedeem,
    handleRedeemCoupon,
  };
}
