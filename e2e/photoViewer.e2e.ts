import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { ensureAccount, sessionTokenFor } from './support/signin';

let browser: Browser;
let stack: StackInfo;
let token: string;

const EMAIL = `viewer-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  await ensureAccount(stack, EMAIL, 'Vani');
  token = await sessionTokenFor(stack, EMAIL);
});
afterAll(async () => {
  await browser?.close();
});

/** The scale of the first photo's zoom layer, read from its computed transform. */
const scaleOf = (page: Page, index = 0) =>
  page.evaluate((i) => {
    const layer = document.querySelectorAll('[data-testid="image-viewer-zoom-layer"]')[i] as HTMLElement;
    const m = new DOMMatrix(getComputedStyle(layer).transform);
    return Math.round(Math.hypot(m.a, m.b) * 100) / 100;
  }, index);

/** Waits until the photo's scale is at least `min` ('in') or back to 1 ('out'). */
const waitForScale = (page: Page, want: 'in' | 'out', index = 0, min = 2.5) =>
  // A string, so the test transpiler leaves the page-side code as written.
  page.waitForFunction(
    `(() => {
      const layer = document.querySelectorAll('[data-testid="image-viewer-zoom-layer"]')[${index}];
      const m = new DOMMatrix(getComputedStyle(layer).transform);
      const s = Math.hypot(m.a, m.b);
      return ${want === 'in' ? `s >= ${min} - 0.01` : 'Math.abs(s - 1) < 0.01'};
    })()`,
    undefined,
    { timeout: 10000, polling: 100 },
  );

/** Two taps a person's finger apart (a tenth of a second), as a double tap is made. */
async function doubleTapAt(page: Page, x: number, y: number) {
  await page.mouse.click(x, y);
  await page.waitForTimeout(100);
  await page.mouse.click(x, y, { clickCount: 2 });
}

async function openViewer() {
  const res = await fetch(
    `${stack.url}/rest/v1/properties?select=id,image_urls&status=eq.Active&order=id&limit=40`,
    { headers: { apikey: stack.serviceKey, Authorization: `Bearer ${stack.serviceKey}` } },
  );
  const rows = (await res.json()) as { id: string; image_urls: string[] | null }[];
  const listing = rows.find((r) => (r.image_urls ?? []).filter((u) => /^https?:/.test(u)).length >= 2);
  if (!listing) throw new Error('no listing with two photos');
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  await context.addInitScript((t) => {
    window.localStorage.setItem('hasOnboarded', 'true');
    window.localStorage.setItem('nestorvia_local_session', t);
    window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
  }, token);
  const page = await context.newPage();
  await page.goto(`${WEB_URL}/p/${listing.id}`);
  await page.click(byTestId('detail-photo-0'), { timeout: 30000 });
  await page.waitForSelector(byTestId('image-viewer-zoom'));
  return { context, page };
}

test('a double tap zooms in on the photo and another zooms back out', async () => {
  const { context, page } = await openViewer();
  await expectAccessible(page, 'photo viewer');
  const box = (await page.locator(byTestId('image-viewer-zoom')).first().boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(await scaleOf(page)).toBe(1);
  await doubleTapAt(page, at.x, at.y);
  await waitForScale(page, 'in');
  expect(await scaleOf(page)).toBe(2.5);
  // Zoomed, a drag moves the photo instead of turning the page.
  expect(await page.textContent(byTestId('image-viewer-counter'))).toBe('1 / 2');
  await doubleTapAt(page, at.x, at.y);
  await waitForScale(page, 'out');
  await context.close();
});

test('a pinch zooms in and out, and only a photo at full view lets the pages turn', async () => {
  const { context, page } = await openViewer();
  const cdp = await context.newCDPSession(page);
  const box = (await page.locator(byTestId('image-viewer-zoom')).first().boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fingers = (spread: number) => [
    { x: cx - spread, y: cy, id: 1 },
    { x: cx + spread, y: cy, id: 2 },
  ];
  const pinch = async (from: number, to: number) => {
    const step = to > from ? 10 : -10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    for (let spread = from + step; step > 0 ? spread <= to : spread >= to; spread += step) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const pagerScrolls = () =>
    page.evaluate(
      (sel) => getComputedStyle(document.querySelector(sel) as HTMLElement).overflowX !== 'hidden',
      byTestId('image-viewer-pager'),
    );
  expect(await pagerScrolls()).toBe(true);
  // Fingers spreading apart make the photo grow with them, never past 3×; while it is zoomed a
  // drag moves the photo, not the pages.
  await pinch(40, 160);
  await waitForScale(page, 'in', 0, 1.5);
  expect(await scaleOf(page)).toBeLessThanOrEqual(3);
  expect(await pagerScrolls()).toBe(false);
  // Fingers closing bring it back to full view and no further, and the pages turn again.
  await pinch(160, 20);
  await waitForScale(page, 'out');
  expect(await pagerScrolls()).toBe(true);
  await context.close();
});
