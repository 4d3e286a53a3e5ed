/*
 * Renders the profile tab inside a real ThemeProvider with sign-in, navigation focus, alerts,
 * clipboard and API modules mocked, then checks what a user would see and press. A load makes
 * three reads, for the profile, the activity and the counts, and much of the suite concerns what
 * happens when one is slow, fails or is overtaken by a newer load. Tests set the API answers
 * before rendering, wait for a test id that marks the loaded or failed state, and only then
 * assert. Dialogs never open here: the recorded alert calls are searched and their button
 * callbacks run by hand.
 */
import { Ionicons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getUserActivity } from '../../../api/activity';
import { getProfileCounts } from '../../../api/profileStats';
import { deleteMyAccount } from '../../../api/properties';
import { getCurrentUser } from '../../../api/rewards/profile';
import type { UserProfile } from '../../../api/types';
import { showAlert } from '../../../lib/alert';
import { THEME_MODE_KEY, ThemeProvider } from '../../../theme';
import ProfileScreen from '../ProfileScreen';
import { userFixture } from '../../../test-support/factories';

const mockSignOut = jest.fn(async () => undefined);
/**
 * Read inside useAuth on each call, so assigning a new id takes effect at the next render. The
 * "mock" prefix matters: Jest moves jest.mock calls above the imports and lets a factory refer to
 * outer variables only when they are named this way.
 */
