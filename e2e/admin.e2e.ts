// Drives the staff console in a browser against the local stack and checks its effects where they
// land: in database rows, in a seller's coin balance, and on the pages that owners and tenants
// see. The browser and the admin session are shared, while sellers and listings are made per test,
// with random titles that keep searches apart from leftover data. Where a listing is involved, the
// test inserts it, finds its card, acts on it, answers the alerts and then reads the outcome back.
// The timeout allows three minutes per test, as one test can load several full pages.
jest.setTimeout(180000);
// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import {
  consoleScrollTop,
  managerCard,
  openConsole,
  reach,
  reviewCard,
  scrollConsole,
  searchManager,
  shot,
  textOf,
  toManager,
} from './support/admin';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { sessionTokenFor, signedInPage } from './support/signin';
import { alertShows, answerAlert, balanceOf, freshPerson, insertListing, listingRow } from './support/owner';
import { serviceRest } from './support/rest';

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
 * Gives a console that is already open for the admin. The tests that expect a refusal or a failed
 * read sign in by themselves, because they need another session or a route handler in place before
 * the console first loads.
 */
async function adminPage(): Promise<Page> {
  const { page } = await signedInPage(browser, adminSession);
  await openConsole(page);
  return page;
}

/**
 * Up to six letters and digits from a random number. Having no punctuation, they also pass
 * unchanged through the edit dialog's title field, which drops some signs.
 */
const unique = () => Math.random().toString(36).slice(2, 8);

test('a tenant has no way in: no menu entry, and the route shows the refusal', async () => {
  const { context, page } = await signedInPage(
    browser,
    await sessionTokenFor(stack, 'tenant@nestorvia.test'),
  );
  await page.goto(`${WEB_URL}/profile`);
  await page.waitForSelector(byTestId('profile-name'), { timeout: 30000 });
  // Counting while the profile is still busy could find no entry merely because the menu was
  // unfinished.
  await page.waitForFunction(() => !document.querySelector('[data-testid="profile-busy"]'));
  expect(await page.getByText('Admin Panel', { exact: true }).count()).toBe(0);

  await page.goto(`${WEB_URL}/admin`);
  await page.waitForSelector(byTestId('admin-denied'), { timeout: 30000 });
  expect(await page.getByText('Admin Access Required', { exact: true }).count()).toBe(1);
  // The refusal has to replace the console, not just appear on top of it.
  expect(await page.locator(byTestId('admin-screen')).count()).toBe(0);
  await expectAccessible(page, 'admin console, refused');
  await shot(page, 'admin-denied.png');
  await context.close();
});

