jest.setTimeout(120000);

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';

// A desktop window, where the mouse wheel is the way to scroll and a row's hidden part was out of
// reach but by Shift+wheel.
const DESKTOP = { width: 1280, height: 800 };

let browser: Browser;
let stack: StackInfo;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  const email = `wheel-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await ensureAccount(stack, email, 'Wren');
  ({ context, page } = await signedInPage(browser, await sessionTokenFor(stack, email)));
  await page.setViewportSize(DESKTOP);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** The nearest scroll container of the element along one axis. */
function scroller(of: Locator, axis: 'x' | 'y') {
  return of.evaluateHandle((el, a) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      const overflow = a === 'x' ? style.overflowX : style.overflowY;
      const more = a === 'x' ? p.scrollWidth > p.clientWidth : p.scrollHeight > p.clientHeight;
      if ((overflow === 'auto' || overflow === 'scroll') && more) return p;
    }
    throw new Error(`no ${a} scroller holds the element`);
  }, axis);
}

type Handle = Awaited<ReturnType<typeof scroller>>;
const scrollLeftOf = (h: Handle) => h.evaluate((el) => (el as HTMLElement).scrollLeft);
const scrollTopOf = (h: Handle) => h.evaluate((el) => (el as HTMLElement).scrollTop);

/** Whether the element lies wholly inside the row's visible box. */
const inView = (el: Locator, row: Handle) =>
  el.evaluate((node, r) => {
    const a = node.getBoundingClientRect();
    const b = (r as HTMLElement).getBoundingClientRect();
    return a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
  }, row);

/** Whether the element stands at the row's left edge (a paged row's photo that shows). */
const atRowStart = (el: Locator, row: Handle) =>
  el.evaluate(
    (node, r) =>
      Math.abs(node.getBoundingClientRect().left - (r as HTMLElement).getBoundingClientRect().left) <= 2,
    row,
  );

/** Whether the row draws a scroll bar (one takes room from what it shows). */
const drawsScrollBar = (row: Handle) =>
  row.evaluate((el) => {
    const h = el as HTMLElement;
    return h.offsetHeight - h.clientHeight - h.clientTop * 2 > 0;
  });

async function pointAt(el: Locator) {
  const box = await el.boundingBox();
  if (!box) throw new Error('not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

test("a plain wheel over the home's quick filters brings the hidden chips into view, then scrolls the page", async () => {
  await page.goto(WEB_URL);
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 60000 });
  const first = page.locator(byTestId('chip-smart-match'));
  const last = page.locator(byTestId('chip-noBroker'));
  await first.waitFor();
  const row = await scroller(first, 'x');
  const feed = await scroller(first, 'y');
  expect(await drawsScrollBar(row)).toBe(false);
  expect(await scrollLeftOf(row)).toBe(0);
  expect(await inView(last, row)).toBe(false);

  await pointAt(first);
  await page.mouse.wheel(0, 60);
  await until(async () => (await scrollLeftOf(row)) > 0);
  // The page stays put while the row moves.
  expect(await scrollTopOf(feed)).toBe(0);

  for (let i = 0; i < 20 && !(await inView(last, row)); i += 1) await page.mouse.wheel(0, 60);
  expect(await inView(last, row)).toBe(true);
  expect(await scrollTopOf(feed)).toBe(0);

  // Turned up, the wheel brings the row back; turned down past the row's end, it scrolls the page.
  const shown = await scrollLeftOf(row);
  await page.mouse.wheel(0, -60);
  await until(async () => (await scrollLeftOf(row)) < shown);
  expect(await scrollTopOf(feed)).toBe(0);
  const atEnd = () => row.evaluate((el) => el.scrollLeft >= el.scrollWidth - el.clientWidth - 1);
  for (let i = 0; i < 20 && !(await atEnd()); i += 1) await page.mouse.wheel(0, 60);
  expect(await atEnd()).toBe(true);
  await page.mouse.wheel(0, 120);
  await until(async () => (await scrollTopOf(feed)) > 0);
});

test('the leaving-soon row moves under the wheel too, without a scroll bar', async () => {
  await page.goto(WEB_URL);
  const list = page.locator(byTestId('leaving-soon-list'));
  await list.waitFor({ timeout: 60000 });
  await list.scrollIntoViewIfNeeded();
  const card = list.locator('[data-testid^="leaving-item-"]').first();
  await card.waitFor();
  const row = await scroller(card, 'x');
  expect(await drawsScrollBar(row)).toBe(false);
  const before = await scrollLeftOf(row);
  await pointAt(card);
  await page.mouse.wheel(0, 100);
  await until(async () => (await scrollLeftOf(row)) > before);
});

test("a listing's photos page one at a time under the wheel", async () => {
  const res = await fetch(
    `${stack.url}/rest/v1/properties?select=id,image_urls&status=eq.Active&order=id&limit=40`,
    { headers: { apikey: stack.serviceKey, Authorization: `Bearer ${stack.serviceKey}` } },
  );
  const rows = (await res.json()) as { id: string; image_urls: string[] }[];
  const listing = rows.find((r) => (r.image_urls ?? []).length >= 2);
  if (!listing) throw new Error('no seeded listing with two photos');
  await page.goto(`${WEB_URL}/p/${listing.id}`);
  const photo = page.locator(byTestId('detail-photo-0'));
  await photo.waitFor({ timeout: 60000 });
  const gallery = await scroller(photo, 'x');
  const second = page.locator(byTestId('detail-photo-1'));
  expect(await atRowStart(second, gallery)).toBe(false);
  await pointAt(photo);
  // Two turns of one flick: the row glides to the next photo and stops there.
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  await until(async () => await atRowStart(second, gallery));
  // Once the glide has stopped, it is still the second photo that shows.
  let last = -1;
  await until(async () => {
    const now = await scrollLeftOf(gallery);
    const still = now === last;
    last = now;
    return still;
  });
  expect(await atRowStart(second, gallery)).toBe(true);
});
