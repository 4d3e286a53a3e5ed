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

/**
 * The user's own figures as exact counts of the rows embedded under the user's own row (no rows
 * come back), in one request: every listing owned, reviews written, saved listings and visit
 * requests made as a tenant.
 */
const OWN_COUNTS =
  'listings:properties!properties_owner_id_fkey(count), reviews(count), saved:saved_properties(count), ' +
  'visits:visit_requests!visit_requests_tenant_id_fkey(count)';

/**
 * Both directions of the user's "match" rows, each with whether the one who liked keeps a flatmate
 * profile (the sheet lists only people with one), in one request.
 */
const MATCH_ROWS =
  'user_id, target_user_id, liker:users!flatmate_matches_user_id_fkey(profile:flatmate_profiles(count))';

type Embedded = { count?: number | null } | { count?: number | null }[] | null | undefined;

/** The count an embedded `(count)` carries, whether the relation is one row or a list; null without one. */
function embeddedCount(embedded: Embedded): number | null {
  const row = Array.isArray(embedded) ? embedded[0] : embedded;
  return typeof row?.count === 'number' ? row.count : null;
}

type OwnCounts = Pick<ProfileCounts, 'listings' | 'reviews' | 'saved' | 'visits'>;

async function readOwnCounts(userId: string): Promise<OwnCounts | null> {
  try {
    const { data, error } = await supabase.from('users').select(OWN_COUNTS).eq('id', userId).maybeSingle();
    if (error || !data) return null;
    const row = data as unknown as Record<keyof OwnCounts, Embedded>;
    const counts = {
      listings: embeddedCount(row.listings),
      reviews: embeddedCount(row.reviews),
      saved: embeddedCount(row.saved),
      visits: embeddedCount(row.visits),
    };
    return Object.values(counts).some((n) => n === null) ? null : (counts as OwnCounts);
  } catch {
    return null;
  }
}

interface MatchRow {
  user_id: string;
  target_user_id: string;
  liker: { profile?: Embedded } | null;
}

/** How many people liked the user back and keep a flatmate profile; null when it could not be read. */
async function countMutualMatches(userId: string): Promise<number | null> {
  try {
    const { data, error } = await supabase
      .from('flatmate_matches')
      .select(MATCH_ROWS)
      .eq('status', 'match')
      .or(`user_id.eq.${userId},target_user_id.eq.${userId}`);
    if (error) return null;
    const rows = (data as unknown as MatchRow[] | null) ?? [];
    const liked = new Set(rows.filter((r) => r.user_id === userId).map((r) => r.target_user_id));
    const mutual = new Set(
      rows
        .filter((r) => r.target_user_id === userId && liked.has(r.user_id))
        .filter((r) => (embeddedCount(r.liker?.profile) ?? 0) > 0)
        .map((r) => r.user_id),
    );
    return mutual.size;
  } catch {
    return null;
  }
}

/**
 * The signed-in user's figures for the profile tab, read in two requests sent at once. A figure
 * that could not be read stands at 0 and marks the answer failed, so the tab never shows it as a
 * real zero; without a signed-in user there is nothing to count.
 */
export async function getProfileCounts(): Promise<ProfileCounts> {
  const userId = getCurrentUserId();
  if (!userId) return { listings: 0, reviews: 0, saved: 0, visits: 0, matches: 0 };
  const [own, matches] = await Promise.all([readOwnCounts(userId), countMutualMatches(userId)]);
  const counts: ProfileCounts = {
    listings: own?.listings ?? 0,
    reviews: own?.reviews ?? 0,
    saved: own?.saved ?? 0,
    visits: own?.visits ?? 0,
    matches: matches ?? 0,
  };
  if (!own || matches === null) counts.failed = true;
  return counts;
}

/** The role stored on the signed-in user's own row; none when the row cannot be read. */
export async function getUserRole(): Promise<UserRole | null> {
  const userId = getCurrentUserId();
  if (!userId) return null;
  try {
    const { data, error } = await supabase
      .from('users')
      .select('role, is_blocked')
      .eq('id', userId)
      .maybeSingle();
    if (error || !data) return null;
    const row = data as { role?: UserRole | null; is_blocked?: boolean | null };
    // A blocked account holds no staff power (the backend refuses it every staff read and change),
    // so the console does not open for it onto panels that could only fail.
    if (row.is_blocked) return 'user';
    return (row.role ?? 'user') as UserRole;
  } catch (error) {
    logger.error('[Nestorvia] getUserRole error:', error);
    return null;
  }
}

export const isStaffRole = (role: string | null | undefined): boolean => role === 'admin' || role === 'owner';
