import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useId, useMemo, useState } from 'react';

import { loadStatusOf, useReadClient, type LoadStatus } from './read';

/** One page of a long list and the backend's count of the whole list. */
export interface Page<T> {
  rows: T[];
  total: number;
}

/**
 * A list read a page at a time, with the same face and the same failure policy as `useRead`: a
 * failed first page is `'failed'` with no rows; a failed re-read keeps the rows held and sets
 * `reloadFailed`; a failed further page keeps every row and sets `moreFailed`, and only
 * `loadMore` asks for it again. Nothing is read on its own.
 */
export interface PagedRead<T> {
  /** Every page held, in order; a row that a later page repeats (it moved while paging) shows once. */
  rows: T[];
  /** The latest page's count of the whole list; 0 before the first answer. */
  total: number;
  status: LoadStatus;
  /** The first page, or the list from its first page again, is being read. */
  loading: boolean;
  error: unknown;
  reloadFailed: boolean;
  /** The backend holds rows past those read. */
  hasMore: boolean;
  loadingMore: boolean;
  moreFailed: boolean;
  /** Reads the page after the rows held, unless a read is under way or the list is complete. */
  loadMore: () => void;
  /**
   * Reads the list again from its first page (the pages held are read again too), overtaking any
   * read in flight, a first one included; answers whether it answered.
   */
  reload: () => Promise<boolean>;
}

export interface PagedReadOptions {
  /** False holds the read back (`'loading'`, nothing in flight). Default true. */
  enabled?: boolean;
}

/** Where the next page starts: after every row the backend answered, repeats included. */
function nextOffset<T>(last: Page<T>, pages: Page<T>[]): number | undefined {
  const offset = pages.reduce((sum, page) => sum + page.rows.length, 0);
  // An empty page ends the list even if the count says otherwise, so paging never spins.
  return last.rows.length > 0 && offset < last.total ? offset : undefined;
}

function joinPages<T extends { id: string }>(pages: Page<T>[]): T[] {
  const seen = new Set<string>();
  const rows: T[] = [];
  for (const page of pages) {
    for (const row of page.rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      rows.push(row);
    }
  }
  return rows;
}

/**
 * Reads `readPage(offset)` from offset 0, and the next page on `loadMore`. Every input of
 * `readPage` but the offset belongs in `key`. Each mounted list reads afresh and its pages go with
 * it, so an answer that arrives after the list has gone lands nowhere.
 */
export function useReadPages<T extends { id: string }>(
  key: QueryKey,
  readPage: (offset: number, signal: AbortSignal) => Promise<Page<T>>,
  options: PagedReadOptions = {},
): PagedRead<T> {
  const { enabled = true } = options;
  const client = useReadClient();
  const mountId = useId();
  const [scope] = useState(() => `@pages${mountId}`);
  const parts = JSON.stringify(key);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key's contents are its identity
  const queryKey = useMemo<QueryKey>(() => [...key, scope], [parts, scope]);

  const query = useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>(
    {
      queryKey,
      queryFn: ({ pageParam, signal }) => readPage(pageParam, signal),
      initialPageParam: 0,
      getNextPageParam: (last, pages) => nextOffset(last, pages),
      enabled,
      gcTime: 0,
    },
    client,
  );

  const { refetch, fetchNextPage, hasNextPage, fetchStatus } = query;
  const reload = useCallback(async () => {
    // A reload before the first answer would otherwise join the read in flight instead of
    // overtaking it.
    await client.cancelQueries({ queryKey, exact: true });
    const answer = await refetch({ cancelRefetch: true });
    return !answer.isError;
  }, [client, queryKey, refetch]);

  const loadMore = useCallback(() => {
    if (!hasNextPage || fetchStatus === 'fetching') return;
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, fetchStatus, hasNextPage]);

  const pages = query.data?.pages;
  const rows = useMemo(() => (pages ? joinPages(pages) : []), [pages]);
  const held = pages !== undefined;
  const status = loadStatusOf(held, query.isError, query.fetchStatus === 'fetching');

  return {
    rows,
    total: pages && pages.length > 0 ? pages[pages.length - 1].total : 0,
    status,
    loading: query.fetchStatus === 'fetching' && !query.isFetchingNextPage,
    error: query.error ?? null,
    reloadFailed: held && query.isError && !query.isFetchNextPageError,
    hasMore: hasNextPage,
    loadingMore: query.isFetchingNextPage,
    moreFailed: query.isFetchNextPageError && !query.isFetching,
    loadMore,
    reload,
  };
}
