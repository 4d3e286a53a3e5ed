import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, newPage, stackInfo, type StackInfo } from './support/browser';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';

let browser: Browser;
let stack: StackInfo;
let token: string;

const EMAIL = `a11y-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  await ensureAccount(stack, EMAIL, 'Asha');
  token = await sessionTokenFor(stack, EMAIL);
});
afterAll(async () => {
  await browser?.close();
});

async function onboardedPage(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser);
  await opened.context.addInitScript(() => window.localStorage.setItem('hasOnboarded', 'true'));
  return opened;
}

/** Every card in view has finished its entrance fade (half-faded text fails the contrast rule). */
async function waitForOpaqueCards(page: Page) {
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('[data-testid^="property-card-"]')];
      if (cards.length === 0) return false;
      return cards.every((card) => {
        for (let el: Element | null = card; el; el = el.parentElement) {
          if (Number(getComputedStyle(el).opacity) < 1) return false;
        }
        return true;
      });
    },
    undefined,
    { timeout: 30000 },
  );
}

async function openHome() {
  const opened = await signedInPage(browser, token);
  await opened.page.goto(WEB_URL);
  await opened.page.waitForSelector(byTestId('home-feed'), { timeout: 60000 });
  await opened.page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 30000 });
  await opened.page.waitForFunction(
    () => !document.querySelector('[data-testid^="skeleton-card"]'),
    undefined,
    { timeout: 30000 },
  );
  await waitForOpaqueCards(opened.page);
  return opened;
}

test('onboarding and sign-in pass the audit', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('onboarding-screen'));
  await expectAccessible(page, 'onboarding');
  await page.click(byTestId('onboarding-get-started'));
  await page.waitForSelector(byTestId('onboarding-question'));
  await expectAccessible(page, 'onboarding question');
  await context.close();

  const signIn = await onboardedPage();
  await signIn.page.goto(WEB_URL);
  await signIn.page.waitForSelector(byTestId('login-screen'));
  await expectAccessible(signIn.page, 'sign-in');
  await signIn.context.close();
});

test('the forced-update and offline states pass the audit', async () => {
  const { context, page } = await onboardedPage();
  await page.route('**/rest/v1/app_config*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/vnd.pgrst.object+json; charset=utf-8',
      body: JSON.stringify({ value: { latestVersion: '99.0.0', apkUrl: 'https://example.com/a.apk' } }),
    }),
  );
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('update-modal'));
  await expectAccessible(page, 'forced update');
  await context.close();

  const offline = await onboardedPage();
  await offline.page.goto(WEB_URL);
  await offline.page.waitForSelector(byTestId('login-screen'));
  await offline.context.setOffline(true);
  await offline.page.waitForSelector(byTestId('offline-banner'));
  await expectAccessible(offline.page, 'offline banner');
  await offline.context.setOffline(false);
  await offline.context.close();
});

test('home passes the audit, plain, narrowed and with its filter sheet open', async () => {
  const { context, page } = await openHome();
  await expectAccessible(page, 'home');

  await page.click(byTestId('category-PG'));
  await page.waitForSelector('[data-testid^="feed-item-"]', { timeout: 30000 });
  await waitForOpaqueCards(page);
  await expectAccessible(page, 'home narrowed to PG');

  await page.click(byTestId('home-filter-button'));
  await page.waitForSelector(byTestId('filter-sheet'));
  await expectAccessible(page, 'filter sheet');
  await context.close();
});

test('search passes the audit with results and with none', async () => {
  const { context, page } = await signedInPage(browser, token);
  await page.goto(`${WEB_URL}/search`);
  await page.waitForSelector(byTestId('search-screen'), { timeout: 60000 });
  await expectAccessible(page, 'search filters');

  await page.fill(byTestId('search-input'), 'room');
  await page.press(byTestId('search-input'), 'Enter');
  await page.waitForSelector('[data-testid^="property-card-"]', { timeout: 30000 });
  await waitForOpaqueCards(page);
  await expectAccessible(page, 'search results');

  await page.fill(byTestId('search-input'), 'zzqxnothingmatches');
  await page.press(byTestId('search-input'), 'Enter');
  await page.waitForSelector(byTestId('search-empty'), { timeout: 30000 });
  await expectAccessible(page, 'search without results');
  await context.close();
});

test("a listing's page passes the audit, with its sheets open", async () => {
  // A seeded listing with photos (other suites add listings without any).
  const res = await fetch(
    `${stack.url}/rest/v1/properties?select=id&status=eq.Active&image_urls=neq.{}&order=id&limit=1`,
    {
      headers: { apikey: stack.serviceKey, Authorization: `Bearer ${stack.serviceKey}` },
    },
  );
  const [{ id }] = (await res.json()) as { id: string }[];
  const { context, page } = await signedInPage(browser, token);
  await page.goto(`${WEB_URL}/p/${id}`);
  await page.waitForSelector(byTestId('detail-title'), { timeout: 30000 });
  await page.waitForSelector(byTestId('detail-unlock'), { timeout: 30000 });
  await expectAccessible(page, 'listing detail');

  await page.click(byTestId('detail-split-rent'));
  await page.waitForSelector(byTestId('split-rent-sheet'));
  await expectAccessible(page, 'split-rent sheet');
  await page.click(byTestId('split-rent-close'));
  await page.waitForSelector(byTestId('split-rent-sheet'), { state: 'detached' });

  await page.click(byTestId('detail-photo-0'));
  await page.waitForSelector(byTestId('image-viewer-pager'));
  await expectAccessible(page, 'photo viewer');
  await context.close();
});
