/*
 * Carries out what one person does around a listing (saving, reviewing, reporting, unlocking the
 * owner's contact, opening a chat) plus the owner's figures and account deletion, as direct table
 * queries, backend procedures or an edge function. Exported functions first check that a backend
 * is configured and give a neutral or failed answer when it is not. Failures mostly become a
 * return value such as false, null or an unsuccessful result; the saved list and the reviews throw
 * instead, and the analytics do so for a strict caller. The only state kept between calls is the
 * map of per-user saved-state readers. Save and unsave both judge a delete by the rows it returns,
 * because a delete that matched nothing raises no error.
 */
import { showAlert } from '../../lib/alert';
import { trackEvent } from '../../lib/analytics';
import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { isSupabaseConfigured, supabase } from '../../lib/supabase';
import { batchedReader } from '../batch';
import { getCurrentUser } from '../rewards/profile';
import type {
  DeleteAccountResult,
  Property,
  PropertyAnalytics,
  PropertyReview,
  ReviewInput,
  UnlockResult,
} from '../types';
import { changedRows, errorMessage, functionErrorMessage } from '../errors';
import { CONTACT_UNLOCK_COST } from './contact';
import { LISTING_SELECT } from './shared';

/**
 * Counted in UTF-16 units after trimming, so surrounding blanks do not use up the allowance.
 */
const REVIEW_LIMIT = 1000;

/** The user's own row for a listing in one of the per-user tables. */
function ownRow(table: 'saved_properties' | 'unlocked_contacts', userId: string, propertyId: string) {
  // `maybeSingle` answers null data without an error when there is no row, so callers can tell "no
  // row" from a failed read. More than one matching row would come back as an error.
  return supabase.from(table).select('id').eq('user_id', userId).eq('property_id', propertyId).maybeSingle();
}

/**
 * Throws on a failed read, so an empty list means nothing to show rather than a lost connection.
 */
export async function getSavedProperties(userId: string): Promise<Property[]> {
  if (!isSupabaseConfigured()) return [];
  const { data, error } = await supabase
    .from('saved_properties')
    .select(`property:properties(${LISTING_SELECT})`)
    .eq('user_id', userId);
  if (error) throw error;
  // The embedded listing is null when the saved row's listing cannot be read. Such rows are
  // dropped, so the result can be shorter than the number of saved rows.
  return ((data ?? []) as { property: Property | null }[])
    .map((row) => row.property)
    .filter((property): property is Property => !!property);
}

export const SAVE_FAILED = 'This property could not be saved. Please try again.';
export const UNSAVE_FAILED = 'This property could not be removed from your saved list. Please try again.';

/**
 * Saves or unsaves the listing and answers the state the backend holds afterwards. The toggle's
 * callers (the card and the detail page) only show that state, so a refused write is told here.
 * A toggle that stored nothing also says so (`failed`), since a failed look-up leaves the state
 * unknown and a caller that flipped its toggle ahead of the answer puts it back.
 */
export async function toggleSaveProperty(
  userId: string,
  propertyId: string,
): Promise<{ saved: boolean; failed?: true }> {
  if (!isSupabaseConfigured()) return { saved: false };
  try {
    // The row found here decides the direction of the toggle, not what the caller's screen was
    // showing. A failed look-up must stop before either write, since a missing row would otherwise
    // be taken as "not saved" and lead to an insert.
    const { data: existing, error: readError } = await ownRow('saved_properties', userId, propertyId);
    if (readError) throw readError;
    if (existing) {
      const { data: removed, error } = await supabase
        .from('saved_properties')
        .delete()
        .eq('user_id', userId)
        .eq('property_id', propertyId)
        .select('id');
      // A delete the backend's rules filter out answers no error and removes nothing.
      if (error || !changedRows(removed)) {
        logger.error('[Nestorvia] Toggle save failed:', error);
        showAlert('Error', UNSAVE_FAILED);
        // The row was seen a moment ago and nothing was removed, so the listing is still reported
        // as saved.
        return { saved: true, failed: true };
      }
      trackEvent('listing_unsaved', { property_id: propertyId });
      return { saved: false };
    }
    const { error } = await supabase
      .from('saved_properties')
      .insert({ user_id: userId, property_id: propertyId });
    if (error) {
      logger.error('[Nestorvia] Toggle save failed:', error);
      showAlert('Error', SAVE_FAILED);
      return { saved: false, failed: true };
    }
    trackEvent('listing_saved', { property_id: propertyId });
    return { saved: true };
  } catch (error) {
    logger.error('[Nestorvia] Toggle save failed:', error);
    showAlert('Error', SAVE_FAILED);
    return { saved: false, failed: true };
  }
}

/**
 * Removes the user's saved row for the listing, if there is one. Unlike the toggle it never saves,
 * so a listing already unsaved elsewhere stays unsaved. Answers false when the row is still there
 * afterwards: a failed delete, or one the backend's rules filtered out.
 */
