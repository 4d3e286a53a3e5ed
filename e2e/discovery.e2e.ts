/*
 * Checks the home feed, its filters, the search tab, saving, the promo popup and the place picker
 * in a browser against listings read from the backend. The setup creates an account for this
 * suite, keeps its session token and takes a snapshot of the live listings; openHome then gives a
 * test its own context with the feed on screen. Expected results come from filtering that snapshot
 * with the rule the page should apply. Other suites may publish listings meanwhile, so some checks
 * read the listings again or accept a range, and the category test replaces the snapshot for the
 * tests after it.
 */
import type { Browser, Page } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, until, type StackInfo } from './support/browser';
import { failReads } from './support/failing';
import { serviceRows } from './support/rest';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';

/**
 * Mirrors the columns that LIVE_ROWS selects; a field added here stays undefined until it is also
 * named in that query.
 */
interface Row {
  id: string;
  title: string;
  category: string;
  rent_amount: number;
  gender_preference: string;
  latitude: number;
  longitude: number;
}

let browser: Browser;
let stack: StackInfo;
let token: string;
/**
 * A snapshot, not a live view: listings published after the last read are missing from it.
 */
let active: Row[];

const DEMO_EMAIL = 'discovery-e2e@nestorvia.test';
const KORAMANGALA = { latitude: 12.9279, longitude: 77.6271 };

/**
 * Great-circle distance in kilometres by the haversine formula, with an Earth radius of 6371 km.
 * dLat and dLng are already halved, so their sines are squared as they are. Two points one degree
 * of latitude apart on the same longitude come out at about 111.2 km.
 */
function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude) / 2;
  const dLng = rad(b.longitude - a.longitude) / 2;
  const h = Math.sin(dLat) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * Gives the ids behind a test id prefix in document order, so feed-item-abc becomes abc. The
 * prefix is handed over as an argument because the callback runs in the page and cannot see this
 * scope.
 */
const idsOf = (page: Page, prefix: string) =>
  page.$$eval(
    `[data-testid^="${prefix}"]`,
    (nodes, p) => nodes.map((n) => n.getAttribute('data-testid')!.slice(p.length)),
    prefix,
  );

/**
 * Text that is not a number gives NaN, which equals no count, so a polling caller simply tries
 * again.
 */
async function countPill(page: Page): Promise<number> {
  return Number((await page.textContent(byTestId('home-list-count')))?.trim());
}

// Functions run in the page get no transpiler helpers, so they take one plain argument.
async function waitForCount(page: Page, expected: number) {
  // Compares text with text inside the page, so the header must read exactly the expected number,
  // for instance "12".
  await page.waitForFunction(
    (arg) => document.querySelector(arg.sel)?.textContent?.trim() === arg.n,
    { sel: byTestId('home-list-count'), n: String(expected) },
    { timeout: 20000 },
  );
}

const LIVE_ROWS =
  'properties?select=id,title,category,rent_amount,gender_preference,latitude,longitude&status=eq.Active';

/**
 * Waits until the header counts the live listings `keep` picks: as they were when the test
 * started, or as they are now (other suites publish listings meanwhile).
 */
async function waitForLiveCount(page: Page, keep: (row: Row) => boolean) {
  await until(async () => {
    // With 12 matching listings in the snapshot and 13 by now, a header showing either passes. The
    // backend is asked again only when the snapshot's count does not fit, and every attempt reads
    // the header anew.
    const shown = await countPill(page);
    if (shown === active.filter(keep).length) return true;
    return shown === (await serviceRows<Row>(stack, LIVE_ROWS)).filter(keep).length;
  }, 20000);
}

/**
 * Reads the state from the button's label, which is "Saved" for a saved listing and "Save"
 * otherwise.
 */
async function waitForSelected(page: Page, sel: string, selected: boolean) {
  await page.waitForFunction(
    (arg) => document.querySelector(arg.sel)?.getAttribute('aria-label') === arg.want,
    { sel, want: selected ? 'Saved' : 'Save' },
    { timeout: 15000 },
  );
}

/** The sections have drawn their cards (no skeletons from a reload still running). */
async function waitForSettledSections(page: Page) {
  await page.waitForSelector('[data-testid^="featured-item-"]', { timeout: 30000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="skeleton-card-compact"]'),
    undefined,
    {
      timeout: 30000,
    },
  );
}

/**
 * The options take their type from signedInPage's third parameter, so the two cannot drift apart.
 */
async function openHome(options: Parameters<typeof signedInPage>[2] = {}) {
  const opened = await signedInPage(browser, token, options);
  await opened.page.goto(WEB_URL);
  await opened.page.waitForSelector(byTestId('home-feed'), { timeout: 60000 });
  return opened;
}

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  // An account of this suite's own, so that parallel suites neither race for its codes nor its saves.
  await ensureAccount(stack, DEMO_EMAIL, 'Disha');
  // The account has to exist before a session can be made for it.
  token = await sessionTokenFor(stack, DEMO_EMAIL);
  active = await serviceRows<Row>(stack, LIVE_ROWS);
});
afterAll(async () => {
  await browser?.close();
});

