import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { isSupabaseConfigured, supabase } from '../../lib/supabase';
import { showAlert } from '../../lib/alert';
import type { TablesUpdate } from '../../lib/supabase/database.types';
import { changedRows, errorMessage } from '../errors';
import { unstoredWrite } from '../refusal';
import { readFileBytes, toArrayBuffer } from '../upload';
import type { GuestUser, ProfileUpdateResult, UserProfile } from '../types';

const PROFILE_STRING_LIMIT = 500;

/** Columns a user may change on their own row, in the order they are written. */
const PROFILE_UPDATE_FIELDS = [
  'full_name',
  'avatar_url',
  'phone',
  'college',
  'city',
  'expo_push_token',
  'email',
  'bio',
  'preferences',
] as const;

export type ProfileUpdateField = (typeof PROFILE_UPDATE_FIELDS)[number];

export function createGuestUser(): GuestUser {
  return {
    id: '',
    full_name: 'Guest',
    phone: '',
    avatar_url: null,
    reward_coins: 0,
    referral_code: 'NONE',
    referred_by: null,
    role: 'user',
    is_verified: false,
    created_at: new Date().toISOString(),
  };
}

/** Why a strict read of the own row answered no row. */
export class ProfileUnavailable extends Error {
  constructor(message = 'The profile could not be read') {
    super(message);
    this.name = 'ProfileUnavailable';
  }
}

export interface CurrentUserOptions {
  /**
   * For a caller that must not take the guest for the user (a screen that shows or saves the
   * profile): signed out, without a row or when the read fails, the answer is a failure instead
   * of the guest. The backend that is not set up still answers the guest.
   */
  strict?: boolean;
  /** Whose row: the signed-in user's unless a read made before the sync has set the user names it. */
  userId?: string | null;
}

/**
 * The signed-in user's own row; the guest when it has none to give (not set up, signed out, no
 * row, a failed read), unless the caller asks for a strict read.
 */
export async function getCurrentUser(options: CurrentUserOptions = {}): Promise<UserProfile> {
  if (!isSupabaseConfigured()) return createGuestUser();
  const userId = options.userId === undefined ? getCurrentUserId() : options.userId;
  const unavailable = (reason: unknown) => {
    if (options.strict) throw reason;
    return createGuestUser();
  };
  if (!userId) return unavailable(new ProfileUnavailable('Not logged in'));
  let answer;
  try {
    answer = await supabase.from('users').select('*').eq('id', userId).maybeSingle();
  } catch (error) {
    logger.error('[Nestorvia] getCurrentUser error:', error);
    return unavailable(error);
  }
  const { data, error } = answer;
  if (error) return unavailable(error);
  if (!data) return unavailable(new ProfileUnavailable());
  return data as UserProfile;
}

/** Keeps only whitelisted fields that carry a value; texts are trimmed and capped. */
export function buildProfileUpdate(fields: Record<string, unknown>): Record<string, unknown> {
  const update: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (!(PROFILE_UPDATE_FIELDS as readonly string[]).includes(key)) continue;
    if (value === undefined) continue;
    update[key] = typeof value === 'string' ? value.trim().slice(0, PROFILE_STRING_LIMIT) : value;
  }
  return update;
}

export async function updateUserProfile(
  fields: Partial<Record<ProfileUpdateField, unknown>> & Record<string, unknown>,
): Promise<ProfileUpdateResult> {
  if (!isSupabaseConfigured()) return { success: false, message: 'Supabase not configured' };
  const userId = getCurrentUserId();
  if (!userId) return { success: false, message: 'Not logged in' };
  const update = buildProfileUpdate(fields);
  if (Object.keys(update).length === 0) return { success: false, message: 'No valid fields to update' };
  try {
    const { data, error } = await supabase
      .from('users')
      .update(update as TablesUpdate<'users'>)
      .eq('id', userId)
      .select('id');
    // No row back means nothing was stored (a blocked account, a row that is gone): a failure,
    // with the backend's reason when it has one, else the caller's own failure words.
    if (!error) {
      return changedRows(data) ? { success: true } : await unstoredWrite();
    }
    if (error.code === '23505') {
      return { success: false, message: 'This phone number is already registered to another account.' };
    }
    logger.error('[Nestorvia] updateUserProfile error:', error);
    return { success: false, message: errorMessage(error, error.message) };
  } catch (error) {
    logger.error('[Nestorvia] updateUserProfile error:', error);
    return { success: false, message: errorMessage(error, String(error)) };
  }
}

interface UploadAnswer {
  success?: boolean;
  url?: string;
  error?: string;
}

/**
 * Uploads a profile photo and answers its URL. A refusal shows its own alert unless the caller
 * says it reports the failure itself (`quiet`), so the user sees one message, not two.
 */
export async function uploadAvatar(
  localUri: string,
  options: { quiet?: boolean } = {},
): Promise<string | null> {
  if (!isSupabaseConfigured()) return null;
  if (!getCurrentUserId()) return null;
  try {
    const bytes = await readFileBytes(localUri);
    const { data, error } = await supabase.functions.invoke<UploadAnswer>('upload-file', {
      body: toArrayBuffer(bytes),
      headers: { 'x-bucket-name': 'avatars', 'Content-Type': 'application/octet-stream' },
    });
    if (!error && data?.success === true && data.url) return data.url;
    logger.error('Avatar upload error:', error ?? data?.error);
    if (!options.quiet) showAlert('Upload Failed', 'Could not upload profile photo. Please try again.');
    return null;
  } catch (error) {
    logger.error('Avatar upload failed:', error);
    return null;
  }
}