export async function unsaveProperty(userId: string, propertyId: string): Promise<boolean> {
  if (!isSupabaseConfigured() || !userId) return false;
  try {
    const { data: removed, error } = await supabase
      .from('saved_properties')
      .delete()
      .eq('user_id', userId)
      .eq('property_id', propertyId)
      .select('id');
    if (error) throw error;
    // The unsave event is sent only when this call removed a row, so repeating the call does not
    // count twice.
    if (changedRows(removed)) {
      trackEvent('listing_unsaved', { property_id: propertyId });
      return true;
    }
    // No removed rows can mean the listing was already unsaved or that the delete was filtered
    // out, and a second look tells them apart. With `removed` empty, no row left answers true,
    // while a row still found answers false.
    const { data: left, error: readError } = await ownRow('saved_properties', userId, propertyId);
    if (readError) throw readError;
    return !left;
  } catch (error) {
    logger.error('[Nestorvia] unsaveProperty error:', error);
    return false;
  }
}

const LISTING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** One reader per user: the saved states asked for by one render's cards come in one request. */
const savedReaders = new Map<string, (propertyId: string) => Promise<boolean>>();

function savedReaderFor(userId: string) {
  // The reader closes over `userId` and is kept under that key, so one request never mixes two
  // users' saved states. It has to be the same reader on each call, since a fresh one per call
  // would have nothing to batch with.
  let reader = savedReaders.get(userId);
  if (!reader) {
    reader = batchedReader<boolean>(async (ids) => {
      const saved = new Map<string, boolean>();
      try {
        const { data, error } = await supabase
          .from('saved_properties')
          .select('property_id')
          .eq('user_id', userId)
          .in('property_id', ids);
        // Returns the map still empty, so a failed read records no id as unsaved.
        if (error) return saved;
        // Every asked id starts as false and the returned rows then overwrite theirs, because the
        // query only answers saved ones. Asking for A, B and C with a row for B gives false, true,
        // false. Swapping the two loops would erase the true values.
        for (const id of ids) saved.set(id, false);
        for (const row of (data ?? []) as { property_id: string }[]) saved.set(row.property_id, true);
      } catch (error) {
        logger.error('[Nestorvia] isPropertySaved error:', error);
      }
      return saved;
    }, false);
    savedReaders.set(userId, reader);
  }
  return reader;
}

export async function isPropertySaved(userId: string, propertyId: string): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  // Ids asked together share one `in` filter, so a text that is no listing id is answered here
  // rather than sent along with the others' ids.
  if (!userId || !LISTING_ID.test(propertyId)) return false;
  return savedReaderFor(userId)(propertyId);
}

export async function getPropertyReviews(propertyId: string): Promise<PropertyReview[]> {
  if (!isSupabaseConfigured()) return [];
  const { data, error } = await supabase
    .from('reviews')
    .select('*, user:users(*)')
    .eq('property_id', propertyId)
    .order('created_at', { ascending: false });
  if (error) throw error;
  return (data ?? []) as PropertyReview[];
}

export async function getUserReviewCount(userId: string): Promise<number> {
  if (!isSupabaseConfigured()) return 0;
  try {
    // `head: true` asks for the exact count alone, with no review rows transferred.
    const { count, error } = await supabase
      .from('reviews')
      .select('*', { count: 'exact', head: true })
      .eq('user_id', userId);
    if (error) throw error;
    return count ?? 0;
  } catch (error) {
    logger.error('[Nestorvia] getUserReviewCount error:', error);
    return 0;
  }
}

export async function submitReview(review: ReviewInput): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  try {
    // Trimming comes before the cut: a comment of 10 leading spaces and 995 characters is kept
    // whole, whereas cutting first would lose its last 5.
    const comment = review.comment.trim().slice(0, REVIEW_LIMIT);
    const { error } = await supabase
      .from('reviews')
      .upsert({ ...review, comment }, { onConflict: 'user_id,property_id' });
    return !error;
  } catch (error) {
    logger.error('[Nestorvia] submitReview error:', error);
    return false;
  }
}

export async function reportProperty(propertyId: string, reason: string): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  try {
    const user = await getCurrentUser();
    // Caught below, so a caller who is not signed in gets false like any other failed report.
    if (!user.id) throw new Error('User not authenticated');
    const { error } = await supabase
      .from('property_reports')
      .insert({ property_id: propertyId, reporter_id: user.id, reason });
    if (error) {
      logger.error('[Nestorvia] reportProperty error:', error);
      return false;
    }
    return true;
  } catch (error) {
    logger.error('[Nestorvia] Exception reporting property:', error);
    return false;
  }
}

export async function checkContactUnlocked(propertyId: string): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  const userId = getCurrentUserId();
  if (!userId) return false;
  try {
    const { data, error } = await ownRow('unlocked_contacts', userId, propertyId);
    // A failed read answers the same as a locked contact, so false does not prove that no unlock
    // exists.
    return !error && !!data;
  } catch (error) {
    logger.error('[Nestorvia] checkContactUnlocked error:', error);
    return false;
  }
}

/**
 * Answers a result for failures too, so callers look at `success` rather than catch.
 */
