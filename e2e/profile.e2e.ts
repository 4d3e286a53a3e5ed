/*
 * Walks the Profile tab and the account screens as a signed-in person would, then confirms the
 * outcome in the backend's rows, in browser storage or after a reload. The first two tests sign in
 * as seeded users and rely on fixed seed values; the others each get a user from freshUser, so
 * they can write and delete without disturbing another test. One browser serves them all, and each
 * test closes its own context in a finally block. Writes and redraws finish at their own pace, so
 * checks that depend on them poll with until or wait for an element first.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { sessionTokenFor, signedInPage } from './support/signin';
import {
  alertShows,
  answerAlert,
  findingsOutside,
  freshUser,
  openProfileTab,
  scrollToEnd,
  settled,
} from './support/profile';
import { serviceRows } from './support/rest';

// A tiny real PNG for the file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let browser: Browser;
let stack: StackInfo;

beforeAll(async () => {
  const info = stackInfo();
  // Thrown before the launch, so a run without the stack fails with this message and starts no
  // browser.
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterAll(async () => {
  // Also runs after beforeAll has thrown for want of a stack, when browser was never assigned.
  await browser?.close();
});

/**
 * An element without text gives an empty string, so a comparison fails with both values shown
 * instead of throwing on null.
 */
const textOf = async (page: Page, id: string) => ((await page.textContent(byTestId(id))) ?? '').trim();

test("the seeded tenant's tab: identity, amber score, one mutual match, theme and referral code", async () => {
  const token = await sessionTokenFor(stack, 'tenant@nestorvia.test');
  const { context, page } = await signedInPage(browser, token);
  // The test reads the clipboard back from inside the page, which the browser refuses to this
  // origin without a grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  try {
    await page.goto(WEB_URL);
    await page.waitForSelector(byTestId('tab-home'), { timeout: 30000 });
    await openProfileTab(page);
    expect(await textOf(page, 'profile-name')).toBe('Tara Singh');
    expect(await textOf(page, 'profile-phone')).toBe('98765XXXX02');
    expect(await textOf(page, 'trust-score')).toBe('70/100');
    // Computed colours come back in rgb form, whatever notation the style used. A score of 70 must
    // land in the amber band.
    expect(
      await page.locator(byTestId('trust-bar')).evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(245, 158, 11)');
    // count does not wait, so an absence means something only because the texts read above show
    // that the tab is already drawn.
    expect(await page.locator(byTestId('profile-menu-admin-panel')).count()).toBe(0);
    // Four rows name her, but only one person liked her back.
    expect(await textOf(page, 'profile-menu-flatmate-matches-badge')).toBe('1');
    await settled(page);
    await expectAccessible(page, 'Profile tab');

    await page.click(byTestId('profile-menu-flatmate-matches'));
    await page.waitForSelector('[data-testid^="match-score-"]', { timeout: 20000 });
    // The list must agree with the badge of 1 read earlier.
    expect(await page.locator('[data-testid^="match-score-"]').count()).toBe(1);
    await page.click(byTestId('my-matches-close'));
    // The referral box lies on the tab beneath, so the sheet has to be gone before the next click.
    await page.locator(byTestId('my-matches-sheet')).waitFor({ state: 'detached' });

    await page.click(byTestId('referral-code-box'));
    await alertShows(page, 'Copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SEEDTNNT');
    await answerAlert(page, 'OK');

    // The starting badge is read before any click, so two clicks give three entries: System,
    // Light, Dark. The loop leaves the theme on Dark, and every check down to the end of this test
    // depends on that.
    const badges: string[] = [await textOf(page, 'profile-menu-dark-mode-badge')];
    for (let i = 0; i < 2; i += 1) {
      await page.click(byTestId('profile-menu-dark-mode'));
      badges.push(await textOf(page, 'profile-menu-dark-mode-badge'));
    }
    expect(badges).toEqual(['System', 'Light', 'Dark']);
    await settled(page);
    // The shared tab bar's dark active label (#3B82F6 on #1E293B, 3.97:1) is its owner's to mend;
    // everything the tab itself draws in dark mode must pass.
    expect(await findingsOutside(page, 'tab-bar')).toEqual([]);
    // Shows that the choice was stored and not just held in memory.
    await page.reload();
    await page.waitForSelector(byTestId('tab-home'), { timeout: 30000 });
    await openProfileTab(page);
    expect(await textOf(page, 'profile-menu-dark-mode-badge')).toBe('Dark');

    // The account screens in dark mode, with the tenant's own saved listings and views.
    for (const [path, ready, name] of [
      ['/edit-profile', 'edit-full-name', 'Edit Profile, dark'],
      ['/saved', 'saved-strip', 'Saved Properties, dark'],
      ['/recently-viewed', 'recent-group-Today', 'Recently Viewed, dark'],
      ['/notification-settings', 'setting-switch-promotions', 'Notification settings, dark'],
    ]) {
      // A full page load each time, so every screen has to pick up the stored dark theme by
      // itself. The second item of each entry is an element to wait for before the check.
      await page.goto(`${WEB_URL}${path}`);
      await page.waitForSelector(byTestId(ready), { timeout: 30000 });
      await settled(page);
      await expectAccessible(page, name);
    }
  } finally {
    await context.close();
  }
});

