/*
 * These browser tests check what the referral hub shows when its reads fail, what applying a code
 * does offline or on a blocked account, and how the "already applied" line is coloured. One
 * browser and one stack description are set up first and shared by the tests, while each test
 * makes its own members and opens its own contexts. What the page says about a refusal is paired
 * with a read of the users row and, for the blocked account, of the balances, so a refusal is
 * proved on the stored data as well as in words.
 */
import type { Browser, Page } from 'playwright-core';

import { OFFLINE_MESSAGE } from '../lib/connection/types';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { failReads } from './support/failing';
import { shot } from './support/flatmates';
import {
  balanceOf,
  blockAccount,
  darkTintFaults,
  freshMember,
  memberPage,
  openReferralHub,
  paintOf,
  textOf,
  themeMode,
  userRow,
  WINDOWS,
} from './support/rewards';

let browser: Browser;
let stack: StackInfo;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a setup that threw before `launch` returned: `browser` is then still
  // undefined, and a plain call would add a second error to the first.
  await browser?.close();
});

jest.setTimeout(180000);

/** A member whose users row exists (the app writes it at the first start), and their code. */
async function referrerCode(label: string): Promise<{ id: string; code: string }> {
  const referrer = await freshMember(stack, label);
  const { context } = await memberPage(browser, referrer, stack);
  await context.close();
  // The `!` leans on that first start having written the row; without a row this line throws,
  // before a test can go on with a missing code.
  return { id: referrer.id, code: (await userRow(stack, referrer.id))!.referral_code };
}

/**
 * Waits for the result banner, so it suits refusals; the test of an accepted code waits for
 * `referral-applied` instead. A banner left from an earlier try would end the wait at once, and
 * the blocked test opens the hub again between its two calls.
 */
async function applyCode(page: Page, code: string) {
  await page.fill(byTestId('referral-input'), code);
  await page.click(byTestId('referral-apply-button'));
  await page.waitForSelector(byTestId('referral-apply-result'));
  return textOf(page, 'referral-apply-result-text');
}

test("the hub's sections with their table's reads failing offer a retry, and the retry brings them", async () => {
  const member = await freshMember(stack, 'hubfail');
  const { context, page } = await memberPage(browser, member, stack);

  // The figures and the board come from the referral totals.
  const totals = await failReads(page, 'referral_stats');
  // The failure is in place before the page loads, so the hub's first read already meets it.
  await page.goto(`${WEB_URL}/referrals`);
  await page.waitForSelector(byTestId('referral-figures-failed'), { timeout: 60000 });
  await page.waitForSelector(byTestId('leaderboard-failed'));
  expect(await page.$(byTestId('referral-figure-value'))).toBeNull();
  expect(await page.$(byTestId('leaderboard-empty'))).toBeNull();
  await shot(page, 'hub-totals-failed');
  await totals.restore();
  // One press serves both sections: the leaderboard's retry brings the figures back too. ₹0 is the
  // true figure for a new member, which is why a failed read must not look like it.
  await page.click(byTestId('leaderboard-failed-retry'));
  await page.waitForSelector(byTestId('referral-figure-value'));
  expect(await textOf(page, 'referral-figure-value')).toBe('₹0');
  await page.waitForSelector(byTestId('leader-0'));

  // The code and the referred friends come from the users' rows.
  const users = await failReads(page, 'users');
  await page.reload();
  await page.waitForSelector(byTestId('referrals-failed'), { timeout: 60000 });
  expect(await page.$(byTestId('referrals-empty'))).toBeNull();
  // No stand-in code is offered as the user's own.
  expect(await textOf(page, 'referral-code')).toBe('');
  await users.restore();
  await page.click(byTestId('referrals-failed-retry'));
  const own = (await userRow(stack, member.id))?.referral_code;
  // The code's element is already on the page with empty text, so waiting for its selector would
  // pass at once; the wait is for the text to equal the stored code.
  await page.waitForFunction(
    (code) => document.querySelector('[data-testid="referral-code"]')?.textContent === code,
    own,
  );
  expect(await page.$(byTestId('referrals-empty'))).not.toBeNull();
  expect(await page.$(byTestId('referrals-failed'))).toBeNull();
  await context.close();
});

test('applying a code offline or while blocked says why, in the banner, and credits nothing', async () => {
  const referrer = await referrerCode('hubref');
  const { code } = referrer;

  const member = await freshMember(stack, 'hubofl');
  const offline = await memberPage(browser, member, stack);
  await openReferralHub(offline.page);
  // The connection is cut after the hub has loaded, so it is the apply request that fails and not
  // the page.
  await offline.context.setOffline(true);
  expect(await applyCode(offline.page, code)).toBe(OFFLINE_MESSAGE);
  await offline.context.setOffline(false);
  expect(await offline.page.$(byTestId('referral-apply'))).not.toBeNull();
  expect((await userRow(stack, member.id))?.referred_by).toBeNull();
  await offline.context.close();

  const blocked = await freshMember(stack, 'hubblk');
  const b = await memberPage(browser, blocked, stack);
  await blockAccount(stack, blocked.id);
  await openReferralHub(b.page);
  expect(await applyCode(b.page, code)).toBe('Your account is blocked');
  await shot(b.page, 'hub-blocked');
  // The refusal's banner is a red tint of the page in dark mode too.
  await themeMode(b.context, 'dark');
  await openReferralHub(b.page);
  expect(await applyCode(b.page, code)).toBe('Your account is blocked');
  const banner = await paintOf(b.page, byTestId('referral-apply-result-text'));
  expect(darkTintFaults(banner, await paintOf(b.page, byTestId('referral-screen')), 'red')).toEqual([]);
  expect((await userRow(stack, blocked.id))?.referred_by).toBeNull();
  expect(await balanceOf(stack, blocked.id)).toBe(0);
  // Neither side is paid: a refused code must leave the referrer's coins alone as well as the
  // member's.
  expect(await balanceOf(stack, referrer.id)).toBe(0);
  await b.context.close();
});

test('the "already applied" line is a green tint of the page in dark mode and pale green in light', async () => {
  const { code } = await referrerCode('hubtintref');
  const member = await freshMember(stack, 'hubtint');
  const { context, page } = await memberPage(browser, member, stack);
  await openReferralHub(page);
  await page.fill(byTestId('referral-input'), code);
  await page.click(byTestId('referral-apply-button'));
  await page.waitForSelector(byTestId('referral-applied'));
  const line = byTestId('referral-applied-text');
  expect((await paintOf(page, line)).groundLuminance).toBeGreaterThan(0.85);

  await themeMode(context, 'dark');
  // The theme is set once on the context, then the hub is opened again at each window size and the
  // line is compared with the screen's own paint at that size; an empty list means no fault was
  // found.
  for (const [width, height] of WINDOWS) {
    await page.setViewportSize({ width, height });
    await openReferralHub(page);
    await page.waitForSelector(byTestId('referral-applied'));
    const ground = await paintOf(page, byTestId('referral-screen'));
    expect(darkTintFaults(await paintOf(page, line), ground, 'green')).toEqual([]);
    await shot(page, `hub-dark-applied-${width}`);
  }
  await context.close();
});
