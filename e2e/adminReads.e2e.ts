// Checks how the admin console copes when its reads break, by failing one page's requests to a
// chosen table or procedure and later letting them through. Most tests seed a row, open the
// console with the failure already in place, look for the failed state and then press its retry.
// The refresh tests go the other way: they load the console first and break the reads afterwards,
// once with failing requests and once by going offline. Seeding and clean-up go through separate
// helpers that do not use the page, so a page's failures do not touch them.
jest.setTimeout(240000);
// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// The console's panels with one table's or procedure's reads failing: each shows its failed state
// (never its empty state, never zeros it did not read), and "Try again" reads again and shows the
// rows; a refresh that fails, or one made offline, keeps the rows shown and says so.
import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { openConsole, reach, reviewCard, searchManager, managerCard, shot, textOf } from './support/admin';
import { scrollThrough } from './support/adminLayout';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { failReads, type FailedReads } from './support/failing';
import { alertShows, answerAlert, freshPerson, insertListing, insertRows } from './support/owner';
import { serviceRest } from './support/rest';
import { sessionTokenFor, signedInPage } from './support/signin';

/**
 * One browser and one admin session serve the whole run, while each test gets its own page, so a
 * failure set up in one test does not reach the next.
 */
let browser: Browser;
let stack: StackInfo;
let adminSession: string;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  adminSession = await sessionTokenFor(stack, 'admin@nestorvia.test');
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A random tag of eight hex digits that keeps this run's titles and messages apart from those of
 * earlier runs.
 */
const unique = () => randomUUID().slice(0, 8);

/** Opens the console with `target`'s reads failing from the first request on. */
async function consoleFailing(target: string): Promise<{ page: Page; failing: FailedReads }> {
  // The order matters: the failure is installed before the page goes to the console, or the first
  // reads would succeed and no failed state would show. The wait is for the screen itself and not
  // for a panel's rows, which may never arrive.
  const { page } = await signedInPage(browser, adminSession);
  const failing = await failReads(page, target);
  await page.goto(`${WEB_URL}/admin`);
  await page.waitForSelector(byTestId('admin-screen'), { timeout: 30000 });
  return { page, failing };
}

/** The failed state of a panel shows; its retry, once the backend answers again, brings `rows`. */
async function retried(page: Page, failing: FailedReads, panel: string, rows: string): Promise<void> {
  // Reads are restored before the click, or the retry would fail again. The ids follow from the
  // panel's name: 'admin-reports' gives admin-reports-failed and admin-reports-failed-retry. The
  // notice has to go before the rows are looked for, because a panel may show both at once.
  await failing.restore();
  await reach(page, `${panel}-failed-retry`);
  await page.click(byTestId(`${panel}-failed-retry`));
  await page.locator(byTestId(`${panel}-failed`)).waitFor({ state: 'detached', timeout: 20000 });
  await reach(page, rows);
}

