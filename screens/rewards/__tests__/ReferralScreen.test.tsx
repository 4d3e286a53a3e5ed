/*
 * Checks the referral screen from the outside: it renders the screen under a fake signed-in user,
 * answers its service calls from mocks, then reads and presses elements by testID or text. The
 * beforeEach block installs a successful default for the six reads, and a test overrides what it
 * needs, usually before renderHub. Most tests then await loaded before acting, so that the first
 * load is finished. Later groups cover the re-read after account sync and the difference between
 * failed reads and empty ones.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, Share } from 'react-native';

import * as rewards from '../../../api/rewards';
import type { LeaderboardEntry } from '../../../api/rewards';
import { setCurrentUserId, setUserSynced } from '../../../lib/auth';
import { config } from '../../../lib/config';
import { FakeSignInProvider } from '../../../lib/signin/testing';
import { whatsAppShareLink } from '../referralRules';
import ReferralScreen from '../ReferralScreen';
import { userFixture } from '../../../test-support/factories';

// The referral service is outside what is tested here; the screen's own rules run for real.
jest.mock('../../../api/rewards', () => ({
  getReferralCode: jest.fn(),
  getReferralStats: jest.fn(),
  getReferredUsers: jest.fn(),
  getCurrentUser: jest.fn(),
  getLeaderboard: jest.fn(),
  getUserLeaderboardRank: jest.fn(),
  applyReferralCode: jest.fn(),
}));
// The resolving function given here survives clearAllMocks, which forgets recorded calls but keeps
// implementations, so copying works by default in each test.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// An empty module keeps the real sign-in package from loading under Jest; FakeSignInProvider
// supplies the user instead.
jest.mock('@clerk/expo', () => ({}));
jest.mock('@clerk/expo/legacy', () => ({}));

/**
 * A type-level cast: the functions are already mocks through the factory above, and this makes
 * methods such as mockResolvedValue visible to the compiler.
 */
const api = rewards as jest.Mocked<typeof rewards>;
const USER = 'user_hub';
/**
 * Null stands for a user who has not used a friend's code, so the apply card shows; an id stands
 * for one who has.
 */
const me = (referredBy: string | null) => userFixture({ id: USER, referred_by: referredBy });
/**
 * The default city applies when the argument is left out; an explicit null is kept, which the tie
 * test needs. Coins follow at 50 per referral, so 3 referrals give 150.
 */
const leader = (id: string, referrals: number, city: string | null = 'Mohali'): LeaderboardEntry => ({
  user_id: id,
  full_name: `Name ${id}`,
  city,
  total_referrals: referrals,
  total_coins_earned: referrals * 50,
});

// Clearing drops recorded calls but not answers, so the defaults are set again to replace what the
// previous test left behind. Answers queued with a Once method are not dropped either, so a test
// should use up what it queues. applyReferralCode has no default: a test that presses Apply sets
// its own answer.
beforeEach(() => {
  jest.clearAllMocks();
  api.getReferralCode.mockResolvedValue('ASHA42');
  api.getReferralStats.mockResolvedValue({ totalReferrals: 0, totalCoinsEarned: 0 });
  api.getReferredUsers.mockResolvedValue([]);
  api.getCurrentUser.mockResolvedValue(me(null));
  api.getLeaderboard.mockResolvedValue([]);
  api.getUserLeaderboardRank.mockResolvedValue(null);
});

/**
 * Leaving the argument out gives the usual user, while an explicit null renders the hub signed
 * out, because a default parameter replaces undefined and not null.
 */
function renderHub(userId: string | null = USER) {
  render(
    <FakeSignInProvider user={userId ? { id: userId } : null}>
      <ReferralScreen onBack={jest.fn()} />
    </FakeSignInProvider>,
  );
}

/**
 * Waits for the default code to appear. The failure tests below expect the code to stay blank when
 * another first read fails, so seeing it also means that the first load went through.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('referral-code')).toHaveTextContent('ASHA42'));
/**
 * Comparing with true turns a missing accessibilityState into false, so the helper returns a real
 * boolean and treats such a button as enabled.
 */
const applyDisabled = () =>
  screen.getByTestId('referral-apply-button').props.accessibilityState?.disabled === true;