test('the feed lists seeded listings nearest first from a granted browser position', async () => {
  const { context, page } = await openHome({ geolocation: KORAMANGALA });
  // Waits until the place name is neither the locating text nor "DLF Phase 2", so the order is not
  // judged before the granted position is in use.
  await page.waitForFunction(
    (sel) => !/DLF Phase 2|Locating/.test(document.querySelector(sel)?.textContent ?? ''),
    byTestId('home-location-name'),
    { timeout: 30000 },
  );
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 30000 });
  await waitForSettledSections(page);
  // Leaving-soon pages sideways, so its listings come from the server; other suites add and
  // change listings meanwhile, so the count lies between what was live before and after it.
  const leaving = await serviceRows<{ id: string }>(
    stack,
    'properties?select=id&status=eq.Active&is_leaving_soon=eq.true',
  );
  // Listings shown in the sections above are not repeated in the feed, so they are taken out of
  // the expected set.
  const sectionIds = new Set([...(await idsOf(page, 'featured-item-')), ...leaving.map((r) => r.id)]);
  const shown = await idsOf(page, 'feed-item-');
  const liveNow = async () => (await serviceRows<Row>(stack, LIVE_ROWS)).filter((r) => !sectionIds.has(r.id));
  // The header is read between two backend reads, and its count must lie in their range with one
  // listing of slack on each side. With 20 before and 21 after, 19 to 22 passes.
  const before = await liveNow();
  const counted = await countPill(page);
  const after = await liveNow();
  expect(counted).toBeGreaterThanOrEqual(Math.min(before.length, after.length) - 1);
  expect(counted).toBeLessThanOrEqual(Math.max(before.length, after.length) + 1);
  const rest = after;
  const byDistance = [...rest].sort((a, b) => km(KORAMANGALA, a) - km(KORAMANGALA, b));
  // Only the first four cards are measured, and each has to be in the latest read for its
  // coordinates to be found.
  const distances = shown.slice(0, 4).map((id) =>
    km(
      KORAMANGALA,
      rest.find((r) => r.id === id)!,
    ),
  );
  // Compared with a sorted copy, because sort would otherwise reorder the array under test.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
  // Ascending order alone would pass if the nearest listing were missing, so the top card is
  // checked by id as well.
  expect(shown[0]).toBe(byDistance[0].id);
  await context.close();
});

test('a category tile and a quick chip narrow the feed and hide the sections', async () => {
  // Other suites add listings while this one runs: count against what is live now.
  active = await serviceRows<Row>(stack, LIVE_ROWS);
  const { context, page } = await openHome();
  await page.waitForSelector(byTestId('featured-section'), { timeout: 30000 });
  await page.click(byTestId('category-PG'));
  await waitForLiveCount(page, (r) => r.category === 'PG');
  expect(await page.$(byTestId('featured-section'))).toBeNull();
  expect(await page.textContent(byTestId('home-list-heading'))).toBe('PG Listings');

  await page.click(byTestId('chip-girlsOnly'));
  await waitForLiveCount(page, (r) => r.category === 'PG' && r.gender_preference === 'Female');
  // A second press on the tile takes the category off again, so only the chip's condition is left.
  // The sections must stay hidden, since one filter is still on.
  await page.click(byTestId('category-PG'));
  await waitForLiveCount(page, (r) => r.gender_preference === 'Female');
  expect(await page.$(byTestId('featured-section'))).toBeNull();
  await context.close();
});

test("the filter sheet's minimum rent and gender apply", async () => {
  const { context, page } = await openHome();
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 30000 });
  await page.click(byTestId('home-filter-button'));
  await page.fill(byTestId('filter-min-rent'), '15000');
  await page.click(byTestId('filter-chip-gender-Male'));
  await page.click(byTestId('filter-apply'));
  // The minimum is inclusive: a rent of exactly 15000 belongs in the result.
  const expected = active.filter((r) => r.rent_amount >= 15000 && r.gender_preference === 'Male');
  // Without a matching listing, the checks below would pass on an empty feed and prove nothing.
  expect(expected.length).toBeGreaterThan(0);
  await waitForCount(page, expected.length);
  const shown = await idsOf(page, 'feed-item-');
  // The page may have drawn only part of a long list, so the cards are checked for belonging to
  // the expected set, while the header gives the total.
  expect(shown.every((id) => expected.some((r) => r.id === id))).toBe(true);
  await context.close();
});

