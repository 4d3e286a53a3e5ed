// Drives a browser through the admin console against the local stack and measures, one window size
// after another, whether labels are cut and how bright the panels' grounds are. The first hook
// seeds a pending listing, an expiring one, a report and a support ticket once, and the tests for
// all sizes share those rows through module variables. A test must therefore leave them as it
// found them; only the last size dismisses the report. Each test opens its own signed-in page,
// checks it, takes screenshots and closes its context. The closing test seeds a listing of its
// own, because it ends by rejecting it.
jest.setTimeout(420000);
// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// The console at a phone's and a desktop's sizes, light and dark: every action label fits its
// button, the list is scrolled to its end, the dialogs are opened and answered both ways, and the
// panels that follow the theme turn dark while the console's own stay light.
import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { openConsole, reach, reviewCard, scrollConsole, shot } from './support/admin';
import { analyticsSettled } from './support/adminAnalytics';
import { expandUser, findUser, userCard } from './support/adminDesk';
import { WINDOWS, cutLabels, groundLuminance, lookAt, scrollThrough } from './support/adminLayout';
import { byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { alertShows, answerAlert, freshPerson, insertListing, insertRows, listingRow } from './support/owner';
import { serviceRest } from './support/rest';
import { sessionTokenFor, signedInPage } from './support/signin';

/**
 * Set once in beforeAll and only read afterwards, so the tests depend on the seeded rows and not
 * on each other's pages.
 */
let browser: Browser;
let stack: StackInfo;
let ownerSession: string;
let pendingId: string;
let expiringId: string;
let ticketId: string;
let reportId: string;
let person: { id: string; name: string };

/**
 * Eight hex digits of a random UUID, so titles and names stay distinct when the suite runs again
 * on the same database.
 */
const unique = () => randomUUID().slice(0, 8);

// The stack is checked before the browser starts, so a missing stack stops the seeding with a
// readable message. The rows are then written in dependency order: a person before their listing,
// ticket or report, and the reported listing before the report that points at it.
beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  ownerSession = await sessionTokenFor(stack, 'owner@nestorvia.test');
  const seller = await freshPerson(stack, 'layout-seller', 'Kavya Seller');
  pendingId = (
    await insertListing(stack, seller.id, {
      title: `Sunny corner room with a balcony ${unique()}`,
      // An address far wider than any window: its line is cut on purpose, and it cuts no label.
      address: `Tower ${'B'.repeat(160)}, Sector 70, Mohali, Punjab`,
      status: 'Pending',
    })
  ).id;
  // 86400000 ms is one day, so the listing runs out two days from now, near enough to show in the
  // expiring queue that the first test scrolls to.
  expiringId = (
    await insertListing(stack, seller.id, {
      title: `Expiring studio ${unique()}`,
      expires_at: new Date(Date.now() + 2 * 86400000).toISOString(),
    })
  ).id;
  const reported = await insertListing(stack, seller.id, { title: `Reported room ${unique()}` });
  person = await freshPerson(stack, 'layout-user', `Layout Person ${unique()}`);
  // insertRows returns an array; the pattern takes the id of its first row and assigns it to the
  // outer variable.
  [{ id: reportId }] = await insertRows(stack, 'property_reports', [
    { property_id: reported.id, reporter_id: person.id, reason: 'Wrong Info' },
  ]);
  [{ id: ticketId }] = await insertRows(stack, 'support_tickets', [
    { user_id: person.id, message: 'The map pin of my listing is wrong.', status: 'open' },
  ]);
});
// The ticket is resolved so that it does not stay among the open ones for later runs. The optional
// call covers a launch that never gave a browser.
afterAll(async () => {
  await serviceRest(stack, 'PATCH', `support_tickets?id=eq.${ticketId}`, { status: 'resolved' });
  await browser?.close();
});

/** Every label that did not fit, from the console's top to its end. */
async function labelsCutDownTheConsole(page: Page): Promise<string[]> {
  // A label can still be in view at the next stop of the scroll, so a set keeps one copy of each.
  const cut = new Set<string>();
  await scrollThrough(page, async () => {
    for (const label of await cutLabels(page, byTestId('admin-screen'))) cut.add(label);
  });
  return [...cut];
}

/**
 * Size and colour scheme are applied before the console opens, so its first render already has
 * them. The caller owns the page and has to close its context.
 */
async function consoleAt(size: { width: number; height: number }, scheme: 'light' | 'dark'): Promise<Page> {
  const { page } = await signedInPage(browser, ownerSession);
  await lookAt(page, size, scheme);
  await openConsole(page);
  return page;
}

