/*
 * These browser tests take new members through the rewards screen and the referral hub: the daily
 * check-in, spending coins, the history, sharing codes, failed reads, double presses, a lost
 * connection, a blocked account and dark mode. A browser and a stack description are shared, but
 * members are made anew for each test, so the exact balances expected here start from 0. A press
 * is usually followed by answering its dialog, then by waiting for the new balance on the page,
 * and the stored balance or ledger rows are read where the screen alone would not prove the
 * result. Steps within a test depend on each other, since each expected balance is what the
 * earlier steps left.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { failReads } from './support/failing';
import { shot } from './support/flatmates';
import { serviceRows } from './support/rest';
import {
  answerAlert,
  balanceOf,
  blockAccount,
  creditCoins,
  darkTintFaults,
  freshMember,
  memberPage,
  openReferralHub,
  openRewards,
  paintOf,
  rpcAs,
  settled,
  textOf,
  themeMode,
  userRow,
  WINDOWS,
} from './support/rewards';
import { jwtFor } from './support/signin';
import { OFFLINE_MESSAGE } from '../lib/connection/types';

const FRESH_BASKET = '40000000-0000-4000-8000-000000000002';
const QUICK_MOVE = '40000000-0000-4000-8000-000000000001';
/**
 * Used just to prove that its card is absent from the redeem list. The id must belong to a stored
 * coupon, or that check would pass without testing anything.
 */
const INACTIVE_CAFE = '40000000-0000-4000-8000-000000000004';

let browser: Browser;
let stack: StackInfo;

beforeAll(async () => {
  const info = stackInfo();
  // Stops the whole file with one clear reason; past this line `info` is known to be set and can
  // go into `stack`.
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

jest.setTimeout(180000);

const balanceText = (page: Page) => textOf(page, 'rewards-balance');

/**
 * Waits for the exact text, since the balance on the page can change some time after a dialog is
 * answered and a direct read could still see the old figure. The text goes in as an argument
 * because the function runs inside the page and can't see the test's variables.
 */
async function waitForBalance(page: Page, text: string) {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="rewards-balance"]')?.textContent === expected,
    text,
  );
}

test('a new user checks in once a day and earns nothing from an ad on the web', async () => {
  const member = await freshMember(stack, 'checkin');
  const { context, page } = await memberPage(browser, member, stack);
  await openRewards(page);
  expect(await balanceText(page)).toBe('0 NX coins');
  await expectAccessible(page, 'rewards earn segment');

  await page.click(byTestId('checkin-day-1'));
  expect(await answerAlert(page)).toEqual({ title: 'Checked In ✅', message: 'You earned 1 coin(s)!' });
  await waitForBalance(page, '1 NX coins');
  await page.waitForSelector(byTestId('checkin-countdown'));
  expect(await textOf(page, 'checkin-countdown-text')).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  await page.waitForSelector(byTestId('checkin-day-1-done'));
  await expectAccessible(page, 'rewards earn segment after the check-in');

  await page.click(byTestId('rewards-watch-ad'));
  expect(await answerAlert(page)).toEqual({
    title: 'Ad Not Ready',
    message: 'Please wait a moment and try again.',
  });
  await waitForBalance(page, '1 NX coins');

  // The reload drops what the page held in memory, so the done day, the countdown and the 1 coin
  // seen next must come from stored data.
  await page.reload();
  await openRewards(page);
  await page.waitForSelector(byTestId('checkin-day-1-done'));
  await page.waitForSelector(byTestId('checkin-countdown'));
  expect(await balanceText(page)).toBe('1 NX coins');

  // The screen now shows the day as done, so the second claim goes straight to the procedure with
  // the member's own token. This proves that the once-a-day rule holds on the server and not just
  // in the buttons; the balance stays at 1.
  const again = await rpcAs<{ success: boolean; error: string }>(
    stack,
    await jwtFor(stack, member.session),
    'claim_daily_checkin',
    { p_caller_id: member.id },
  );
  expect(again).toMatchObject({ success: false, error: 'Already checked in today. Come back tomorrow!' });
  expect(await balanceOf(stack, member.id)).toBe(1);
  await context.close();
});

