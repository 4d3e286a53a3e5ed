import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { isSupabaseConfigured, supabase } from '../../lib/supabase';
import type { VibeCheckReport, VibeScores } from '../../supabase/functions/_shared/vibe-check';
import type { TablesInsert } from '../../lib/supabase/database.types';
import { changedRows, errorMessage, isRowRefusal } from '../errors';
import { unstoredWrite } from '../refusal';
import {
  buildCandidates,
  candidateFields,
  isMissing,
  mutualBreakdown,
  type CandidateUser,
  type FlatmateCandidate,
  type FlatmateProfile,
} from './scoring';

export * from './scoring';

/** The report as it arrives over the network, where any score may be left out. */
export type VibeCheckResult = Omit<VibeCheckReport, 'scores'> & { scores: Partial<VibeScores> };

export type FlatmateProfileInput = Partial<FlatmateProfile> & Record<string, unknown>;

/** Columns a save writes, with the value an empty field takes. */
const PROFILE_DEFAULTS: Record<string, unknown> = {
  full_name: 'Anonymous',
  age: 22,
  gender: 'Any',
  occupation: '',
  budget_min: 0,
  budget_max: 5000,
  preferred_area: 'Any',
  bio: '',
  lifestyle_tags: [],
  sleep_schedule: 'Flexible',
  diet: 'Any',
  smoking: false,
  drinking: false,
  cleanliness: 3,
  looking_for: 'Both',
  guest_policy: 'Anytime',
  noise_level: 'Moderate',
  furnished_preference: 'Any',
  move_in_date: 'Exploring',
  socializing: 'Friendly/Moderate',
  intent_signal: 'Exploring casually',
  linkedin_url: null,
  instagram_url: null,
  compatibility_score: 0,
  is_active: true,
  avatar_url: null,
};

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
}

/**
 * Builds the row a save writes. A field the record does not carry keeps the stored value, and a
 * field handed back exactly as stored is kept even when it looks empty, so an edit or a visibility
 * toggle never resets columns the caller did not touch. Only a new empty value takes the default.
 * Visibility is the exception: a save without it shows the profile again.
 */
export function buildProfileRow(
  userId: string,
  fields: FlatmateProfileInput,
  stored: FlatmateProfile | null,
): TablesInsert<'flatmate_profiles'> {
  const row: Record<string, unknown> = { user_id: userId };
  const storedRow = (stored ?? {}) as Record<string, unknown>;
  for (const [column, fallback] of Object.entries(PROFILE_DEFAULTS)) {
    const given = fields[column];
    const hasStored = stored !== null && column in storedRow;
    if (column === 'is_active') {
      // A save is the user standing behind the profile again; only an explicit false hides it.
      row[column] = given === false ? false : true;
    } else if (given === undefined) {
      row[column] = hasStored ? storedRow[column] : fallback;
    } else if (!isMissing(given) && !(Array.isArray(given) && given.length === 0)) {
      row[column] = given;
    } else if (hasStored && sameValue(given, storedRow[column])) {
      row[column] = storedRow[column];
    } else {
      row[column] = fallback;
    }
  }
  return row as TablesInsert<'flatmate_profiles'>;
}

/** A list the backend could not be asked for: empty, and marked so that a screen can tell. */
export type MarkedList<T> = T[] & { failed?: true };

const failedList = <T>(): MarkedList<T> => Object.assign([] as T[], { failed: true as const });

/** The caller's own row, or null when there is none; throws what the backend answers. */
async function readOwnProfile(userId: string): Promise<FlatmateProfile | null> {
  const { data, error } = await supabase
    .from('flatmate_profiles')
    .select('*')
    .eq('user_id', userId)
    .maybeSingle();
  if (error) throw error;
  return (data as FlatmateProfile | null) ?? null;
}

/**
 * The caller's own flatmate profile as stored, or null (none yet, signed out). A read that failed
 * throws: "no profile" would offer to create one over the stored row.
 */
export async function getOwnFlatmateProfile(): Promise<FlatmateProfile | null> {
  if (!isSupabaseConfigured()) return null;
  const userId = getCurrentUserId();
  if (!userId) return null;
  return readOwnProfile(userId);
}

