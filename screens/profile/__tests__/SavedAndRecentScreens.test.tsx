/*
 * Drives the saved-listings and recently-viewed screens through their reads, filters,
 * confirmations and failures, with the API and alert modules mocked. A removal or clearing goes
 * from a button press to a recorded alert, then through answer, which runs the chosen button's
 * callback, to the API call and the updated screen. Both screens are held to one distinction: an
 * empty result, a filter without matches and a failed read must not look alike.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getSavedProperties } from '../../../api/properties';
import { unsaveProperty } from '../../../api/properties/interactions';
import { getCurrentUser } from '../../../api/rewards/profile';
import { clearViewHistory, getViewedListings } from '../../../api/viewHistory';
import { showAlert } from '../../../lib/alert';
import RecentlyViewedScreen from '../RecentlyViewedScreen';
import SavedPropertiesScreen from '../SavedPropertiesScreen';
import { listingFixture } from '../../../test-support/factories';

jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
// Gives saved-listing removals their user id: 'u1' is the first argument expected by
// unsaveProperty below.
jest.mock('../../../api/rewards/profile', () => ({ getCurrentUser: jest.fn(async () => ({ id: 'u1' })) }));
jest.mock('../../../api/properties', () => ({
  getSavedProperties: jest.fn(),
  isPropertySaved: jest.fn(async () => true),
  toggleSaveProperty: jest.fn(async () => ({ saved: true })),
}));
jest.mock('../../../api/properties/interactions', () => ({ unsaveProperty: jest.fn(async () => true) }));
jest.mock('../../../api/viewHistory', () => ({
  getViewedListings: jest.fn(),
  clearViewHistory: jest.fn(async () => true),
  getPropertyViewCount: jest.fn(async () => 0),
}));

const alerts = showAlert as jest.Mock;
/**
 * Spells out the fields the screens filter, average and display, and leaves the rest to the shared
 * fixture.
 */
const listing = (id: string, category: string, rent: number) =>
  listingFixture({
    id,
    title: `Listing ${id}`,
    category,
    rent_amount: rent,
    address: 'Phase 7, Mohali',
    latitude: 0,
    longitude: 0,
    created_at: '2026-01-01T00:00:00Z',
  });

/**
 * Picks the newest alert with this title, because cancelling and trying again raises the same one
 * twice.
 */
function answer(title: string, button: string) {
  const call = [...alerts.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  // The act is asynchronous and returned, so callers must await it. The button callbacks wait for
  // an API call, and asserting earlier would see the list before the removal took effect.
  return act(async () =>
    (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === button)?.onPress?.(),
  );
}

// Only call records are cleared; default answers such as the user id and the successful removal
// remain in force.
beforeEach(() => jest.clearAllMocks());

describe('SavedPropertiesScreen', () => {
  test('removing the last listing of a category, then the last one, after a confirmation each', async () => {
    (getSavedProperties as jest.Mock).mockResolvedValue([
      listing('a', 'Room', 9000),
      listing('b', 'Flat', 12000),
    ]);
    render(<SavedPropertiesScreen onBack={jest.fn()} onPropertyPress={jest.fn()} />);
    await screen.findByTestId('saved-strip');
    fireEvent.press(screen.getByTestId('saved-category-Room'));
    // With Room chosen only listing a counts, so the average is its own rent of 9000. The number
    // is formatted by the runtime, which keeps the check independent of locale.
    expect(screen.getByTestId('saved-strip').props.children).toBe(
      `1 properties • Avg rent ₹${(9000).toLocaleString()}/mo`,
    );

    fireEvent.press(screen.getByTestId('saved-remove-a'));
    expect(alerts).toHaveBeenLastCalledWith(
      'Remove Saved?',
      'Remove "Listing a" from your saved properties?',
      expect.any(Array),
    );
    await answer('Remove Saved?', 'Cancel');
    // Opening the dialog and cancelling must not reach the backend; the same card is then removed
    // for real.
    expect(unsaveProperty).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('saved-remove-a'));
    await answer('Remove Saved?', 'Remove');
    expect(unsaveProperty).toHaveBeenCalledWith('u1', 'a');
    // Room is still selected and now has no listings, yet the flat b is still saved. The screen
    // must report an unmatched filter, with the count covering the whole list, instead of claiming
    // that nothing is saved.
    expect(screen.getByText('No properties match this filter.')).toBeTruthy();
    expect(screen.getByTestId('saved-count').props.children).toBe('1');

    // Listing b is a Flat and hidden under Room, so its remove button is reachable only after the
    // filter is widened.
    fireEvent.press(screen.getByTestId('saved-category-All'));
    fireEvent.press(screen.getByTestId('saved-remove-b'));
    await answer('Remove Saved?', 'Remove');
    // Now the list itself is empty, which calls for the other state.
    expect(screen.getByTestId('saved-empty')).toBeTruthy();
    expect(screen.getByTestId('saved-count').props.children).toBe('0');
  });

  test('a failed removal keeps the card and says so', async () => {
    (getSavedProperties as jest.Mock).mockResolvedValue([listing('a', 'Room', 9000)]);
    // Failure is signalled by resolving to false, not by throwing, so the screen has to look at
    // the result before dropping the card.
    (unsaveProperty as jest.Mock).mockResolvedValueOnce(false);
    render(<SavedPropertiesScreen onBack={jest.fn()} onPropertyPress={jest.fn()} />);
    await screen.findByTestId('saved-entry-a');
    fireEvent.press(screen.getByTestId('saved-remove-a'));
    await answer('Remove Saved?', 'Remove');
    expect(alerts).toHaveBeenLastCalledWith('Error', expect.stringContaining('could not be removed'));
    expect(screen.getByTestId('saved-entry-a')).toBeTruthy();
  });

  test('no saved listing shows the empty state, whose button goes back', async () => {
    (getSavedProperties as jest.Mock).mockResolvedValue([]);
    const onBack = jest.fn();
    render(<SavedPropertiesScreen onBack={onBack} onPropertyPress={jest.fn()} />);
    fireEvent.press(await screen.findByTestId('saved-empty-action'));
    expect(onBack).toHaveBeenCalled();
    expect(getCurrentUser).toHaveBeenCalled();
  });

  // The list needs both the user and the saved rows, so a rejection of either read has to lead to
  // the same failed state.
  test.each([
    ['the saved rows', () => (getSavedProperties as jest.Mock).mockRejectedValueOnce(new Error('offline'))],
    ['the profile', () => (getCurrentUser as jest.Mock).mockRejectedValueOnce(new Error('offline'))],
  ])('a failed read of %s is the failed state, and "Try again" brings the list', async (_name, fail) => {
    (getSavedProperties as jest.Mock).mockResolvedValue([listing('a', 'Room', 9000)]);
    // Queues one rejection ahead of the standing answers; the retry then finds both reads working.
    fail();
    render(<SavedPropertiesScreen onBack={jest.fn()} onPropertyPress={jest.fn()} />);
    await screen.findByTestId('saved-failed');
    // No count stands for a list that could not be read.
    expect(screen.queryByTestId('saved-count')).toBeNull();
    fireEvent.press(screen.getByTestId('saved-failed-retry'));
    expect(await screen.findByTestId('saved-entry-a')).toBeTruthy();
    expect(screen.queryByTestId('saved-empty')).toBeNull();
    expect(screen.getByTestId('saved-count').props.children).toBe('1');
  });
});