test('approval pays +100 once, the picker pays nothing more, and each reload starts the body afresh', async () => {
  const seller = await freshPerson(stack, 'adm-approve', 'Nisha Seller');
  const title = `Garden room ${unique()}`;
  const listing = await insertListing(stack, seller.id, { title, status: 'Pending' });
  // The payment is checked as a difference from this value, so it does not matter how many coins a
  // new person starts with.
  const before = await balanceOf(stack, seller.id);

  const page = await adminPage();
  await expectAccessible(page, 'admin console');
  await shot(page, 'admin-top.png');
  await scrollConsole(page, 'end');
  await shot(page, 'admin-end.png');

  // The added spaces and the capitals check that the search trims its text and ignores case: the
  // altered title still has to find exactly one listing.
  await searchManager(page, `  ${title.toUpperCase()} `, listing.id);
  expect(await textOf(page, 'admin-manager-count')).toBe('1');
  const approve = page.locator(byTestId(`${reviewCard(listing.id)}-approve`));
  await reach(page, `${reviewCard(listing.id)}-approve`);
  // The later wait for the top would prove nothing if the console had not been scrolled down at
  // this point.
  const scrolled = await consoleScrollTop(page);
  expect(scrolled).toBeGreaterThan(0);

  await approve.click();
  await alertShows(page, 'Listing Approved ✅', `"${title}" is now live. Owner will receive +100 coins.`);
  await answerAlert(page, 'OK');
  // The coins are polled for because they may arrive after the alert. The status is then read just
  // once, so it has to be stored by the time the coins are.
  await until(async () => (await balanceOf(stack, seller.id)) === before + 100);
  expect((await listingRow(stack, listing.id)).status).toBe('Active');

  // The reload builds the body afresh: back at the top, the manager on "All" with no search.
  await until(async () => (await consoleScrollTop(page)) < 5);
  await page.locator(byTestId(reviewCard(listing.id))).waitFor({ state: 'detached' });
  await toManager(page);
  expect(await page.inputValue(byTestId('admin-manager-search'))).toBe('');
  expect(await page.getAttribute(byTestId('admin-manager-tab-All'), 'aria-selected')).toBe('true');

  // Going to Rejected and back makes the listing Active a second time. The balance check after the
  // loop shows that this pays nothing: a seller who had 0 before still has 100, not 200.
  for (const status of ['Rejected', 'Active']) {
    await searchManager(page, title, listing.id);
    // On a busy machine the card can be drawn anew just after the press, closed again: open it then.
    const breakdown = page.locator(byTestId(`${managerCard(listing.id)}-breakdown`));
    await until(async () => {
      // The toggle is pressed only while the breakdown is absent, since pressing it on an open
      // card would close it.
      if ((await breakdown.count()) === 0)
        await page.click(byTestId(`${managerCard(listing.id)}-status-toggle`));
      // A failed scroll answers false instead of throwing, so `until` can go round again and
      // reopen the card if it was redrawn.
      return breakdown.scrollIntoViewIfNeeded({ timeout: 3000 }).then(
        () => true,
        () => false,
      );
    });
    await shot(page, `admin-card-expanded-${status}.png`);
    await page.click(byTestId(`${managerCard(listing.id)}-choice-${status}`));
    await alertShows(page, 'Change Status?');
    await answerAlert(page, 'Confirm');
    await alertShows(page, 'Updated ✅', `Status changed to ${status}.`);
    await answerAlert(page, 'OK');
    await searchManager(page, title, listing.id);
    await page.locator(byTestId(`${managerCard(listing.id)}-status`), { hasText: status }).waitFor();
  }
  expect(await balanceOf(stack, seller.id)).toBe(before + 100);
  await shot(page, 'admin-after-approval.png');
});

test('a change request rejects the listing and reaches the owner as a support ticket', async () => {
  const seller = await freshPerson(stack, 'adm-changes', 'Omar Seller');
  const title = `Attic flat ${unique()}`;
  const listing = await insertListing(stack, seller.id, { title, status: 'Pending' });
  const page = await adminPage();

  // Closed without sending: nothing changes and the reason is not kept.
  await reach(page, `${reviewCard(listing.id)}-changes`);
  await page.click(byTestId(`${reviewCard(listing.id)}-changes`));
  await page.waitForSelector(byTestId('admin-changes'));
  expect(await textOf(page, 'admin-changes-explain')).toBe(
    `Send feedback to the owner of "${title}". This will reject the listing and open a support ticket.`,
  );
  // With no reason entered yet, the send button has to be disabled.
  expect(await page.locator(byTestId('admin-changes-send')).getAttribute('aria-disabled')).toBe('true');
  await page.fill(byTestId('admin-changes-reason'), 'Draft that is thrown away');
  await expectAccessible(page, 'request changes dialog');
  await shot(page, 'admin-changes-open.png');
  await page.click(byTestId('admin-changes-close'));
  await page.locator(byTestId('admin-changes')).waitFor({ state: 'detached' });
  // Read from the database, because a closed dialog alone does not tell whether anything was sent.
  expect((await listingRow(stack, listing.id)).status).toBe('Pending');

  await page.click(byTestId(`${reviewCard(listing.id)}-changes`));
  expect(await page.inputValue(byTestId('admin-changes-reason'))).toBe('');
  await page.fill(byTestId('admin-changes-reason'), 'Please upload a photo of the kitchen.');
  await page.click(byTestId('admin-changes-send'));
  await alertShows(page, 'Sent ✅', 'Changes requested. Support ticket created and listing rejected.');
  await answerAlert(page, 'OK');
  await page.locator(byTestId('admin-changes')).waitFor({ state: 'detached' });
  await searchManager(page, title, listing.id);
  await page.locator(byTestId(`${managerCard(listing.id)}-status`), { hasText: 'Rejected' }).waitFor();

  // The owner looks in a session of their own. The ticket is recognised by the listing's title in
  // its text, and that title carries this test's random suffix.
  const { context, page: ownerPage } = await signedInPage(
    browser,
    await sessionTokenFor(stack, seller.email),
  );
  await ownerPage.goto(`${WEB_URL}/support`);
  await ownerPage
    .locator('[data-testid^="ticket-card-"]', {
      hasText: `Admin requested changes for your listing "${title}":`,
    })
    .waitFor({ timeout: 30000 });
  await context.close();
});

