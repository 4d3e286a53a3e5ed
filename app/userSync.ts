/**
 * Keeps the signed-in user's row in `users` in step with the sign-in service, and the process-wide
 * current user with the sign-in state. Runs on every change of the user object or sign-in state.
 */
import { updateUserProfile } from '../api/rewards';
import { trackEvent } from '../lib/analytics';
import { getCurrentUserId, setCurrentUserId, setUserSynced } from '../lib/auth';
import { logger } from '../lib/logger';
import { registerForPushNotificationsAsync } from '../lib/push';
import { takeRecordedSignOut } from '../lib/signOutEvent';
import type { UserResource } from '../lib/signin/types';
import { isSupabaseConfigured, supabase } from '../lib/supabase';

export type SyncUser = Pick<
  UserResource,
  'id' | 'firstName' | 'lastName' | 'emailAddresses' | 'phoneNumbers'
>;

export interface UserRow {
  id: string;
  full_name: string;
  email: string;
  phone: string;
  referral_code: string;
}

export interface DbError {
  code?: string;
  message?: string;
  details?: string | null;
}

/** Columns that the user also edits in the app: the sync only fills them while they hold nothing. */
export type FilledColumn = 'full_name' | 'phone';

/** What a column holds while the user has not chosen a value: the sync's own default name counts. */
export const UNSET_VALUES: Record<FilledColumn, readonly string[]> = {
  full_name: ['', 'User'],
  phone: [''],
};

/** The writes the sync makes; the app's table in production, an in-memory one in tests. */
export interface UsersTable {
  /** Inserts the row unless one with its id exists (then nothing changes and no error comes back). */
  insertIfAbsent(row: UserRow): Promise<{ error: DbError | null }>;
  update(id: string, fields: Partial<Omit<UserRow, 'id'>>): Promise<{ error: DbError | null }>;
  /** Writes the column only while the stored value is null or one of its `UNSET_VALUES`. */
  fill(id: string, column: FilledColumn, value: string): Promise<{ error: DbError | null }>;
}

/** A PostgREST filter: the column is null or holds one of the listed texts. */
export function unsetFilter(column: FilledColumn): string {
  return [`${column}.is.null`, ...UNSET_VALUES[column].map((v) => `${column}.eq."${v}"`)].join(',');
}

export const supabaseUsersTable: UsersTable = {
  insertIfAbsent: async (row) => {
    // `users` is a view over the private table, which cannot take a conflict target; its insert
    // already leaves an existing row untouched, and an id it holds answers as that key.
    const { error } = await supabase.from('users').insert(row);
    if (error?.code === '23505' && violationText(error).includes('users_pkey')) return { error: null };
    return { error };
  },
  update: async (id, fields) => {
    const { error } = await supabase.from('users').update(fields).eq('id', id);
    return { error };
  },
  fill: async (id, column, value) => {
    const { error } = await supabase
      .from('users')
      .update(column === 'phone' ? { phone: value } : { full_name: value })
      .eq('id', id)
      .or(unsetFilter(column));
    return { error };
  },
};

export const REFERRAL_CODE_TRIES = 4;

export function syncFullName(user: SyncUser): string {
  const names = [user.firstName, user.lastName].map((n) => (n ?? '').trim()).filter((n) => n.length > 0);
  if (names.length > 0) return names.join(' ');
  const email = user.emailAddresses?.[0]?.emailAddress ?? '';
  const local = email.split('@')[0] ?? '';
  return local.length > 0 ? local : 'User';
}

export function baseReferralCode(userId: string): string {
  return userId.replace('user_', '').slice(0, 8).toUpperCase();
}

/** Try 0 uses the base code; later tries keep its first 6 characters and add 2 random base-36 ones. */
export function referralCodeForTry(
  base: string,
  attempt: number,
  random: () => number = Math.random,
): string {
  if (attempt === 0) return base;
  const char = () => Math.floor(random() * 36).toString(36);
  return `${base.slice(0, 6)}${char()}${char()}`.toUpperCase();
}

function violationText(error: DbError): string {
  return `${error.message ?? ''} ${error.details ?? ''}`.toLowerCase();
}

/** A unique-value clash on the phone number, which another account's row already holds. */
export function isPhoneClash(error: DbError | null | undefined): boolean {
  return error?.code === '23505' && violationText(error).includes('phone');
}

