import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { isSupabaseConfigured, supabase } from '../../lib/supabase';
import { errorMessage, functionErrorMessage, isNetworkFailure, OFFLINE_MESSAGE } from '../errors';

/** One row of the coin ledger; only the backend writes it. */
export interface RewardEntry {
  id: string;
  user_id: string;
  amount: number;
  action: string;
  description: string;
  reference_id: string | null;
  created_at: string;
}

export interface PartnerCoupon {
  id: string;
  brand_name: string;
  title: string;
  description: string;
  /** Hidden by the backend until the coupon is paid for; the spend answers it. */
  code?: string | null;
  tracking_link?: string | null;
  cost_in_coins: number;
  icon_name: string;
  icon_color: string;
  bg_color: string;
  image_url: string | null;
  is_active: boolean;
  created_at: string;
}

export interface CoinResult {
  success: boolean;
  newBalance: number;
  message?: string;
  entry?: { id: string };
  /** A partner coupon's code, or the cashback voucher's code. */
  code?: string;
  link?: string;
  /** Set on a failed spend only when the backend refused it for too few coins. */
  shortBalance?: true;
  /** Set on a failed credit when the backend answered with a refusal; `message` is its reason. */
  refused?: true;
}

export interface CheckinStatus {
  claimed: boolean;
  nextReward: number;
  /** Set when the status could not be read and stands at "unclaimed, day 1" only for want of it. */
  failed?: true;
}

/** A list the backend could not be asked for: empty, and marked so that a screen can tell. */
export type MarkedList<T> = T[] & { failed?: true };

export function failedList<T>(): MarkedList<T> {
  return Object.assign([] as T[], { failed: true as const });
}

export interface CheckinClaimResult {
  success: boolean;
  streak?: number;
  new_balance?: number;
  reward_amount?: number;
  error?: string;
}

export interface VisitRewardResult {
  success: boolean;
  message: string;
}

export const REWARD_VALUES = {
  listing_verified: 100,
  tenant_visit: 30,
  referral_bonus: 50,
  leaving_soon_claim: 150,
  premium_boost_spend: -100,
  coupon_redeem_spend: -200,
  cashback_spend: -500,
} as const;

export type RewardAction = keyof typeof REWARD_VALUES;
export type SpendAction = 'premium_boost_spend' | 'coupon_redeem_spend' | 'cashback_spend';

export const SPEND_MESSAGES: Record<SpendAction, string> = {
  premium_boost_spend: 'Premium listing boost activated for 7 days.',
  coupon_redeem_spend: 'Coupon redeemed successfully!',
  cashback_spend: 'Cashback voucher generated!',
};

/** Coins the rewarded ad pays; the backend holds the same figure and its daily cap. */
export const AD_REWARD_COINS = 5;

export const RATE_LIMIT_WINDOW_MS = 60_000;
export const RATE_LIMIT_MAX_ATTEMPTS = 5;

export const RATE_LIMIT_MESSAGE = 'Too many attempts. Please wait a minute and try again.';
export const NETWORK_FAILURE_MESSAGE = 'Could not reach the server. Please try again.';
export const NOT_CONFIGURED_MESSAGE = 'Database not configured';

/** Per-user times of recent spend attempts on this device; lives as long as the process. */
const attemptLog = new Map<string, number[]>();

type TransactionOutcome =
  | { kind: 'ok'; result: CoinResult }
  | { kind: 'refused'; result: CoinResult; error: string | null; currentBalance: number | null }
  | { kind: 'failed'; result: CoinResult; cause: unknown }
  | { kind: 'rate_limited' | 'unconfigured'; result: CoinResult };

interface TransactAnswer {
  success?: boolean;
  new_balance?: number | null;
  entry_id?: string | number | null;
  current_balance?: number | null;
  error?: string | null;
  message?: string | null;
  code?: string | null;
  tracking_link?: string | null;
  voucher_code?: string | null;
}

function asNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

