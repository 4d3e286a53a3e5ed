import { useCallback, useEffect, useRef, useState } from 'react';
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
  type CoinResult,
  type PartnerCoupon,
  type RewardEntry,
} from '../../api/rewards';
import { showAlert } from '../../lib/alert';
import { showRewardedAd } from '../../lib/ads';
import { reloadOnceUserSynced } from '../../lib/auth';
import { unlessFailed, useRead, type LoadStatus } from '../../lib/read';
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
  type CouponShelf,
  type PerkType,
} from './rewardsRules';

interface Coins {
  balance: number;
  history: RewardEntry[];
}

interface Checkin {
  claimed: boolean;
  /** Today's day of the seven-day row. */
  day: number;
}

/**
 * The rewards tab's coins: the balance with the history, the coupon shelf and the daily check-in
 * with its countdown, and the ways to earn and spend.
 *
 * The balance and the history are read one after the other, and only once both have answered are
 * the coupon shelf and the check-in asked for, so a failed read ends the chain there: a balance
 * that could not be read stays unknown (never 0), the history and the shelf show a retry, and the
 * check-in keeps its first look (day 1 open), since its status was never asked.
 */
export function useRewards(userId: string | null) {
  const gate = useRunGate();
  const coins = useRead<Coins>(['rewards-coins', userId], async () => {
    const balance = await getUserBalance();
    const history = await getRewardHistory();
    return { balance, history };
  });
  const coinsRead = coins.status === 'ready';
  const shelf = useRead<CouponShelf>(
    ['rewards-coupons', userId],
    async () => couponShelf(unlessFailed(await getPartnerCoupons())),
    { enabled: coinsRead },
  );
  const checkin = useRead<Checkin>(
    ['rewards-checkin', userId],
    async () => {
      try {
        const status = unlessFailed(await checkDailyCheckinStatus());
        return { claimed: status.claimed === true, day: checkinDayFrom(status.nextReward) };
      } catch (error) {
        console.log('Failed to load streak', error);
        throw error;
      }
    },
    { enabled: coinsRead },
  );
  const { reload: reloadCoins } = coins;
  const { reload: reloadShelf } = shelf;
  const { reload: reloadCheckin, set: setCheckin } = checkin;

  /** The tab's whole load again: the coins, then what waits for them. */
  const reload = useCallback(async () => {
    if (!(await reloadCoins())) return;
    await Promise.all([reloadShelf(), reloadCheckin()]);
  }, [reloadCheckin, reloadCoins, reloadShelf]);

  useEffect(() => {
    // A brand-new account's row is written by the start-up sync; read again once it is there.
    reloadOnceUserSynced(() => {
      if (gate.isOpen()) void reload();
    });
  }, [gate, reload, userId]);

  const setBalance = (balance: number) => coins.set((held) => (held ? { ...held, balance } : held));

  const checkinClaimed = checkin.data?.claimed ?? false;
  const checkinDay = checkin.data?.day ?? 1;
  const [claiming, setClaiming] = useState(false);
  const [countdownText, setCountdownText] = useState('');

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
        setCheckin((held) => (held ? { ...held, claimed: false } : held));
        // The new day's place in the streak is the backend's to say.
        void reloadCheckin();
        return;
      }
      setCountdownText(formatCountdown(left));
    };
    tick();
    if (Date.now() < target) timer = setInterval(tick, 1000);
    return () => {
      if (timer) clearInterval(timer);
    };
  }, [checkinClaimed, reloadCheckin, setCheckin]);

  const handleDailyCheckin = async () => {
    if (checkinClaimed || claiming || !userId) return;
    setClaiming(true);
    let answer: Awaited<ReturnType<typeof claimDailyCheckin>> | null | undefined;
    try {
      answer = await claimDailyCheckin();
    } catch {
      answer = null;
    }
    if (!gate.isOpen()) return;
    setClaiming(false);
    if (!answer) {
      showAlert('Error', 'Something went wrong. Please try again.');
      return;
    }
    if (answer.success === true) {
      setCheckin({ claimed: true, day: checkinDayFrom(answer.streak) });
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
      if (gate.isOpen()) setBalance(fresh);
      showAlert('Reward Earned 🎉', 'You earned 5 NX Coins for watching an ad!');
    } catch {
      showAlert('Error', AD_REWARD_FAILED);
    }
  };

  const handleWatchAd = () => {
    const shown = showRewardedAd(() => void onEarned());
    if (!shown) showAlert('Ad Not Ready', 'Please wait a moment and try again.');
  };

  // Spends under way, by what they buy: a second press while one is out would take the price twice.
  const spending = useRef(new Set<string>());
  const spendOnce = async (what: string, spend: () => Promise<CoinResult>): Promise<CoinResult | null> => {
    if (spending.current.has(what)) return null;
    spending.current.add(what);
    try {
      return await spend();
    } finally {
      spending.current.delete(what);
    }
  };

  const handleRedeem = async (type: PerkType) => {
    if (!userId) return;
    if (type !== 'cashback_spend') {
      const guidance = PERK_GUIDANCE[type];
      showAlert(guidance.title, guidance.message);
      return;
    }
    const result = await spendOnce(type, () => redeemReward(userId, 'cashback_spend'));
    if (!result || !gate.isOpen()) return;
    if (result.success) {
      setBalance(result.newBalance);
      showAlert('Success! 🎉', cashbackMessage(result));
    } else {
      showAlert(spendFailureTitle(result), result.message);
    }
  };

  const handleRedeemCoupon = async (coupon: PartnerCoupon) => {
    if (!userId) return;
    const result = await spendOnce(`coupon:${coupon.id}`, () => redeemPartnerCoupon(userId, coupon));
    if (!result || !gate.isOpen()) return;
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

  // The shelf waits for the coins: when they could not be read, neither could the offers.
  const coinsFailed = coins.status === 'failed';
  const shelfStatus: LoadStatus = coinsFailed ? 'failed' : shelf.status;
  const retryShelf = () => void (coinsFailed ? reload() : reloadShelf());

  return {
    /** Where the balance and the history stand. */
    status: coins.status,
    // Null until a read succeeds, so a balance that could not be read is never shown as 0.
    balance: coins.data?.balance ?? null,
    history: coins.data?.history ?? [],
    shelfStatus,
    coupons: shelf.data?.coupons ?? [],
    samples: shelf.data?.samples ?? false,
    checkinStatus: checkin.status,
    checkinClaimed,
    checkinDay,
    claiming,
    countdownText,
    /** Reads the tab again from its failed states. */
    reload,
    retryShelf,
    retryCheckin: () => void reloadCheckin(),
    handleDailyCheckin,
    handleWatchAd,
    handleRedeem,
    handleRedeemCoupon,
  };
}
