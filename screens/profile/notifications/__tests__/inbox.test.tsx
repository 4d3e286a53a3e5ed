/*
 * Renders the real NotificationsScreen and drives it through presses and pulls, with the sign-in
 * hook and the notifications API replaced by mocks. Each test that reads first queues what the
 * fetch answers, then renders, waits for a row or a message, and checks the screen, the navigation
 * calls and the API calls. The screen's own hook and rules run unmocked, so the tests cover tabs,
 * route checks, marking and failure handling together. The mocks and the user id are shared by the
 * whole file and set up again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  fetchNotifications,
  markAllAsRead,
  markAsRead,
  type AppNotification,
} from '../../../../api/notifications';
import NotificationsScreen from '../NotificationsScreen';

const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
const navigation = { navigate: mockNavigate, goBack: mockGoBack } as never;
/**
 * Read inside the mocked useAuth at render time, so a test can change the user by assigning it
 * before it renders. The "mock" prefix is needed: Jest hoists jest.mock above the other code and
 * refuses factories that use outer variables named otherwise.
 */
let mockUserId: string | null = 'u1';
jest.mock('../../../../lib/signin', () => ({ useAuth: () => ({ userId: mockUserId }) }));
jest.mock('../../../../api/notifications', () => ({
  fetchNotifications: jest.fn(),
  markAsRead: jest.fn(),
  markAllAsRead: jest.fn(),
}));

const load = fetchNotifications as jest.Mock;
const markOne = markAsRead as jest.Mock;
const markAll = markAllAsRead as jest.Mock;

/**
 * An unread row about three minutes old; `over` is spread last, so its fields win over the
 * defaults.
 */
const note = (id: string, over: Partial<AppNotification> = {}): AppNotification => ({
  id,
  user_id: 'u1',
  type: 'general',
  title: `Title ${id}`,
  body: `Body ${id}`,
  data: null,
  is_read: false,
  created_at: new Date(Date.now() - 3 * 60_000).toISOString(),
  ...over,
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the two mark mocks get their successful
  // answer again below; otherwise the rejection set in the failed-mark test would carry over.
  jest.clearAllMocks();
  mockUserId = 'u1';
  markOne.mockResolvedValue(undefined);
  markAll.mockResolvedValue(undefined);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

test('loads the 50 newest of the signed-in user and filters them by tab', async () => {
  load.mockResolvedValue({
    notifications: [note('a', { type: 'coin_credit' }), note('b', { type: 'listing_approved' })],
    total: 2,
  });
  render(<NotificationsScreen navigation={navigation} />);
  expect(await screen.findByTestId('notification-a')).toBeTruthy();
  expect(load).toHaveBeenCalledWith(50, 0);
  fireEvent.press(screen.getByTestId('notifications-tab-listing'));
  expect(screen.queryByTestId('notification-a')).toBeNull();
  expect(screen.getByTestId('notification-b')).toBeTruthy();
  // "coin_credit" gets the reward icon through "coin", but the tab looks for "reward", so neither
  // row is listed here.
  fireEvent.press(screen.getByTestId('notifications-tab-reward'));
  expect(screen.getByText("You're all caught up!")).toBeTruthy();
  expect(screen.getByText('No rewards notifications yet.')).toBeTruthy();
  // Switching tabs filters the rows already held and must not read again.
  expect(load).toHaveBeenCalledTimes(1);
});

// Each row gives the end of the test's name, the notification's `data`, and the arguments navigate
// must receive; null means that no navigation may happen.
test.each([
  [
    'a listing',
    { screen: 'PropertyDetail', params: { propertyId: 'p1' } },
    ['PropertyDetail', { propertyId: 'p1' }],
  ],
  [
    'the support screen, without the ticket id',
    { screen: 'ChatSupport', params: { ticketId: 't1' } },
    ['ChatSupport', undefined],
  ],
  ['nothing for a route under other keys', { route: 'ChatSupport', ticketId: 't1' }, null],
  ['nothing for an unknown screen', { screen: 'Wallet' }, null],
  ['nothing for a listing without an id', { screen: 'PropertyDetail', params: {} }, null],
])('a tap marks the row read and opens %s', async (_, data, opened) => {
  load.mockResolvedValue({ notifications: [note('a', { data })], total: 1 });
  render(<NotificationsScreen navigation={navigation} />);
  fireEvent.press(await screen.findByTestId('notification-a'));
  // The dot goes once markAsRead has resolved and the held row was changed, whether or not the
  // data names a route.
  await waitFor(() => expect(screen.queryByTestId('notification-unread-dot')).toBeNull());
  expect(markOne).toHaveBeenCalledWith('a');
  if (opened) expect(mockNavigate).toHaveBeenCalledWith(...opened);
  else expect(mockNavigate).not.toHaveBeenCalled();
});

test('a failed mark keeps the row unread and still opens the route; a read row opens at once', async () => {
  markOne.mockRejectedValue(new Error('offline'));
  load.mockResolvedValue({
    notifications: [
      note('a', { data: { screen: 'HelpFAQ' } }),
      note('b', { is_read: true, data: { screen: 'TermsPrivacy' } }),
    ],
    total: 2,
  });
  render(<NotificationsScreen navigation={navigation} />);
  fireEvent.press(await screen.findByTestId('notification-a'));
  await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('HelpFAQ', undefined));
  // The one dot left belongs to row a; row b arrived already read.
  expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('notification-b'));
  // Checked without waiting, so a row that is already read has to navigate within the press
  // itself.
  expect(mockNavigate).toHaveBeenLastCalledWith('TermsPrivacy', undefined);
  expect(markOne).toHaveBeenCalledTimes(1);
});

