/*
 * Exercises the `useRead` hook on a real query client, with only the read function faked. Most
 * tests render the hook through `renderRead`, steer when and how the read answers, and then check
 * the state a screen would see: the data held, the status, and whether a re-read failed. Together
 * they fix three rules: the newest read wins, a failure never wipes an answer already shown, and
 * only shared reads are kept for the next screen.
 */
import { QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createReadClient, unlessFailed, useRead, type ReadOptions } from '../read';

/** A read whose answers the test hands out one at a time, in any order. */
function controlledRun<T>() {
  // One entry per read, in the order asked, so `calls[0]` is the oldest and a test can settle a
  // newer one first.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void; key: unknown }[] = [];
  const run = jest.fn(
    (key: unknown) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject, key });
      }),
  );
  return { run, calls };
}

/**
 * Without a client argument each render gets an empty cache of its own; tests about what outlives
 * a screen pass the same client to two renders.
 */
function renderRead<T>(
  initial: { id: string; options?: ReadOptions<T> },
  run: (id: string) => Promise<T>,
  client = createReadClient(),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // The id and options travel as hook props, so `rerender` can change the key or let a held-back
  // read go without mounting again.
  const hook = renderHook(
    ({ id, options }: { id: string; options?: ReadOptions<T> }) =>
      useRead(['thing', id], () => run(id), options),
    { initialProps: initial, wrapper },
  );
  return { ...hook, client };
}