/**
 * A clash that a fresh referral code can cure. A clash that names no column is taken for one too,
 * since the referral code is the only other unique value the sync writes.
 */
export function isReferralCodeClash(error: DbError | null | undefined): boolean {
  if (error?.code !== '23505') return false;
  const text = violationText(error);
  return text.includes('referral_code') || !(text.includes('phone') || text.includes('users_pkey'));
}

/** Makes sure the user has a row and refreshes its contact fields. Never throws. */
export async function syncUserRow(
  user: SyncUser,
  table: UsersTable = supabaseUsersTable,
  random: () => number = Math.random,
): Promise<void> {
  try {
    const fullName = syncFullName(user);
    const base = baseReferralCode(user.id);
    const email = user.emailAddresses?.[0]?.emailAddress ?? '';
    let phone = user.phoneNumbers?.[0]?.phoneNumber ?? '';
    let phoneTaken = false;

    for (let attempt = 0; attempt < REFERRAL_CODE_TRIES;) {
      const referral_code = referralCodeForTry(base, attempt, random);
      const { error } = await table.insertIfAbsent({
        id: user.id,
        full_name: fullName,
        email,
        phone,
        referral_code,
      });
      if (!error) break;
      if (phone && isPhoneClash(error)) {
        // Another account holds this number: keep the account usable and leave the number off.
        phoneTaken = true;
        phone = '';
        continue;
      }
      if (!isReferralCodeClash(error)) break;
      attempt += 1;
    }

    // The e-mail follows the sign-in account. The name and phone are the user's to change in the
    // profile editor, so the sign-in's values only fill them while nothing has been chosen; a
    // phone held by another account is left off.
    if (email || phone) {
      if (email) await table.update(user.id, { email });
      if (phone && !phoneTaken) await table.fill(user.id, 'phone', phone);
      if (fullName !== 'User') await table.fill(user.id, 'full_name', fullName);
    }
  } catch {
    // The sync must never keep the user out of the app.
  }
}

export interface SyncInput {
  user: SyncUser | null | undefined;
  isLoaded: boolean;
  isSignedIn: boolean | undefined;
}

export interface SyncRun {
  /** False once a newer run has started or the app content is gone. */
  isCurrent(): boolean;
  /** Opens or closes the gate; only called while the run is current. */
  setSynced(synced: boolean): void;
}

export interface SyncDeps {
  isConfigured: () => boolean;
  table: UsersTable;
  registerPush: () => Promise<string | undefined>;
  savePushToken: (token: string) => Promise<unknown>;
  track: (event: string, payload?: Record<string, unknown>) => void;
  random: () => number;
}

export const defaultSyncDeps: SyncDeps = {
  isConfigured: isSupabaseConfigured,
  table: supabaseUsersTable,
  registerPush: registerForPushNotificationsAsync,
  savePushToken: (token) => updateUserProfile({ expo_push_token: token }),
  track: trackEvent,
  random: Math.random,
};

/** One run of the user sync. */
export async function bootstrap(
  input: SyncInput,
  run: SyncRun,
  deps: SyncDeps = defaultSyncDeps,
): Promise<void> {
  const { user } = input;
  if (!user) {
    const leaving = getCurrentUserId();
    const recordedFor = takeRecordedSignOut();
    const recorded = leaving !== null && recordedFor === leaving;
    if (input.isLoaded && input.isSignedIn === false && !recorded) deps.track('auth_logout');
    setCurrentUserId(null);
    setUserSynced(false);
    if (run.isCurrent()) run.setSynced(false);
    return;
  }

  setCurrentUserId(user.id);
  if (deps.isConfigured()) await syncUserRow(user, deps.table, deps.random);

  // A run that a newer one replaced leaves the gate and the current user to that run; what it
  // writes for its own user below is still that user's.
  const current = run.isCurrent();
  if (current) {
    setUserSynced(true);
    run.setSynced(true);
  }
  const stillThisUser = () => getCurrentUserId() === user.id;

  deps
    .registerPush()
    .then((token) => {
      if (token && stillThisUser()) return deps.savePushToken(token);
      return undefined;
    })
    .catch((error) => logger.warn('[Auth] Failed to save push token', error));

  if (stillThisUser()) deps.track('auth_login', { method: 'clerk' });
}
