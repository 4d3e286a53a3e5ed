/*
 * Tests the pure filter helpers directly and the search screen through rendering, with the
 * property API replaced by mocks. Each screen test queues the pages the feed will return, drives
 * the screen by test id, and then checks both what is displayed and which arguments the feed
 * received. The real search hook runs underneath, so debouncing, cancelling, paging and retrying
 * are covered here too. Queued answers are consumed in call order, so a test's setup has to match
 * the order in which its actions trigger reads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getFeedPage, type FeedPage } from '../../../api/properties';
import type { Property } from '../../../api/types';
import SearchScreen from '../SearchScreen';
import { budgetLabel, buildSearchQuery, filterByAmenities, resultCountText } from '../searchFilters';
import { listingFixture } from '../../../test-support/factories';

const mockNavigate = jest.fn();
/**
 * The screen needs only navigate from the navigation object; the never cast lets this partial
 * object stand for the full type.
 */
const navigation = { navigate: mockNavigate } as never;
// Jest hoists this call above the imports, so the screen and the cards it renders load the mocked
// functions. The two save functions answer "not saved".
jest.mock('../../../api/properties', () => ({
  getFeedPage: jest.fn(),
  isPropertySaved: jest.fn(async () => false),
  toggleSaveProperty: jest.fn(async () => ({ saved: false })),
}));

/**
 * The same function as the import, retyped so that the mock methods are available.
 */
const feed = getFeedPage as jest.Mock;
/**
 * Builds a successful page. The total defaults to the row count, but a default applies only to
 * undefined, so a test can pass null to imitate a page that comes without a total.
 */
const pageOf = (rows: Property[], total = rows.length, next: FeedPage['next'] = null): FeedPage => ({
  rows,
  total,
  next,
  now: '2027-01-01T00:00:00Z',
});
/**
 * The filters argument of the latest feed call; the options, with facilities, cursor and signal,
 * are the second argument and are read separately.
 */
const lastFilters = () => feed.mock.calls.at(-1)?.[0];
/**
 * Passing null for facilities keeps it null, while leaving it out gives an empty list; both forms
 * occur in the tests.
 */
const listing = (id: string, facilities: string[] | null = []) =>
  listingFixture({
    id,
    title: `Listing ${id}`,
    address: 'A',
    latitude: 0,
    longitude: 0,
    rent_amount: 5000,
    facilities,
    created_at: new Date().toISOString(),
  });

