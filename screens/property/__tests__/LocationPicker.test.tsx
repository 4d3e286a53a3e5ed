/*
 * Tests the geocoding helpers, the recent-places list and the location picker without a network or
 * a device position. Geocode requests end in one mocked invoke function, so a test queues an
 * answer there, drives a helper or the modal, and checks both the request sent and the result. The
 * typing tests also replace the timers, to step through the search delay by hand. Several tests
 * leave standing answers on the shared mocks, which is why these are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { placeFromReverse, placesFromSearch, reverseGeocode, searchLocations } from '../../../api/geocoding';
import { addRecentPlace, LocationPickerModal, POPULAR_AREAS } from '../LocationPickerModal';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other code and rejects a
 * factory that uses an outside variable without it.
 */
const mockInvoke = jest.fn();
// The factory runs while the imports load, before mockInvoke has its value. The arrow function
// around it delays the lookup until a request is made; passing mockInvoke directly would read it
// too early.
jest.mock('../../../lib/supabase', () => ({
  isSupabaseConfigured: () => true,
  supabase: { functions: { invoke: (...args: unknown[]) => mockInvoke(...args) } },
}));
// This object replaces the whole module, so Accuracy has to be supplied too: the detection test
// below reads Accuracy.Balanced from it.
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * The imports already point at the mock functions from the factory above; the casts only give
 * TypeScript their mock methods.
 */
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

// mockReset also removes standing and queued answers, not just recorded calls. Without it, the
// denied permission set in one test would carry over into the next.
beforeEach(() => {
  mockInvoke.mockReset();
  permission.mockReset();
  position.mockReset();
});

describe('geocode answers', () => {
  // Each row is an address, then the expected name and city line. In the third row county and city
  // are both Mohali, which appears once: "Mohali, Punjab". In the fourth the empty state is
  // skipped and leaves no trailing comma. In the last the empty neighbourhood gives way to the
  // village, which names the place but does not join the city line.
  test.each([
    [{ town: 'Kharar', state: 'Punjab' }, 'Kharar', 'Kharar, Punjab'],
    [{}, 'Current Location', ''],
    [
      { suburb: 'Sector 70', county: 'Mohali', city: 'Mohali', state: 'Punjab' },
      'Sector 70',
      'Mohali, Punjab',
    ],
    [{ county: 'Rupnagar', state: '' }, 'Rupnagar', 'Rupnagar'],
    [{ neighbourhood: '', village: 'Landran', state: 'Punjab' }, 'Landran', 'Punjab'],
  ])('reverse %j', (address, name, city) => {
    // The coordinates come from the arguments, since the address holds none.
    expect(placeFromReverse(address, 30.1, 76.2)).toEqual({ name, city, latitude: 30.1, longitude: 76.2 });
  });

  test('search results keep order and read text coordinates; county is not a name', () => {
    // The first entry has only a county and a state, so its name is the first part of
    // display_name, "Sector 70". The county still appears in the city line. The second entry has a
    // quarter, which wins over the display_name "x", and its numeric coordinates pass through like
    // the text ones.
    expect(
      placesFromSearch([
        {
          address: { county: 'Mohali', state: 'Punjab' },
          display_name: 'Sector 70, Mohali, Punjab, India',
          lat: '30.7',
          lon: '76.7',
        },
        { address: { quarter: 'Phase 7' }, display_name: 'x', lat: 30.71, lon: 76.72 },
      ]),
    ).toEqual([
      { name: 'Sector 70', city: 'Mohali, Punjab', latitude: 30.7, longitude: 76.7 },
      { name: 'Phase 7', city: '', latitude: 30.71, longitude: 76.72 },
    ]);
  });

  // Malformed answers must give an empty list instead of throwing. The second row has neither an
  // address part nor a display_name, so the element is dropped.
  test.each([
    ['not a list', { error: 'x' }],
    ['an element without any name', [{ address: {}, lat: '1', lon: '2' }]],
  ])('%s gives no results', (_label, answer) => {
    expect(placesFromSearch(answer)).toEqual([]);
  });

  test('the requests carry the coordinates, and the query with " india"', async () => {
    mockInvoke.mockResolvedValueOnce({ data: { address: { suburb: 'Koramangala' } }, error: null });
    await expect(reverseGeocode(12.9, 77.6)).resolves.toMatchObject({ name: 'Koramangala', latitude: 12.9 });
    expect(mockInvoke).toHaveBeenLastCalledWith('geocode', { body: { lat: 12.9, lon: 77.6 } });

    // Here the request completes but carries an error. By default the search turns that into an
    // empty list.
    mockInvoke.mockResolvedValueOnce({ data: null, error: new Error('down') });
    await expect(searchLocations('kora')).resolves.toEqual([]);
    mockInvoke.mockResolvedValueOnce({ data: null, error: new Error('down') });
    // In strict mode the same error is thrown, which lets a caller tell a failed search from one
    // that found nothing.
    await expect(searchLocations('kora', { strict: true })).rejects.toThrow('down');
    expect(mockInvoke).toHaveBeenLastCalledWith('geocode', { body: { query: 'kora india' } });

    // The other way to fail: the call itself rejects. The reverse lookup answers null instead of
    // passing the rejection on.
    mockInvoke.mockRejectedValueOnce(new Error('offline'));
    await expect(reverseGeocode(1, 2)).resolves.toBeNull();
  });
});

