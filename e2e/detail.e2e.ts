/*
 * Drives the listing page in a browser and checks what it shows against what the backend holds,
 * read directly with the service key. The setup signs the seeded tenant in once, and tenantPage
 * opens a new context from that session for each test that acts as the tenant; two tests sign up
 * new accounts instead. A typical test opens a listing, presses a button, answers the alert dialog
 * and then reads the rows. The tenant's coins and rows outlive a test, so balances are compared
 * with one read at its start, and the tests use particular seeded listings.
 */
import type { Browser, Frame, Page } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { serviceRows } from './support/rest';
import { jwtFor, onboardedPage, sessionTokenFor, signInWithCode, signedInPage } from './support/signin';

// The map page loads its pinned library and tiles from the loopback server that e2e/run.mjs starts
// for the whole run (scripts/map-assets.mjs), which the build is pointed at:
// EXPO_PUBLIC_MAP_CDN_BASE=http://127.0.0.1:<E2E_WEB_PORT + 3>/__leaflet and
// EXPO_PUBLIC_MAP_TILE_URL=http://127.0.0.1:<E2E_WEB_PORT + 3>/__tiles/{z}/{x}/{y}.png.
const ASSET_PORT = Number(new URL(WEB_URL).port) + 3;
/**
 * Builds a seeded listing's id from its number, padded to the twelve digits of the last UUID
 * group: 5 gives 10000000-0000-4000-8000-000000000005.
 */
const listingId = (n: number) => `10000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const LISTER = 'user_seed_lister';
const TENANT = 'user_seed_tenant';

let browser: Browser;
let stack: StackInfo;
/**
 * Signed in once in beforeAll and reused by tenantPage, so the tests acting as the tenant share
 * one account and its balance.
 */
let tenantSession: string;

beforeAll(async () => {
  const info = stackInfo();
  // Fails the whole suite with a plain reason instead of letting each test time out against a
  // backend that is not there.
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  tenantSession = await sessionTokenFor(stack, 'tenant@nestorvia.test');
});
afterAll(async () => {
  // The browser is unset if the setup threw before launch, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

/**
 * Reads the balance from the backend and not from the page, so a price shown but not charged
 * cannot pass. The user has to exist: with no row, the [0] is undefined and the read throws.
 */
const balanceOf = async (userId: string) =>
  (await serviceRows<{ reward_coins: number }>(stack, `users?id=eq.${userId}&select=reward_coins`))[0]
    .reward_coins;

/**
 * The title is drawn once the listing has loaded, so callers can look for the page's buttons after
 * this returns.
 */
async function openListing(page: Page, n: number) {
  await page.goto(`${WEB_URL}/p/${listingId(n)}`);
  await page.waitForSelector(byTestId('detail-title'), { timeout: 30000 });
}

/**
 * Waits for a dialog whose title contains the given text. A string message must then equal the
 * dialog's text exactly, a RegExp only has to match, and with no message the title alone is
 * checked. The message is read once, right after the title appears, with no further waiting.
 */
async function alertShows(page: Page, title: string, message?: string | RegExp) {
  const dialog = page.locator(byTestId('alert-dialog'));
  await dialog.locator(byTestId('alert-title'), { hasText: title }).waitFor({ timeout: 20000 });
  if (message) {
    const text = (await dialog.locator(byTestId('alert-message')).textContent()) ?? '';
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
  }
}

/**
 * Without the exact match, getByText ignores case and accepts part of a text, so "OK" would also
 * find a message containing "Book".
 */
async function pressAlertButton(page: Page, label: string) {
  await page.locator(byTestId('alert-dialog')).getByText(label, { exact: true }).click();
}

/**
 * Waits until the dialog has left the page, so the next step cannot read the old alert or press
 * against it.
 */
async function dismissAlert(page: Page) {
  await pressAlertButton(page, 'OK');
  await page.locator(byTestId('alert-dialog')).waitFor({ state: 'detached' });
}

/**
 * Leaving the position out passes undefined on to signedInPage; the GPS claim test is the one that
 * sets it.
 */
async function tenantPage(geolocation?: { latitude: number; longitude: number }) {
  return signedInPage(browser, tenantSession, { geolocation });
}

test('a listing opened from the feed shows its page and the map with its pin', async () => {
  const { context, page } = await tenantPage();
  await page.goto(WEB_URL);
  // The feed reorders once the device position arrives; take a card once the order holds.
  const first = page.locator('[data-testid^="property-card-"]').first();
  await first.waitFor({ timeout: 30000 });
  // Takes the first card's id every 750 ms and stops when two readings in a row agree. If A is
  // read, then B, then B again, the loop ends on its third pass with B. After 20 passes, about 15
  // seconds, the test goes on with the last id it saw.
  let id = '';
  for (let i = 0; i < 20; i += 1) {
    const seen = ((await first.getAttribute('data-testid')) ?? '').replace('property-card-', '');
    if (seen && seen === id) break;
    id = seen;
    await page.waitForTimeout(750);
  }
  await page.locator(byTestId(`property-card-${id}`)).click();
  await page.waitForSelector(byTestId('detail-title'), { timeout: 30000 });
  // The feed decides which listing is opened, so its title is looked up by id and not written into
  // the test.
  const [row] = await serviceRows<{ title: string }>(stack, `properties?id=eq.${id}&select=title`);
  expect(await page.locator(byTestId('detail-title')).textContent()).toBe(row.title);

  const frameElement = await page.waitForSelector('iframe[data-testid="map-frame"]');
  // Without allow-same-origin the sandboxed frame gets an opaque origin, which keeps the map's
  // scripts out of the app's own document and storage.
  expect(await frameElement.getAttribute('sandbox')).not.toContain('allow-same-origin');
  const srcdoc = (await frameElement.getAttribute('srcdoc')) ?? '';
  // The asset port is the web port plus 3, so a build served on 4100 must name 4103. Checking the
  // markup first turns a wrongly configured build into a clear message instead of a timeout while
  // waiting for the pin.
  if (!srcdoc.includes(`http://127.0.0.1:${ASSET_PORT}/__leaflet/leaflet.js`)) {
    throw new Error(
      `The web build's map settings must point at http://127.0.0.1:${ASSET_PORT}/__leaflet (see the top of this file)`,
    );
  }
  const frame = (await frameElement.contentFrame()) as Frame;
  // The pin is drawn inside the frame by the map's script, so it is waited for there and not in
  // the outer page.
  await frame.waitForSelector('.nv-pin', { timeout: 20000 });
  // "MAP_READY" reached the card: the covers are gone and "Open App" shows.
  await page.waitForSelector(byTestId('map-open-app'), { timeout: 20000 });
  // These counts do not wait, so they come after the "Open App" wait, when the map's state has
  // settled.
  expect(await page.locator(byTestId('map-loading')).count()).toBe(0);
  expect(await page.locator(byTestId('map-failed')).count()).toBe(0);
  expect(await frame.locator('.nv-title').textContent()).toBe(row.title);
  await context.close();
});

