import { useEffect, useState } from 'react';

import { getUserPage, type UserPage } from '../../api/admin/desk';
import { logger } from '../../lib/logger';
import { useRunGate } from '../../lib/runGate';

export interface UserDirectory {
  /** The latest page the backend answered, or null before the first answer. */
  page: UserPage | null;
  failed: boolean;
}

/**
 * The users panel's page: the oldest accounts matching the search, read again whenever the search
 * or the refresh counter changes. Only the newest read counts; a failed read keeps the page shown.
 */
export function useUserDirectory(enabled: boolean, refreshCounter: number, search: string): UserDirectory {
  const [state, setState] = useState<UserDirectory>({ page: null, failed: false });
  const gate = useRunGate();

  useEffect(() => {
    if (!enabled) return;
    const current = gate.begin();
    getUserPage(search).then(
      (page) => {
        if (current()) setState({ page, failed: false });
      },
      (error: unknown) => {
        logger.error('[Nestorvia] admin users error:', error);
        if (current()) setState((prev) => ({ ...prev, failed: true }));
      },
    );
  }, [enabled, gate, refreshCounter, search]);

  return state;
}