describe('recent places', () => {
  test('newest first, no duplicates by name, at most three', () => {
    const [a, b, c, d] = POPULAR_AREAS;
    // Adding the same place three times leaves one entry. The next line then goes from a to b a, c
    // b a and d c b, with the oldest falling off at the limit of three.
    let recent = [a, a, a].reduce(addRecentPlace, [] as (typeof POPULAR_AREAS)[number][]);
    recent = [b, c, d].reduce(addRecentPlace, recent);
    expect(recent.map((p) => p.name)).toEqual([d.name, c.name, b.name]);
    // Adding a place already in the list moves it to the front: d c b becomes b d c, still three
    // entries.
    expect(addRecentPlace(recent, b).map((p) => p.name)).toEqual([b.name, d.name, c.name]);
  });
});

describe('LocationPickerModal', () => {
  // The chip test ids below contain "Anna Nagar", so this index must stay on that entry if the
  // list is reordered.
  const current = POPULAR_AREAS[5];

  test('a chosen chip joins Recent, and the current place is highlighted in both sections', () => {
    const onSelect = jest.fn();
    render(<LocationPickerModal visible currentLocation={current} onSelect={onSelect} onClose={() => {}} />);
    // Checked before the press, because the section appears only once a place has been chosen.
    expect(screen.queryByText('RECENT')).toBeNull();
    expect(screen.getByTestId('location-chip-popular-Anna Nagar').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('location-chip-popular-Anna Nagar'));
    expect(onSelect).toHaveBeenCalledWith(current);
    expect(screen.getByText('RECENT')).toBeTruthy();
    expect(screen.getByTestId('location-chip-recent-Anna Nagar').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  test('typing debounces one search; one letter searches nothing and shows the empty text', async () => {
    jest.useFakeTimers();
    try {
      mockInvoke.mockResolvedValue({
        data: [
          {
            address: { suburb: 'Koramangala', city: 'Bengaluru', state: 'Karnataka' },
            lat: '12.9',
            lon: '77.6',
          },
        ],
        error: null,
      });
      render(
        <LocationPickerModal visible currentLocation={current} onSelect={() => {}} onClose={() => {}} />,
      );
      const input = screen.getByTestId('location-search-input');
      fireEvent.changeText(input, '  k');
      // The async act lets the state updates and promises started by the timers settle before the
      // checks. A full second is well past the search delay, so the silence comes from the text's
      // length, not from too short a wait.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(mockInvoke).not.toHaveBeenCalled();
      // The pattern allows spaces after the quote, so it matches whether or not the message trims
      // the typed text.
      expect(screen.getByText(/No results for " *k"/)).toBeTruthy();
      fireEvent.changeText(input, 'kor');
      // 300 ms is short of the delay, so the next keystroke must cancel this search. If it did
      // not, the timer for "kor" would fire during the following 450 ms and the call count would
      // be 2.
      await act(async () => jest.advanceTimersByTime(300));
      fireEvent.changeText(input, 'kora');
      await act(async () => jest.advanceTimersByTime(450));
      expect(mockInvoke).toHaveBeenCalledTimes(1);
      expect(mockInvoke).toHaveBeenCalledWith('geocode', { body: { query: 'kora india' } });
      expect(await screen.findByText('Bengaluru, Karnataka')).toBeTruthy();
    } finally {
      // In a finally block so that a failed check can't leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  test('an older search answering after a newer one does not replace its results', async () => {
    jest.useFakeTimers();
    try {
      // Will hold the resolve function of the first request, so the test decides when the old
      // answer arrives.
      let answerOld: (v: unknown) => void = () => {};
      mockInvoke
        .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
        .mockResolvedValueOnce({ data: [{ address: { suburb: 'New Place' }, lat: 1, lon: 2 }], error: null });
      render(
        <LocationPickerModal visible currentLocation={current} onSelect={() => {}} onClose={() => {}} />,
      );
      const input = screen.getByTestId('location-search-input');
      fireEvent.changeText(input, 'old');
      await act(async () => jest.advanceTimersByTime(450));
      fireEvent.changeText(input, 'new');
      await act(async () => jest.advanceTimersByTime(450));
      expect(await screen.findByText('New Place')).toBeTruthy();
      // The first request is answered only after the newer results are on screen, which is the
      // order that could overwrite them.
      await act(async () =>
        answerOld({ data: [{ address: { suburb: 'Old Place' }, lat: 1, lon: 2 }], error: null }),
      );
      expect(screen.queryByText('Old Place')).toBeNull();
      expect(screen.getByText('New Place')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The rows hold functions because the table is built before beforeEach runs; an answer queued
  // here directly would be wiped by the reset.
  test.each([
    ['an error answer', () => mockInvoke.mockResolvedValueOnce({ data: null, error: new Error('down') })],
    ['no connection', () => mockInvoke.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('a search that fails on %s says so, not "no results"; Try again searches again', async (_l, fail) => {
    jest.useFakeTimers();
    try {
      fail();
      render(
        <LocationPickerModal visible currentLocation={current} onSelect={() => {}} onClose={() => {}} />,
      );
      fireEvent.changeText(screen.getByTestId('location-search-input'), 'kora');
      await act(async () => jest.advanceTimersByTime(450));
      expect(await screen.findByTestId('location-failed')).toBeTruthy();
      expect(screen.queryByTestId('location-no-results')).toBeNull();
      // Queued after the failure has used up its own answer, so this one goes to the retry.
      mockInvoke.mockResolvedValueOnce({
        data: [{ address: { suburb: 'Koramangala' }, lat: '12.9', lon: '77.6' }],
        error: null,
      });
      fireEvent.press(screen.getByTestId('location-failed-retry'));
      expect(await screen.findByText('Koramangala')).toBeTruthy();
      expect(mockInvoke).toHaveBeenLastCalledWith('geocode', { body: { query: 'kora india' } });
      expect(screen.queryByTestId('location-failed')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('refused permission shows the denial; reopening clears it', async () => {
    permission.mockResolvedValue({ status: 'denied' });
    const view = render(
      <LocationPickerModal visible currentLocation={current} onSelect={() => {}} onClose={() => {}} />,
    );
    fireEvent.press(screen.getByTestId('location-use-current'));
    expect(await screen.findByText('Location permission denied. Please enable in Settings.')).toBeTruthy();
    // Hides the same mounted instance instead of unmounting it. A fresh mount would start without
    // the message anyway and prove nothing about clearing it.
    view.rerender(
      <LocationPickerModal
        visible={false}
        currentLocation={current}
        onSelect={() => {}}
        onClose={() => {}}
      />,
    );
    view.rerender(
      <LocationPickerModal visible currentLocation={current} onSelect={() => {}} onClose={() => {}} />,
    );
    expect(screen.queryByText('Location permission denied. Please enable in Settings.')).toBeNull();
  });

  test('a detected place is chosen while open, and dropped once the picker has closed', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    position.mockResolvedValue({ coords: { latitude: 30.7, longitude: 76.7 }, mocked: false });
    mockInvoke.mockResolvedValue({
      data: { address: { suburb: 'Phase 7', city: 'Mohali', state: 'Punjab' } },
      error: null,
    });
    const onSelect = jest.fn();
    const view = render(
      <LocationPickerModal visible currentLocation={current} onSelect={onSelect} onClose={() => {}} />,
    );
    fireEvent.press(screen.getByTestId('location-use-current'));
    // Permission, position and the reverse lookup each resolve asynchronously, so the choice
    // arrives some ticks after the press.
    await waitFor(() =>
      expect(onSelect).toHaveBeenCalledWith({
        name: 'Phase 7',
        city: 'Mohali, Punjab',
        latitude: 30.7,
        longitude: 76.7,
      }),
    );
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });

    // Forgets the first choice, so the final check sees only what the second press causes.
    onSelect.mockClear();
    let answer: (v: unknown) => void = () => {};
    mockInvoke.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByTestId('location-use-current'));
    // Waits until the second lookup has been sent before closing. Closing sooner could stop the
    // flow at an earlier step and leave the late answer untested.
    await waitFor(() => expect(mockInvoke).toHaveBeenCalledTimes(2));
    view.rerender(
      <LocationPickerModal
        visible={false}
        currentLocation={current}
        onSelect={onSelect}
        onClose={() => {}}
      />,
    );
    await act(async () => answer({ data: { address: { suburb: 'Late Place' } }, error: null }));
    expect(onSelect).not.toHaveBeenCalled();
  });
});
