// Walks a property owner's listing desk through its daily actions: answering visits, boosting,
// tagging, renewing, renting out and reading the lead figures. Each test creates its own people
// and listings directly in the backend, opens the desk as that owner, acts through the page, and
// then compares the screen with the stored rows. Later tests make single reads fail, cut the
// network or press twice, to check that the desk neither claims a result it does not have nor pays
// twice. The last group repeats the look at several window sizes and colour schemes.
jest.setTimeout(120000);
// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { failReads } from './support/failing';
import { sessionTokenFor, signedInPage } from './support/signin';
import {
  alertShows,
  answerAlert,
  balanceOf,
  cardsSettled,
  freshPerson,
  insertListing,
  insertRows,
  listingRow,
  type Person,
} from './support/owner';
import { serviceRest } from './support/rest';
import { overflowsSideways, SCHEMES, WINDOWS } from './support/windows';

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
 * Returns only once the screen is there and its cards have settled, so callers can measure and
 * press at once. Tests that must change something before the first load, such as a failing read or
 * the window size, sign in by themselves instead. The caller closes the page's context.
 */
async function openDesk(owner: Person): Promise<Page> {
  const { page } = await signedInPage(browser, await sessionTokenFor(stack, owner.email));
  await page.goto(`${WEB_URL}/my-listings`);
  await page.waitForSelector(byTestId('my-listings-screen'), { timeout: 30000 });
  await cardsSettled(page);
  return page;
}

/** The Lead Dashboard has slid all the way up: it takes 85% of the window from the bottom. */
async function sheetUp(page: Page) {
  // A panel that takes 85% of the height has its top at 15%: in an 800 pixel window that is 120,
  // with less than a pixel of difference allowed. While the panel is absent the condition is
  // false, so waiting simply goes on. Pictures and colour checks taken earlier would catch the
  // sheet on its way.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="analytics-panel"]');
    return !!panel && Math.abs(panel.getBoundingClientRect().top - window.innerHeight * 0.15) < 1;
  });
}

/**
 * The locator waits for its element, so a missing one fails by timeout instead of reading as an
 * empty string. An empty result therefore means an element without text.
 */
const text = async (page: Page, id: string) =>
  ((await page.locator(byTestId(id)).textContent()) ?? '').trim();

