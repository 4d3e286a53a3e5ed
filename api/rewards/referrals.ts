/*
 * Reads and applies referral data through Supabase: a user's code, totals, invited friends, the
 * leaderboard and their place on it. Each exported async function first checks the configuration
 * and answers a neutral value without sending a request when there is none. An optional user id
 * falls back to the signed-in user. Failures surface differently: the code read throws, the totals
 * and lists carry a `failed` mark, applying a code answers a message, and the rank becomes null.
 */
import { getCurrentUserId } from '../../lib/auth';
import { isSupabaseConfigured, supabase } from '../../lib/supabase';
import { errorMessage } from '../errors';
import { failedList, type MarkedList } from './coins';

export interface ReferralStats {
  totalReferrals: number;
  totalCoinsEarned: number;
  /** Set when the figures could not be read and stand at 0 only for want of an answer. */
  failed?: true;
}

export interface LeaderboardEntry {
  user_id: string;
  full_name: string;
  city: string | null;
  total_referrals: number;
  total_coins_earned: number;
}

export interface ReferredUser {
  id: string;
  full_name: string | null;
  created_at: string;
}

export interface ApplyReferralResult {
  success: boolean;
  message: string;
  referrerName?: string;
}

/**
 * Stands in when there is no backend, no user id, no user row or a null code, so a caller can tell
 * it from a real code only by comparing.
 */
export const FALLBACK_REFERRAL_CODE = 'NESTORVIA';

/**
 * Shared by the whole module, so it is spread into a new object for each answer; handing it out
 * directly would let one caller's change reach the next.
 */
const ZERO_STATS: ReferralStats = { totalReferrals: 0, totalCoinsEarned: 0 };

/**
 * The user's own referral code. A read that failed throws: a text has no room for a mark, and
 * the stand-in code would be shared as if it were the user's.
 */
export async function getReferralCode(userId?: string | null): Promise<string> {
  if (!isSupabaseConfigured()) return FALLBACK_REFERRAL_CODE;
  // `||` rather than `??`, so an empty id also falls back to the signed-in user.
  const id = userId || getCurrentUserId();
  if (!id) return FALLBACK_REFERRAL_CODE;
  try {
    const { data, error } = await supabase.from('users').select('referral_code').eq('id', id).maybeSingle();
    if (error) throw error;
    // Another user's code is masked to null by the backend; only a stored text is answered as is.
    return (data as { referral_code: string | null } | null)?.referral_code ?? FALLBACK_REFERRAL_CODE;
  } catch (error) {
    console.error('[Nestorvia] getReferralCode error:', error);
    throw error;
  }
}

/**
 * Once the request has started, every failure comes back as `success: false` with a message, so
 * callers check the flag rather than catch.
 */
export async function applyReferralCode(code: string): Promise<ApplyReferralResult> {
  if (!isSupabaseConfigured()) return { success: false, message: 'Supabase not configured.' };
  const userId = getCurrentUserId();
  if (!userId) return { success: false, message: 'Not signed in.' };
  try {
    // The code is passed on as typed, without trimming or a change of case; accepting or refusing
    // it is left to the database procedure.
    const { data, error } = await supabase.rpc('apply_referral_atomic', {
      p_user_id: userId,
      p_referral_code: code,
    });
    if (error) {
      console.error('[Nestorvia] apply_referral_atomic RPC error:', error.message);
      return { success: false, message: errorMessage(error, error.message) };
    }
    // The procedure may answer one record or an array of rows. Null data or an empty array both
    // become `{}`, which has no `success` and so ends as a refusal below.
    const answer = ((Array.isArray(data) ? data[0] : data) ?? {}) as {
      success?: boolean;
      message?: string;
      referrer_name?: string;
      error?: string;
    };
    if (answer.success === true) {
      return {
        success: true,
        message: answer.message || 'Referral applied successfully!',
        referrerName: answer.referrer_name,
      };
    }
    // `error` wins over `message` when both are set. With neither, the caller receives an empty
    // message and has no reason to show.
    return { success: false, message: answer.error ?? answer.message ?? '' };
  } catch (error) {
    console.error('[Nestorvia] applyReferralCode unexpected exception:', error);
    const detail = errorMessage(error, 'Unknown error');
    return { success: false, message: 'Failed to apply referral code: ' + detail };
  }
}