test('unlocking costs 50 coins once: Cancel does nothing, the confirm shows the number, a reload stays free', async () => {
  const n = 5;
  // The tenant must not have unlocked listing 5 yet, or there is no unlock button. With a starting
  // balance of 200, Cancel has to leave 200, the confirmed unlock 150, and the reload still 150.
  const before = await balanceOf(TENANT);
  const { context, page } = await tenantPage();
  await openListing(page, n);
  await page.waitForSelector(byTestId('detail-unlock'));
  expect(await page.locator(byTestId('detail-contact-number')).textContent()).toBe('+91 98*** *****');

  await page.click(byTestId('detail-unlock'));
  await alertShows(page, 'Unlock Contact', 'This will deduct 50 coins from your balance. Proceed?');
  await pressAlertButton(page, 'Cancel');
  await page.locator(byTestId('alert-dialog')).waitFor({ state: 'detached' });
  expect(await balanceOf(TENANT)).toBe(before);
  expect(await page.locator(byTestId('detail-contact-number')).textContent()).toBe('+91 98*** *****');

  await page.click(byTestId('detail-unlock'));
  await pressAlertButton(page, 'Unlock (50 Coins)');
  await alertShows(page, 'Success', 'Contact unlocked successfully!');
  await dismissAlert(page);
  // The number replaces the mask some time after the alert, so it is waited for and not read once.
  await page.locator(byTestId('detail-contact-number'), { hasText: '9876500001' }).waitFor();
  expect(await balanceOf(TENANT)).toBe(before - 50);

  // A reload discards the page's memory, so an unlock remembered only there would show the masked
  // number and the button again.
  await page.reload();
  await page
    .locator(byTestId('detail-contact-number'), { hasText: '9876500001' })
    .waitFor({ timeout: 30000 });
  expect(await page.locator(byTestId('detail-unlock')).count()).toBe(0);
  expect(await balanceOf(TENANT)).toBe(before - 50);
  await context.close();
});

