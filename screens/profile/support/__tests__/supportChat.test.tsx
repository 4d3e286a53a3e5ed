/*
 * Drives ChatSupportScreen through its visible controls to check how tickets are sent, listed and
 * discussed. The API functions are mocks, so a test decides what the backend answers and, through
 * promises it settles by hand, in which order. Live messages are played by calling the listener
 * that the screen passed to subscribeToTicketMessages. The shared setup gives harmless defaults,
 * and a test overrides what it needs, usually before rendering because the ticket list is
 * requested on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  createSupportTicket,
  getMyTickets,
  getTicketMessages,
  sendSupportEmail,
  sendTicketMessage,
  subscribeToTicketMessages,
  type SupportTicket,
  type TicketMessage,
} from '../../../../api/supportTickets';
import { showAlert } from '../../../../lib/alert';
import { setCurrentUserId } from '../../../../lib/auth';
import ChatSupportScreen from '../ChatSupportScreen';

// The backend calls and the platform dialog are replaced; the screen and the live feed run for real.
jest.mock('../../../../lib/alert', () => ({ showAlert: jest.fn() }));
// Jest's Babel setup lifts these calls above the imports, so the screen receives the mocks when it
// loads. A bare jest.fn() returns undefined, which is why beforeEach supplies promises and an
// unsubscribe function.
jest.mock('../../../../api/supportTickets', () => ({
  createSupportTicket: jest.fn(),
  getMyTickets: jest.fn(),
  getTicketMessages: jest.fn(),
  sendSupportEmail: jest.fn(),
  sendTicketMessage: jest.fn(),
  subscribeToTicketMessages: jest.fn(),
}));

const create = createSupportTicket as jest.Mock;
const myTickets = getMyTickets as jest.Mock;
const history = getTicketMessages as jest.Mock;
const mail = sendSupportEmail as jest.Mock;
const send = sendTicketMessage as jest.Mock;
const subscribe = subscribeToTicketMessages as jest.Mock;

/**
 * Builds a ticket owned by "u1", the user signed in by beforeEach, and dated five minutes back so
 * that it has an age to show.
 */
const ticket = (id: string, message: string, status = 'open'): SupportTicket => ({
  id,
  user_id: 'u1',
  message,
  status,
  created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
});
/**
 * Builds one stored message. is_admin also sets the sender, so a row cannot claim to be from staff
 * while carrying the user's id.
 */
const row = (id: string, ticket_id: string, message: string, is_admin = false): TicketMessage => ({
  id,
  ticket_id,
  sender_id: is_admin ? 'staff' : 'u1',
  is_admin,
  message,
  created_at: new Date().toISOString(),
});

/**
 * Gives a promise together with the function that settles it, so a test can choose the moment an
 * answer arrives. The Promise constructor runs its callback at once, so the placeholder has
 * already been replaced when resolve is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The live listener handed to the last subscription, to play the backend's inserts. */
const live = () => subscribe.mock.calls[subscribe.mock.calls.length - 1][2] as (r: TicketMessage) => void;

const alertSpy = showAlert as jest.Mock;
// clearAllMocks forgets recorded calls but keeps implementations, so the defaults are set again
// for each test; otherwise a rejecting mail mock would carry over into the next one. create and
// send get no default here, so a test that relies on their answer has to set it.
beforeEach(() => {
  jest.clearAllMocks();
  setCurrentUserId('u1');
  myTickets.mockResolvedValue([]);
  history.mockResolvedValue([]);
  subscribe.mockReturnValue(() => {});
  mail.mockResolvedValue(undefined);
});

/**
 * Needs the ticket list to be on screen or on its way. It returns once the chat view is there, but
 * the history may still be loading, so callers wait for messages separately.
 */
async function openTicket(id: string) {
  fireEvent.press(await screen.findByTestId(`ticket-card-${id}`));
  await waitFor(() => expect(screen.queryByTestId('ticket-chat')).toBeTruthy());
}

