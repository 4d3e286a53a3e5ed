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
 * Every panel has answered: no loading notice is left. The listings manager is the list's last
 * row, drawn once the list comes near it, so it is waited for at the end and the list put back.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForSelector(byTestId('admin-pending-count'), { timeout: 20000 });
  await page.waitForSelector(byTestId('admin-reports-count'), { timeout: 20000 });
  await toManager(page);
  await page.waitForFunction(() => !document.querySelector('[data-testid$="-loading"]'));
  await scrollConsole(page, 'top');
}

/** Scrolls the console to its end, where the listings manager is, and waits for its page. */
export async function toManager(page: Page): Promise<void> {
  await scrollConsole(page, 'end');
  await page.waitForSelector(byTestId('admin-manager-count'), { timeout: 20000, state: 'attached' });
  await scrollConsole(page, 'end');
}

export async function textOf(page: Page, id: string): Promise<string> {
  return ((await page.locator(byTestId(id)).first().textContent()) ?? '').trim();
}

/** Types into the manager's search and waits for the page of matches that holds `id`. */
export async function searchManager(page: Page, query: string, id: string): Promise<void> {
  await toManager(page);
  await page.fill(byTestId('admin-manager-search'), query);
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
