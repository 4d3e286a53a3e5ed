/*
 * Drives the home feed in a real browser against the local stack and compares what the page draws
 * with what the REST service returns. The setup fills the shared browser, stack, token and user
 * id, then inserts a few hundred tagged listings, so it must finish before any test runs. Each
 * test opens its own signed-in context, closes it at the end, and asks the service directly for
 * the expected ids, counts or titles. The teardown removes the seeded listings by their tag.
 */
import { randomUUID } from 'node:crypto';

import type { Browser, Page, Request } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';
import { drawnIds, scrollThrough } from './support/homeFeed';

let browser: Browser;
let stack: StackInfo;
let token: string;
let userId: string;

const EMAIL = `home-feed-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
/**
 * Prefixes each seeded title. The same prefix picks this run's rows out of the feed and limits the
 * final delete to them.
 */
const TAG = `zh${randomUUID().slice(0, 8)}`;
/** Enough let listings that the "Rented Out" feed spans many pages. */
const LET = 230;

interface Row {
  id: string;
  created_at: string;
  boosted_until: string | null;
  is_leaving_soon: boolean;
}

/**
 * Calls the REST endpoint with the service key. Headers are merged after the init spread, so a
 * caller can add a prefer header without losing the key. A failed status throws with the response
 * body in the message.
 */
async function service(path: string, init: RequestInit = {}) {
  const res = await fetch(`${stack.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: stack.serviceKey,
      Authorization: `Bearer ${stack.serviceKey}`,
      'content-type': 'application/json',
      ...(init.headers ?? {}),
    },
  });
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${res.status} ${await res.text()}`);
  // Read as text first because a write with return=minimal answers with an empty body, which JSON
  // parsing would reject; callers get null then.
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** The narrowed feed's order: live boosts first, then newest, equal times by id. */
function serviceOrder(rows: Row[], now = Date.now()): string[] {
  // Ranks a live boost 0 and everything else 1, so an expired boost sorts exactly like a null one.
  const boosted = (r: Row) => (r.boosted_until && Date.parse(r.boosted_until) > now ? 0 : 1);
  return [...rows]
    .sort(
      (a, b) =>
        boosted(a) - boosted(b) ||
        Date.parse(b.created_at) - Date.parse(a.created_at) ||
        (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    )
    .map((r) => r.id);
}

async function countPill(page: Page): Promise<number> {
  return Number((await page.textContent(byTestId('home-list-count')))?.trim());
}

/**
 * Returns once a first feed card exists. The caller owns the context and has to close it.
 */
async function openHome() {
  const opened = await signedInPage(browser, token);
  await opened.page.goto(WEB_URL);
  await opened.page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  return opened;
}

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  userId = await ensureAccount(stack, EMAIL, 'Meher');
  token = await sessionTokenFor(stack, EMAIL);
  // Let listings narrow nobody else's feed: the other suites read the active ones.
  const start = Date.now() - 3600_000;
  // Inserts all rows in one request. Rows 2 and 3 both land 90 seconds before the start time, a
  // tie that only the id settles, while row 4 lands 180 seconds before it and row 5 only 120, so
  // insertion order is not feed order.
  await service('properties', {
    method: 'POST',
    headers: { prefer: 'return=minimal' },
    body: JSON.stringify(
      Array.from({ length: LET }, (_, i) => ({
        owner_id: 'user_seed_lister',
        title: `${TAG} let ${i}`,
        category: (['Room', 'PG', 'Flat'] as const)[i % 3],
        rent_amount: 4000 + i * 10,
        address: `House ${i}, Phase 7, Mohali, Punjab`,
        latitude: 30.7 + (i % 50) / 1000,
        longitude: 76.7,
        status: 'Leased',
        // Every fifth pair shares a moment, so the order's tie rule is on show.
        created_at: new Date(start - Math.floor(i / 2) * 60_000 * (i % 5 === 0 ? 1 : 1.5)).toISOString(),
      })),
    ),
  });
}, 120000);

afterAll(async () => {
  // A failed delete is swallowed so the browser still gets closed. The browser may be undefined if
  // setup stopped before launching it.
  await service(`properties?title=like.${TAG}*`, { method: 'DELETE' }).catch(() => undefined);
  await browser?.close();
});

test('the "Rented Out" feed of a few hundred listings scrolls to its end: each once, in order, as many as counted', async () => {
  const { context, page } = await openHome();
  const reads: string[] = [];
  // Attached after the home has opened, so its opening reads are not collected. The bodies are
  // kept because p_after marks the later pages: with 230 listings at least floor(230 / 20) - 1 =
  // 10 of them must carry it.
  page.on('request', (r: Request) => {
    if (r.url().includes('/rpc/get_feed_page') && r.method() === 'POST') reads.push(r.postData() ?? '');
  });
  await page.click(byTestId('availability-occupied'));
  await page.waitForFunction(() => !document.querySelector('[data-testid="featured-section"]'), undefined, {
    timeout: 20000,
  });
  // The count has to pass 200 before it is read. While the pill is absent the value is NaN, which
  // compares false and keeps the wait going.
  await page.waitForFunction(
    (sel) => Number(document.querySelector(sel)?.textContent) > 200,
    byTestId('home-list-count'),
    { timeout: 20000 },
  );
  const counted = await countPill(page);
  // Only the first page is on the device yet.
  expect(await drawnIds(page, 'feed-item-')).not.toHaveLength(counted);
  await expectAccessible(page, 'home feed, rented out');
  const seen = await scrollThrough(page, 'home-feed', 'feed-item-');
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/home-feed-end.png` });
  expect(new Set(seen).size).toBe(seen.length);
  expect(seen).toHaveLength(counted);
  // Pages were read one after another, each from where the last stopped.
  expect(reads.filter((body) => body.includes('"p_after"')).length).toBeGreaterThanOrEqual(
    Math.floor(LET / 20) - 1,
  );

  const leased = (await service(
    'properties?select=id,created_at,boosted_until,is_leaving_soon&status=eq.Leased',
  )) as Row[];
  expect(seen.every((id) => leased.some((r) => r.id === id))).toBe(true);
  // Order is checked on this run's rows alone, since the stack may hold other leased listings.
  // Filtering the drawn ids keeps their relative order, and the equality also catches a missing
  // row.
  const ours = new Set(
    ((await service(`properties?select=id&title=like.${TAG}*`)) as { id: string }[]).map((r) => r.id),
  );
  const expected = serviceOrder(leased.filter((r) => ours.has(r.id)));
  expect(seen.filter((id) => ours.has(id))).toEqual(expected);
  await context.close();
});

