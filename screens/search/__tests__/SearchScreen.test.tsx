import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getProperties } from '../../../api/properties';
import type { Property } from '../../../api/types';
import SearchScreen from '../SearchScreen';
import { budgetLabel, buildSearchQuery, filterByAmenities, resultCountText } from '../searchFilters';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../../api/properties', () => ({
  getProperties: jest.fn(),
  isPropertySaved: jest.fn(async () => false),
  toggleSaveProperty: jest.fn(async () => ({ saved: false })),
}));

const feed = getProperties as jest.Mock;
const listing = (id: string, facilities: string[] | null = []) =>
  ({
    id,
    title: `Listing ${id}`,
    address: 'A',
    latitude: 0,
    longitude: 0,
    rent_amount: 5000,
    facilities,
    created_at: new Date().toISOString(),
  }) as Property;

function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  feed.mockResolvedValue([]);
});

describe('search filters', () => {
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
    const list = [
      listing('both', ['Wi-Fi', 'AC']),
      listing('wifi', ['Wi-Fi']),
      listing('spelled', ['WiFi', 'AC']),
      listing('none', null),
    ];
    expect(filterByAmenities(list, ['WiFi', 'AC']).map((p) => p.id)).toEqual(['both']);
    expect(filterByAmenities(list, ['WiFi']).map((p) => p.id)).toEqual(['both', 'wifi']);
    expect(filterByAmenities(list, [])).toHaveLength(4);
  });

  test('budget bubble and count wording', () => {
    expect(budgetLabel(25000)).toBe('25,000+');
    expect(budgetLabel(24500)).toBe((24500).toLocaleString());
    expect(resultCountText(1)).toBe('1 result found');
    expect(resultCountText(0)).toBe('0 results found');
  });
});

describe('SearchScreen', () => {
  test('opens with one unfiltered query and counts it on the button', async () => {
    feed.mockResolvedValue([listing('a'), listing('b')]);
    render(<SearchScreen />);
    expect(await screen.findByText('Show 2 Results')).toBeTruthy();
    expect(feed).toHaveBeenCalledTimes(1);
    expect(feed).toHaveBeenCalledWith({});
  });

  test('the first keystroke shows results; the query is sent once, 500 ms after the last one', async () => {
    render(<SearchScreen />);
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(1));
    fireEvent.changeText(screen.getByTestId('search-input'), 'su');
    expect(screen.getByTestId('search-results')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    fireEvent.changeText(screen.getByTestId('search-input'), 'sun');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(feed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(2));
    expect(feed).toHaveBeenLastCalledWith({ searchQuery: 'sun' });
  });

  test('a slow answer to older filters is dropped', async () => {
    const slow = deferred<Property[]>();
    feed
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([listing('newest')]);
    render(<SearchScreen />);
    await waitFor(() => expect(feed).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('search-room-Private'));
    fireEvent.press(screen.getByTestId('search-room-Shared'));
    await waitFor(() => expect(screen.getByText('Show 1 Results')).toBeTruthy());
    await act(async () => slow.resolve([listing('old1'), listing('old2')]));
    expect(screen.getByText('Show 1 Results')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-show-results'));
    expect(screen.getByText('1 result found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('property-card-newest'));
    expect(mockNavigate).toHaveBeenCalledWith('PropertyDetail', { propertyId: 'newest' });
  });

  test('amenity toggles filter on the device; gender toggles exclude each other; Clear All resets', async () => {
    feed.mockResolvedValue([listing('both', ['Wi-Fi', 'AC']), listing('ac', ['AC'])]);
    render(<SearchScreen />);
    await screen.findByText('Show 2 Results');
    fireEvent.press(screen.getByTestId('search-toggle-wifi'));
    expect(await screen.findByText('Show 1 Results')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-toggle-girls'));
    fireEvent.press(screen.getByTestId('search-toggle-boys'));
    await waitFor(() => expect(feed).toHaveBeenLastCalledWith({ gender: 'Male' }));
    expect(screen.getByTestId('search-toggle-girls').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('search-clear-all'));
    await waitFor(() => expect(feed).toHaveBeenLastCalledWith({}));
    expect(await screen.findByText('Show 2 Results')).toBeTruthy();
  });
});