describe('RecentlyViewedScreen', () => {
  test('groups by day, and clearing empties the screen only after the confirmation', async () => {
    const now = new Date();
    // Builds local noon n calendar days back. The Date constructor carries day numbers below 1
    // into the previous month, and noon keeps clear of midnight and daylight-saving shifts that
    // could move an entry to a neighbouring day.
    const daysAgo = (n: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12).toISOString();
    // Covers each group: now, one day, three days and thirty days ago. Listing a uses the current
    // moment because today's noon may still lie ahead. A missing view time falls under Earlier
    // with the oldest entries.
    (getViewedListings as jest.Mock).mockResolvedValue([
      { property: listing('a', 'Room', 1), viewedAt: now.toISOString() },
      { property: listing('b', 'Room', 1), viewedAt: daysAgo(1) },
      { property: listing('c', 'Room', 1), viewedAt: daysAgo(3) },
      { property: listing('d', 'Room', 1), viewedAt: daysAgo(30) },
      { property: listing('e', 'Room', 1), viewedAt: null },
    ]);
    const onPress = jest.fn();
    render(<RecentlyViewedScreen onBack={jest.fn()} onPropertyPress={onPress} />);
    await screen.findByTestId('recent-group-Today');
    for (const [label, ids] of [
      ['Today', ['a']],
      ['Yesterday', ['b']],
      ['This Week', ['c']],
      ['Earlier', ['d', 'e']],
    ] as const) {
      const group = screen.getByTestId(`recent-group-${label}`);
      // Checks nesting, not mere presence, so an entry shown under the wrong heading fails.
      for (const id of ids) expect(group).toContainElement(screen.getByTestId(`recent-entry-${id}`));
    }
    fireEvent.press(screen.getByTestId('property-card-a'));
    expect(onPress).toHaveBeenCalledWith('a');

    fireEvent.press(screen.getByTestId('recent-clear-all'));
    await answer('Clear History?', 'Cancel');
    expect(clearViewHistory).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('recent-clear-all'));
    await answer('Clear History?', 'Clear All');
    // The history is emptied after the clear request answers, so the empty state has to be waited
    // for.
    await waitFor(() => expect(screen.getByTestId('recent-empty')).toBeTruthy());
    expect(clearViewHistory).toHaveBeenCalledTimes(1);
    // With nothing left to clear, the button disappears along with the entries.
    expect(screen.queryByTestId('recent-clear-all')).toBeNull();
  });

  test('a history that cannot be read is the failed state, not an empty history; "Try again" brings it', async () => {
    // Answers are used in order: the first load rejects and the retry receives one entry.
    (getViewedListings as jest.Mock)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ property: listing('a', 'Room', 1), viewedAt: new Date().toISOString() }]);
    render(<RecentlyViewedScreen onBack={jest.fn()} onPropertyPress={jest.fn()} />);
    fireEvent.press(await screen.findByTestId('recent-failed-retry'));
    expect(await screen.findByTestId('recent-entry-a')).toBeTruthy();
    expect(screen.queryByTestId('recent-empty')).toBeNull();
    expect(screen.getByTestId('recent-clear-all')).toBeTruthy();
  });

  test('a clear the backend refused keeps the history on screen and says so', async () => {
    (getViewedListings as jest.Mock).mockResolvedValue([
      { property: listing('a', 'Room', 1), viewedAt: new Date().toISOString() },
    ]);
    // As with removals, a refusal arrives as false. Clearing the screen regardless would hide a
    // history that still exists on the backend.
    (clearViewHistory as jest.Mock).mockResolvedValueOnce(false);
    render(<RecentlyViewedScreen onBack={jest.fn()} onPropertyPress={jest.fn()} />);
    await screen.findByTestId('recent-entry-a');
    fireEvent.press(screen.getByTestId('recent-clear-all'));
    await answer('Clear History?', 'Clear All');
    await waitFor(() =>
      expect(alerts).toHaveBeenLastCalledWith('Error', expect.stringContaining('could not be cleared')),
    );
    expect(screen.getByTestId('recent-entry-a')).toBeTruthy();
  });
});
