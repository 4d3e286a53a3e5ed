// What the screens say after a write: a refused save says so, an edited name outlives a restart,
// and the referral hub's figures agree with the referred accounts that still exist.
import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { alertShows, answerAlert, freshUser, openProfileTab } from './support/profile';
import { gateway, serviceRest, serviceRows } from './support/rest';
import { ensureAccount, jwtFor, onboardedPage, sessionTokenFor } from './support/signin';

let browser: Browser;
let stack: StackInfo;

beforeAll(async () => {
  const info = stackInfo();
  // Throwing here fails the tests instead of letting them pass without a backend. The browser is
  // still unset at that point, which is why afterAll closes it with an optional call.
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The tag tells the tests' accounts apart and the eight random hex digits keep repeated runs from
 * meeting the same address.
 */
const uniqueEmail = (tag: string) => `outcome-${tag}-${randomUUID().slice(0, 8)}@nestorvia.test`;
const textOf = async (page: Page, id: string) => ((await page.textContent(byTestId(id))) ?? '').trim();

/** Failed requests and console errors the page shows while `run` goes on. */
async function troublesDuring(page: Page, run: () => Promise<void>): Promise<string[]> {
  const troubles: string[] = [];
  const onConsole = (m: { type(): string; text(): string }) => {
    // Pictures other suites point at outside hosts cannot load where the run has no outside names.
    if (m.text().includes('net::ERR_NAME_NOT_RESOLVED')) return;
    // Warnings count as troubles too, so a caller that expects an empty list demands a quiet
    // console as well as successful requests.
    if (m.type() === 'error' || m.type() === 'warning') troubles.push(`console.${m.type()}: ${m.text()}`);
  };
  const onResponse = (r: { status(): number; url(): string }) => {
    // A name that does not resolve gives no response at all, so only the console listener above
    // needs to skip that case.
    if (r.status() >= 400) troubles.push(`HTTP ${r.status()} ${r.url()}`);
  };
  page.on('console', onConsole);
  page.on('response', onResponse);
  try {
    await run();
  } finally {
    // Detaching needs the same function objects that were attached. It sits in finally so that a
    // failing run does not leave listeners on a page that is used further.
    page.off('console', onConsole);
    page.off('response', onResponse);
  }
  return troubles;
}

/**
 * Leaves the result open: it returns right after the press, and the caller reads the alert to
 * learn whether the save was accepted or refused.
 */
async function editName(page: Page, name: string): Promise<void> {
  await page.goto(`${WEB_URL}/edit-profile`);
  await page.waitForSelector(byTestId('edit-full-name'), { timeout: 30000 });
  // An empty field means the stored name has not arrived yet, and typing earlier risks being
  // overwritten by it. The account therefore needs a non-empty name to begin with.
  await until(async () => (await page.inputValue(byTestId('edit-full-name'))) !== '');
  await page.fill(byTestId('edit-full-name'), name);
  await page.click(byTestId('edit-save'));
}

test('a name changed in Edit Profile outlives a restart for a Google stand-in account', async () => {
  const email = uniqueEmail('google');
  const { context, page } = await onboardedPage(browser);
  try {
    await page.goto(WEB_URL);
    await page.click(byTestId('login-google'));
    // The form's fields are matched either by element id or by test id, so the same steps work
    // with both kinds of markup.
    await page.waitForSelector('#local-google-email, [data-testid="local-google-email"]');
    await page.fill('#local-google-email, [data-testid="local-google-email"]', email);
    await page.click('#local-google-continue, [data-testid="local-google-continue"]');
    await page.waitForSelector(byTestId('tab-home'), { timeout: 30000 });

    await editName(page, 'Gauri Chosen');
    expect(await alertShows(page, 'Saved! ✅')).toBe('Your profile has been updated.');
    await answerAlert(page, 'OK');

    // A restart runs the sign-in sync again.
    await page.reload();
    await page.waitForSelector(byTestId('tab-home'), { timeout: 30000 });
    await openProfileTab(page);
    expect(await textOf(page, 'profile-name')).toBe('Gauri Chosen');
    // Reads the row behind the screen as well. Comparing the whole array also fails if the address
    // has ended up with two rows or none.
    const rows = await serviceRows<{ full_name: string }>(
      stack,
      `users?email=eq.${encodeURIComponent(email)}&select=full_name`,
    );
    expect(rows).toEqual([{ full_name: 'Gauri Chosen' }]);
  } finally {
    await context.close();
  }
});

test('a blocked account is told that saving a listing and its profile did not go through', async () => {
  const fresh = await freshUser(browser, stack, 'blocked');
  try {
    const [listing] = await serviceRows<{ id: string }>(
      stack,
      'properties?status=eq.Active&select=id&limit=1',
    );
    // The block is written straight to the user's row before either screen is opened, so both the
    // listing save and the profile save run into it.
    await serviceRest(stack, 'PATCH', `users?id=eq.${fresh.userId}`, {
      is_blocked: true,
      blocked_reason: 'Banned by admin',
    });
    const { page } = fresh;

    await page.goto(`${WEB_URL}/p/${listing.id}`);
    await page.waitForSelector(byTestId('detail-save'), { timeout: 30000 });
    await page.click(byTestId('detail-save'));
    expect(await alertShows(page, 'Error')).toBe('This property could not be saved. Please try again.');
    await answerAlert(page, 'OK');
    // After the refusal the button must show the listing as unsaved; the last check of the test
    // looks at the stored side.
    await page.waitForSelector(byTestId('detail-unsaved-icon'));

    await editName(page, 'Never Stored');
    expect(await alertShows(page, 'Error')).toBe('Your account is blocked');
    await answerAlert(page, 'OK');
    const rows = await serviceRows<{ full_name: string }>(
      stack,
      `users?id=eq.${fresh.userId}&select=full_name`,
    );
    expect(rows[0].full_name).not.toBe('Never Stored');
    expect(await serviceRows(stack, `saved_properties?user_id=eq.${fresh.userId}&select=id`)).toEqual([]);
  } finally {
    await fresh.context.close();
  }
});

test('after the referred account is deleted the hub agrees: no referral, the coins still earned', async () => {
  const referrer = await freshUser(browser, stack, 'referrer');
  try {
    // The code is read from the referrer's row because the friend has to present exactly that one.
    const [{ referral_code: code }] = await serviceRows<{ referral_code: string }>(
      stack,
      `users?id=eq.${referrer.userId}&select=referral_code`,
    );
    const friendEmail = uniqueEmail('friend');
    const friendId = await ensureAccount(stack, friendEmail, 'Farah');
    const friendToken = await jwtFor(stack, await sessionTokenFor(stack, friendEmail));
    // The friend never opens the app in this test, so the profile row is posted directly under the
    // friend's own token, before the referral that names it. The code is F plus seven hex digits
    // in capitals: a UUID beginning 3f2a9c1e gives F3F2A9C.
    await gateway(stack, '/rest/v1/users', {
      method: 'POST',
      token: friendToken,
      body: {
        id: friendId,
        full_name: 'Farah',
        email: friendEmail,
        phone: '',
        referral_code: `F${randomUUID().replace(/-/g, '').slice(0, 7).toUpperCase()}`,
      },
    });
    const applied = await gateway<{ success: boolean }>(stack, '/rest/v1/rpc/apply_referral_atomic', {
      method: 'POST',
      token: friendToken,
      body: { p_user_id: friendId, p_referral_code: code },
    });
    expect(applied.success).toBe(true);
    const { page } = referrer;

    await page.goto(`${WEB_URL}/referrals`);
    await page.waitForSelector(byTestId('referred-0'), { timeout: 30000 });
    // Fixes the starting point, so that the 0 after the deletion is a real change and not a figure
    // that was never filled.
    expect(await textOf(page, 'referral-figure-referrals')).toBe('1');

    const deleted = await gateway<{ success: boolean }>(stack, '/functions/v1/delete-user-account', {
      method: 'POST',
      token: friendToken,
      body: {},
    });
    expect(deleted.success).toBe(true);

    // The reload happens inside the watched run, so requests from the very start of the page load
    // are recorded too.
    const troubles = await troublesDuring(page, async () => {
      await page.reload();
      await page.waitForSelector(byTestId('referrals-empty'), { timeout: 30000 });
      // The coin figure is polled because it may be filled in later than the empty list appears.
      await until(async () => (await textOf(page, 'referral-figure-coins')) === '50');
    });
    // The figures do not move together: the referral count falls to 0 while the 50 coins and their
    // ₹100 remain.
    expect(await textOf(page, 'referral-figure-referrals')).toBe('0');
    expect(await textOf(page, 'referral-figure-value')).toBe('₹100');
    // The prefix covers a row at any position, and it does not match the referrals-empty element,
    // whose id differs from the seventh letter on.
    expect(await page.locator('[data-testid^="referred-"]').count()).toBe(0);
    expect(troubles).toEqual([]);
  } finally {
    await referrer.context.close();
  }
});