test('the filter sheet closes without applying by a press on the dim above it and by Escape', async () => {
  const { context, page } = await openHome();
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 30000 });
  // Kept as functions so that each press happens inside the loop, once the sheet is open and a
  // rent has been typed.
  const dismissals = [
    // Off the panel, where only the dim is.
    () => page.click(byTestId('filter-backdrop'), { position: { x: 20, y: 20 } }),
    () => page.keyboard.press('Escape'),
  ];
  for (const dismiss of dismissals) {
    await page.click(byTestId('home-filter-button'));
    // The sheet takes keys once it has slid in and become the dialog.
    await page.waitForSelector('[role="dialog"][aria-label="Filter and sort"]');
    // Each opening shows what is applied: nothing typed before a dismissal stuck.
    expect(await page.inputValue(byTestId('filter-min-rent'))).toBe('');
    await page.fill(byTestId('filter-min-rent'), '15000');
    await dismiss();
    await page.waitForSelector(byTestId('filter-sheet'), { state: 'detached', timeout: 10000 });
  }
  // The loop checks the field before typing, so the value left by the last dismissal, Escape,
  // needs this extra opening.
  await page.click(byTestId('home-filter-button'));
  expect(await page.inputValue(byTestId('filter-min-rent'))).toBe('');
  await context.close();
});

test('the search tab finds a listing by a word of its title and opens its detail route', async () => {
  const target = active.find((r) => r.title.includes('Koramangala'))!;
  const word = 'Koramangala';
  const { context, page } = await openHome();
  await page.click(byTestId('tab-search'));
  await page.fill(byTestId('search-input'), word);
  await page.waitForSelector(byTestId(`property-card-${target.id}`), { timeout: 20000 });
  const count = await page.textContent(byTestId('search-count'));
  const matching = active.filter((r) => r.title.includes(word)).length;
  // The count is the first word of its text, so "3 results" gives 3. It may be higher than the
  // number of matching titles, as the search can find listings the snapshot does not count.
  expect(Number(count?.split(' ')[0])).toBeGreaterThanOrEqual(matching);
  await page.click(byTestId(`property-card-${target.id}`));
  await page.waitForURL(new RegExp(`/p/${target.id}`), { timeout: 20000 });
  await context.close();
});

test("a card's save toggle persists across a reload", async () => {
  const { context, page } = await openHome();
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 30000 });
  const [id] = await idsOf(page, 'feed-item-');
  const toggle = byTestId(`save-toggle-${id}`);
  // The saved state arrives with the page's requests, so reading the label sooner could take a
  // listing for unsaved when it is not.
  await page.waitForLoadState('networkidle');
  // The test works from either state, so a save left by an earlier run does not matter; it only
  // has to end up reversed.
  const before = (await page.getAttribute(toggle, 'aria-label')) === 'Saved';
  await page.click(toggle);
  await waitForSelected(page, toggle, !before);
  await page.reload();
  await page.waitForSelector(toggle, { timeout: 60000 });
  await waitForSelected(page, toggle, !before);
  await context.close();
});

test('the promo popup closes by a press off its card', async () => {
  const { context, page } = await openHome({ promoSeen: false });
  await page.waitForSelector(byTestId('promo-cta'), { timeout: 30000 });
  // A corner of the backdrop, because a click without a position goes to its centre, where the
  // card can be in the way.
  await page.click(byTestId('promo-backdrop'), { position: { x: 10, y: 10 } });
  await page.waitForSelector(byTestId('promo-popup'), { state: 'detached', timeout: 10000 });
  await context.close();
});

test('the promo popup shows the seeded campaign once per day', async () => {
  const { context, page } = await openHome({ promoSeen: false });
  await page.waitForSelector(byTestId('promo-popup'), { timeout: 30000 });
  expect(await page.textContent(byTestId('promo-popup'))).toContain('Move-in Week Deals');
  await page.click(byTestId('promo-close'));
  await page.waitForSelector(byTestId('promo-popup'), { state: 'detached', timeout: 10000 });
  await page.reload();
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  // There is no event for a popup that stays away, so the page gets 1.5 seconds to show it before
  // its absence counts. The reload stays in the same context, which keeps the storage of the first
  // visit.
  await page.waitForTimeout(1500);
  expect(await page.$(byTestId('promo-popup'))).toBeNull();
  await context.close();
});

test('a place search that cannot be made says so in the picker, and "Try again" finds the place', async () => {
  const { context, page } = await signedInPage(browser, token);
  // Set before the first navigation so the app starts at phone size, which is why this test does
  // not use openHome.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  await page.click(byTestId('home-location-button'));
  await page.waitForSelector(byTestId('location-picker'));
  // Installed after the feed has loaded and before anything is typed, so the search is what fails.
  const geocode = await failReads(page, 'functions/v1/geocode');
  await page.fill(byTestId('location-search-input'), 'Kharar');
  await page.waitForSelector(byTestId('location-failed'), { timeout: 20000 });
  expect(await page.locator(byTestId('location-no-results')).count()).toBe(0);
  expect(geocode.count()).toBeGreaterThan(0);
  // The search has to work again before the retry. Nothing is typed a second time, so the retry
  // must reuse the text already in the field.
  await geocode.restore();
  await page.click(byTestId('location-failed-retry'));
  await page.waitForSelector(byTestId('location-result-0'), { timeout: 20000 });
  expect(await page.textContent(byTestId('location-result-0'))).toContain('Kharar');
  expect(await page.locator(byTestId('location-failed')).count()).toBe(0);
  await context.close();
});
