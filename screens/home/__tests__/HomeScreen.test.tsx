/*
 * Mounts the whole home screen over mocked services and checks the rules that join its parts:
 * which feed query is sent, which cards appear, and what is kept on the device. The usual path is
 * to set the service answers, render, wait for the first load, act on the screen, then read the
 * last getFeedPage call and the card ids in drawn order. AsyncStorage and the signed-in user
 * outlive a single render, so they are cleared or reset between tests. Answers given with a "Once"
 * mock are used up in call order, so they must be queued before the action that triggers the read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { getActiveCampaign } from '../../../api/campaigns';
import {
  getFeaturedProperties,
  getFeedPage,
  getLeavingSoonPage,
  type FeedPage,
} from '../../../api/properties';
import { getCurrentUser } from '../../../api/rewards';
import type { Property } from '../../../api/types';
import { setCurrentUserId, setUserSynced } from '../../../lib/auth';
import { startHomeReads } from '../firstLoad';
import HomeScreen, { ACTIVE_LOCATION_KEY, PROMO_LAST_SEEN_KEY } from '../HomeScreen';
import { listingFixture } from '../../../test-support/factories';

// The screen's services and the platform are replaced; the screen's own rules run for real.
jest.mock('../../../api/properties', () => ({
  getFeaturedProperties: jest.fn(),
  getLeavingSoonPage: jest.fn(),
  getFeedPage: jest.fn(),
  FEED_PAGE_SIZE: 20,
  isPropertySaved: jest.fn(async () => false),
  toggleSaveProperty: jest.fn(async () => ({ saved: false })),
}));
// getCurrentUser gets no answer here; beforeEach gives it one, and single tests override that.
jest.mock('../../../api/rewards', () => ({
  getCurrentUser: jest.fn(),
  updateUserProfile: jest.fn(async () => ({ success: true })),
}));
jest.mock('../../../api/notifications', () => ({ getUnreadCount: jest.fn(async () => 3) }));
jest.mock('../../../api/campaigns', () => ({ getActiveCampaign: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories refer only to
 * outside variables whose names start with "mock". The arrow function around mockInvoke below
 * delays reading it until a call is made, by which time this constant has been set.
 */
const mockInvoke = jest.fn();
jest.mock('../../../lib/supabase', () => ({
  isSupabaseConfigured: () => true,
  supabase: { functions: { invoke: (...args: unknown[]) => mockInvoke(...args) } },
}));
// The factory replaces the whole module, so the Accuracy levels have to be supplied along with the
// two functions.
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const feed = getFeedPage as jest.Mock;
const featured = getFeaturedProperties as jest.Mock;
const leaving = getLeavingSoonPage as jest.Mock;
/** A page as the backend answers it: the rows in its order and the count of the whole answer. */
const pageOf = (rows: Property[], total = rows.length, next: FeedPage['next'] = null): FeedPage => ({
  rows,
  total,
  next,
  now: '2027-01-01T00:00:00Z',
});
/**
 * First argument of the latest feed read, the filters and sort. It is undefined while nothing has
 * been read.
 */
const lastQuery = () => feed.mock.calls.at(-1)?.[0];
/**
 * Second argument of the same call: paging, the point to order from, and the abort signal.
 */
const lastOptions = () => feed.mock.calls.at(-1)?.[1];
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

/**
 * Without coordinates a listing lands at 28.5, 77.1, close to the default place used when nothing
 * is stored. Tests that care about distance pass their own.
 */
const listing = (id: string, latitude = 28.5, longitude = 77.1) =>
  listingFixture({
    id,
    title: `Listing ${id}`,
    address: 'A, B',
    latitude,
    longitude,
    rent_amount: 6000,
    created_at: new Date().toISOString(),
  });

