import { logger } from '../lib/logger';
import { isSupabaseConfigured, supabase } from '../lib/supabase';

/**
 * The backend's own words for why it refuses the caller's writes ("Your account is blocked"), or
 * null for an account in good standing or when it cannot be asked. The row rules hide a blocked
 * account's rows from it, so its update matches nothing and its insert is refused with the
 * database's text; a write that came back empty asks this before it answers, so the person is
 * told why instead of being asked to try again.
 */
export async function accountRefusal(): Promise<string | null> {
  if (!isSupabaseConfigured()) return null;
  try {
    const { data, error } = await supabase.rpc('account_refusal');
    if (error) return null;
    return typeof data === 'string' && data ? data : null;
  } catch (error) {
    logger.error('[Nestorvia] accountRefusal error:', error);
    return null;
  }
}

/** The answer of a write that stored nothing: a failure with the backend's reason when it has one. */
export async function unstoredWrite(): Promise<{ success: false; message?: string }> {
  const reason = await accountRefusal();
  return reason ? { success: false, message: reason } : { success: false };
}
