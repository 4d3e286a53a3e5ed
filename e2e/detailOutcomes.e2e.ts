// The listing page as a new user meets it when things go wrong: the listing's read failing, the
// device going offline before a write, a double press on the paid unlock, and the match breakdown
// telling a fitting reason from one against the viewer, in light and dark.
import type { Browser, Page, Route } from 'playwright-core';

import { OFFLINE_MESSAGE } from '../lib/connection/types';
import { Colors } from '../theme/tokens';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { failReads } from './support/failing';
import { alertShows, answerAlert, freshUser, type FreshUser } from './support/profile';
import { serviceRest, serviceRows } from './support/rest';
import { creditCoins } from './support/rewards';

const LISTER = 'user_seed_lister';
// A seeded listing in "…, Kharar, Punjab": the area of the seeded open squads.
const SQUAD_LISTING = '10000000-0000-4000-8000-000000000002';

let browser: Browser;
let stack: StackInfo;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A live listing of the seeded lister, made for one test. */
async function listing(fields: Record<string, unknown> = {}): Promise<string> {
  // The given fields are spread last and replace the defaults: listing({ rent_amount: 30000 })
  // changes the rent and keeps the rest. A new row for each call means no other test's saves or
  // unlocks touch it.
  const [row] = await serviceRest<{ id: string }[]>(stack, 'POST', 'properties?select=id', {
    owner_id: LISTER,
    title: `Detail outcome room ${Date.now()}`,
    category: 'Room',
    rent_amount: 8000,
    address: 'Phase 7, Mohali, Punjab',
    latitude: 30.7,
    longitude: 76.7,
    status: 'Active',
    ...fields,
  });
  return row.id;
}

/**
 * Takes the full id, since most listings here are made during the test and have no seed number.
 */
async function openListing(page: Page, id: string) {
  await page.goto(`${WEB_URL}/p/${id}`);
  await page.waitForSelector(byTestId('detail-title'), { timeout: 30000 });
}

/** Records every bookmark state the gallery's save button draws, in order, from now on. */
async function watchSavedIcon(page: Page) {
  // The list is kept on the page's window because the code in the page outlives this call while
  // its local variables cannot be reached from the test. A reload would discard both the list and
  // the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __savedIcons: string[] }).__savedIcons = seen;
    const note = () => {
      const icon = document.querySelector(
        '[data-testid="detail-saved-icon"], [data-testid="detail-unsaved-icon"]',
      );
      const id = icon?.getAttribute('data-testid') ?? '';
      // The observer fires for unrelated changes too, so a state is added only when it differs
      // from the last one: unsaved, unsaved, saved is recorded as unsaved, saved.
      if (id && seen[seen.length - 1] !== id) seen.push(id);
    };
    // Records the starting icon, which causes no mutation of its own.
    note();
    // Watches added and removed nodes as well as the test id attribute, so a change is noticed
    // whether the icon is replaced or relabelled. Observer callbacks run soon after each batch of
    // changes, so a brief state that polling might miss is still recorded.
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
  // Hands back a reader for the caller to use later; each call fetches the list as it stands then.
  return () => page.evaluate(() => (window as unknown as { __savedIcons: string[] }).__savedIcons);
}

const savedRows = (user: FreshUser, id: string) =>
  serviceRows<{ id: string }>(
    stack,
    `saved_properties?user_id=eq.${user.userId}&property_id=eq.${id}&select=id`,
  );

