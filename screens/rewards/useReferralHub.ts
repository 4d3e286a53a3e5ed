import { useEffect, useState } from 'react';

import {
  applyReferralCode,
  getCurrentUser,
  getLeaderboard,
  getReferralCode,
  getReferralStats,
  getReferredUsers,
  getUserLeaderboardRank,
  type LeaderboardEntry,
  type ReferralStats,
  type ReferredUser,
} from '../../api/rewards';
import { reloadOnceUserSynced } from '../../lib/auth';
import { unlessFailed, useRead } from '../../lib/read';
import { useRunGate } from '../../lib/runGate';

interface Hub {
  referralCode: string;
  referralTotals: ReferralStats;
  referredUsers: ReferredUser[];
  hasAppliedCode: boolean;
  leaderboard: LeaderboardEntry[];
  myRank: number | null;
}

const ZERO_TOTALS: ReferralStats = { totalReferrals: 0, totalCoinsEarned: 0 };

/**
 * The referral hub's reads and the code the user applies. The six reads go out together and land
 * together; when any of them fails the hub has nothing from that load, and its figures and lists
 * show a retry instead of zeros and "no referrals" (a failed reload keeps what was shown). Until
 * the first load lands the hub shows its first look: an empty code, zeros and the empty texts.
 */
export function useReferralHub(userId: string | null) {
  const gate = useRunGate();
  const hub = useRead<Hub>(
    ['referral-hub', userId],
    async () => {
      const id = userId!;
      const [code, stats, referred, me, board, rank] = await Promise.all([
        getReferralCode(id),
        getReferralStats(id),
        getReferredUsers(id),
        getCurrentUser(),
        getLeaderboard(10),
        getUserLeaderboardRank(id),
      ]);
      const { failed: _failed, ...totals } = unlessFailed(stats);
      return {
        referralCode: code,
        referralTotals: totals,
        referredUsers: [...unlessFailed(referred)],
        hasAppliedCode: !!me?.referred_by,
        leaderboard: [...unlessFailed(board)],
        myRank: rank,
      };
    },
    // Without a signed-in user nothing is asked and the first look stays.
    { enabled: !!userId },
  );
  const { reload } = hub;
  const [isApplying, setIsApplying] = useState(false);
  const [applyResult, setApplyResult] = useState<{ success: boolean; message: string } | null>(null);
  // An accepted code gives way to the applied line at once, until a read says otherwise.
  const [appliedNow, setAppliedNow] = useState(false);

  useEffect(() => {
    // A brand-new account's code is written by the start-up sync; read again once it is there.
    if (!userId) return;
    reloadOnceUserSynced(() => {
      if (gate.isOpen()) void reload();
    });
  }, [gate, reload, userId]);

  const applyCode = async (code: string) => {
    setIsApplying(true);
    setApplyResult(null);
    try {
      const result = await applyReferralCode(code);
      if (!gate.isOpen()) return;
      setApplyResult({ success: result.success, message: result.message });
      if (result.success) {
        setAppliedNow(true);
        hub.set((held) => (held ? { ...held, hasAppliedCode: true } : held));
        await reload();
      }
    } catch {
      if (gate.isOpen()) setApplyResult({ success: false, message: 'Something went wrong. Try again.' });
    } finally {
      if (gate.isOpen()) setIsApplying(false);
    }
  };

  const held = hub.data;
  return {
    status: hub.status,
    referralCode: held?.referralCode ?? '',
    referralTotals: held?.referralTotals ?? ZERO_TOTALS,
    referredUsers: held?.referredUsers ?? [],
    hasAppliedCode: held ? held.hasAppliedCode : appliedNow,
    leaderboard: held?.leaderboard ?? [],
    myRank: held?.myRank ?? null,
    reload,
    isApplying,
    applyResult,
    applyCode,
    isOpen: gate.isOpen,
  };
}
