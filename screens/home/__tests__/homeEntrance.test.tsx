/*
 * Renders the whole home screen against mocked services to check what is held back while its first
 * cards come in. Real timers run, so the waits are measured in FIRST_ENTRANCE_MS. The entrance's
 * end is kept in a module variable that is set once, so the test that needs an entrance has to
 * render first; the second test runs after it has passed. Promises the tests settle by hand decide
 * whether an answer lands before or after the cards are drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getFeaturedProperties, getFeedPage, getLeavingSoonPage } from '../../../api/properties';
import { getCurrentUser } from '../../../api/rewards';
import { getPropertyViewCount } from '../../../api/viewHistory';
import { setCurrentUserId } from '../../../lib/auth';
import { listingFixture } from '../../../test-support/factories';
import { FIRST_ENTRANCE_MS } from '../firstLoad';
import HomeScreen from '../HomeScreen';

// The first cards coming in: what waits for them. (The entrance is the app's first, so this file
// keeps to itself.)
jest.mock('../../../api/properties', () => ({
  getFeaturedProperties: jest.fn(),
  getLeavingSoonPage: jest.fn(),
  getFeedPage: jest.fn(),
  FEED_PAGE_SIZE: 20,
  isPropertySaved: jest.fn(async () => false),
  toggleSaveProperty: jest.fn(async () => ({ saved: false })),
}));
jest.mock('../../../api/viewHistory', () => ({ getPropertyViewCount: jest.fn() }));
jest.mock('../../../api/rewards', () => ({
  getCurrentUser: jest.fn(),
  updateUserProfile: jest.fn(async () => ({ success: true })),
}));
jest.mock('../../../api/notifications', () => ({ getUnreadCount: jest.fn(async () => 0) }));
jest.mock('../../../api/campaigns', () => ({ getActiveCampaign: jest.fn(async () => null) }));
jest.mock('../../../lib/supabase', () => ({ isSupabaseConfigured: () => true, supabase: {} }));
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(),
}));

const feed = getFeedPage as jest.Mock;
const listing = (id: string) =>
  listingFixture({ id, title: id, address: 'A, B', latitude: 28.5, longitude: 77.1, rent_amount: 6000 });
/**
 * The total stays 9 whatever rows are given; `next` is the cursor that a following read should
 * send back as `after`.
 */
const page = (ids: string[], next: { id: string } | null) => ({
  rows: ids.map(listing),
  total: 9,
  next,
  now: '2027-01-01T00:00:00Z',
});
const props = {
  onPropertyPress: jest.fn(),
  onRewardsPress: jest.fn(),
  onFlatmatePress: jest.fn(),
  onNotificationsPress: jest.fn(),
};

// Answers are set again here but call counts are not cleared, so a test that counts calls after
// another one has to clear them itself.
beforeEach(async () => {
  await AsyncStorage.clear();
  (getFeaturedProperties as jest.Mock).mockResolvedValue([listing('f1')]);
  (getLeavingSoonPage as jest.Mock).mockResolvedValue(page([], null));
  (getCurrentUser as jest.Mock).mockResolvedValue({ id: 'u1', reward_coins: 0 });
  (getPropertyViewCount as jest.Mock).mockResolvedValue(5);
  setCurrentUserId('u1');
});

test("the feed's next page waits for the first cards' entrance; their figures land after it, all at once", async () => {
  {
    // The counts come back only once the first cards are drawn.
    let answerCounts!: () => void;
    // All count reads wait on this one promise, so a single answerCounts call releases them
    // together.
    const counts = new Promise<void>((resolve) => (answerCounts = resolve));
    (getPropertyViewCount as jest.Mock).mockImplementation(() => counts.then(() => 5));
    feed.mockResolvedValueOnce(page(['a', 'b'], { id: 'b' }));
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(screen.getByTestId('property-card-b')).toBeTruthy());
    // The counts come back now, during the entrance, so afterEntrance has to hold them and the
    // cards keep showing 0 views.
    await act(async () => answerCounts());
    // The list nears its end while the first cards come in: nothing more is asked yet.
    fireEvent(screen.getByTestId('home-feed'), 'onEndReached', { distanceFromEnd: 0 });
    // Lets pending work run, so that a page asked for too early would show up in the count below.
    await act(async () => undefined);
    expect(feed).toHaveBeenCalledTimes(1);
    const drawn = () => screen.getAllByTestId('view-count').map((n) => n.props.children);
    // Three cards are drawn: f1 from the featured section, then a and b from the feed.
    expect(drawn()).toEqual(['0 views', '0 views', '0 views']);
    feed.mockResolvedValueOnce(page(['c'], null));
    // Still nothing while the entrance plays.
    await act(async () => new Promise((resolve) => setTimeout(resolve, FIRST_ENTRANCE_MS / 2)));
    expect(feed).toHaveBeenCalledTimes(1);
    expect(drawn()).toEqual(['0 views', '0 views', '0 views']);
    // The test fires no second onEndReached, so card c has to come from the one sent during the
    // entrance. About 500 ms of it are left here, and the 3000 ms limit leaves room for the read
    // and the drawing after it.
    await waitFor(() => expect(screen.getByTestId('property-card-c')).toBeTruthy(), {
      timeout: FIRST_ENTRANCE_MS * 3,
    });
    expect(feed).toHaveBeenCalledTimes(2);
    // The second read carries on from the cursor the first page returned.
    expect(feed.mock.calls[1][1]).toEqual(expect.objectContaining({ after: { id: 'b' } }));
    // The first cards' counts came in one read and landed together once the entrance was over.
    expect(drawn().slice(0, 3)).toEqual(['5 views', '5 views', '5 views']);
    // One count each for f1, a, b and c: the early read for the first three is not repeated when
    // their cards are drawn.
    expect(getPropertyViewCount).toHaveBeenCalledTimes(4);
  }
});

test('an end the list reaches before it draws any card asks for no next page', async () => {
  let answer!: (value: ReturnType<typeof page>) => void;
  // Drops the calls counted in the test before, which would otherwise add to the expected single
  // read.
  feed.mockClear();
  // The first page stays open until `answer` is called, which keeps the list empty while its end
  // is reported.
  feed.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  render(<HomeScreen {...props} />);
  await waitFor(() => expect(feed).toHaveBeenCalledTimes(1));
  // Empty, the list stands at its end at once.
  fireEvent(screen.getByTestId('home-feed'), 'onEndReached', { distanceFromEnd: 0 });
  // Queued as a trap: a next page asked for by mistake would draw card z as well as raise the call
  // count.
  feed.mockResolvedValueOnce(page(['z'], null));
  await act(async () => answer(page(['x', 'y'], { id: 'y' })));
  await waitFor(() => expect(screen.getByTestId('property-card-y')).toBeTruthy());
  // Waits twice the length of an entrance, so a request that was merely put off would have been
  // sent by now.
  await act(async () => new Promise((resolve) => setTimeout(resolve, FIRST_ENTRANCE_MS * 2)));
  expect(feed).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('property-card-z')).toBeNull();
});