test('coins buy a partner coupon and a cashback voucher; perks only guide; history lists the spends', async () => {
  const member = await freshMember(stack, 'spender');
  const { context, page, handOffs } = await memberPage(browser, member, stack);
  await openRewards(page);
  // The coins are added behind the open page's back, so it has to be reloaded to show them. The
  // amount carries the whole test: 1100 - 200 for the first coupon is 900, - 500 for the cashback
  // is 400, - 300 for the second coupon is 100, and the last perk takes nothing. Changing a price
  // or the order of the steps changes each balance expected after it.
  await creditCoins(stack, member.id, 1100);
  await page.reload();
  await openRewards(page);
  await waitForBalance(page, '1100 NX coins');

  await page.click(byTestId('rewards-tab-redeem'));
  await page.waitForSelector(byTestId(`coupon-${FRESH_BASKET}-redeem`));
  expect(await page.$(byTestId(`coupon-${INACTIVE_CAFE}`))).toBeNull();
  await expectAccessible(page, 'rewards redeem segment');

  await page.click(byTestId(`coupon-${FRESH_BASKET}-redeem`));
  const coupon = await answerAlert(page, 'Use Now');
  expect(coupon.title).toBe('Coupon Unlocked! 🎉');
  expect(coupon.message).toContain('Coupon redeemed successfully!');
  expect(coupon.message).toContain('Your Code: NESTFRESH150');
  await waitForBalance(page, '900 NX coins');
  // "Use Now" hands the member over to the partner's site. The hand-off may be recorded after the
  // dialog has closed, so it is polled for.
  await until(() => handOffs.includes('https://partners.nestorvia.app/freshbasket'));

  await page.click(byTestId('perk-cashback_spend-redeem'));
  const voucher = await answerAlert(page);
  expect(voucher.title).toBe('Success! 🎉');
  expect(voucher.message).toMatch(/^Cashback voucher generated!\s+Your Voucher: NXCB-[0-9A-F]{10}$/);
  await waitForBalance(page, '400 NX coins');
  // The code differs from one voucher to the next, so it is taken out of the message here and
  // looked for in the history later.
  const voucherCode = /NXCB-[0-9A-F]{10}/.exec(voucher.message)![0];

  // Cancel closes the dialog and hands nothing over; the coins are spent all the same.
  const before = handOffs.length;
  await page.click(byTestId(`coupon-${QUICK_MOVE}-redeem`));
  expect((await answerAlert(page, 'Cancel')).message).toContain('Your Code: NESTMOVE15');
  await waitForBalance(page, '100 NX coins');
  expect(handOffs).toHaveLength(before);

  // A balance equal to the price still enables "Redeem"; the perk only explains where it is bought.
  await page.click(byTestId('perk-premium_boost_spend-redeem'));
  expect((await answerAlert(page)).title).toBe('Boost Your Property 🚀');
  expect(await balanceText(page)).toBe('100 NX coins');
  expect(await balanceOf(stack, member.id)).toBe(100);
  // With 100 coins left the 500 coin cashback is out of reach, so its button is disabled; the
  // premium perk above was still open at the same balance.
  expect(await page.getAttribute(byTestId('perk-cashback_spend-redeem'), 'aria-disabled')).toBe('true');

  await page.reload();
  await openRewards(page);
  await page.click(byTestId('rewards-tab-history'));
  await page.waitForSelector(byTestId('history-row-0'));
  const rows = await page.$$eval('[data-testid^="history-row-"]', (els) =>
    els.map((e) => e.textContent ?? ''),
  );
  const fresh = rows.find((r) => r.includes('Redeemed: FreshBasket - ₹150 off groceries'));
  // A row's text ends with its signed amount, so the end of the string is matched; finding 200
  // somewhere in the row would prove less.
  expect(fresh).toMatch(/-200$/);
  expect(rows.some((r) => r.includes(voucherCode) && r.endsWith('-500'))).toBe(true);
  await scrollToEnd(page);
  await expectAccessible(page, 'rewards history segment');
  await context.close();
});