let mockUserId: string | null = 'user_1';
jest.mock('../../../lib/signin', () => ({
  useAuth: () => ({ userId: mockUserId, signOut: mockSignOut }),
}));
// The tab loads when it gains focus; under test it is focused once it mounts.
jest.mock('@react-navigation/native', () => {
  // Required inside the factory because the hoisted factory may not use the file's own imports.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // The effect is its own dependency, so it runs after mounting and again whenever the screen
    // passes a new callback. With an empty list a changed callback would never run, and a changed
    // user could not start a second load through focus.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../lib/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../api/rewards/profile', () => ({ getCurrentUser: jest.fn() }));
jest.mock('../../../api/activity', () => ({ getUserActivity: jest.fn(async () => []) }));
jest.mock('../../../api/profileStats', () => ({
  getProfileCounts: jest.fn(async () => ({ listings: 0, reviews: 0, saved: 0, visits: 0, matches: 0 })),
  // Mocking the module replaces its role rule too, so the rule is supplied here. The admin entry
  // cases below depend on it: 'owner' and 'admin' pass, 'user' and null do not.
  isStaffRole: (role: string | null) => role === 'admin' || role === 'owner',
}));
jest.mock('../../../api/properties', () => ({ deleteMyAccount: jest.fn() }));

const alerts = showAlert as jest.Mock;
/**
 * The loaded user for most cases. Overrides are spread last, so a test names just the fields it
 * cares about.
 */
const profile = (over: Partial<UserProfile> = {}) =>
  userFixture({
    full_name: 'Tara Singh',
    phone: '9876500002',
    referral_code: 'SEEDTNNT',
    reward_coins: 540,
    college: 'Halvoric University',
    city: 'Mohali',
    created_at: '2026-01-01T00:00:00Z',
    ...over,
  });

/**
 * Gives a test control over when a read answers. The Promise executor runs synchronously, so the
 * no-op has already been replaced by the real resolver when the pair is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const props = {
  onAdminPress: jest.fn(),
  onEditProfile: jest.fn(),
  onSavedProperties: jest.fn(),
  onMyListings: jest.fn(),
  onRecentlyViewed: jest.fn(),
  onNotifications: jest.fn(),
  onChatSupport: jest.fn(),
  onHelpFAQ: jest.fn(),
  onTermsPrivacy: jest.fn(),
};

/**
 * The theme mode lives in the provider, so the screen is wrapped here. A rerender must repeat the
 * same wrapper to update the mounted screen instead of replacing it.
 */
const renderTab = (ui: ReactElement = <ProfileScreen {...props} />) =>
  render(<ThemeProvider>{ui}</ThemeProvider>);
/**
 * Returns the raw children prop, not joined text: a score followed by a literal comes back as the
 * array [70, '/100'], while a single formatted value is a plain string such as '3'.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/** Presses the button of the latest alert whose title is given. */
function answer(title: string, button: string) {
  // Calls pile up during a test and the same title can occur twice, so the search runs from the
  // newest. An older entry would hold callbacks from an earlier press. The copy keeps reverse()
  // from reordering Jest's own record.
  const call = [...alerts.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  // The third alert argument is the button list. A button without onPress, as a plain cancel may
  // be, simply does nothing; the act wrapper lets state changes from the callback settle.
  act(() =>
    (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === button)?.onPress?.(),
  );
}

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so an answer set with mockResolvedValue in
  // one test stays until another replaces it. Tests that depend on particular counts or activity
  // therefore set them themselves.
  jest.clearAllMocks();
  mockUserId = 'user_1';
  // The dark mode test writes a mode to storage; left there, a later test would not start from
  // System.
  await AsyncStorage.clear();
  // Restores the standing profile answer, which also serves the retry after a test queues a single
  // rejection.
  (getCurrentUser as jest.Mock).mockResolvedValue(profile());
});

describe('ProfileScreen', () => {
  test('shows the identity, the figures and the trust score of the loaded user', async () => {
    (getProfileCounts as jest.Mock).mockResolvedValue({
      listings: 2,
      reviews: 4,
      saved: 3,
      visits: 2,
      matches: 1,
    });
    renderTab();
    await screen.findByTestId('profile-name');
    expect(text('profile-name')).toBe('Tara Singh');
    expect(text('profile-phone')).toBe('98765XXXX02');
    expect(text('profile-place')).toBe('Halvoric University • Mohali');
    // A name and a phone without verification give 20 + 20 + 30 = 70, the sums pinned in the
    // profile rules tests. The array shows that the number and '/100' are separate children.
    expect(text('trust-score')).toEqual([70, '/100']);
    // The bar width is the score as a percentage, and 70 still has the amber colour; the rules
    // tests show green at 80.
    expect(screen.getByTestId('trust-bar')).toHaveStyle({ width: '70%', backgroundColor: '#F59E0B' });
    // Coins come from the profile and the other three figures from the counts, so this one
    // comparison covers both reads.
    expect(['saved', 'visits', 'reviews', 'coins'].map((k) => text(`profile-stat-${k}-value`))).toEqual([
      '3',
      '2',
      '4',
      '540',
    ]);
    expect(text('profile-menu-my-listings-badge')).toBe('2');
    expect(text('profile-menu-flatmate-matches-badge')).toBe('1');
    expect(screen.queryByTestId('profile-menu-admin-panel')).toBeNull();
    expect(screen.getByText('No recent activity yet. Start exploring!')).toBeTruthy();
    expect(getCurrentUser).toHaveBeenCalledWith({ strict: true });
  });

  // Counts can fail in two ways: an answer flagged failed that still carries zeros, or a rejected
  // promise. Both must end in the same retry state, since showing the flagged zeros would pass off
  // an unknown figure as a real one.
  test.each([
    [
      'a count the backend did not answer',
      () =>
        (getProfileCounts as jest.Mock).mockResolvedValueOnce({
          listings: 0,
          reviews: 0,
          saved: 0,
          visits: 0,
          matches: 0,
          failed: true,
        }),
    ],
    [
      'a counts read that threw',
      () => (getProfileCounts as jest.Mock).mockRejectedValueOnce(new Error('offline')),
    ],
  ])('%s offers a retry instead of zeros, and the retry brings the figures', async (_name, fail) => {
    // Queues a one-time failure for the first load. The standing answer set next is used once that
    // is consumed, which is when the retry asks again.
    fail();
    (getProfileCounts as jest.Mock).mockResolvedValue({
      listings: 0,
      reviews: 0,
      saved: 3,
      visits: 2,
      matches: 1,
    });
    renderTab();
    await screen.findByTestId('profile-stats-failed');
    expect(screen.queryByTestId('profile-stat-saved')).toBeNull();
    // A failed counts read stays within the figures; the identity from the successful profile read
    // remains visible.
    expect(text('profile-name')).toBe('Tara Singh');
    fireEvent.press(screen.getByTestId('profile-stats-retry'));
    await screen.findByTestId('profile-stat-saved');
    expect(text('profile-stat-saved-value')).toBe('3');
    expect(screen.queryByTestId('profile-stats-failed')).toBeNull();
  });

  test('a guest profile reads as the guest, with its code copied like any other', async () => {
    mockUserId = 'user_norow';
    // The session has a user id while the profile id is empty. That combination separates being
    // signed in from having a profile row.
    (getCurrentUser as jest.Mock).mockResolvedValue(
      profile({
        id: '',
        full_name: 'Guest',
        phone: '',
        referral_code: 'NONE',
        reward_coins: 0,
        college: null,
        city: null,
      }),
    );
    renderTab();
    await screen.findByTestId('profile-name');
    expect(text('profile-avatar-initial')).toBe('G');
    expect(text('profile-phone')).toBe('+91 00000 00000');
    // The name 'Guest' counts as a name, so the score is 20 + 20 = 40; the blank phone adds
    // nothing.
    expect(text('trust-score')).toEqual([40, '/100']);
    expect(screen.queryByTestId('profile-place')).toBeNull();
    // The counts are still asked for, for the signed-in user.
    expect(getProfileCounts).toHaveBeenCalled();
    // Even the code 'NONE' is copied. The alert follows an asynchronous clipboard call, hence the
    // waitFor.
    fireEvent.press(screen.getByTestId('referral-code-box'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Copied!', expect.any(String)));
  });

  test('every read goes out before any answers, and the spinner stays until the last one is in', async () => {
    const reads = {
      profile: deferred<UserProfile>(),
      activity: deferred<unknown[]>(),
      counts: deferred<object>(),
    };
    (getCurrentUser as jest.Mock).mockReturnValue(reads.profile.promise);
    (getUserActivity as jest.Mock).mockReturnValue(reads.activity.promise);
    (getProfileCounts as jest.Mock).mockReturnValue(reads.counts.promise);
    renderTab();
    // None of the three promises has resolved yet, so this passes only if the reads start side by
    // side. A chain awaiting one before starting the next would stop at the first and time out
    // here.
    await waitFor(() =>
      [getCurrentUser, getUserActivity, getProfileCounts].forEach((read) =>
        expect(read).toHaveBeenCalledTimes(1),
      ),
    );
    await act(async () => {
      reads.profile.resolve(profile());
      reads.counts.resolve({ listings: 0, reviews: 0, saved: 5, visits: 0, matches: 0 });
    });
    // Profile and counts are in but activity is not, so the spinner must still be there. Ending it
    // on the first or second answer would fail here.
    expect(screen.getByTestId('profile-busy')).toBeTruthy();
    await act(async () => reads.activity.resolve([]));
    expect(screen.queryByTestId('profile-busy')).toBeNull();
    expect(text('profile-stat-saved-value')).toBe('5');
  });

  test('a profile that cannot be read is a failed state with a retry and a way out, never a guest', async () => {
    // Only the first read rejects; the retry below falls back to the answer set in beforeEach,
    // which is where the 540 coins come from.
    (getCurrentUser as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    renderTab();
    await screen.findByTestId('profile-failed');
    expect(screen.queryByTestId('profile-name')).toBeNull();
    // This is the placeholder for a blank phone. Seeing it would mean the failure had been
    // rendered as an empty guest profile.
    expect(screen.queryByText('+91 00000 00000')).toBeNull();
    expect(screen.queryByTestId('profile-stat-coins')).toBeNull();
    // Logging out has to work without a loaded profile. The mocked signOut leaves the user id
    // unchanged, so the screen stays mounted and the retry can be tried afterwards.
    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(mockSignOut).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('profile-failed-retry'));
    await screen.findByTestId('profile-name');
    expect(text('profile-stat-coins-value')).toBe('540');
  });

  test('activity that cannot be read says so in its card, and its retry brings the rows', async () => {
    (getUserActivity as jest.Mock)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([
        { id: 'save_1', type: 'saved', title: 'You saved "Room B"', created_at: '2026-05-01T10:00:00Z' },
      ]);
    renderTab();
    await screen.findByTestId('profile-activity-failed');
    // An empty list and an unreadable one are different states; the "no activity" message would be
    // a false statement here.
    expect(screen.queryByText('No recent activity yet. Start exploring!')).toBeNull();
    expect(text('profile-name')).toBe('Tara Singh');
    fireEvent.press(screen.getByTestId('profile-activity-failed-retry'));
    await screen.findByTestId('activity-save_1');
  });

  test('recent activity lists the service items in order, each with its date', async () => {
    (getUserActivity as jest.Mock).mockResolvedValue([
      {
        id: 'visit_1',
        type: 'visit',
        title: 'Visit for "Room A" is Approved',
        created_at: '2026-05-03T10:00:00Z',
      },
      { id: 'save_2', type: 'saved', title: 'You saved "Room B"', created_at: '2026-05-01T10:00:00Z' },
    ]);
    renderTab();
    await screen.findByTestId('activity-visit_1');
    expect(screen.queryByText('No recent activity yet. Start exploring!')).toBeNull();
    expect(screen.getByText('Visit for "Room A" is Approved')).toBeTruthy();
    // The expected text is built with the same call and runtime locale instead of a fixed string,
    // so it holds in whatever locale and time zone the tests run.
    expect(screen.getByText(new Date('2026-05-01T10:00:00Z').toLocaleDateString())).toBeTruthy();
  });

  test.each([
    ['owner', true],
    ['admin', true],
    ['user', false],
    [null, false],
  ])('role %p shows the admin entry: %p', async (role, shown) => {
    (getCurrentUser as jest.Mock).mockResolvedValue(profile({ role: role as UserProfile['role'] }));
    renderTab();
    await screen.findByTestId('profile-name');
    expect(!!screen.queryByTestId('profile-menu-admin-panel')).toBe(shown);
  });

  test('only the latest of two overlapping loads lands, and the spinner ends with it', async () => {
    const first = deferred<UserProfile>();
    const second = deferred<UserProfile>();
    // The queue follows call order: the load for user_1 gets the first promise and the load for
    // user_2 the second.
    (getCurrentUser as jest.Mock).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = renderTab();
    await waitFor(() => expect(getCurrentUser).toHaveBeenCalledTimes(1));
    // Changing the id and rerendering starts a second load while the first is still pending.
    mockUserId = 'user_2';
    view.rerender(
      <ThemeProvider>
        <ProfileScreen {...props} />
      </ThemeProvider>,
    );
    await waitFor(() => expect(getCurrentUser).toHaveBeenCalledTimes(2));
    await act(async () => second.resolve(profile({ full_name: 'Newer Name' })));
    await screen.findByTestId('profile-name');
    expect(text('profile-name')).toBe('Newer Name');
    // The older read answers last. If the screen wrote answers in arrival order, user_1's name
    // would now replace user_2's.
    await act(async () => first.resolve(profile({ full_name: 'Older Name' })));
    expect(text('profile-name')).toBe('Newer Name');
    expect(screen.queryByTestId('profile-busy')).toBeNull();
  });

  test('Dark Mode cycles system, light, dark and back with its badge and icon, and stores the mode', async () => {
    renderTab();
    await screen.findByTestId('profile-name');
    const seen: [string, string][] = [];
    // The badge and icon are read before each press, so four rounds record System, Light, Dark and
    // System again, the last proving the wrap-around.
    for (let i = 0; i < 4; i += 1) {
      // The icon's children may be a single string or an array with empty entries; flattening,
      // filtering and joining reduce both to one comparable string.
      const icon = [screen.getByTestId('profile-menu-dark-mode-icon').props.children].flat().filter(Boolean);
      seen.push([text('profile-menu-dark-mode-badge'), icon.join('')]);
      fireEvent.press(screen.getByTestId('profile-menu-dark-mode'));
    }
    // An icon is drawn as a font character, so its name is turned into that character through the
    // glyph map's code point.
    const glyph = (name: keyof typeof Ionicons.glyphMap) =>
      String.fromCodePoint(Number(Ionicons.glyphMap[name]));
    expect(seen).toEqual([
      ['System', glyph('phone-portrait-outline')],
      ['Light', glyph('sunny-outline')],
      ['Dark', glyph('moon-outline')],
      ['System', glyph('phone-portrait-outline')],
    ]);
    // The fourth press happens after the last reading and moves System on to Light, so 'light' is
    // stored although the final recorded badge is System.
    expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('light');
  });

  test('a stored mode outside the list counts as system', async () => {
    // Written before rendering so that the provider finds the unknown mode when it starts.
    await AsyncStorage.setItem(THEME_MODE_KEY, 'sepia');
    renderTab();
    await screen.findByTestId('profile-name');
    expect(text('profile-menu-dark-mode-badge')).toBe('System');
  });

  describe('account deletion', () => {
    // Goes through both dialogs and returns as soon as the last button is pressed. Callers set the
    // deleteMyAccount answer beforehand and wait for the resulting alert themselves. Because
    // answer throws on a missing title, this also proves that the second dialog follows the first.
    async function confirmTwice() {
      renderTab();
      await screen.findByTestId('profile-name');
      fireEvent.press(screen.getByTestId('profile-delete-account'));
      answer('Delete Account? ⚠️', 'Delete');
      answer('Final Confirmation 🔴', 'Yes, Delete Permanently');
    }

    test('cancelling either confirmation sends nothing', async () => {
      renderTab();
      await screen.findByTestId('profile-name');
      fireEvent.press(screen.getByTestId('profile-delete-account'));
      answer('Delete Account? ⚠️', 'Cancel');
      // The second round starts from a fresh press, so both places to back out are covered before
      // checking that no request was made.
      fireEvent.press(screen.getByTestId('profile-delete-account'));
      answer('Delete Account? ⚠️', 'Delete');
      answer('Final Confirmation 🔴', 'Cancel');
      expect(deleteMyAccount).not.toHaveBeenCalled();
    });

    test('a completed deletion signs out only on OK', async () => {
      (deleteMyAccount as jest.Mock).mockResolvedValue({ success: true, message: 'done' });
      await confirmTwice();
      await waitFor(() =>
        expect(alerts).toHaveBeenCalledWith('Account Deleted', expect.any(String), expect.any(Array)),
      );
      // The account is gone, but the session must last until the user acknowledges the message;
      // signing out earlier could remove the screen beneath it.
      expect(mockSignOut).not.toHaveBeenCalled();
      expect(screen.queryByTestId('profile-busy')).toBeNull();
      answer('Account Deleted', 'OK');
      expect(mockSignOut).toHaveBeenCalledTimes(1);
    });

    // The outcomes are functions so that the rejected promise is created when the screen asks.
    // Built directly in the table, it would reject before anything could handle it.
    test.each([
      ['a refusal', () => Promise.resolve({ success: false, message: 'Failed to delete account.' })],
      ['a thrown failure', () => Promise.reject(new Error('offline'))],
    ])('%s shows Deletion Failed and keeps the user signed in', async (_name, outcome) => {
      (deleteMyAccount as jest.Mock).mockImplementation(outcome);
      await confirmTwice();
      // The same fixed text is expected for both outcomes, so the message carried by a refusal is
      // not what the user reads.
      await waitFor(() =>
        expect(alerts).toHaveBeenCalledWith(
          'Deletion Failed',
          'Could not delete your account. Please contact support or try again later.',
        ),
      );
      expect(mockSignOut).not.toHaveBeenCalled();
      expect(screen.getByTestId('profile-name')).toBeTruthy();
    });
  });
});
