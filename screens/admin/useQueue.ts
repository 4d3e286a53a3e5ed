import type { QueueReader } from '../../api/admin/queues';
import { logger } from '../../lib/logger';
import { useReadPages } from '../../lib/readPages';

/** A console queue as its panel draws it. */
export interface Queue<T> {
  /** The pages read so far, in the queue's order. */
  rows: T[];
  /** The backend's count of the whole queue (0 until the first answer). */
  total: number;
  /** The first page has answered, or failed, at least once. */
  loaded: boolean;
  /** The latest read of the first page failed; any rows shown are the ones read before. */
  failed: boolean;
  /** A further page is being read, or the latest one failed. */
  loadingMore: boolean;
  moreFailed: boolean;
  /** Reads the page after the rows held, unless one is on its way or the queue is complete. */
  loadMore: () => void;
  /** Reads the queue again from its first page (a refresh, or "Try again" after a failure). */
  reload: () => void;
}

/**
 * One console queue, read a page at a time: the first page while `enabled`, the next on
 * `loadMore`, and again from the start on `reload`. Only the newest read counts; answers of an
 * overtaken read or of a closed console are dropped.
 */
export function useQueue<T extends { id: string }>(
  name: string,
  reader: QueueReader<T>,
  enabled: boolean,
): Queue<T> {
  const read = useReadPages<T>(
    ['admin', 'queue', name],
    (offset) =>
      reader(offset).catch((error: unknown) => {
        logger.error(`[Nestorvia] admin dashboard ${name}${offset > 0 ? ' page' : ''} error:`, error);
        throw error;
      }),
    { enabled },
  );
  return {
    rows: read.rows,
    total: read.total,
    loaded: read.status !== 'loading',
    failed: read.status === 'failed' || read.reloadFailed,
    loadingMore: read.loadingMore,
    moreFailed: read.moreFailed,
    loadMore: read.loadMore,
    reload: () => void read.reload(),
  };
}
