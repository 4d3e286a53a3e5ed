// Drives the admin analytics screen in a real browser against a local stack, and checks what it
// draws against rows written and read straight through the service interface. One browser and one
// admin session are opened before the tests and shared, while each test works on a page of its
// own. The tests follow the figures from database to chart, the reordering of areas, a broadcast
// from composer to notification rows, and the failed state of the panels. Other suites may write
// to the same database meanwhile, so the figures are compared with lower bounds, and rows made
// here carry unique names.
jest.setTimeout(240000);
// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { openConsole, shot } from './support/admin';
import {
  analyticsSettled,
  figureOf,
  openAnalytics,
  scrollToPanel,
  svgCount,
  todayFigure,
} from './support/adminAnalytics';
import { byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { failReads } from './support/failing';
import { sessionTokenFor, signedInPage } from './support/signin';
import { alertShows, answerAlert, freshPerson } from './support/owner';
import { serviceRest } from './support/rest';

let browser: Browser;
let stack: StackInfo;
/**
 * One sign-in serves the whole file: the token is fetched once and each test opens its own
 * signed-in page from it.
 */
let adminSession: string;

// The stack details must be in place before the sign-in, which takes them as an argument. With no
// stack the setup throws, so the tests fail with a clear reason and are not skipped.
beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  adminSession = await sessionTokenFor(stack, 'admin@nestorvia.test');
});
afterAll(async () => {
  // The optional call matters when setup threw before the launch: browser is still undefined then,
  // and a plain call would add a second error on top of the real one.
  await browser?.close();
});

/**
 * Resolves once the analytics view has been opened, so a test can read figures straight away. The
 * caller owns the page and closes it at its end.
 */
async function analyticsPage(): Promise<Page> {
  const { page } = await signedInPage(browser, adminSession);
  await openAnalytics(page);
  return page;
}

/**
 * The first eight characters of a UUID are its leading hex group, which holds no dash and so can
 * be appended to a city or a title as one word.
 */
const unique = () => randomUUID().slice(0, 8);

// Other suites delete accounts (their ledger rows go with them) and spend coins while this one
// runs, so the figures can fall by a few hundred coins between two reads: a credit far above that
// still shows through.
const CREDIT = 100000;

/** A chart's value-axis labels as drawn, bottom to top, and the face they are drawn in. */
async function valueTicks(page: Page, chart: string): Promise<{ ticks: string[]; fonts: string[] }> {
  // The labels are picked by their end anchor, which sets them apart from other text in the chart.
  // Text and font come from one pass over the nodes, so both arrays have the same length and
  // order.
  return page.$$eval(`[data-testid="${chart}"] svg text[text-anchor="end"]`, (nodes) => ({
    ticks: nodes.map((n) => (n.textContent ?? '').trim()),
    fonts: nodes.map((n) => getComputedStyle(n).fontFamily),
  }));
}

/**
 * Leaves analytics and enters it again, so that figures written to the database in between are
 * read. The wait for the dashboard's own figures between the clicks makes sure the first switch
 * has happened before the same control is pressed again.
 */
async function toggleAndReload(page: Page): Promise<void> {
  await page.click(byTestId('admin-analytics-toggle'));
  await page.waitForSelector(byTestId('admin-kpis'), { timeout: 30000 });
  await page.click(byTestId('admin-analytics-toggle'));
  await analyticsSettled(page);
}