export async function unlockPropertyContact(
  propertyId: string,
  cost = CONTACT_UNLOCK_COST,
): Promise<UnlockResult> {
  if (!isSupabaseConfigured()) return { success: false, message: 'Database not configured' };
  const userId = getCurrentUserId();
  if (!userId) return { success: false, message: 'Not logged in' };
  try {
    const { data, error } = await supabase.rpc('unlock_property_contact', {
      p_caller_id: userId,
      p_property_id: propertyId,
      p_cost: cost,
    });
    if (error) {
      logger.error('[Nestorvia] unlockPropertyContact RPC error:', error);
      // Failures built here carry no `reason`, so `isShortBalance` answers false for them.
      return { success: false, message: errorMessage(error, error.message) };
    }
    // The backend's answer is passed on unchanged, including refusals. Its `reason` is what
    // `isShortBalance` reads, so it must not be rebuilt without that field.
    return (data as UnlockResult | null) ?? { success: false, message: 'Unknown error' };
  } catch (error) {
    logger.error('[Nestorvia] unlockPropertyContact error:', error);
    return { success: false, message: errorMessage(error, 'Unknown error') };
  }
}

export async function recordWhatsAppClick(propertyId: string): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  try {
    const { data, error } = await supabase.rpc('increment_whatsapp_clicks', { p_property_id: propertyId });
    if (error) {
      logger.error('[Nestorvia] recordWhatsAppClick error:', error);
      return false;
    }
    // A refusal arrives as an answer, not as an error; it is not a counted click.
    const answer = data as { success?: boolean; error?: string } | null;
    // Only an explicit false is a refusal; an empty answer or one without `success` still counts
    // as recorded.
    if (answer?.success === false) {
      logger.error('[Nestorvia] recordWhatsAppClick error:', answer.error);
      return false;
    }
    return true;
  } catch (error) {
    logger.error('[Nestorvia] recordWhatsAppClick catch error:', error);
    return false;
  }
}

export async function getPropertyContactNumber(propertyId: string): Promise<string | null> {
  if (!isSupabaseConfigured()) return null;
  try {
    // Takes the newest contact row through `limit(1)`, so several rows for one listing are no
    // error and the answer stays a list.
    const { data, error } = await supabase
      .from('property_contacts')
      .select('contact_number')
      .eq('property_id', propertyId)
      .order('created_at', { ascending: false })
      .limit(1);
    if (error) {
      logger.error('[Nestorvia] getPropertyContactNumber fetch error:', error);
      return null;
    }
    const number = (data as { contact_number?: string | null }[] | null)?.[0]?.contact_number;
    // An empty stored number becomes null too, leaving callers a single "no number" case.
    return number ? number : null;
  } catch (error) {
    logger.error('[Nestorvia] getPropertyContactNumber error:', error);
    return null;
  }
}

/**
 * Missing or unreadable figures become 0: null gives 0, "12" gives 12 and "abc" gives 0.
 */
const count = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The rows behind these counts are hidden from the owner, so the backend counts them. None when
 * the backend is not set up; a failed read answers none too, or, for a `strict` caller that must
 * not show it as "no figures", is thrown.
 */
export async function getPropertyAnalytics(
  propertyId: string,
  options: { strict?: boolean } = {},
): Promise<PropertyAnalytics | null> {
  if (!isSupabaseConfigured()) return null;
  try {
    const { data, error } = await supabase.rpc('get_property_analytics', { p_property_id: propertyId });
    if (error) throw error;
    // An empty answer becomes an object without figures and so yields all zeros, not null.
    const answer = (data ?? {}) as Record<string, unknown>;
    // Thrown inside the try so that a refusal is logged and follows `strict` exactly as a failed
    // request does.
    if (answer.success === false) throw new Error(String(answer.error ?? 'Analytics refused'));
    return {
      whatsapp_clicks: count(answer.whatsapp_clicks),
      views: count(answer.views),
      saves: count(answer.saves),
      visits: count(answer.visits),
      unlocks: count(answer.unlocks),
    };
  } catch (error) {
    logger.error('[Nestorvia] getPropertyAnalytics error:', error);
    if (options.strict) throw error;
    return null;
  }
}

export async function deleteMyAccount(): Promise<DeleteAccountResult> {
  if (!isSupabaseConfigured()) return { success: false, message: 'Database not configured' };
  try {
    // No user id is passed, so nothing in this call names the account to delete.
    const { data, error } = await supabase.functions.invoke<{
      success?: boolean;
      message?: string;
      error?: string;
    }>('delete-user-account');
    if (error) {
      logger.error('[Nestorvia] deleteMyAccount Edge Function error:', error);
      // Awaited inside the try, so a failure while reading the function's error text still ends in
      // an unsuccessful result.
      return { success: false, message: await functionErrorMessage(error, 'Failed to delete account.') };
    }
    // Success has to be stated outright; an empty body or one without the flag is reported as a
    // failed deletion.
    if (data?.success === true)
      return { success: true, message: data.message || 'Account deleted successfully.' };
    return { success: false, message: data?.error || 'Failed to delete account.' };
  } catch (error) {
    logger.error('[Nestorvia] deleteMyAccount error:', error);
    return { success: false, message: errorMessage(error, 'Unknown error') };
  }
}