test('an edit of title and contact shows on the detail page, and an unlock gets the ten digits', async () => {
  const seller = await freshPerson(stack, 'adm-edit', 'Priya Seller');
  const listing = await insertListing(stack, seller.id, { title: `Corner room ${unique()}` });
  const newTitle = `Bright corner room ${unique()}`;
  const page = await adminPage();
  await searchManager(page, listing.title, listing.id);

  // Cancelled first: the listing stays as it was.
  await page.click(byTestId(`${managerCard(listing.id)}-edit`));
  await page.waitForSelector(byTestId('admin-edit'));
  await page.fill(byTestId('admin-edit-title'), 'Thrown away title');
  await expectAccessible(page, 'edit dialog');
  await shot(page, 'admin-edit-open.png');
  await page.click(byTestId('admin-edit-cancel'));
  await page.locator(byTestId('admin-edit')).waitFor({ state: 'detached' });
  // Compared with the title as it was inserted, so a draft saved by cancelling would show up here.
  expect((await listingRow(stack, listing.id)).title).toBe(listing.title);

  await page.click(byTestId(`${managerCard(listing.id)}-edit`));
  await page.fill(byTestId('admin-edit-title'), 'Flat #3, 2BHK: ₹900!');
  // The field filters what is entered: `#`, `:`, `₹` and `!` are dropped while the comma and the
  // spaces stay, which turns `Flat #3, 2BHK: ₹900!` into `Flat 3, 2BHK 900`.
  expect(await page.inputValue(byTestId('admin-edit-title'))).toBe('Flat 3, 2BHK 900');
  // Five digits are too few, so saving is refused. The dialog stays open behind the alert, which
  // is why the fields can be filled again without pressing edit.
  await page.fill(byTestId('admin-edit-contact'), '12345');
  await page.click(byTestId('admin-edit-save'));
  await alertShows(page, 'Invalid Phone', 'Enter a valid 10-digit number starting with 6-9.');
  await answerAlert(page, 'OK');

  await page.fill(byTestId('admin-edit-title'), newTitle);
  // Entered with country code and spaces, the number has to be stored as its last ten digits: `+91
  // 98765 43210` becomes `9876543210`, the value checked in the table and on the tenant's page.
  await page.fill(byTestId('admin-edit-contact'), '+91 98765 43210');
  await page.click(byTestId('admin-edit-save'));
  await alertShows(page, 'Saved ✅', 'Property updated successfully.');
  await answerAlert(page, 'OK');
  await page.locator(byTestId('admin-edit')).waitFor({ state: 'detached' });
  // The number is read from a table apart from the listing's own row. Comparing the whole array
  // also shows that the edit left exactly one contact for the listing.
  const contacts = await serviceRest<{ contact_number: string }[]>(
    stack,
    'GET',
    `property_contacts?property_id=eq.${listing.id}&select=contact_number`,
  );
  expect(contacts).toEqual([{ contact_number: '9876543210' }]);

  // The 200 coins cover the price of 50 that the unlock button names.
  const tenant = await freshPerson(stack, 'adm-unlock', 'Ravi Tenant', { reward_coins: 200 });
  const { context, page: tenantPage } = await signedInPage(
    browser,
    await sessionTokenFor(stack, tenant.email),
  );
  await tenantPage.goto(`${WEB_URL}/p/${listing.id}`);
  // Waiting for the new title shows that the edit has reached the page a tenant sees before the
  // unlock is tried.
  await tenantPage.locator(byTestId('detail-title'), { hasText: newTitle }).waitFor({ timeout: 30000 });
  await tenantPage.click(byTestId('detail-unlock'));
  await answerAlert(tenantPage, 'Unlock (50 Coins)');
  await alertShows(tenantPage, 'Success', 'Contact unlocked successfully!');
  await answerAlert(tenantPage, 'OK');
  await tenantPage.locator(byTestId('detail-contact-number'), { hasText: '9876543210' }).waitFor();
  await context.close();
});

