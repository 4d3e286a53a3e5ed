/*
 * These browser tests check how the web build is split and served: which script files a route asks
 * for, how often the feed's first page is read, and which icon font is fetched. Listeners are
 * attached to a page before it is sent to an address, and they fill lists and maps that the test
 * reads later; attached after `goto`, they would miss the start. Files are told apart by the part
 * of their name before the hash. The setup makes one tenant account whose token serves all three
 * tests, and the console is opened with a staff account.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, until, type StackInfo } from './support/browser';
import { serviceRows } from './support/rest';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';

let browser: Browser;
let stack: StackInfo;
let tenant: string;

/**
 * The time and a random number make the address new for each run, so a stack that outlives one run
 * does not hand its old account to the next.
 */
const EMAIL = `route-split-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  await ensureAccount(stack, EMAIL, 'Noor');
  // The account has to exist before a token can be asked for, so these two steps can't be swapped.
  tenant = await sessionTokenFor(stack, EMAIL);
}, 60000);

afterAll(async () => {
  await browser?.close();
});

/** The name of every script file the page asks for, in order, as it asks. */
function scriptsOf(page: Page): string[] {
  // The array stays live after it is returned and grows with each request. A test that needs the
  // state at one moment copies it, as `beforeCard` does, or notes its length, as `prefetched`
  // does.
  const names: string[] = [];
  page.on('request', (r: Request) => {
    if (r.resourceType() === 'script') names.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  return names;
}

/**
 * The hyphen is part of the match: for `index`, a file `index-1a2b.js` is kept and
 * `indexer-1a2b.js` is not.
 */
const named = (names: string[], prefix: string) => names.filter((n) => n.startsWith(`${prefix}-`));

test("the home route's cards arrive after one read of the feed's first page and with its own scripts only; the other screens follow once it is idle, the console never", async () => {
  const { context, page } = await signedInPage(browser, tenant);
  const scripts = scriptsOf(page);
  const encodings = new Map<string, string | undefined>();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      encodings.set(new URL(r.url()).pathname.split('/').pop() ?? '', r.headers()['content-encoding']);
  });
  const feedReads: string[] = [];
  page.on('request', (r) => {
    // Asking for POST leaves out a preflight request to the same address, and the parameter name
    // in the body picks out the calls that count as reads of the feed.
    if (
      r.url().includes('/rpc/get_feed_page') &&
      r.method() === 'POST' &&
      r.postData()?.includes('p_exclude_sections')
    )
      feedReads.push(r.postData() ?? '');
  });
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="property-card-"]', { timeout: 60000 });
  // The start-up's first page is the one the screen shows: it is asked for once.
  expect(feedReads).toHaveLength(1);
  const beforeCard = [...scripts];
  expect(named(beforeCard, 'index')).toHaveLength(1);
  for (const offRoute of ['screens', 'AdminScreen', 'hosted', 'MaterialCommunityIcons'])
    expect(named(beforeCard, offRoute)).toEqual([]);
  // The static server sends the scripts compressed.
  await until(() => encodings.has(named(beforeCard, 'index')[0]));
  expect(encodings.get(named(beforeCard, 'index')[0])).toBe('br');

  // Prefetched while idle: the next screen opened draws without asking for its code.
  await until(() => named(scripts, 'screens').length === 1, 30000);
  // The count is taken after the network has gone quiet; a prefetch still under way would
  // otherwise look like a script fetched by the tab press.
  await page.waitForLoadState('networkidle');
  const prefetched = scripts.length;
  await page.click(byTestId('tab-profile'));
  await page.waitForSelector(byTestId('profile-screen'), { timeout: 20000 });
  expect(scripts.slice(prefetched)).toEqual([]);
  expect(named(scripts, 'AdminScreen')).toEqual([]);
  await context.close();
});

test('a link straight to a deferred route fetches its code and draws it; the console opens for staff', async () => {
  const [listing] = await serviceRows<{ id: string; title: string }>(
    stack,
    'properties?select=id,title&status=eq.Active&order=created_at.desc&limit=1',
  );
  const opened = await signedInPage(browser, tenant);
  const scripts = scriptsOf(opened.page);
  await opened.page.goto(`${WEB_URL}/p/${listing.id}`);
  await opened.page.waitForSelector(byTestId('property-detail-screen'), { timeout: 60000 });
  // The screen's frame can appear before the listing's data, so the title is waited for
  // separately.
  await opened.page.waitForFunction((title) => document.body.innerText.includes(title), listing.title, {
    timeout: 20000,
  });
  expect(named(scripts, 'screens')).toHaveLength(1);
  expect(named(scripts, 'AdminScreen')).toEqual([]);
  await opened.context.close();

  const staff = await signedInPage(browser, await sessionTokenFor(stack, 'admin@nestorvia.test'));
  const staffScripts = scriptsOf(staff.page);
  await staff.page.goto(`${WEB_URL}/admin`);
  await staff.page.waitForSelector(byTestId('admin-screen'), { timeout: 60000 });
  expect(named(staffScripts, 'AdminScreen')).toHaveLength(1);
  await staff.context.close();
});

/** The icon font files the page asks for, by their names before the content hash. */
function iconFontsOf(page: Page): Map<string, { encoding?: string; cache?: string }> {
  const fonts = new Map<string, { encoding?: string; cache?: string }>();
  page.on('response', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    // The pattern takes in both fonts, the small one and the whole one. Cutting at the first dot
    // drops the hash: `IoniconsCore.1a2b.ttf` is kept under `IoniconsCore`.
    if (/^Ionicons/.test(name) && name.endsWith('.ttf'))
      fonts.set(name.split('.')[0], {
        encoding: r.headers()['content-encoding'],
        cache: r.headers()['cache-control'],
      });
  });
  return fonts;
}

/**
 * The font family an icon glyph inside `selector` is drawn with, once its font has loaded. Written
 * as page source: the test's transform would turn spreads and async functions into helpers the
 * page does not have.
 */
function glyphFamily(page: Page, selector: string): Promise<string> {
  // `JSON.stringify` turns the selector, which may hold quotes of its own, into a valid string
  // literal in the page source. No glyph gives an empty string and a font that did not load gets a
  // suffix, so neither equals a family name the tests expect.
  return page.evaluate(`(() => {
    const glyph = Array.from(document.querySelectorAll(${JSON.stringify(`${selector} *`)})).find((el) =>
      /ionicons/.test(getComputedStyle(el).fontFamily),
    );
    if (!glyph) return '';
    const family = getComputedStyle(glyph).fontFamily.replace(/"/g, '');
    const text = glyph.textContent || '';
    return document.fonts
      .load('20px ' + family, text)
      .then(() => (document.fonts.check('20px ' + family, text) ? family : family + ' (not loaded)'));
  })()`);
}

test("the app's own icons come from the small icon font, sent compressed and kept; a stored glyph outside it fetches the whole font", async () => {
  const first = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await first.newPage();
  const fonts = iconFontsOf(page);
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('onboarding-screen'), { timeout: 60000 });
  expect(await glyphFamily(page, byTestId('onboarding-screen'))).toBe('ionicons-core');
  expect([...fonts.keys()]).toEqual(['IoniconsCore']);
  // The cache time is one year in seconds (365 × 86400). Keeping the file that long works because
  // the hash in its name changes with its content.
  expect(fonts.get('IoniconsCore')).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  await first.close();

  // The seeded FreshBasket coupon names "cart-outline", a glyph the app's code never names.
  const { context, page: member } = await signedInPage(browser, tenant);
  const memberFonts = iconFontsOf(member);
  await member.goto(`${WEB_URL}/rewards`);
  await member.waitForSelector(byTestId('rewards-screen'), { timeout: 60000 });
  await member.click(byTestId('rewards-tab-redeem'));
  const coupon = byTestId('coupon-40000000-0000-4000-8000-000000000002');
  await member.waitForSelector(coupon);
  // Polled because the whole font is fetched on demand, so the glyph may not be drawn with it as
  // soon as the coupon appears.
  await until(async () => (await glyphFamily(member, coupon)) === 'ionicons');
  expect(memberFonts.has('Ionicons')).toBe(true);
  await context.close();
});
