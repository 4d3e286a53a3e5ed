// Measures the boxes of rendered elements to check that nothing hides readable text on phone
// windows and that the app keeps to a centred column on a desktop one. One browser and one
// signed-in account serve the whole file, and openAt turns them into a fresh page at a chosen size
// and path for each test. Each test closes its own context at the end, and the shared browser
// closes last. The two-minute limit leaves room for single waits of up to 60 seconds.
jest.setTimeout(120000);

import type { Browser, Page } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { boxOf, coveredLines, type Box } from './support/layout';
import { ensureAccount, sessionTokenFor, signedInPage, type SignedInOptions } from './support/signin';

// The widest the app's column stands on a wide window (theme/layout.ts).
const COLUMN_MAX_WIDTH = 600;
/**
 * Width and height pairs; test.each spreads each pair into the test's arguments and into the %ix%i
 * of its title.
 */
const PHONES = [
  [360, 740],
  [412, 915],
] as const;

let browser: Browser;
let stack: StackInfo;
let token: string;

/**
 * Time plus a random number gives every run its own address, so an account left in the stack by an
 * earlier run is not reused.
 */
const EMAIL = `layout-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  // The account has to exist before a session can be requested for it.
  await ensureAccount(stack, EMAIL, 'Meera');
  token = await sessionTokenFor(stack, EMAIL);
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The default session is read at call time, so it picks up the token that beforeAll stored. The
 * caller owns the returned page and closes its context.
 */
async function openAt(
  width: number,
  height: number,
  path: string,
  options: SignedInOptions = {},
  session = token,
): Promise<Page> {
  const { page } = await signedInPage(browser, session, options);
  // The size is set before navigation, so the first layout already happens at the tested width
  // instead of being resized afterwards.
  await page.setViewportSize({ width, height });
  await page.goto(`${WEB_URL}${path}`);
  return page;
}

/** Whether the box lies between the column's left and right edges (a pixel of rounding allowed). */
function across(inner: Box, column: Box): boolean {
  // For a column at x 340 and 600 wide, a box passes when it starts at 339 or later and ends at
  // 941 or earlier.
  return inner.x >= column.x - 1 && inner.x + inner.width <= column.x + column.width + 1;
}

describe('nothing covers what there is to read', () => {
  test.each(PHONES)(
    'the promo stamp overhangs the receipt panel but none of its lines, at %ix%i',
    async (w, h) => {
      // The promo has to count as unseen here, since the popup is the thing being measured.
      const page = await openAt(w, h, '/', { promoSeen: false });
      await page.waitForSelector(byTestId('promo-stamp'), { timeout: 60000 });
      // The popup fades in; its boxes are final once it has.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      expect(await coveredLines(page, byTestId('promo-stamp'), byTestId('promo-popup'))).toEqual([]);
      // It still overlaps the panel's edge, as a stamp on a receipt does.
      const stamp = await boxOf(page, byTestId('promo-stamp'));
      // The two comparisons below put the panel's right edge strictly inside the stamp. With that
      // edge at 330, a stamp running from 280 to 350 passes, while one ending at 325 or starting
      // at 335 fails.
      const panel = await boxOf(page, byTestId('promo-receipt'));
      expect(stamp.x + stamp.width).toBeGreaterThan(panel.x + panel.width);
      expect(stamp.x).toBeLessThan(panel.x + panel.width);
      await page.context().close();
    },
  );
});

const ACTION_BAR = ['action-skip', 'action-save', 'action-like', 'action-send-interest']
  .map(byTestId)
  .join(', ');

/** Scrolls the card's own scroll area to its end; false when the card does not scroll at all. */
async function scrollCardToEnd(page: Page): Promise<void> {
  // Runs inside the browser and moves every descendant that both allows vertical scrolling and has
  // more content than fits. The browser clamps the position, so 900 pixels of content in a 500
  // pixel box stop at 400. When nothing qualifies, nothing moves and no error is raised.
  await page.locator(byTestId('match-card')).evaluate((card) => {
    for (const el of card.querySelectorAll<HTMLElement>('*')) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        el.scrollTop = el.scrollHeight;
      }
    }
  });
}

describe("the deck's buttons leave every line of the card readable", () => {
  test.each(PHONES)('at the end of the card, nothing under the buttons, at %ix%i', async (w, h) => {
    const page = await openAt(w, h, '/flatmates');
    await page.waitForSelector(byTestId('match-card'), { timeout: 60000 });
    await page.waitForSelector(byTestId('action-send-interest'));
    await scrollCardToEnd(page);
    // Every line the card shows within its own box, the last ones included, clears the buttons.
    expect(await coveredLines(page, ACTION_BAR, byTestId('match-card'), byTestId('match-card'))).toEqual([]);
    const lines = await page.locator(byTestId('match-card')).innerText();
    // Proves that the card really held text; a blank card would have no covered lines either.
    expect(lines).toMatch(/Budget: ₹/);
    await page.context().close();
  });
});

describe('on a desktop window (1280x800) the app stands in a centred column', () => {
  async function expectCentredColumn(page: Page) {
    const column = await boxOf(page, byTestId('app-column'));
    expect(column.width).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
    // 640 is the middle of a 1280 pixel window, so this helper only suits pages opened at that
    // width. A 600 wide column at x 340 has its centre at 340 + 300 = 640.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
    return column;
  }

  test("the home feed's cards and the tab bar stand in the column", async () => {
    const page = await openAt(1280, 800, '/');
    // Listing ids vary, so the card is found by the beginning of its test id.
    await page.waitForSelector('[data-testid^="property-card-"]', { timeout: 60000 });
    const column = await expectCentredColumn(page);
    const card = await boxOf(page, '[data-testid^="property-card-"]');
    expect(card.width).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
    expect(across(card, column)).toBe(true);
    expect(across(await boxOf(page, byTestId('tab-bar')), column)).toBe(true);
    await page.context().close();
  });

  test("a listing's photo is as wide as the column", async () => {
    // Picks the lowest id among active listings whose picture list is not empty, which keeps the
    // choice stable for the same data. With no such listing the destructuring below throws and the
    // test fails there.
    const res = await fetch(
      `${stack.url}/rest/v1/properties?select=id&status=eq.Active&image_urls=neq.{}&order=id&limit=1`,
      { headers: { apikey: stack.serviceKey, Authorization: `Bearer ${stack.serviceKey}` } },
    );
    const [{ id }] = (await res.json()) as { id: string }[];
    const page = await openAt(1280, 800, `/p/${id}`);
    await page.waitForSelector(byTestId('detail-photo-0'), { timeout: 60000 });
    const column = await expectCentredColumn(page);
    const photo = await boxOf(page, byTestId('detail-photo-0'));
    // Two pixels in total match the one pixel that across allows on either side.
    expect(Math.abs(photo.width - column.width)).toBeLessThanOrEqual(2);
    expect(across(photo, column)).toBe(true);
    await page.context().close();
  });

  test("the wizard's fields stay inside the column", async () => {
    const page = await openAt(1280, 800, '/add-listing');
    await page.waitForSelector(byTestId('title-input'), { timeout: 60000 });
    const column = await expectCentredColumn(page);
    for (const id of ['title-input', 'description-input']) {
      const field = await boxOf(page, byTestId(id));
      expect(field.width).toBeLessThan(COLUMN_MAX_WIDTH);
      expect(across(field, column)).toBe(true);
    }
    await page.context().close();
  });

  test('the filter sheet stands in the column too', async () => {
    const page = await openAt(1280, 800, '/');
    await page.click(byTestId('home-filter-button'), { timeout: 60000 });
    await page.waitForSelector(byTestId('filter-sheet'));
    const column = await expectCentredColumn(page);
    expect(across(await boxOf(page, byTestId('filter-sheet')), column)).toBe(true);
    await page.context().close();
  });

  test('the staff console uses the whole window', async () => {
    // The admin's session takes the place of the file's own token, and the empty options object is
    // there only to reach that last parameter.
    const admin = await sessionTokenFor(stack, 'admin@nestorvia.test');
    const page = await openAt(1280, 800, '/admin', {}, admin);
    await page.waitForSelector(byTestId('admin-screen'), { timeout: 60000 });
    // 1200 is twice the column's maximum, so a screen held in the column cannot pass.
    expect((await boxOf(page, byTestId('admin-screen'))).width).toBeGreaterThan(1200);
    await page.context().close();
  });
});