test('without a signed-in user nothing is asked and the initial state shows', async () => {
  renderHub(null);
  // Lets effects and pending promises settle first; otherwise a call made slightly late would slip
  // past the two "not called" checks.
  await act(async () => undefined);
  expect(api.getReferralCode).not.toHaveBeenCalled();
  expect(api.getCurrentUser).not.toHaveBeenCalled();
  expect(screen.getByTestId('referral-figure-value')).toHaveTextContent('₹0');
  expect(screen.getByTestId('referral-apply')).toBeTruthy();
  expect(screen.getByText('No referrals yet. Be the first!')).toBeTruthy();
});

test('the six reads are asked for the user; a failing one changes nothing', async () => {
  // The 1250 coins are expected to show as ₹2500, so the value figure is a converted amount and
  // not the raw coin total.
  api.getReferralStats.mockResolvedValue({ totalReferrals: 25, totalCoinsEarned: 1250 });
  renderHub();
  await loaded();
  expect(api.getReferralStats).toHaveBeenCalledWith(USER);
  expect(api.getLeaderboard).toHaveBeenCalledWith(10);
  expect(screen.getByTestId('referral-figure-referrals')).toHaveTextContent('25');
  expect(screen.getByTestId('referral-figure-value')).toHaveTextContent('₹2500');

  // The first hub is removed so that the second starts without its data. Call counts are not
  // cleared in between, which is why the leaderboard is expected to reach 2 calls, one per render.
  screen.unmount();
  api.getLeaderboard.mockRejectedValue(new Error('boom'));
  renderHub();
  await waitFor(() => expect(api.getLeaderboard).toHaveBeenCalledTimes(2));
  await act(async () => undefined);
  // Reads the children directly to demand an exactly empty string, so even a placeholder would
  // fail the test.
  expect(screen.getByTestId('referral-code').props.children).toBe('');
  // Nothing read stands as zeros or "no referrals": each section offers a retry instead.
  expect(screen.queryByTestId('referral-figure-value')).toBeNull();
  expect(screen.getByTestId('referral-figures-failed')).toBeTruthy();
  expect(screen.getByTestId('referrals-failed')).toBeTruthy();
  expect(screen.getByTestId('leaderboard-failed')).toBeTruthy();
  expect(screen.queryByText('No referrals yet. Be the first!')).toBeNull();
});

