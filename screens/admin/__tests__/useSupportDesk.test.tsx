/*
 * Drives the support desk hook through its returned handlers, with the alert and API modules
 * replaced by mocks. A chat opens by loading history and subscribing to a channel; replies, live
 * rows and closing then change the same chat state, while tickets and reports can also be settled
 * from a confirmation alert. Tests play the server by choosing what the mocks return, and play the
 * admin by pressing buttons found in the recorded alerts. Several cases let an answer arrive after
 * the chat it belongs to was closed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { dismissReport } from '../../../api/properties';
import {
  getTicketMessages,
  resolveSupportTicket,
  sendTicketMessage,
  subscribeToTicketMessages,
  type SupportTicket,
  type TicketMessage,
} from '../../../api/supportTickets';
import type { PropertyReport } from '../../../api/types';
import { showAlert } from '../../../lib/alert';
import { useSupportDesk } from '../useSupportDesk';

// Jest hoists these calls above the imports, so the hook and this test receive the same mock
// functions.
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../api/properties', () => ({ dismissReport: jest.fn() }));
jest.mock('../../../api/supportTickets', () => ({
  getTicketMessages: jest.fn(),
  resolveSupportTicket: jest.fn(),
  sendTicketMessage: jest.fn(),
  subscribeToTicketMessages: jest.fn(),
}));

const alerts = showAlert as jest.Mock;
const history = getTicketMessages as jest.Mock;
const send = sendTicketMessage as jest.Mock;
const resolve = resolveSupportTicket as jest.Mock;
const subscribe = subscribeToTicketMessages as jest.Mock;
const dismiss = dismissReport as jest.Mock;

const ticket = (id: string): SupportTicket => ({
  id,
  user_id: 'u1',
  message: `Help ${id}`,
  status: 'open',
  created_at: '2027-01-01T00:00:00Z',
});
const row = (id: string, ticketId: string, message: string, isAdmin = false): TicketMessage => ({
  id,
  ticket_id: ticketId,
  sender_id: isAdmin ? 'staff' : 'u1',
  is_admin: isAdmin,
  message,
  created_at: '2027-01-01T00:00:00Z',
});

/** The live insert handler handed to the latest subscription of this channel. */
const liveFeed = (channel: string) => {
  // The calls are copied before reversing because reverse works in place and would scramble the
  // mock's own record. Searching from the end finds the newest subscription when a channel was
  // opened more than once.
  const call = [...subscribe.mock.calls].reverse().find((c) => c[0] === channel);
  if (!call) throw new Error(`no channel ${channel}`);
  return call[2] as (r: TicketMessage) => void;
};

/**
 * Keeps the title and message and drops the button list, whose handlers cannot be compared by
 * value.
 */
const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);