/** Scrolls the list to its very end (it mounts cards as they near the screen) and takes a picture. */
async function scrolledToEnd(page: Page, lastCardId: string, file: string) {
  const list = page.locator(byTestId('my-listings-scroll'));
  // Every attempt scrolls again, because newly mounted cards make the list longer and yesterday's
  // end is no longer the end. It stops only when the position is at the bottom and the expected
  // last card is mounted.
  await until(async () => {
    const atEnd = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      // One pixel of slack covers fractional heights, where the sum can stay just under the full
      // scroll height.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    return atEnd && (await page.locator(byTestId(`owner-card-${lastCardId}`)).count()) === 1;
  });
  await cardsSettled(page);
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/${file}` });
}

test('the desk counts listings by status, and the inbox accepts, completes and rejects visits', async () => {
  const owner = await freshPerson(stack, 'owner-desk', 'Kavya Owner');
  const tenant = await freshPerson(stack, 'owner-desk-tenant', 'Meera Tenant', { is_verified: true });
  const other = await freshPerson(stack, 'owner-desk-other', 'Ravi Tenant');
  // The five listings split into two live, one pending, one rejected and one leased. The two
  // inserted without a status are the ones counted as live. This one goes in first, which makes it
  // the oldest and puts it at the end of the desk's list.
  const live = await insertListing(stack, owner.id, { title: 'Live room near the park' });
  await insertListing(stack, owner.id, { title: 'Second live flat', category: 'Flat', rent_amount: 15000 });
  await insertListing(stack, owner.id, { title: 'Room waiting for review', status: 'Pending' });
  await insertListing(stack, owner.id, { title: 'Refused PG', status: 'Rejected', category: 'PG' });
  await insertListing(stack, owner.id, { title: 'Flat already let', status: 'Leased', category: 'Flat' });
  // The two visits are a day apart so that the final query, sorted by requested date, returns them
  // in a known order.
  const [visit] = await insertRows(stack, 'visit_requests', [
    { property_id: live.id, owner_id: owner.id, tenant_id: tenant.id, requested_date: '2027-03-05' },
  ]);
  const [unverified] = await insertRows(stack, 'visit_requests', [
    { property_id: live.id, owner_id: owner.id, tenant_id: other.id, requested_date: '2027-03-06' },
  ]);

  const page = await openDesk(owner);
  expect(await text(page, 'my-listings-subtitle')).toBe('5 listings posted by you');
  expect(await text(page, 'my-listings-count')).toBe('5');
  expect(await text(page, 'status-pill-live')).toBe('2 Live');
  expect(await text(page, 'status-pill-pending')).toBe('1 Pending');
  expect(await text(page, 'status-pill-rejected')).toBe('1 Rejected');
  expect(await text(page, `inbox-tenant-${visit.id}`)).toBe('Meera Tenant');
  // The owner sees a verified tenant marked, and never the tenant's private columns.
  expect(await page.locator(byTestId(`inbox-verified-${visit.id}`)).count()).toBe(1);
  expect(await page.locator(byTestId(`inbox-verified-${unverified.id}`)).count()).toBe(0);
  // The whole inbox text is searched, so the address would be caught wherever in a row it
  // appeared.
  expect(await page.locator(byTestId('inquiry-inbox')).textContent()).not.toContain(tenant.email);
  await expectAccessible(page, 'My Listings');

  await page.click(byTestId(`inbox-accept-${visit.id}`));
  await alertShows(page, 'Success', 'Visit request has been approved.');
  await answerAlert(page, 'OK');
  // An accepted visit keeps its row and only swaps its buttons: complete appears and accept goes.
  // Completing or rejecting, by contrast, takes the row away.
  await page.locator(byTestId(`inbox-complete-${visit.id}`)).waitFor();
  expect(await page.locator(byTestId(`inbox-accept-${visit.id}`)).count()).toBe(0);

  await page.click(byTestId(`inbox-complete-${visit.id}`));
  await alertShows(page, 'Success', 'Visit request has been completed.');
  await answerAlert(page, 'OK');
  await page.locator(byTestId(`inbox-row-${visit.id}`)).waitFor({ state: 'detached' });

  await page.click(byTestId(`inbox-reject-${unverified.id}`));
  await alertShows(page, 'Success', 'Visit request has been rejected.');
  await answerAlert(page, 'OK');
  await page.locator(byTestId(`inbox-row-${unverified.id}`)).waitFor({ state: 'detached' });
  // With both visits settled the inbox itself disappears; it does not stay behind as an empty box.
  expect(await page.locator(byTestId('inquiry-inbox')).count()).toBe(0);
  // Read with service rights straight from the table, so the result does not depend on what the
  // desk chose to remove from view.
  const stored = await serviceRest<{ id: string; status: string }[]>(
    stack,
    'GET',
    `visit_requests?owner_id=eq.${owner.id}&select=id,status&order=requested_date`,
  );
  expect(stored).toEqual([
    { id: visit.id, status: 'Completed' },
    { id: unverified.id, status: 'Rejected' },
  ]);
  // The oldest listing closes the list.
  await scrolledToEnd(page, live.id, 'owner-desk-end.png');
  await page.context().close();
});

test('a boost costs 100 coins once; too few coins show the backend refusal; Cancel sends nothing', async () => {
  // 150 coins cover one boost and not two. The balance goes 150 after Cancel, 50 after the first
  // payment, and stays at 50 after the refusal.
  const owner = await freshPerson(stack, 'owner-boost', 'Arjun Owner', { reward_coins: 150 });
  const first = await insertListing(stack, owner.id, { title: 'Boost me first' });
  const second = await insertListing(stack, owner.id, { title: 'Boost me second' });
  const page = await openDesk(owner);

  await page.click(byTestId(`owner-boost-${first.id}`));
  await alertShows(
    page,
    'Boost Property?',
    'Boost your property to the top of search results for 7 days! This will cost 100 NX Coins.',
  );
  await answerAlert(page, 'Cancel');
  // Both sides of a purchase are checked, the coins and the boost date, since either one could
  // change without the other.
  expect(await balanceOf(stack, owner.id)).toBe(150);
  expect((await listingRow(stack, first.id)).boosted_until).toBeNull();

  await page.click(byTestId(`owner-boost-${first.id}`));
  await answerAlert(page, 'Pay 100 Coins');
  await alertShows(page, 'Success ✅', 'Your property has been boosted!');
  await answerAlert(page, 'OK');
  // The new label has to be in place before the next press, because the boosted state is what
  // makes that press do nothing.
  await page.locator(byTestId(`owner-boost-${first.id}`), { hasText: 'Boosted 🔥' }).waitFor();
  expect(await balanceOf(stack, owner.id)).toBe(50);

  // A boosted listing's button does nothing.
  await page.click(byTestId(`owner-boost-${first.id}`));
  expect(await page.locator(byTestId('alert-dialog')).count()).toBe(0);

  await page.click(byTestId(`owner-boost-${second.id}`));
  // The confirmation's wording was checked on the first listing, so here it is only answered.
  await answerAlert(page, 'Pay 100 Coins');
  await alertShows(page, 'Error ❌', 'Insufficient coins. You need 100 coins but have 50.');
  await answerAlert(page, 'OK');
  expect(await balanceOf(stack, owner.id)).toBe(50);
  expect((await listingRow(stack, second.id)).boosted_until).toBeNull();
  // After the refusal the button must offer the price again and must not look boosted.
  expect(await text(page, `owner-boost-${second.id}`)).toBe('Boost (100 🪙)');
  await page.context().close();
});

test('the urgent tag goes on and off, and a renewal works until the fourth', async () => {
  const owner = await freshPerson(stack, 'owner-urgent', 'Nisha Owner');
  const listing = await insertListing(stack, owner.id, { title: 'Flash sale room' });
  // Starts at the limit, so a single press reaches the refusal without three renewals being made
  // first.
  const maxed = await insertListing(stack, owner.id, { title: 'Renewed thrice', renewal_count: 3 });
  const page = await openDesk(owner);

  await page.click(byTestId(`owner-urgent-${listing.id}`));
  await alertShows(
    page,
    'Mark as Urgent (Flash Sale)?',
    'This will add a bold URGENT badge to your property to attract tenants faster!',
  );
  await answerAlert(page, 'Mark URGENT');
  // Waiting for the changed label comes first, as it signals that the write has been answered; the
  // stored tags are read only after that.
  await page.locator(byTestId(`owner-urgent-${listing.id}`), { hasText: 'Remove Urgent' }).waitFor();
  expect((await listingRow(stack, listing.id)).tags).toContain('URGENT');

  await page.click(byTestId(`owner-urgent-${listing.id}`));
  await alertShows(
    page,
    'Remove Urgent Tag?',
    'This will remove the urgent flash sale badge from your property.',
  );
  await answerAlert(page, 'Remove');
  // The label has to return to its first wording, which shows that the tag can be switched on
  // again.
  await page.locator(byTestId(`owner-urgent-${listing.id}`), { hasText: 'Mark URGENT 🚨' }).waitFor();
  expect((await listingRow(stack, listing.id)).tags).not.toContain('URGENT');

  await page.click(byTestId(`owner-renew-${listing.id}`));
  await alertShows(page, 'Auto-Renew Listing 🔄', 'Renew this listing for another 30 days? (Max 3 renewals)');
  await answerAlert(page, 'Renew');
  await alertShows(page, 'Success ✅', 'Listing renewed for 30 days!');
  await answerAlert(page, 'OK');
  // Polls the stored row until the count has gone from 0 to exactly 1.
  await until(async () => (await listingRow(stack, listing.id)).renewal_count === 1);

  await page.click(byTestId(`owner-renew-${maxed.id}`));
  await answerAlert(page, 'Renew');
  await alertShows(page, 'Error ❌', 'Could not renew listing. Max renewals (3) may have been reached.');
  await answerAlert(page, 'OK');
  // The refused renewal must leave the count at 3, not move it to 4.
  expect((await listingRow(stack, maxed.id)).renewal_count).toBe(3);
  await page.context().close();
});

test('a listing rented out leaves the live count, and the lead dashboard shows the backend counts', async () => {
  const owner = await freshPerson(stack, 'owner-lease', 'Dev Owner');
  const viewer = await freshPerson(stack, 'owner-lease-viewer', 'Isha Viewer');
  const saver = await freshPerson(stack, 'owner-lease-saver', 'Kabir Saver');
  const rented = await insertListing(stack, owner.id, { title: 'Room now let' });
  // The figures all hang on this second listing, so that renting out the first one cannot disturb
  // them. The WhatsApp clicks are a column of the listing, whereas the other figures come from
  // rows in their own tables.
  const watched = await insertListing(stack, owner.id, {
    title: 'Much watched PG',
    category: 'PG',
    whatsapp_clicks: 4,
  });
  // Two different people view the listing, which gives the 2 in the views figure and the base of
  // the rate checked further down.
  await insertRows(stack, 'property_views', [
    { user_id: viewer.id, property_id: watched.id },
    { user_id: saver.id, property_id: watched.id },
  ]);
  await insertRows(stack, 'saved_properties', [{ user_id: saver.id, property_id: watched.id }]);
  await insertRows(stack, 'unlocked_contacts', [{ user_id: viewer.id, property_id: watched.id }]);
  // The visit is already rejected, yet the dashboard still counts it as one visit.
  await insertRows(stack, 'visit_requests', [
    {
      property_id: watched.id,
      owner_id: owner.id,
      tenant_id: viewer.id,
      requested_date: '2027-04-01',
      status: 'Rejected',
    },
  ]);
  const page = await openDesk(owner);
  expect(await text(page, 'status-pill-live')).toBe('2 Live');
  expect(await text(page, `owner-count-Views-${watched.id}`)).toBe('2');
  expect(await text(page, `owner-views-line-${watched.id}`)).toBe('"Your listing received 2 views."');

  await page.click(byTestId(`owner-rented-${rented.id}`));
  await alertShows(page, 'Mark as Rented Out?');
  await answerAlert(page, 'Mark Rented Out');
  await alertShows(page, 'Success ✅', 'Your property has been marked as rented out!');
  await answerAlert(page, 'OK');
  await page.locator(byTestId(`owner-status-${rented.id}`), { hasText: 'Leased' }).waitFor();
  // A leased listing loses both its rented-out and its boost button, so neither action can be
  // started on it again.
  expect(await page.locator(byTestId(`owner-rented-${rented.id}`)).count()).toBe(0);
  expect(await page.locator(byTestId(`owner-boost-${rented.id}`)).count()).toBe(0);
  // The live count drops from 2 to 1 on the open page, without a reload.
  expect(await text(page, 'status-pill-live')).toBe('1 Live');
  expect((await listingRow(stack, rented.id)).status).toBe('Leased');

  await page.click(byTestId(`owner-analytics-${watched.id}`));
  await page.locator(byTestId('analytics-body')).waitFor({ timeout: 20000 });
  await sheetUp(page);
  expect(await text(page, 'analytics-title')).toBe('Lead Dashboard');
  expect(await text(page, 'analytics-subtitle')).toBe('Much watched PG');
  // Gathered into one object so that a mismatch prints all five figures together instead of
  // stopping at the first wrong one.
  const figures = {
    views: await text(page, 'metric-views-value'),
    saves: await text(page, 'metric-saves-value'),
    whatsapp_clicks: await text(page, 'metric-whatsapp_clicks-value'),
    unlocks: await text(page, 'metric-unlocks-value'),
    visits: await text(page, 'metric-visits-value'),
  };
  // The rate below leaves saves out: 4 clicks, 1 unlock and 1 visit make 6, and 6 over 2 views is
  // 300%. With the save included it would be 350%.
  expect(figures).toEqual({ views: '2', saves: '1', whatsapp_clicks: '4', unlocks: '1', visits: '1' });
  // Six contacts from two viewers: 300 leads per hundred views, not capped at everyone.
  expect(await text(page, 'analytics-rate')).toBe('300%');
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/owner-dashboard.png` });
  await expectAccessible(page, 'Lead Dashboard');
  await page.click(byTestId('analytics-close'));
  await page.locator(byTestId('analytics-sheet')).waitFor({ state: 'detached' });
  await page.context().close();
});

