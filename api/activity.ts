/*
 * Builds a short activity feed for the signed-in user from saved listings, own listings and visit
 * requests. `getUserActivity` reads the three tables at once and passes the rows to
 * `mergeActivity`, which words them as items, sorts them by time and cuts the list. The merge does
 * no reading of its own, so it can be run on plain arrays.
 */
import { getCurrentUserId } from '../lib/auth';
import { isSupabaseConfigured, supabase } from '../lib/supabase';

export interface ActivityItem {
  id: string;
  type: 'saved' | 'listed' | 'visit';
  title: string;
  created_at: string;
}

/**
 * The joined listing may arrive as one object, as an array or not at all; `titleOf` accepts each
 * shape.
 */
type Joined = { title?: string | null } | { title?: string | null }[] | null | undefined;

export interface ActivitySources {
  saves: { id: string | number; created_at: string; property?: Joined }[] | null;
  listings: { id: string | number; title: string | null; created_at: string }[] | null;
  visits: { id: string | number; created_at: string; status: string; property?: Joined }[] | null;
}

function titleOf(joined: Joined): string | null {
  const row = Array.isArray(joined) ? joined[0] : joined;
  // An empty title becomes null too, so callers need one check for both a missing listing and an
  // untitled one.
  return row?.title || null;
}

/** Merges the three sources, newest first; equal times keep saves, then listings, then visits. */
export function mergeActivity({ saves, listings, visits }: ActivitySources, limit = 3): ActivityItem[] {
  const items: ActivityItem[] = [];
  for (const s of saves ?? []) {
    const title = titleOf(s.property);
    // A save whose listing or title is gone is left out, since its sentence would have nothing to
    // name. Visits follow the same rule, but the user's own listings are kept, and a null title
    // reads as `You listed ""`.
    if (title)
      items.push({
        id: `save_${s.id}`,
        type: 'saved',
        title: `You saved "${title}"`,
        created_at: s.created_at,
      });
  }
  for (const l of listings ?? []) {
    items.push({
      id: `list_${l.id}`,
      type: 'listed',
      title: `You listed "${l.title ?? ''}"`,
      created_at: l.created_at,
    });
  }
  for (const v of visits ?? []) {
    const title = titleOf(v.property);
    if (title) {
      items.push({
        id: `visit_${v.id}`,
        type: 'visit',
        title: `Visit for "${title}" is ${v.status}`,
        created_at: v.created_at,
      });
    }
  }
  // The index taken before sorting settles equal times. If a save at index 0 and a visit at index
  // 4 share a time, the difference is 0 and 0 - 4 puts the save first. The cut must come after the
  // sort, or newer visits would be lost behind older saves.
  return items
    .map((item, index) => ({ item, index, time: Date.parse(item.created_at) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .slice(0, limit)
    .map(({ item }) => item);
}

/**
 * The signed-in user's three latest actions, newest first: none when the backend is not set up or
 * nobody is signed in. A read that fails (any of the three) is thrown to the caller, so a history
 * that could not be read is never shown as no activity.
 */
export async function getUserActivity(): Promise<ActivityItem[]> {
  if (!isSupabaseConfigured()) return [];
  const userId = getCurrentUserId();
  if (!userId) return [];
  try {
    // The reads run side by side because none needs another's result. Each takes five rows though
    // three items are shown, so a source can lose two untitled rows and still fill the list.
    const [saves, listings, visits] = await Promise.all([
      supabase
        .from('saved_properties')
        .select('id, created_at, property:properties(title)')
        .eq('user_id', userId)
        .order('created_at', { ascending: false })
        .limit(5),
      supabase
        .from('properties')
        .select('id, title, created_at')
        .eq('owner_id', userId)
        .order('created_at', { ascending: false })
        .limit(5),
      supabase
        .from('visit_requests')
        .select('id, created_at, status, property:properties(title)')
        .eq('tenant_id', userId)
        .order('created_at', { ascending: false })
        .limit(5),
    ]);
    // Supabase reports a failed query in `error` instead of rejecting, so `Promise.all` alone
    // would let it pass. The first error found, in the order saves, listings, visits, is thrown
    // and then logged below.
    const failure = saves.error ?? listings.error ?? visits.error;
    if (failure) throw failure;
    return mergeActivity({
      saves: saves.data as ActivitySources['saves'],
      listings: listings.data as ActivitySources['listings'],
      visits: visits.data as ActivitySources['visits'],
    });
  } catch (error) {
    console.error('[Nestorvia] getUserActivity error:', error);
    throw error;
  }
}