test('a user with too few coins is told so and stays locked', async () => {
  // The timestamp gives each run a new account, so no coins or unlocks from an earlier run count.
  // The test relies on such an account starting with fewer than 50 coins.
  const email = `detail-poor-${Date.now()}@example.com`;
  const { context, page } = await onboardedPage(browser);
  await signInWithCode(stack, page, WEB_URL, email);
  await openListing(page, 10);
  await page.click(byTestId('detail-unlock'));
  await pressAlertButton(page, 'Unlock (50 Coins)');
  await alertShows(
    page,
    'Not Enough Coins',
    'You need 50 coins to unlock. Go to the Rewards tab to earn coins by referring friends or listing a property!',
  );
  await dismissAlert(page);
  expect(await page.locator(byTestId('detail-contact-number')).textContent()).toBe('+91 98*** *****');
  await context.close();
});

test('an unlock refused for another reason says that reason, not a short balance', async () => {
  // The address goes into a query string, so its @ is written as %40.
  const [lister] = await serviceRows<{ id: string }>(
    stack,
    'users?email=eq.lister%40nestorvia.test&select=id',
  );
  // The Prefer header makes the insert answer with the stored row, which is how the test learns
  // the new listing's id. The same headers serve the later status change.
  const headers = {
    apikey: stack.serviceKey,
    Authorization: `Bearer ${stack.serviceKey}`,
    'Content-Type': 'application/json',
    Prefer: 'return=representation',
  };
  const created = await fetch(`${stack.url}/rest/v1/properties?select=id`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      owner_id: lister.id,
      title: 'Room withdrawn while it is open',
      category: 'Room',
      rent_amount: 7000,
      address: 'Sector 70, Mohali, Punjab',
      latitude: 30.7,
      longitude: 76.7,
      status: 'Active',
    }),
  });
  // The insert answers with an array even for one row, hence the destructuring.
  const [{ id }] = (await created.json()) as { id: string }[];
  const { context, page } = await onboardedPage(browser);
  await signInWithCode(stack, page, WEB_URL, `detail-withdrawn-${Date.now()}@example.com`);
  await page.goto(`${WEB_URL}/p/${id}`);
  await page.waitForSelector(byTestId('detail-unlock'), { timeout: 30000 });
  // Withdrawn only after the page has drawn its unlock button. The page still offers the unlock
  // while the backend no longer accepts it, which brings out a refusal that has nothing to do with
  // coins.
  await fetch(`${stack.url}/rest/v1/properties?id=eq.${id}`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ status: 'Pending' }),
  });
  await page.click(byTestId('detail-unlock'));
  await pressAlertButton(page, 'Unlock (50 Coins)');
  await alertShows(page, 'Unlock Failed', 'Listing not found');
  await dismissAlert(page);
  await context.close();
});

test("a visit request reaches the owner's list as Pending", async () => {
  const n = 14;
  const { context, page } = await tenantPage();
  await openListing(page, n);
  await page.click(byTestId('detail-request-visit'));
  await alertShows(page, 'Schedule a Visit', 'When would you like to visit?');
  await pressAlertButton(page, 'Tomorrow');
  await alertShows(page, 'Success 🎉', 'Visit requested successfully!');
  // Worked out inside the page, so "tomorrow" follows the browser's clock and time zone and not
  // those of the test process. setDate rolls over the end of a month: 31 January plus one day
  // becomes 1 February, padded to 02-01.
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await context.close();

  // Read as the owner, the way the owner's visit list asks for it.
  const jwt = await jwtFor(stack, await sessionTokenFor(stack, 'lister@nestorvia.test'));
  // Embeds the listing and the tenant in each visit row. The name after the exclamation mark tells
  // PostgREST which foreign key to follow to users.
  const select = '*,property:properties(*),tenant:users!visit_requests_tenant_id_fkey(*)';
  // Sent with the owner's token and the anon key, not the service key, so the answer is what the
  // owner gets. The select holds characters with a meaning in URLs and is encoded first.
  const res = await fetch(
    `${stack.url}/rest/v1/visit_requests?select=${encodeURIComponent(select)}&owner_id=eq.${LISTER}&order=created_at.desc`,
    { headers: { apikey: stack.anonKey, Authorization: `Bearer ${jwt}` } },
  );
  expect(res.status).toBe(200);
  const data = (await res.json()) as {
    property_id: string;
    tenant_id: string;
    requested_date: string;
    status: string;
    property: { id: string };
  }[];
  // The owner's list can hold other visits, so it is narrowed to this listing, tenant and day.
  // Exactly one row may remain: a second request for the same three would fail the test.
  const mine = data.filter(
    (v) => v.property_id === listingId(n) && v.tenant_id === TENANT && v.requested_date === tomorrow,
  );
  expect(mine).toHaveLength(1);
  expect(mine[0].status).toBe('Pending');
  expect(mine[0].property.id).toBe(listingId(n));
});