describe('useRead', () => {
  test.each([
    ['a later reload', 'reload'],
    ['a changed key', 'key'],
  ] as const)('an older answer never stands over %s', async (_, overtake) => {
    const { run, calls } = controlledRun<string>();
    const { result, rerender } = renderRead<string>({ id: 'a' }, run);
    await waitFor(() => expect(calls).toHaveLength(1));
    // A reload while the first read is under way joins it; one that overtakes comes after an answer.
    if (overtake === 'reload') {
      // The first answer has to land before the reload, which then starts a second read that stays
      // unanswered.
      await act(async () => calls[0].resolve('first'));
      await waitFor(() => expect(result.current.data).toBe('first'));
      await act(async () => {
        void result.current.reload();
      });
    }
    // Index of the read about to be overtaken: 1 in the reload case, where the first answer came
    // from call 0, and 0 in the key case.
    const older = calls.length - 1;

    if (overtake === 'reload') {
      await act(async () => {
        void result.current.reload();
      });
    } else {
      rerender({ id: 'b' });
    }
    // Exactly one more read must have gone out: three calls in the reload case, two in the key
    // case.
    await waitFor(() => expect(calls).toHaveLength(older + 2));

    await act(async () => calls[older + 1].resolve('newer'));
    await waitFor(() => expect(result.current.data).toBe('newer'));
    await act(async () => calls[older].resolve('older'));
    // One more turn of the queue gives a wrongly accepted old answer the chance to render before
    // the check.
    await act(async () => Promise.resolve());
    expect(result.current.data).toBe('newer');
    expect(result.current.status).toBe('ready');
  });

  test('an answer that arrives after the screen has gone is not held for the next screen', async () => {
    const { run, calls } = controlledRun<string>();
    // Both renders share this client; with separate ones the second would start empty whatever the
    // hook did.
    const client = createReadClient();
    const first = renderRead<string>({ id: 'a' }, run, client);
    await waitFor(() => expect(calls).toHaveLength(1));
    first.unmount();
    await act(async () => calls[0].resolve('late'));

    const second = renderRead<string>({ id: 'a' }, run, client);
    // Checked right after mounting, before anything new is answered, so a held "late" would show
    // up here.
    expect(second.result.current.data).toBeUndefined();
    expect(second.result.current.status).toBe('loading');
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].resolve('fresh'));
    await waitFor(() => expect(second.result.current.data).toBe('fresh'));
  });

  test('a shared read is answered from the held answer, without reading again', async () => {
    const client = createReadClient();
    const run = jest.fn(async () => 'kept');
    const first = renderRead<string>({ id: 'a', options: { shared: true } }, run, client);
    await waitFor(() => expect(first.result.current.data).toBe('kept'));
    first.unmount();
    const second = renderRead<string>({ id: 'a', options: { shared: true } }, run, client);
    // No waiting here: the held answer must be there on the very first render.
    expect(second.result.current.data).toBe('kept');
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The second row's service answers instead of throwing; `unlessFailed` has to turn the `failed:
  // true` mark into an error, so that `saved: 0` is not taken for a real answer.
  test.each([
    ['throws', () => Promise.reject(new Error('down'))],
    ['answers a failed mark', async () => unlessFailed({ saved: 0, failed: true })],
  ])('a first read that %s is failed, with nothing held', async (_, failing) => {
    const { result } = renderRead<unknown>({ id: 'a' }, failing);
    await waitFor(() => expect(result.current.status).toBe('failed'));
    expect(result.current.data).toBeUndefined();
    expect(result.current.error).toBeInstanceOf(Error);
    // `reloadFailed` is for a failure behind an answer still on screen; with nothing held, the
    // status alone tells it.
    expect(result.current.reloadFailed).toBe(false);
  });

  test('a failed re-read keeps the last answer on screen and says it failed', async () => {
    let fail = false;
    const run = jest.fn(async () => {
      if (fail) throw new Error('down');
      return ['row'];
    });
    const { result } = renderRead<string[]>({ id: 'a' }, run);
    await waitFor(() => expect(result.current.data).toEqual(['row']));

    fail = true;
    // `reload` reports its outcome as a boolean and does not reject, so a caller can await it
    // without a catch.
    let answered: boolean | undefined;
    await act(async () => {
      answered = await result.current.reload();
    });
    expect(answered).toBe(false);
    expect(result.current.data).toEqual(['row']);
    // The status describes what can be shown, so it stays ready while `reloadFailed` carries the
    // news.
    expect(result.current.status).toBe('ready');
    expect(result.current.reloadFailed).toBe(true);

    fail = false;
    await act(async () => {
      answered = await result.current.reload();
    });
    expect(answered).toBe(true);
    expect(result.current.reloadFailed).toBe(false);
  });

  test('a retry after a failed first read shows the read under way, then the answer', async () => {
    const { run, calls } = controlledRun<string>();
    const { result } = renderRead<string>({ id: 'a' }, run);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].reject(new Error('down')));
    await waitFor(() => expect(result.current.status).toBe('failed'));

    await act(async () => {
      // Not awaited, because the promise settles only once `calls[1]` is answered below; awaiting
      // it here would hang the test.
      void result.current.reload();
    });
    expect(result.current.status).toBe('loading');
    expect(result.current.loading).toBe(true);
    await act(async () => calls[1].resolve('back'));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.data).toBe('back');
  });

  test('offline, a read still goes out and fails instead of waiting for a connection', async () => {
    // By default the query library pauses reads while offline, which would leave the screen
    // loading for good. The switch is global, so the `finally` puts it back for the tests that
    // follow.
    onlineManager.setOnline(false);
    try {
      const run = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
      const { result } = renderRead<string>({ id: 'a' }, run);
      await waitFor(() => expect(result.current.status).toBe('failed'));
      // A single call also shows that a failed read is not retried on its own.
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  test('a held-back read asks nothing until it is let go; set changes the held answer', async () => {
    const run = jest.fn(async () => [1, 2]);
    const { result, rerender } = renderRead<number[]>({ id: 'a', options: { enabled: false } }, run);
    // Status and flag differ here: the status says no answer is held yet, the flag says whether a
    // read is under way.
    expect(result.current.status).toBe('loading');
    expect(result.current.loading).toBe(false);
    expect(run).not.toHaveBeenCalled();

    rerender({ id: 'a', options: { enabled: true } });
    await waitFor(() => expect(result.current.data).toEqual([1, 2]));
    // The updater may be handed undefined when nothing is held, hence the optional call. Here [1,
    // 2] becomes [2] with no second read.
    act(() => result.current.set((held) => held?.filter((n) => n !== 1)));
    await waitFor(() => expect(result.current.data).toEqual([2]));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