describe("applying a friend's code", () => {
  // Each row pairs the typed text with what must reach the service. The first has 16 characters, A
  // to P, and loses the P to fit 15; the second loses its outer blanks but is not upper-cased.
  test.each([
    ['a sixteenth character is refused', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNO'],
    ['blanks are trimmed and the case kept', '  asha42 ', 'asha42'],
  ])('%s', async (_case, typed, sent) => {
    // A refusal is enough here, since the test is about the argument sent. Waiting for its message
    // also lets the screen's last update finish inside the test.
    api.applyReferralCode.mockResolvedValue({ success: false, message: 'Invalid referral code' });
    renderHub();
    await loaded();
    fireEvent.changeText(screen.getByTestId('referral-input'), typed);
    fireEvent.press(screen.getByTestId('referral-apply-button'));
    await waitFor(() => expect(api.applyReferralCode).toHaveBeenCalledWith(sent));
    expect(await screen.findByText('Invalid referral code')).toBeTruthy();
  });

  test('an input of blanks keeps the button disabled', async () => {
    renderHub();
    await loaded();
    expect(applyDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('referral-input'), '   ');
    expect(applyDisabled()).toBe(true);
    // One letter between blanks is enough to enable the button, which shows that the trimmed text
    // is what counts.
    fireEvent.changeText(screen.getByTestId('referral-input'), ' a ');
    expect(applyDisabled()).toBe(false);
  });

  test('a refusal keeps the card, the text and a red banner', async () => {
    api.applyReferralCode.mockResolvedValue({
      success: false,
      message: 'You cannot use your own referral code',
    });
    renderHub();
    await loaded();
    fireEvent.changeText(screen.getByTestId('referral-input'), 'ASHA42');
    fireEvent.press(screen.getByTestId('referral-apply-button'));
    const banner = await screen.findByTestId('referral-apply-result');
    // The text's style is expected to be an array with the red colour in one of its entries;
    // arrayContaining ignores the other entries and their order.
    expect(within(banner).getByText('You cannot use your own referral code').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#B91C1C' })]),
    );
    expect(screen.getByTestId('referral-input').props.value).toBe('ASHA42');
  });

  test('a success gives way to the applied line and reloads', async () => {
    api.applyReferralCode.mockResolvedValue({ success: true, message: 'Referral applied!' });
    renderHub();
    await loaded();
    // Changed after the first load on purpose: the hub must open with no referrer so that the
    // apply card is there to use, and the reload then finds the friend's id.
    api.getCurrentUser.mockResolvedValue(me('user_friend'));
    fireEvent.changeText(screen.getByTestId('referral-input'), 'friend1');
    fireEvent.press(screen.getByTestId('referral-apply-button'));
    expect(await screen.findByTestId('referral-applied')).toBeTruthy();
    // One call comes from the first load and the second from the reload after the success.
    await waitFor(() => expect(api.getCurrentUser).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('referral-apply')).toBeNull();
  });

  test('a thrown error shows the fallback text', async () => {
    // The call rejects instead of answering success: false, so there is no message from the
    // service to show and the screen must supply its own.
    api.applyReferralCode.mockRejectedValue(new Error('socket closed'));
    renderHub();
    await loaded();
    fireEvent.changeText(screen.getByTestId('referral-input'), 'X');
    fireEvent.press(screen.getByTestId('referral-apply-button'));
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
    // The button is usable again after the error. As blank input disables it, this also shows that
    // the typed text was kept.
    expect(applyDisabled()).toBe(false);
  });
});

describe('sharing', () => {
  test('Copy puts the code on the clipboard and confirms, even when the clipboard refuses', async () => {
    renderHub();
    await loaded();
    fireEvent.press(screen.getByTestId('referral-copy'));
    expect(await screen.findByText('Copied!')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ASHA42');

    // Refuses a single call; later ones fall back to the resolving default. The unmount that
    // follows removes the first "Copied!", so the second search cannot be satisfied by the old
    // text.
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    screen.unmount();
    renderHub();
    await loaded();
    fireEvent.press(screen.getByTestId('referral-copy'));
    expect(await screen.findByText('Copied!')).toBeTruthy();
  });

  test('Share sends the plain message; a missing share sheet is ignored', async () => {
    // The spy rejects to imitate a device without a share sheet. The message is then read from the
    // first argument of the first call, which is recorded even though the call failed.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    renderHub();
    await loaded();
    fireEvent.press(screen.getByTestId('referral-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const { message } = share.mock.calls[0][0] as { message: string };
    expect(message).toContain('Use my referral code: ASHA42');
    expect(message).toContain(`Download: ${config.webOrigin}`);
    // Puts the real method back by hand, because clearAllMocks in beforeEach does not undo a spy.
    share.mockRestore();
  });

  // The last two columns are the expected numbers of opened links and share sheets. They add up to
  // 1 in both rows, so exactly one route may be taken.
  test.each([
    ['WhatsApp is there: the link opens', true, 1, 0],
    ['WhatsApp is missing: the share sheet opens', false, 0, 1],
  ])('%s', async (_case, canOpen, opened, shared) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderHub();
    await loaded();
    fireEvent.press(screen.getByTestId('referral-whatsapp'));
    // Waiting on the sum works for both rows without knowing the route in advance; the separate
    // counts below then say which one it was.
    await waitFor(() => expect(open.mock.calls.length + share.mock.calls.length).toBe(1));
    expect(can).toHaveBeenCalledWith(whatsAppShareLink('ASHA42', config.webOrigin));
    expect(open).toHaveBeenCalledTimes(opened);
    expect(share).toHaveBeenCalledTimes(shared);
    [can, open, share].forEach((s) => s.mockRestore());
  });
});

describe('referrals and the leaderboard', () => {
  test('referred friends show with their initial, join date and +50', async () => {
    // The lower-case name checks that the initial is upper-cased, and the null name that a row is
    // still drawn with an empty name. At 08:00 UTC the date is 5 March in time zones from UTC-8 to
    // UTC+14, so the expected join date does not hang on the test machine's zone.
    api.getReferredUsers.mockResolvedValue([
      { id: 'f1', full_name: 'bela', created_at: '2025-03-05T08:00:00Z' },
      { id: 'f2', full_name: null, created_at: '2025-03-04T08:00:00Z' },
    ]);
    renderHub();
    await loaded();
    expect(screen.getByTestId('referral-count')).toHaveTextContent('2');
    const first = screen.getByTestId('referred-0');
    expect(within(first).getByText('B')).toBeTruthy();
    expect(within(first).getByText('Joined 5 Mar 2025')).toBeTruthy();
    expect(within(first).getByText('+50')).toBeTruthy();
    expect(screen.getByTestId('referred-1-name').props.children).toBe('');
  });

  test('tied referrers stand at #1 and #2 in metal colours, and both rank 1', async () => {
    // Two pairs of ties: a and b with 3 referrals, c and d with 1. The colours are expected by
    // position, so b gets the second metal although it ties with a, and the fourth row gets the
    // plain colour. The null city of b must read as "India".
    api.getLeaderboard.mockResolvedValue([
      leader('a', 3),
      leader('b', 3, null),
      leader('c', 1),
      leader('d', 1),
    ]);
    // The user's rank comes from its own read and is not worked out from the board's rows, so a
    // tied user can be told #1.
    api.getUserLeaderboardRank.mockResolvedValue(1);
    renderHub();
    await loaded();
    const colours = [0, 1, 2, 3].map((i) => screen.getByTestId(`leader-${i}-rank`).props.style);
    // A style may be a single object or nested arrays. Wrapping and flattening makes one list of
    // it, and the first entry with a background colour is taken; the optional chaining skips null
    // entries left by conditional styles.
    expect(colours.map((s) => [s].flat(3).find((x) => x?.backgroundColor)?.backgroundColor)).toEqual([
      '#F59E0B',
      '#94A3B8',
      '#B45309',
      '#64748B',
    ]);
    expect(within(screen.getByTestId('leader-1')).getByText('India • 3 Referrals')).toBeTruthy();
    expect(screen.getByTestId('referral-my-rank')).toHaveTextContent('Your Rank: #1');
    expect(screen.getByText('Top Referrers')).toBeTruthy();
  });

  test('an empty board still shows the rank line when there is one', async () => {
    // The board stays at its empty default, so this pins down that the rank line does not depend
    // on there being rows.
    api.getUserLeaderboardRank.mockResolvedValue(1);
    renderHub();
    await loaded();
    expect(screen.getByText('No referrals yet. Be the first!')).toBeTruthy();
    expect(screen.getByTestId('referral-my-rank')).toHaveTextContent('Your Rank: #1');
  });

  test('How It Works opens and closes its three steps', async () => {
    renderHub();
    await loaded();
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // form to use for the closed state before and after.
    expect(screen.queryByTestId('referral-steps')).toBeNull();
    fireEvent.press(screen.getByTestId('referral-how'));
    expect(within(screen.getByTestId('referral-steps')).getByText('Both Earn NX Coins!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral-how'));
    expect(screen.queryByTestId('referral-steps')).toBeNull();
  });
});

describe("a brand-new account's code", () => {
  // The current user id is set through lib/auth and not through the rendered tree, so unmounting
  // does not reset it; without this it would carry over into the tests that follow.
  afterEach(() => setCurrentUserId(null));

  test('is read again once the start-up sync has written its row', async () => {
    setCurrentUserId(USER);
    // Must come before the render, so that the hub does its first read while the account still
    // counts as unsynced.
    setUserSynced(false);
    api.getReferralCode.mockResolvedValueOnce('NESTORVIA').mockResolvedValue('ASHA42');
    renderHub();
    await waitFor(() => expect(screen.getByTestId('referral-code')).toHaveTextContent('NESTORVIA'));
    // Wrapped in act so that updates set off by the flag are applied before the test goes on to
    // wait for the new code.
    await act(async () => setUserSynced(true));
    await loaded();
    expect(api.getReferralCode).toHaveBeenCalledTimes(2);
  });

  test('is read once when the row was already synced', async () => {
    setCurrentUserId(USER);
    setUserSynced(true);
    renderHub();
    await loaded();
    // Gives a surplus second read the chance to happen before the calls are counted.
    await act(async () => undefined);
    expect(api.getReferralCode).toHaveBeenCalledTimes(1);
  });
});

test('figures the service could not read offer a retry instead of zeros', async () => {
  // The service reports this failure in a resolved value, zeros with a failed flag, and not by
  // rejecting. The Once answer serves the first load, and the lasting answer on the next line
  // serves the retry.
  api.getReferralStats.mockResolvedValueOnce({ totalReferrals: 0, totalCoinsEarned: 0, failed: true });
  api.getReferralStats.mockResolvedValue({ totalReferrals: 3, totalCoinsEarned: 150 });
  renderHub();
  await screen.findByTestId('referral-figures-failed');
  expect(screen.queryByTestId('referral-figure-referrals')).toBeNull();
  fireEvent.press(screen.getByTestId('referral-figures-failed-retry'));
  await screen.findByTestId('referral-figure-referrals');
  expect(screen.getByTestId('referral-figure-referrals')).toHaveTextContent('3');
  expect(screen.queryByTestId('referral-figures-failed')).toBeNull();
});

describe('reads that failed', () => {
  // Has length 0 like a real empty result; the extra flag is the one thing that tells them apart,
  // so code that looks at the length alone would show "no referrals".
  const failedList = () => Object.assign([], { failed: true as const });

  // The failures are wrapped in functions because the table is built before beforeEach runs.
  // Called inside the test, they queue their answer on top of fresh defaults.
  test.each([
    ['the referred friends', () => api.getReferredUsers.mockResolvedValueOnce(failedList())],
    ['the leaderboard', () => api.getLeaderboard.mockResolvedValueOnce(failedList())],
    ['the code', () => api.getReferralCode.mockRejectedValueOnce(new Error('timeout'))],
  ])(
    '%s: every section offers a retry, none says "no referrals"; a retry brings the rows',
    async (_c, fail) => {
      fail();
      // Sets the lasting answer without disturbing the one queued by fail(), so the first load
      // fails and the retry gets these rows.
      api.getReferredUsers.mockResolvedValue([
        { id: 'f1', full_name: 'bela', created_at: '2025-03-05T08:00:00Z' },
      ]);
      api.getLeaderboard.mockResolvedValue([leader('a', 3)]);
      renderHub();
      // A single failed read is expected to put the retry in all three sections, whichever of the
      // reads it was.
      await screen.findByTestId('referrals-failed');
      expect(screen.getByTestId('leaderboard-failed')).toBeTruthy();
      expect(screen.getByTestId('referral-figures-failed')).toBeTruthy();
      expect(screen.queryByText('No referrals yet')).toBeNull();
      expect(screen.queryByText('No referrals yet. Be the first!')).toBeNull();
      // The stand-in code is never shown as the user's own.
      expect(screen.getByTestId('referral-code').props.children).toBe('');
      // Pressing the leaderboard's retry must bring back the code and the referred friends too, so
      // a retry repeats the whole load and not just its own section.
      fireEvent.press(screen.getByTestId('leaderboard-failed-retry'));
      await loaded();
      expect(screen.getByTestId('referred-0-name').props.children).toBe('bela');
      expect(screen.getByTestId('leader-0')).toBeTruthy();
      expect(screen.queryByTestId('referrals-failed')).toBeNull();
    },
  );

  test('a reload that fails after an applied code keeps what the hub showed', async () => {
    api.applyReferralCode.mockResolvedValue({ success: true, message: 'Referral applied!' });
    api.getReferralStats.mockResolvedValue({ totalReferrals: 2, totalCoinsEarned: 100 });
    renderHub();
    await loaded();
    // Queued after the first load so that the reload is what fails. On a first load the same
    // answer would put the failed states on screen; here the figures, the code and the board must
    // stay as they were.
    api.getLeaderboard.mockResolvedValueOnce(failedList());
    fireEvent.changeText(screen.getByTestId('referral-input'), 'friend1');
    fireEvent.press(screen.getByTestId('referral-apply-button'));
    // getCurrentUser still answers with no referrer in this test, so the applied line has to come
    // from the successful reply itself and not from the reload.
    expect(await screen.findByTestId('referral-applied')).toBeTruthy();
    await waitFor(() => expect(api.getLeaderboard).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.getByTestId('referral-figure-referrals')).toHaveTextContent('2');
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ASHA42');
    expect(screen.queryByTestId('leaderboard-failed')).toBeNull();
  });
});