test('a listing posted through the listing service appears first with its status badge', async () => {
  const owner = await freshPerson(stack, 'owner-posted', 'Sana Owner');
  // Inserted before the submission, so that the new listing has something older to be placed in
  // front of.
  await insertListing(stack, owner.id, { title: 'An older listing' });

  // The app's own submission service, signed in as the owner. Node 20 has no global WebSocket,
  // which the backend client's realtime part needs to load.
  if (typeof globalThis.WebSocket === 'undefined') {
    (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
  }
  // Both settings must be in the environment before the modules below are loaded, because a client
  // built at load time would not see later values.
  process.env.EXPO_PUBLIC_SUPABASE_URL = stack.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = stack.anonKey;
  let app!: {
    auth: typeof import('../lib/auth');
    supabase: typeof import('../lib/supabase');
    submit: typeof import('../api/properties/submit');
  };
  // Loads the app's modules in a registry of their own, after the settings are in place. The three
  // are required in the same call so that they share one set of instances; a token or user set on
  // a separately loaded copy would not reach the submission. The callback runs synchronously, so
  // app is filled when the call returns.
  jest.isolateModules(() => {
    app = {
      auth: require('../lib/auth'),
      supabase: require('../lib/supabase'),
      submit: require('../api/properties/submit'),
    };
  });
  // Asks the sign-in service for a backend token in the owner's name, so that the submission below
  // runs as the owner and not with service rights.
  const tokenRes = await fetch(
    `${stack.signinUrl}/admin/users/${encodeURIComponent(owner.id)}/tokens/supabase`,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${stack.serviceKey}` },
    },
  );
  const { jwt } = (await tokenRes.json()) as { jwt: string };
  // The token and the user id are both set before submitting, since together they tell the app's
  // code who is signed in.
  app.supabase.setClerkTokenResolver(() => jwt);
  app.auth.setCurrentUserId(owner.id);
  const { property } = await app.submit.submitProperty({
    owner_id: owner.id,
    title: 'Freshly posted shared room',
    description: 'A shared room for two students with study desks, WiFi and a quiet terrace upstairs.',
    category: 'Shared Room',
    rent_amount: 5000,
    address: 'Phase 7, Mohali, Punjab',
    latitude: 30.7112,
    longitude: 76.7301,
    facilities: ['WiFi', 'Study Table'],
    gender_preference: 'Any',
    availability_date: '2027-02-01',
    is_leaving_soon: false,
    image_urls: [],
  });
  // The status is decided during submission and not fixed by the test, so the expected badge is
  // derived from what came back: Pending, for example, must read Under Review.
  const badge = { Active: 'Live', Pending: 'Under Review', Rejected: 'Rejected' }[property.status];

  const page = await openDesk(owner);
  // First in document order, which is the top of the desk's list.
  const first = page.locator('[data-testid^="owner-card-"]').first();
  expect(await first.getAttribute('data-testid')).toBe(`owner-card-${property.id}`);
  expect(await text(page, `owner-status-${property.id}`)).toBe(badge);
  // The older listing plus the submitted one.
  expect(await text(page, 'my-listings-subtitle')).toBe('2 listings posted by you');

  // A tap on the listing opens its page.
  await page.click(byTestId(`property-card-${property.id}`));
  await page
    .locator(byTestId('detail-title'), { hasText: 'Freshly posted shared room' })
    .waitFor({ timeout: 30000 });
  await page.context().close();
});

/** An owner with two live listings, one of them asked for a visit. */
async function busyOwner(label: string) {
  // The label goes into the account names, so each caller gets people of its own. The tests below
  // rely on the numbers set here: 150 coins, enough for one boost, one view and one open visit on
  // the first listing. That listing is also the older one and so closes the list.
  const owner = await freshPerson(stack, `owner-${label}`, 'Rhea Owner', { reward_coins: 150 });
  const tenant = await freshPerson(stack, `owner-${label}-tenant`, 'Tara Tenant');
  const first = await insertListing(stack, owner.id, { title: 'Room by the lake' });
  const second = await insertListing(stack, owner.id, { title: 'Flat near the market', category: 'Flat' });
  await insertRows(stack, 'property_views', [{ user_id: tenant.id, property_id: first.id }]);
  const [visit] = await insertRows(stack, 'visit_requests', [
    { property_id: first.id, owner_id: owner.id, tenant_id: tenant.id, requested_date: '2027-05-02' },
  ]);
  return { owner, first, second, visit };
}

describe('the desk with one read failing', () => {
  test('listings that cannot be read show the failed state, never "0 listings"; Try again brings them', async () => {
    const { owner, first, second } = await busyOwner('failed-listings');
    const { page } = await signedInPage(browser, await sessionTokenFor(stack, owner.email));
    // The failure is set up before navigation, so the desk's very first read already meets it.
    const failing = await failReads(page, 'properties');
    await page.goto(`${WEB_URL}/my-listings`);
    await page.locator(byTestId('my-listings-failed')).waitFor({ timeout: 30000 });
    // Confirms that a read was really intercepted, and that the failed state did not come from
    // something else.
    expect(failing.count()).toBeGreaterThan(0);
    // The subtitle must be blank: a count here would pass off an unanswered read as a known
    // number.
    expect(await text(page, 'my-listings-subtitle')).toBe('');
    expect(await page.locator(byTestId('my-listings-empty')).count()).toBe(0);
    expect(await page.getByText('No listings yet').count()).toBe(0);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/owner-desk-failed.png` });
    await expectAccessible(page, 'My Listings, listings failed');

    // The read has to work again before the retry is pressed, or the retry would only fail once
    // more.
    await failing.restore();
    await page.click(byTestId('my-listings-failed-retry'));
    await page.locator(byTestId(`owner-card-${first.id}`)).waitFor();
    await page.locator(byTestId(`owner-card-${second.id}`)).waitFor();
    expect(await text(page, 'my-listings-subtitle')).toBe('2 listings posted by you');
    await page.context().close();
  });

  test('visit requests that cannot be read fail in the inbox while the listings show; Try again brings them', async () => {
    const { owner, first, visit } = await busyOwner('failed-visits');
    const { page } = await signedInPage(browser, await sessionTokenFor(stack, owner.email));
    // Only the visit reads fail, so the listings must still load beside the failed inbox.
    const failing = await failReads(page, 'visit_requests');
    await page.goto(`${WEB_URL}/my-listings`);
    await page.locator(byTestId('inbox-failed')).waitFor({ timeout: 30000 });
    await page.locator(byTestId(`owner-card-${first.id}`)).waitFor();
    await cardsSettled(page);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/owner-inbox-failed.png` });
    await failing.restore();
    await page.click(byTestId('inbox-failed-retry'));
    await page.locator(byTestId(`inbox-row-${visit.id}`)).waitFor();
    // The failure message has to give way to the row and not stay next to it.
    expect(await page.locator(byTestId('inbox-failed')).count()).toBe(0);
    await page.context().close();
  });

  test('figures that cannot be read say so on each card and in the Lead Dashboard; Try again brings them', async () => {
    const { owner, first } = await busyOwner('failed-figures');
    const { page } = await signedInPage(browser, await sessionTokenFor(stack, owner.email));
    // The figures come from a backend function, hence the rpc path in place of a table name.
    const failing = await failReads(page, 'rpc/get_property_analytics');
    await page.goto(`${WEB_URL}/my-listings`);
    await page.locator(byTestId(`owner-figures-failed-${first.id}`)).waitFor({ timeout: 30000 });
    // The counter must be missing altogether, since a 0 would look like a real figure.
    expect(await page.locator(byTestId(`owner-count-Views-${first.id}`)).count()).toBe(0);
    await cardsSettled(page);
    await page.locator(byTestId(`owner-figures-failed-${first.id}`)).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/owner-figures-failed.png` });

    await page.click(byTestId(`owner-analytics-${first.id}`));
    await page.locator(byTestId('analytics-failed')).waitFor();
    await sheetUp(page);
    expect(await page.getByText('No data available.').count()).toBe(0);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/owner-dashboard-failed.png` });
    await expectAccessible(page, 'Lead Dashboard, figures failed');
    await failing.restore();
    await page.click(byTestId('analytics-failed-retry'));
    // The 1 is the single view that busyOwner stored, so the retry brought real data and not just
    // an end to the error.
    expect(await (await page.waitForSelector(byTestId('metric-views-value'))).textContent()).toBe('1');
    await page.click(byTestId('analytics-close'));
    await page.locator(byTestId('analytics-sheet')).waitFor({ state: 'detached' });

    // The card and the dashboard each have a retry of their own: after the dashboard has
    // recovered, the card still shows its failure until this press.
    await page.click(byTestId(`owner-figures-failed-${first.id}-retry`));
    await page.locator(byTestId(`owner-count-Views-${first.id}`), { hasText: '1' }).waitFor();
    await page.context().close();
  });
});

test('offline, no write of the desk says it was done, and nothing is stored', async () => {
  const { owner, first, visit } = await busyOwner('offline');
  const page = await openDesk(owner);
  // The desk must have finished reading before the network goes, because the test is about writes
  // that fail on a loaded page.
  await page.locator(byTestId(`inbox-row-${visit.id}`)).waitFor();
  // Cuts off only the browser context. The service calls made by the test itself run in Node and
  // still reach the stack, which is how the stored rows can be read while the page is offline.
  await page.context().setOffline(true);
  const OFFLINE = 'You seem to be offline. Check your connection and try again.';

  // Each write is tried in turn, and its alert is closed before the next press. The boost and the
  // urgent tag name the connection as the cause, while the visit, the renewal and renting out show
  // their own failure texts.
  await page.click(byTestId(`inbox-accept-${visit.id}`));
  await alertShows(page, 'Error', 'Failed to update visit status.');
  await answerAlert(page, 'OK');

  await page.click(byTestId(`owner-boost-${first.id}`));
  await answerAlert(page, 'Pay 100 Coins');
  await alertShows(page, 'Error ❌', OFFLINE);
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/owner-offline-boost.png` });
  await answerAlert(page, 'OK');

  await page.click(byTestId(`owner-urgent-${first.id}`));
  await answerAlert(page, 'Mark URGENT');
  await alertShows(page, 'Error', OFFLINE);
  await answerAlert(page, 'OK');

  await page.click(byTestId(`owner-renew-${first.id}`));
  await answerAlert(page, 'Renew');
  await alertShows(page, 'Error ❌', 'Could not renew listing. Max renewals (3) may have been reached.');
  await answerAlert(page, 'OK');

  await page.click(byTestId(`owner-rented-${first.id}`));
  await answerAlert(page, 'Mark Rented Out');
  await alertShows(page, 'Error ❌', 'Failed to mark property as rented out. Please try again.');
  await answerAlert(page, 'OK');

  // The desk still shows what it read; nothing changed on the backend.
  expect(await text(page, `inbox-tenant-${visit.id}`)).toBe('Tara Tenant');
  expect(await text(page, `owner-status-${first.id}`)).toBe('Live');
  const stored = await listingRow(stack, first.id);
  // Compares only the named columns; the tags are checked separately because the array may hold
  // other entries.
  expect(stored).toMatchObject({ status: 'Active', boosted_until: null, renewal_count: 0 });
  expect(stored.tags).not.toContain('URGENT');
  expect(await balanceOf(stack, owner.id)).toBe(150);
  const [request] = await serviceRest<{ status: string }[]>(
    stack,
    'GET',
    `visit_requests?id=eq.${visit.id}&select=status`,
  );
  expect(request.status).toBe('Pending');

  await page.context().setOffline(false);
  // The same button that failed offline now succeeds, so the refused attempt left the row usable
  // and the connection was the only obstacle.
  await page.click(byTestId(`inbox-accept-${visit.id}`));
  await alertShows(page, 'Success', 'Visit request has been approved.');
  await answerAlert(page, 'OK');
  await page.context().close();
});

