import type { Browser, CDPSession, Page, Request } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { failReads } from './support/failing';
import { alertShows, answerAlert } from './support/profile';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';

// How the home comes in: what its first commit holds, how its animations run, which reads go out
// and when, and what a page opened on the console leaves out.

let browser: Browser;
let stack: StackInfo;
let token: string;

const EMAIL = `home-start-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
/** Granted and kept on the device alike, so the locate run finds the place already kept. */
const PLACE = { latitude: 30.7046, longitude: 76.7179 };
/** How long the first cards take to come in (the app's own figure). */
const ENTRANCE_MS = 1000;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  await ensureAccount(stack, EMAIL, 'Tara');
  token = await sessionTokenFor(stack, EMAIL);
}, 60000);

afterAll(async () => {
  await browser?.close();
});

/**
 * Installed before the app: when each watched element first appears (ms from navigation, with
 * what else stood in the document then), every write to the featured cards' wrappers' styles and
 * every change of a view-count text.
 */
function watchHome() {
  const w = window as unknown as {
    __seen: Record<string, { at: number; with: string[] }>;
    __styleWrites: number;
    __countChanges: number[];
  };
  w.__seen = {};
  w.__styleWrites = 0;
  w.__countChanges = [];
  const WATCHED = [
    'home-list-reserve',
    'featured-item-',
    'leaving-soon-section',
    'home-list-heading',
    'feed-item-',
    'daily-missions',
  ];
  const present = () =>
    WATCHED.filter((id) =>
      document.querySelector(id.endsWith('-') ? `[data-testid^="${id}"]` : `[data-testid="${id}"]`),
    );
  new MutationObserver((records) => {
    const now = performance.now();
    const there = present();
    for (const id of there) if (!w.__seen[id]) w.__seen[id] = { at: now, with: there };
    for (const r of records) {
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      // A script driving the entrance would write the wrapper's own style on every frame.
      if (r.type === 'attributes' && el?.matches('[data-testid^="featured-item-"]')) w.__styleWrites += 1;
      if (r.type !== 'attributes' && el?.closest('[data-testid="view-count"]')) w.__countChanges.push(now);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributeFilter: ['style'] });
}

async function homePage() {
  const opened = await signedInPage(browser, token, { geolocation: PLACE });
  await opened.context.addInitScript(
    (place) =>
      window.localStorage.setItem(
        'Vornakel_active_location',
        JSON.stringify({ name: 'Phase 7', city: 'Mohali, Punjab', ...place }),
      ),
    PLACE,
  );
  await opened.context.addInitScript(watchHome);
  return opened;
}

type Seen = Record<string, { at: number; with: string[] }>;
const seenOf = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

interface Sent {
  url: string;
  method: string;
  body: string;
  /** The page's clock when it went out, and when its answer had come in. */
  at: Promise<number>;
  answered: Promise<number>;
}

/** Requests from navigation on, in order. */
function requestsOf(page: Page): Sent[] {
  const seen: Sent[] = [];
  const clock = () => page.evaluate(() => performance.now()).catch(() => Number.NaN);
  const answers = new Map<Request, (at: Promise<number>) => void>();
  page.on('request', (r: Request) =>
    seen.push({
      url: r.url(),
      method: r.method(),
      body: r.postData() ?? '',
      at: clock(),
      answered: new Promise<number>((resolve) => answers.set(r, (at) => void at.then(resolve))),
    }),
  );
  page.on('requestfinished', (r: Request) => answers.get(r)?.(clock()));
  return seen;
}

test('the first screenful is drawn first and the rest after it; until the first answer the list keeps its place', async () => {
  const { context, page } = await homePage();
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  await page.waitForSelector(byTestId('daily-missions'), { state: 'attached' });
  const seen = await seenOf(page);
  // The list's place is held before any card, and nothing under it is drawn meanwhile.
  expect(seen['home-list-reserve']).toBeDefined();
  expect(seen['home-list-reserve'].with).not.toContain('home-list-heading');
  expect(seen['home-list-reserve'].with).not.toContain('daily-missions');
  // The featured grid comes in with the screenful above it; what lies below follows later.
  expect(seen['featured-item-'].with).toEqual(
    expect.not.arrayContaining(['feed-item-', 'home-list-heading']),
  );
  for (const below of ['leaving-soon-section', 'home-list-heading', 'feed-item-', 'daily-missions'])
    expect(seen[below].at).toBeGreaterThan(seen['featured-item-'].at);
  expect(await page.locator(byTestId('home-list-reserve')).count()).toBe(0);
  await context.close();
});

test("the cards' entrance and the coin pulse run as CSS animations with the kit's timing, and no script writes their frames", async () => {
  const { context, page } = await homePage();
  // Each card's tracks are read as they start: a card drawn early may have ended its fade by the
  // time the feed's first card is found.
  await page.addInitScript(() => {
    const tracks = (el: Element | null) =>
      (el?.getAnimations() ?? []).map((a) => {
        const t = (a.effect as KeyframeEffect).getTiming();
        const frames = (a.effect as KeyframeEffect).getKeyframes();
        return {
          css: a instanceof CSSAnimation,
          duration: t.duration,
          delay: t.delay,
          iterations: t.iterations,
          fill: t.fill,
          easing: String(frames[0]?.easing ?? ''),
          from: String(frames[0]?.opacity ?? frames[0]?.transform ?? ''),
        };
      });
    const started: Record<string, ReturnType<typeof tracks>> = {};
    Object.assign(window, { __started: started, __tracks: tracks });
    document.addEventListener(
      'animationstart',
      (event) => {
        const el = event.target as Element;
        const id = el.getAttribute?.('data-testid') ?? '';
        if (/^(feed|featured)-item-/.test(id) && !started[id]) started[id] = tracks(el);
      },
      true,
    );
  });
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  await page.waitForFunction(() => {
    const started = (window as unknown as { __started: Record<string, unknown> }).__started;
    const firstTwo = (prefix: string) =>
      [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
        .slice(0, 2)
        .map((el) => el.getAttribute('data-testid')!);
    return [...firstTwo('feed-item-'), ...firstTwo('featured-item-')].every((id) => started[id]);
  });
  const animations = await page.evaluate(() => {
    type Track = {
      css: boolean;
      duration: number;
      delay: number;
      iterations: number;
      fill: string;
      easing: string;
      from: string;
    };
    const { __started: started, __tracks: timing } = window as unknown as {
      __started: Record<string, Track[]>;
      __tracks: (el: Element | null) => Track[];
    };
    const firstTwo = (prefix: string) =>
      [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
        .slice(0, 2)
        .map((el) => started[el.getAttribute('data-testid')!]);
    const coins = document.querySelector('[data-testid="home-coins"]')?.parentElement ?? null;
    return { feed: firstTwo('feed-item-'), featured: firstTwo('featured-item-'), coins: timing(coins) };
  });
  // A 500 ms fade and the rise's spring (from 15 below), 50 ms apart down the feed, 150 ms across
  // the featured grid; both eased by sampled curves, not the browser's stock ease.
  animations.feed.forEach((tracks, i) => {
    expect(tracks).toHaveLength(2);
    const [fade, rise] = tracks;
    expect(fade).toMatchObject({ css: true, duration: 500, delay: 50 * i, iterations: 1, from: '0' });
    expect(rise).toMatchObject({ css: true, delay: 50 * i, from: 'translateY(15px)' });
    expect(rise.duration).toBeGreaterThan(500);
    expect(fade.easing).toMatch(/^linear\(/);
    expect(rise.easing).toMatch(/^linear\(/);
  });
  animations.featured.forEach((tracks, i) =>
    expect(tracks[0]).toMatchObject({ duration: 500, delay: 150 * i }),
  );
  expect(animations.coins).toEqual([
    expect.objectContaining({ css: true, duration: 3000, iterations: Infinity, from: 'scale(1)' }),
  ]);
  await page.waitForTimeout(ENTRANCE_MS);
  expect(await page.evaluate(() => (window as unknown as { __styleWrites: number }).__styleWrites)).toBe(0);
  await context.close();
});

test('the first cards read their views and saved states in one request each, and nothing lands on them while they come in; the next page waits for them', async () => {
  const { context, page } = await homePage();
  const requests = requestsOf(page);
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const seen = await seenOf(page);
  const first = seen['featured-item-'].at;
  const of = (part: string, method = 'GET') =>
    requests.filter((r) => r.url.includes(part) && r.method === method);
  expect(of('/rpc/get_property_view_counts', 'POST')).toHaveLength(1);
  expect(of('/rest/v1/saved_properties?')).toHaveLength(1);
  const changes = await page.evaluate(
    () => (window as unknown as { __countChanges: number[] }).__countChanges,
  );
  expect(changes.filter((at) => at > first && at < first + ENTRANCE_MS - 10)).toEqual([]);
  // Any next page (of the feed or the leaving-soon row) goes out once the entrance has played.
  const nextPages = requests.filter(
    (r) => r.url.includes('/rpc/get_feed_page') && r.body.includes('p_after'),
  );
  for (const next of nextPages) expect(await next.at).toBeGreaterThan(first + ENTRANCE_MS - 10);
  await context.close();
});

test('a tab tapped as the first card shows fetches its code ahead of everything else and draws it', async () => {
  const { context, page } = await homePage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const priority = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    const name = new URL(e.request.url).pathname.split('/').pop() ?? '';
    if (name.startsWith('screens-')) priority.set(name, e.request.initialPriority);
  });
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  await page.click(byTestId('tab-rewards'), { force: true, noWaitAfter: true });
  await page.waitForSelector(byTestId('rewards-screen'), { timeout: 30000 });
  // A file the page injects is fetched at low priority; the tapped screen's is preloaded ahead.
  expect([...priority.values()]).toEqual(['High']);
  await context.close();
});

test('a page opened on the console fetches its code at once, reads and draws nothing of the home, and reads the role before anything of its own', async () => {
  const staff = await sessionTokenFor(stack, 'admin@nestorvia.test');
  const { context, page } = await signedInPage(browser, staff);
  const requests = requestsOf(page);
  await page.goto(`${WEB_URL}/admin`);
  await page.waitForSelector('[data-testid^="admin-card-review-"]', { timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const paths = requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);
  const at = (test: (p: string) => boolean) => paths.findIndex(test);
  // The console's file goes out before any of the app's reads.
  const consoleCode = at((p) => /\/AdminScreen-[0-9a-f]+\.js$/.test(p));
  expect(consoleCode).toBeGreaterThanOrEqual(0);
  expect(consoleCode).toBeLessThan(at((p) => p.startsWith('/rest/v1/')));
  for (const homeRead of [
    '/rpc/get_feed_page',
    '/rpc/get_property_view_counts',
    '/rest/v1/campaigns?select=*&is_active',
  ])
    expect(paths.filter((p) => p.includes(homeRead))).toEqual([]);
  expect(await page.locator(byTestId('home-screen')).count()).toBe(0);
  // The role is read first; the console's own reads go out once its answer is in.
  const role = requests[at((p) => p.startsWith('/rest/v1/users?select=role'))];
  const summary = requests[at((p) => p.includes('/rpc/admin_dashboard_summary'))];
  expect(role && summary).toBeTruthy();
  expect(await summary.at).toBeGreaterThanOrEqual(await role.answered);
  await context.close();
});

test('a feed that cannot be read says so beside its alert, and "Try again" reads it again and draws its cards', async () => {
  const { context, page } = await homePage();
  const failing = await failReads(page, 'rpc/get_feed_page');
  await page.goto(WEB_URL);
  expect(await alertShows(page, 'Network Error')).toBe('Failed to load properties.');
  // The feed and the leaving-soon row each read the procedure, and each failure alerts.
  while ((await page.locator(byTestId('alert-dialog')).count()) > 0) await answerAlert(page, 'OK');
  await page.waitForSelector(byTestId('home-feed-failed'), { timeout: 30000 });
  expect(await page.locator(byTestId('home-empty')).count()).toBe(0);
  expect(await page.locator('[data-testid^="feed-item-"]').count()).toBe(0);
  await failing.restore();
  await page.click(byTestId('home-feed-failed-retry'));
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 30000 });
  expect(await page.locator(byTestId('home-feed-failed')).count()).toBe(0);
  await context.close();
});