test('friends share and apply referral codes on the hub', async () => {
  const referrer = await freshMember(stack, 'referrer');
  const a = await memberPage(browser, referrer, stack);
  // The test reads the clipboard from inside the page, which the browser refuses unless this
  // origin has been granted the permission.
  await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  await openReferralHub(a.page);
  const code = await textOf(a.page, 'referral-code');
  expect(code).toBe((await userRow(stack, referrer.id))?.referral_code);
  await expectAccessible(a.page, 'referral hub');

  await a.page.click(byTestId('referral-copy'));
  await a.page.waitForSelector(`${byTestId('referral-copy')} >> text=Copied!`);
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await a.page.click(byTestId('referral-whatsapp'));
  await until(() => a.handOffs.some((u) => u.startsWith('https://wa.me/?text=')));
  const whatsApp = a.handOffs.find((u) => u.startsWith('https://wa.me/?text='));
  expect(whatsApp).toBeDefined();
  // The message travels percent-encoded in the link, so it is decoded before its words are
  // compared: `%20` turns back into a space and `%3A` into a colon. The asterisks around the code
  // are WhatsApp's marks for bold text.
  const text = decodeURIComponent(whatsApp!.slice('https://wa.me/?text='.length));
  expect(text).toContain(`Use my referral code: *${code}*`);
  expect(text).toContain(`Download: ${WEB_URL}`);

  await a.page.click(byTestId('referral-how'));
  await a.page.waitForSelector(byTestId('referral-steps'));
  await settled(a.page, ['referral-steps', 'referral-leaderboard']);
  await expectAccessible(a.page, 'referral hub with its explainer open');

  const friend = await freshMember(stack, 'friend');
  const b = await memberPage(browser, friend, stack);
  await openReferralHub(b.page);
  // Read before the code is applied, so the reward can be checked as a difference: the referrer
  // gains 50 and the friend, who started from 0, holds 25.
  const before = await balanceOf(stack, referrer.id);
  // Entered in lower case to show that a code is accepted however its letters are typed.
  await b.page.fill(byTestId('referral-input'), code.toLowerCase());
  await b.page.click(byTestId('referral-apply-button'));
  await b.page.waitForSelector(byTestId('referral-applied'));
  expect(await textOf(b.page, 'referral-applied-text')).toBe(
    "You've already applied a referral code. Thanks for joining! 🎉",
  );
  expect(await balanceOf(stack, friend.id)).toBe(25);
  expect(await balanceOf(stack, referrer.id)).toBe(before + 50);
  await settled(b.page);
  await expectAccessible(b.page, 'referral hub after applying a code');
  await b.context.close();

  // The referrer's hub is opened again because the friend applied the code in another context
  // after this page had read its data. The one referral then shows as +50 on the friend's row and
  // as ₹100 in the figures.
  await openReferralHub(a.page);
  await a.page.waitForSelector(byTestId('referred-0'));
  expect(await textOf(a.page, 'referred-0-name')).toBe(friend.name);
  expect(await textOf(a.page, 'referred-0')).toContain('+50');
  expect(await textOf(a.page, 'referral-figure-referrals')).toBe('1');
  expect(await textOf(a.page, 'referral-figure-value')).toBe('₹100');
  await scrollToEnd(a.page);
  await settled(a.page, ['referral-leaderboard', 'referred-0']);
  await expectAccessible(a.page, 'referral hub with a referral');
  await a.context.close();

  const loner = await freshMember(stack, 'loner');
  const c = await memberPage(browser, loner, stack);
  await openReferralHub(c.page);
  const own = await textOf(c.page, 'referral-code');
  await c.page.fill(byTestId('referral-input'), own);
  await c.page.click(byTestId('referral-apply-button'));
  await c.page.waitForSelector(byTestId('referral-apply-result'));
  expect(await textOf(c.page, 'referral-apply-result-text')).toBe('You cannot use your own referral code');
  // A refused code stays in the field, so the member can correct it without typing it all again.
  expect(await c.page.inputValue(byTestId('referral-input'))).toBe(own);
  await expectAccessible(c.page, 'referral hub with a refused code');
  await c.context.close();
});

/**
 * The wheel scrolls what lies under the pointer, so the pointer is first moved over the content.
 * The 10000 pixels are meant to overshoot; the browser stops at the end of a shorter list.
 */
async function scrollToEnd(page: Page) {
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 10000);
}

/** A new member who has checked in today, on the rewards tab. */
async function checkedIn(label: string) {
  const member = await freshMember(stack, label);
  const opened = await memberPage(browser, member, stack);
  await openRewards(opened.page);
  await opened.page.click(byTestId('checkin-day-1'));
  // Answering the dialog also waits for the check-in to finish, so the caller starts with a ledger
  // row for day 1 and a balance of 1 coin. The context is handed over open, and the caller has to
  // close it.
  await answerAlert(opened.page);
  return { member, ...opened };
}