test('a listing whose read fails shows the failed state, and "Try again" shows the page', async () => {
  const user = await freshUser(browser, stack, 'detail-failing');
  const id = await listing();
  // Set up before the page is opened, so that the very first read of the listing fails.
  const failing = await failReads(user.page, 'properties');
  await user.page.goto(`${WEB_URL}/p/${id}`);
  await user.page.waitForSelector(byTestId('detail-failed'), { timeout: 30000 });
  // Proves that a listing read really was made and failed, so the failed state has the cause the
  // test means.
  expect(failing.count()).toBeGreaterThan(0);
  // A failed read must not be presented as a missing listing; the next test checks the opposite
  // case.
  expect(await user.page.locator(byTestId('detail-not-found')).count()).toBe(0);
  expect(await user.page.locator(byTestId('detail-title')).count()).toBe(0);

  // Reads have to work again before the press, or "Try again" would meet the same failure.
  await failing.restore();
  await user.page.click(byTestId('detail-failed-retry'));
  await user.page.waitForSelector(byTestId('detail-title'), { timeout: 30000 });
  const [row] = await serviceRows<{ title: string }>(stack, `properties?id=eq.${id}&select=title`);
  expect(await user.page.textContent(byTestId('detail-title'))).toBe(row.title);
  await user.context.close();
});

test('a listing that is not there still reads "Property not found"', async () => {
  const user = await freshUser(browser, stack, 'detail-missing');
  // A well-formed id with no listing behind it: the read itself succeeds and finds nothing, which
  // must not show the failed state.
  await user.page.goto(`${WEB_URL}/p/00000000-0000-4000-8000-00000000dead`);
  await user.page.waitForSelector(byTestId('detail-not-found'), { timeout: 30000 });
  expect(await user.page.locator(byTestId('detail-failed')).count()).toBe(0);
  await user.context.close();
});

describe('offline', () => {
  // The boolean is whether the listing is saved at the start, so the first row tests saving and
  // the second unsaving. The text only fills the %s in the test's name.
  test.each([
    ['a save', false],
    ['an unsave', true],
  ])(
    '%s flips the bookmark at once, puts it back when the write fails and stores nothing',
    async (_w, saved) => {
      const user = await freshUser(browser, stack, 'detail-offline-save');
      const id = await listing();
      // The row is stored before the page opens, so the first bookmark drawn is already the saved
      // one.
      if (saved)
        await serviceRest(stack, 'POST', 'saved_properties', { user_id: user.userId, property_id: id });
      const { page, context } = user;
      await openListing(page, id);
      const before = saved ? 'detail-saved-icon' : 'detail-unsaved-icon';
      const flipped = saved ? 'detail-unsaved-icon' : 'detail-saved-icon';
      // The watch must begin from the loaded state, otherwise an earlier icon could end up as an
      // extra first entry.
      await page.waitForSelector(byTestId(before));
      const seen = await watchSavedIcon(page);

      // Cuts off this browser context only. The service reads below run in the test process and
      // still reach the backend.
      await context.setOffline(true);
      await page.click(byTestId('detail-save'));
      // The alert reports the failed write, so once it shows the bookmark has had time to flip.
      const message = await alertShows(page, 'Error');
      expect(message).toMatch(/could not be (saved|removed)/);
      // The press showed the new state at once, and the failed write put the old one back.
      expect(await seen()).toEqual([before, flipped, before]);
      expect(await page.locator(byTestId(before)).count()).toBe(1);
      await answerAlert(page, 'OK');
      // The table must be as it was: one row when the test began saved, none when it began
      // unsaved.
      expect(await savedRows(user, id)).toHaveLength(saved ? 1 : 0);

      // Back online, the same press goes through and the bookmark shows what the backend holds.
      await context.setOffline(false);
      await page.click(byTestId('detail-save'));
      await page.waitForSelector(byTestId(flipped));
      // The counts are now the reverse of those above, since this press succeeds: an unsave leaves
      // 0 rows and a save leaves 1.
      await until(async () => (await savedRows(user, id)).length === (saved ? 0 : 1));
      await context.close();
    },
  );

  test('every other write says it could not go out in plain words and stores nothing', async () => {
    const user = await freshUser(browser, stack, 'detail-offline-writes');
    // With 100 coins the unlock is affordable, so a short balance cannot be the reason it fails.
    await creditCoins(stack, user.userId, 100);
    const { page, context } = user;
    await openListing(page, SQUAD_LISTING);
    // The squad button has to be drawn while the connection is still up, as it is pressed later,
    // offline.
    await page.waitForSelector(byTestId('detail-join-squad'));
    await context.setOffline(true);

    await page.click(byTestId('detail-request-visit'));
    await alertShows(page, 'Schedule a Visit');
    await answerAlert(page, 'Tomorrow');
    expect(await alertShows(page, 'Error')).toBe(OFFLINE_MESSAGE);
    await answerAlert(page, 'OK');

    await page.click(byTestId('detail-unlock'));
    await answerAlert(page, 'Unlock (50 Coins)');
    expect(await alertShows(page, 'Unlock Failed')).toBe(OFFLINE_MESSAGE);
    await answerAlert(page, 'OK');

    await page.click(byTestId('detail-join-squad'));
    expect(await alertShows(page, 'Error')).toBe(OFFLINE_MESSAGE);
    await answerAlert(page, 'OK');

    await page.click(byTestId('detail-report'));
    await answerAlert(page, 'Wrong Info');
    // The report has a message of its own, unlike the three writes above, which show the shared
    // offline text.
    expect(await alertShows(page, 'Report Failed')).toBe('Your report could not be sent. Please try again.');
    await answerAlert(page, 'OK');
    await context.close();

    // The column naming the user differs between these tables, so it is passed along with the
    // table.
    const mine = (table: string, column: string) =>
      serviceRows(stack, `${table}?${column}=eq.${user.userId}&select=id`);
    expect(await mine('visit_requests', 'tenant_id')).toHaveLength(0);
    expect(await mine('unlocked_contacts', 'user_id')).toHaveLength(0);
    expect(await mine('squad_members', 'user_id')).toHaveLength(0);
    expect(await mine('property_reports', 'reporter_id')).toHaveLength(0);
    const [row] = await serviceRows<{ reward_coins: number }>(
      stack,
      `users?id=eq.${user.userId}&select=reward_coins`,
    );
    // The failed unlock must not have cost anything: all 100 credited coins are still there.
    expect(row.reward_coins).toBe(100);
  });
});

