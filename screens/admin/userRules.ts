import type { UserProfile } from '../../api/types';

/** A card's user as the panel reads it; fields a row may lack are optional. */
export type PanelUser = Pick<UserProfile, 'id' | 'full_name'> &
  Partial<
    Pick<
      UserProfile,
      | 'email'
      | 'phone'
      | 'reward_coins'
      | 'role'
      | 'is_verified'
      | 'is_blocked'
      | 'blocked_reason'
      | 'city'
      | 'created_at'
    >
  >;

export const BAN_REASON = 'Banned by admin';
export const SUSPEND_REASON = 'Suspended Pending Review';

/**
 * The panel's search: a query of blanks lets everyone through; otherwise the query, lower-cased
 * but with its blanks kept, must occur in the name or the role, a missing role reading as "user".
 */
export function userMatches(user: Pick<PanelUser, 'full_name' | 'role'>, searchQuery: string): boolean {
  if (!searchQuery.trim()) return true;
  const query = searchQuery.toLowerCase();
  const name = (user.full_name ?? '').toLowerCase();
  const role = (user.role || 'user').toLowerCase();
  return name.includes(query) || role.includes(query);
}

export interface RoleChange {
  newRole: 'admin' | 'user';
  label: 'Make Admin' | 'Remove Admin';
  destructive: boolean;
}

/** An admin becomes a plain user again; anyone else (no role included) becomes an admin. */
export function roleChangeFor(currentRole: string | null | undefined): RoleChange {
  return currentRole === 'admin'
    ? { newRole: 'user', label: 'Remove Admin', destructive: true }
    : { newRole: 'admin', label: 'Make Admin', destructive: false };
}

export const isOwnerRow = (user: Pick<PanelUser, 'role'>) => user.role === 'owner';
