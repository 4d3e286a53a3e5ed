// The admin console in the browser: opening it as a signed-in person, its cards, and screenshots
// of the whole console scrolled to its end.
import type { Page } from 'playwright-core';

import { WEB_URL, byTestId } from './browser';

export const reviewCard = (id: string) => `admin-card-review-${id}`;
export const managerCard = (id: string) => `admin-card-manage-${id}`;

/** Opens the console and waits until the queues and the first manager page have answered. */
export async function openConsole(page: Page): Promise<void> {
  await page.goto(`${WEB_URL}/admin`);
  await page.waitForSelector(byTestId('admin-screen'), { timeout: 30000 });
  await settled(page);
}

/**
 * Every panel has answered: no loading notice is left. The console draws only the rows near the
 * screen, so the panels below the pending queue are scrolled to, as a person would, and the list
 * is put back at its top.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForSelector(byTestId('admin-pending-count'), { timeout: 20000 });
  await reach(page, 'admin-reports-count');
  await reach(page, 'admin-tickets-count');
  await reach(page, 'admin-manager-count');
  await page.waitForFunction(() => !document.querySelector('[data-testid$="-loading"]'));
  await scrollConsole(page, 'top');
}

/**
 * Scrolls the console most of a screen at a time until the element `id` is drawn (from the top
 * again once the end is passed, for a row above), then brings it to the middle of the screen and
 * checks it is still drawn there (the list may re-draw its window while it measures new rows).
 */
export async function reach(page: Page, id: string, ms = 60000): Promise<void> {
  const end = Date.now() + ms;
  const target = page.locator(byTestId(id));
  while (Date.now() < end) {
    if ((await target.count()) > 0) {
      const shown = await target
        .first()
        .evaluate((el) => {
          el.scrollIntoView({ block: 'center' });
          return true;
        })
        .catch(() => false);
      await page.waitForTimeout(250);
      if (shown && (await target.count()) > 0) return;
      continue;
    }
    const moved = await page.locator(byTestId('admin-scroll')).evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      if (el.scrollTop !== before) return true;
      el.scrollTop = 0;
      return false;
    });
    await page.waitForTimeout(moved ? 120 : 400);
  }
  throw new Error(`${id} was never drawn`);
}

/** Brings the listings manager, the console's last panel, into view. */
export async function toManager(page: Page): Promise<void> {
  await reach(page, 'admin-manager-count');
}

export async function textOf(page: Page, id: string): Promise<string> {
  return ((await page.locator(byTestId(id)).first().textContent()) ?? '').trim();
}

/**
 * Types into the manager's search and waits for the page of matches that holds `id`: the one the
 * search answered, drawn (the list shown before it may hold the same card, which the answer's page
 * then replaces).
 */
export async function searchManager(page: Page, query: string, id: string): Promise<void> {
  await toManager(page);
  const search = byTestId('admin-manager-search');
  if ((await page.inputValue(search)) !== query) {
    const wanted = query.trim().toLowerCase();
    const answered = page.waitForResponse(
      (r) =>
        r.url().includes('/rpc/admin_listings_page') &&
        (r.request().postData() ?? '').toLowerCase().includes(wanted),
      { timeout: 20000 },
    );
    await page.fill(search, query);
    const { total } = (await (await answered).json()) as { total: number };
    await page.waitForFunction(
      (shown) => document.querySelector(shown.badge)?.textContent?.trim() === shown.count,
      { badge: byTestId('admin-manager-count'), count: String(total) },
    );
  }
  await page.locator(byTestId(managerCard(id))).waitFor({ timeout: 20000 });
}

export async function scrollConsole(page: Page, to: 'top' | 'end'): Promise<void> {
  await page.locator(byTestId('admin-scroll')).evaluate((el, where) => {
    // The scroll view's own element is the one that scrolls on the web.
    el.scrollTop = where === 'end' ? el.scrollHeight : 0;
  }, to);
}

export async function consoleScrollTop(page: Page): Promise<number> {
  return page.locator(byTestId('admin-scroll')).evaluate((el) => el.scrollTop);
}

export async function shot(page: Page, file: string): Promise<void> {
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/${file}` });
}
