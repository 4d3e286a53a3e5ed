/*
 * Drives the Search tab in a browser through a failing read, a lost connection, and the filters
 * and results at each window size and colour scheme. The browser, the stack details and one
 * session token are set up once and shared, while each test gets its own context from openSearch
 * and closes it at the end. openSearch returns only once the home feed is drawn, so a test that
 * breaks reads or cuts the network afterwards affects the search and not the start of the app.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, stackInfo, until, type StackInfo } from './support/browser';
import { failReads } from './support/failing';
import { alertShows, answerAlert } from './support/owner';
import { serviceRows } from './support/rest';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';
import { SCHEMES, WINDOWS } from './support/windows';

let browser: Browser;
let stack: StackInfo;
let token: string;

const EMAIL = 'search-e2e@nestorvia.test';
const shots = process.env.TMPDIR ?? '/tmp';

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  await ensureAccount(stack, EMAIL, 'Sia');
  token = await sessionTokenFor(stack, EMAIL);
});
afterAll(async () => {
  // Optional, because browser is still unset when the setup throws before the launch.
  await browser?.close();
});

/** The Search tab, opened from a home that has drawn its feed. */
async function openSearch(options: { scheme?: 'light' | 'dark'; width?: number; height?: number } = {}) {
  const { context, page } = await signedInPage(browser, token);
  // Size and colour scheme are set before the page loads, so the first render already uses them.
  await page.setViewportSize({ width: options.width ?? 412, height: options.height ?? 915 });
  await page.emulateMedia({ colorScheme: options.scheme ?? 'light' });
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  return { context, page };
}

// The home behind the Search tab draws its own cards: a result is a card in the results list.
const RESULTS = byTestId('search-results');

const buttonText = (page: Page) => page.textContent(byTestId('search-show-results'));

test('a search page that cannot be read is a failed state, never "no results"; Try again brings the rows', async () => {
  const { context, page } = await openSearch();
  // The failure is installed before the tab is pressed, because opening the tab already sends the
  // search that raises the alert.
  const failing = await failReads(page, 'rpc/get_feed_page');
  await page.click(byTestId('tab-search'));
  // The listings service's own alert stays; the screen adds its failed state.
  await alertShows(page, 'Network Error', 'Failed to load properties.');
  await answerAlert(page, 'OK');
  // Without an answer there is no total to show, so the label has no number; after a good read it
  // has the form "Show 12 Results".
  expect(await buttonText(page)).toBe('Show Results');
  await page.click(byTestId('search-show-results'));
  await page.locator(byTestId('search-failed')).waitFor();
  // An empty state or a count would both claim that the search was answered, so neither may stand
  // beside the failed state.
  expect(await page.locator(byTestId('search-empty')).count()).toBe(0);
  expect(await page.locator(byTestId('search-count')).count()).toBe(0);
  await page.screenshot({ path: `${shots}/search-failed.png` });
  await expectAccessible(page, 'Search, results failed');

  // Reads have to work again before the retry is pressed, or it would end in the same failed
  // state.
  await failing.restore();
  await page.click(byTestId('search-failed-retry'));
  await page.waitForSelector(`${RESULTS} [data-testid^="property-card-"]`, { timeout: 20000 });
  expect(await page.textContent(byTestId('search-count'))).toMatch(/^\d+ results? found$/);
  await context.close();
});

test('offline, a search fails at once as a failed state; back online Try again finds the listing', async () => {
  // Takes the oldest active listing, so the stack must hold at least one; with none, target is
  // undefined and the next statement throws.
  const [target] = await serviceRows<{ id: string; title: string }>(
    stack,
    'properties?status=eq.Active&select=id,title&order=created_at.asc&limit=1',
  );
  // Picks the first word longer than four characters: "The Sunny Room" gives "Sunny". A title made
  // only of short words, such as "PG for men", is searched whole.
  const word = target.title.split(' ').find((w) => w.length > 4) ?? target.title;
  const { context, page } = await openSearch();
  await page.click(byTestId('tab-search'));
  // A number in the label proves that a search succeeded online, so the failure that follows comes
  // from the lost connection.
  await page.waitForFunction(
    (sel) => /^Show \d+ Results$/.test(document.querySelector(sel)?.textContent ?? ''),
    byTestId('search-show-results'),
  );
  await context.setOffline(true);
  // Typing alone starts the search; the alert is expected without pressing the results button.
  await page.fill(byTestId('search-input'), word);
  await alertShows(page, 'Network Error', 'Failed to load properties.');
  await answerAlert(page, 'OK');
  await page.locator(byTestId('search-failed')).waitFor();
  expect(await page.locator(byTestId('search-empty')).count()).toBe(0);
  await context.setOffline(false);
  await page.click(byTestId('search-failed-retry'));
  await page.locator(`${RESULTS} ${byTestId(`property-card-${target.id}`)}`).waitFor({ timeout: 20000 });
  await context.close();
});

// Each window runs once per scheme, and the screenshot names carry both width and scheme to keep
// the runs apart.
describe.each(WINDOWS)('at %ix%i', (width, height) => {
  test.each(SCHEMES)('in %s, the filters and the results scrolled to their end', async (scheme) => {
    const { context, page } = await openSearch({ scheme, width, height });
    await page.click(byTestId('tab-search'));
    await page.waitForFunction(
      (sel) => /^Show \d+ Results$/.test(document.querySelector(sel)?.textContent ?? ''),
      byTestId('search-show-results'),
    );
    await page.click(byTestId('search-toggle-wifi'));
    await page.click(byTestId('search-room-Private'));
    await page.screenshot({ path: `${shots}/search-filters-${width}-${scheme}.png` });
    // Takes the first run of digits, so "Show 42 Results" gives 42. A label without digits gives
    // NaN, which no card count reaches, and the scroll loop below would then time out.
    const total = Number((await buttonText(page))?.match(/\d+/)?.[0]);
    await page.click(byTestId('search-show-results'));
    await page.waitForFunction(
      (sel) => /results? found$/.test(document.querySelector(sel)?.textContent ?? ''),
      byTestId('search-count'),
    );
    // Scrolled to the end, the list has asked for every page: it holds as many cards as it counts.
    const list = page.locator(byTestId('search-results'));
    // The bottom moves down whenever another page of cards is added, so each round scrolls to the
    // current height and counts again, for at most 30 seconds.
    await until(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const cards = await page.locator(`${RESULTS} [data-testid^="property-card-"]`).count();
      return cards >= total;
    }, 30000);
    await page.screenshot({ path: `${shots}/search-results-end-${width}-${scheme}.png` });
    await context.close();
  });
});