export async function createFlatmateProfile(
  fields: FlatmateProfileInput,
): Promise<{ success: boolean; message?: string }> {
  if (!isSupabaseConfigured()) return { success: false, message: 'DB not configured' };
  const userId = getCurrentUserId();
  if (!userId) return { success: false, message: 'Not logged in' };
  try {
    const stored = await supabase.from('flatmate_profiles').select('*').eq('user_id', userId).maybeSingle();
    if (stored.error) throw stored.error;
    const row = buildProfileRow(userId, fields, (stored.data as FlatmateProfile | null) ?? null);
    const { data, error } = await supabase
      .from('flatmate_profiles')
      .upsert(row, { onConflict: 'user_id' })
      .select('user_id');
    if (error) throw error;
    return changedRows(data) ? { success: true } : await unstoredWrite();
  } catch (error) {
    console.error('[Nestorvia] createFlatmateProfile error:', error);
    // The row rules' refusal (a blocked account) speaks SQL: the backend's reason says it in
    // words, else the form's own failure words stand.
    if (isRowRefusal(error)) return unstoredWrite();
    return { success: false, message: errorMessage(error, String(error)) };
  }
}

/** The visibility switch: shows or hides the caller's profile without touching anything else. */
export async function setFlatmateProfileActive(
  isActive: boolean,
): Promise<{ success: boolean; message?: string }> {
  if (!isSupabaseConfigured()) return { success: false, message: 'DB not configured' };
  const userId = getCurrentUserId();
  if (!userId) return { success: false, message: 'Not logged in' };
  try {
    const { data, error } = await supabase
      .from('flatmate_profiles')
      .update({ is_active: isActive })
      .eq('user_id', userId)
      .select('id');
    if (error) throw error;
    // No row back: a blocked account (whose rows the rules hide) or no profile yet.
    if (!changedRows(data)) {
      const refused = await unstoredWrite();
      return { success: false, message: refused.message ?? 'No flatmate profile yet' };
    }
    return { success: true };
  } catch (error) {
    console.error('[Nestorvia] setFlatmateProfileActive error:', error);
    return { success: false, message: errorMessage(error, String(error)) };
  }
}

/** Writes the caller's decision on a person; answers whether the backend stored it. */
async function writeDecision(
  targetUserId: string,
  status: 'match' | 'skip' | 'saved',
  logLine: string,
  skipReason?: string,
): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  const userId = getCurrentUserId();
  if (!userId) return false;
  try {
    const row: TablesInsert<'flatmate_matches'> = { user_id: userId, target_user_id: targetUserId, status };
    if (skipReason !== undefined) row.skip_reason = skipReason;
    const { error } = await supabase
      .from('flatmate_matches')
      .upsert(row, { onConflict: 'user_id,target_user_id' });
    if (error) {
      console.error(logLine, error);
      return false;
    }
    return true;
  } catch (error) {
    console.error(logLine, error);
    return false;
  }
}

export async function recordFlatmateMatch(
  targetUserId: string,
): Promise<{ success: boolean; isMutual: boolean }> {
  if (!isSupabaseConfigured()) return { success: false, isMutual: false };
  const userId = getCurrentUserId();
  if (!userId) return { success: false, isMutual: false };
  try {
    const { error } = await supabase
      .from('flatmate_matches')
      .upsert(
        { user_id: userId, target_user_id: targetUserId, status: 'match' },
        { onConflict: 'user_id,target_user_id' },
      );
    if (error) {
      console.error('[Nestorvia] recordFlatmateMatch error:', error);
      return { success: false, isMutual: false };
    }
    const reverse = await supabase
      .from('flatmate_matches')
      .select('status')
      .eq('user_id', targetUserId)
      .eq('target_user_id', userId)
      .eq('status', 'match')
      .maybeSingle();
    if (reverse.error) {
      console.error('[Nestorvia] check mutual match error:', reverse.error);
      return { success: true, isMutual: false };
    }
    return { success: true, isMutual: !!reverse.data };
  } catch (error) {
    console.error('[Nestorvia] recordFlatmateMatch error:', error);
    return { success: false, isMutual: false };
  }
}

export function recordFlatmateSkip(targetUserId: string): Promise<boolean> {
  return writeDecision(targetUserId, 'skip', '[Nestorvia] recordFlatmateSkip error:');
}

export function recordFlatmateSave(targetUserId: string): Promise<boolean> {
  return writeDecision(targetUserId, 'saved', '[Nestorvia] recordFlatmateSave error:');
}

export function recordFlatmateSkipWithReason(targetUserId: string, reason: string): Promise<boolean> {
  return writeDecision(targetUserId, 'skip', '[Nestorvia] recordFlatmateSkipWithReason error:', reason);
}

/**
 * Lets a person the caller liked know about it. The backend picks the words and checks the like,
 * the person's visibility and the daily limit; answers whether the notice was stored.
 */