describe('reads that fail', () => {
  // Three rounds follow the same order: make one read fail, reload so the page meets the failure
  // from the start, check the retry, restore the read, press the retry. Each read is restored
  // before the next one is broken, so a panel's failure can be put down to its own read.
  test("each panel with its table's or procedure's reads failing shows a retry, and the retry brings it", async () => {
    const { context, page } = await checkedIn('failing');

    // The ledger: the balance is unknown and History offers a retry, never "No transactions yet".
    const ledger = await failReads(page, 'rewards');
    await page.reload();
    await page.waitForSelector(byTestId('rewards-screen'), { timeout: 60000 });
    await page.click(byTestId('rewards-tab-history'));
    await page.waitForSelector(byTestId('history-failed'));
    expect(await page.$(byTestId('history-empty'))).toBeNull();
    // The dash stands for a balance that could not be read; a 0 here would tell a member who holds
    // 1 coin that the coin is gone.
    expect(await textOf(page, 'rewards-balance')).toBe('— NX coins');
    await shot(page, 'rewards-history-failed');
    await ledger.restore();
    await page.click(byTestId('history-failed-retry'));
    await page.waitForSelector(byTestId('history-row-0'));
    expect(await textOf(page, 'history-row-0')).toContain('Daily check-in: Day 1');
    await waitForBalance(page, '1 NX coins');

    // The partner offers: a retry in their place, not the sample offers.
    const offers = await failReads(page, 'partner_coupons');
    await page.reload();
    await openRewards(page);
    await page.click(byTestId('rewards-tab-redeem'));
    await page.waitForSelector(byTestId('coupons-failed'));
    expect(await page.$(byTestId('coupon-mock-1'))).toBeNull();
    await shot(page, 'rewards-offers-failed');
    await offers.restore();
    await page.click(byTestId('coupons-failed-retry'));
    await page.waitForSelector(byTestId(`coupon-${FRESH_BASKET}`));

    // The check-in status: a retry, not an open day 1 that was never asked for.
    const status = await failReads(page, 'rpc/get_daily_checkin_status');
    await page.reload();
    await openRewards(page);
    await page.waitForSelector(byTestId('checkin-failed'));
    expect(await page.$(byTestId('checkin-day-1'))).toBeNull();
    await shot(page, 'rewards-checkin-failed');
    await status.restore();
    await page.click(byTestId('checkin-failed-retry'));
    // The retry brings the real state, which is a finished day 1, because `checkedIn` claimed it
    // before the read was made to fail.
    await page.waitForSelector(byTestId('checkin-day-1-done'));
    await page.waitForSelector(byTestId('checkin-countdown'));
    await context.close();
  });
});

