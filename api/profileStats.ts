import { getCurrentUserId } from '../lib/auth';
import { logger } from '../lib/logger';
import { supabase } from '../lib/supabase';
import type { UserRole } from './types';

export interface ProfileCounts {
  /** Every listing the user owns, whatever its status. */
  listings: number;
  /** Reviews the user wrote. */
  reviews: number;
  saved: number;
  /** Visit requests the user made as a tenant. */
  visits: number;
  /** People who liked the user back and keep a flatmate profile: the ones the mutual-matches sheet lists. */
  matches: number;
  /** Set when a count could not be read and stands at 0 only for want of an answer. */
  failed?: boolean;
}

const COUNTED = { count: 'exact', head: true } as const;
/** The most people one request names, so a long list of likes stays within the gateway's limit. */
const ID_BATCH = 100;

interface CountReply {
  count: number | null;
  error: unknown;
}

/** A count reply's number, or null when the backend did not answer one. */
async function countOf(reply: PromiseLike<CountReply>): Promise<number | null> {
  try {
    const { count, error } = await reply;
    return error ? null : (count ?? 0);
  } catch {
    return null;
  }
}

/**
 * How many people liked the user back and have a flatmate profile, from both directions of the
 * user's "match" rows read at once; only the profile check waits for them, and only when someone
 * liked back.
 */
async function countMutualMatches(userId: string): Promise<number | null> {
  try {
    const { data, error } = await supabase
      .from('flatmate_matches')
      .select('user_id, target_user_id')
      .eq('status', 'match')
      .or(`user_id.eq.${userId},target_user_id.eq.${userId}`);
    if (error) return null;
    const rows = (data as { user_id: string; target_user_id: string }[] | null) ?? [];
    const liked = new Set(rows.filter((r) => r.user_id === userId).map((r) => r.target_user_id));
    const mutual = [
      ...new Set(
        rows.filter((r) => r.target_user_id === userId && liked.has(r.user_id)).map((r) => r.user_id),
      ),
    ];
    if (mutual.length === 0) return 0;
    const batches: string[][] = [];
    for (let i = 0; i < mutual.length; i += ID_BATCH) batches.push(mutual.slice(i, i + ID_BATCH));
    const counts = await Promise.all(
      batches.map((ids) =>
        countOf(supabase.from('flatmate_profiles').select('user_id', COUNTED).in('user_id', ids)),
      ),
    );
    return counts.some((n) => n === null) ? null : counts.reduce<number>((sum, n) => sum + (n ?? 0), 0);
  } catch {
    return null;
  }
}

/**
 * The signed-in user's figures for the profile tab, every count asked at once as an exact count
 * without rows. A count that could not be read stands at 0 and marks the answer failed, so the
 * tab never shows it as a real zero; without a signed-in user there is nothing to count.
 */
export async function getProfileCounts(): Promise<ProfileCounts> {
  const userId = getCurrentUserId();
  if (!userId) return { listings: 0, reviews: 0, saved: 0, visits: 0, matches: 0 };
  const answers = await Promise.all([
    countOf(supabase.from('properties').select('id', COUNTED).eq('owner_id', userId)),
    countOf(supabase.from('reviews').select('*', COUNTED).eq('user_id', userId)),
    countOf(supabase.from('saved_properties').select('id', COUNTED).eq('user_id', userId)),
    countOf(supabase.from('visit_requests').select('id', COUNTED).eq('tenant_id', userId)),
    countMutualMatches(userId),
  ]);
  const [listings, reviews, saved, visits, matches] = answers.map((n) => n ?? 0);
  const counts: ProfileCounts = { listings, reviews, saved, visits, matches };
  if (answers.some((n) => n === null)) counts.failed = true;
  return counts;
}

/** The role stored on the signed-in user's own row; none when the row cannot be read. */
export async function getUserRole(): Promise<UserRole | null> {
  const userId = getCurrentUserId();
  if (!userId) return null;
  try {
    const { data, error } = await supabase.from('users').select('role').eq('id', userId).maybeSingle();
    if (error || !data) return null;
    return ((data as { role?: UserRole | null }).role ?? 'user') as UserRole;
  } catch (error) {
    logger.error('[Nestorvia] getUserRole error:', error);
    return null;
  }
}

export const isStaffRole = (role: string | null | undefined): boolean => role === 'admin' || role === 'owner';