test('a pending queue that fails to load says so instead of "All Clear! 🎉"', async () => {
  const { page } = await signedInPage(browser, adminSession);
  // Both the path and the status filter have to match, so only the read of pending listings fails
  // and other reads of the same table go through. The handler is registered before `goto` so that
  // it catches the console's first read.
  await page.route(
    (url) => url.pathname.endsWith('/rest/v1/properties') && url.searchParams.get('status') === 'eq.Pending',
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await page.goto(`${WEB_URL}/admin`);
  await page.waitForSelector(byTestId('admin-pending-failed'), { timeout: 30000 });
  // Neither the all-clear text nor a count may appear, since either would pass off a failed read
  // as a known queue.
  expect(await page.getByText('All Clear! 🎉').count()).toBe(0);
  expect(await page.locator(byTestId('admin-pending-count')).count()).toBe(0);
  // The other panels still fill in.
  await reach(page, 'admin-reports-count');
  await shot(page, 'admin-pending-failed.png');
});

test('"Refresh Data" brings the dashboard back to the top with the manager afresh, and keeps the user search', async () => {
  const page = await adminPage();
  // This search is the input expected to outlast the refresh; the manager's tab and search, set
  // next, are expected to be reset.
  await page.fill(byTestId('admin-users-search'), 'a');
  await toManager(page);
  await page.click(byTestId('admin-manager-tab-Pending'));
  await page.fill(byTestId('admin-manager-search'), 'room');
  // A little way down, with "Refresh Data" still in sight so pressing it scrolls nothing itself.
  await page.locator(byTestId('admin-scroll')).evaluate((el) => {
    el.scrollTop = 150;
    // The mark sits on this one DOM node. A body built anew does not carry it, which tells a
    // rebuilt console from the old one merely scrolled back up.
    el.setAttribute('data-before-refresh', 'yes');
  });
  // Makes sure the scroll has taken hold, so that the position near zero after the refresh is a
  // real return to the top.
  await until(async () => (await consoleScrollTop(page)) > 100);
  await page.click(byTestId('admin-refresh'));
  // A new scrolling body, at its top.
  await page.waitForSelector('[data-testid="admin-scroll"]:not([data-before-refresh])');
  await until(async () => (await consoleScrollTop(page)) < 5);
  expect(await page.inputValue(byTestId('admin-users-search'))).toBe('a');
  await toManager(page);
  await until(async () => (await page.inputValue(byTestId('admin-manager-search'))) === '');
  expect(await page.getAttribute(byTestId('admin-manager-tab-All'), 'aria-selected')).toBe('true');
  await page.close();
});
