// Checks what sharing does on a listing's page and on the referrals page when the clipboard is
// granted, when it is denied, and when the browser offers a share sheet. The setup fills the
// module-level session, listing and referral code once; the tests only read them, so they need the
// setup but not one another. Each test opens its own context through desktop(), which puts
// permissions and the share sheet in place before the test navigates. The test then clicks a share
// control and compares the dialog, the clipboard, or the recorded share data or link with the
// expected text.
jest.setTimeout(120000);

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { catchOpenedLinks, openedLinks } from './support/flatmates';
import { serviceRows } from './support/rest';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';

// A desktop browser, which has no share sheet: sharing copies, or shows what to copy.
const DESKTOP = { width: 1280, height: 800 };

let browser: Browser;
let stack: StackInfo;
let session: string;
let referralCode: string;
/**
 * These are exactly the columns the setup query selects; the expected share message is rebuilt
 * from them.
 */
let listing: { id: string; title: string; category: string; rent_amount: number };

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  // The time plus a random number gives a new address on each run, so repeated runs against one
  // database get separate accounts.
  const email = `share-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const id = await ensureAccount(stack, email, 'Shan');
  session = await sessionTokenFor(stack, email);
  // Ordering by id makes the limit of one pick the same listing while the data stays the same.
  // With no Active listing the array is empty and listing stays undefined.
  [listing] = await serviceRows<typeof listing>(
    stack,
    'properties?select=id,title,category,rent_amount&status=eq.Active&order=id&limit=1',
  );
  // The first load signs the user up, which gives them their referral code.
  const { context, page } = await signedInPage(browser, session);
  await page.goto(WEB_URL);
  await page.waitForSelector(byTestId('tab-home'), { timeout: 60000 });
  // Reads up to 50 times with 200 ms between reads, so about ten seconds plus the requests
  // themselves, and stops at the first non-empty code.
  for (let i = 0; i < 50 && !referralCode; i += 1) {
    const [row] = await serviceRows<{ referral_code: string }>(
      stack,
      `users?id=eq.${id}&select=referral_code`,
    );
    // A missing row and a null code both become an empty string, which keeps the loop going.
    referralCode = row?.referral_code ?? '';
    if (!referralCode) await new Promise((r) => setTimeout(r, 200));
  }
  await context.close();
});
afterAll(async () => {
  // Jest runs this even when the setup threw, and then browser may never have been assigned.
  await browser?.close();
});

/**
 * A function rather than a constant, because listing is filled in by the setup, after the module
 * body has run.
 */
const listingLink = () => `${WEB_URL}/p/${listing.id}`;

type Clipboard = 'granted' | 'denied';

/** A signed-in desktop page whose clipboard the browser grants or refuses, optionally with a share sheet. */
async function desktop(
  clipboard: Clipboard,
  sheet?: 'shares' | 'is closed',
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await signedInPage(browser, session);
  await opened.page.setViewportSize(DESKTOP);
  if (clipboard === 'granted') {
    // Reading is granted as well as writing, because the tests themselves read the clipboard back
    // through the page.
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  } else {
    // The page asks as a page does; the browser says no, as when a user has blocked the site.
    const cdp = await opened.context.newCDPSession(opened.page);
    // Playwright's grantPermissions can only grant, so the refusal goes through the DevTools
    // protocol, which ties this branch to Chromium.
    for (const name of ['clipboard-read', 'clipboard-write']) {
      await cdp.send('Browser.setPermission', {
        permission: { name },
        setting: 'denied',
        origin: WEB_URL,
      });
    }
  }
  if (sheet) {
    // An init script runs in every new document before the page's own scripts, so the app finds
    // navigator.share from its first line. It is serialised into the page, hence the answer is
    // passed as an argument instead of being captured. Each navigation starts with an empty
    // __shared.
    await opened.context.addInitScript((answer) => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The data is recorded before the answer is given, so a sheet that is closed leaves an
        // entry too, and tests can wait for it in both cases. AbortError is what the Web Share API
        // rejects with when the user dismisses the sheet.
        value: (data: unknown) => {
          w.__shared.push(data);
          return answer === 'shares'
            ? Promise.resolve()
            : Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    }, sheet);
  }
  await catchOpenedLinks(opened.context);
  return opened;
}

/**
 * Needs the read permission, so it is used only in tests that open the page with the clipboard
 * granted.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared);

/** Two frames drawn: whatever the last answer set off in the page has been rendered. */
const framesDrawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

async function openListing(page: Page) {
  await page.goto(listingLink());
  await page.waitForSelector(byTestId('detail-share-link'), { timeout: 60000 });
}

async function openReferrals(page: Page) {
  await page.goto(`${WEB_URL}/referrals`);
  // Waits for the code's text and not just its element, so a click cannot share an invitation
  // before the code has loaded.
  await page.waitForFunction(
    (code) => document.querySelector('[data-testid="referral-code"]')?.textContent === code,
    referralCode,
    { timeout: 60000 },
  );
}

/**
 * An alert with only a title has no message element. count() answers at once where textContent()
 * would wait for one until it timed out, so the dialog is awaited first and a missing message
 * reads as an empty string.
 */
async function alertReads(page: Page): Promise<{ title: string; message: string }> {
  await page.waitForSelector(byTestId('alert-dialog'), { timeout: 15000 });
  const title = (await page.textContent(byTestId('alert-title'))) ?? '';
  const message = page.locator(byTestId('alert-message'));
  return { title, message: (await message.count()) > 0 ? ((await message.textContent()) ?? '') : '' };
}

describe('a listing shared from a desktop browser', () => {
  test('"Share Link" copies the listing\'s link and says so', async () => {
    const { context, page } = await desktop('granted');
    try {
      await openListing(page);
      // States the precondition: without navigator.share in this browser, the click below has to
      // take the copying path.
      expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
      // Puts a different text on the clipboard, so the link found there later can only have come
      // from the click.
      await page.evaluate(() => navigator.clipboard.writeText('something else'));
      await page.click(byTestId('detail-share-link'));
      expect(await alertReads(page)).toEqual({ title: 'Link copied', message: '' });
      expect(await clipboardText(page)).toBe(listingLink());
      await page.click(byTestId('alert-button-0'));
      await page.waitForSelector(byTestId('alert-dialog'), { state: 'detached' });
    } finally {
      await context.close();
    }
  });

  test('with the clipboard refused, the link is shown to copy by hand', async () => {
    const { context, page } = await desktop('denied');
    try {
      await openListing(page);
      await page.click(byTestId('detail-share-link'));
      expect(await alertReads(page)).toEqual({ title: 'Copy this link', message: listingLink() });
      // The link can be selected in the dialog, as a hand copy needs.
      await page.locator(byTestId('alert-message')).click({ clickCount: 3 });
      // A triple click selects the whole paragraph, and the trim drops any line break that comes
      // along with it.
      expect(await page.evaluate(() => window.getSelection()?.toString().trim())).toBe(listingLink());
    } finally {
      await context.close();
    }
  });

  test("a browser's share sheet gets the whole message, link included, and nothing is copied", async () => {
    const { context, page } = await desktop('granted', 'shares');
    try {
      await openListing(page);
      await page.evaluate(() => navigator.clipboard.writeText('untouched'));
      await page.click(byTestId('detail-share-link'));
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
      await framesDrawn(page);
      const [data] = await shared(page);
      // The rent is the bare number without a thousands separator: 12000 must read "Rent: ₹12000".
      // A blank line stands between the rent and the link.
      expect(data.text).toBe(
        `Check out this ${listing.category} on Nestorvia:\n${listing.title}\nRent: ₹${listing.rent_amount}\n\nLink: ${listingLink()}`,
      );
      expect(await page.locator(byTestId('alert-dialog')).count()).toBe(0);
      expect(await clipboardText(page)).toBe('untouched');
    } finally {
      await context.close();
    }
  });

  test('a share sheet closed without sending leaves nothing else behind', async () => {
    const { context, page } = await desktop('granted', 'is closed');
    try {
      await openListing(page);
      await page.evaluate(() => navigator.clipboard.writeText('untouched'));
      await page.click(byTestId('detail-share-link'));
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
      // A dialog would be drawn by the second frame after the sheet answered; none is.
      await framesDrawn(page);
      expect(await page.locator(byTestId('alert-dialog')).count()).toBe(0);
      expect(await clipboardText(page)).toBe('untouched');
    } finally {
      await context.close();
    }
  });

  test('"WhatsApp" opens WhatsApp\'s click-to-chat page with the message', async () => {
    const { context, page } = await desktop('granted');
    try {
      await openListing(page);
      await page.click(byTestId('detail-share-whatsapp'));
      // Without a recorded link the destructuring below would give undefined, and startsWith would
      // throw.
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
      const [link] = await openedLinks(page);
      expect(link.startsWith('https://wa.me/?text=')).toBe(true);
      // Everything after the prefix is the encoded message; decoding brings back its line breaks
      // and symbols. The asterisks around the title are WhatsApp's mark for bold.
      const text = decodeURIComponent(link.slice('https://wa.me/?text='.length));
      expect(text).toContain(`*${listing.title}*`);
      expect(text).toContain(`Link: ${listingLink()}`);
    } finally {
      await context.close();
    }
  });
});

describe('the referral code shared from a desktop browser', () => {
  // Built on each call because the referral code is not known yet when the describe body runs. The
  // two empty strings become blank lines.
  const message = () =>
    [
      "🏠 Hey! I'm using Nestorvia to find amazing PGs and flats.",
      '',
      `Use my referral code: ${referralCode}`,
      '',
      'We both earn NX coins! 🎁',
      `Download: ${WEB_URL}`,
    ].join('\n');

  test('"Share" copies the invitation with the code and says so', async () => {
    const { context, page } = await desktop('granted');
    try {
      await openReferrals(page);
      await page.click(byTestId('referral-share'));
      // The title speaks of a link although the whole invitation is copied, so the clipboard is
      // what proves the content.
      expect((await alertReads(page)).title).toBe('Link copied');
      expect(await clipboardText(page)).toBe(message());
    } finally {
      await context.close();
    }
  });

  test('with the clipboard refused, the invitation is shown to copy', async () => {
    const { context, page } = await desktop('denied');
    try {
      await openReferrals(page);
      await page.click(byTestId('referral-share'));
      expect(await alertReads(page)).toEqual({ title: 'Copy this link', message: message() });
    } finally {
      await context.close();
    }
  });

  test("a browser's share sheet gets the invitation", async () => {
    const { context, page } = await desktop('granted', 'shares');
    try {
      await openReferrals(page);
      await page.click(byTestId('referral-share'));
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
      await framesDrawn(page);
      expect((await shared(page))[0].text).toBe(message());
      expect(await page.locator(byTestId('alert-dialog')).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