export async function sendFlatmateInterest(
  targetUserId: string,
): Promise<{ success: boolean; error?: string }> {
  if (!isSupabaseConfigured()) return { success: false, error: 'DB not configured' };
  if (!getCurrentUserId()) return { success: false, error: 'Not logged in' };
  try {
    const { data, error } = await supabase.rpc('notify_flatmate_interest', {
      p_target_user_id: targetUserId,
    });
    if (error) {
      console.error('[Nestorvia] sendFlatmateInterest error:', error);
      return { success: false, error: errorMessage(error, String(error)) };
    }
    const answer = (data ?? {}) as { success?: boolean; error?: string | null };
    if (answer.success === true) return { success: true };
    return { success: false, error: answer.error ?? 'Notice not sent' };
  } catch (error) {
    console.error('[Nestorvia] sendFlatmateInterest error:', error);
    return { success: false, error: errorMessage(error, String(error)) };
  }
}

/**
 * A mutual match's phone and e-mail (empty when not listed); the backend answers them only to the
 * other side. Null without a backend to ask.
 */
export async function getMatchContact(
  targetUserId: string,
): Promise<{ phone: string; email: string } | null> {
  if (!isSupabaseConfigured()) return null;
  try {
    const { data, error } = await supabase
      .from('users')
      .select('phone, email, full_name')
      .eq('id', targetUserId)
      .maybeSingle();
    if (error || !data) return { phone: '', email: '' };
    const row = data as { phone?: string | null; email?: string | null };
    return { phone: row.phone ?? '', email: row.email ?? '' };
  } catch {
    return { phone: '', email: '' };
  }
}

/** Ids per read of a list of people: a few hundred would not fit in one request's address. */
const ID_BATCH = 100;

interface BatchAnswer<T> {
  data: T[] | null;
  error: unknown;
}

/** One read per batch of ids, all at once; the answers in the order of the batches. */
function readInBatches<T>(
  ids: string[],
  read: (batch: string[]) => PromiseLike<BatchAnswer<T>>,
): Promise<BatchAnswer<T>[]> {
  const reads: PromiseLike<BatchAnswer<T>>[] = [];
  for (let i = 0; i < ids.length; i += ID_BATCH) reads.push(read(ids.slice(i, i + ID_BATCH)));
  return Promise.all(reads);
}

/** The rows of every batch; throws the first failure a batch answers. */
async function rowsInBatches<T>(
  ids: string[],
  read: (batch: string[]) => PromiseLike<BatchAnswer<T>>,
): Promise<T[]> {
  const rows: T[] = [];
  for (const answer of await readInBatches(ids, read)) {
    if (answer.error) throw answer.error;
    rows.push(...(answer.data ?? []));
  }
  return rows;
}

/** Names and verified ticks of these people; a batch that fails leaves its people unnamed. */
async function readCandidateUsers(ids: string[]): Promise<Map<string, CandidateUser>> {
  const users = new Map<string, CandidateUser>();
  const answers = await readInBatches(ids, (batch) =>
    supabase.from('users').select('id, full_name, college, is_verified').in('id', batch),
  );
  for (const joined of answers) {
    if (!joined.error) for (const u of (joined.data as CandidateUser[]) ?? []) users.set(u.id!, u);
  }
  return users;
}

/**
 * The deck: active profiles the caller has not decided on, scored against the caller's own.
 * A read that failed answers an empty deck marked `failed` (not "no profiles yet"): without the
 * caller's own profile the scores and filters would be guesses, and without the decisions people
 * already decided on would come back.
 */
export async function getFlatmateProfiles(): Promise<MarkedList<FlatmateCandidate>> {
  if (!isSupabaseConfigured()) return [];
  const userId = getCurrentUserId();
  if (!userId) return [];
  try {
    // The three reads do not depend on each other; only the names wait for the profiles.
    const [own, { data, error }, decided] = await Promise.all([
      readOwnProfile(userId),
      supabase.from('flatmate_profiles').select('*').eq('is_active', true),
      supabase.from('flatmate_matches').select('target_user_id').eq('user_id', userId),
    ]);
    if (error || decided.error) {
      console.error('[Nestorvia] getFlatmateProfiles error:', error ?? decided.error);
      return failedList();
    }
    const profiles = (data as FlatmateProfile[] | null) ?? [];
    const users = await readCandidateUsers([...new Set(profiles.map((p) => p.user_id))]);
    const excluded = new Set<string>([userId]);
    for (const row of (decided.data as { target_user_id: string }[]) ?? []) excluded.add(row.target_user_id);
    return buildCandidates(own, profiles, users, excluded);
  } catch (error) {
    console.error('[Nestorvia] getFlatmateProfiles error:', error);
    return failedList();
  }
}

interface MatchContact {
  user_id: string;
  phone: string | null;
  email: string | null;
}