test('"Mark all read" clears every dot and then goes away', async () => {
  let finish: () => void = () => {};
  // Stays pending until `finish` is called, which holds the screen in its "Marking..." state long
  // enough to check it.
  markAll.mockReturnValue(new Promise<void>((r) => (finish = r)));
  load.mockResolvedValue({ notifications: [note('a'), note('b'), note('c', { is_read: true })], total: 3 });
  render(<NotificationsScreen navigation={navigation} />);
  fireEvent.press(await screen.findByTestId('notifications-mark-all'));
  expect(screen.getByText('Marking...')).toBeTruthy();
  await act(async () => finish());
  expect(markAll).toHaveBeenCalledWith();
  expect(screen.queryByTestId('notification-unread-dot')).toBeNull();
  expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
});

test('a failed first load says so and can be pulled again; a failed refresh keeps the rows', async () => {
  load.mockRejectedValueOnce(new Error('offline'));
  render(<NotificationsScreen navigation={navigation} />);
  expect(await screen.findByText("Couldn't load your notifications")).toBeTruthy();
  expect(screen.queryByText("You're all caught up!")).toBeNull();

  load.mockResolvedValueOnce({ notifications: [note('a')], total: 1 });
  const failed = screen.getByTestId('notifications-failed');
  // Calls the refresh handler directly in place of a pull gesture; the async act lets the read and
  // its state updates settle first.
  await act(async () => failed.props.refreshControl.props.onRefresh());
  expect(await screen.findByTestId('notification-a')).toBeTruthy();

  // The same rejection as on the first load, but now rows are held, so they must stay.
  load.mockRejectedValueOnce(new Error('offline'));
  const list = screen.getByTestId('notifications-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('notification-a')).toBeTruthy();
});

test('a failed first load has a button to ask again, for a pointer that cannot pull', async () => {
  load
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce({ notifications: [note('a')], total: 1 });
  render(<NotificationsScreen navigation={navigation} />);
  fireEvent.press(await screen.findByTestId('notifications-failed-state-retry'));
  expect(await screen.findByTestId('notification-a')).toBeTruthy();
  expect(screen.queryByTestId('notifications-failed')).toBeNull();
  // One read for opening and one for the button, so the failure alone triggers no further read.
  expect(load).toHaveBeenCalledTimes(2);
});

test('without a signed-in user nothing loads and the empty state shows', async () => {
  // Set before rendering, because the screen takes the user from useAuth as it renders.
  mockUserId = null;
  render(<NotificationsScreen navigation={navigation} />);
  expect(await screen.findByText("You're all caught up!")).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});
