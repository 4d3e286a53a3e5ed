/*
 * Exercises the frame around the app's screens: onboarding, sign-up and sign-in, links straight to
 * a route, the blocking update modal, the offline banner and the stored theme. The tests share one
 * browser and one stack but each opens and closes its own context, so stored flags and sessions do
 * not pass between them. Tests that create an account use a fresh address, and some look up its
 * row with the service key to confirm what the screen suggests.
 */
import type { Browser } from 'playwright-core';

import { WEB_URL, byTestId, launch, newPage, stackInfo, type StackInfo } from './support/browser';
import { serviceRows } from './support/rest';
import { onboardedPage, signInWithCode } from './support/signin';

let browser: Browser;
let stack: StackInfo;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Time and a random number together keep addresses distinct across runs on the same stack; the
 * tests below expect exactly one users row per address.
 */
const uniqueEmail = (tag: string) =>
  `shell-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** A seeded active listing; without a seed, one listed by the given user for this test. */
async function someListingId(ownerEmail: string): Promise<string> {
  // No order is asked for, since whichever active listing comes back will do.
  const seeded = await serviceRows<{ id: string }>(stack, 'properties?select=id&status=eq.Active&limit=1');
  if (seeded.length > 0) return seeded[0].id;
  // The fallback needs the owner's users row to exist already, so the caller has to sign that user
  // in first.
  const [owner] = await serviceRows<{ id: string }>(
    stack,
    `users?email=eq.${encodeURIComponent(ownerEmail)}&select=id`,
  );
  // "return=representation" makes the insert answer with the new row. It arrives as an array even
  // for one row, hence the [0] when the id is read.
  const res = await fetch(`${stack.url}/rest/v1/properties?select=id`, {
    method: 'POST',
    headers: {
      apikey: stack.serviceKey,
      Authorization: `Bearer ${stack.serviceKey}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    },
    body: JSON.stringify({
      owner_id: owner.id,
      title: 'Shell link test room',
      category: 'Room',
      rent_amount: 9000,
      address: 'Koramangala, Bengaluru',
      latitude: 12.9352,
      longitude: 77.6245,
      status: 'Active',
    }),
  });
  // The response text is put into the error because the status alone would not tell which column
  // or rule refused the row.
  if (!res.ok) throw new Error(`listing insert: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: string }[])[0].id;
}

test('a first run shows onboarding, and "Log In" leads to the sign-in screen', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('onboarding-screen'));
  await page.click(byTestId('onboarding-login'));
  await page.waitForSelector(byTestId('login-screen'));
  // Polled rather than read once, as the title may be set after the login screen is already in the
  // document.
  await page.waitForFunction(() => document.title === 'Nestorvia — Sign In');
  // localStorage holds strings, so the flag is the text "true". The reload below shows its effect:
  // the login screen comes up instead of onboarding.
  expect(await page.evaluate(() => window.localStorage.getItem('hasOnboarded'))).toBe('true');
  await page.reload();
  await page.waitForSelector(byTestId('login-screen'));
  await context.close();
});

test('a new address signs up by e-mail code, gets its users row, stays signed in over a reload and signs out', async () => {
  const email = uniqueEmail('signup');
  const { context, page } = await onboardedPage(browser, { promoSeen: false });
  await signInWithCode(stack, page, WEB_URL, email);
  // Being in the document is enough here; the screen need not be visible for the row checks that
  // follow.
  await page.waitForSelector(byTestId('home-screen'), { state: 'attached' });

  const rows = await serviceRows<{ id: string; referral_code: string | null; email: string }>(
    stack,
    `users?email=eq.${encodeURIComponent(email)}&select=id,referral_code,email`,
  );
  expect(rows).toHaveLength(1);
  expect(rows[0].id).toMatch(/^user_/);
  // The code is the first eight characters after the prefix, in capitals: "user_ab12cd34ef" gives
  // "AB12CD34".
  expect(rows[0].referral_code).toBe(rows[0].id.replace('user_', '').slice(0, 8).toUpperCase());

  // A reload drops everything held in memory, so seeing the tabs again means the session was
  // restored from storage.
  await page.reload();
  await page.waitForSelector(byTestId('tab-home'), { timeout: 30000 });

  // The home feed may greet a returning user with its promo; the profile link avoids it.
  await page.goto(`${WEB_URL}/profile`);
  await page.click(byTestId('profile-logout'));
  await page.waitForSelector(byTestId('login-screen'));
  // Reloading once more checks that signing out also removed the stored session, not just the one
  // in memory.
  await page.reload();
  await page.waitForSelector(byTestId('login-screen'));
  await context.close();
});

test('the Google stand-in signs a new user in and back to the tabs', async () => {
  const email = uniqueEmail('google');
  const { context, page } = await onboardedPage(browser, { promoSeen: false });
  await page.goto(WEB_URL);
  await page.click(byTestId('login-google'));
  // Either a plain id or a test id is accepted for this field, and likewise for the button below.
  await page.waitForSelector('#local-google-email, [data-testid="local-google-email"]');
  await page.fill('#local-google-email, [data-testid="local-google-email"]', email);
  await page.click('#local-google-continue, [data-testid="local-google-continue"]');
  await page.waitForSelector(byTestId('tab-home'), { timeout: 30000 });
  // The return from sign-in must leave nothing behind in the URL's fragment.
  expect(new URL(page.url()).hash).toBe('');
  const rows = await serviceRows<{ id: string }>(
    stack,
    `users?email=eq.${encodeURIComponent(email)}&select=id`,
  );
  // Zero rows would mean the sign-in made no user, two that it made a duplicate.
  expect(rows).toHaveLength(1);
  await context.close();
});

test('a listing link opens the detail route, over the tabs', async () => {
  const email = uniqueEmail('link');
  const { context, page } = await onboardedPage(browser, { promoSeen: false });
  await signInWithCode(stack, page, WEB_URL, email);

  // Runs after the sign-in, because the fallback looks the owner up by this address.
  const id = await someListingId(email);

  await page.goto(`${WEB_URL}/p/${id}`);
  await page.waitForSelector(byTestId('property-detail-screen'), { state: 'attached', timeout: 30000 });
  await page.waitForFunction(() => document.title === 'Nestorvia — PropertyDetail');
  expect(new URL(page.url()).pathname).toBe(`/p/${id}`);

  // Discarding opens an alert first, and the tabs return only after its button is pressed.
  await page.goto(`${WEB_URL}/add`);
  await page.waitForSelector(byTestId('add-listing-screen'), { state: 'attached', timeout: 30000 });
  await page.click(byTestId('wizard-discard'));
  await page.click(byTestId('wizard-alert-button-1'));
  await page.waitForSelector(byTestId('tab-home'));
  await context.close();
});

test('the update modal blocks the app when the backend names a newer version', async () => {
  const { context, page } = await onboardedPage(browser, { promoSeen: false });
  // The setting is shared by every browser on this stack, so this page alone is shown a newer
  // release; the answer keeps the table's own shape.
  await page.route('**/rest/v1/app_config*', async (route) => {
    // The real request is still sent, so the test also notices when the endpoint stops answering
    // as expected. PostgREST gives 406 when a single object is requested and no row matches, which
    // is allowed here.
    const real = await route.fetch();
    expect(real.status() === 200 || real.status() === 406).toBe(true);
    // Replaces a 406 as well as a 200, so the modal appears whether or not the stack has this
    // setting stored.
    await route.fulfill({
      status: 200,
      contentType: 'application/vnd.pgrst.object+json; charset=utf-8',
      body: JSON.stringify({
        value: { latestVersion: '99.0.0', apkUrl: 'https://example.com/nestorvia.apk' },
      }),
    });
  });
  // Loaded only after the route is registered, or the version check at start could get the real
  // answer.
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('update-modal'));
  await expect(page.textContent(byTestId('update-modal'))).resolves.toContain(
    'A newer version (99.0.0) of Nestorvia is available. Update now to continue.',
  );
  await context.close();
});

test('the offline banner shows while the browser is offline and leaves when it is back', async () => {
  const { context, page } = await onboardedPage(browser, { promoSeen: false });
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('login-screen'));
  // Checked once the login screen is drawn, since a page still loading would have no banner either
  // and prove nothing.
  expect(await page.$(byTestId('offline-banner'))).toBeNull();
  await context.setOffline(true);
  await page.waitForSelector(byTestId('offline-banner'));
  await expect(page.textContent(byTestId('offline-banner'))).resolves.toContain('No internet connection');
  await context.setOffline(false);
  await page.waitForSelector(byTestId('offline-banner'), { state: 'detached' });
  await context.close();
});

test('the stored theme mode survives a reload', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('onboarding-screen'));
  // Written after the first load because localStorage belongs to the app's origin. The tests read
  // its effect only after a reload.
  await page.evaluate(() => window.localStorage.setItem('@Nestorvia_theme_mode', 'dark'));
  // Walks from the first onboarding step to the question and reads its computed background. Each
  // call needs the page back at that first step, so a reload comes before every one.
  const questionBackground = async () => {
    await page.waitForSelector(byTestId('onboarding-get-started'));
    await page.click(byTestId('onboarding-get-started'));
    const el = await page.waitForSelector(byTestId('onboarding-question'));
    return el.evaluate((node) => getComputedStyle(node).backgroundColor);
  };
  await page.reload();
  const dark = await questionBackground();
  // This second reload follows no new write, so an equal colour shows that starting the app did
  // not overwrite the stored mode.
  await page.reload();
  expect(await questionBackground()).toBe(dark);
  await page.evaluate(() => window.localStorage.setItem('@Nestorvia_theme_mode', 'light'));
  await page.reload();
  const light = await questionBackground();
  // Light is pinned to its exact colour, #f1f5f9 in hex, while dark only has to differ from it.
  expect(light).toBe('rgb(241, 245, 249)');
  expect(dark).not.toBe(light);
  await context.close();
});