async function runTransaction(
  userId: string,
  amount: number,
  action: string,
  description: string,
  referenceId?: string | null,
): Promise<TransactionOutcome> {
  const now = Date.now();
  const recent = (attemptLog.get(userId) ?? []).filter((t) => now - t < RATE_LIMIT_WINDOW_MS);
  if (recent.length >= RATE_LIMIT_MAX_ATTEMPTS) {
    logger.warn('[Nestorvia] Rate limit exceeded for user ' + userId);
    return { kind: 'rate_limited', result: { success: false, newBalance: 0 } };
  }
  // Counted before the request so that attempts fired together are each seen by the next one.
  recent.push(now);
  attemptLog.set(userId, recent);

  if (!isSupabaseConfigured()) return { kind: 'unconfigured', result: { success: false, newBalance: 0 } };

  try {
    const { data, error } = await supabase.rpc('transact_coins', {
      p_user_id: userId,
      p_amount: amount,
      p_action: action,
      p_description: description,
      p_reference_id: referenceId ?? null,
    });
    const answer = (Array.isArray(data) ? data[0] : data) as TransactAnswer | null | undefined;
    if (error || !answer || typeof answer !== 'object') {
      logger.warn('[Nestorvia] Database RPC transact_coins failed:', error ?? answer);
      return { kind: 'failed', result: { success: false, newBalance: 0 }, cause: error };
    }
    if (answer.success === true) {
      const result: CoinResult = { success: true, newBalance: asNumber(answer.new_balance) ?? 0 };
      if (answer.entry_id !== undefined && answer.entry_id !== null)
        result.entry = { id: String(answer.entry_id) };
      if (answer.code) result.code = answer.code;
      else if (answer.voucher_code) result.code = answer.voucher_code;
      if (answer.tracking_link) result.link = answer.tracking_link;
      return { kind: 'ok', result };
    }
    const currentBalance = asNumber(answer.current_balance);
    return {
      kind: 'refused',
      result: { success: false, newBalance: currentBalance ?? 0 },
      error: answer.error || answer.message || null,
      currentBalance,
    };
  } catch (error) {
    logger.warn('[Nestorvia] Database RPC transact_coins failed:', error);
    return { kind: 'failed', result: { success: false, newBalance: 0 }, cause: error };
  }
}

/** Plain spend through the backend; the answer never carries a message. */
export async function transactCoins(
  userId: string,
  amount: number,
  action: string,
  description: string,
  referenceId?: string | null,
): Promise<CoinResult> {
  const outcome = await runTransaction(userId, amount, action, description, referenceId);
  const { success, newBalance, entry } = outcome.result;
  return entry ? { success, newBalance, entry } : { success, newBalance };
}

function insufficientMessage(need: number, balance: number): string {
  return `Insufficient coins. You need ${need} coins but have ${balance}.`;
}

/**
 * A short balance is the only refusal that earns the "Insufficient coins" wording; a throttled,
 * unreachable or unconfigured backend, or any other refusal, says what actually happened.
 */
function failureMessage(outcome: Exclude<TransactionOutcome, { kind: 'ok' }>, need: number): string {
  switch (outcome.kind) {
    case 'rate_limited':
      return RATE_LIMIT_MESSAGE;
    case 'unconfigured':
      return NOT_CONFIGURED_MESSAGE;
    case 'failed':
      // A spend that never left the device says so; one the backend could not answer says that.
      return isNetworkFailure(outcome.cause) ? OFFLINE_MESSAGE : NETWORK_FAILURE_MESSAGE;
    case 'refused':
      if (isShortBalance(outcome, need)) return insufficientMessage(need, outcome.currentBalance!);
      return outcome.error || 'Transaction failed';
  }
}

function isShortBalance(outcome: Exclude<TransactionOutcome, { kind: 'ok' }>, need: number): boolean {
  return outcome.kind === 'refused' && outcome.currentBalance !== null && outcome.currentBalance < need;
}

/** The answer of a spend that did not go through; a short balance is marked for the screen. */
function failedSpend(outcome: Exclude<TransactionOutcome, { kind: 'ok' }>, need: number): CoinResult {
  const result: CoinResult = {
    success: false,
    newBalance: outcome.result.newBalance,
    message: failureMessage(outcome, need),
  };
  if (isShortBalance(outcome, need)) result.shortBalance = true;
  return result;
}

export async function redeemReward(
  userId: string,
  action: SpendAction,
  referenceId?: string | null,
): Promise<CoinResult> {
  const amount = REWARD_VALUES[action];
  const message = SPEND_MESSAGES[action];
  const outcome = await runTransaction(userId, amount, action, message, referenceId);
  if (outcome.kind !== 'ok') return failedSpend(outcome, Math.abs(amount));
  const result: CoinResult = { success: true, newBalance: outcome.result.newBalance, message };
  // The cashback spend answers the voucher the backend issued with the debit.
  if (outcome.result.code) result.code = outcome.result.code;
  return result;
}