describe('queues', () => {
  test('listings failing: the pending queue, the expiring queue and the activity feed say so; Try again brings each back', async () => {
    const seller = await freshPerson(stack, 'reads-pending', 'Tara Seller');
    const listing = await insertListing(stack, seller.id, { title: `Loft ${unique()}`, status: 'Pending' });
    // The pending queue, the expiring queue and the activity feed all read this table, so one
    // failing target breaks the three together.
    const { page, failing } = await consoleFailing('properties');

    await reach(page, 'admin-pending-failed');
    // Looked for only after the failed state has shown, so a count of zero means the empty message
    // was not chosen, and not that the panel had yet to render.
    expect(await page.getByText('All Clear! 🎉').count()).toBe(0);
    expect(await page.locator(byTestId('admin-pending-count')).count()).toBe(0);
    expect(await textOf(page, 'admin-pending-failed')).toContain('Could not load pending listings.');
    await shot(page, 'reads-pending-failed.png');
    await reach(page, 'admin-expiring-failed');
    await reach(page, 'admin-activity-failed');
    expect(await page.getByText('No Activity Yet').count()).toBe(0);
    // The panels that read elsewhere fill in.
    await reach(page, 'admin-reports-count');
    // Proves that requests were really caught, so the failed states come from this failure and not
    // from something else.
    expect(failing.count()).toBeGreaterThan(0);

    // This restores the table for the whole page, yet reads only the pending queue again. The
    // other two panels keep their notices until their own retries are pressed below.
    await retried(page, failing, 'admin-pending', `${reviewCard(listing.id)}-approve`);
    expect(Number(await textOf(page, 'admin-pending-count'))).toBeGreaterThan(0);
    await page.click(byTestId('admin-activity-failed-retry'));
    await page.locator('[data-testid^="admin-activity-listing-"]').first().waitFor({ timeout: 20000 });
    // No expiring listing is seeded here, so the test waits for the notice to go and does not ask
    // for a row.
    await reach(page, 'admin-expiring-failed-retry');
    await page.click(byTestId('admin-expiring-failed-retry'));
    await page.locator(byTestId('admin-expiring-failed')).waitFor({ state: 'detached', timeout: 20000 });
    await page.context().close();
  });

  test('reports failing: no "No Flags 👍"; Try again brings the report', async () => {
    const reporter = await freshPerson(stack, 'reads-reporter', 'Kabir Reporter');
    const seller = await freshPerson(stack, 'reads-reported', 'Lina Seller');
    const listing = await insertListing(stack, seller.id, { title: `Reported den ${unique()}` });
    const [report] = await insertRows(stack, 'property_reports', [
      { property_id: listing.id, reporter_id: reporter.id, reason: 'Fake/Spam' },
    ]);
    const { page, failing } = await consoleFailing('property_reports');
    await reach(page, 'admin-reports-failed');
    expect(await page.getByText('No Flags 👍').count()).toBe(0);
    await shot(page, 'reads-reports-failed.png');
    // Waiting for the seeded report's own id shows that the retry read fresh rows, which a
    // vanished notice alone would not prove.
    await retried(page, failing, 'admin-reports', `admin-report-${report.id}`);
    await page.context().close();
  });

  test('tickets failing: no "Zero Inbox 🎉"; Try again brings the ticket', async () => {
    const author = await freshPerson(stack, 'reads-ticket', 'Mira Asker');
    const [ticket] = await insertRows(stack, 'support_tickets', [
      { user_id: author.id, message: `Where is my refund ${unique()}?`, status: 'open' },
    ]);
    const { page, failing } = await consoleFailing('support_tickets');
    await reach(page, 'admin-tickets-failed');
    expect(await page.getByText('Zero Inbox 🎉').count()).toBe(0);
    await retried(page, failing, 'admin-tickets', `admin-ticket-${ticket.id}`);
    // Resolved at the end so that the ticket does not lengthen the open queue for tests that
    // follow.
    await serviceRest(stack, 'PATCH', `support_tickets?id=eq.${ticket.id}`, { status: 'resolved' });
    await page.context().close();
  });

  test('a queue longer than a page reads on as its end comes on screen; a failed page offers its own retry', async () => {
    const author = await freshPerson(stack, 'reads-many', 'Noor Many');
    const tag = unique();
    // The test needs more open tickets than one page holds, so that the console has to ask for a
    // second page. The shared tag marks them as one batch.
    const rows = await insertRows(
      stack,
      'support_tickets',
      Array.from({ length: 25 }, (_, i) => ({
        user_id: author.id,
        message: `Question ${i} ${tag}`,
        status: 'open',
      })),
    );
    // The finally block resolves all the author's tickets even when a check fails, so they do not
    // stay in the open queue.
    try {
      const { page } = await signedInPage(browser, adminSession);
      // Every page after the first fails until let through.
      let failPages = true;
      // Matches only reads past the first page: a missing offset becomes Number(null), which is 0
      // and not greater than 0, while an offset of 20 matches. The handler looks at the flag on
      // every request, so flipping it is enough to let pages through without removing the route.
      await page.route(
        (url) =>
          url.pathname.endsWith('/rest/v1/support_tickets') && Number(url.searchParams.get('offset')) > 0,
        (route) =>
          failPages
            ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
            : route.fallback(),
      );
      await openConsole(page);
      await reach(page, 'admin-tickets-more-retry');
      expect(await textOf(page, 'admin-tickets-more')).toContain('Could not load more. Try again');
      await shot(page, 'reads-tickets-page-failed.png');
      failPages = false;
      // Read while the later pages are still missing, so the figure has to be the size of the
      // whole queue and not the number of rows loaded so far.
      const total = Number(await textOf(page, 'admin-tickets-count'));
      await page.click(byTestId('admin-tickets-more-retry'));
      // Scrolled to its end, the queue has read on to hold every open ticket, ours among them.
      const seen = new Set<string>();
      // Ids are gathered at each stop of the scroll, so a ticket counts even if its row is no
      // longer in the page by the end.
      await scrollThrough(page, async () => {
        // Both ends of the test id are matched because other parts of a ticket share the prefix.
        // From admin-ticket-42-from, the two replacements below leave 42.
        const ids = await page
          .locator('[data-testid^="admin-ticket-"][data-testid$="-from"]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
        for (const id of ids) seen.add(id.replace(/^admin-ticket-/, '').replace(/-from$/, ''));
      });
      expect(total).toBeGreaterThanOrEqual(25);
      // Other open tickets may be in the queue, so the check is only that none of the seeded ones
      // is missing; a failure lists those that are.
      expect(rows.filter((row) => !seen.has(row.id))).toEqual([]);
      await page.context().close();
    } finally {
      await serviceRest(stack, 'PATCH', `support_tickets?user_id=eq.${author.id}`, { status: 'resolved' });
    }
  });
});

describe('listings manager', () => {
  test('its page failing: the failed state, not "No results"; Try again brings the listings', async () => {
    const seller = await freshPerson(stack, 'reads-manager', 'Veer Seller');
    const listing = await insertListing(stack, seller.id, { title: `Terrace flat ${unique()}` });
    const { page, failing } = await consoleFailing('rpc/admin_listings_page');
    await reach(page, 'admin-manager-failed');
    expect(await page.getByText('No results').count()).toBe(0);
    expect(await page.locator(byTestId('admin-manager-count')).count()).toBe(0);
    await shot(page, 'reads-manager-failed.png');
    // The count is absent while the read fails, so its return shows that the list was read. The
    // seeded listing may not be on the first page, which is why it is then searched for by title.
    await retried(page, failing, 'admin-manager', 'admin-manager-count');
    await searchManager(page, listing.title, listing.id);
    expect(await page.locator(byTestId(`${managerCard(listing.id)}-edit`)).count()).toBe(1);
    await page.context().close();
  });
});

describe('figures', () => {
  test('the summary failing: a failed state instead of zeros, an export that copies nothing; Try again brings the figures', async () => {
    const { page, failing } = await consoleFailing('rpc/admin_dashboard_summary');
    await page.waitForSelector(byTestId('admin-kpis-failed'), { timeout: 30000 });
    expect(await page.locator(byTestId('kpi-listings-Total-value')).count()).toBe(0);
    await shot(page, 'reads-kpis-failed.png');
    // With no figures read, the export has to explain itself instead of copying blanks or zeros.
    await page.click(byTestId('admin-export'));
    await alertShows(page, 'Not Loaded Yet', 'The figures have not loaded yet, so there is nothing to copy.');
    await answerAlert(page, 'OK');

    await failing.restore();
    await page.click(byTestId('admin-kpis-failed-retry'));
    await page.waitForSelector(byTestId('kpi-listings-Total-value'), { timeout: 20000 });
    // Accepts a whole number without a leading zero: 12 passes, while 0 and an empty text fail. A
    // placeholder zero therefore cannot pass for a figure that was read.
    expect(await textOf(page, 'kpi-listings-Total-value')).toMatch(/^[1-9]\d*$/);
    await page.context().close();
  });
});

describe('refresh', () => {
  test('a refresh whose reads fail keeps each panel as it was and says so; Try again clears it', async () => {
    const seller = await freshPerson(stack, 'reads-refresh', 'Uma Seller');
    const listing = await insertListing(stack, seller.id, {
      title: `Garden flat ${unique()}`,
      status: 'Pending',
    });
    const { page } = await signedInPage(browser, adminSession);
    await openConsole(page);
    const figure = await textOf(page, 'kpi-listings-Total-value');
    // Installed only after the console has loaded, so the panels already hold rows when the
    // refresh fails.
    const failing = await failReads(page, 'properties');
    await page.click(byTestId('admin-refresh'));
    await reach(page, 'admin-pending-failed');
    // The cards read before stay, under the notice.
    await reach(page, `${reviewCard(listing.id)}-approve`);
    await shot(page, 'reads-refresh-failed.png');
    await failing.restore();
    await reach(page, 'admin-pending-failed-retry');
    await page.click(byTestId('admin-pending-failed-retry'));
    await page.locator(byTestId('admin-pending-failed')).waitFor({ state: 'detached', timeout: 20000 });
    await reach(page, `${reviewCard(listing.id)}-approve`);
    expect(figure).toMatch(/^\d+$/);
    await page.context().close();
  });

  test('offline, "Refresh Data" keeps the figures and rows and says they could not be read; back online, Try again', async () => {
    // The context is kept along with the page because going offline is a setting of the context.
    const { context, page } = await signedInPage(browser, adminSession);
    await openConsole(page);
    const figure = await textOf(page, 'kpi-listings-Total-value');
    await context.setOffline(true);
    await page.click(byTestId('admin-refresh'));
    await page.waitForSelector(byTestId('admin-kpis-failed'), { timeout: 20000 });
    // The notice is awaited first, so this compares the figure after the failed refresh, when a
    // reset to zero or blank would show.
    expect(await textOf(page, 'kpi-listings-Total-value')).toBe(figure);
    await reach(page, 'admin-pending-failed');
    await shot(page, 'reads-offline.png');
    // The connection has to be back before the retry, or the new read would fail as well.
    await context.setOffline(false);
    // Reaching the pending queue moved the console down. It scrolls inside this element and not
    // the window, so the element's own position is set to 0 to bring the figures' retry back into
    // view.
    await page.locator(byTestId('admin-scroll')).evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.click(byTestId('admin-kpis-failed-retry'));
    await page.locator(byTestId('admin-kpis-failed')).waitFor({ state: 'detached', timeout: 20000 });
    await context.close();
  });
});