/**
 * Gives a promise that the test settles by hand, to fix the order in which overlapping reads
 * finish. The Promise constructor runs its callback at once, so resolve is already the real
 * function when it is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const props = {
  onPropertyPress: jest.fn(),
  onRewardsPress: jest.fn(),
  onFlatmatePress: jest.fn(),
  onNotificationsPress: jest.fn(),
};

/**
 * Reads ids from the test ids in tree order, section cards included. Comparing the whole array
 * therefore checks order, omissions and duplicates together.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^property-card-/).map((n) => String(n.props.testID).replace('property-card-', ''));

// clearAllMocks forgets recorded calls but keeps the answers that were set, so every default is
// set again here; otherwise one test's answers would reach the next. Storage is emptied because a
// kept place or promo date changes what the screen does on mount.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  featured.mockResolvedValue([]);
  leaving.mockResolvedValue(pageOf([]));
  feed.mockResolvedValue(pageOf([]));
  (getCurrentUser as jest.Mock).mockResolvedValue({ id: '', reward_coins: 0 });
  (getActiveCampaign as jest.Mock).mockResolvedValue(null);
  // With permission denied no position fix replaces the active place, so the feed is ordered from
  // the default or stored one unless a test grants it.
  permission.mockResolvedValue({ status: 'denied' });
});

describe('HomeScreen feed', () => {
  test('unnarrowed: the backend leaves the sections out, orders from the place and counts the whole answer', async () => {
    featured.mockResolvedValue([listing('f1')]);
    leaving.mockResolvedValue(pageOf([listing('l1')]));
    // Two rows come with a total of 57, so the count on screen can only be right if it is taken
    // from the total and not from the rows received.
    feed.mockResolvedValue(pageOf([listing('near', 28.49, 77.09), listing('far', 12.9, 77.6)], 57));
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(screen.getByTestId('home-list-count')).toHaveTextContent('57'));
    // The two section cards come first, then the feed rows in the order they were answered.
    expect(cardIds()).toEqual(['f1', 'l1', 'near', 'far']);
    expect(screen.getByText('🔥 Trending Near You')).toBeTruthy();
    expect(lastQuery()).toEqual({ sortBy: 'newest' });
    // excludeSections asks the service to leave out what the sections already show, and near is
    // the default place's point, since nothing is stored and locating is denied.
    expect(lastOptions()).toEqual(
      expect.objectContaining({ excludeSections: true, near: { latitude: 28.4918, longitude: 77.0897 } }),
    );
  });

  test('a category narrows the feed: sections hidden, service order kept, category in the query', async () => {
    featured.mockResolvedValue([listing('f1')]);
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(screen.getByTestId('featured-section')).toBeTruthy());
    // Set only after the first load has been drawn, so this answer belongs to the read that the
    // category press starts. It contains f1, which was in the featured section before and must now
    // appear in the list itself.
    feed.mockResolvedValue(
      pageOf([listing('far', 12.9, 77.6), listing('f1'), listing('near', 28.49, 77.09)]),
    );
    fireEvent.press(screen.getByTestId('category-PG'));
    // "far" stays in front of "near": a narrowed feed is not sorted by distance, which is also why
    // near is null in the options below.
    await waitFor(() => expect(cardIds()).toEqual(['far', 'f1', 'near']));
    expect(lastQuery()).toEqual({ sortBy: 'newest', category: 'PG' });
    expect(lastOptions()).toEqual(expect.objectContaining({ excludeSections: false, near: null }));
    expect(screen.queryByTestId('featured-section')).toBeNull();
    expect(screen.getByText('PG Listings')).toBeTruthy();
    expect(screen.getByTestId('home-list-count')).toHaveTextContent('3');
  });

  test('the next page is read from where the last one stopped, for the same load, and added once', async () => {
    // The third argument is the continuation: this page holds two of three rows, and the next read
    // has to start after b.
    feed.mockResolvedValueOnce(pageOf([listing('a'), listing('b')], 3, { id: 'b' }));
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(cardIds()).toEqual(['a', 'b']));
    // This page repeats b, as can happen when rows shift between reads, and b must be drawn once.
    // The null total is passed through, because a default parameter replaces only undefined; the
    // count must then stay at the 3 from the first page.
    feed.mockResolvedValueOnce(pageOf([listing('b'), listing('c')], null as unknown as number));
    fireEvent(screen.getByTestId('home-feed'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(cardIds()).toEqual(['a', 'b', 'c']));
    // The continuation goes out together with the "now" of the first page, so both pages are read
    // as of one moment.
    expect(lastOptions()).toEqual(
      expect.objectContaining({ after: { id: 'b' }, now: '2027-01-01T00:00:00Z', excludeSections: true }),
    );
    expect(screen.getByTestId('home-list-count')).toHaveTextContent('3');
    // The last page had no continuation: reaching the end again asks nothing more.
    const calls = feed.mock.calls.length;
    // The second page came with next set to null, so the number of calls must not grow.
    fireEvent(screen.getByTestId('home-feed'), 'onEndReached', { distanceFromEnd: 0 });
    expect(feed.mock.calls.length).toBe(calls);
  });

  test('a next page that fails ends nothing: the next approach to the end asks for it again', async () => {
    feed.mockResolvedValueOnce(pageOf([listing('a'), listing('b')], 3, { id: 'b' }));
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(cardIds()).toEqual(['a', 'b']));
    // A failed page has no rows and a null next, just like the end of the feed. Only the failed
    // flag tells them apart, and the screen must keep its old continuation.
    feed.mockResolvedValueOnce({ ...pageOf([], 0), failed: true });
    fireEvent(screen.getByTestId('home-feed'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(2));
    feed.mockResolvedValueOnce(pageOf([listing('c')], null as unknown as number));
    // The event is sent again on every retry of the wait, so the test doesn't depend on the exact
    // moment at which the failed read settles.
    await waitFor(() => {
      fireEvent(screen.getByTestId('home-feed'), 'onEndReached', { distanceFromEnd: 0 });
      expect(cardIds()).toEqual(['a', 'b', 'c']);
    });
    // The retry starts after b again, so the failure neither skipped rows nor went back to the
    // first page.
    expect(lastOptions()).toEqual(expect.objectContaining({ after: { id: 'b' } }));
  });

  test('a place kept on the device is read before the first load, which then runs once', async () => {
    await AsyncStorage.setItem(
      ACTIVE_LOCATION_KEY,
      JSON.stringify({ name: 'Stored', city: 'Mohali', latitude: 30.7, longitude: 76.7 }),
    );
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(feed).toHaveBeenCalled());
    // Counting waits for the permission request too. A load for the default place followed by
    // another for the stored place would show up here as two calls.
    await waitFor(() => expect(permission).toHaveBeenCalled());
    expect(feed).toHaveBeenCalledTimes(1);
    expect(lastOptions()).toEqual(expect.objectContaining({ near: { latitude: 30.7, longitude: 76.7 } }));
  });

  test("with the start-up's reads back, the first render draws them for the kept place; the first load reads nothing more", async () => {
    await AsyncStorage.setItem(
      ACTIVE_LOCATION_KEY,
      JSON.stringify({ name: 'Stored', city: 'Mohali', latitude: 30.7, longitude: 76.7 }),
    );
    featured.mockResolvedValue([listing('f1')]);
    leaving.mockResolvedValue(pageOf([listing('l1')]));
    feed.mockResolvedValue(pageOf([listing('a'), listing('b')], 9));
    // Set before startHomeReads, so the early reads run for a signed-in user. The finally block
    // resets it even when an assertion fails, because the id is shared module state that later
    // tests would see.
    setCurrentUserId('user_home');
    try {
      await startHomeReads();
      // A zero timeout lets the promise callbacks that are already queued run, so the answers are
      // in place before the first render.
      await new Promise((resolve) => setTimeout(resolve, 0));
      render(<HomeScreen {...props} />);
      // Nothing has been awaited since the render: what shows came with it.
      expect(cardIds()).toEqual(['f1', 'l1', 'a', 'b']);
      expect(screen.getByTestId('home-list-count')).toHaveTextContent('9');
      await waitFor(() => expect(permission).toHaveBeenCalled());
      // The cards were there before anything was awaited, so this single call is the one made by
      // startHomeReads; the screen used its result instead of reading again.
      expect(feed).toHaveBeenCalledTimes(1);
      expect(lastOptions()).toEqual(expect.objectContaining({ near: { latitude: 30.7, longitude: 76.7 } }));
    } finally {
      setCurrentUserId(null);
    }
  });

  test("a state change elsewhere or a new callback from the shell keeps each card's press handler", async () => {
    feed.mockResolvedValue(pageOf([listing('a'), listing('b')]));
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(cardIds()).toEqual(['a', 'b']));
    // The card's own pressable (not its host view) carries the handler the feed handed it.
    const handler = () =>
      screen.UNSAFE_getAllByProps({ testID: 'property-card-a' }).find((n) => n.props.onPress)?.props.onPress;
    // Kept to compare by identity. A new function on each render would change the card's props
    // even when its listing stays the same.
    const before = handler();
    expect(typeof before).toBe('function');
    fireEvent.press(screen.getByTestId('home-filter-button'));
    await waitFor(() => expect(screen.getByTestId('filter-sheet')).toBeTruthy());
    expect(handler()).toBe(before);
    // The shell hands a fresh callback on each of its renders.
    const onPropertyPress = jest.fn();
    screen.rerender(<HomeScreen {...props} onPropertyPress={onPropertyPress} />);
    expect(handler()).toBe(before);
    // The handler is the same function as before, yet it has to reach the callback from the latest
    // render. One that had captured the first callback would call the old mock and fail here.
    fireEvent.press(screen.getByTestId('property-card-a'));
    expect(onPropertyPress).toHaveBeenCalledWith('a');
  });

  test('when loads overlap only the latest one lands, and the superseded one is cancelled', async () => {
    const first = deferred<FeedPage>();
    // The first read stays pending while the availability press starts a second one, which answers
    // at once.
    feed.mockReturnValueOnce(first.promise);
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(1));
    feed.mockResolvedValueOnce(pageOf([listing('latest')]));
    fireEvent.press(screen.getByTestId('availability-occupied'));
    await waitFor(() => expect(cardIds()).toEqual(['latest']));
    // Cancelling is checked apart from the result, because ignoring a late answer would not by
    // itself stop the request.
    expect((feed.mock.calls[0][1] as { signal: AbortSignal }).signal.aborted).toBe(true);
    // The superseded read now answers last. Inside act its state updates are applied before the
    // next line, so "stale" would show if it were accepted.
    await act(async () => first.resolve(pageOf([listing('stale')])));
    expect(cardIds()).toEqual(['latest']);
  });

  test('Apply keeps the min rent, a max rent other than 5000, posted by and a male gender', async () => {
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('home-filter-button'));
    // Typed text has to reach the query as numbers: "3000" becomes minRent 3000.
    fireEvent.changeText(screen.getByTestId('filter-min-rent'), '3000');
    fireEvent.changeText(screen.getByTestId('filter-max-rent'), '4000');
    fireEvent.press(screen.getByTestId('filter-chip-gender-Male'));
    fireEvent.press(screen.getByTestId('filter-chip-posted-Direct Owner'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(2));
    // "Direct Owner" is the label on the chip, while the query carries "Owner".
    expect(lastQuery()).toEqual({
      sortBy: 'newest',
      minRent: 3000,
      maxRent: 4000,
      gender: 'Male',
      listerType: 'Owner',
    });
    // 4000 is not the limit that the chip stands for, so it stays a plain maxRent and the chip
    // remains unselected.
    expect(screen.getByTestId('chip-under5k').props.accessibilityState).toEqual({ selected: false });
  });

  test('Clear Filters clears the narrowing and keeps Smart Match', async () => {
    // The Smart Match chip is drawn only for a user, so this test needs one with an id.
    (getCurrentUser as jest.Mock).mockResolvedValue({ id: 'u1', reward_coins: 5 });
    render(<HomeScreen {...props} />);
    await screen.findByTestId('chip-smart-match');
    fireEvent.press(screen.getByTestId('chip-smart-match'));
    fireEvent.press(screen.getByTestId('chip-noBroker'));
    await waitFor(() => expect(lastQuery()).toEqual({ sortBy: 'smart_match', noBroker: true }));
    fireEvent.press(await screen.findByTestId('home-clear-filters'));
    // noBroker is gone but the sort remains: clearing removes what narrows the feed, and a sort
    // doesn't.
    await waitFor(() => expect(lastQuery()).toEqual({ sortBy: 'smart_match' }));
    // The 3 comes from the mocked getUnreadCount.
    await waitFor(() => expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('3'));
  });
});

describe('HomeScreen header', () => {
  afterEach(() => setCurrentUserId(null));

  test("a brand-new account's coins show once the start-up sync has written its row, without a reload", async () => {
    setCurrentUserId('user_new');
    setUserSynced(false);
    // The first read finds no row yet, shown by the empty id; later reads return the account with
    // its 40 coins.
    (getCurrentUser as jest.Mock)
      .mockResolvedValueOnce({ id: '', reward_coins: 0 })
      .mockResolvedValue({ id: 'user_new', reward_coins: 40 });
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(getCurrentUser).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('home-coin-balance')).toHaveTextContent('0');
    // The sync flag is the only thing that changes here, so the second user read must come from
    // the screen reacting to it.
    await act(async () => setUserSynced(true));
    await waitFor(() => expect(screen.getByTestId('home-coin-balance')).toHaveTextContent('40'));
    // Only the user is read again; the feed isn't loaded a second time.
    expect(feed).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen place', () => {
  test('a place picked by hand is not replaced by a locate fix that arrives later', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    // The fix is held back until after the manual pick, which makes it the late one.
    const fix = deferred<unknown>();
    position.mockReturnValue(fix.promise);
    mockInvoke.mockResolvedValue({
      data: { address: { suburb: 'Located Sector', city: 'Mohali', state: 'Punjab' } },
      error: null,
    });
    render(<HomeScreen {...props} />);
    expect(await screen.findByText('Locating you...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-location-button'));
    fireEvent.press(screen.getByTestId('location-chip-popular-Koramangala'));
    expect(screen.getByTestId('home-location-name')).toHaveTextContent('Koramangala');
    // The fix now arrives with an address that could be named, "Located Sector", so only the rule
    // that a manual pick wins keeps it off the header.
    await act(async () => fix.resolve({ coords: { latitude: 30.7, longitude: 76.7 }, mocked: false }));
    // Once the locating text has gone the attempt is over, so the name checked next is the final
    // one.
    await waitFor(() => expect(screen.queryByText('Locating you...')).toBeNull());
    expect(screen.getByTestId('home-location-name')).toHaveTextContent('Koramangala');
  });

  test('a stored place shows at once; the balanced fix replaces it and is stored', async () => {
    await AsyncStorage.setItem(
      ACTIVE_LOCATION_KEY,
      JSON.stringify({ name: 'Stored Place', city: 'X', latitude: 30.1, longitude: 76.1 }),
    );
    permission.mockResolvedValue({ status: 'granted' });
    // Two position reads are expected. The first is looked up to an empty address, the second to
    // "Better Fix", so only the second can give the name waited for.
    position
      .mockResolvedValueOnce({ coords: { latitude: 30.2, longitude: 76.2 } })
      .mockResolvedValueOnce({ coords: { latitude: 30.3, longitude: 76.3 } });
    mockInvoke
      .mockResolvedValueOnce({ data: { address: {} }, error: null })
      .mockResolvedValueOnce({ data: { address: { suburb: 'Better Fix', state: 'Punjab' } }, error: null });
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(screen.getByTestId('home-location-name')).toHaveTextContent('Better Fix'));
    // The second address has no city, so its state, Punjab, is stored as the city. The coordinates
    // are those of the second fix, 30.3 and 76.3.
    expect(JSON.parse((await AsyncStorage.getItem(ACTIVE_LOCATION_KEY)) ?? '{}')).toEqual({
      name: 'Better Fix',
      city: 'Punjab',
      latitude: 30.3,
      longitude: 76.3,
    });
  });
});

describe('HomeScreen promo', () => {
  const promo = {
    title: 'Monsoon Deals',
    subtitle: '',
    badge_text: '',
    cta_text: '',
    is_active: true,
    type: 'receipt',
    receipt_items: [],
    image_url: null,
  };

  test('shows once per UTC day', async () => {
    (getActiveCampaign as jest.Mock).mockResolvedValue(promo);
    const first = render(<HomeScreen {...props} />);
    expect(await screen.findByText('Monsoon Deals')).toBeTruthy();
    // The stored value is the first ten characters of the ISO time, which is the UTC date.
    expect(await AsyncStorage.getItem(PROMO_LAST_SEEN_KEY)).toBe(new Date().toISOString().slice(0, 10));
    first.unmount();
    render(<HomeScreen {...props} />);
    // The second mount still asks for the campaign. Waiting for that call and the feed gives the
    // popup its chance to appear before its absence is checked.
    await waitFor(() => expect(getActiveCampaign).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(feed).toHaveBeenCalled());
    expect(screen.queryByText('Monsoon Deals')).toBeNull();
  });

  test('an older date shows it again; no campaign stores nothing', async () => {
    await AsyncStorage.setItem(PROMO_LAST_SEEN_KEY, '2020-01-01');
    (getActiveCampaign as jest.Mock).mockResolvedValue(promo);
    const view = render(<HomeScreen {...props} />);
    expect(await screen.findByText('Monsoon Deals')).toBeTruthy();
    view.unmount();
    // Removes the date the first mount wrote, so the null at the end shows that the mount without
    // a campaign stored nothing.
    await AsyncStorage.clear();
    (getActiveCampaign as jest.Mock).mockResolvedValue(null);
    render(<HomeScreen {...props} />);
    await waitFor(() => expect(getActiveCampaign).toHaveBeenCalledTimes(2));
    expect(await AsyncStorage.getItem(PROMO_LAST_SEEN_KEY)).toBeNull();
  });
});