test('a double press on the boost takes the price once, whatever the presses meet', async () => {
  const { owner, first } = await busyOwner('double-boost');
  const page = await openDesk(owner);
  // The spend is held a moment on its way, as a slow network would.
  let spends = 0;
  // Registered before the first press so that no spend slips past uncounted. The counter goes up
  // before the delay, which means a second request would be counted even while the first is still
  // held.
  await page.route(/\/rest\/v1\/rpc\/owner_buy_boost/, async (route) => {
    spends += 1;
    // A second and a half keeps the spend open long enough for the two further presses below to
    // land in the middle of it.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const boost = page.locator(byTestId(`owner-boost-${first.id}`));
  // The first pair of presses falls before any confirmation is shown, and it must lead to a single
  // dialog.
  await boost.dblclick();
  await alertShows(page, 'Boost Property?');
  await answerAlert(page, 'Pay 100 Coins');
  // Pressed again while the spend is on its way: no second confirmation, no second spend.
  await boost.click();
  await boost.click();
  await alertShows(page, 'Success ✅', 'Your property has been boosted!');
  await answerAlert(page, 'OK');
  await page.locator(byTestId(`owner-boost-${first.id}`), { hasText: 'Boosted 🔥' }).waitFor();
  // A dialog queued by one of the extra presses would show up here once the success message has
  // been closed.
  expect(await page.locator(byTestId('alert-dialog')).count()).toBe(0);
  expect(spends).toBe(1);
  // The single charge is confirmed in three places: one request left the page, the ledger holds
  // one entry of -100, and the balance is 150 - 100 = 50.
  const ledger = await serviceRest<{ amount: number }[]>(
    stack,
    'GET',
    `rewards?user_id=eq.${owner.id}&action=eq.premium_boost_spend&select=amount`,
  );
  expect(ledger).toEqual([{ amount: -100 }]);
  expect(await balanceOf(stack, owner.id)).toBe(50);
  await page.context().close();
});

// Every window size is combined with every colour scheme, and the size and scheme in the label
// give each combination its own owner and its own picture files.
describe.each(WINDOWS)('at %ix%i', (width, height) => {
  test.each(SCHEMES)(
    'in a %s device, the desk keeps its light colours and the Lead Dashboard follows the device',
    async (scheme) => {
      const { owner, first, second } = await busyOwner(`look-${width}-${scheme}`);
      const { page } = await signedInPage(browser, await sessionTokenFor(stack, owner.email));
      // Size and scheme are set before navigation, so the page is drawn with them from the start.
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(`${WEB_URL}/my-listings`);
      await page.waitForSelector(byTestId(`owner-card-${second.id}`), { timeout: 30000 });
      await cardsSettled(page);
      // The selector is passed in as an argument because the function runs in the browser, where
      // variables of the test do not exist. The element must already be on the page.
      const ground = (id: string) =>
        page.evaluate((sel) => getComputedStyle(document.querySelector(sel)!).backgroundColor, byTestId(id));
      // One fixed colour for both schemes: the desk ignores the device setting, unlike the
      // dashboard panel checked below.
      expect(await ground('my-listings-screen')).toBe('rgb(241, 245, 249)');
      expect(await overflowsSideways(page)).toBe(false);
      await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/owner-look-${width}-${scheme}.png` });
      // The first listing is the older of the two, so it is the card to expect at the very end.
      await scrolledToEnd(page, first.id, `owner-look-${width}-${scheme}-end.png`);

      await page.click(byTestId(`owner-analytics-${first.id}`));
      await page.locator(byTestId('analytics-body')).waitFor({ timeout: 20000 });
      // Colour and picture are taken only after the sheet has stopped moving.
      await sheetUp(page);
      expect(await ground('analytics-panel')).toBe(
        scheme === 'dark' ? 'rgb(15, 23, 42)' : 'rgb(241, 245, 249)',
      );
      await page.screenshot({
        path: `${process.env.TMPDIR ?? '/tmp'}/owner-look-${width}-${scheme}-dashboard.png`,
      });
      await page.click(byTestId('analytics-close'));
      await page.locator(byTestId('analytics-sheet')).waitFor({ state: 'detached' });

      await page.click(byTestId(`owner-rented-${first.id}`));
      await alertShows(page, 'Mark as Rented Out?');
      await page.screenshot({
        path: `${process.env.TMPDIR ?? '/tmp'}/owner-look-${width}-${scheme}-alert.png`,
      });
      // The alert is opened only for its picture. Cancelling must leave the listing active, which
      // the stored status confirms.
      await answerAlert(page, 'Cancel');
      expect((await listingRow(stack, first.id)).status).toBe('Active');
      await page.context().close();
    },
  );
});