test('every chart draws thirty values, and the figures follow a new account and a new credit', async () => {
  const page = await analyticsPage();
  // Line charts mark every day with a dot; the bar chart draws one bar per day.
  expect(await svgCount(page, 'analytics-chart-signups', 'circle[r="3"]')).toBe(30);
  // A day without revenue must still have its dot, so thirty is expected whatever the data holds.
  expect(await svgCount(page, 'analytics-chart-revenue', 'circle[r="3"]')).toBe(30);
  expect(await svgCount(page, 'analytics-chart-listings', 'rect[fill*="fillShadowGradient"]')).toBe(30);
  await expectAccessible(page, 'admin analytics');
  await shot(page, 'analytics-top.png');

  // Both starting figures have to be read before the account and the credit are written, since the
  // later checks measure the rise from them.
  const signups = await todayFigure(page, 'signups');
  const earned = await figureOf(page, 'revenue-earned');
  const person = await freshPerson(stack, 'ana-signup', 'Tara Fresh');
  await serviceRest(stack, 'POST', 'rewards', {
    user_id: person.id,
    amount: CREDIT,
    action: 'admin_credit',
    description: 'analytics check',
  });

  // Back to the dashboard and in again reads the figures anew.
  await toggleAndReload(page);
  // At least one more, not exactly one more, because other suites may create accounts in the same
  // minutes.
  expect(await todayFigure(page, 'signups')).toBeGreaterThanOrEqual(signups + 1);
  // Half of the credit is the bar: 50000 must show even if other activity pulls the figure down. A
  // screen that missed the new row would have to hold that much already to pass.
  expect(await todayFigure(page, 'revenue')).toBeGreaterThanOrEqual(CREDIT / 2);
  expect(await figureOf(page, 'revenue-earned')).toBeGreaterThanOrEqual(earned + CREDIT / 2);

  // Every value axis starts at 0 on its baseline and climbs in whole numbers past the series' top.
  for (const [chart, key] of [
    ['analytics-chart-signups', 'signups'],
    ['analytics-chart-listings', 'listings'],
    ['analytics-chart-revenue', 'revenue'],
  ] as const) {
    const { ticks, fonts } = await valueTicks(page, chart);
    // This check has to stand beside the next one, because every() is true for an empty list and a
    // chart without labels would otherwise pass it.
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    // Digits alone are accepted, so a tick such as 2.5, 1,000 or -1 fails.
    expect(ticks.every((t) => /^\d+$/.test(t))).toBe(true);
    const values = ticks.map(Number);
    expect(values[0]).toBe(0);
    // Dropping the first tick shifts the index by one, so values[i] is the tick below v. With 0,
    // 5, 10 the pairs compared are 5 > 0 and 10 > 5, and a repeated label fails.
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThan(values[i]));
    expect(values.at(-1)).toBeGreaterThanOrEqual(await todayFigure(page, key));
    // The set folds equal font families together, so this holds when the labels share a single
    // family and its name contains Outfit.
    expect(new Set(fonts)).toEqual(new Set([expect.stringContaining('Outfit')]));
  }

  const active = await serviceRest<{ category: string }[]>(
    stack,
    'GET',
    'properties?select=category&status=eq.Active',
  );
  // The expected number of slices comes from the database: distinct categories among active
  // listings, so three listings in two categories call for two paths.
  const categories = new Set(active.map((r) => r.category)).size;
  expect(await svgCount(page, 'revenue-pie', 'path')).toBe(categories);

  for (const panel of ['revenue-tracker', 'geo-panel', 'engagement-panel', 'broadcast-composer']) {
    await scrollToPanel(page, panel);
    await shot(page, `analytics-${panel}.png`);
  }
  await page.close();
});

test('the area sort reorders the same areas by views', async () => {
  const page = await analyticsPage();
  // A function and not a stored list, because the names have to be read again from the page after
  // the sort, in the order they then stand.
  const names = async () =>
    page.locator('[data-testid^="geo-area-"][data-testid$="-name"]').allTextContents();
  const byListings = await names();
  expect(byListings.length).toBeGreaterThan(0);
  await page.click(byTestId('geo-sort-views'));
  expect(await page.getAttribute(byTestId('geo-sort-views'), 'aria-checked')).toBe('true');
  const byViews = await names();
  // Both lists are copied before sorting, since sort() works in place. Equal sorted lists mean
  // that no area was lost, added or doubled by the change of order.
  expect([...byViews].sort()).toEqual([...byListings].sort());
  await page.close();
});