test('leaving soon scrolls sideways to its last card, and each active leaving-soon listing is there once', async () => {
  const { context, page } = await openHome();
  await page.waitForSelector(byTestId('leaving-soon-list'), { timeout: 30000 });
  const seen = await scrollThrough(page, 'leaving-soon-list', 'leaving-item-', 'x');
  const leaving = (await service('properties?select=id&status=eq.Active&is_leaving_soon=eq.true')) as {
    id: string;
  }[];
  expect(new Set(seen).size).toBe(seen.length);
  // Compares membership, not order. The drawn ids are copied before sorting because sort works in
  // place and the last card is taken from their drawn order below.
  expect([...seen].sort()).toEqual(leaving.map((r) => r.id).sort());
  // The last card is in view.
  const last = seen[seen.length - 1];
  await page.locator(byTestId('leaving-soon-list')).scrollIntoViewIfNeeded();
  const box = await page.locator(byTestId(`leaving-item-${last}`)).boundingBox();
  expect(box).not.toBeNull();
  // The box is measured from the viewport's left edge, so a card still off to the right fails. One
  // pixel of slack is allowed: a right edge at 413 passes, 414 does not.
  expect(box!.x + box!.width).toBeLessThanOrEqual(412 + 1);
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/home-leaving-end.png` });
  await expectAccessible(page, 'home feed, leaving soon scrolled');
  await context.close();
});

test("cards show their own views and saved state, read in one request for each render's cards", async () => {
  // A seeded listing: its title is its own, so a search for it brings up its card on the first
  // page even while other suites add listings with look-alike titles.
  const viewed = (await service(
    'properties?select=id&status=eq.Active&is_leaving_soon=eq.false&id=gte.10000000-0000-4000-8000-000000000000&id=lt.10000000-0000-4000-8000-000000001000&order=id&limit=1',
  )) as {
    id: string;
  }[];
  const target = viewed[0].id;
  const opened = await signedInPage(browser, token);
  const page = opened.page;
  // The first opening syncs this user's row; the views and the save go in after it.
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  // The two viewers are fixed users, so a repeated run may find their views already there;
  // duplicates are ignored instead of failing the insert.
  await service('property_views?on_conflict=user_id,property_id', {
    method: 'POST',
    headers: { prefer: 'resolution=ignore-duplicates,return=minimal' },
    body: JSON.stringify([
      { user_id: 'user_seed_lister', property_id: target },
      { user_id: 'user_seed_priya', property_id: target },
    ]),
  });
  await service('saved_properties', {
    method: 'POST',
    headers: { prefer: 'return=minimal' },
    body: JSON.stringify({ user_id: userId, property_id: target }),
  });
  const singleReads: string[] = [];
  const batchReads: string[] = [];
  page.on('request', (r: Request) => {
    const url = r.url();
    // Matched by ending, because the batch procedure's name begins with this one and a substring
    // test would count batch reads here too.
    if (url.endsWith('/rpc/get_property_view_count')) singleReads.push(url);
    if (url.includes('/rpc/get_property_view_counts')) batchReads.push(url);
    if (url.includes('/saved_properties?') && r.method() === 'GET') batchReads.push(url);
  });
  await page.reload();
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  await page.waitForLoadState('networkidle');
  // The first screen's cards (feed, featured and leaving soon) cost a handful of reads, not two each.
  const drawn = (await drawnIds(page, 'property-card-')).length;
  expect(drawn).toBeGreaterThan(10);
  expect(batchReads.length).toBeGreaterThan(0);
  // With 12 cards drawn, fewer than 6 reads may go out; a view read and a saved read per card
  // would make 24.
  expect(batchReads.length).toBeLessThan(drawn / 2);
  // Sent from the test process, not the page, so the request listener does not see it and the
  // single-read list stays empty.
  const views = await service(`rpc/get_property_view_count`, {
    method: 'POST',
    body: JSON.stringify({ p_property_id: target }),
  });
  // The listing's own card, wherever the feed puts it: search for its title to bring it up.
  const [{ title }] = (await service(`properties?select=title&id=eq.${target}`)) as { title: string }[];
  await page.fill(byTestId('home-search-input'), title);
  const card = byTestId(`property-card-${target}`);
  await page.waitForSelector(card, { timeout: 20000 });
  await page.waitForFunction(
    (arg) =>
      document.querySelector(`${arg.card} [data-testid="view-count"]`)?.textContent === `${arg.views} views`,
    { card, views: Number(views) },
    { timeout: 15000 },
  );
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.getAttribute('aria-label') === 'Saved',
    byTestId(`save-toggle-${target}`),
    { timeout: 15000 },
  );
  // A lower bound, since the listing may have views besides the two inserted above.
  expect(Number(views)).toBeGreaterThanOrEqual(2);
  // Checked last so that the card brought up by the search is covered as well as the first screen.
  expect(singleReads).toEqual([]);
  await opened.context.close();
});
