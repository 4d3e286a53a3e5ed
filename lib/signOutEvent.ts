/**
 * The sign-out event goes out before the sign-in kit ends the session, while its token still opens
 * the backend; the user sync's signed-out run then knows not to record it a second time.
 */
import { getCurrentUserId } from './auth';
import { isSupabaseConfigured, supabase } from './supabase';

/** The user whose `auth_logout` went out before their sign-out; the signed-out run leaves it at that. */
let logoutRecordedFor: string | null = null;

async function insertEventNow(eventName: string): Promise<void> {
  const userId = getCurrentUserId();
  if (!isSupabaseConfigured() || !userId) return;
  const { error } = await supabase
    .from('analytics_events')
    .insert({ user_id: userId, event_name: eventName, payload: {}, created_at: new Date().toISOString() });
  if (error) throw error;
}

/**
 * Records `auth_logout` for the current user and waits for the backend, before the sign-out ends the
 * session whose token the backend needs to accept the event. Never fails; when the event cannot be
 * stored, the signed-out run of the sync tries it as before.
 */
export async function recordSignOut(
  record: (eventName: string) => Promise<void> = insertEventNow,
): Promise<void> {
  const userId = getCurrentUserId();
  if (!userId) return;
  try {
    await record('auth_logout');
    logoutRecordedFor = userId;
  } catch {
    logoutRecordedFor = null;
  }
}

/** Answers whose sign-out event already went out (if any) and forgets it. */
export function takeRecordedSignOut(): string | null {
  const recorded = logoutRecordedFor;
  logoutRecordedFor = null;
  return recorded;
}
