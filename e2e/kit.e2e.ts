/*
 * Checks the login screen of the exported web build in a single visit, in a browser opened once
 * for the file. The page is marked as onboarded before it loads, its title's computed font is
 * read, and a malformed address is submitted to raise an alert, which is then closed by its own
 * button.
 */
import type { Browser } from 'playwright-core';

import { WEB_URL, byTestId, launch, newPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('a kit screen draws in the Outfit face and a web alert button runs its handler', async () => {
  const { context, page } = await newPage(browser);
  // An init script runs before the page's own scripts, so the flag has to be registered before
  // goto.
  await context.addInitScript(() => window.localStorage.setItem('hasOnboarded', 'true'));
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('login-screen'));

  const family = await page.$eval(byTestId('login-screen'), (root) => {
    const title = Array.from(root.querySelectorAll('div, span')).find((n) => n.textContent === 'Welcome 👋');
    return title ? getComputedStyle(title).fontFamily : '';
  });
  expect(family).toContain('Outfit');
  expect(await page.evaluate(() => document.fonts.check('16px Outfit_400Regular'))).toBe(true);

  // "Send OTP Code" stays disabled for a bad address; submitting the field still checks it.
  await page.fill(byTestId('login-email'), 'not-an-address');
  await page.press(byTestId('login-email'), 'Enter');
  await page.waitForSelector(byTestId('alert-dialog'));
  await expect(page.textContent(byTestId('alert-title'))).resolves.toBe('Invalid Email');
  await expect(page.textContent(byTestId('alert-message'))).resolves.toBe(
    'Please enter a valid email address.',
  );
  await page.click(byTestId('alert-button-0'));
  // Detached means removed from the document, not just hidden.
  await page.waitForSelector(byTestId('alert-dialog'), { state: 'detached' });
  await page.waitForSelector(byTestId('login-email'));
  await context.close();
});
