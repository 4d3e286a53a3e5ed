import type { Browser, Page } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';

let browser: Browser;
let stack: StackInfo;
let token: string;

const EMAIL = `feed-end-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  await ensureAccount(stack, EMAIL, 'Farah');
  token = await sessionTokenFor(stack, EMAIL);
});
afterAll(async () => {
  await browser?.close();
});

async function countPill(page: Page): Promise<number> {
  return Number((await page.textContent(byTestId('home-list-count')))?.trim());
}

/**
 * Scrolls the feed down until its end and answers every feed card it drew on the way (the list
 * is virtualised, so cards far above the window are unmounted again).
 */
async function scrollToEnd(page: Page, onStep: () => Promise<void> = async () => {}): Promise<string[]> {
  const seen: string[] = [];
  const collect = async () => {
    await onStep();
    const ids = await page.$$eval('[data-testid^="feed-item-"]', (nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')!.slice('feed-item-'.length)),
    );
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
  };
  // Step down most of a screen at a time; after each step wait until the window is drawn
  // (no blank band where cards are still to come), until the list cannot move further and its
  // footer is in view.
  for (;;) {
    await page.waitForFunction(
      (sel) => {
        const box = (document.querySelector(sel) as HTMLElement).getBoundingClientRect();
        const drawn = (y: number) =>
          !!document
            .elementFromPoint(box.left + box.width / 2, y)
            ?.closest(
              '[data-testid^="feed-item-"], [data-testid="daily-missions"], [data-testid="home-feed"] > div > div:first-child',
            );
        const top = Math.max(box.top, 0);
        const bottom = Math.min(box.bottom, window.innerHeight);
        return [0.25, 0.5, 0.75].every((f) => drawn(top + (bottom - top) * f) || f > 0.5);
      },
      byTestId('home-feed'),
      { timeout: 15000 },
    );
    await collect();
    const moved = await page.evaluate((sel) => {
      const list = document.querySelector(sel) as HTMLElement;
      const before = list.scrollTop;
      list.scrollBy(0, 500);
      return list.scrollTop !== before;
    }, byTestId('home-feed'));
    if (moved) continue;
    // At the bottom of what is drawn: either the footer is there, or more rows are on their way.
    const more = await page
      .waitForFunction(
        (arg) => {
          const list = document.querySelector(arg.sel) as HTMLElement;
          return list.scrollHeight > arg.height || list.scrollTop + list.clientHeight < list.scrollHeight - 1;
        },
        {
          sel: byTestId('home-feed'),
          height: await page.evaluate(
            (sel) => (document.querySelector(sel) as HTMLElement).scrollHeight,
            byTestId('home-feed'),
          ),
        },
        // The next page of the feed is read as the list nears its end; on a busy machine that
        // answer can take a while, and only its absence means the end.
        { timeout: 15000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!more) break;
  }
  await collect();
  return seen;
}

/** Live listings with what decides their place in the feed and its sections. */
async function activeRows(category: string | null, extra = ''): Promise<Map<string, string>> {
  const narrowed = category ? `&category=eq.${encodeURIComponent(category)}` : '';
  const fields =
    'id,boosted_until,is_leaving_soon,avg_rating,review_count,latitude,longitude,rent_amount,created_at';
  const res = await fetch(
    `${stack.url}/rest/v1/properties?select=${fields}&status=eq.Active${narrowed}${extra}`,
    { headers: { apikey: stack.serviceKey, Authorization: `Bearer ${stack.serviceKey}` } },
  );
  const rows = (await res.json()) as ({ id: string } & Record<string, unknown>)[];
  return new Map(rows.map((r) => [r.id, JSON.stringify(r)]));
}

async function activeIds(category: string | null, extra = ''): Promise<Set<string>> {
  return new Set((await activeRows(category, extra)).keys());
}

test.each([
  ['the whole feed', null],
  ['the feed narrowed to PG', 'PG'],
])('%s scrolls to its end and shows every listing it counts, once', async (_label, category) => {
  // Other suites add and change listings meanwhile: every listing that stayed live and unchanged
  // (so kept its place) must show, and nothing that never was live.
  const beforeRows = await activeRows(category);
  const before = new Set(beforeRows.keys());
  const { context, page } = await signedInPage(browser, token);
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  if (category) {
    await page.click(byTestId(`category-${category}`));
    // Narrowed, the feed drops its sections above the list.
    await page.waitForFunction(() => !document.querySelector('[data-testid^="featured-item-"]'), undefined, {
      timeout: 20000,
    });
  }
  await page.waitForFunction(() => !document.querySelector('[data-testid^="skeleton-card"]'), undefined, {
    timeout: 30000,
  });
  // Unnarrowed, the featured and leaving-soon listings are shown in their sections instead.
  const sections = new Set<string>();
  if (!category) {
    const featured = await page.$$eval('[data-testid^="featured-item-"]', (nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')!.slice('featured-item-'.length)),
    );
    featured.forEach((id) => sections.add(id));
    (await activeIds(null, '&is_leaving_soon=eq.true')).forEach((id) => sections.add(id));
  }
  const counted = await countPill(page);
  expect(counted).toBeGreaterThan(6);
  // The featured four are the top-rated live listings, so another suite's reviews or status
  // changes can move an unchanged listing into them while the list is scrolled: the pages read
  // meanwhile leave it out, as they leave out every featured listing.
  const featuredNow = async () => {
    if (category) return;
    (await activeIds(null, '&order=avg_rating.desc.nullslast,id.asc&limit=4')).forEach((id) =>
      sections.add(id),
    );
  };
  const seen = await scrollToEnd(page, featuredNow);
  await featuredNow();
  const afterRows = await activeRows(category);
  const after = new Set(afterRows.keys());

  expect(new Set(seen).size).toBe(seen.length);
  const stable = [...before].filter((id) => afterRows.get(id) === beforeRows.get(id) && !sections.has(id));
  const seenSet = new Set(seen);
  // The rows, not just their ids, so a miss shows what decided the listing's place.
  expect(stable.filter((id) => !seenSet.has(id)).map((id) => beforeRows.get(id))).toEqual([]);
  expect(seen.filter((id) => !before.has(id) && !after.has(id))).toEqual([]);
  expect(counted).toBeGreaterThanOrEqual(stable.length);
  const everLive = [...new Set([...before, ...after])].filter((id) => !sections.has(id));
  expect(counted).toBeLessThanOrEqual(everLive.length);
  await context.close();
});