describe('what a press does', () => {
  test('a double press of "Redeem" on a coupon and on the cashback takes each price once', async () => {
    const member = await freshMember(stack, 'double');
    const { context, page } = await memberPage(browser, member, stack);
    // 800 coins would cover a second press of either button: 800 - 200 is 600 and 600 - 500 is
    // 100, while a coupon charged twice would leave 400. The balances awaited below therefore tell
    // one charge from two.
    await creditCoins(stack, member.id, 800);
    await openRewards(page);
    await waitForBalance(page, '800 NX coins');
    await page.click(byTestId('rewards-tab-redeem'));
    await page.dblclick(byTestId(`coupon-${FRESH_BASKET}-redeem`));
    expect((await answerAlert(page, 'Cancel')).title).toBe('Coupon Unlocked! 🎉');
    await waitForBalance(page, '600 NX coins');
    await page.dblclick(byTestId('perk-cashback_spend-redeem'));
    expect((await answerAlert(page)).title).toBe('Success! 🎉');
    await waitForBalance(page, '100 NX coins');
    // No second dialog comes: the second presses sent nothing.
    await page.waitForTimeout(1500);
    expect(await page.$(byTestId('alert-dialog'))).toBeNull();
    // The filter `amount=lt.0` keeps the spends and leaves out the 800 coins credited at the
    // start, so each row returned is one charge.
    const spends = await serviceRows<{ action: string; amount: number }>(
      stack,
      `rewards?user_id=eq.${encodeURIComponent(member.id)}&amount=lt.0&select=action,amount`,
    );
    // Rows may come back in either order, so they are sorted before the comparison. The default
    // sort compares them as strings, which puts `cashback_spend` ahead of `coupon_redeem_spend`.
    expect(spends.map((r) => [r.action, r.amount]).sort()).toEqual([
      ['cashback_spend', -500],
      ['coupon_redeem_spend', -200],
    ]);
    expect(await balanceOf(stack, member.id)).toBe(100);
    await context.close();
  });

  test('offline, the check-in and a spend say so in words and nothing is taken or given', async () => {
    const member = await freshMember(stack, 'offline');
    const { context, page } = await memberPage(browser, member, stack);
    await creditCoins(stack, member.id, 800);
    await openRewards(page);
    await waitForBalance(page, '800 NX coins');
    // Cut once the 800 coins are on the screen, so the buttons are enabled and each press gets as
    // far as its request.
    await context.setOffline(true);
    await page.click(byTestId('checkin-day-1'));
    expect(await answerAlert(page)).toEqual({ title: 'Error', message: OFFLINE_MESSAGE });
    expect(await page.$(byTestId('checkin-day-1-done'))).toBeNull();
    await page.click(byTestId('rewards-tab-redeem'));
    await page.click(byTestId(`coupon-${FRESH_BASKET}-redeem`));
    expect(await answerAlert(page)).toEqual({ title: 'Error', message: OFFLINE_MESSAGE });
    await page.click(byTestId('perk-cashback_spend-redeem'));
    expect(await answerAlert(page)).toEqual({ title: 'Error', message: OFFLINE_MESSAGE });
    // The page must not take the price off ahead of the server's answer, so the balance shown is
    // still the full 800.
    expect(await textOf(page, 'rewards-balance')).toBe('800 NX coins');
    await context.setOffline(false);
    expect(await balanceOf(stack, member.id)).toBe(800);
    // The balance alone would not show a spend that was taken and then given back, since the sum
    // would again be 800; an empty list of negative rows rules that out. A check-in that had gone
    // through would have made the balance differ from 800.
    expect(
      await serviceRows(stack, `rewards?user_id=eq.${encodeURIComponent(member.id)}&amount=lt.0`),
    ).toEqual([]);
    await context.close();
  });

  test('a blocked account pressing the check-in is told it is blocked', async () => {
    const member = await freshMember(stack, 'blocked');
    const { context, page } = await memberPage(browser, member, stack);
    // The block comes after the member's page has been opened, so the account has a session and it
    // is the check-in itself that is refused.
    await blockAccount(stack, member.id);
    await openRewards(page);
    await page.click(byTestId('checkin-day-1'));
    expect(await answerAlert(page)).toEqual({ title: 'Error', message: 'Your account is blocked' });
    expect(await page.$(byTestId('checkin-day-1-done'))).toBeNull();
    expect(await balanceOf(stack, member.id)).toBe(0);
    await context.close();
  });
});

test('in dark mode a done check-in day and the ad card are tints of the dark page, in light mode pale ones', async () => {
  const { context, page } = await checkedIn('tint');
  await page.waitForSelector(byTestId('checkin-day-1-done'));
  // Picks the text inside the tile, not the tile: the check concerns the words and the colour they
  // stand on.
  const tile = `${byTestId('checkin-day-1')} [dir="auto"]`;
  expect((await paintOf(page, tile)).groundLuminance).toBeGreaterThan(0.85);
  // `as const` makes this a tuple of fixed length, which TypeScript needs before it lets the pair
  // be spread into the arguments of `paintOf`.
  const adTitle = [`${byTestId('rewards-watch-ad')} [dir="auto"]`, 'Watch Ad for Coins'] as const;
  expect((await paintOf(page, ...adTitle)).groundLuminance).toBeGreaterThan(0.85);

  await themeMode(context, 'dark');
  for (const [width, height] of WINDOWS) {
    await page.setViewportSize({ width, height });
    await openRewards(page);
    await page.waitForSelector(byTestId('checkin-day-1-done'));
    // The screen's own paint is read again at each window size, so both tints are compared with
    // the ground they are shown on at that size.
    const ground = await paintOf(page, byTestId('rewards-screen'));
    // The day stays green and readable, and so does the amber ad card below it.
    expect(darkTintFaults(await paintOf(page, tile), ground, 'green')).toEqual([]);
    expect(darkTintFaults(await paintOf(page, ...adTitle), ground, 'amber')).toEqual([]);
    await shot(page, `rewards-dark-checkin-${width}`);
  }
  await context.close();
});