async function answer(title: string, button: string) {
  const call = [...alerts.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  // The handler's promise is not awaited here; the async act flushes the work that settles
  // straight away. A button without a handler, such as a plain Cancel, is a no-op.
  await act(async () => {
    (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === button)?.onPress?.();
  });
}

function setup() {
  const refresh = jest.fn();
  const hook = renderHook(() => useSupportDesk(refresh));
  return { refresh, hook };
}

async function openOn(hook: ReturnType<typeof setup>['hook'], id: string) {
  act(() => hook.result.current.openChat(ticket(id)));
  // Waits for loading to end, not for rows, so the helper also works when the history read fails.
  await waitFor(() => expect(hook.result.current.chat.loading).toBe(false));
}

beforeEach(() => {
  // Clearing wipes recorded calls but keeps implementations, so the two defaults below are set
  // again to undo what an earlier test put in their place.
  jest.clearAllMocks();
  history.mockImplementation(async (id: string) => [row(`${id}-first`, id, `Help ${id}`)]);
  subscribe.mockReturnValue(() => undefined);
});

describe('chat', () => {
  test('history on the admin channel, a live row added once, and a reply replaced by its live copy', async () => {
    const { hook } = setup();
    await openOn(hook, 't1');
    expect(subscribe.mock.calls[0].slice(0, 2)).toEqual(['admin_ticket_t1', 't1']);
    const live = liveFeed('admin_ticket_t1');
    // This row has the id of one already loaded from history, so it must not appear a second time;
    // 'm2' is new and is appended.
    act(() => live(row('t1-first', 't1', 'Help t1')));
    act(() => live(row('m2', 't1', 'Still there?')));
    send.mockResolvedValue(true);
    act(() => hook.result.current.setReply('  On it  '));
    await act(async () => hook.result.current.handleSendReply(false));
    expect(send).toHaveBeenCalledWith('t1', 'On it', true);
    expect(hook.result.current.chat.reply).toBe('');
    // The sent reply is already in the list as a local copy. The live row with the same text takes
    // its place, which leaves three ids rather than four.
    act(() => live(row('m3', 't1', 'On it', true)));
    expect(hook.result.current.chat.messages.map((m) => m.id)).toEqual(['t1-first', 'm2', 'm3']);
    expect(resolve).not.toHaveBeenCalled();
  });

  test.each([
    ['a change request: its staff copy of the ticket text is left out', true, ['m2']],
    ["a user's ticket: the opening message stays", false, ['t9-first', 'm2']],
  ])('%s', async (_case, byStaff, ids) => {
    // Both rows repeat the ticket's text, and 'm2' is a staff row in both cases, yet it stays.
    // Matching on text and staff flag alone would therefore remove too much; just the opening row
    // is dropped, and only when staff wrote it.
    history.mockResolvedValue([row('t9-first', 't9', 'Help t9', byStaff), row('m2', 't9', 'Help t9', true)]);
    const { hook } = setup();
    await openOn(hook, 't9');
    expect(hook.result.current.chat.messages.map((m) => m.id)).toEqual(ids);
  });

  test('a reply of blanks sends nothing', async () => {
    const { hook } = setup();
    await openOn(hook, 't1');
    act(() => hook.result.current.setReply('   '));
    await act(async () => hook.result.current.handleSendReply(false));
    expect(send).not.toHaveBeenCalled();
  });

  test('a refused reply leaves the list and comes back into the input', async () => {
    const { hook } = setup();
    await openOn(hook, 't1');
    send.mockResolvedValue(false);
    act(() => hook.result.current.setReply('On it'));
    await act(async () => hook.result.current.handleSendReply(false));
    expect(lastAlert()).toEqual(['Error', 'Failed to send reply.']);
    // The reply was shown before the server answered, so a refusal has to take it out again as
    // well as restore the typed text.
    expect(hook.result.current.chat.messages.map((m) => m.id)).toEqual(['t1-first']);
    expect(hook.result.current.chat.reply).toBe('On it');
  });

  test('a reply that fails after the admin switched tickets stays out of the other ticket', async () => {
    // The promise executor runs at once, so fail already holds the resolver before the hook sends
    // anything, and the test decides when the refusal lands.
    let fail: (ok: boolean) => void = () => {};
    send.mockReturnValue(new Promise((r) => (fail = r)));
    const { hook } = setup();
    await openOn(hook, 't1');
    act(() => hook.result.current.setReply('For t1'));
    let pending: Promise<void> = Promise.resolve();
    // A synchronous act starts the send without waiting for it; awaiting here would hang, since
    // the promise settles only at the fail call below.
    act(() => {
      pending = hook.result.current.handleSendReply(false);
    });
    act(() => hook.result.current.closeChat());
    await openOn(hook, 't2');
    await act(async () => {
      fail(false);
      await pending;
    });
    // The admin still hears of the failure, but the text 'For t1' must not land in the input or
    // list of t2.
    expect(lastAlert()).toEqual(['Error', 'Failed to send reply.']);
    expect(hook.result.current.chat.ticket?.id).toBe('t2');
    expect(hook.result.current.chat.reply).toBe('');
    expect(hook.result.current.chat.messages.map((m) => m.id)).toEqual(['t2-first']);
  });

  test('a late history of a closed chat never shows in the next one', async () => {
    let late: (rows: TicketMessage[]) => void = () => {};
    // Only the first history call gets the held promise; opening t2 falls back to the default
    // rows. The old rows are then released while t2 is on screen.
    history.mockImplementationOnce(() => new Promise((r) => (late = r)));
    const { hook } = setup();
    act(() => hook.result.current.openChat(ticket('t1')));
    act(() => hook.result.current.closeChat());
    await openOn(hook, 't2');
    await act(async () => late([row('old', 't1', 'Help t1')]));
    expect(hook.result.current.chat.messages.map((m) => m.id)).toEqual(['t2-first']);
  });

  // The last two columns are the ticket still open afterwards and the number of reloads. When
  // resolving fails the reply has already gone out, so the chat stays on t1 and nothing reloads.
  test.each([
    ['resolved', true, ['Resolved', 'Ticket marked as resolved.'], null, 1],
    [
      'not resolved',
      false,
      ['Resolve Failed ❌', 'The reply was sent, but the ticket could not be marked as resolved.'],
      't1',
      0,
    ],
  ])('Send & Resolve, %s', async (_case, resolved, alert, openAfter, refreshes) => {
    send.mockResolvedValue(true);
    resolve.mockResolvedValue(resolved);
    const { hook, refresh } = setup();
    await openOn(hook, 't1');
    act(() => hook.result.current.setReply('Fixed'));
    await act(async () => hook.result.current.handleSendReply(true));
    expect(resolve).toHaveBeenCalledWith('t1');
    expect(lastAlert()).toEqual(alert);
    expect(hook.result.current.chat.ticket?.id ?? null).toBe(openAfter);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('resolution and dismissal from the panels', () => {
  const report = { id: 'r1' } as PropertyReport;
  test.each([
    ['ticket', 'Resolve Ticket?', 'Resolve', resolve, 'Resolve Failed ❌'],
    ['report', 'Dismiss Report?', 'Dismiss', dismiss, 'Dismiss Failed ❌'],
  ] as const)(
    'a %s: success reloads silently, false and a throw show the failure',
    async (kind, title, button, call, failure) => {
      const { hook, refresh } = setup();
      const run = () =>
        kind === 'ticket'
          ? hook.result.current.handleResolveSupportTicket(ticket('t1'))
          : hook.result.current.handleDismissReport(report);
      // The queued results are used in order, one per loop pass: true, false, then a throw. That
      // gives one reload and two failure alerts in total.
      call
        .mockResolvedValueOnce(true)
        .mockResolvedValueOnce(false)
        .mockRejectedValueOnce(new Error('offline'));
      for (const _ of [1, 2, 3]) {
        act(run);
        await answer(title, button);
      }
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(alerts.mock.calls.filter((c) => c[0] === failure)).toHaveLength(2);
      act(run);
      await answer(title, 'Cancel');
      // The fourth question is cancelled, so the count stays at the three confirmed calls.
      expect(call).toHaveBeenCalledTimes(3);
    },
  );
});

test('a history that could not be read is failed, not an empty chat, and the retry brings it', async () => {
  history.mockRejectedValueOnce(new Error('down'));
  const { hook } = setup();
  await openOn(hook, 't9');
  // The strict option is part of the contract: the hook asks for a read that reports failure,
  // which lets it tell a broken read from a chat without messages.
  expect(history).toHaveBeenLastCalledWith('t9', { strict: true });
  expect(hook.result.current.chat.failed).toBe(true);
  expect(hook.result.current.chat.messages).toEqual([]);

  // The rejection was queued once, so the retry reaches the default history and clears the failed
  // flag.
  act(() => hook.result.current.chat.retry());
  await waitFor(() => expect(hook.result.current.chat.messages.map((m) => m.message)).toEqual(['Help t9']));
  expect(hook.result.current.chat.failed).toBe(false);
  expect(history).toHaveBeenCalledTimes(2);
});