test('a broadcast by city reaches only the users of that city, and the history lists it', async () => {
  const city = `Qasba${unique()}`;
  // The second user has the same city in lower case, for example qasba1a2b3c4d beside
  // Qasba1a2b3c4d, and is expected among the recipients, so the match must ignore case. The third
  // lives in another unique city and must get nothing.
  const [a, b, other] = await Promise.all([
    freshPerson(stack, 'ana-city', 'Ira City', { city }),
    freshPerson(stack, 'ana-city', 'Om City', { city: city.toLowerCase() }),
    freshPerson(stack, 'ana-other', 'Raj Elsewhere', { city: `Other${unique()}` }),
  ]);
  const title = `Water supply notice ${unique()}`;

  const page = await analyticsPage();
  await scrollToPanel(page, 'broadcast-composer');
  // Sending the untouched form comes first, while title and message are still empty.
  await page.click(byTestId('broadcast-send'));
  await alertShows(page, 'Missing Fields', 'Please enter both title and message.');
  await answerAlert(page, 'OK');

  // The two leading spaces are deliberate. The question further down shows the title as typed,
  // while the stored rows are looked up by the title without them, so the spaces must be gone by
  // the time it is saved.
  await page.fill(byTestId('broadcast-title'), `  ${title}`);
  await page.fill(byTestId('broadcast-message'), 'Supply is off from 10 to 12 tomorrow.');
  await page.click(byTestId('broadcast-audience-city'));
  // The city field starts from the admin's own city.
  expect(await page.inputValue(byTestId('broadcast-city'))).toBe('Chandigarh');
  await page.fill(byTestId('broadcast-city'), city);
  await expectAccessible(page, 'broadcast composer');
  await shot(page, 'analytics-composer.png');

  await page.click(byTestId('broadcast-send'));
  await alertShows(page, 'Send Notification?', `Send to: By City (${city})\n\n"  ${title}"`);
  await answerAlert(page, 'Send');
  await alertShows(page, 'Sent!', 'Notification has been dispatched.');
  await answerAlert(page, 'OK');
  expect(await page.textContent(byTestId('broadcast-history-0'))).toContain(title);
  // After a send the audience is back on everyone, so a city choice does not carry over to the
  // next broadcast.
  expect(await page.getAttribute(byTestId('broadcast-audience-all'), 'aria-checked')).toBe('true');

  const rows = await serviceRest<{ user_id: string }[]>(
    stack,
    'GET',
    `notifications?select=user_id&title=eq.${encodeURIComponent(title)}`,
  );
  // Rows come back in no promised order, hence the sorting on both sides. Comparing whole lists
  // also catches a user notified twice, because the extra id would make the lists differ.
  expect(rows.map((r) => r.user_id).sort()).toEqual([a.id, b.id].sort());
  expect(rows.some((r) => r.user_id === other.id)).toBe(false);
  await page.close();
});

test('each panel whose procedure fails shows its failed state, not zeros; Try again brings its figures', async () => {
  const panels = [
    ['rpc/admin_analytics_activity', 'analytics-dashboard'],
    ['rpc/admin_analytics_revenue', 'revenue'],
    ['rpc/admin_analytics_areas', 'geo'],
    ['rpc/admin_analytics_engagement', 'engagement'],
  ] as const;
  // Maps the prefix used by a panel's failed state to the test id of its normal content. The two
  // differ for three of the four: revenue-failed, for instance, stands in for revenue-tracker.
  const shown: Record<string, string> = {
    'analytics-dashboard': 'analytics-dashboard',
    revenue: 'revenue-tracker',
    geo: 'geo-panel',
    engagement: 'engagement-panel',
  };
  const { page } = await signedInPage(browser, adminSession);
  // The failures are set up before the console opens, so that the panels' very first reads meet
  // them.
  const failing = await Promise.all(panels.map(([target]) => failReads(page, target)));
  await openConsole(page);
  await page.click(byTestId('admin-analytics-toggle'));
  for (const [, panel] of panels) {
    await page.waitForSelector(byTestId(`${panel}-failed`), { timeout: 30000 });
    expect(await page.locator(byTestId(shown[panel])).count()).toBe(0);
  }
  // The composer needs no read and stands below them.
  await page.waitForSelector(byTestId('broadcast-composer'));
  await shot(page, 'analytics-failed.png');
  // All four reads are restored before the first retry, so each panel's button can then bring its
  // own content back.
  for (const read of failing) await read.restore();
  for (const [, panel] of panels) {
    await page.click(byTestId(`${panel}-failed-retry`));
    await page.waitForSelector(byTestId(shown[panel]), { timeout: 20000 });
  }
  expect(await todayFigure(page, 'signups')).toBeGreaterThanOrEqual(0);
  await page.close();
});
