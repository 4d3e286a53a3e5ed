import { getCurrentUserId } from '../lib/auth';
import { isSupabaseConfigured, supabase } from '../lib/supabase';
import { errorMessage } from './errors';
import type { UserProfile } from './types';

export interface SquadMember {
  id: string;
  user_id: string;
  joined_at: string;
  /** The member's user row, when it could be read. */
  users?: UserProfile;
}

export interface MoveInSquad {
  id: string;
  area: string;
  max_members: number;
  status: 'Open' | 'Full' | string;
  created_at: string;
  members: SquadMember[];
}

export interface SquadResult {
  success: boolean;
  message?: string;
}

/** Escapes the pattern characters of a search text so that it matches literally. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/** Each member's whole user row comes embedded in the same read, so one request answers the squads. */
const SQUAD_SELECT = '*, members:squad_members(id, user_id, joined_at, users!squad_members_user_id_fkey(*))';

/** A squad as the read answers it: a member's user row is null where the reader may not see it. */
type SquadRow = Omit<MoveInSquad, 'members'> & {
  members: (Omit<SquadMember, 'users'> & { users: UserProfile | null })[] | null;
};

export async function getSquadsForArea(area: string): Promise<MoveInSquad[]> {
  if (!isSupabaseConfigured() || !area) return [];
  try {
    const { data, error } = await supabase
      .from('move_in_squads')
      .select(SQUAD_SELECT)
      .ilike('area', `%${likeLiteral(area)}%`)
      .eq('status', 'Open')
      .order('created_at', { ascending: false });
    if (error) {
      console.error('[Nestorvia] getSquadsForArea error:', error);
      return [];
    }
    return ((data as SquadRow[] | null) ?? []).map((squad) => ({
      ...squad,
      // A member whose row the reader may not see comes without one, as if it were never read.
      members: (squad.members ?? []).map(({ users, ...member }): SquadMember =>
        users ? { ...member, users } : member,
      ),
    }));
  } catch (error) {
    console.error('[Nestorvia] getSquadsForArea error:', error);
    return [];
  }
}

export async function joinSquad(squadId: string): Promise<SquadResult> {
  if (!isSupabaseConfigured()) return { success: false, message: 'DB not configured' };
  const userId = getCurrentUserId();
  if (!userId) return { success: false, message: 'Not logged in' };
  try {
    // One backend step checks the capacity and inserts, so simultaneous joins cannot overfill.
    const { data, error } = await supabase.rpc('join_squad', { p_caller_id: userId, p_squad_id: squadId });
    if (error) {
      if (error.code === '23505') return { success: false, message: 'Already in this squad' };
      console.error('[Nestorvia] joinSquad error:', error);
      return { success: false, message: errorMessage(error, 'Unknown error') };
    }
    const answer = ((Array.isArray(data) ? data[0] : data) ?? {}) as {
      success?: boolean;
      message?: string;
      error?: string;
    };
    if (answer.success === true) return { success: true };
    return { success: false, message: answer.message || answer.error || 'Failed to join squad' };
  } catch (error) {
    console.error('[Nestorvia] joinSquad error:', error);
    return { success: false, message: errorMessage(error, 'Unknown error') };
  }
}

export async function createSquad(
  area: string,
): Promise<{ success: true; squadId: string } | { success: false; message: string }> {
  if (!isSupabaseConfigured()) return { success: false, message: 'DB not configured' };
  const userId = getCurrentUserId();
  if (!userId) return { success: false, message: 'Not logged in' };
  try {
    const { data, error } = await supabase
      .from('move_in_squads')
      .insert({ area, max_members: 4, status: 'Open' })
      .select('id')
      .single();
    if (error || !data) throw error ?? new Error('No squad created');
    const squadId = String((data as { id: string }).id);
    // The squad is the creator's only once they are in it; a refused join is no created squad.
    const joined = await supabase.from('squad_members').insert({ squad_id: squadId, user_id: userId });
    if (joined.error) throw joined.error;
    return { success: true, squadId };
  } catch (error) {
    console.error('[Nestorvia] createSquad error:', error);
    return { success: false, message: errorMessage(error, 'Unknown error') };
  }
}