test('a double press on the paid unlock takes the price once', async () => {
  const user = await freshUser(browser, stack, 'detail-double-unlock');
  await creditCoins(stack, user.userId, 100);
  const id = await listing();
  const { page, context } = user;
  await openListing(page, id);
  await page.waitForSelector(byTestId('detail-unlock'));

  // The first spend is held at the backend's door until both confirmations have been answered;
  // any later one goes through, and is counted.
  const spends: Route[] = [];
  // A route that is neither continued nor answered leaves its request waiting, which is how the
  // first spend is held. Letting later ones through means a second charge would really reach the
  // ledger instead of being hidden by the test.
  await page.route(/\/rest\/v1\/rpc\/unlock_property_contact$/, (route) => {
    spends.push(route);
    if (spends.length > 1) void route.continue();
  });
  // Two presses closer together than a redraw: both reach the button before it can show anything.
  await page.evaluate(() => {
    // Both clicks run in one script call. Playwright's own click waits and checks before each
    // press, which would leave time for a redraw in between.
    const button = document.querySelector<HTMLElement>('[data-testid="detail-unlock"]')!;
    button.click();
    button.click();
  });
  const confirm = page.locator(byTestId('alert-dialog')).getByText('Unlock (50 Coins)', { exact: true });
  await alertShows(page, 'Unlock Contact');
  await confirm.click();
  // The second confirmation may be answered only after the first spend has left the page, or the
  // two would not overlap.
  await until(() => spends.length > 0);
  // The second press opened its own confirmation, answered while the first spend is under way.
  await alertShows(page, 'Unlock Contact');
  await confirm.click();
  // Only now does the backend see the first spend, after both confirmations were given.
  await spends[0].continue();
  await alertShows(page, 'Success');
  await answerAlert(page, 'OK');
  // The second confirmation sent no request of its own, so the single charge is not merely the
  // backend turning a duplicate away.
  expect(spends).toHaveLength(1);
  await context.close();

  const ledger = await serviceRows<{ amount: number }>(
    stack,
    `rewards?user_id=eq.${user.userId}&action=eq.contact_unlock&select=amount`,
  );
  // The ledger and the balance are checked separately: one entry of -50, and 100 - 50 = 50 coins
  // left.
  expect(ledger).toEqual([{ amount: -50 }]);
  const [row] = await serviceRows<{ reward_coins: number }>(
    stack,
    `users?id=eq.${user.userId}&select=reward_coins`,
  );
  expect(row.reward_coins).toBe(50);
});