/**
 * For width 360, 'light' and 'top' this gives layout-360-light-top.png. The height is left out, so
 * two windows of equal width would overwrite each other's pictures.
 */
const named = (size: { width: number }, scheme: string, what: string) =>
  `layout-${size.width}-${scheme}-${what}.png`;

describe.each(WINDOWS)('at $width x $height', (size) => {
  test('light: every label fits down the whole console, with the cards and a user opened', async () => {
    const page = await consoleAt(size, 'light');
    await shot(page, named(size, 'light', 'top'));
    await reach(page, `${reviewCard(pendingId)}-status-toggle`);
    await page.click(byTestId(`${reviewCard(pendingId)}-status-toggle`));
    // The expanded part has to be in the page before the card is measured, or its labels would be
    // missed.
    await page.locator(byTestId(`${reviewCard(pendingId)}-expanded`)).waitFor();
    await reach(page, `${reviewCard(pendingId)}-changes`);
    await shot(page, named(size, 'light', 'pending-card'));
    expect(await cutLabels(page, byTestId(reviewCard(pendingId)))).toEqual([]);

    await findUser(page, person.name, person.id);
    await expandUser(page, person.id);
    await shot(page, named(size, 'light', 'user-actions'));
    expect(await cutLabels(page, byTestId(userCard(person.id)))).toEqual([]);

    await reach(page, `admin-expiring-${expiringId}`);
    await reach(page, `admin-ticket-${ticketId}`);
    await shot(page, named(size, 'light', 'ticket'));
    // This scan comes last on purpose: the card and the user are still open, so their labels are
    // measured too. It also leaves the console scrolled to its end for the next picture.
    expect(await labelsCutDownTheConsole(page)).toEqual([]);
    await shot(page, named(size, 'light', 'end'));
    await page.context().close();
  });

  test('light: the dialogs fit, and each is closed or answered both ways', async () => {
    const page = await consoleAt(size, 'light');
    // Each entry is the button that opens a dialog, the dialog itself and the button that closes
    // it. The edit dialog is left through Cancel, so the shared listing keeps its values.
    const dialogs: [string, string, string][] = [
      [`${reviewCard(pendingId)}-changes`, 'admin-changes', 'admin-changes-close'],
      [`${reviewCard(pendingId)}-edit`, 'admin-edit', 'admin-edit-cancel'],
      [`admin-ticket-${ticketId}-chat`, 'admin-chat', 'admin-chat-close'],
    ];
    for (const [opener, dialog, close] of dialogs) {
      await reach(page, opener);
      await page.click(byTestId(opener));
      await page.locator(byTestId(dialog)).waitFor();
      // A dialog can be visible while its content is still being read. Waiting until no test id
      // ending in -loading is left makes sure the real labels are measured.
      await until(async () => (await page.locator('[data-testid$="-loading"]').count()) === 0);
      await shot(page, named(size, 'light', dialog));
      expect(await cutLabels(page, byTestId(dialog))).toEqual([]);
      await page.click(byTestId(close));
      // The next opener is clicked only once this dialog is gone, so it cannot cover the button.
      await page.locator(byTestId(dialog)).waitFor({ state: 'detached' });
    }
    // The coins dialog stays out of the loop because its button is on a user card that must first
    // be found and expanded.
    await findUser(page, person.name, person.id);
    await expandUser(page, person.id);
    await page.click(byTestId(`${userCard(person.id)}-coins`));
    await page.locator(byTestId('admin-coins')).waitFor();
    await shot(page, named(size, 'light', 'admin-coins'));
    expect(await cutLabels(page, byTestId('admin-coins'))).toEqual([]);
    await page.click(byTestId('admin-coins-close'));
    await page.locator(byTestId('admin-coins')).waitFor({ state: 'detached' });
    // Opening and closing the changes and edit dialogs must not have moved the listing out of
    // review.
    expect(await listingRow(stack, pendingId)).toMatchObject({ status: 'Pending' });

    // The report's dismissal asked and refused, then asked and taken: the row says so.
    await reach(page, `admin-report-${reportId}-dismiss`);
    await page.click(byTestId(`admin-report-${reportId}-dismiss`));
    await alertShows(page, 'Dismiss Report?', 'Are you sure you want to dismiss this report?');
    await shot(page, named(size, 'light', 'dismiss-question'));
    await answerAlert(page, 'Cancel');
    // Asks the database and not the screen, so a card that merely looks right is not enough.
    const status = async () =>
      (
        await serviceRest<{ status: string | null }[]>(
          stack,
          'GET',
          `property_reports?id=eq.${reportId}&select=status`,
        )
      )[0].status;
    // The seed sets no status and the column may be null, so the check is only that it is not
    // dismissed.
    expect(await status()).not.toBe('dismissed');
    // The sizes run in array order, so only the last may really dismiss the report. Done earlier,
    // the next size would find no report to reach.
    if (size.width === WINDOWS[WINDOWS.length - 1].width) {
      await page.click(byTestId(`admin-report-${reportId}-dismiss`));
      await answerAlert(page, 'Dismiss');
      await until(async () => (await status()) === 'dismissed');
      await page.locator(byTestId(`admin-report-${reportId}`)).waitFor({ state: 'detached', timeout: 20000 });
    }
    await page.context().close();
  });

  test('light: the analytics view fits, scrolled to its end', async () => {
    const page = await consoleAt(size, 'light');
    await page.click(byTestId('admin-analytics-toggle'));
    await analyticsSettled(page);
    await shot(page, named(size, 'light', 'analytics-top'));
    const cut = new Set<string>();
    await scrollThrough(page, async () => {
      for (const label of await cutLabels(page, byTestId('admin-screen'))) cut.add(label);
    });
    expect([...cut]).toEqual([]);
    await shot(page, named(size, 'light', 'analytics-end'));
    await page.context().close();
  });

  test('dark: the KPI panel, the analytics view and the campaign editor turn dark; the console stays light', async () => {
    const page = await consoleAt(size, 'dark');
    await shot(page, named(size, 'dark', 'top'));
    // Below 80 counts as dark and above 200 as light. The wide gap makes a half-changed ground
    // fail either way: 150 would pass neither check.
    expect(await groundLuminance(page, 'kpi-listings-Total')).toBeLessThan(80);
    expect(await groundLuminance(page, 'campaign-manager')).toBeLessThan(80);
    await reach(page, `${reviewCard(pendingId)}-changes`);
    expect(await groundLuminance(page, reviewCard(pendingId))).toBeGreaterThan(200);
    await shot(page, named(size, 'dark', 'pending-card'));
    await scrollConsole(page, 'end');
    await shot(page, named(size, 'dark', 'end'));

    // The analytics toggle is clicked without scrolling to it first, as in the light test, where
    // the console has only just opened.
    await scrollConsole(page, 'top');
    await page.click(byTestId('admin-analytics-toggle'));
    await analyticsSettled(page);
    expect(await groundLuminance(page, 'admin-analytics')).toBeLessThan(80);
    expect(await groundLuminance(page, 'revenue-today')).toBeLessThan(80);
    await page.locator(byTestId('revenue-tracker')).scrollIntoViewIfNeeded();
    await shot(page, named(size, 'dark', 'analytics'));
    await page.locator(byTestId('broadcast-composer')).scrollIntoViewIfNeeded();
    await shot(page, named(size, 'dark', 'composer'));
    await page.context().close();
  });
});