export async function redeemPartnerCoupon(userId: string, coupon: PartnerCoupon): Promise<CoinResult> {
  const outcome = await runTransaction(
    userId,
    -coupon.cost_in_coins,
    'coupon_redeem_spend',
    `Redeemed: ${coupon.brand_name} - ${coupon.title}`,
    coupon.id,
  );
  if (outcome.kind === 'ok') {
    const result: CoinResult = {
      success: true,
      newBalance: outcome.result.newBalance,
      message: 'Coupon redeemed successfully!',
    };
    // The code is only released by the backend once the coins are taken.
    if (outcome.result.code) result.code = outcome.result.code;
    if (outcome.result.link) result.link = outcome.result.link;
    return result;
  }
  return failedSpend(outcome, coupon.cost_in_coins);
}

export async function awardListingVerified(userId: string, listingId: string): Promise<CoinResult> {
  return transactCoins(
    userId,
    REWARD_VALUES.listing_verified,
    'listing_verified',
    'Your listing was verified and is now active! 🎉',
    listingId,
  );
}

interface EdgeCoinAnswer {
  success?: boolean;
  new_balance?: number | null;
  error?: string | null;
}

async function invokeTransactCoins(body: Record<string, unknown>, logLine: string): Promise<CoinResult> {
  try {
    const { data, error } = await supabase.functions.invoke('transact-coins', { body });
    if (error) {
      const message = await functionErrorMessage(error, 'Transaction failed');
      console.error(logLine, message);
      return { success: false, newBalance: 0, message };
    }
    const answer = (data ?? {}) as EdgeCoinAnswer;
    if (answer.success === true) {
      return {
        success: true,
        newBalance: asNumber(answer.new_balance) ?? 0,
        message: 'Transaction successful',
      };
    }
    return { success: false, newBalance: 0, message: answer.error || 'Transaction failed', refused: true };
  } catch (error) {
    const message = errorMessage(error, 'Transaction failed');
    console.error(logLine, message);
    return { success: false, newBalance: 0, message };
  }
}

/** Staff credit (amount 0 or more) or debit (below 0) of a user's coins. */
export async function adminTransactCoins(
  userId: string,
  amount: number,
  description: string,
): Promise<CoinResult> {
  if (!isSupabaseConfigured()) return { success: false, newBalance: 0, message: NOT_CONFIGURED_MESSAGE };
  return invokeTransactCoins(
    {
      user_id: userId,
      action: amount >= 0 ? 'admin_credit' : 'admin_debit',
      description,
      reference_id: null,
      amount: Math.abs(amount),
    },
    '[Nestorvia] adminTransactCoins error:',
  );
}

/** The rewarded-ad bonus: the backend credits the caller its fixed amount, within its daily cap. */
export async function claimAdReward(
  userId: string,
  description = 'Watched ad reward (bonus)',
): Promise<CoinResult> {
  if (!isSupabaseConfigured()) return { success: false, newBalance: 0, message: NOT_CONFIGURED_MESSAGE };
  return invokeTransactCoins(
    {
      user_id: userId,
      action: 'ad_reward',
      description,
      reference_id: null,
      amount: AD_REWARD_COINS,
    },
    '[Nestorvia] claimAdReward error:',
  );
}

export async function getUserBalance(userId?: string | null): Promise<number> {
  if (!isSupabaseConfigured()) throw new Error('Supabase is not configured. Cannot fetch user balance.');
  const id = userId || getCurrentUserId();
  if (!id) return 0;
  const { data, error } = await supabase.from('users').select('reward_coins').eq('id', id).single();
  if (error) {
    console.error('[Nestorvia] getUserBalance error:', error);
    throw error;
  }
  return (data as { reward_coins?: number } | null)?.reward_coins ?? 0;
}

export async function getRewardHistory(userId?: string | null): Promise<RewardEntry[]> {
  if (!isSupabaseConfigured()) throw new Error('Supabase is not configured. Cannot fetch reward history.');
  const id = userId || getCurrentUserId();
  if (!id) return [];
  const { data, error } = await supabase
    .from('rewards')
    .select('*')
    .eq('user_id', id)
    .order('created_at', { ascending: false });
  if (error) {
    console.error('[Nestorvia] getRewardHistory error:', error);
    throw error;
  }
  return (data as RewardEntry[] | null) ?? [];
}

/**
 * Every partner offer, cheapest first. A read that failed answers an empty list marked `failed`,
 * so the rewards tab shows a retry instead of its sample offers, which stand only for a backend
 * that lists none.
 */
export async function getPartnerCoupons(): Promise<MarkedList<PartnerCoupon>> {
  if (!isSupabaseConfigured()) return [];
  try {
    const { data, error } = await supabase
      .from('partner_coupons')
      .select('*')
      .order('cost_in_coins', { ascending: true });
    if (error) {
      console.error('[Nestorvia] getPartnerCoupons error:', error);
      return failedList();
    }
    return (data as PartnerCoupon[] | null) ?? [];
  } catch (error) {
    console.error('[Nestorvia] getPartnerCoupons exception:', error);
    return failedList();
  }
}

