/*
 * Renders the rewards screen with a fake signed-in user and mocked backend and ad functions, then
 * checks what the screen shows, which calls it makes and which alerts it raises. Each test sets
 * the mock answers first, renders, waits for the balance or another sign that the reads have
 * settled, and only then presses something. Alerts go into a shared array that is emptied before
 * each test, so the last entry is the latest message. The cases cover the balance, the daily
 * check-in with its countdown, spending on perks and coupons, rewarded ads, the ledger, failed
 * reads with their retries, and repeated presses during a spend.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, type AlertButton } from 'react-native';

import * as rewards from '../../../api/rewards';
import type { PartnerCoupon, RewardEntry } from '../../../api/rewards';
import * as ads from '../../../lib/ads';
import { FakeSignInProvider } from '../../../lib/signin/testing';
import RewardsScreen from '../RewardsScreen';

// The backend services and the ads kit are outside what is tested here; the screen's rules run for real.
jest.mock('../../../api/rewards', () => ({
  getUserBalance: jest.fn(),
  getRewardHistory: jest.fn(),
  getPartnerCoupons: jest.fn(),
  checkDailyCheckinStatus: jest.fn(),
  claimDailyCheckin: jest.fn(),
  redeemReward: jest.fn(),
  redeemPartnerCoupon: jest.fn(),
  claimAdReward: jest.fn(),
}));
jest.mock('../../../lib/ads', () => ({ showRewardedAd: jest.fn() }));
// An empty module is enough to satisfy the import, because the signed-in user comes from
// FakeSignInProvider.
jest.mock('@clerk/expo', () => ({}));
jest.mock('@clerk/expo/legacy', () => ({}));

const { Alert } = require('react-native') as typeof import('react-native');
const api = rewards as jest.Mocked<typeof rewards>;
const showRewardedAd = ads.showRewardedAd as jest.Mock;
const USER = 'user_rewards';

/**
 * Every call builds a new object, so a test can override fields without affecting another. The
 * default costs 200 coins, which is why the coupon tests open the tab with 250 or more.
 */
const coupon = (fields: Partial<PartnerCoupon> = {}): PartnerCoupon => ({
  id: 'c-fresh',
  brand_name: 'FreshBasket',
  title: '₹150 off groceries',
  description: '',
  code: null,
  tracking_link: null,
  cost_in_coins: 200,
  icon_name: 'cart-outline',
  icon_color: '#16A34A',
  bg_color: '#DCFCE7',
  image_url: '',
  is_active: true,
  created_at: '2027-01-01T00:00:00Z',
  ...fields,
});

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by one test would carry
  // into the next. The four reads made on load are therefore given their defaults again below,
  // while the claim and redeem calls have no default and must be set by the test that reaches
  // them.
  jest.clearAllMocks();
  alerts = [];
  // Recording replaces the native dialog. No button is pressed by itself, so a test that cares
  // about a button must call its onPress from the recorded entry.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  api.getUserBalance.mockResolvedValue(0);
  api.getRewardHistory.mockResolvedValue([]);
  api.getPartnerCoupons.mockResolvedValue([coupon()]);
  // Day 1 is open by default, so tests that press checkin-day-1 need no status of their own.
  api.checkDailyCheckinStatus.mockResolvedValue({ claimed: false, nextReward: 1 });
});

function renderScreen(userId: string | null = USER) {
  render(
    <FakeSignInProvider user={userId ? { id: userId } : null}>
      <RewardsScreen onReferralPress={jest.fn()} />
    </FakeSignInProvider>,
  );
}

/**
 * Waiting for the balance doubles as the signal that the load has got far enough to press buttons.
 */
const balanceShown = (text: string) =>
  waitFor(() => expect(screen.getByTestId('rewards-balance')).toHaveTextContent(text));
/**
 * Gives undefined while no alert has been raised, which is why the polling checks read it with
 * "?.".
 */
const lastAlert = () => alerts[alerts.length - 1];
/**
 * A missing accessibilityState counts as enabled, but a missing element throws, so a button that
 * was never rendered cannot pass for an enabled one.
 */
const disabled = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.disabled === true;

/**
 * The balance has to be on screen before the tab is used, since the redeem buttons are enabled by
 * comparing it with the price. The number is expected without digit grouping: 1000 reads "1000 NX
 * coins".
 */
async function openRedeem(balance: number) {
  api.getUserBalance.mockResolvedValue(balance);
  renderScreen();
  await balanceShown(`${balance} NX coins`);
  fireEvent.press(screen.getByTestId('rewards-tab-redeem'));
}

