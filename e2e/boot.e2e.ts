/*
 * Starts one browser for the suite and checks that the web build mounts its root element, in a
 * context of its own that is closed afterwards.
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

test('the web build loads and mounts the app root', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('app-root'), { state: 'attached' });
  await context.close();
});
