/*
 * Checks the rules behind the rewards tab: the countdown to India's midnight, the seven-day
 * check-in row, the look of history rows, the texts of spend and ad alerts, and the choice between
 * backend coupons and samples. Instants are passed in as fixed UTC strings, so the countdown and
 * the coupon stamps don't depend on the real clock. Icons, colours and wording are compared as
 * literals, which ties these tests to the theme's shades as well as to the rules.
 */
import type { PartnerCoupon } from '../../../api/rewards';
import {
  FALLBACK_PARTNER_COUPONS,
  adFailureMessage,
  cashbackMessage,
  checkinDayFrom,
  countdownText,
  couponLook,
  couponMessage,
  couponShelf,
  dayCardState,
  historyRowStyle,
  indianDate,
  nextIndiaMidnight,
  spendFailureTitle,
} from '../rewardsRules';

describe('check-in countdown to the next midnight of India time', () => {
  // One instant serves both as the start of the search and as the time subtracted from its result,
  // so the text shows exactly what is left at that moment.
  const left = (utc: string) => {
    const now = Date.parse(utc);
    return countdownText(nextIndiaMidnight(now) - now);
  };
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // India's midnight falls at 18:30 UTC. Half a second before it, 500 ms floor to zero whole
  // seconds; exactly on it the target is already the following midnight, hence a full 24:00:00. At
  // 07:04:51 India time, 24:00:00 less 07:04:51 leaves 16:55:09.
  test.each([
    ['half a second before India midnight', '2027-01-01T18:29:59.500Z', '00:00:00'],
    ['exactly at India midnight', '2027-01-01T18:30:00.000Z', '24:00:00'],
    ['just after India midnight', '2027-01-01T18:30:01.000Z', '23:59:59'],
    ['at 07:04:51 India time', '2027-01-01T01:34:51.000Z', '16:55:09'],
    ['at UTC midnight, 05:30 in India', '2027-01-02T00:00:00.000Z', '18:30:00'],
  ])('%s shows %s', (_case, utc, text) => {
    expect(left(utc)).toBe(text);
  });

  // The target comes from epoch milliseconds and a fixed offset, with no local date fields read,
  // so the four zones must agree. A midnight taken from the device's calendar would match only
  // under Asia/Kolkata.
  test.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Asia/Kolkata'])(
    'a device set to %s counts to the same India midnight',
    (zone) => {
      process.env.TZ = zone;
      // 01:30 on 2 January in India; the device's own midnight would be hours away or behind.
      expect(left('2027-01-01T20:00:00.000Z')).toBe('22:30:00');
    },
  );
});

describe('seven-day check-in row', () => {
  // A missing day becomes NaN and, like 0, falls back to card 1. Later days wrap by ((n - 1) % 7)
  // + 1: day 8 gives 1, and day 14 gives 13 % 7 + 1 = 7.
  test.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
    [7, 7],
    [8, 1],
    [9, 2],
    [14, 7],
  ])('a backend day of %s is card %s', (day, card) => {
    expect(checkinDayFrom(day)).toBe(card);
  });

  test.each([
    [
      'unclaimed day 1',
      1,
      false,
      ['open', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
    ],
    [
      'claimed day 1',
      1,
      true,
      ['done', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
    ],
    ['unclaimed day 4', 4, false, ['done', 'done', 'done', 'open', 'upcoming', 'upcoming', 'upcoming']],
    ['claimed day 7', 7, true, ['done', 'done', 'done', 'done', 'done', 'done', 'done']],
  ])('%s', (_case, checkinDay, claimed, states) => {
    // The claimed flag decides only the card equal to checkinDay; earlier cards are done either
    // way, so at most one card is open.
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => dayCardState(n, checkinDay, claimed))).toEqual(states);
  });
});