describe('new ticket', () => {
  test('a ticket goes out with its category, mails support and shows the success view', async () => {
    create.mockResolvedValue(true);
    render(<ChatSupportScreen onBack={jest.fn()} />);
    await waitFor(() => expect(screen.getByText('No active tickets')).toBeTruthy());
    fireEvent.press(screen.getByTestId('support-category-payment'));
    fireEvent.changeText(screen.getByTestId('support-ticket-input'), '  My coins vanished  ');
    // The counter measures the text as typed: 17 characters plus two spaces at either end make 21.
    // The spaces are gone from what is sent below.
    expect(screen.getByTestId('support-counter')).toHaveTextContent('21/1000');
    fireEvent.press(screen.getByTestId('support-submit'));

    expect(await screen.findByText('Ticket Submitted! 🎉')).toBeTruthy();
    // The category travels inside the message as a bracketed label, not as a separate argument,
    // and the mail repeats the same text.
    expect(create).toHaveBeenCalledWith('[Coins / Rewards] My coins vanished');
    expect(mail).toHaveBeenCalledWith({
      subject: 'Support: Coins / Rewards',
      message: '[Coins / Rewards] My coins vanished',
      user_id: 'u1',
    });
    // The new answer must be in place before the press, because going back to the tickets loads
    // the list again.
    myTickets.mockResolvedValue([ticket('t1', '[Coins / Rewards] My coins vanished')]);
    fireEvent.press(screen.getByTestId('support-view-tickets'));
    expect(await screen.findByTestId('ticket-card-t1')).toBeTruthy();
    expect(screen.getByTestId('support-ticket-input').props.value).toBe('');
  });

  test('a failing mail still shows the success view; a failed ticket keeps the text', async () => {
    // The answers are used up in order: the first submit succeeds and the second fails.
    create.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    // The mail is a side errand. Once the ticket is stored, its failure must not reach the user as
    // a failed submit.
    mail.mockRejectedValue(new Error('no function'));
    render(<ChatSupportScreen onBack={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('support-ticket-input'), 'App crashes on upload');
    fireEvent.press(screen.getByTestId('support-submit'));
    expect(await screen.findByText('Ticket Submitted! 🎉')).toBeTruthy();

    fireEvent.press(screen.getByTestId('support-view-tickets'));
    fireEvent.changeText(await screen.findByTestId('support-ticket-input'), 'Still crashing');
    fireEvent.press(screen.getByTestId('support-submit'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'Failed to submit your ticket. Please try again.'),
    );
    // After a failure the text stays in the field, so the user can press submit again without
    // retyping it.
    expect(screen.getByTestId('support-ticket-input').props.value).toBe('Still crashing');
  });

  test('junk is refused and nothing is sent', async () => {
    render(<ChatSupportScreen onBack={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('support-ticket-input'), 'test 123');
    fireEvent.press(screen.getByTestId('support-submit'));
    // No waiting is needed here: the refusal comes during the press itself, before any request is
    // made.
    expect(alertSpy).toHaveBeenCalledWith(
      'Invalid Message',
      'Please provide a more detailed description of your issue.',
    );
    expect(create).not.toHaveBeenCalled();
  });

  // Three loads take part: one on mount, one started behind the success view and one on returning
  // to the tickets. The last two are answered in reverse order to provoke the race.
  test('only the latest of overlapping list loads sets the list', async () => {
    const behindSuccess = deferred<SupportTicket[]>();
    const afterViewing = deferred<SupportTicket[]>();
    myTickets
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(behindSuccess.promise)
      .mockReturnValueOnce(afterViewing.promise);
    create.mockResolvedValue(true);
    render(<ChatSupportScreen onBack={jest.fn()} />);
    await screen.findByText('No active tickets');
    fireEvent.changeText(screen.getByTestId('support-ticket-input'), 'Need help with rent');
    fireEvent.press(screen.getByTestId('support-submit'));
    await screen.findByText('Ticket Submitted! 🎉');
    fireEvent.press(screen.getByTestId('support-view-tickets'));

    await act(async () => afterViewing.resolve([ticket('new', '[General] Need help with rent')]));
    // The older load answers last, with an empty list. If it were allowed to set the list, the new
    // ticket's card would vanish.
    await act(async () => behindSuccess.resolve([]));
    expect(screen.getByTestId('ticket-card-new')).toBeTruthy();
  });
});

describe('conversation', () => {
  test('the request is not repeated, support rows show, and the own reply shows once', async () => {
    myTickets.mockResolvedValue([ticket('t1', '[General] hello')]);
    history.mockResolvedValue([
      row('m1', 't1', '[General] hello'),
      row('m2', 't1', 'Hi, how can we help?', true),
    ]);
    // The send is held open so that the live copy of the reply can arrive before the send itself
    // is confirmed.
    let finish: (ok: boolean) => void = () => {};
    send.mockReturnValue(new Promise<boolean>((r) => (finish = r)));
    render(<ChatSupportScreen onBack={jest.fn()} />);
    await openTicket('t1');

    await waitFor(() => expect(screen.getByText('Hi, how can we help?')).toBeTruthy());
    // The request appears both in the ticket and as the first history row, m1, yet it must be
    // drawn once.
    expect(screen.getAllByText('[General] hello')).toHaveLength(1);
    expect(screen.getByText('Support Team')).toBeTruthy();
    // The first two arguments are the channel name, formed from the ticket id, and the id itself.
    // The third is the listener that live() picks out.
    expect(subscribe.mock.calls[0].slice(0, 2)).toEqual(['ticket_t1', 't1']);

    fireEvent.changeText(screen.getByTestId('chat-input'), '  ok  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The reply is on screen while the send is still pending, so it was added without waiting for
    // the backend.
    expect(screen.getAllByText('ok')).toHaveLength(1);
    expect(send).toHaveBeenCalledWith('t1', 'ok', false);
    // The stored row m3 has the same text as the pending reply and has to take its place rather
    // than stand beside it. The count stays at one, and the bubble found afterwards carries the id
    // m3.
    await act(async () => live()(row('m3', 't1', 'ok')));
    await act(async () => finish(true));
    expect(screen.getAllByText('ok')).toHaveLength(1);
    expect(screen.getByTestId('chat-message-m3')).toBeTruthy();
  });

  test('a staff-opened ticket shows its first message as a support bubble', async () => {
    const text = 'Admin requested changes for your listing "Room":';
    myTickets.mockResolvedValue([ticket('t1', text)]);
    history.mockResolvedValue([row('m1', 't1', text, true)]);
    render(<ChatSupportScreen onBack={jest.fn()} />);
    await openTicket('t1');
    expect(await screen.findByTestId('chat-message-m1')).toBeTruthy();
    // Two matches are right here: the text stands once as the request and once as the support
    // bubble. Leaving out the repeated first row applies to the user's own message, not to one
    // written by staff.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  test('a reply that fails after leaving returns only to its own ticket', async () => {
    myTickets.mockResolvedValue([ticket('t1', '[General] first'), ticket('t2', '[Account] second')]);
    const reply = deferred<boolean>();
    send.mockReturnValue(reply.promise);
    const onBack = jest.fn();
    render(<ChatSupportScreen onBack={onBack} />);
    await openTicket('t1');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Any news?');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByText('Any news?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('ticket-chat-back'));
    await openTicket('t2');
    // The send fails while another conversation is open. The user is still told, but neither the
    // text nor the bubble may turn up in t2.
    await act(async () => reply.resolve(false));
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Failed to send message. Please try again.');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByText('Any news?')).toBeNull();

    fireEvent.press(screen.getByTestId('ticket-chat-back'));
    await openTicket('t1');
    // The unsent text was kept for t1 and comes back when that ticket is opened again.
    expect(screen.getByTestId('chat-input').props.value).toBe('Any news?');
  });

  test('a failed reply in the open conversation is withdrawn and its text put back', async () => {
    myTickets.mockResolvedValue([ticket('t1', '[General] hello')]);
    send.mockResolvedValue(false);
    render(<ChatSupportScreen onBack={jest.fn()} />);
    await openTicket('t1');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Please call me');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe('Please call me'));
    // Text queries look at rendered text and not at input values, so zero matches means the bubble
    // is gone although the same words are back in the field.
    expect(screen.queryAllByText('Please call me')).toHaveLength(0);
  });

  test('a late history answer and live rows of a closed conversation change nothing', async () => {
    myTickets.mockResolvedValue([ticket('t1', '[General] one'), ticket('t2', '[General] two')]);
    const late = deferred<TicketMessage[]>();
    // The first read, for t1, stays pending, while later reads answer with an empty history at
    // once.
    history.mockReturnValueOnce(late.promise).mockResolvedValue([]);
    const stop = jest.fn();
    subscribe.mockReturnValue(stop);
    render(<ChatSupportScreen onBack={jest.fn()} />);
    await openTicket('t1');
    // The listener has to be picked up now: live() returns the one from the latest subscription,
    // which will belong to t2 after the switch.
    const firstListener = live();
    fireEvent.press(screen.getByTestId('ticket-chat-back'));
    // Leaving a conversation must end its subscription exactly once, before the next one is
    // opened.
    expect(stop).toHaveBeenCalledTimes(1);
    await openTicket('t2');
    // Both leftovers of t1 arrive while t2 is open: the late history and a live row sent to the
    // old listener. Neither may appear.
    await act(async () => {
      late.resolve([row('old', 't1', 'from the first ticket', true)]);
      firstListener(row('x', 't1', 'late live row', true));
    });
    expect(screen.queryByText('from the first ticket')).toBeNull();
    expect(screen.queryByText('late live row')).toBeNull();
  });

  test('junk replies are refused; the status badge follows the snapshot', async () => {
    myTickets.mockResolvedValue([ticket('t1', '[General] hello', 'dismissed')]);
    render(<ChatSupportScreen onBack={jest.fn()} />);
    expect(await screen.findByText('Closed')).toBeTruthy();
    await openTicket('t1');
    expect(screen.getByTestId('ticket-chat-status')).toHaveTextContent('Closed');
    // Length alone is not what gets a reply refused: the two letters "ok" go through in an earlier
    // test, while "aaaa" is stopped.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'aaaa');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(alertSpy).toHaveBeenCalledWith('Invalid Message', 'Please enter a valid message.');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('conversation whose history could not be read', () => {
  test('it is the failed state under the request; "Try again" reads it again and shows the rows', async () => {
    myTickets.mockResolvedValue([ticket('t1', '[General] hello')]);
    // Just the first read is rejected. The retry below gets the rows queued for it before the
    // button is pressed.
    history.mockRejectedValueOnce(new Error('The read failed on purpose'));
    render(<ChatSupportScreen onBack={jest.fn()} />);
    await openTicket('t1');

    expect(await screen.findByTestId('ticket-messages-failed')).toBeTruthy();
    expect(screen.getByText("Couldn't load the messages")).toBeTruthy();
    // The request came with the ticket and still stands above the failure.
    expect(screen.getByTestId('ticket-request')).toHaveTextContent(/\[General\] hello/);
    // The service is asked to fail rather than answer an empty history.
    expect(history).toHaveBeenCalledWith('t1', { strict: true });

    history.mockResolvedValueOnce([
      row('m1', 't1', '[General] hello'),
      row('m2', 't1', 'We are on it', true),
    ]);
    fireEvent.press(screen.getByTestId('ticket-messages-failed-retry'));
    expect(await screen.findByText('We are on it')).toBeTruthy();
    expect(screen.queryByTestId('ticket-messages-failed')).toBeNull();
    // One read came from opening the ticket and one from the retry, so the screen did not retry by
    // itself in between.
    expect(history).toHaveBeenCalledTimes(2);
    // A retry reads again on the channel the conversation already has.
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  test('live rows and the own reply still show under the failed state', async () => {
    myTickets.mockResolvedValue([ticket('t1', '[General] hello')]);
    // Here every read fails, so the failed state lasts through the test, and what shows up below
    // it can come from the live feed or the user's own reply alone.
    history.mockRejectedValue(new Error('down'));
    send.mockResolvedValue(true);
    render(<ChatSupportScreen onBack={jest.fn()} />);
    await openTicket('t1');
    await screen.findByTestId('ticket-messages-failed');

    await act(async () => live()(row('s1', 't1', 'Support is here', true)));
    expect(screen.getByText('Support is here')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Thanks');
    // The async act lets the resolved send finish and the screen update before the checks that
    // follow.
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(screen.getByText('Thanks')).toBeTruthy();
    // New messages do not clear the failure, since the earlier history has still not been read.
    expect(screen.getByTestId('ticket-messages-failed')).toBeTruthy();
  });
});
