/*
 * Draws the admin panels and dialogs inside ThemeProvider and checks their text, their order and
 * what their callbacks hand back. The clock stands still at NOW and the fixtures are dated
 * backwards from it, so an "ago" text has one right answer. expiringRows and ticketRows return row
 * objects rather than a component, so a test either draws them through Rows or inspects keys and
 * onSeen without rendering. Queues and dialog props carry jest.fn callbacks, so a press is
 * recorded but changes no state and the screen stays as first drawn.
 */
import { createRef, Fragment } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';

import type { SupportTicket } from '../../../api/supportTickets';
import type { Property } from '../../../api/types';
import { ThemeProvider } from '../../../theme';
import { ActivityLog } from '../ActivityLog';
import { CoinModal } from '../CoinModal';
import { expiringRows } from '../ExpiringListings';
import type { DashboardRow } from '../QueueSection';
import { ticketRows } from '../SupportTicketsSection';
import type { Queue } from '../useQueue';
import { TicketChatModal } from '../TicketChatModal';
import { filterCoinAmount, filterCoinReason } from '../coinRules';
import { listingFixture, ownerFixture, userFixture } from '../../../test-support/factories';

/**
 * The zero point for the ages below: ago(30 * 60000) is 11:30 UTC on the same day, and a negative
 * age lies in the future.
 */
