import { getMutualMatches } from './flatmates';
import { logger } from '../lib/logger';
import { supabase } from '../lib/supabase';
import type { UserRole } from './types';

export interface ProfileCounts {
  saved: number;
  visits: number;
  /** People who liked the user back: the ones the mutual-matches sheet lists. */
  matches: number;
  /** Set when a count could not be read and stands at 0 only for want of an answer. */
  failed?: boolean;
}

/** The user's own saved listings and visit requests as exact counts (no rows), and their mutual matches. */
export async function getProfileCounts(userId: string): Promise<ProfileCounts> {
  const counted = { count: 'exact', head: true } as const;
  const [saved, visits, matches] = await Promise.all([
    supabase.from('saved_properties').select('id', counted).eq('user_id', userId),
    supabase.from('visit_requests').select('id', counted).eq('tenant_id', userId),
    getMutualMatches(),
  ]);
  const counts: ProfileCounts = {
    saved: saved.error ? 0 : (saved.count ?? 0),
    visits: visits.error ? 0 : (visits.count ?? 0),
    matches: matches.length,
  };
  if (saved.error || visits.error) counts.failed = true;
  return counts;
}

/** The role stored on the user's own row; none when the row cannot be read. */
export async function getUserRole(userId: string): Promise<UserRole | null> {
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
