// Checks the campaign editor of the admin console from the form through to the stored row and the
// popup that a new user sees. The newest campaign is read once before the tests and kept as the
// copy to put back, since the edits land on that shared row. One test covers validation, saving,
// the popup and the banner upload; the other makes the campaign reads fail and proves that no
// second campaign appears. Each opens its own admin page in the shared browser.
jest.setTimeout(240000);
// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// This suite edits the live campaign that the home suite's popup test reads, so it stays in a file
// of its own and puts the seeded row back, both right after its check and when it ends.
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { openConsole, shot } from './support/admin';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { failReads } from './support/failing';
import { sessionTokenFor, signedInPage } from './support/signin';
import { alertShows, answerAlert, freshPerson } from './support/owner';
import { serviceRest } from './support/rest';

/**
 * Names the columns this suite cares about. The reads select every column, so the objects may
 * carry more fields at run time than are listed here.
 */
interface CampaignRow {
  id: string;
  title: string;
  subtitle: string | null;
  badge_text: string | null;
  cta_text: string | null;
  is_active: boolean;
  type: string;
  receipt_items: unknown[];
  image_url: string | null;
}

let browser: Browser;
let stack: StackInfo;
/**
 * Stays undefined until setup has read the row, whatever its type says; restore() depends on that
 * to tell whether there is anything to put back.
 */
let seeded: CampaignRow;

/**
 * Sorts by creation time, newest first, and takes one row. On an empty table the result would be
 * undefined, although the type promises a row.
 */
async function newest(): Promise<CampaignRow> {
  const [row] = await serviceRest<CampaignRow[]>(
    stack,
    'GET',
    'campaigns?select=*&order=created_at.desc&limit=1',
  );
  return row;
}

/**
 * Writes the saved copy back over the same row. The id is taken out to address the row, and the
 * remaining columns, listed in the interface or not, go into the update. Running it twice does no
 * harm, because it sets the same values again.
 */
async function restore(): Promise<void> {
  if (!seeded) return;
  const { id, ...fields } = seeded;
  await serviceRest(stack, 'PATCH', `campaigns?id=eq.${id}`, fields);
}

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  seeded = await newest();
});
afterAll(async () => {
  // The row goes back before the browser closes, so an error while closing cannot leave the edited
  // campaign behind.
  await restore();
  await browser?.close();
});

test('staff edit the newest campaign, a fresh user sees it in the popup, and the banner upload takes a web address', async () => {
  const { page } = await signedInPage(browser, await sessionTokenFor(stack, 'admin@nestorvia.test'));
  await openConsole(page);
  const editor = byTestId('campaign-manager');
  await page.waitForSelector(editor, { timeout: 30000 });
  expect(await page.inputValue(byTestId('campaign-title'))).toBe(seeded.title);
  await page.locator(editor).scrollIntoViewIfNeeded();
  await expectAccessible(page, 'campaign editor');
  await shot(page, 'campaign-editor.png');

  // The empty title is tried before any valid save, so the stored title is still the seeded one at
  // this point.
  await page.fill(byTestId('campaign-title'), '');
  await page.click(byTestId('campaign-save'));
  await alertShows(page, 'Missing Field ⚠️', 'Campaign Title is required.');
  await answerAlert(page, 'OK');

  const title = `Monsoon Deals ${randomUUID().slice(0, 6)}`;
  await page.fill(byTestId('campaign-title'), title);
  // The comma is dropped as the field is filled: 2,499 becomes the text 2499, and after the save
  // the number 2499 is stored.
  await page.fill(byTestId('campaign-row-1-deal'), '2,499');
  expect(await page.inputValue(byTestId('campaign-row-1-deal'))).toBe('2499');
  await page.click(byTestId('campaign-save'));
  await alertShows(page, 'Campaign Saved ✅', 'Promo popup campaign updated successfully.');
  await answerAlert(page, 'OK');

  // From the save onwards the shared row holds test data. The finally block puts it back even when
  // a check inside fails, and the failure is still reported.
  try {
    const stored = await newest();
    expect(stored).toMatchObject({ id: seeded.id, title });
    // Rows on the form count from 1 and the stored list from 0, so campaign-row-1 is
    // receipt_items[0]. The cast is needed because the items are typed as unknown.
    expect((stored.receipt_items[0] as { deal: number }).deal).toBe(2499);

    const person = await freshPerson(stack, 'ana-promo', 'Mira Promo');
    // The popup needs a user who has not met it yet, hence the fresh account and promoSeen set to
    // false.
    const home = await signedInPage(browser, await sessionTokenFor(stack, person.email), {
      promoSeen: false,
    });
    await home.page.goto(WEB_URL);
    await home.page.waitForSelector(byTestId('promo-popup'), { timeout: 60000 });
    expect(await home.page.textContent(byTestId('promo-popup'))).toContain(title);
    await home.context.close();
  } finally {
    await restore();
  }

  // The banner: the browser's file chooser, the upload, and the stored web address in the preview.
  await page.click(byTestId('campaign-type-banner_image'));
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.click(byTestId('campaign-upload'));
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'logo.png'));
  const preview = page.locator(`${byTestId('campaign-banner-preview')} img`);
  await preview.waitFor({ state: 'attached', timeout: 30000 });
  // A web address shows that the preview uses the uploaded image; a blob: or data: source from the
  // local file would fail here.
  expect(await preview.getAttribute('src')).toMatch(/^https?:\/\//);
  expect(await page.textContent(byTestId('campaign-upload'))).toContain('Replace Image / GIF');
  await shot(page, 'campaign-banner.png');
  await page.click(byTestId('campaign-banner-remove'));
  expect(await page.locator(byTestId('campaign-banner-preview')).count()).toBe(0);
  await page.close();
});

test('the campaigns failing: the editor says so and will not save a second campaign; Try again brings the newest', async () => {
  const { page } = await signedInPage(browser, await sessionTokenFor(stack, 'admin@nestorvia.test'));
  // Set before the page is opened, so the editor's first read of the campaigns already fails.
  const failing = await failReads(page, 'campaigns');
  await page.goto(`${WEB_URL}/admin`);
  await page.waitForSelector(byTestId('campaign-failed'), { timeout: 30000 });
  expect(await page.locator(byTestId('campaign-title')).count()).toBe(0);
  expect(await page.getAttribute(byTestId('campaign-save'), 'aria-disabled')).toBe('true');
  await page.locator(byTestId('campaign-manager')).scrollIntoViewIfNeeded();
  await shot(page, 'campaign-failed.png');
  const before = await serviceRest<{ id: string }[]>(stack, 'GET', 'campaigns?select=id');
  // Playwright would otherwise wait for the disabled button to become enabled, so force sends the
  // click regardless. The count taken just before is compared at the end to show that the click
  // stored nothing.
  await page.click(byTestId('campaign-save'), { force: true });
  await failing.restore();
  await page.click(byTestId('campaign-retry'));
  await page.waitForSelector(byTestId('campaign-title'), { timeout: 20000 });
  expect(await page.inputValue(byTestId('campaign-title'))).toBe((await newest()).title);
  expect(await serviceRest<{ id: string }[]>(stack, 'GET', 'campaigns?select=id')).toHaveLength(
    before.length,
  );
  await page.close();
});
