/*
 * Mounts `useTicketFeed` with the history loader and the live subscription replaced by mocks, so a
 * test decides when a read settles and when a live row arrives. `setup` captures the insert
 * listeners and stop functions in subscription order, and `withReads` adds reads that stay pending
 * until the test answers them. A test drives the feed through those handles, through rerenders or
 * through the hook's own functions, inside `act`, and then reads `hook.result.current` again,
 * because a value taken earlier belongs to an older render.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { feedChannelName, useTicketFeed, type FeedMessage, type FeedSide } from '../../../../lib/ticketFeed';

/**
 * The time is the same in every row, so rows differ by id, text, side and ticket only. `sender_id`
 * follows `is_admin`, which keeps the two consistent.
 */
const row = (id: string, message: string, is_admin: boolean, ticket_id = 't1'): FeedMessage => ({
  id,
  ticket_id,
  sender_id: is_admin ? 'staff' : 'u1',
  is_admin,
  message,
  created_at: '2026-05-25T12:00:00.000Z',
});

/**
 * Passing `loadMessages` replaces the default loader, and `history` is then not used.
 */
function setup(
  side: FeedSide,
  history: FeedMessage[] = [],
  loadMessages: jest.Mock<Promise<FeedMessage[]>, [string]> = jest.fn(async (_id: string) => history),
) {
  const listeners: ((r: FeedMessage) => void)[] = [];
  const stops: jest.Mock[] = [];
  // Index 0 belongs to the first subscription, index 1 to the one after a ticket switch. The stop
  // function is a bare mock that does not detach its listener, so a test can still deliver a row
  // on a stopped channel.
  const subscribe = jest.fn((_name: string, _id: string, onInsert: (r: FeedMessage) => void) => {
    listeners.push(onInsert);
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
  // The ticket id travels as a prop so that `rerender` can switch tickets or close the feed with
  // null; the channel name becomes null together with it.
  const hook = renderHook(
    ({ ticketId }: { ticketId: string | null }) =>
      useTicketFeed({
        ticketId,
        channelName: ticketId ? feedChannelName(side, ticketId) : null,
        side,
        loadMessages,
        subscribe,
      }),
    { initialProps: { ticketId: 't1' as string | null } },
  );
  return { hook, subscribe, listeners, stops, loadMessages };
}

test('the console side listens on its own channel and its reply shows once', async () => {
  const { hook, subscribe, listeners } = setup('admin', [row('a', 'Help!', false)]);
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  // The slice leaves out the third argument, the callback made inside the hook, which the test has
  // no reference to compare with.
  expect(subscribe.mock.calls[0].slice(0, 2)).toEqual(['admin_ticket_t1', 't1']);

  let provisional: FeedMessage | null = null;
  act(() => {
    provisional = hook.result.current.showProvisional('  On it  ', 'staff');
  });
  expect(provisional).toMatchObject({ is_admin: true, message: 'On it', ticket_id: 't1' });
  // Side and trimmed text equal those of the provisional row, so the live row takes its place: a,
  // provisional becomes a, b instead of three rows.
  act(() => listeners[0](row('b', 'On it', true)));
  expect(hook.result.current.messages.map((m) => m.id)).toEqual(['a', 'b']);
});

test('two replies within one moment get ids of their own', async () => {
  const { hook } = setup('user');
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  const ids: string[] = [];
  // Both calls run back to back, most likely in the same millisecond, so an id built from the time
  // alone could repeat and `withdraw` would no longer single out one row.
  act(() => {
    ids.push(hook.result.current.showProvisional('same', 'u1')!.id);
    ids.push(hook.result.current.showProvisional('same', 'u1')!.id);
  });
  expect(new Set(ids).size).toBe(2);
  act(() => hook.result.current.withdraw(ids[0]));
  expect(hook.result.current.messages.map((m) => m.id)).toEqual([ids[1]]);
});

test('switching tickets stops the old channel and ignores what it still delivers', async () => {
  const { hook, listeners, stops, loadMessages } = setup('user');
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  hook.rerender({ ticketId: 't2' });
  // Checked straight after the rerender, without waiting: the old channel has to be stopped by
  // then.
  expect(stops[0]).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(hook.result.current.ticketId).toBe('t2'));
  act(() => listeners[0](row('late', 'from t1', true)));
  expect(hook.result.current.messages).toEqual([]);
  expect(loadMessages).toHaveBeenLastCalledWith('t2');

  hook.rerender({ ticketId: null });
  expect(stops[1]).toHaveBeenCalledTimes(1);
  // With no ticket open there is nothing to attach a reply to, so the caller gets null and must
  // handle it.
  expect(hook.result.current.showProvisional('x', 'u1')).toBeNull();
});

function deferred<T>() {
  // The no-op starting values only satisfy the type checker. A promise runs its executor
  // synchronously, so both variables hold the real functions before the return.
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a history that could not be read', () => {
  /** The feed over a loader the test answers read by read. */
  function withReads() {
    // Reads are stored in call order: 0 is the first opening, and each later index is a retry or
    // the opening of another ticket.
    const reads: ReturnType<typeof deferred<FeedMessage[]>>[] = [];
    const loader = jest.fn((_id: string) => {
      const read = deferred<FeedMessage[]>();
      reads.push(read);
      return read.promise;
    });
    const feed = setup('user', [], loader);
    const ids = () => feed.hook.result.current.messages.map((m) => m.id);
    return { ...feed, reads, ids };
  }

  test('is a failed state, not an empty conversation; live rows still show and a retry reads again', async () => {
    const { hook, reads, loadMessages, listeners, ids } = withReads();
    // The async form of `act` lets the promise callbacks and the state updates they cause finish
    // before the expectations run.
    await act(async () => reads[0].reject(new Error('The read failed')));
    expect(hook.result.current).toMatchObject({ failed: true, loading: false, messages: [] });

    // The channel keeps running under the failed state.
    act(() => listeners[0](row('live-1', 'Are you there?', true)));
    expect(ids()).toEqual(['live-1']);
    expect(hook.result.current.failed).toBe(true);

    act(() => hook.result.current.retry());
    expect(hook.result.current).toMatchObject({ failed: false, loading: true });
    expect(loadMessages).toHaveBeenLastCalledWith('t1');
    // The answer also holds live-1, which is already listed; it must still appear once, in the
    // position the history gives it.
    await act(async () =>
      reads[1].resolve([row('a', 'Help!', false), row('live-1', 'Are you there?', true)]),
    );
    expect(hook.result.current).toMatchObject({ failed: false, loading: false });
    expect(ids()).toEqual(['a', 'live-1']);

    act(() => hook.result.current.retry());
    await act(async () => reads[2].reject(new Error('down again')));
    expect(hook.result.current).toMatchObject({ failed: true, loading: false });
  });

  test('only the latest retry lands: earlier reads answering late change nothing', async () => {
    const { hook, reads, ids } = withReads();
    await act(async () => reads[0].reject(new Error('down')));
    // Both retries start while no answer is in, giving reads 1 and 2. They are then settled in
    // reverse order, so the older failure arrives after the newer success.
    act(() => {
      hook.result.current.retry();
      hook.result.current.retry();
    });
    await act(async () => reads[2].resolve([row('new', 'latest', true)]));
    await act(async () => reads[1].reject(new Error('late failure')));
    expect(ids()).toEqual(['new']);
    expect(hook.result.current.failed).toBe(false);
  });

  test("a replaced opening's failure and a retry after the close change nothing", async () => {
    const { hook, reads, loadMessages } = withReads();
    // The switch happens while read 0 is still pending, so its failure belongs to t1 although t2
    // is now open; read 1 is the one for t2.
    hook.rerender({ ticketId: 't2' });
    await act(async () => reads[0].reject(new Error('the first ticket failed')));
    expect(hook.result.current).toMatchObject({ ticketId: 't2', failed: false, loading: true });
    await act(async () => reads[1].resolve([row('b', 'second', true, 't2')]));

    hook.rerender({ ticketId: null });
    act(() => hook.result.current.retry());
    // Two calls are one per opened ticket; the retry after the close adds none.
    expect(loadMessages).toHaveBeenCalledTimes(2);
    expect(hook.result.current).toMatchObject({ failed: false, loading: false, messages: [] });
  });

  // Only a rejected read sets `failed`. A loader that swallows its error and resolves to an empty
  // list cannot be told from a ticket without messages.
  test('a loader that answers an empty list on failure still shows an empty history', async () => {
    const { hook, reads } = withReads();
    await act(async () => reads[0].resolve([]));
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.failed).toBe(false);
  });
});