test('the GPS claim pays 30 coins at the listing after an approved visit and refuses from 1 km away or without one', async () => {
  const spotOf = async (n: number) =>
    (
      await serviceRows<{ latitude: number; longitude: number }>(
        stack,
        `properties?id=eq.${listingId(n)}&select=latitude,longitude`,
      )
    )[0];
  const before = await balanceOf(TENANT);

  // Listing 2: the tenant never booked a visit, so the backend refuses even on the spot.
  const unbooked = await tenantPage(await spotOf(2));
  await openListing(unbooked.page, 2);
  await unbooked.page.click(byTestId('detail-claim-visit'));
  await alertShows(unbooked.page, 'Oops', "Book a visit and wait for the owner's approval before claiming.");
  await unbooked.context.close();
  expect(await balanceOf(TENANT)).toBe(before);

  // Listing 5: the owner approved the tenant's visit.
  const n = 5;
  const spot = await spotOf(n);

  // One degree of latitude is about 111,195 m, so 1000 / 111195, about 0.009 degrees, moves the
  // device 1 km north. Only the latitude changes, because the length of a degree of longitude
  // depends on the latitude. The message may be off by one metre for rounding.
  const far = await tenantPage({ latitude: spot.latitude + 1000 / 111195, longitude: spot.longitude });
  await openListing(far.page, n);
  await far.page.click(byTestId('detail-claim-visit'));
  await alertShows(
    far.page,
    'Location Mismatch',
    /^You are approximately (999|1000|1001) meters away from the property\./,
  );
  await far.context.close();
  // Both refusals come before the successful claim, so the balance must still be the one read at
  // the start.
  expect(await balanceOf(TENANT)).toBe(before);

  const near = await tenantPage({ latitude: spot.latitude, longitude: spot.longitude });
  await openListing(near.page, n);
  expect(await near.page.locator(byTestId('detail-claim-visit')).textContent()).toBe(
    "📍 I'm Here — Claim 30 🪙",
  );
  await near.page.click(byTestId('detail-claim-visit'));
  await alertShows(
    near.page,
    '🎉 Visit Verified!',
    'You and the owner have both received NX Coins for this visit!',
  );
  expect(await balanceOf(TENANT)).toBe(before + 30);
  await near.context.close();
});

test('joining a squad adds the viewer to the newest squad of the area', async () => {
  const { context, page } = await tenantPage();
  // "Gharuan, Kharar, Punjab": the squads whose area holds "Punjab".
  await openListing(page, 2);
  await page.waitForSelector(byTestId('detail-squads'));
  await page.click(byTestId('detail-join-squad'));
  await alertShows(page, 'Joined!', 'You are now part of the squad.');
  await context.close();
  // Checks that the expected squad is among the memberships and not that it is the only one, so
  // other squads of the tenant do no harm.
  const members = await serviceRows<{ squad_id: string }>(
    stack,
    `squad_members?user_id=eq.${TENANT}&select=squad_id`,
  );
  expect(members.map((m) => m.squad_id)).toContain('20000000-0000-4000-8000-000000000002');
});

test('a report is stored before "Reported" shows', async () => {
  const n = 22;
  const { context, page } = await tenantPage();
  await openListing(page, n);
  await page.click(byTestId('detail-report'));
  await alertShows(page, '🚩 Report Listing', 'Why are you reporting this listing?');
  await pressAlertButton(page, 'Duplicate');
  await alertShows(page, 'Reported', 'Our team will review this.');
  await context.close();
  // Read once and without polling, after "Reported" has shown: a report still on its way at that
  // moment fails the test.
  const rows = await serviceRows<{ reason: string }>(
    stack,
    `property_reports?property_id=eq.${listingId(n)}&reporter_id=eq.${TENANT}&select=reason`,
  );
  expect(rows.map((r) => r.reason)).toContain('Duplicate');
});

test('save and unsave follow the backend', async () => {
  const n = 6;
  const saved = async () =>
    (
      await serviceRows<unknown>(
        stack,
        `saved_properties?user_id=eq.${TENANT}&property_id=eq.${listingId(n)}&select=id`,
      )
    ).length;
  // Listing 6 has to be unsaved for the tenant at the start, and the test leaves it that way.
  const { context, page } = await tenantPage();
  await openListing(page, n);
  await page.waitForSelector(byTestId('detail-unsaved-icon'));
  await page.click(byTestId('detail-save'));
  await page.waitForSelector(byTestId('detail-saved-icon'));
  // The icon can change before the write has finished, so the table is polled until the row is
  // there, and below until it is gone.
  await until(async () => (await saved()) === 1);
  await page.click(byTestId('detail-save'));
  await page.waitForSelector(byTestId('detail-unsaved-icon'));
  await until(async () => (await saved()) === 0);
  await context.close();
});