describe('history rows', () => {
  // Zero is not above 0, so it takes the red pill and gets no plus sign. An action without an
  // entry in the icon table falls back to the amber gift.
  test.each([
    ['a credit', 'listing_verified', 100, '+100', 'checkmark-circle', '#10B981', '#ECFDF5'],
    ['a spend', 'coupon_redeem_spend', -200, '-200', 'pricetag', '#EF4444', '#FEF2F2'],
    ['zero, red without a sign', 'referral_bonus', 0, '0', 'people', '#8B5CF6', '#FEF2F2'],
    ['an unknown action', 'daily_checkin', 3, '+3', 'gift', '#F59E0B', '#ECFDF5'],
  ])('%s', (_case, action, amount, text, icon, color, pill) => {
    const look = historyRowStyle({ action, amount });
    expect(look).toMatchObject({
      amountText: text,
      icon,
      color,
      tileColor: `${color}1A`,
      amountBackground: pill,
    });
  });

  test('amounts read green or red in shades that keep their contrast on the pills', () => {
    expect(historyRowStyle({ action: 'x', amount: 1 }).amountColor).toBe('#047857');
    expect(historyRowStyle({ action: 'x', amount: 0 }).amountColor).toBe('#B91C1C');
  });

  // An unparsable date must give an empty string, not the "Invalid Date" that toLocaleDateString
  // would return.
  test.each([
    ['2025-03-05T10:00:00Z', '5 Mar 2025'],
    ['2026-11-20T06:00:00Z', '20 Nov 2026'],
    ['not a date', ''],
  ])('%s is dated %s', (iso, text) => {
    expect(indianDate(iso)).toEqual(text);
  });
});

describe('spend and credit failures', () => {
  // The title depends on shortBalance alone, so the three other failures share the same empty
  // result.
  test.each([
    ['a short balance', { shortBalance: true as const }, 'Insufficient NX Coins'],
    ['the device limit', {}, 'Error'],
    ['an unreachable backend', {}, 'Error'],
    ['an unavailable coupon', {}, 'Error'],
  ])('%s is titled %s', (_case, result, title) => {
    expect(spendFailureTitle(result)).toBe(title);
  });

  // A message is shown only together with the refused flag; the network failure has a message but
  // no flag, so its raw text stays hidden.
  test.each([
    [
      'a refusal with its reason',
      { refused: true as const, message: 'Daily ad reward limit reached. Come back tomorrow!' },
      'Daily ad reward limit reached. Come back tomorrow!',
    ],
    ['a network failure', { message: 'Failed to fetch' }, 'Failed to add coins. Please try again.'],
    ['no answer', null, 'Failed to add coins. Please try again.'],
  ])('%s', (_case, result, message) => {
    expect(adFailureMessage(result)).toBe(message);
  });
});

describe('spend dialogs', () => {
  test('the coupon dialog gives the code between its lines', () => {
    expect(couponMessage({ message: 'Coupon redeemed successfully!', code: 'NESTFRESH150' })).toBe(
      'Coupon redeemed successfully!\n\nYour Code: NESTFRESH150\n\nTake a screenshot of this code, then tap the button below to use it.',
    );
  });

  test('the cashback dialog names the voucher', () => {
    expect(cashbackMessage({ message: 'Cashback voucher generated!', code: 'NXCB-0123456789' })).toBe(
      'Cashback voucher generated!\n\nYour Voucher: NXCB-0123456789',
    );
  });
});

describe('partner offers', () => {
  const coupon = (id: string, active: boolean) =>
    ({ id, is_active: active, cost_in_coins: 10 }) as PartnerCoupon;

  // An empty list and null both lead to the samples. The fixed date passed in is what makes
  // created_at predictable.
  test.each([
    ['an empty list', []],
    ['a failed read', null],
  ])('%s shows the eight samples in their order, with no code', (_case, list) => {
    const shelf = couponShelf(list, new Date('2027-01-01T00:00:00Z'));
    expect(shelf.samples).toBe(true);
    expect(shelf.coupons.map((c) => c.id)).toEqual([
      'mock-1',
      'mock-2',
      'mock-3',
      'mock-4',
      'mock-5',
      'mock-6',
      'mock-7',
      'mock-8',
    ]);
    expect(shelf.coupons.every((c) => !c.code && c.created_at === '2027-01-01T00:00:00.000Z')).toBe(true);
    expect(FALLBACK_PARTNER_COUPONS).toHaveLength(8);
  });

  test('the backend list is offered without its inactive coupons', () => {
    // The list is not empty, so samples stays false even though the filter drops coupon b; the
    // order of the rest is kept.
    const shelf = couponShelf([coupon('a', true), coupon('b', false), coupon('c', true)]);
    expect(shelf).toMatchObject({ samples: false });
    expect(shelf.coupons.map((c) => c.id)).toEqual(['a', 'c']);
  });

  test('a coupon without its own look takes the pink price tag', () => {
    // Empty strings count as unset here, which is why the fallback uses || and not ??.
    expect(couponLook({ icon_name: '', icon_color: '', bg_color: '' })).toEqual({
      icon: 'pricetag',
      color: '#EC4899',
      background: '#FDF2F8',
    });
  });
});