describe('balance card', () => {
  test('a balance that could not be read shows a dash, not 0, and enables no spend', async () => {
    api.getUserBalance.mockRejectedValue(new Error('Supabase is not configured. Cannot fetch user balance.'));
    renderScreen();
    await waitFor(() => expect(api.getUserBalance).toHaveBeenCalled());
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('— NX coins');
    // The balance is read first, and its failure stops the ledger and check-in reads from being
    // sent at all.
    expect(api.getRewardHistory).not.toHaveBeenCalled();
    expect(api.checkDailyCheckinStatus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('rewards-tab-redeem'));
    // An unknown balance counts as too small for a spend.
    expect(disabled('perk-compatibility_report_spend-redeem')).toBe(true);
  });

  test('the referral card opens the hub', async () => {
    const onReferralPress = jest.fn();
    render(
      <FakeSignInProvider user={{ id: USER }}>
        <RewardsScreen onReferralPress={onReferralPress} />
      </FakeSignInProvider>,
    );
    await balanceShown('0 NX coins');
    fireEvent.press(screen.getByTestId('rewards-referral'));
    expect(onReferralPress).toHaveBeenCalledTimes(1);
  });
});

describe('daily check-in', () => {
  // The meaning of nextReward depends on claimed: when true it is the day already taken, when
  // false it is the day to take. So a claimed 3 gives days 1 to 3 done and none open, while an
  // unclaimed 4 gives 1 to 3 done and 4 open. Values outside 1 to 7 map back to an open day 1, as
  // 0 and 8 show.
  test.each([
    ['a status of day 0 opens day 1', { claimed: false, nextReward: 0 }, [], ['checkin-day-1']],
    ['a claimed day 3 shows days 1-3 done', { claimed: true, nextReward: 3 }, [1, 2, 3], []],
    ['day 4 to claim: 1-3 done, 4 open', { claimed: false, nextReward: 4 }, [1, 2, 3], ['checkin-day-4']],
    ['a day 8 maps back to an open day 1', { claimed: false, nextReward: 8 }, [], ['checkin-day-1']],
  ])('%s', async (_case, status, done, open) => {
    api.checkDailyCheckinStatus.mockResolvedValue(status);
    renderScreen();
    await waitFor(() => expect(api.checkDailyCheckinStatus).toHaveBeenCalled());
    // The call having been made does not mean its answer has rendered, so the done marks are
    // polled as well. Before the answer arrives the list may still be empty.
    await waitFor(() =>
      expect([1, 2, 3, 4, 5, 6, 7].filter((d) => screen.queryByTestId(`checkin-day-${d}-done`))).toEqual(
        done,
      ),
    );
    // Only the open day has the button role, so this finds days that can be pressed. Other buttons
    // may have no testID, hence the "?." in the filter.
    const buttons = screen.queryAllByRole('button').map((b) => b.props.testID as string);
    expect(buttons.filter((id) => id?.startsWith('checkin-day-'))).toEqual(open);
  });

  // With new_balance 12 the card moves from 5 to 12. Without it the card keeps the 5 that was
  // read, rather than turning into a dash or 0.
  test.each([
    [
      'with a streak and balance',
      { success: true, streak: 2, new_balance: 12, reward_amount: 2 },
      '12 NX coins',
      2,
    ],
    ['without a streak or balance', { success: true, reward_amount: 1 }, '5 NX coins', 1],
  ])('a claim %s', async (_case, answer, balance, doneDay) => {
    api.getUserBalance.mockResolvedValue(5);
    api.checkDailyCheckinStatus.mockResolvedValue({ claimed: false, nextReward: 2 });
    api.claimDailyCheckin.mockResolvedValue(answer);
    renderScreen();
    // getByRole throws until day 2 is a pressable button, so the press cannot come before the
    // status has arrived.
    await waitFor(() => screen.getByRole('button', { name: /Day 2/ }));
    fireEvent.press(screen.getByTestId('checkin-day-2'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Checked In ✅'));
    expect(lastAlert().message).toBe(`You earned ${answer.reward_amount} coin(s)!`);
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent(balance);
    expect(screen.getByTestId(`checkin-day-${doneDay}-done`)).toBeTruthy();
    // The countdown starts once the claimed day has rendered, which may come after the alert.
    await waitFor(() =>
      expect(screen.getByTestId('checkin-countdown-text').props.children).toMatch(/^\d{2}:\d{2}:\d{2}$/),
    );
  });

  test.each([
    [
      'a refusal',
      { success: false, error: 'Already checked in today. Come back tomorrow!' },
      'Already checked in today. Come back tomorrow!',
    ],
    ['a refusal without a reason', { success: false }, 'Failed to claim reward. Please try again.'],
    ['no answer', undefined, 'Something went wrong. Please try again.'],
  ])('%s alerts Error', async (_case, answer, message) => {
    // The cast lets the undefined case through the types, standing for a call that resolves with
    // nothing.
    api.claimDailyCheckin.mockResolvedValue(answer as never);
    renderScreen();
    await balanceShown('0 NX coins');
    fireEvent.press(screen.getByTestId('checkin-day-1'));
    // Naming buttons as undefined makes the comparison fail if the alert carries any buttons.
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Error', message, buttons: undefined }));
    // A failed claim must leave the day unclaimed, so no countdown may start.
    expect(screen.queryByTestId('checkin-countdown')).toBeNull();
  });

  test('the countdown runs to India midnight, then the check-in opens on the day the backend names', async () => {
    // The clock is faked before rendering so that the screen's dates and timers both run on it.
    // India is 5:30 ahead of UTC, so 18:29:57 UTC leaves three seconds to midnight there.
    jest.useFakeTimers({ now: Date.parse('2027-01-01T18:29:57.000Z') }); // 23:59:57 in India
    try {
      api.claimDailyCheckin.mockResolvedValue({ success: true, streak: 1, new_balance: 1, reward_amount: 1 });
      renderScreen();
      // An empty async act lets the mocked promises settle without moving the clock. waitFor would
      // advance the fake timers while polling and spoil the exact seconds checked below.
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('checkin-day-1'));
      await act(async () => undefined);
      expect(screen.getByTestId('checkin-countdown-text').props.children).toBe('00:00:03');
      // Changed only after the first load, so day 2 can come only from a new read made when the
      // countdown ends.
      api.checkDailyCheckinStatus.mockResolvedValue({ claimed: false, nextReward: 2 });
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(screen.getByTestId('checkin-countdown-text').props.children).toBe('00:00:01');
      // This last second brings the total to three and reaches midnight: the countdown goes, day 1
      // stays done and day 2 opens.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByTestId('checkin-countdown')).toBeNull();
      expect(screen.getByTestId('checkin-day-1-done')).toBeTruthy();
      expect(screen.getByRole('button', { name: /Day 2/ })).toBeTruthy();
    } finally {
      // Runs even when an assertion fails, since fake timers left on would stall the waits in
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('perks and coupons', () => {
  // The limit is inclusive: exactly 100 coins buys the 100-coin boost, 99 does not.
  test.each([
    [100, false],
    [99, true],
  ])('"Redeem" of the 100-coin boost at a balance of %s is disabled: %s', async (balance, off) => {
    await openRedeem(balance);
    expect(disabled('perk-premium_boost_spend-redeem')).toBe(off);
  });

  test('a guidance perk alerts and spends nothing', async () => {
    await openRedeem(150);
    fireEvent.press(screen.getByTestId('perk-direct_contact_spend-redeem'));
    // No wait is needed because this perk alerts within the press itself, without asking the
    // backend.
    expect(lastAlert().title).toBe('Direct Contact Unlock 📞');
    expect(lastAlert().message).toContain('"Unlock (50 Coins)"');
    expect(api.redeemReward).not.toHaveBeenCalled();
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('150 NX coins');
  });

  // getUserBalance keeps answering 520 here, so the 20 on the card has to come from newBalance in
  // the redeem answer.
  test('the cashback voucher shows its code and the new balance', async () => {
    api.redeemReward.mockResolvedValue({
      success: true,
      newBalance: 20,
      message: 'Cashback voucher generated!',
      code: 'NXCB-0A1B2C3D4E',
    });
    await openRedeem(520);
    fireEvent.press(screen.getByTestId('perk-cashback_spend-redeem'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Success! 🎉'));
    expect(api.redeemReward).toHaveBeenCalledWith(USER, 'cashback_spend');
    expect(lastAlert().message).toBe('Cashback voucher generated!\n\nYour Voucher: NXCB-0A1B2C3D4E');
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('20 NX coins');
  });

  // Only shortBalance changes the title; the other failures share "Error", and the message is
  // passed on unchanged. The refusal carries newBalance 150, yet the card must stay at 250: a
  // failed spend does not touch the shown balance.
  test.each([
    [
      'a short balance',
      { shortBalance: true as const, message: 'Insufficient coins. You need 200 coins but have 150.' },
      'Insufficient NX Coins',
    ],
    ['the device limit', { message: 'Too many attempts. Please wait a minute and try again.' }, 'Error'],
    ['an unreachable backend', { message: 'Could not reach the server. Please try again.' }, 'Error'],
    ['an unavailable coupon', { message: 'This coupon is not available' }, 'Error'],
  ])('a coupon refused for %s says why', async (_case, failure, title) => {
    api.redeemPartnerCoupon.mockResolvedValue({ success: false, newBalance: 150, ...failure });
    await openRedeem(250);
    fireEvent.press(screen.getByTestId('coupon-c-fresh-redeem'));
    await waitFor(() => expect(lastAlert()).toEqual({ title, message: failure.message, buttons: undefined }));
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('250 NX coins');
  });

  test.each([
    ['with a link, "Use Now" opens it', 'https://partners.example/fresh', 1],
    ['without a link, "Use Now" only closes', undefined, 0],
  ])('a coupon bought %s', async (_case, link, opened) => {
    // The spy keeps the link from reaching the platform and counts the attempts.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    api.redeemPartnerCoupon.mockResolvedValue({
      success: true,
      newBalance: 50,
      message: 'Coupon redeemed successfully!',
      code: 'NESTFRESH150',
      link,
    });
    await openRedeem(250);
    fireEvent.press(screen.getByTestId('coupon-c-fresh-redeem'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Coupon Unlocked! 🎉'));
    expect(lastAlert().message).toContain('Your Code: NESTFRESH150');
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('50 NX coins');
    const [cancel, useNow] = lastAlert().buttons!;
    expect([cancel.text, cancel.style, useNow.text]).toEqual(['Cancel', 'cancel', 'Use Now']);
    // Cancel is tried first because the call count adds up: checked after "Use Now", an opened
    // link could not be told apart from one opened by Cancel. A cancel button may have no handler,
    // hence "?.".
    cancel.onPress?.();
    expect(open).not.toHaveBeenCalled();
    useNow.onPress?.();
    expect(open).toHaveBeenCalledTimes(opened);
    if (link) expect(open).toHaveBeenCalledWith(link);
    // Clearing mocks between tests does not undo a spy, so the real openURL is put back here.
    open.mockRestore();
  });

  test('sample offers stand in for an empty list and cannot be redeemed; inactive ones are not offered', async () => {
    api.getPartnerCoupons.mockResolvedValue([]);
    await openRedeem(1000);
    expect(screen.getByTestId('coupon-mock-1')).toBeTruthy();
    expect(screen.getByTestId('coupon-mock-8')).toBeTruthy();
    expect(screen.queryByTestId('coupon-mock-1-redeem')).toBeNull();
    // The count covers the whole tab, so it would exceed 5 if any sample offer gained a "Redeem"
    // label, not just the first one checked above.
    expect(within(screen.getByTestId('rewards-redeem')).queryAllByText('Redeem')).toHaveLength(5);

    // The first screen is removed so that the second one loads afresh and reads the new coupon
    // list.
    screen.unmount();
    api.getPartnerCoupons.mockResolvedValue([coupon(), coupon({ id: 'c-old', is_active: false })]);
    await openRedeem(1000);
    expect(screen.getByTestId('coupon-c-fresh-redeem')).toBeTruthy();
    expect(screen.queryByTestId('coupon-c-old')).toBeNull();
  });
});

describe('rewarded ad', () => {
  // Holds the callback the screen hands to the ad, so a test decides when, or whether, the reward
  // is earned. It is null until the button is pressed.
  let earn: ((reward: { type: string; amount: number }) => void) | null;
  beforeEach(() => {
    earn = null;
    showRewardedAd.mockImplementation((onEarned) => {
      earn = onEarned;
      // True tells the screen that an ad was shown; false leads to the "Ad Not Ready" alert.
      return true;
    });
  });

  test('an earned reward is credited by the backend, the balance re-read, and celebrated', async () => {
    api.claimAdReward.mockResolvedValue({ success: true, newBalance: 8, message: 'Transaction successful' });
    renderScreen();
    await balanceShown('0 NX coins');
    fireEvent.press(screen.getByTestId('rewards-watch-ad'));
    // Starting the ad earns nothing yet, so there must be no message before the callback fires.
    expect(alerts).toEqual([]);
    // Set after the first load showed 0, so the 8 below can appear only after the credit. The
    // backend is given just the user id, not the amount the ad reported.
    api.getUserBalance.mockResolvedValue(8);
    await act(async () => earn?.({ type: 'coins', amount: 5 }));
    await waitFor(() => expect(lastAlert()?.title).toBe('Reward Earned 🎉'));
    expect(api.claimAdReward).toHaveBeenCalledWith(USER);
    expect(lastAlert().message).toBe('You earned 5 NX Coins for watching an ad!');
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('8 NX coins');
  });

  test('an ad closed before the reward credits nothing and says nothing', async () => {
    renderScreen();
    await balanceShown('0 NX coins');
    fireEvent.press(screen.getByTestId('rewards-watch-ad'));
    // Gives any pending work a chance to finish, so the checks for "nothing happened" are not
    // simply too early.
    await act(async () => undefined);
    expect(api.claimAdReward).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  // The refused flag decides whether the message is meant for the user. With it the backend's
  // reason is shown; without it a technical text such as "Failed to fetch" is replaced by the
  // generic one.
  test.each([
    [
      'a refusal shows its reason',
      {
        success: false,
        newBalance: 0,
        refused: true as const,
        message: 'Daily ad reward limit reached. Come back tomorrow!',
      },
      'Daily ad reward limit reached. Come back tomorrow!',
    ],
    [
      'any other failure the generic text',
      { success: false, newBalance: 0, message: 'Failed to fetch' },
      'Failed to add coins. Please try again.',
    ],
  ])('%s', async (_case, answer, message) => {
    api.claimAdReward.mockResolvedValue(answer);
    renderScreen();
    await balanceShown('0 NX coins');
    fireEvent.press(screen.getByTestId('rewards-watch-ad'));
    await act(async () => earn?.({ type: 'coins', amount: 5 }));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Error', message, buttons: undefined }));
    // The single call is the one made on load: a failed credit does not trigger another balance
    // read.
    expect(api.getUserBalance).toHaveBeenCalledTimes(1);
  });

  test('no ad loaded: "Ad Not Ready"', async () => {
    // Replaces the implementation set in beforeEach for this test only, since the next beforeEach
    // sets it again.
    showRewardedAd.mockReturnValue(false);
    renderScreen();
    await balanceShown('0 NX coins');
    fireEvent.press(screen.getByTestId('rewards-watch-ad'));
    expect(lastAlert()).toEqual({
      title: 'Ad Not Ready',
      message: 'Please wait a moment and try again.',
      buttons: undefined,
    });
  });
});

describe('history', () => {
  // The time of 08:00 UTC falls on 5 March in every zone from UTC-8 to UTC+14, which keeps the
  // expected date steady on most machines.
  const entry = (id: string, action: string, amount: number, description: string): RewardEntry => ({
    id,
    user_id: USER,
    action,
    amount,
    description,
    reference_id: null,
    created_at: '2025-03-05T08:00:00Z',
  });

  // Row ids follow the position in the list, so row 0 must be the first entry returned. The three
  // amounts cover each sign: -200 keeps its minus, 1 gains a plus, and 0 has neither.
  test('rows in ledger order with signed amounts and en-IN dates; none shows the empty text', async () => {
    api.getRewardHistory.mockResolvedValue([
      entry('1', 'coupon_redeem_spend', -200, 'Redeemed: FreshBasket - ₹150 off groceries'),
      entry('2', 'daily_checkin', 1, 'Daily check-in: Day 1'),
      entry('3', 'admin_debit', 0, 'Nothing'),
    ]);
    renderScreen();
    await balanceShown('0 NX coins');
    fireEvent.press(screen.getByTestId('rewards-tab-history'));
    expect(
      within(screen.getByTestId('history-row-0')).getByText('Redeemed: FreshBasket - ₹150 off groceries'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('history-amount-0')).getByText('-200')).toBeTruthy();
    expect(within(screen.getByTestId('history-amount-1')).getByText('+1')).toBeTruthy();
    expect(within(screen.getByTestId('history-amount-2')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('history-row-1')).getByText('5 Mar 2025')).toBeTruthy();
    expect(screen.queryByTestId('history-empty')).toBeNull();
  });

  test('an empty ledger says so', async () => {
    renderScreen();
    await balanceShown('0 NX coins');
    fireEvent.press(screen.getByTestId('rewards-tab-history'));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });
});

describe('reads that failed', () => {
  // An empty array with a failed flag. The flag is all that separates a failed read from a list
  // that is really empty, which would bring up the sample offers.
  const failedList = () => Object.assign([], { failed: true as const });
  const ledgerRow: RewardEntry = {
    id: 'r1',
    user_id: USER,
    action: 'daily_checkin',
    amount: 1,
    description: 'Daily check-in: Day 1',
    reference_id: null,
    created_at: '2025-03-05T08:00:00Z',
  };

  test('a ledger that could not be read offers a retry, never "No transactions yet"', async () => {
    // The first read fails and later ones succeed, so the row can appear only through the retry.
    api.getRewardHistory.mockRejectedValueOnce(new Error('timeout')).mockResolvedValue([ledgerRow]);
    renderScreen();
    fireEvent.press(screen.getByTestId('rewards-tab-history'));
    await screen.findByTestId('history-failed');
    expect(screen.queryByText('No transactions yet')).toBeNull();
    // The balance read itself succeeded with 0, but the card stays at a dash while the ledger is
    // missing. The retry brings both back together.
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('— NX coins');
    fireEvent.press(screen.getByTestId('history-failed-retry'));
    await screen.findByTestId('history-row-0');
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('0 NX coins');
    expect(screen.queryByTestId('history-failed')).toBeNull();
  });

  test('offers that could not be read offer a retry, not the sample offers', async () => {
    api.getPartnerCoupons.mockResolvedValueOnce(failedList()).mockResolvedValue([coupon()]);
    await openRedeem(300);
    await screen.findByTestId('coupons-failed');
    expect(screen.queryByTestId('coupon-mock-1')).toBeNull();
    fireEvent.press(screen.getByTestId('coupons-failed-retry'));
    await screen.findByTestId('coupon-c-fresh-redeem');
    // Retrying the offers reads only the offers again; the balance is not asked for a second time.
    expect(api.getUserBalance).toHaveBeenCalledTimes(1);
  });

  test('a check-in status that could not be read offers a retry instead of an open day 1', async () => {
    api.checkDailyCheckinStatus
      .mockResolvedValueOnce({ claimed: false, nextReward: 1, failed: true })
      .mockResolvedValue({ claimed: true, nextReward: 3 });
    renderScreen();
    await screen.findByTestId('checkin-failed');
    expect(screen.queryByTestId('checkin-day-1')).toBeNull();
    fireEvent.press(screen.getByTestId('checkin-failed-retry'));
    await screen.findByTestId('checkin-day-3-done');
    // The countdown also shows when the day was already claimed at load, not just after a claim
    // made on this screen.
    expect(screen.getByTestId('checkin-countdown')).toBeTruthy();
  });
});

describe('a spend under way', () => {
  // Gives a promise that the test settles by hand, which keeps a spend pending for as long as
  // needed. The Promise constructor runs its callback at once, so resolve is already the real one
  // when it is returned; the empty starting function only satisfies the compiler.
  function deferred<T>() {
    let resolve: (v: T) => void = () => undefined;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  test.each([
    ['a coupon', 'coupon-c-fresh-redeem', 'redeemPartnerCoupon', 'Coupon Unlocked! 🎉'],
    ['the cashback voucher', 'perk-cashback_spend-redeem', 'redeemReward', 'Success! 🎉'],
  ] as const)('ignores more presses of %s until it has answered', async (_case, button, call, title) => {
    // One result type serves both calls, as each answers with the same basic fields.
    const spend = deferred<Awaited<ReturnType<typeof rewards.redeemReward>>>();
    api[call].mockReturnValue(spend.promise);
    await openRedeem(1000);
    await screen.findByTestId(button);
    // Three presses in a row while the answer is pending must lead to one backend call, or the
    // user would pay more than once.
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    expect(api[call]).toHaveBeenCalledTimes(1);
    // The remaining 500 coins keep the button enabled for the second spend below.
    await act(async () => spend.resolve({ success: true, newBalance: 500, message: 'Done', code: 'X1' }));
    await waitFor(() => expect(lastAlert()?.title).toBe(title));
    // Counting by title shows that the ignored presses were dropped, not queued to report their
    // own success later.
    expect(alerts.filter((a) => a.title === title)).toHaveLength(1);
    // Once answered, the next press is a new spend.
    api[call].mockResolvedValue({ success: true, newBalance: 0, message: 'Done', code: 'X2' });
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(api[call]).toHaveBeenCalledTimes(2));
  });
});
