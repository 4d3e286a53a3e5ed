import { useCallback, useRef, useState } from 'react';

import { getManagerPage, type ManagerPage, type ManagerTab } from '../../api/admin';
import { logger } from '../../lib/logger';
import { useRead, type Read } from '../../lib/read';

export { MANAGER_PAGE_SIZE, MANAGER_TABS } from '../../api/admin';
export type { ManagerPage, ManagerTab } from '../../api/admin';

export interface ListingsManagerRead {
  tab: ManagerTab;
  search: string;
  setTab: (tab: ManagerTab) => void;
  setSearch: (search: string) => void;
  /** The newest page for the tab and search; the previous one stays shown while the next is read. */
  page: Read<ManagerPage>;
  /** Back to "All" with no search, read afresh. */
  reset: () => void;
}

const readPage = (tab: ManagerTab, search: string) =>
  getManagerPage(tab, search).catch((error: unknown) => {
    logger.error('[Nestorvia] listings manager error:', error);
    throw error;
  });

/**
 * The listings manager's tab, search and page. The tab and search live here, not in the
 * manager's row, so they outlive the row while the dashboard's list scrolls it out of reach; every
 * change of either reads the matching page, and only the newest read counts.
 */
export function useListingsManager(enabled: boolean): ListingsManagerRead {
  const [tab, setTab] = useState<ManagerTab>('All');
  const [search, setSearch] = useState('');
  const page = useRead(['admin', 'manager', tab, search], () => readPage(tab, search), {
    enabled,
    keepPrevious: true,
  });

  // A reset may be asked by an action that began renders ago; it acts on the tab and search of now.
  const latest = useRef({ tab, search, enabled });
  latest.current = { tab, search, enabled };
  const { reload } = page;
  const reset = useCallback(() => {
    const now = latest.current;
    // A changed tab or search reads its own page; the same one is read again.
    if (now.tab === 'All' && now.search === '') {
      if (now.enabled) void reload();
      return;
    }
    setTab('All');
    setSearch('');
  }, [reload]);

  return { tab, search, setTab, setSearch, page, reset };
}
