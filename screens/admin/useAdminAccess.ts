import { useEffect, useState } from 'react';

import { getUserRole } from '../../api/profileStats';
import { logger } from '../../lib/logger';
import { useUser } from '../../lib/signin';

/** Where the role check stands: not known yet, refused, or admitted as an admin or the owner. */
export type AdminAccess = 'checking' | 'denied' | 'admin' | 'owner';

export function accessForRole(role: string | null | undefined): AdminAccess {
  if (role === 'owner') return 'owner';
  if (role === 'admin') return 'admin';
  return 'denied';
}

/**
 * Checks the signed-in user's staff role whenever the signed-in user changes. The check only
 * decides what the console draws; the backend refuses non-staff on every read and change itself.
 */
export function useAdminAccess(): AdminAccess {
  const { user } = useUser();
  const userId = user?.id ?? null;
  const [access, setAccess] = useState<AdminAccess>('checking');

  useEffect(() => {
    if (!userId) {
      setAccess('denied');
      return;
    }
    let live = true;
    setAccess('checking');
    getUserRole().then(
      (role) => {
        if (live) setAccess(accessForRole(role));
      },
      (error: unknown) => {
        logger.error('[Nestorvia] admin role check error:', error);
        if (live) setAccess('denied');
      },
    );
    return () => {
      live = false;
    };
  }, [userId]);

  return access;
}