/**
 * Hands out a promise together with the function that settles it, so a test decides when an answer
 * arrives. The promise constructor runs its callback at once, so the real resolve has replaced the
 * placeholder before the return.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so the next line is needed to put the empty
  // page back after a test that installed its own default answer.
  jest.clearAllMocks();
  feed.mockResolvedValue(pageOf([]));
});

describe('search filters', () => {
  // The rows cover the edges: a budget of 25000 adds no maxRent while 24500 does, "Any" adds no
  // category, and a query of two spaces is sent untrimmed because only the empty string is left
  // out.
  test.each([
    [{ query: '', roomType: 'Any', gender: null, budget: 25000 }, {}],
    [
      { query: '  ', roomType: 'Shared', gender: 'Girls Only', budget: 24500 },
      { searchQuery: '  ', category: 'Shared Room', gender: 'Female', maxRent: 24500 },
    ],
    [
      { query: 'metro', roomType: 'Entire Place', gender: 'Boys Only', budget: 2000 },
      { searchQuery: 'metro', category: 'Flat', gender: 'Male', maxRent: 2000 },
    ],
    [{ query: '', roomType: 'Private', gender: null, budget: 25000 }, { category: 'Room' }],
  ] as const)('%j', (state, expected) => {
    expect(buildSearchQuery(state)).toEqual(expected);
  });

  test('amenities need every facility by its exact stored name', () => {
    // "spelled" has AC but writes "WiFi" instead of "Wi-Fi", so it fails both searches; "none" has
    // null facilities and must be treated as having none rather than throw.
    const list = [
      listing('both', ['Wi-Fi', 'AC']),
      listing('wifi', ['Wi-Fi']),
      listing('spelled', ['WiFi', 'AC']),
      listing('none', null),
    ];
    expect(filterByAmenities(list, ['WiFi', 'AC']).map((p) => p.id)).toEqual(['both']);
    expect(filterByAmenities(list, ['WiFi']).map((p) => p.id)).toEqual(['both', 'wifi']);
    // With nothing required, all four listings come back, including the one with null facilities.
    expect(filterByAmenities(list, [])).toHaveLength(4);
  });

  test('budget bubble and count wording', () => {
    expect(budgetLabel(25000)).toBe('25,000+');
    // The expected text is computed the same way as the label, so the check holds whatever number
    // format the machine's locale uses.
    expect(budgetLabel(24500)).toBe((24500).toLocaleString());
    expect(resultCountText(1)).toBe('1 result found');
    expect(resultCountText(0)).toBe('0 results found');
  });
});

describe('SearchScreen', () => {
  test('opens with one unfiltered query and counts it on the button', async () => {
    feed.mockResolvedValue(pageOf([listing('a'), listing('b')]));
    render(<SearchScreen navigation={navigation} />);
    expect(await screen.findByText('Show 2 Results')).toBeTruthy();
    expect(feed).toHaveBeenCalledTimes(1);
    expect(feed).toHaveBeenCalledWith({}, expect.objectContaining({ facilities: [] }));
  });

  test('the first keystroke shows results; the query is sent once, 500 ms after the last one', async () => {
    render(<SearchScreen navigation={navigation} />);
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(1));
    fireEvent.changeText(screen.getByTestId('search-input'), 'su');
    expect(screen.getByTestId('search-results')).toBeTruthy();
    // Real timers are used. This pause is shorter than the 500 ms delay, so the second keystroke
    // lands while the first is still waiting.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    fireEvent.changeText(screen.getByTestId('search-input'), 'sun');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // By now 700 ms have passed since "su" but only 400 since "sun". A delay that did not restart
    // on each keystroke would already have sent a second query.
    expect(feed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(2));
    expect(lastFilters()).toEqual({ searchQuery: 'sun' });
  });

  test('a slow answer to older filters is dropped', async () => {
    const slow = deferred<FeedPage>();
    // Answers in call order: the opening search, then Private, which hangs, then Shared, which
    // returns at once.
    feed
      .mockResolvedValueOnce(pageOf([]))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(pageOf([listing('newest')]));
    render(<SearchScreen navigation={navigation} />);
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('search-room-Private'));
    fireEvent.press(screen.getByTestId('search-room-Shared'));
    await waitFor(() => expect(screen.getByText('Show 1 Results')).toBeTruthy());
    // Call index 1 is the Private search; choosing Shared must have aborted its signal.
    expect((feed.mock.calls[1][1] as { signal: AbortSignal }).signal.aborted).toBe(true);
    // The old answer arrives last and carries two rows, so if it were accepted the button would
    // change to "Show 2 Results".
    await act(async () => slow.resolve(pageOf([listing('old1'), listing('old2')])));
    expect(screen.getByText('Show 1 Results')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-show-results'));
    expect(screen.getByText('1 result found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('property-card-newest'));
    expect(mockNavigate).toHaveBeenCalledWith('PropertyDetail', { propertyId: 'newest' });
  });

  test('amenity toggles ask for their facilities; gender toggles exclude each other; Clear All resets', async () => {
    const rows = [listing('both', ['Wi-Fi', 'AC']), listing('ac', ['AC'])];
    // Stands in for the backend's facility rule, which the backend suite proves equal to this one.
    feed.mockImplementation(async (_filters: unknown, options: { facilities: string[] }) =>
      pageOf(rows.filter((p) => options.facilities.every((name) => p.facilities!.includes(name)))),
    );
    render(<SearchScreen navigation={navigation} />);
    await screen.findByText('Show 2 Results');
    fireEvent.press(screen.getByTestId('search-toggle-wifi'));
    expect(await screen.findByText('Show 1 Results')).toBeTruthy();
    expect(feed.mock.calls.at(-1)?.[1]).toEqual(expect.objectContaining({ facilities: ['Wi-Fi'] }));
    fireEvent.press(screen.getByTestId('search-toggle-girls'));
    fireEvent.press(screen.getByTestId('search-toggle-boys'));
    // Boys was pressed last and replaces Girls. WiFi is still on, yet does not appear here because
    // amenities travel in the options, not in the filters.
    await waitFor(() => expect(lastFilters()).toEqual({ gender: 'Male' }));
    expect(screen.getByTestId('search-toggle-girls').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('search-clear-all'));
    await waitFor(() => expect(lastFilters()).toEqual({}));
    expect(await screen.findByText('Show 2 Results')).toBeTruthy();
  });

  test("the counts are the backend's, and the next page comes as the list nears its end", async () => {
    // Two rows loaded out of 240, with a cursor saying that more can be read after "b".
    feed.mockResolvedValueOnce(pageOf([listing('a'), listing('b')], 240, { id: 'b' }));
    render(<SearchScreen navigation={navigation} />);
    expect(await screen.findByText('Show 240 Results')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-show-results'));
    expect(screen.getByText('240 results found')).toBeTruthy();
    // The second page repeats "b" and has no total. The cast is there because the helper's
    // parameter is typed as a number.
    feed.mockResolvedValueOnce(pageOf([listing('b'), listing('c')], null as unknown as number));
    fireEvent(screen.getByTestId('search-results'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(screen.getByTestId('property-card-c')).toBeTruthy());
    // Four rows were delivered in two pages, but "b" must be shown once, leaving a, b and c.
    expect(screen.getAllByTestId(/^property-card-/)).toHaveLength(3);
    // The next page continues from the first page's cursor and sends back its "now" value, so both
    // pages are read against the same moment.
    expect(feed.mock.calls.at(-1)?.[1]).toEqual(
      expect.objectContaining({ after: { id: 'b' }, now: '2027-01-01T00:00:00Z' }),
    );
    // A null total on a later page must not replace the count from the first.
    expect(screen.getByText('240 results found')).toBeTruthy();
  });
});

describe('a search that could not be read', () => {
  const failedPage = (): FeedPage => ({ ...pageOf([]), total: 0, failed: true });

  // Each case brings the screen to a failed read in its own way and ends on a button without a
  // number; the shared body then checks what follows. The second case has a good page first, so it
  // also proves that rows for the old filters do not linger.
  test.each<[string, () => Promise<void>]>([
    [
      'the first page',
      async () => {
        feed.mockResolvedValueOnce(failedPage());
        render(<SearchScreen navigation={navigation} />);
        await screen.findByText('Show Results');
      },
    ],
    [
      'the page for newer filters',
      async () => {
        feed.mockResolvedValueOnce(pageOf([listing('a')])).mockResolvedValueOnce(failedPage());
        render(<SearchScreen navigation={navigation} />);
        await screen.findByText('Show 1 Results');
        fireEvent.press(screen.getByTestId('search-room-Private'));
        await screen.findByText('Show Results');
      },
    ],
  ])('%s failing is a failed state with a retry, never "no results"', async (_name, reachFailure) => {
    await reachFailure();
    expect(screen.queryByText('Show 0 Results')).toBeNull();
    fireEvent.press(screen.getByTestId('search-show-results'));
    expect(screen.getByTestId('search-failed')).toBeTruthy();
    expect(screen.queryByTestId('search-empty')).toBeNull();
    expect(screen.queryByTestId('search-count')).toBeNull();
    expect(screen.queryByTestId('property-card-a')).toBeNull();

    // Kept before the retry to show that it repeats the same filters: none in the first case, the
    // Room category in the second.
    const failedFilters = lastFilters();
    // One row with a total of 7, so the count line can only be right if it uses the total.
    feed.mockResolvedValueOnce(pageOf([listing('b')], 7));
    fireEvent.press(screen.getByTestId('search-failed-retry'));
    expect(await screen.findByTestId('property-card-b')).toBeTruthy();
    expect(screen.getByTestId('search-count')).toHaveTextContent('7 results found');
    expect(lastFilters()).toEqual(failedFilters);
  });

  test('a failed next page keeps the rows and is asked for again at the next approach to the end', async () => {
    feed.mockResolvedValueOnce(pageOf([listing('a')], 3, { id: 'a' }));
    render(<SearchScreen navigation={navigation} />);
    fireEvent.press(await screen.findByText('Show 3 Results'));
    feed.mockResolvedValueOnce({ ...failedPage(), next: null });
    fireEvent(screen.getByTestId('search-results'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(2));
    // Lets the failed answer finish being handled before the rows and the count are checked.
    await act(async () => undefined);
    expect(screen.getByTestId('property-card-a')).toBeTruthy();
    expect(screen.getByTestId('search-count')).toHaveTextContent('3 results found');
    feed.mockResolvedValueOnce(pageOf([listing('c')], null as unknown as number));
    fireEvent(screen.getByTestId('search-results'), 'onEndReached', { distanceFromEnd: 0 });
    expect(await screen.findByTestId('property-card-c')).toBeTruthy();
    // The third call still starts after "a": the failed page's null cursor did not overwrite the
    // good one, so the same page is requested again.
    expect(feed.mock.calls[2][1]).toEqual(expect.objectContaining({ after: { id: 'a' } }));
  });
});
