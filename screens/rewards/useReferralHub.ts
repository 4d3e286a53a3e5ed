import { useCallback, useEffect, useState } from 'react';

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
import type { LoadStatus } from '../../lib/read';
import { reloadOnceUserSynced } from '../../lib/auth';
import { useRunGate } from '../../lib/runGate';

const ZERO_TOTALS: ReferralStats = { totalReferrals: 0, totalCoinsEarned: 0 };

/**
 * The referral hub's reads and the code the user applies. The six reads go out together and land
 * together. When the service marks the figures unread, the load reports "failed", so the hub
 * offers a retry rather than zeros that read as no referrals.
 */
export function useReferralHub(userId: string | null) {
  const gate = useRunGate();
  const [referralCode, setReferralCode] = useState('');
  const [referralTotals, setReferralTotals] = useState<ReferralStats>(ZERO_TOTALS);
  const [referredUsers, setReferredUsers] = useState<ReferredUser[]>([]);
  const [hasAppliedCode, setHasAppliedCode] = useState(false);
  const [leaderboard, setLeaderboard] = useState<LeaderboardEntry[]>([]);
  const [myRank, setMyRank] = useState<number | null>(null);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [isApplying, setIsApplying] = useState(false);
  const [applyResult, setApplyResult] = useState<{ success: boolean; message: string } | null>(null);

  const loadData = useCallback(async () => {
    if (!userId) return;
    try {
      const [code, stats, referred, me, board, rank] = await Promise.all([
        getReferralCode(userId),
        getReferralStats(userId),
        getReferredUsers(userId),
        getCurrentUser(),
        getLeaderboard(10),
        getUserLeaderboardRank(userId),
      ]);
      if (!gate.isOpen()) return;
      setReferralCode(code);
      setReferralTotals(stats);
      setReferredUsers(referred);
      setHasAppliedCode(!!me?.referred_by);
      setLeaderboard(board);
      setMyRank(rank);
      setStatus(stats.failed ? 'failed' : 'ready');
    } catch {
      // A load that throws changes nothing and shows nothing: the hub keeps what it showed.
    }
  }, [gate, userId]);

  useEffect(() => {
    void loadData();
    reloadOnceUserSynced(() => {
      if (gate.isOpen()) void loadData();
    });
  }, [gate, loadData]);

  const applyCode = async (code: string) => {
    setIsApplying(true);
    setApplyResult(null);
    try {
      const result = await applyReferralCode(code);
      if (!gate.isOpen()) return;
      setApplyResult({ success: result.success, message: result.message });
      if (result.success) {
        setHasAppliedCode(true);
        await loadData();
      }
    } catch {
      if (gate.isOpen()) setApplyResult({ success: false, message: 'Something went wrong. Try again.' });
    } finally {
      if (gate.isOpen()) setIsApplying(false);
    }
  };

  return {
    referralCode,
    referralTotals,
    referredUsers,
    hasAppliedCode,
    leaderboard,
    myRank,
    status,
    reload: loadData,
    isApplying,
    applyResult,
    applyCode,
    isOpen: gate.isOpen,
  };
}
