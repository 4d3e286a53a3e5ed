import { useCallback, useEffect, useRef, useState } from 'react';

import type { QueuePage, QueueReader } from '../../api/admin/queues';
import { logger } from '../../lib/logger';

interface QueueState<T> {
  /** The pages read so far, in the queue's order. */
  rows: T[];
  /** The backend's count of the whole queue (0 until the first answer). */
  total: number;
  /** Whether the first page has been answered at least once. */
  loaded: boolean;
  /** The latest read of the first page failed; the rows shown are the previous ones. */
  failed: boolean;
  /** A further page is being read, or the latest one failed. */
  loadingMore: boolean;
  moreFailed: boolean;
}

export interface Queue<T> extends QueueState<T> {
  /** Reads the page after the rows held, unless one is on its way or the queue is complete. */
  loadMore: () => void;
}

const START = { rows: [], total: 0, loaded: false, failed: false, loadingMore: false, moreFailed: false };

/** Appends a page, leaving out rows already held (a row that moved up while the queue changed). */
export function appendPage<T extends { id: string }>(held: T[], page: QueuePage<T>): T[] {
  const ids = new Set(held.map((row) => row.id));
  return [...held, ...page.rows.filter((row) => !ids.has(row.id))];
}

/**
 * One console queue, read a page at a time: the first page while `enabled`, again from the start
 * whenever `refreshCounter` grows (or the reader changes), and the next page on `loadMore`. Only
 * the newest run counts; answers of an overtaken run or of a closed console are dropped.
 */
export function useQueue<T extends { id: string }>(
  name: string,
  reader: QueueReader<T>,
  enabled: boolean,
  refreshCounter: number,
): Queue<T> {
  const [state, setState] = useState<QueueState<T>>(START);
  const current = useRef(state);
  current.current = state;
  const run = useRef(0);

  useEffect(() => {
    if (!enabled) return;
    const mine = ++run.current;
    reader(0).then(
      (page) => {
        if (mine !== run.current) return;
        setState({ ...START, rows: page.rows, total: page.total, loaded: true });
      },
      (error: unknown) => {
        logger.error(`[Nestorvia] admin dashboard ${name} error:`, error);
        if (mine === run.current) setState((prev) => ({ ...prev, loaded: true, failed: true }));
      },
    );
  }, [name, reader, enabled, refreshCounter]);

  useEffect(
    () => () => {
      run.current = -1;
    },
    [],
  );

  const loadMore = useCallback(() => {
    const held = current.current;
    if (!held.loaded || held.failed || held.loadingMore || held.rows.length >= held.total) return;
    const mine = run.current;
    setState((prev) => ({ ...prev, loadingMore: true, moreFailed: false }));
    current.current = { ...held, loadingMore: true };
    reader(held.rows.length).then(
      (page) => {
        if (mine !== run.current) return;
        setState((prev) => ({
          ...prev,
          rows: appendPage(prev.rows, page),
          total: page.total,
          loadingMore: false,
        }));
      },
      (error: unknown) => {
        logger.error(`[Nestorvia] admin dashboard ${name} page error:`, error);
        if (mine === run.current) setState((prev) => ({ ...prev, loadingMore: false, moreFailed: true }));
      },
    );
  }, [name, reader]);

  return { ...state, loadMore };
}
