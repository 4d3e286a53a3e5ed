// The profile area with one table's reads failing: every screen says it could not read and offers
// "Try again" (never "Guest", an empty list or a zero it did not read), and the retry brings the
// rows; writes made offline fail at once with readable words; the tab's tinted discs and Logout
// read as their colours on a dark page.
import type { Browser, Page } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { failReads } from './support/failing';
import { alertShows, answerAlert, freshUser, type FreshUser } from './support/profile';
import { serviceRest, serviceRows } from './support/rest';
import { insertNotification, scrolledShot } from './support/supportChat';

/**
 * Set once in beforeAll and shared by the tests below. Isolation comes from the fresh user and
 * context each test opens, not from a new browser.
 */
let browser: Browser;
let stack: StackInfo;

beforeAll(async () => {
  const info = stackInfo();
  // Thrown before the browser is launched, so a run without the stack stops with this message and
  // leaves no browser behind.
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterAll(async () => {
  // If beforeAll threw before launching, browser is still undefined. The optional call keeps
  // teardown from adding a TypeError on top of the real cause.
  await browser?.close();
});

const textOf = async (page: Page, id: string) => ((await page.textContent(byTestId(id))) ?? '').trim();
/**
 * Counts what is in the page at this instant, without waiting. Callers first wait for an element
 * that marks the screen as settled; a false taken earlier could mean no more than that nothing had
 * been drawn yet.
 */
const shows = async (page: Page, id: string) => (await page.locator(byTestId(id)).count()) > 0;

/**
 * Runs one test body with a new user's page, context and id. Rows written by the body are not
 * deleted here, so tests stay apart by filtering on their own user id or on ids they created.
 */
async function withFreshUser(label: string, run: (user: FreshUser) => Promise<void>): Promise<void> {
  const user = await freshUser(browser, stack, label);
  try {
    await run(user);
  } finally {
    // In a finally block so that a failed expectation does not leave its page open in the browser
    // the later tests share.
    await user.context.close();
  }
}

async function anActiveListing(): Promise<string> {
  // The offset is a whole number from 0 to 19, and ordering by id makes it point at a definite
  // row. This relies on the stack holding at least twenty Active listings: an offset past the last
  // one returns an empty array and leaves row undefined.
  const [row] = await serviceRows<{ id: string }>(
    stack,
    `properties?status=eq.Active&select=id&order=id&offset=${Math.floor(Math.random() * 20)}&limit=1`,
  );
  return row.id;
}

/**
 * The columns compared before and after a save. Nullable ones stay null here, so a save that
 * turned null into an empty string would count as a change.
 */
type Row = {
  full_name: string;
  phone: string;
  college: string | null;
  city: string | null;
  bio: string | null;
};
/**
 * Reads with the stack's details and not through the page, so it still answers while the page's
 * reads are failing or its context is offline. That is what lets a test check the database in the
 * middle of a failure.
 */
const storedRow = async (userId: string) =>
  (await serviceRows<Row>(stack, `users?id=eq.${userId}&select=full_name,phone,college,city,bio`))[0];

/** The relative luminance (0 black to 1 white) of a colour laid over the page's own colour. */
function luminanceOver(colour: string, page: string): number {
  // Takes the numbers out in order: "rgba(59, 130, 246, 0.15)" gives 59, 130, 246 and 0.15, while
  // "rgb(59, 130, 246)" gives three, and the alpha then defaults to 1.
  const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const [r, g, b, a = 1] = parse(colour);
  const [pr, pg, pb] = parse(page);
  // Ordinary alpha blending, with the page taken as opaque. White at alpha 0.1 over black gives
  // 255 * 0.1 + 0 * 0.9 = 25.5 in each channel. Without this step a faint tint would be measured
  // as if it were a solid patch.
  const mixed = [r * a + pr * (1 - a), g * a + pg * (1 - a), b * a + pb * (1 - a)];
  const [lr, lg, lb] = mixed.map((c) => {
    const s = c / 255;
    // Undoes the sRGB curve so that the channels can be added as light. The 25.5 from a faint
    // white over black becomes s = 0.1 and then about 0.01, not 0.1.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so a grey's luminance equals its single linear channel, and white
  // gives 1.
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The computed backgrounds of the quick-action discs, the Logout button and the page behind them. */
async function tabGrounds(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser and cannot reach byTestId or anything else in this
  // module, so it builds its own selector. Only plain strings come back.
  return page.evaluate(() => {
    const bg = (id: string) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el ? getComputedStyle(el).backgroundColor : '';
    };
    return {
      page: bg('profile-screen'),
      recent: bg('quick-recent-disc'),
      saved: bg('quick-saved-disc'),
      listings: bg('quick-listings-disc'),
      coupons: bg('quick-coupons-disc'),
      logout: bg('profile-logout'),
    };
  });
}

describe('Profile tab', () => {
  test('without its own row it says so with a retry and a way out, never "Guest" or 0 coins; "Try again" brings them', async () => {
    await withFreshUser('tab-fail', async ({ page, userId }) => {
      // A balance other than zero, so the figure shown after the retry can be told apart from a
      // default.
      await serviceRest(stack, 'PATCH', `users?id=eq.${userId}`, { reward_coins: 140 });
      // In place before the tab is opened, so that the reads the tab makes on opening meet the
      // failure.
      const failing = await failReads(page, 'users');
      await page.click(byTestId('tab-profile'));
      await page.waitForSelector(byTestId('profile-failed'), { timeout: 30000 });
      expect(failing.count()).toBeGreaterThan(0);
      const text = (await page.textContent(byTestId('profile-screen'))) ?? '';
      for (const stand_in of ['Guest', '+91 00000 00000', 'NONE']) expect(text).not.toContain(stand_in);
      expect(await shows(page, 'profile-stat-coins')).toBe(false);
      expect(await shows(page, 'profile-logout')).toBe(true);

      // Reads have to work again before the retry is pressed, or the retry would meet the same
      // failure. The other retry tests keep this order too.
      await failing.restore();
      await page.click(byTestId('profile-failed-retry'));
      await page.waitForSelector(byTestId('profile-name'), { timeout: 30000 });
      expect(await textOf(page, 'profile-stat-coins-value')).toBe('140');
      expect(await shows(page, 'profile-failed')).toBe(false);
    });
  });

  test('counts that could not be read offer their retry instead of zeros; the retry brings the figures', async () => {
    await withFreshUser('tab-counts', async ({ page, userId }) => {
      // One saved listing makes the true figure 1, so a zero drawn in place of an unread count
      // would be plainly wrong.
      await serviceRest(stack, 'POST', 'saved_properties', {
        user_id: userId,
        property_id: await anActiveListing(),
      });
      // Just one of the tables behind the figures fails. The saved count is still expected to be
      // held back with it, while the name, which comes from the user's own row, is shown.
      const failing = await failReads(page, 'flatmate_matches');
      await page.click(byTestId('tab-profile'));
      await page.waitForSelector(byTestId('profile-stats-failed'), { timeout: 30000 });
      expect(await shows(page, 'profile-name')).toBe(true);
      expect(await shows(page, 'profile-stat-saved')).toBe(false);

      await failing.restore();
      await page.click(byTestId('profile-stats-retry'));
      await page.waitForSelector(byTestId('profile-stat-saved'), { timeout: 30000 });
      expect(await textOf(page, 'profile-stat-saved-value')).toBe('1');
    });
  });

  test('activity that could not be read says so in its card, not "No recent activity"; its retry brings the rows', async () => {
    await withFreshUser('tab-activity', async ({ page, userId }) => {
      const listing = await anActiveListing();
      // The listing's id is kept because it is used twice: in the request itself and to look up
      // the owner, so the request names the owner that really belongs to that listing.
      await serviceRest(stack, 'POST', 'visit_requests', {
        property_id: listing,
        owner_id: (
          await serviceRows<{ owner_id: string }>(stack, `properties?id=eq.${listing}&select=owner_id`)
        )[0].owner_id,
        tenant_id: userId,
        requested_date: '2027-03-01',
      });
      const failing = await failReads(page, 'visit_requests');
      await page.click(byTestId('tab-profile'));
      await page.waitForSelector(byTestId('profile-activity-failed'), { timeout: 30000 });
      expect(await page.getByText('No recent activity yet. Start exploring!').count()).toBe(0);

      await failing.restore();
      await page.click(byTestId('profile-activity-failed-retry'));
      // The rest of the id is not known here, so the row is found by its prefix.
      await page.locator('[data-testid^="activity-visit_"]').first().waitFor({ timeout: 30000 });
    });
  });

  test.each([
    ['light', 'rgb(239, 246, 255)', 'rgb(254, 242, 242)'],
    ['dark', null, null],
  ])(
    'the quick-action discs and Logout read as their colours in %s mode',
    async (scheme, recentLight, logoutLight) => {
      await withFreshUser(`tab-${scheme}`, async ({ page }) => {
        // The table mixes strings and nulls, so scheme is typed more loosely than emulateMedia
        // accepts and needs the cast.
        await page.emulateMedia({ colorScheme: scheme as 'light' | 'dark' });
        await page.click(byTestId('tab-profile'));
        await page.waitForSelector(byTestId('profile-logout'), { timeout: 30000 });
        // The scheme changed on a page already drawn: its new colours land on a render of their own.
        if (!recentLight)
          await until(async () => {
            // Read afresh on each attempt, because a reading taken before the redraw would still
            // hold the light colours. An opaque colour laid over itself is unchanged, so this
            // measures the page alone.
            const now = await tabGrounds(page);
            return luminanceOver(now.page, now.page) < 0.05;
          });
        const grounds = await tabGrounds(page);
        if (recentLight) {
          // The light page keeps its pale tints exactly.
          expect([grounds.recent, grounds.logout]).toEqual([recentLight, logoutLight]);
          return;
        }
        const pageLuminance = luminanceOver(grounds.page, grounds.page);
        // For scale, a grey of 63 in each channel comes to just under 0.05.
        expect(pageLuminance).toBeLessThan(0.05);
        const tinted = ['recent', 'saved', 'listings', 'coupons', 'logout'] as const;
        // A pale patch measures about 0.9 here; a tint of the colour stays near the dark page, and
        // still differs from it.
        expect(tinted.filter((name) => luminanceOver(grounds[name], grounds.page) >= 0.12)).toEqual([]);
        expect(tinted.filter((name) => grounds[name] === grounds.page)).toEqual([]);
        // The Logout ground still reads red: its red channel leads.
        const [r, g, b] = (grounds.logout.match(/[\d.]+/g) ?? []).map(Number);
        expect(r).toBeGreaterThan(Math.max(g, b));
      });
    },
  );
});

describe('Edit Profile', () => {
  test('with the profile read failing no form is offered and nothing is stored; "Try again" brings the stored fields', async () => {
    await withFreshUser('edit-fail', async ({ page, userId }) => {
      await serviceRest(stack, 'PATCH', `users?id=eq.${userId}`, {
        full_name: 'Kiran Rao',
        college: 'Halvoric University',
        city: 'Mohali',
        bio: 'Early riser',
      });
      // Taken after the patch, so both later comparisons include the values written above.
      const before = await storedRow(userId);
      const failing = await failReads(page, 'users');
      await page.goto(`${WEB_URL}/edit-profile`);
      await page.waitForSelector(byTestId('edit-profile-failed'), { timeout: 30000 });
      // With no Save button and no fields there is no way to write blanks over a row that was not
      // read.
      expect(await shows(page, 'edit-save')).toBe(false);
      expect(await shows(page, 'edit-full-name')).toBe(false);
      expect(await storedRow(userId)).toEqual(before);

      await failing.restore();
      await page.click(byTestId('edit-profile-failed-retry'));
      await page.waitForSelector(byTestId('edit-full-name'), { timeout: 30000 });
      expect(await page.inputValue(byTestId('edit-full-name'))).toBe('Kiran Rao');
      expect(await page.inputValue(byTestId('edit-college'))).toBe('Halvoric University');
      // A save of what was read writes the stored row back as it was.
      await page.click(byTestId('edit-save'));
      await alertShows(page, 'Saved! ✅');
      await answerAlert(page, 'OK');
      // The comparison also covers phone, which this test did not set, so a save that blanked or
      // reformatted it would show up here.
      expect(await storedRow(userId)).toEqual(before);
    });
  });

  test('a save made offline fails at once with the offline words and stores nothing', async () => {
    await withFreshUser('edit-offline', async ({ page, context, userId }) => {
      const before = await storedRow(userId);
      await page.goto(`${WEB_URL}/edit-profile`);
      await page.waitForSelector(byTestId('edit-full-name'), { timeout: 30000 });
      // The input can be in the page before the stored name is in it. Typing earlier would risk
      // the loaded value replacing the typed one.
      await until(async () => (await page.inputValue(byTestId('edit-full-name'))) !== '');
      await page.fill(byTestId('edit-full-name'), 'Offline Name');
      // Cut off after the form has loaded, so that the save is what meets the missing connection
      // and not the read.
      await context.setOffline(true);
      try {
        await page.click(byTestId('edit-save'));
        expect(await alertShows(page, 'Error')).toBe(
          'You seem to be offline. Check your connection and try again.',
        );
        await answerAlert(page, 'OK');
      } finally {
        await context.setOffline(false);
      }
      // The typed name stays in the form, so the user can save again without retyping it.
      expect(await page.inputValue(byTestId('edit-full-name'))).toBe('Offline Name');
      expect(await storedRow(userId)).toEqual(before);
    });
  });
});

describe('Saved Properties', () => {
  test('a failed read is the failed state, not "No saved properties"; "Try again" brings the listing', async () => {
    await withFreshUser('saved-fail', async ({ page, userId }) => {
      const listing = await anActiveListing();
      await serviceRest(stack, 'POST', 'saved_properties', { user_id: userId, property_id: listing });
      const failing = await failReads(page, 'saved_properties');
      // A full page load, so the screen starts without a list left in memory from before the
      // failure.
      await page.goto(`${WEB_URL}/saved`);
      await page.waitForSelector(byTestId('saved-failed'), { timeout: 30000 });
      expect(await shows(page, 'saved-empty')).toBe(false);
      expect(await shows(page, 'saved-count')).toBe(false);

      await failing.restore();
      await page.click(byTestId('saved-failed-retry'));
      await page.waitForSelector(byTestId(`saved-entry-${listing}`), { timeout: 30000 });
      expect(await textOf(page, 'saved-count')).toBe('1');
    });
  });

  test('a removal made offline says it did not go through and keeps the listing, here and stored', async () => {
    await withFreshUser('saved-offline', async ({ page, context, userId }) => {
      const listing = await anActiveListing();
      await serviceRest(stack, 'POST', 'saved_properties', { user_id: userId, property_id: listing });
      await page.goto(`${WEB_URL}/saved`);
      await page.waitForSelector(byTestId(`saved-remove-${listing}`), { timeout: 30000 });
      await context.setOffline(true);
      try {
        await page.click(byTestId(`saved-remove-${listing}`));
        // The first alert asks for confirmation. The removal is tried once this is answered, and
        // the "Error" alert that follows reports how it went.
        await answerAlert(page, 'Remove');
        expect(await alertShows(page, 'Error')).toBe(
          'This property could not be removed from your saved list. Please try again.',
        );
        await answerAlert(page, 'OK');
      } finally {
        await context.setOffline(false);
      }
      // Checked on both sides: the entry is still on screen, and its row is still in the table.
      expect(await shows(page, `saved-entry-${listing}`)).toBe(true);
      expect(await serviceRows(stack, `saved_properties?user_id=eq.${userId}&select=id`)).toHaveLength(1);
    });
  });
});

describe('Recently Viewed', () => {
  test('a failed read is the failed state, not the device\'s own list; "Try again" brings the user\'s views', async () => {
    await withFreshUser('recent-fail', async ({ page, userId }) => {
      // Both ids come from one ordered query, so they are two different listings as long as the
      // stack has at least two Active ones. One becomes the user's stored view, the other the
      // device's.
      const [viewed, onDevice] = (
        await serviceRows<{ id: string }>(stack, 'properties?status=eq.Active&select=id&order=id&limit=2')
      ).map((row) => row.id);
      await serviceRest(stack, 'POST', 'property_views', { user_id: userId, property_id: viewed });
      // The device remembers another listing; it is no stand-in for the user's own rows.
      await page.evaluate(
        (id) => window.localStorage.setItem('vornakel_view_history', JSON.stringify([id])),
        onDevice,
      );
      // Local storage is kept per origin and outlives a page load, so the remembered listing is
      // still there when the screen opens.
      const failing = await failReads(page, 'property_views');
      await page.goto(`${WEB_URL}/recently-viewed`);
      await page.waitForSelector(byTestId('recent-failed'), { timeout: 30000 });
      // Matching by prefix rules out an entry for either listing, the device's as well as the
      // user's.
      expect(await page.locator('[data-testid^="recent-entry-"]').count()).toBe(0);
      expect(await shows(page, 'recent-empty')).toBe(false);

      await failing.restore();
      await page.click(byTestId('recent-failed-retry'));
      await page.waitForSelector(byTestId(`recent-entry-${viewed}`), { timeout: 30000 });
      expect(await shows(page, 'recent-clear-all')).toBe(true);
    });
  });
});

describe('Support chat', () => {
  test.each(['light', 'dark'] as const)(
    'a failed ticket read is the failed state, not "No active tickets", readable in %s mode; "Try again" brings the ticket',
    async (scheme) => {
      await withFreshUser(`support-${scheme}`, async ({ page, userId }) => {
        await page.emulateMedia({ colorScheme: scheme });
        // The insert answers with an array of the rows it made. The new id is needed later to find
        // this ticket's own card.
        const [ticket] = await serviceRest<{ id: string }[]>(stack, 'POST', 'support_tickets', {
          user_id: userId,
          message: '[General] Where is my refund?',
          status: 'open',
        });
        const failing = await failReads(page, 'support_tickets');
        await page.goto(`${WEB_URL}/support`);
        await page.waitForSelector(byTestId('tickets-failed'), { timeout: 30000 });
        expect(await shows(page, 'tickets-empty')).toBe(false);
        // The chat keeps its light page in either mode, and the failed state's words stay dark on it.
        const title = page.locator(byTestId('tickets-failed')).getByText("Couldn't load your tickets");
        expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(15, 23, 42)');

        await failing.restore();
        await page.click(byTestId('tickets-failed-retry'));
        await page.waitForSelector(byTestId(`ticket-card-${ticket.id}`), { timeout: 30000 });
      });
    },
  );
});

describe('Support conversation', () => {
  /** A fresh user's ticket with one staff answer in its history. */
  async function ticketWithAnswer(userId: string): Promise<string> {
    // The ticket has to be stored first, because the answer refers to it by the id returned here.
    const [ticket] = await serviceRest<{ id: string }[]>(stack, 'POST', 'support_tickets', {
      user_id: userId,
      message: '[Account] My coins did not arrive',
      status: 'open',
    });
    await serviceRest(stack, 'POST', 'support_ticket_messages', {
      ticket_id: ticket.id,
      sender_id: 'user_seed_admin',
      is_admin: true,
      message: 'We have added them back',
    });
    return ticket.id;
  }
  // A locator is looked up again on each use, so the same call counts the bubbles present at that
  // moment. The ticket's opening request is not among them: the tests see it on screen while this
  // count is 0.
  const bubbles = (page: Page) => page.locator('[data-testid^="chat-message-"]');

  test.each(['light', 'dark'] as const)(
    'a failed messages read is the failed state under the request, not an empty conversation, in %s mode; live answers still arrive and "Try again" brings the history',
    async (scheme) => {
      await withFreshUser(`conversation-${scheme}`, async ({ page, userId }) => {
        await page.setViewportSize({ width: 360, height: 740 });
        await page.emulateMedia({ colorScheme: scheme });
        const ticketId = await ticketWithAnswer(userId);
        // Only the messages table fails. The ticket list still loads, which is what makes the card
        // below available to click.
        const failing = await failReads(page, 'support_ticket_messages');
        await page.goto(`${WEB_URL}/support`);
        await page.click(byTestId(`ticket-card-${ticketId}`), { timeout: 30000 });
        await page.waitForSelector(byTestId('ticket-messages-failed'), { timeout: 30000 });
        expect(await shows(page, 'ticket-request')).toBe(true);
        expect(await bubbles(page).count()).toBe(0);
        expect(failing.count()).toBeGreaterThan(0);
        // The conversation keeps its light page in either mode, and the failed state's words stay dark on it.
        const title = page
          .locator(byTestId('ticket-messages-failed'))
          .getByText("Couldn't load the messages");
        expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(15, 23, 42)');
        await scrolledShot(page, `conversation-failed-${scheme}`);

        // The live channel is not a read: a new answer shows under the failed state.
        await serviceRest(stack, 'POST', 'support_ticket_messages', {
          ticket_id: ticketId,
          sender_id: 'user_seed_admin',
          is_admin: true,
          message: 'Anything else?',
        });
        await bubbles(page).filter({ hasText: 'Anything else?' }).waitFor({ timeout: 20000 });
        // One live answer does not make up for the missing history, so the failed state and its
        // retry have to stay.
        expect(await shows(page, 'ticket-messages-failed')).toBe(true);

        await failing.restore();
        await page.click(byTestId('ticket-messages-failed-retry'));
        await bubbles(page).filter({ hasText: 'We have added them back' }).waitFor({ timeout: 30000 });
        expect(await shows(page, 'ticket-messages-failed')).toBe(false);
        // One bubble from the history and one that came in live. If the retry added the live
        // answer a second time, this would be 3.
        expect(await bubbles(page).count()).toBe(2);
        await scrolledShot(page, `conversation-retried-${scheme}`);
      });
    },
  );

  test('opened offline, the conversation says it could not read its messages; back online "Try again" brings them', async () => {
    await withFreshUser('conversation-offline', async ({ page, context, userId }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      const ticketId = await ticketWithAnswer(userId);
      await page.goto(`${WEB_URL}/support`);
      // The list has to be loaded while still online, since the card could not be fetched after
      // the connection is cut.
      await page.waitForSelector(byTestId(`ticket-card-${ticketId}`), { timeout: 30000 });
      await context.setOffline(true);
      await page.click(byTestId(`ticket-card-${ticketId}`));
      await page.waitForSelector(byTestId('ticket-messages-failed'), { timeout: 30000 });
      expect(await bubbles(page).count()).toBe(0);

      // Reconnecting comes before the retry, which needs the network to fetch the history.
      await context.setOffline(false);
      await page.click(byTestId('ticket-messages-failed-retry'));
      await bubbles(page).filter({ hasText: 'We have added them back' }).waitFor({ timeout: 30000 });
      expect(await shows(page, 'ticket-messages-failed')).toBe(false);
    });
  });
});

describe('Notifications inbox', () => {
  test('a failed first read has a "Try again" a mouse can press beside the pull, which brings the rows', async () => {
    await withFreshUser('inbox-fail', async ({ page, userId }) => {
      await insertNotification(stack, {
        user_id: userId,
        type: 'reward',
        title: 'Bonus coins',
        body: 'Thanks for being here.',
        data: {},
      });
      const failing = await failReads(page, 'notifications');
      await page.goto(`${WEB_URL}/notifications`);
      await page.waitForSelector(byTestId('notifications-failed'), { timeout: 30000 });
      expect(await page.getByText("You're all caught up!").count()).toBe(0);

      await failing.restore();
      await page.locator(byTestId('notifications-failed-state-retry')).click();
      // The hyphen ends the prefix, so "notifications-failed" does not match, only ids that begin
      // with "notification-". Taking the first match keeps the wait valid if several elements
      // carry the prefix and the text.
      await page
        .locator('[data-testid^="notification-"]', { hasText: 'Bonus coins' })
        .first()
        .waitFor({ timeout: 30000 });
      expect(await shows(page, 'notifications-failed')).toBe(false);
    });
  });
});
