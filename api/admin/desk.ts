/**
 * The console's reads and calls for accounts and the support desk: one page of users matching the
 * panel's search, the activity feed's newest rows, the owner's role changes and a listing owner's
 * reminder (the queues are in `queues.ts`). Reads throw on failure, so the console
 * can tell a failed load from an empty one.
 */
import { supabase } from '../../lib/supabase';
import { functionErrorMessage } from '../errors';
import type { Property, UserProfile } from '../types';
import { containsPattern } from './pattern';

export const USER_PAGE_SIZE = 50;
const OWNER_SELECT = '*, owner:users!properties_owner_id_fkey(*)';

/**
 * The or-filter of the users panel's search, or null when every user passes (a query of blanks).
 * The query is lower-cased but keeps its blanks; it matches the name or the role, and a user
 * without a role counts as a plain "user".
 */
export function userSearchFilter(search: string): string | null {
  if (!search.trim()) return null;
  const query = search.toLowerCase();
  const quoted = containsPattern(query);
  const parts = [`full_name.ilike.${quoted}`, `role.ilike.${quoted}`];
  if ('user'.includes(query)) parts.push('role.is.null');
  return parts.join(',');
}

export interface UserPage {
  users: UserProfile[];
  /** Every user that matches, of which at most a page is answered. */
  total: number;
}

/** The oldest users that match the search, at most one page of them, with the exact count. */
export async function getUserPage(search: string): Promise<UserPage> {
  let query = supabase.from('users').select('*', { count: 'exact' });
  const filter = userSearchFilter(search);
  if (filter) query = query.or(filter);
  const { data, error, count } = await query
    .order('created_at', { ascending: true })
    .order('id', { ascending: true })
    .range(0, USER_PAGE_SIZE - 1);
  if (error) throw error;
  const users = (data ?? []) as UserProfile[];
  return { users, total: count ?? users.length };
}

/** The five newest listings of any status, each with its owner's whole row. */
export async function getRecentListings(): Promise<Property[]> {
  const { data, error } = await supabase
    .from('properties')
    .select(OWNER_SELECT)
    .order('created_at', { ascending: false })
    .limit(5);
  if (error) throw error;
  return (data ?? []) as Property[];
}

/** The five newest accounts. */
export async function getRecentUsers(): Promise<UserProfile[]> {
  const { data, error } = await supabase
    .from('users')
    .select('*')
    .order('created_at', { ascending: false })
    .limit(5);
  if (error) throw error;
  return (data ?? []) as UserProfile[];
}

/** What the role function answered: a confirmation, or its reason for refusing. */
export interface RoleAnswer {
  message?: string;
  error?: string;
}

/** Asks the backend to make a user an admin or a plain user again; a failed call is thrown. */
export async function changeUserRole(targetUserId: string, newRole: 'admin' | 'user'): Promise<RoleAnswer> {
  const { data, error } = await supabase.functions.invoke('manage-role', {
    body: { target_user_id: targetUserId, new_role: newRole },
  });
  if (error) throw new Error(await functionErrorMessage(error, ''));
  const answer = (data ?? {}) as Record<string, unknown>;
  return {
    message: typeof answer.message === 'string' ? answer.message : undefined,
    error: typeof answer.error === 'string' ? answer.error : undefined,
  };
}

export interface UserNotice {
  userId: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** Leaves one notification in a user's inbox (and pushes it); answers the refusal's reason. */
export async function notifyUser(
  notice: UserNotice,
): Promise<{ success: true } | { success: false; error: string }> {
  try {
    const { error } = await supabase.functions.invoke('send-notification', { body: notice });
    if (error) return { success: false, error: await functionErrorMessage(error, '') };
    return { success: true };
  } catch (error) {
    return { success: false, error: await functionErrorMessage(error, '') };
  }
}
