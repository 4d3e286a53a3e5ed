import { getUserRole } from '../../api/profileStats';
import { useRead } from '../../lib/read';
import { useUser } from '../../lib/signin';

/** Where the role check stands: not known yet, refused, or admitted as an admin or the owner. */
export type AdminAccess = 'checking' | 'denied' | 'admin' | 'owner';

export function accessForRole(role: string | null | undefined): AdminAccess {
  if (role === 'owner') return 'owner';
  if (role === 'admin') return 'admin';
  return 'denied';
}

/**
 * Checks the signed-in user's staff role as the console opens and whenever the signed-in user
 * changes; the console reads nothing of its own before the answer. The check only decides what
 * the console draws; the backend refuses non-staff on every read and change itself. A role that
 * could not be read refuses (the service answers none for it).
 */
export function useAdminAccess(): AdminAccess {
  const { user } = useUser();
  const userId = user?.id ?? null;
  const role = useRead(['adminRole', userId], () => getUserRole(), { enabled: !!userId });
  if (!userId || role.status === 'failed') return 'denied';
  if (role.status === 'loading') return 'checking';
  return accessForRole(role.data);
}
