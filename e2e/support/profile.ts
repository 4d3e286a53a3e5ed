import { randomUUID } from 'node:crypto';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { accessibilityFindings } from './a11y';
import { WEB_URL, byTestId, type StackInfo, until } from './browser';
import { serviceRows } from './rest';
import { ensureAccount, sessionTokenFor, signedInPage } from './signin';

export interface FreshUser {
  email: string;
  userId: string;
  context: BrowserContext;
  page: Page;
}

/** A new account, signed in on a fresh page whose first load creates its users row. */
export async function freshUser(browser: Browser, stack: StackInfo, label: string): Promise<FreshUser> {
  const email = `profile-${label}-${randomUUID().slice(0, 8)}@nestorvia.test`;
  const userId = await ensureAccount(stack, email, 'Fresh');
  const token = await sessionTokenFor(stack, email);
  const { context, page } = await signedInPage(browser, token);
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('tab-home'), { timeout: 30000 });
  await until(async () => (await serviceRows(stack, `users?id=eq.${userId}&select=id`)).length === 1);
  return { email, userId, context, page };
}

/** Opens the Profile tab and waits for its load to end. */
export async function openProfileTab(page: Page): Promise<void> {
  await page.click(byTestId('tab-profile'));
  await page.waitForSelector(byTestId('profile-name'), { timeout: 30000 });
}

export async function alertShows(page: Page, title: string): Promise<string> {
  const dialog = page.locator(byTestId('alert-dialog'));
  await dialog.locator(byTestId('alert-title'), { hasText: title }).waitFor({ timeout: 20000 });
  const message = dialog.locator(byTestId('alert-message'));
  return (await message.count()) > 0 ? ((await message.textContent()) ?? '') : '';
}

/** Presses a button of the open dialog and waits for that dialog to go. */
export async function answerAlert(page: Page, label: string): Promise<void> {
  const dialog = page.locator(byTestId('alert-dialog'));
  const title = await dialog.locator(byTestId('alert-title')).textContent();
  await dialog.getByText(label, { exact: true }).click();
  await page
    .locator(byTestId('alert-title'), { hasText: title ?? '' })
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
}

/** Waits until every entrance fade on the page has ended, so the colours read as drawn. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).every(
        (el) => getComputedStyle(el).opacity === '1' || el.closest('[aria-hidden="true"]'),
      ),
    undefined,
    { timeout: 10000 },
  );
}

/** Scrolls a scroll view (by its test id) to its end. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.locator(byTestId(testId)).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Serious and critical accessibility findings on the page outside one landed component (by its
 * test id), described one per line; for a finding that belongs to that component's own owner.
 */
export async function findingsOutside(page: Page, testId: string): Promise<string[]> {
  const findings = await accessibilityFindings(page);
  const outside: string[] = [];
  for (const finding of findings) {
    for (const node of finding.nodes) {
      const inside = await page.evaluate(
        ({ selector, id }) => !!document.querySelector(selector)?.closest(`[data-testid="${id}"]`),
        { selector: node.target.join(' '), id: testId },
      );
      if (!inside) outside.push(`${finding.id}: ${node.html.slice(0, 160)}`);
    }
  }
  return outside;
}