export async function getReferralStats(userId?: string | null): Promise<ReferralStats> {
  if (!isSupabaseConfigured()) return { ...ZERO_STATS };
  const id = userId || getCurrentUserId();
  if (!id) return { ...ZERO_STATS };
  try {
    const { data, error } = await supabase
      .from('referral_stats')
      .select('total_referrals, total_coins_earned')
      .eq('user_id', id)
      .maybeSingle();
    if (error) return { ...ZERO_STATS, failed: true };
    // A user without a stats row has a genuine zero, so this answer carries no `failed` mark,
    // unlike the one above.
    if (!data) return { ...ZERO_STATS };
    const row = data as { total_referrals: number | null; total_coins_earned: number | null };
    return { totalReferrals: row.total_referrals ?? 0, totalCoinsEarned: row.total_coins_earned ?? 0 };
  } catch (error) {
    console.error('[Nestorvia] getReferralStats error:', error);
    return { ...ZERO_STATS, failed: true };
  }
}

/** The friends who joined with the user's code, newest first; a failed read is marked `failed`. */
export async function getReferredUsers(userId?: string | null): Promise<MarkedList<ReferredUser>> {
  // No backend or no signed-in user gives a plain empty list; the mark is kept for reads that were
  // tried and failed.
  if (!isSupabaseConfigured()) return [];
  const id = userId || getCurrentUserId();
  if (!id) return [];
  try {
    const { data, error } = await supabase
      .from('users')
      .select('id, full_name, created_at')
      .eq('referred_by', id)
      .order('created_at', { ascending: false });
    if (error) return failedList();
    return (data as ReferredUser[] | null) ?? [];
  } catch (error) {
    console.error('[Nestorvia] getReferredUsers error:', error);
    return failedList();
  }
}

/**
 * `users` is the user row embedded by the leaderboard's join.
 */
interface LeaderboardRow {
  user_id: string;
  total_referrals: number;
  total_coins_earned: number;
  users: { id: string; full_name: string | null; city: string | null } | null;
}

/** Shapes joined stats rows into leaderboard entries, dropping rows whose user is gone. */
export function toLeaderboardEntries(rows: LeaderboardRow[]): LeaderboardEntry[] {
  // The filter does not narrow `users` for the compiler, hence the `?.` below. `||` also turns an
  // empty name into "Anonymous" and an empty city into null.
  return rows
    .filter((row) => row.users)
    .map((row) => ({
      user_id: row.user_id,
      full_name: row.users?.full_name || 'Anonymous',
      city: row.users?.city || null,
      total_referrals: row.total_referrals,
      total_coins_earned: row.total_coins_earned,
    }));
}

/** The top referrers; a failed read is an empty board marked `failed`, never "be the first". */
export async function getLeaderboard(limit = 10): Promise<MarkedList<LeaderboardEntry>> {
  if (!isSupabaseConfigured()) return [];
  try {
    // The database applies the limit before rows without a user are dropped, so the board can hold
    // fewer than `limit` entries.
    const { data, error } = await supabase
      .from('referral_stats')
      .select(
        'user_id, total_referrals, total_coins_earned, users!referral_stats_user_id_fkey(id, full_name, city)',
      )
      .gt('total_referrals', 0)
      .order('total_referrals', { ascending: false })
      .limit(limit);
    if (error) return failedList();
    return toLeaderboardEntries((data as LeaderboardRow[] | null) ?? []);
  } catch (error) {
    console.error('[Nestorvia] getLeaderboard error:', error);
    return failedList();
  }
}

/**
 * The place is one more than the number of users with strictly more referrals, so ties share it:
 * with totals 9, 5, 5 and 2, both fives have one user ahead and rank 2, and the 2 ranks 4. Null
 * covers a failed read as well as a user without a stats row.
 */
export async function getUserLeaderboardRank(userId: string): Promise<number | null> {
  if (!isSupabaseConfigured()) return null;
  try {
    const ranked = await supabase
      .from('referral_stats')
      .select('user_id', { count: 'exact', head: true })
      .gt('total_referrals', 0);
    if (ranked.error || typeof ranked.count !== 'number') return null;

    const own = await supabase
      .from('referral_stats')
      .select('total_referrals')
      .eq('user_id', userId)
      .maybeSingle();
    if (own.error || !own.data) return null;
    const mine = (own.data as { total_referrals: number | null }).total_referrals ?? 0;

    // `head: true` asks for the count alone, without transferring rows. `gt` keeps the user and
    // those tied with them out of it.
    const ahead = await supabase
      .from('referral_stats')
      .select('user_id', { count: 'exact', head: true })
      .gt('total_referrals', mine);
    // A failed count says nothing about the user's place; answering 1 would crown them.
    if (ahead.error || typeof ahead.count !== 'number') return null;
    return ahead.count + 1;
  } catch (error) {
    console.error('[Nestorvia] getUserLeaderboardRank error:', error);
    return null;
  }
}