test('at 360 px a review card rejection asked and refused leaves the listing pending, and taken rejects it', async () => {
  const seller = await freshPerson(stack, 'layout-reject', 'Ritu Seller');
  const listing = await insertListing(stack, seller.id, {
    title: `Narrow room ${unique()}`,
    status: 'Pending',
  });
  // The test's title and the picture's name both say 360, so the first entry of WINDOWS has to
  // stay the 360 px one.
  const page = await consoleAt(WINDOWS[0], 'light');
  await reach(page, `${reviewCard(listing.id)}-reject`);
  await page.click(byTestId(`${reviewCard(listing.id)}-reject`));
  await alertShows(page, 'Reject Listing?', `Reject "${listing.title}"?`);
  await shot(page, 'layout-360-reject-question.png');
  await answerAlert(page, 'Cancel');
  expect((await listingRow(stack, listing.id)).status).toBe('Pending');
  await page.click(byTestId(`${reviewCard(listing.id)}-reject`));
  await answerAlert(page, 'Reject');
  // The database row is awaited first and the card second, which shows both that the rejection was
  // stored and that the queue dropped the listing.
  await until(async () => (await listingRow(stack, listing.id)).status === 'Rejected');
  await page.locator(byTestId(reviewCard(listing.id))).waitFor({ state: 'detached', timeout: 20000 });
  await page.context().close();
});
