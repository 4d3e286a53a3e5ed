/*
 * Audits the app's screens for accessibility in a browser against the local stack, many of them in
 * both light and dark mode. The browser, the stack's details and one account's token are set up
 * once and shared. Each test opens pages of its own, waits until the state it wants is on screen,
 * and audits it. The colour scheme is set before navigation so that the app starts in the right
 * palette, and `expectMode` confirms it where a test calls it. Two tables list the dark screens
 * and sheets by path and by the selector that marks them ready.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { openAnalytics } from './support/adminAnalytics';
import { WEB_URL, byTestId, launch, newPage, stackInfo, type StackInfo } from './support/browser';
import { ensureAccount, sessionTokenFor, signedInPage, type SignedInOptions } from './support/signin';

type Mode = 'light' | 'dark';
const MODES: Mode[] = ['light', 'dark'];

let browser: Browser;
let stack: StackInfo;
let token: string;

/**
 * The time plus a random number gives each run an address of its own, so a run does not inherit
 * the account of an earlier one.
 */
const EMAIL = `a11y-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  await ensureAccount(stack, EMAIL, 'Asha');
  token = await sessionTokenFor(stack, EMAIL);
});
afterAll(async () => {
  // The browser is still undefined when the set-up threw before launching it.
  await browser?.close();
});

/**
 * The device's colour scheme for the page: the app's theme mode is "system" until the user picks
 * one, so a dark device gets the dark palette. Checked on the page, so a test cannot pass in the
 * wrong mode unseen.
 */
async function inMode(opened: { context: BrowserContext; page: Page }, mode: Mode) {
  // The emulated scheme belongs to the page and outlasts navigation, so one call before the first
  // `goto` covers the later loads too.
  await opened.page.emulateMedia({ colorScheme: mode });
  return opened;
}

async function expectMode(page: Page, mode: Mode) {
  // Computed colours come back in `rgb()` form, so the palettes' hex values are compared in that
  // form: #0F172A is 15, 23, 42.
  const ground = await page
    .locator(byTestId('app-column'))
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The palettes' `background`: #F1F5F9 light, #0F172A dark.
  expect(ground).toBe(mode === 'dark' ? 'rgb(15, 23, 42)' : 'rgb(241, 245, 249)');
}

async function onboardedPage(mode: Mode = 'light'): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser);
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app first looks for it.
  await opened.context.addInitScript(() => window.localStorage.setItem('hasOnboarded', 'true'));
  return inMode(opened, mode);
}

/**
 * The default for `session` is evaluated at each call, so it picks up the token that `beforeAll`
 * stored; the staff console test passes another session instead.
 */
async function signedIn(mode: Mode, options: SignedInOptions = {}, session = token) {
  return inMode(await signedInPage(browser, session, options), mode);
}

/** Every card in view has finished its entrance fade (half-faded text fails the contrast rule). */
async function waitForOpaqueCards(page: Page) {
  // This function is sent to the browser and runs there, so it cannot use helpers of this module
  // such as `byTestId`.
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('[data-testid^="property-card-"]')];
      // `every` is true for an empty list, so without this line a page that has drawn no cards yet
      // would count as ready.
      if (cards.length === 0) return false;
      return cards.every((card) => {
        // A fading ancestor dims the card without changing the card's own computed opacity, so the
        // walk goes up to the root element.
        for (let el: Element | null = card; el; el = el.parentElement) {
          if (Number(getComputedStyle(el).opacity) < 1) return false;
        }
        return true;
      });
    },
    undefined,
    { timeout: 30000 },
  );
}

async function openHome(mode: Mode) {
  const opened = await signedIn(mode);
  await opened.page.goto(WEB_URL);
  await opened.page.waitForSelector(byTestId('home-feed'), { timeout: 60000 });
  await opened.page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 30000 });
  // The absence of skeletons also holds on a page that has drawn nothing, so this wait only means
  // something after the feed and its first item have appeared.
  await opened.page.waitForFunction(
    () => !document.querySelector('[data-testid^="skeleton-card"]'),
    undefined,
    { timeout: 30000 },
  );
  await waitForOpaqueCards(opened.page);
  return opened;
}

test('onboarding and sign-in pass the audit', async () => {
  // This page comes without the onboarded flag, so the app starts at onboarding. Sign-in is
  // audited in a second context that has the flag.
  const { context, page } = await newPage(browser);
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('onboarding-screen'));
  await expectAccessible(page, 'onboarding');
  await page.click(byTestId('onboarding-get-started'));
  await page.waitForSelector(byTestId('onboarding-question'));
  await expectAccessible(page, 'onboarding question');
  await context.close();

  const signIn = await onboardedPage();
  await signIn.page.goto(WEB_URL);
  await signIn.page.waitForSelector(byTestId('login-screen'));
  await expectAccessible(signIn.page, 'sign-in');
  await signIn.context.close();
});

test.each(MODES)('the forced-update and offline states pass the audit (%s)', async (mode) => {
  const { context, page } = await onboardedPage(mode);
  // The route is in place before `goto`, so the app's first read of its configuration already gets
  // version 99.0.0, far above the running one. The content type announces a single object, which
  // is why the body is one row and not an array.
  await page.route('**/rest/v1/app_config*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/vnd.pgrst.object+json; charset=utf-8',
      body: JSON.stringify({ value: { latestVersion: '99.0.0', apkUrl: 'https://example.com/a.apk' } }),
    }),
  );
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('update-modal'));
  await expectAccessible(page, `forced update (${mode})`);
  await context.close();

  const offline = await onboardedPage(mode);
  await offline.page.goto(WEB_URL);
  await offline.page.waitForSelector(byTestId('login-screen'));
  // The connection is cut only once the login screen is up, since the page itself has to be loaded
  // over it first.
  await offline.context.setOffline(true);
  await offline.page.waitForSelector(byTestId('offline-banner'));
  await expectMode(offline.page, mode);
  await expectAccessible(offline.page, `offline banner (${mode})`);
  await offline.context.setOffline(false);
  await offline.context.close();
});

test.each(MODES)(
  'home passes the audit, plain, narrowed and with its filter sheet open (%s)',
  async (mode) => {
    const { context, page } = await openHome(mode);
    await expectMode(page, mode);
    await expectAccessible(page, `home (${mode})`);

    await page.click(byTestId('category-PG'));
    await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 30000 });
    // Cards drawn for the narrowed feed may fade in again, so the wait is repeated before the
    // audit.
    await waitForOpaqueCards(page);
    await expectAccessible(page, `home narrowed to PG (${mode})`);

    await page.click(byTestId('home-filter-button'));
    await page.waitForSelector(byTestId('filter-sheet'));
    await expectAccessible(page, `filter sheet (${mode})`);
    await context.close();
  },
);

test.each(MODES)("the day's promo popup passes the audit (%s)", async (mode) => {
  // The other tests leave `promoSeen` at its default; this one turns it off so that the popup
  // shows.
  const { context, page } = await signedIn(mode, { promoSeen: false });
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('promo-popup'), { timeout: 60000 });
  await page.waitForSelector(byTestId('promo-cta'));
  await expectAccessible(page, `promo popup (${mode})`);
  await context.close();
});

test.each(MODES)('search passes the audit with results and with none (%s)', async (mode) => {
  const { context, page } = await signedIn(mode);
  await page.goto(`${WEB_URL}/search`);
  await page.waitForSelector(byTestId('search-screen'), { timeout: 60000 });
  await expectMode(page, mode);
  await expectAccessible(page, `search filters (${mode})`);

  await page.fill(byTestId('search-input'), 'room');
  await page.press(byTestId('search-input'), 'Enter');
  await page.waitForSelector('[data-testid^="property-card-"]', { timeout: 30000 });
  await waitForOpaqueCards(page);
  await expectAccessible(page, `search results (${mode})`);

  // A string meant to match no listing, which brings up the empty state.
  await page.fill(byTestId('search-input'), 'zzqxnothingmatches');
  await page.press(byTestId('search-input'), 'Enter');
  await page.waitForSelector(byTestId('search-empty'), { timeout: 30000 });
  await expectAccessible(page, `search without results (${mode})`);
  await context.close();
});

test.each(MODES)("a listing's page passes the audit, with its sheets open (%s)", async (mode) => {
  // A seeded listing with photos (other suites add listings without any).
  const res = await fetch(
    `${stack.url}/rest/v1/properties?select=id&status=eq.Active&image_urls=neq.{}&order=id&limit=1`,
    {
      headers: { apikey: stack.serviceKey, Authorization: `Bearer ${stack.serviceKey}` },
    },
  );
  // The answer is an array even with a limit of one. Ordering by id gives both modes the same
  // listing while the data stays the same, and an empty answer fails here, when its missing first
  // element is taken apart.
  const [{ id }] = (await res.json()) as { id: string }[];
  const { context, page } = await signedIn(mode);
  await page.goto(`${WEB_URL}/p/${id}`);
  await page.waitForSelector(byTestId('detail-title'), { timeout: 30000 });
  await page.waitForSelector(byTestId('detail-unlock'), { timeout: 30000 });
  await expectMode(page, mode);
  await expectAccessible(page, `listing detail (${mode})`);

  await page.click(byTestId('detail-split-rent'));
  await page.waitForSelector(byTestId('split-rent-sheet'));
  await expectAccessible(page, `split-rent sheet (${mode})`);
  await page.click(byTestId('split-rent-close'));
  // The sheet has to be gone before the photo is pressed; one still closing could take the press
  // or be audited along with the viewer.
  await page.waitForSelector(byTestId('split-rent-sheet'), { state: 'detached' });

  // The photo viewer is black in either mode.
  await page.click(byTestId('detail-photo-0'));
  await page.waitForSelector(byTestId('image-viewer-pager'));
  await expectAccessible(page, `photo viewer (${mode})`);
  await context.close();
});

/**
 * The other screens that follow the theme, in dark mode (their own suites audit them in light
 * mode, in the states they build): each opened by its link and audited once its data is shown.
 */
const DARK_SCREENS: [name: string, path: string, ready: string][] = [
  ['rewards', '/rewards', byTestId('rewards-balance')],
  ['referral hub', '/referrals', byTestId('referral-code')],
  ['profile tab', '/profile', byTestId('profile-name')],
  ['edit profile', '/edit-profile', byTestId('edit-full-name')],
  ['saved listings', '/saved', `${byTestId('saved-empty')}, ${byTestId('saved-strip')}`],
  ['recently viewed', '/recently-viewed', `${byTestId('recent-empty')}, ${byTestId('recent-scroll')}`],
  [
    'notifications',
    '/notifications',
    `${byTestId('notifications-empty')}, ${byTestId('notifications-list')}`,
  ],
  ['notification settings', '/notification-settings', byTestId('notification-settings-scroll')],
  ['support', '/support', byTestId('tickets-empty')],
  ['help and FAQ', '/faq', byTestId('faq-search')],
  ['terms', '/terms', byTestId('legal-updated')],
  ['listing wizard', '/add-listing', byTestId('wizard-body')],
  ['my listings', '/my-listings', byTestId('my-listings-screen')],
  ['flatmate deck', '/flatmates', byTestId('match-card')],
];

test.each(DARK_SCREENS)('%s passes the audit in dark mode', async (name, path, ready) => {
  const { context, page } = await signedIn('dark');
  await page.goto(`${WEB_URL}${path}`);
  // Some `ready` values join two selectors with a comma, which matches either one. The saved,
  // recently viewed and notification screens can therefore be audited whether the account's list
  // is empty or filled.
  await page.waitForSelector(ready, { timeout: 60000 });
  // A ready element can be on screen while another part is still loading, so the audit also waits
  // until no progress indicator is left.
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'), undefined, {
    timeout: 30000,
  });
  await expectMode(page, 'dark');
  await expectAccessible(page, `${name} (dark)`);
  await context.close();
});

/** Sheets over the theme-following screens, each opened from its screen, in dark mode. */
const DARK_SHEETS: [name: string, path: string, opener: string, ready: string][] = [
  ['location picker', '/', byTestId('home-location-button'), byTestId('location-picker')],
  ["the deck's filter sheet", '/flatmates', byTestId('deck-filters'), byTestId('filter-apply')],
  ['the compatibility report', '/flatmates', byTestId('card-score-box'), byTestId('compat-like')],
  ['the flatmate profile form', '/flatmates', byTestId('own-profile-create'), byTestId('form-name')],
];

test.each(DARK_SHEETS)('%s passes the audit in dark mode', async (name, path, opener, ready) => {
  const { context, page } = await signedIn('dark');
  await page.goto(`${WEB_URL}${path}`);
  // The click itself waits for the opener to appear, so its longer timeout also covers the first
  // load of the screen.
  await page.click(opener, { timeout: 60000 });
  await page.waitForSelector(ready, { timeout: 30000 });
  await expectAccessible(page, `${name} (dark)`);
  await context.close();
});

test("the staff console's analytics pass the audit in dark mode", async () => {
  // The empty options only hold their place, so that the admin's session can be passed as the
  // third argument in place of the shared account's token.
  const { context, page } = await signedIn('dark', {}, await sessionTokenFor(stack, 'admin@nestorvia.test'));
  await openAnalytics(page);
  await expectMode(page, 'dark');
  await expectAccessible(page, 'admin analytics (dark)');
  await context.close();
});
