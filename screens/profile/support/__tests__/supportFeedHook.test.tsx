import { act, renderHook, waitFor } from '@testing-library/react-native';

import { feedChannelName, useTicketFeed, type FeedMessage, type FeedSide } from '../../../../lib/ticketFeed';

const row = (id: string, message: string, is_admin: boolean, ticket_id = 't1'): FeedMessage => ({
  id,
  ticket_id,
  sender_id: is_admin ? 'staff' : 'u1',
  is_admin,
  message,
  created_at: '2026-05-25T12:00:00.000Z',
});

function setup(side: FeedSide, history: FeedMessage[] = []) {
  const listeners: ((r: FeedMessage) => void)[] = [];
  const stops: jest.Mock[] = [];
  const subscribe = jest.fn((_name: string, _id: string, onInsert: (r: FeedMessage) => void) => {
    listeners.push(onInsert);
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
  const loadMessages = jest.fn(async () => history);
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
  expect(subscribe.mock.calls[0].slice(0, 2)).toEqual(['admin_ticket_t1', 't1']);

  let provisional: FeedMessage | null = null;
  act(() => {
    provisional = hook.result.current.showProvisional('  On it  ', 'staff');
  });
  expect(provisional).toMatchObject({ is_admin: true, message: 'On it', ticket_id: 't1' });
  act(() => listeners[0](row('b', 'On it', true)));
  expect(hook.result.current.messages.map((m) => m.id)).toEqual(['a', 'b']);
});

test('two replies within one moment get ids of their own', async () => {
  const { hook } = setup('user');
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  const ids: string[] = [];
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
  expect(stops[0]).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(hook.result.current.ticketId).toBe('t2'));
  act(() => listeners[0](row('late', 'from t1', true)));
  expect(hook.result.current.messages).toEqual([]);
  expect(loadMessages).toHaveBeenLastCalledWith('t2');

  hook.rerender({ ticketId: null });
  expect(stops[1]).toHaveBeenCalledTimes(1);
  expect(hook.result.current.showProvisional('x', 'u1')).toBeNull();
});