/**
 * Today's check-in: claimed or not, and the day of the streak. A status that could not be read
 * answers "unclaimed, day 1" marked `failed`; a refusal (a blocked account) is the backend's
 * answer and comes unmarked, so the claim that follows says why.
 */
export async function checkDailyCheckinStatus(): Promise<CheckinStatus> {
  const fallback: CheckinStatus = { claimed: false, nextReward: 1 };
  if (!isSupabaseConfigured()) return fallback;
  const userId = getCurrentUserId();
  if (!userId) return fallback;
  try {
    const { data, error } = await supabase.rpc('get_daily_checkin_status', { p_caller_id: userId });
    const answer = (Array.isArray(data) ? data[0] : data) as {
      claimed?: boolean;
      next_reward?: number;
    } | null;
    if (error) {
      console.error('[Nestorvia] checkDailyCheckinStatus error:', error);
      return { ...fallback, failed: true };
    }
    if (!answer) return fallback;
    return { claimed: answer.claimed ?? false, nextReward: asNumber(answer.next_reward) ?? 1 };
  } catch (error) {
    console.error('[Nestorvia] checkDailyCheckinStatus error:', error);
    return { ...fallback, failed: true };
  }
}

export async function claimDailyCheckin(): Promise<CheckinClaimResult> {
  if (!isSupabaseConfigured()) return { success: false, error: NOT_CONFIGURED_MESSAGE };
  const userId = getCurrentUserId();
  if (!userId) return { success: false, error: 'Not logged in' };
  try {
    const { data, error } = await supabase
      .rpc('claim_daily_checkin', { p_caller_id: userId })
      .overrideTypes<CheckinClaimResult | CheckinClaimResult[], { merge: false }>();
    if (error) {
      console.error('[Nestorvia] claimDailyCheckin RPC error:', error);
      return { success: false, error: errorMessage(error, error.message) };
    }
    return (Array.isArray(data) ? data[0] : data) as CheckinClaimResult;
  } catch (error) {
    console.error('[Nestorvia] claimDailyCheckin error:', error);
    return { success: false, error: errorMessage(error, 'Unknown error') };
  }
}

/** Sends the visit claim; the backend takes the tenant from the request's token. */
export async function invokeVisitReward(
  visitId: string | null,
  listingId: string,
  ownerId: string,
): Promise<VisitRewardResult> {
  const { data, error } = await supabase.functions.invoke('claim-visit-reward', {
    body: { visit_id: visitId, property_id: listingId, owner_id: ownerId },
  });
  if (error) {
    console.error('[Nestorvia] claim-visit-reward Edge Function error:', error);
    return { success: false, message: await functionErrorMessage(error, 'Failed to claim visit reward.') };
  }
  const answer = (data ?? {}) as { success?: boolean; message?: string };
  return { ...answer, success: answer.success === true, message: answer.message ?? '' } as VisitRewardResult;
}

export async function claimVisitReward(
  _tenantId: string,
  ownerId: string,
  listingId: string,
): Promise<VisitRewardResult> {
  if (!isSupabaseConfigured()) return { success: false, message: NOT_CONFIGURED_MESSAGE };
  try {
    return await invokeVisitReward(null, listingId, ownerId);
  } catch (error) {
    console.error('[Nestorvia] claimVisitReward error:', error);
    return { success: false, message: errorMessage(error, 'An error occurred while claiming reward.') };
  }
}

export async function hasClaimedVisitReward(userId: string, listingId: string): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  try {
    const { data, error } = await supabase
      .from('rewards')
      .select('id')
      .eq('user_id', userId)
      .eq('action', 'tenant_visit')
      .eq('reference_id', listingId)
      .limit(1)
      .maybeSingle();
    return !error && !!data;
  } catch (error) {
    console.error('[Nestorvia] hasClaimedVisitReward error:', error);
    return false;
  }
}

export async function getDailyVisitCount(listingId: string): Promise<number> {
  if (!isSupabaseConfigured()) return 0;
  try {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const { count, error } = await supabase
      .from('visit_requests')
      .select('id', { count: 'exact', head: true })
      .eq('property_id', listingId)
      .eq('status', 'Completed')
      .gte('created_at', midnight.toISOString());
    if (error) return 0;
    return count ?? 0;
  } catch (error) {
    console.error('[Nestorvia] getDailyVisitCount error:', error);
    return 0;
  }
}
