import {
  QueryClient,
  QueryClientContext,
  keepPreviousData,
  notifyManager,
  useQuery,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useContext, useId, useMemo, useState } from 'react';

/** Where a read stands: under way with nothing to show yet, answered, or failed with nothing held. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

/**
 * What a read shows: anything held is ready (a failed re-read keeps it); a failure with nothing
 * held is failed once no read of it is under way (a retry is loading again).
 */
export function loadStatusOf(held: boolean, failed: boolean, fetching: boolean): LoadStatus {
  if (held) return 'ready';
  return failed && !fetching ? 'failed' : 'loading';
}

/**
 * The one face every screen reads through, over the query library.
 *
 * Failure policy (the same for every read, so no screen invents its own):
 * - A first read that fails (throws, or answers a failed mark through `unlessFailed`) is
 *   `status: 'failed'` with no data: the screen draws its failed state with a retry, never its
 *   empty state and never a neutral stand-in.
 * - A re-read that fails keeps the last data on screen (`status` stays `'ready'`) and sets
 *   `reloadFailed`, so a screen whose feature names a notice for it can show one; a list is never
 *   emptied by a failed re-read.
 * - Only the latest read of a key lands: a reload overtakes the one in flight, a changed key
 *   never shows the old key's answer, and nothing lands once the screen has gone.
 * - Nothing is read again on its own: no retries, no reads on focus, reconnect or remount. A
 *   screen that reads again on focus or after a write asks for it (`reload`).
 *
 * Every input of `run` belongs in `key`: a changed input must be a changed key, or an answer for
 * the old input could stand for the new one.
 */
export interface Read<T> {
  /** The latest answer held for this key, if any. */
  data: T | undefined;
  status: LoadStatus;
  /** A read of this key is under way (the first one or a reload). */
  loading: boolean;
  /** The latest read's failure, or null after an answer. */
  error: unknown;
  /** The latest re-read failed; `data` is the answer before it. */
  reloadFailed: boolean;
  /** Reads again, overtaking a read in flight; answers whether this read answered. */
  reload: () => Promise<boolean>;
  /** Changes the held answer in place, as a write's outcome says, without reading again. */
  set: (update: T | ((held: T | undefined) => T | undefined)) => void;
}

export interface ReadOptions<T> {
  /** False holds the read back (its status stays `'loading'`, nothing in flight). Default true. */
  enabled?: boolean;
  /**
   * Whether answers outlive the screen: a shared read is kept under its key for the next screen
   * that asks (an early read made before its screen exists, say). By default each mounted screen
   * reads afresh and its answers go with it.
   */
  shared?: boolean;
  /** Keeps the previous key's answer on screen while a changed key's first read is under way. */
  keepPrevious?: boolean;
  /** An answer already held elsewhere, shown at once instead of a first read. */
  initialData?: () => T | undefined;
}

/** A read answered with a failed mark instead of an error; see `unlessFailed`. */
export class ReadFailed extends Error {
  constructor(message = 'The read failed') {
    super(message);
    this.name = 'ReadFailed';
  }
}

/**
 * Some services keep their neutral answer for their other callers and mark it `failed: true`;
 * a screen's read turns the mark into a failure so it is never drawn as a real zero.
 */
export function unlessFailed<T extends { failed?: boolean }>(answer: T): T {
  if (answer.failed === true) throw new ReadFailed();
  return answer;
}

// Notifications flush on the microtask after a change rather than a timer tick later: a first
// paint waits for no extra task, and a test's fake clock does not hold answers back.
notifyManager.setScheduler((flush) => {
  void Promise.resolve().then(flush);
});

/** The app's one query client, made by the shell; tests make their own. */
export function createReadClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        // A shared answer stays until it is replaced; per-screen answers go with their screen.
        gcTime: Infinity,
        // Reads go out even when the device says it is offline, so they fail and say so instead
        // of waiting, paused, for a connection.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

// A screen rendered without the shell (a component test, a preview) still reads; its answers are
// per mounted screen unless shared, so one test's answers never reach another's.
let fallbackClient: QueryClient | null = null;
/** The shell's client, or the fallback one for a screen rendered without the shell. */
export function useReadClient(): QueryClient {
  const provided = useContext(QueryClientContext);
  if (provided) return provided;
  fallbackClient ??= createReadClient();
  return fallbackClient;
}

const MOUNT_SCOPE = '@mount';

export function useRead<T>(
  key: QueryKey,
  run: (signal: AbortSignal) => Promise<T>,
  options: ReadOptions<T> = {},
): Read<T> {
  const { enabled = true, shared = false, keepPrevious = false, initialData } = options;
  const client = useReadClient();
  const mountId = useId();
  const [scope] = useState(() => (shared ? null : `${MOUNT_SCOPE}${mountId}`));
  const parts = JSON.stringify(key);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key's contents are its identity
  const queryKey = useMemo<QueryKey>(() => (scope ? [...key, scope] : key), [parts, scope]);

  const query = useQuery<T>(
    {
      queryKey,
      queryFn: ({ signal }) => run(signal),
      enabled,
      // Options left out rather than set to undefined, which would override the client's defaults.
      ...(scope ? { gcTime: 0 } : {}),
      ...(keepPrevious ? { placeholderData: keepPreviousData } : {}),
      ...(initialData ? { initialData } : {}),
    },
    client,
  );

  const { refetch } = query;
  const reload = useCallback(async () => {
    const answer = await refetch({ cancelRefetch: true });
    return !answer.isError;
  }, [refetch]);

  const set = useCallback(
    (update: T | ((held: T | undefined) => T | undefined)) => {
      client.setQueryData<T>(queryKey, update as T | ((held: T | undefined) => T | undefined));
    },
    [client, queryKey],
  );

  const held = query.data !== undefined;
  const status = loadStatusOf(held, query.isError, query.fetchStatus === 'fetching');

  return {
    data: query.data,
    status,
    loading: query.fetchStatus === 'fetching',
    error: query.error ?? null,
    reloadFailed: held && query.isError,
    reload,
    set,
  };
}