test('staff see the admin entry at the head of the App section', async () => {
  const token = await sessionTokenFor(stack, 'admin@nestorvia.test');
  const { context, page } = await signedInPage(browser, token);
  try {
    await page.goto(WEB_URL);
    await page.waitForSelector(byTestId('tab-home'), { timeout: 30000 });
    await openProfileTab(page);
    // Elements come in document order, so neighbours in the array are neighbours in the menu. The
    // role filter matters: ids such as profile-menu-dark-mode-badge share the prefix and would
    // otherwise slip in between the rows.
    const rows = await page
      .locator('[data-testid^="profile-menu-"][role="button"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // Last of "Account" before it, "Dark Mode" after it: the row opens the "App" section.
    const at = rows.indexOf('profile-menu-admin-panel');
    // If the admin row were missing, at would be -1 and the pair would be undefined and the first
    // row, so this fails in that case as well.
    expect([rows[at - 1], rows[at + 1]]).toEqual(['profile-menu-recently-viewed', 'profile-menu-dark-mode']);
  } finally {
    await context.close();
  }
});

test('a new user edits the profile: apostrophe name, a taken phone refused, an avatar from the file chooser', async () => {
  const { page, context, userId } = await freshUser(browser, stack, 'edit');
  try {
    await openProfileTab(page);
    await page.click(byTestId('profile-menu-edit-profile'));
    await page.waitForSelector(byTestId('edit-full-name'));
    // Waits for the stored name to arrive in the form; text typed earlier could be overwritten
    // when it does.
    await until(async () => (await page.inputValue(byTestId('edit-full-name'))) !== '');
    await expectAccessible(page, 'Edit Profile');

    await page.fill(byTestId('edit-full-name'), "Ria D'Souza");
    await page.fill(byTestId('edit-phone'), '9876500001');
    await page.click(byTestId('edit-save'));
    expect(await alertShows(page, 'Error')).toBe(
      'This phone number is already registered to another account.',
    );
    await answerAlert(page, 'OK');
    // A refused save must leave what was typed in place.
    expect(await page.inputValue(byTestId('edit-full-name'))).toBe("Ria D'Souza");

    // A pasted number with its country code keeps its ten digits.
    await page.fill(byTestId('edit-phone'), '+91 98765 4321');
    // Only digits are kept and the field stops at ten: the pasted text holds 91987654321, eleven
    // digits, so the final 1 is dropped.
    expect(await page.inputValue(byTestId('edit-phone'))).toBe('9198765432');
    // Cleared so that the second save is not refused over the phone; the row checked below must
    // then hold an empty phone.
    await page.fill(byTestId('edit-phone'), '');

    // The wait starts before the click and is awaited after it, since the event could fire before
    // a listener added later.
    const chooser = page.waitForEvent('filechooser');
    await page.click(byTestId('edit-avatar-camera'));
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await page.waitForSelector(byTestId('edit-avatar-image'), { timeout: 20000 });

    await page.click(byTestId('edit-save'));
    await alertShows(page, 'Saved! ✅');
    await answerAlert(page, 'OK');
    await page.waitForSelector(byTestId('profile-name'), { timeout: 30000 });
    // The tab may draw with the old name first, so the new one is polled for.
    await until(async () => (await textOf(page, 'profile-name')) === "Ria D'Souza");
    await page.waitForSelector(byTestId('profile-avatar-image'));
    const [row] = await serviceRows<{ full_name: string; avatar_url: string; phone: string }>(
      stack,
      `users?id=eq.${userId}&select=full_name,avatar_url,phone`,
    );
    expect(row).toMatchObject({ full_name: "Ria D'Souza", phone: '' });
    // An http address shows that the picture was uploaded; a data or blob preview would not match.
    expect(row.avatar_url).toMatch(/^https?:\/\//);
  } finally {
    await context.close();
  }
});

test('a new user saves two listings from the feed, removes one, and after a reload still has one', async () => {
  const { page, context, userId } = await freshUser(browser, stack, 'saved');
  try {
    const cards = page.locator('[data-testid^="save-toggle-"]');
    // Waiting for the second card means that at least two are drawn before the loop starts.
    await cards.nth(1).waitFor({ timeout: 30000 });
    const ids: string[] = [];
    // The index moves on even when an id repeats, while the loop ends on two different ids: cards
    // A, A, B save A, skip the second A and save B.
    for (let i = 0; ids.length < 2; i += 1) {
      const id = ((await cards.nth(i).getAttribute('data-testid')) ?? '').replace('save-toggle-', '');
      if (ids.includes(id)) continue;
      // By its own id: the feed may reorder while it settles, and a listing can show twice.
      const toggle = page.locator(byTestId(`save-toggle-${id}`)).first();
      await toggle.click();
      // The changed label confirms this toggle before the next card is looked up.
      await page
        .locator(`${byTestId(`save-toggle-${id}`)}[aria-label="Saved"]`)
        .first()
        .waitFor();
      ids.push(id);
    }
    // The label alone does not prove a write, so the rows themselves are counted until both exist.
    await until(
      async () => (await serviceRows(stack, `saved_properties?user_id=eq.${userId}&select=id`)).length === 2,
    );
    const rents = await serviceRows<{ rent_amount: number }>(
      stack,
      `properties?id=in.(${ids.join(',')})&select=rent_amount`,
    );
    // The rows may come back in another order than ids, which does not matter to an average. Rents
    // of 15000 and 18001 give 16500.5, rounded to 16501 and shown as 16,501.
    const average = Math.round((rents[0].rent_amount + rents[1].rent_amount) / 2);

    await page.goto(`${WEB_URL}/saved`);
    await page.waitForSelector(byTestId('saved-strip'), { timeout: 30000 });
    expect(await textOf(page, 'saved-strip')).toBe(
      `2 properties • Avg rent ₹${average.toLocaleString('en-US')}/mo`,
    );
    await settled(page);
    await expectAccessible(page, 'Saved Properties');

    await page.click(byTestId(`saved-remove-${ids[0]}`));
    await alertShows(page, 'Remove Saved?');
    await answerAlert(page, 'Cancel');
    // Cancel must leave the entry in place; the same button is then pressed again and confirmed.
    expect(await page.locator(byTestId(`saved-entry-${ids[0]}`)).count()).toBe(1);
    await page.click(byTestId(`saved-remove-${ids[0]}`));
    await answerAlert(page, 'Remove');
    await page.locator(byTestId(`saved-entry-${ids[0]}`)).waitFor({ state: 'detached' });
    expect(await textOf(page, 'saved-count')).toBe('1');

    await page.reload();
    await page.waitForSelector(byTestId('saved-strip'), { timeout: 30000 });
    // The page has lost its memory by now, so a count of 1 shows that the removal was stored.
    expect(await textOf(page, 'saved-count')).toBe('1');
    expect(await page.locator(byTestId(`saved-entry-${ids[1]}`)).count()).toBe(1);
  } finally {
    await context.close();
  }
});

test('a new user finds two opened listings under Today, and the history itself records no view events', async () => {
  const { page, context, userId } = await freshUser(browser, stack, 'recent');
  // Untagged listings: the card's tag pill carries a contrast finding of its own (see the report).
  const ids = (
    await serviceRows<{ id: string }>(
      stack,
      'properties?status=eq.Active&tags=eq.{}&select=id&order=id&limit=3',
    )
  ).map((row) => row.id);
  try {
    // Only the first two listings are opened here; the third is kept back for the event check
    // further down.
    for (const id of ids.slice(0, 2)) {
      await page.goto(`${WEB_URL}/p/${id}`);
      await page.waitForSelector(byTestId('detail-title'), { timeout: 30000 });
      // Waits for the view to be stored before the next goto, which could cut off a request still
      // under way. Exactly one row is expected for each listing.
      await until(
        async () =>
          (await serviceRows(stack, `property_views?user_id=eq.${userId}&property_id=eq.${id}&select=id`))
            .length === 1,
      );
    }
    const viewEvents = async () =>
      (
        await serviceRows(
          stack,
          `analytics_events?user_id=eq.${userId}&event_name=eq.listing_viewed&select=id`,
        )
      ).length;
    await until(async () => (await viewEvents()) >= 2);
    // The baseline is taken before the history screen opens, so an event sent by that screen would
    // show up as extra.
    const before = await viewEvents();

    await page.goto(`${WEB_URL}/recently-viewed`);
    await page.waitForSelector(byTestId('recent-group-Today'), { timeout: 30000 });
    for (const id of ids.slice(0, 2))
      expect(await page.locator(byTestId(`recent-entry-${id}`)).count()).toBe(1);
    // Both views were made moments ago, so there must be no group besides Today.
    expect(await page.locator('[data-testid^="recent-group-"]').count()).toBe(1);
    await settled(page);
    await expectAccessible(page, 'Recently Viewed');
    // Events are written without waiting: open one more listing and wait for its event, which went
    // out after anything the history screen could have sent.
    await page.goto(`${WEB_URL}/p/${ids[2]}`);
    await page.waitForSelector(byTestId('detail-title'), { timeout: 30000 });
    await until(async () => (await viewEvents()) > before);
    // With a baseline of 2 the count must be 3; one event from the history screen would make it 4.
    expect(await viewEvents()).toBe(before + 1);
    await page.goto(`${WEB_URL}/recently-viewed`);
    await page.waitForSelector(byTestId(`recent-entry-${ids[2]}`), { timeout: 30000 });

    await page.click(byTestId('recent-clear-all'));
    await answerAlert(page, 'Cancel');
    // The two listings from the loop and the one opened for its event.
    expect(await page.locator('[data-testid^="recent-entry-"]').count()).toBe(3);
    await page.click(byTestId('recent-clear-all'));
    await answerAlert(page, 'Clear All');
    await page.waitForSelector(byTestId('recent-empty'));
    // The empty screen could be a local effect only, so the stored views are checked too.
    expect(await serviceRows(stack, `property_views?user_id=eq.${userId}&select=id`)).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a new user turns Promotions on and finds it on after a reload', async () => {
  const { page, context } = await freshUser(browser, stack, 'notify');
  try {
    await openProfileTab(page);
    await page.click(byTestId('profile-menu-notifications'));
    // A locator looks its element up afresh on each use, so this one still works after the reload
    // below.
    const promotions = page.locator(byTestId('setting-switch-promotions')).locator('input');
    await promotions.waitFor();
    expect(await promotions.isChecked()).toBe(false);
    await expectAccessible(page, 'Notification settings');
    await promotions.click();
    expect(await promotions.isChecked()).toBe(true);
    await page.reload();
    await promotions.waitFor({ timeout: 30000 });
    // The switch can be drawn before the saved settings have been read, so its state is polled.
    await until(async () => await promotions.isChecked());
    const stored = await page.evaluate(() => window.localStorage.getItem('Nestorvia_NotificationSettings'));
    // Changing one switch must store the whole set of seven settings. If nothing was stored, the
    // fallback object has no keys and the check fails.
    expect(Object.keys(JSON.parse(stored ?? '{}'))).toHaveLength(7);
  } finally {
    await context.close();
  }
});

test('a new user deletes the account through both confirmations and lands on the sign-in screen', async () => {
  const { page, context, userId } = await freshUser(browser, stack, 'delete');
  try {
    await openProfileTab(page);
    await scrollToEnd(page, 'profile-scroll');
    await page.click(byTestId('profile-delete-account'));
    await alertShows(page, 'Delete Account? ⚠️');
    await answerAlert(page, 'Cancel');
    await page.click(byTestId('profile-delete-account'));
    await answerAlert(page, 'Delete');
    await alertShows(page, 'Final Confirmation 🔴');
    await answerAlert(page, 'Cancel');
    // Cancelling at the second step, after the first was confirmed, must still leave the account's
    // row untouched.
    expect(await serviceRows(stack, `users?id=eq.${userId}&select=id`)).toHaveLength(1);

    await page.click(byTestId('profile-delete-account'));
    // The alerts must be answered in this order, since the final one opens only after the first is
    // confirmed.
    await answerAlert(page, 'Delete');
    await answerAlert(page, 'Yes, Delete Permanently');
    await alertShows(page, 'Account Deleted');
    await answerAlert(page, 'OK');
    await page.waitForSelector(byTestId('login-screen'), { timeout: 30000 });
    // Read once without polling, because the app has already reported the deletion and moved on to
    // the sign-in screen.
    expect(await serviceRows(stack, `users?id=eq.${userId}&select=id`)).toEqual([]);
  } finally {
    await context.close();
  }
});