const NOW = Date.parse('2027-01-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

// Replaces Date.now() only; new Date() without an argument still reads the real clock. Without
// this the expected ages would depend on when the suite runs.
beforeAll(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterAll(() => jest.restoreAllMocks());

/**
 * Waits until the element with the test ID in settled is on screen, so the tests can use the
 * synchronous getBy and queryBy calls afterwards. The ID must be one that the drawn case really
 * shows, or the wait times out.
 */
async function draw(ui: React.ReactElement, settled: string) {
  render(<ThemeProvider>{ui}</ThemeProvider>);
  await screen.findByTestId(settled);
}

/** A queue as the console holds it: the rows read so far and the backend's count of all. */
const queueOf = <T,>(rows: T[], over: Partial<Queue<T>> = {}): Queue<T> => ({
  rows,
  total: rows.length,
  loaded: true,
  failed: false,
  loadingMore: false,
  moreFailed: false,
  loadMore: jest.fn(),
  reload: jest.fn(),
  ...over,
});

/**
 * Stands in for the list that would show the rows: it draws each element in order and never calls
 * onSeen, so a loadMore call seen in a test cannot come from scrolling. The Fragment carries the
 * key without adding a view of its own.
 */
const Rows = ({ rows }: { rows: DashboardRow[] }) => (
  <>
    {rows.map((row) => (
      <Fragment key={row.key}>{row.element}</Fragment>
    ))}
  </>
);

/**
 * By default half an hour old and 46 hours from expiry, measured from NOW. The overrides are
 * spread last, so an explicit null, as in owner: null, replaces the default instead of falling
 * back to it.
 */
const listing = (id: string, over: Partial<Property> = {}): Property =>
  listingFixture({
    id,
    owner_id: `owner-${id}`,
    title: `Room ${id}`,
    address: 'Sector 70, Mohali',
    created_at: ago(30 * 60000),
    expires_at: '2027-01-12T10:00:00Z',
    owner: ownerFixture({ full_name: 'Asha Rani' }),
    ...over,
  });

/**
 * Five minutes old by default, which is where "5m ago" in the queue test comes from. The message
 * is built from the id, so tickets with different ids can be told apart by their text.
 */
const ticket = (id: string, over: Partial<SupportTicket> = {}): SupportTicket => ({
  id,
  user_id: 'u1',
  message: `Help ${id}`,
  status: 'open',
  created_at: ago(5 * 60000),
  user: userFixture({ full_name: 'Meera' }),
  ...over,
});

describe('activity log', () => {
  test('five listings give three rows; no owner name reads "Unknown"; an unknown status is grey', async () => {
    // Two ways to lack an owner name: an owner whose full_name is empty, and no owner at all.
    // Listings c to e are there to exceed the three that are shown.
    const listings = [
      listing('a', { owner: { full_name: '' } as Property['owner'] }),
      listing('b', { owner: null, status: 'Archived' }),
      listing('c'),
      listing('d'),
      listing('e'),
    ];
    await draw(<ActivityLog recentProperties={listings} recentUsers={[]} />, 'admin-activity');
    // The anchors matter: an ID such as admin-activity-listing-b-status shares the prefix and
    // would be counted as a row without the closing $.
    expect(screen.queryAllByTestId(/^admin-activity-listing-[a-e]$/)).toHaveLength(3);
    // An empty string must read "Unknown" as well, so a fallback for null and undefined alone
    // would not pass here.
    expect(
      within(screen.getByTestId('admin-activity-listing-a')).getByText('by Unknown • 30m ago'),
    ).toBeTruthy();
    expect(screen.getByTestId('admin-activity-listing-b-status')).toHaveStyle({ backgroundColor: '#F1F5F9' });
    expect(screen.queryByText('No Activity Yet')).toBeNull();
  });

  test('users follow the listings, a missing role gives an empty pill', async () => {
    // Ages are rounded down to whole units: 90 minutes is 1.5 hours and reads 1h, 50 hours is just
    // over two days and reads 2d.
    const users = [
      { id: 'u1', full_name: '', role: undefined, created_at: ago(90 * 60000) },
      { id: 'u2', full_name: 'Ravi', role: 'admin', created_at: ago(50 * 3600000) },
    ];
    await draw(<ActivityLog recentProperties={[]} recentUsers={users} />, 'admin-activity');
    expect(within(screen.getByTestId('admin-activity-user-u1')).getByText('New user: Unknown')).toBeTruthy();
    expect(within(screen.getByTestId('admin-activity-user-u1')).getByText('Joined 1h ago')).toBeTruthy();
    expect(within(screen.getByTestId('admin-activity-user-u2')).getByText('Joined 2d ago')).toBeTruthy();
    // The pattern matches text of at least one character, so null means the pill holds no visible
    // text. The pill itself must still exist, because getByTestId throws when it is missing.
    expect(within(screen.getByTestId('admin-activity-user-u1-role')).queryByText(/./)).toBeNull();
  });

  test('both lists empty show only "No Activity Yet"', async () => {
    await draw(<ActivityLog recentProperties={[]} recentUsers={[]} />, 'admin-activity');
    expect(screen.getByText('No Activity Yet')).toBeTruthy();
    expect(screen.getByText('Activity will appear here as users interact.')).toBeTruthy();
  });
});

describe('expiring listings', () => {
  test('an empty list draws nothing at all', async () => {
    // The activity log is drawn next to the rows only to give draw an ID to wait for, since an
    // empty expiring queue produces none. Its presence proves that the render finished before the
    // absence checks run.
    await draw(
      <>
        <Rows rows={expiringRows({ queue: queueOf([]), onRenew: jest.fn(), onNotify: jest.fn() })} />
        <ActivityLog recentProperties={[]} recentUsers={[]} />
      </>,
      'admin-activity',
    );
    expect(screen.queryByTestId('admin-expiring')).toBeNull();
    expect(screen.queryByText('⏰ Expiring Soon')).toBeNull();
  });

  test('cards keep the order handed in, a past expiry first, and hand back their listing', async () => {
    const onRenew = jest.fn();
    const onNotify = jest.fn();
    // This expiry is two days before NOW. The listing must still get a card, with "N/A" in place
    // of the owner's name.
    const past = listing('old', { expires_at: '2027-01-08T10:00:00Z', owner: null });
    const soon = listing('new');
    await draw(
      <Rows rows={expiringRows({ queue: queueOf([past, soon]), onRenew, onNotify })} />,
      'admin-expiring',
    );
    // Matches come back in drawing order, so comparing the IDs checks the order of the cards. The
    // closing $ keeps out the date, renew and notify elements inside them.
    expect(screen.queryAllByTestId(/^admin-expiring-(old|new)$/).map((c) => c.props.testID)).toEqual([
      'admin-expiring-old',
      'admin-expiring-new',
    ]);
    expect(screen.getByTestId('admin-expiring-count')).toHaveTextContent('2');
    // The expected date is formatted by the same call on the same machine, so the check holds
    // under any locale or time zone.
    expect(screen.getByTestId('admin-expiring-old-date')).toHaveTextContent(
      `Expires: ${new Date('2027-01-08T10:00:00Z').toLocaleDateString()}`,
    );
    expect(within(screen.getByTestId('admin-expiring-old')).getByText('• Owner: N/A')).toBeTruthy();
    // Each button is pressed on a different card, so a swapped handler or a card bound to the
    // wrong listing would fail one of the two checks below.
    fireEvent.press(screen.getByTestId('admin-expiring-new-renew'));
    fireEvent.press(screen.getByTestId('admin-expiring-old-notify'));
    expect(onRenew).toHaveBeenCalledWith(soon);
    expect(onNotify).toHaveBeenCalledWith(past);
  });
});

describe('support tickets panel', () => {
  test('the badge counts the whole queue; the tail says how much is read while more are held', async () => {
    const loadMore = jest.fn();
    const rows = ticketRows({
      queue: queueOf([ticket('t1'), ticket('t5', { user: null })], { total: 45, loadMore }),
      onOpenChat: jest.fn(),
      onResolve: jest.fn(),
    });
    await draw(<Rows rows={rows} />, 'admin-tickets');
    expect(screen.queryAllByTestId(/^admin-ticket-t\d$/).map((c) => c.props.testID)).toEqual([
      'admin-ticket-t1',
      'admin-ticket-t5',
    ]);
    expect(screen.getByTestId('admin-tickets-count')).toHaveTextContent('45');
    expect(screen.getByTestId('admin-ticket-t5-from')).toHaveTextContent('From Unknown • 5m ago');
    expect(screen.getByTestId('admin-tickets-more')).toHaveTextContent('Showing 2 of 45 support tickets');
    // Drawing reads nothing; the list reads the next page once the last cards come on screen.
    expect(loadMore).not.toHaveBeenCalled();
    // Four rows: one ahead of the cards, the two cards, and the tail. With fewer than five cards
    // all of them read ahead. The comparison is by identity, so a row must carry the queue's own
    // loadMore and not a wrapper around it.
    expect(rows.map((r) => r.onSeen === loadMore)).toEqual([false, true, true, true]);
  });

  // Nothing is rendered here, so the test needs no waiting. Of the cards m0 to m19 the last five
  // are m15 to m19, and the tail row with the key "more" follows them.
  test('only the last five cards and the tail read ahead', () => {
    const loadMore = jest.fn();
    const many = Array.from({ length: 20 }, (_, i) => ticket(`m${i}`));
    const rows = ticketRows({
      queue: queueOf(many, { total: 100, loadMore }),
      onOpenChat: jest.fn(),
      onResolve: jest.fn(),
    });
    expect(rows.filter((r) => r.onSeen === loadMore).map((r) => r.key)).toEqual([
      ...['m15', 'm16', 'm17', 'm18', 'm19'].map((id) => `admin-tickets:${id}`),
      'admin-tickets:more',
    ]);
  });

  test('a complete queue has no tail; a failed next page offers to try again', async () => {
    const loadMore = jest.fn();
    const tickets = [ticket('t1')];
    // Calls render directly instead of draw, because the second half needs the rerender handle to
    // swap the rows in the same tree.
    const { rerender } = render(
      <ThemeProvider>
        <Rows rows={ticketRows({ queue: queueOf(tickets), onOpenChat: jest.fn(), onResolve: jest.fn() })} />
      </ThemeProvider>,
    );
    await screen.findByTestId('admin-ticket-t1');
    expect(screen.queryByTestId('admin-tickets-more')).toBeNull();
    const failedRows = ticketRows({
      queue: queueOf(tickets, { total: 2, moreFailed: true, loadMore }),
      onOpenChat: jest.fn(),
      onResolve: jest.fn(),
    });
    // After a failed page nothing reads ahead by itself, so a dead backend is not asked again and again.
    expect(failedRows.some((r) => r.onSeen)).toBe(false);
    rerender(
      <ThemeProvider>
        <Rows rows={failedRows} />
      </ThemeProvider>,
    );
    fireEvent.press(await screen.findByTestId('admin-tickets-more-retry'));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  // The pairs sit on both sides of each change of unit. Values are rounded down, so 59 minutes 59
  // seconds reads 59m and 47 hours 59 minutes reads 1d. Days are the largest unit, hence 400d. A
  // ticket stamped 30 seconds ahead of the clock is -0.5 minutes, which rounds down to -1m.
  test.each([
    [30 * 1000, '0m ago'],
    [59 * 60000 + 59000, '59m ago'],
    [60 * 60000, '1h ago'],
    [(23 * 60 + 59) * 60000, '23h ago'],
    [24 * 3600000, '1d ago'],
    [(47 * 60 + 59) * 60000, '1d ago'],
    [48 * 3600000, '2d ago'],
    [400 * 24 * 3600000, '400d ago'],
    [-30 * 1000, '-1m ago'],
  ])('a ticket %p ms old reads %p', async (age, text) => {
    await draw(
      <Rows
        rows={ticketRows({
          queue: queueOf([ticket('t', { created_at: ago(age) })]),
          onOpenChat: jest.fn(),
          onResolve: jest.fn(),
        })}
      />,
      'admin-tickets',
    );
    expect(screen.getByTestId('admin-ticket-t-from')).toHaveTextContent(`From Meera • ${text}`);
  });

  // Both cases have no rows and loaded set to true; only failed differs. A null count means that
  // the badge must be absent, because a failed read says nothing about how many tickets there are.
  test.each([
    ['an empty queue', true, false, 'Zero Inbox 🎉', '0'],
    ['a failed read', true, true, 'Could not load support tickets.', null],
  ])('%s', async (_case, loaded, failed, text, count) => {
    await draw(
      <Rows
        rows={ticketRows({
          queue: queueOf<SupportTicket>([], { loaded, failed }),
          onOpenChat: jest.fn(),
          onResolve: jest.fn(),
        })}
      />,
      'admin-tickets',
    );
    expect(screen.getByText(text)).toBeTruthy();
    // The count is a string, so "0" is truthy and takes the first branch. Turning the table's
    // counts into numbers would send the empty queue into the else branch.
    if (count) expect(screen.getByTestId('admin-tickets-count')).toHaveTextContent(count);
    else {
      expect(screen.queryByTestId('admin-tickets-count')).toBeNull();
      expect(screen.queryByText('Zero Inbox 🎉')).toBeNull();
    }
  });
});

describe('coin dialog', () => {
  // The colon, percent sign and brackets are dropped, while tab, "&", "-", "?" and "!" stay.
  // Letters outside the Latin alphabet and emoji go too, and the blanks around them remain, since
  // the filter does not trim.
  test.each([
    ['Bonus: 50% off! (promo)', 'Bonus 50 off! promo'],
    ['Spam\tpenalty & more - ok?', 'Spam\tpenalty & more - ok?'],
    ['नमस्ते bonus 🎉', ' bonus '],
  ])('the reason %p is kept as %p', (typed, kept) => {
    expect(filterCoinReason(typed)).toBe(kept);
  });

  // Everything but digits is removed and the rest is cut to the first six. The minus sign goes as
  // well, so a typed amount cannot be negative; the direction comes from the button pressed.
  test.each([
    ['-50', '50'],
    ['12abc3', '123'],
    ['12345678', '123456'],
  ])('the amount %p is kept as %p', (typed, kept) => {
    expect(filterCoinAmount(typed)).toBe(kept);
  });

  const user = userFixture({ id: 'u1', full_name: 'Meera', reward_coins: 1 });
  // Returns the props together with the element so that a test can inspect the same mocks the
  // dialog was given. Amount and reason are controlled by props, so typing reaches the setters but
  // leaves the fields empty.
  const coinDialog = (over: Partial<React.ComponentProps<typeof CoinModal>> = {}) => {
    const props = {
      visible: true,
      user,
      onClose: jest.fn(),
      onSubmit: jest.fn(),
      coinAmount: '',
      setCoinAmount: jest.fn(),
      coinReason: '',
      setCoinReason: jest.fn(),
      coinSaving: false,
      ...over,
    };
    return { props, ui: <CoinModal {...props} /> };
  };

  test('typing goes through the filters; the buttons hand back credit or debit', async () => {
    const { props, ui } = coinDialog();
    await draw(ui, 'admin-coins');
    expect(screen.getByTestId('admin-coins-balance')).toHaveTextContent('Current: 1 coins');
    // The letter o and the minus sign are filtered out, which leaves "42" for the setter.
    fireEvent.changeText(screen.getByTestId('admin-coins-amount'), '4o-2');
    fireEvent.changeText(screen.getByTestId('admin-coins-reason'), 'Bonus: 50% off! (promo)');
    fireEvent.press(screen.getByTestId('admin-coins-deduct'));
    fireEvent.press(screen.getByTestId('admin-coins-add'));
    expect(props.setCoinAmount).toHaveBeenCalledWith('42');
    expect(props.setCoinReason).toHaveBeenCalledWith('Bonus 50 off! promo');
    // The flag is true for adding and false for deducting, in the order of the presses. Both calls
    // arrive although coinAmount is still empty, so the dialog itself does not refuse an empty
    // amount.
    expect((props.onSubmit as jest.Mock).mock.calls).toEqual([[false], [true]]);
  });

  test('while saving both buttons read "..." and do nothing', async () => {
    const { props, ui } = coinDialog({ coinSaving: true });
    await draw(ui, 'admin-coins');
    fireEvent.press(screen.getByTestId('admin-coins-deduct'));
    fireEvent.press(screen.getByTestId('admin-coins-add'));
    expect(screen.getAllByText('...')).toHaveLength(2);
    expect(props.onSubmit).not.toHaveBeenCalled();
  });
});

describe('ticket chat dialog', () => {
  // The defaults leave both buttons usable: the text is not blank and nothing is loading. Messages
  // m2 and m3 have the same text under different ids, so dropping repeats by text would lose a
  // bubble.
  const chat = (over: Partial<React.ComponentProps<typeof TicketChatModal>> = {}) => {
    const props = {
      visible: true,
      ticket: ticket('t1'),
      onClose: jest.fn(),
      messages: [
        { id: 'm1', is_admin: false, message: 'Help t1' },
        { id: 'm2', is_admin: true, message: 'On it' },
        { id: 'm3', is_admin: true, message: 'On it' },
      ],
      loading: false,
      onSend: jest.fn(),
      message: 'Thanks',
      setMessage: jest.fn(),
      scrollRef: createRef<ScrollView>(),
      ...over,
    };
    return { props, ui: <TicketChatModal {...props} /> };
  };

  test('bubbles are labelled by side, repeats kept, and both buttons send', async () => {
    const { props, ui } = chat();
    await draw(ui, 'admin-chat');
    // The label is the first text in each bubble, ahead of the message. Reading its children as
    // one string works only while the label is rendered as a single string child.
    const labels = screen
      .getAllByTestId('admin-chat-bubble')
      .map((b) => within(b).getAllByText(/./)[0].props.children);
    expect(labels).toEqual(['Meera', 'You (Admin)', 'You (Admin)']);
    fireEvent.press(screen.getByTestId('admin-chat-send'));
    fireEvent.press(screen.getByTestId('admin-chat-resolve'));
    // The flag tells the two buttons apart: false sends the reply, true comes from the resolve
    // button.
    expect((props.onSend as jest.Mock).mock.calls).toEqual([[false], [true]]);
  });

  test('a ticket without a user: an empty caption and "User" bubbles', async () => {
    const { ui } = chat({ ticket: ticket('t2', { user: null }) });
    await draw(ui, 'admin-chat');
    expect(screen.getByText('ORIGINAL TICKET ()')).toBeTruthy();
    // getByText throws on more than one match, so this also checks that just one of the three
    // bubbles, the one with is_admin false, has the fallback label.
    expect(screen.getByText('User')).toBeTruthy();
  });

  // Either condition is enough to block sending. The first case has text that is blank once
  // trimmed, the second has real text while the messages are still loading.
  test.each([
    ['blanks and line breaks', ' \n\t ', false],
    ['text while loading', 'Thanks', true],
  ])('%s leave both buttons disabled', async (_case, message, loading) => {
    const { props, ui } = chat({ message, loading });
    await draw(ui, 'admin-chat');
    fireEvent.press(screen.getByTestId('admin-chat-send'));
    fireEvent.press(screen.getByTestId('admin-chat-resolve'));
    expect(props.onSend).not.toHaveBeenCalled();
    if (loading) expect(screen.getByTestId('admin-chat-loading')).toBeTruthy();
  });
});