/** Contact details of mutual matches come only from the backend, which checks both likes. */
async function readMatchContacts(userId: string): Promise<Map<string, MatchContact>> {
  const contacts = new Map<string, MatchContact>();
  try {
    const { data, error } = await supabase.rpc('get_mutual_match_contacts', { p_caller_id: userId });
    if (error) {
      logger.warn('[Nestorvia] mutual match contacts unavailable:', error);
      return contacts;
    }
    const rows: unknown[] = Array.isArray(data) ? data : data ? [data] : [];
    for (const row of rows as MatchContact[]) if (row && row.user_id) contacts.set(row.user_id, row);
  } catch (error) {
    logger.warn('[Nestorvia] mutual match contacts unavailable:', error);
  }
  return contacts;
}

/** The people the user has marked with this status; throws what the backend answers. */
async function targetsMarked(userId: string, status: 'match' | 'saved'): Promise<string[]> {
  const { data, error } = await supabase
    .from('flatmate_matches')
    .select('target_user_id')
    .eq('user_id', userId)
    .eq('status', status);
  if (error) throw error;
  return ((data as { target_user_id: string }[]) ?? []).map((r) => r.target_user_id);
}

/**
 * The caller's mutual matches, scored. A read that failed answers an empty list marked `failed`:
 * the profile's count takes its length, the mutual-matches sheet shows a retry.
 */
export async function getMutualMatches(): Promise<MarkedList<FlatmateCandidate>> {
  if (!isSupabaseConfigured()) return [];
  const userId = getCurrentUserId();
  if (!userId) return [];
  try {
    // Reads that need no other's answer go out together: the own profile beside the likes, then
    // the profiles, names and contacts of the people who liked back.
    const [own, targets] = await Promise.all([readOwnProfile(userId), targetsMarked(userId, 'match')]);
    if (targets.length === 0) return [];

    // Each list of people is read in batches, as the deck's are: hundreds of likes in one
    // request's address would pass the gateway's limit.
    const back = await rowsInBatches<{ user_id: string }>(targets, (batch) =>
      supabase
        .from('flatmate_matches')
        .select('user_id')
        .eq('target_user_id', userId)
        .eq('status', 'match')
        .in('user_id', batch),
    );
    const mutualIds = back.map((r) => r.user_id);
    if (mutualIds.length === 0) return [];

    const [rows, users, contacts] = await Promise.all([
      rowsInBatches<FlatmateProfile>(mutualIds, (batch) =>
        supabase.from('flatmate_profiles').select('*').in('user_id', batch),
      ),
      readCandidateUsers(mutualIds),
      readMatchContacts(userId),
    ]);
    if (rows.length === 0) return [];

    return rows.map((p) => {
      const user = users.get(p.user_id);
      const contact = contacts.get(p.user_id);
      const breakdown = mutualBreakdown(own, p);
      return {
        ...candidateFields(p, user),
        compatibility_score: breakdown.total,
        compatibility_breakdown: breakdown,
        users: {
          is_verified: user?.is_verified ?? false,
          phone: contact?.phone ?? null,
          email: contact?.email ?? null,
        },
      };
    });
  } catch (error) {
    console.error('[Nestorvia] getMutualMatches error:', error);
    return failedList();
  }
}

/** The people the caller saved for later; a read that failed answers an empty list marked `failed`. */
export async function getSavedProfiles(): Promise<MarkedList<FlatmateProfile>> {
  if (!isSupabaseConfigured()) return [];
  const userId = getCurrentUserId();
  if (!userId) return [];
  try {
    const ids = await targetsMarked(userId, 'saved');
    if (ids.length === 0) return [];
    const { data, error } = await supabase.from('flatmate_profiles').select('*').in('user_id', ids);
    if (error) throw error;
    return (data as FlatmateProfile[]) ?? [];
  } catch (error) {
    console.error('[Nestorvia] getSavedProfiles error:', error);
    return failedList();
  }
}

export async function getAiVibeCheck(targetUserId: string): Promise<VibeCheckResult | null> {
  if (!isSupabaseConfigured()) return null;
  try {
    const { data, error } = await supabase.functions.invoke('compatibility-vibe-check', {
      body: { target_user_id: targetUserId },
    });
    if (error) {
      logger.warn('[Nestorvia] compatibility-vibe-check function error:', error);
      return null;
    }
    // Without two profiles to compare the backend answers that there is no report.
    if (!data || (data as { success?: unknown }).success === false) return null;
    return data as VibeCheckResult;
  } catch (error) {
    logger.warn('[Nestorvia] getAiVibeCheck failed to call edge function:', error);
    return null;
  }
}