describe('Smart Match Breakdown', () => {
  // Turns a six-digit hex colour into the form getComputedStyle reports: #ff8000 splits into 255,
  // 128 and 0 and gives rgb(255, 128, 0).
  const rgb = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
  };

  test.each(['light', 'dark'] as const)(
    'marks each reason as a fit or a mismatch, in the %s theme',
    async (mode) => {
      const user = await freshUser(browser, stack, `detail-match-${mode}`);
      // Set before the listing is opened, so the breakdown is worked out from these preferences.
      // Together with the listing below they decide which three reasons are expected.
      await serviceRest(stack, 'PATCH', `users?id=eq.${user.userId}`, {
        preferences: { gender: 'Female', minBudget: '', maxBudget: '10000' },
        college: null,
      });
      // Far over the budget and for men only, though fully verified.
      const id = await listing({ rent_amount: 30000, gender_preference: 'Male', verification_score: 92 });
      const { page, context } = user;
      // Stored before openListing, whose navigation starts the app afresh in that theme. Storage
      // belongs to an origin, so the page must already be on the app, where freshUser has to leave
      // it.
      await page.evaluate((m) => window.localStorage.setItem('@Nestorvia_theme_mode', m), mode);
      await openListing(page, id);
      await page.waitForSelector(byTestId('detail-match'));

      const lines = await page.$$eval('[data-testid^="detail-match-reason-"]', (rows) =>
        rows.map((row) => {
          const mark = row.querySelector(
            '[data-testid="detail-match-fit"], [data-testid="detail-match-miss"]',
          )!;
          // Follows first children down to the innermost element, which holds the icon's character
          // and its colour; the wrapper carrying the test id may have a different colour.
          let glyph: Element = mark;
          while (glyph.firstElementChild) glyph = glyph.firstElementChild;
          // The row's text includes the icon's character, so that is taken out to leave the
          // sentence alone.
          return {
            text: row.textContent?.replace(glyph.textContent ?? '', '').trim(),
            mark: mark.getAttribute('data-testid'),
            glyph: glyph.textContent,
            colour: getComputedStyle(glyph).color,
          };
        }),
      );
      const palette = Colors[mode];
      // Rows are read in document order, so the order of the reasons is checked too. The glyph is
      // left out here and compared on its own below.
      expect(lines.map(({ text, mark, colour }) => [text, mark, colour])).toEqual([
        ['Exceeds your budget range.', 'detail-match-miss', rgb(palette.danger)],
        ['Prefers Male roommates (you listed as Female).', 'detail-match-miss', rgb(palette.danger)],
        ['Fully verified property listing.', 'detail-match-fit', rgb(palette.success)],
      ]);
      // A mismatch is a different mark, not only a different colour.
      expect(lines[0].glyph).not.toBe(lines[2].glyph);
      const card = page.locator(byTestId('detail-match')).locator('..');
      await page.locator(byTestId('detail-match-reason-2')).scrollIntoViewIfNeeded();
      // Saves a picture of the card for each theme; nothing compares it with another image.
      await card.screenshot({ path: `.local/detail-match-${mode}.png` });
      await context.close();
    },
  );
});
