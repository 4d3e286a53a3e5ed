import { getCurrentUserId } from '../lib/auth';
import { logger } from '../lib/logger';
import { getItem, removeItem, setItem, storageKey } from '../lib/storage';
import { isSupabaseConfigured, supabase } from '../lib/supabase';
import { batchedReader } from './batch';
import { changedRows } from './errors';
import { LISTING_SELECT } from './properties/shared';
import type { Property } from './types';

export const VIEW_HISTORY_KEY = storageKey('viewHistory');
export const VIEW_HISTORY_LIMIT = 20;
const LISTING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Puts the id first, drops its earlier places and keeps the newest entries. */
export function pushViewHistory(history: readonly string[], propertyId: string): string[] {
  return [propertyId, ...history.filter((id) => id !== propertyId)].slice(0, VIEW_HISTORY_LIMIT);
}

async function readLocalHistory(): Promise<string[]> {
  try {
    return await getItem('viewHistory');
  } catch {
    return [];
  }
}

export async function recordView(propertyId: string): Promise<void> {
  const userId = getCurrentUserId();
  if (isSupabaseConfigured() && userId) {
    try {
      const { error } = await supabase
        .from('property_views')
        .upsert(
          { user_id: userId, property_id: propertyId, viewed_at: new Date().toISOString() },
          { onConflict: 'user_id,property_id' },
        );
      if (error) logger.error('[Nestorvia] recordView DB error:', error);
    } catch (error) {
      logger.error('[Nestorvia] recordView DB error:', error);
    }
  }
  try {
    const history = await readLocalHistory();
    await setItem('viewHistory', pushViewHistory(history, propertyId));
  } catch {
    // The local list is a convenience; losing one entry is harmless.
  }
}

export async function getViewHistory(): Promise<string[]> {
  const userId = getCurrentUserId();
  if (isSupabaseConfigured() && userId) {
    try {
      const { data, error } = await supabase
        .from('property_views')
        .select('property_id')
        .eq('user_id', userId)
        .order('viewed_at', { ascending: false })
        .limit(VIEW_HISTORY_LIMIT);
      if (!error && data) return (data as { property_id: string }[]).map((row) => row.property_id);
      logger.error('[Nestorvia] getViewHistory DB error:', error);
    } catch (error) {
      logger.error('[Nestorvia] getViewHistory DB error:', error);
    }
  }
  return readLocalHistory();
}

/** A listing the user opened, with when they last opened it (none for the device's own list). */
export interface ViewedListing {
  property: Property;
  viewedAt: string | null;
}

async function readOwnViews(userId: string): Promise<ViewedListing[]> {
  const { data, error } = await supabase
    .from('property_views')
    .select(`viewed_at, property:properties(${LISTING_SELECT})`)
    .eq('user_id', userId)
    .order('viewed_at', { ascending: false })
    .limit(VIEW_HISTORY_LIMIT);
  if (error) throw error;
  return ((data ?? []) as { viewed_at: string; property: Property | null }[])
    .filter((row) => !!row.property)
    .map((row) => ({ property: row.property as Property, viewedAt: row.viewed_at }));
}

/** The device's own list resolved in one read; its entries carry no time. */
async function readDeviceViews(): Promise<ViewedListing[]> {
  // The device list is free text to the store; only listing ids are worth asking for.
  const ids = (await readLocalHistory()).filter((id) => LISTING_ID.test(id));
  if (ids.length === 0) return [];
  const { data, error } = await supabase.from('properties').select(LISTING_SELECT).in('id', ids);
  if (error) throw error;
  const byId = new Map(((data ?? []) as Property[]).map((p) => [p.id, p]));
  return ids.flatMap((id) => {
    const property = byId.get(id);
    return property ? [{ property, viewedAt: null }] : [];
  });
}

/**
 * The user's latest views with their listings, newest first, in one read. It records no view
 * event: showing a history is not opening a listing. Views of listings the user can no longer see
 * are left out. Signed in, the history is the user's own rows: when they cannot be read the failure
 * reaches the caller (the device's list is no stand-in for them); signed out, the device's list
 * is resolved instead.
 */
export async function getViewedListings(): Promise<ViewedListing[]> {
  if (!isSupabaseConfigured()) return [];
  const userId = getCurrentUserId();
  try {
    return await (userId ? readOwnViews(userId) : readDeviceViews());
  } catch (error) {
    logger.error('[Nestorvia] getViewedListings error:', error);
    throw error;
  }
}

/**
 * Viewers' rows are private, so the backend counts them for everyone. The counts asked for by the
 * cards of one render travel in one request.
 */
const readViewCounts = batchedReader<number>(async (ids) => {
  const counts = new Map<string, number>();
  try {
    const { data, error } = await supabase.rpc('get_property_view_counts', { p_property_ids: ids });
    if (error) throw error;
    for (const row of (data ?? []) as { property_id: string; views: number | string }[]) {
      const count = Number(row.views);
      if (Number.isFinite(count)) counts.set(row.property_id, count);
    }
  } catch (error) {
    logger.error('[Nestorvia] getPropertyViewCount DB error:', error);
  }
  return counts;
}, 0);

export async function getPropertyViewCount(propertyId: string): Promise<number> {
  if (!isSupabaseConfigured()) return 0;
  // Only listing ids can have views; anything else would spoil the whole batch's request.
  if (!LISTING_ID.test(propertyId)) return 0;
  return readViewCounts(propertyId);
}

/**
 * Forgets the history. Answers false while the backend still holds the user's rows: a delete the
 * row rules refuse (a blocked account's) matches nothing and raises no error, so the rows that are
 * still there decide it.
 */
export async function clearViewHistory(): Promise<boolean> {
  let cleared = true;
  const userId = getCurrentUserId();
  if (isSupabaseConfigured() && userId) {
    try {
      const { data, error } = await supabase
        .from('property_views')
        .delete()
        .eq('user_id', userId)
        .select('property_id');
      if (error) {
        logger.error('[Nestorvia] clearViewHistory DB error:', error);
        cleared = false;
      } else if (!changedRows(data)) {
        const left = await supabase
          .from('property_views')
          .select('property_id', { count: 'exact', head: true })
          .eq('user_id', userId);
        cleared = !left.error && (left.count ?? 0) === 0;
      }
    } catch (error) {
      logger.error('[Nestorvia] clearViewHistory DB error:', error);
      cleared = false;
    }
  }
  try {
    await removeItem('viewHistory');
  } catch {
    // Nothing to undo when the store is unavailable.
  }
  return cleared;
}
