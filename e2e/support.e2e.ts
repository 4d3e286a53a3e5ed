/*
 * Checks the help side of the app from both ends, comparing what the screens show with the rows
 * and mails stored behind them. One signed-in page stays open across the tests, so the chat test
 * starts on the ticket list where the first test stopped. The staff reply sent in the chat test is
 * also the unread notification that the inbox test expects, which makes the order of the tests
 * binding. Only the dark-device test opens a second context, leaving the shared page's colour
 * scheme alone.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { ensureAccount, jwtFor, sessionTokenFor, signedInPage } from './support/signin';
import {
  insertNotification,
  mailsFrom,
  notificationsOf,
  scrolledShot,
  staffReply,
  ticketsOf,
  type TicketRow,
} from './support/supportChat';

// One fresh user walks through support, the inbox, help and the legal texts in order; each test
// builds on the ticket the first one opened.
const LISTING = '10000000-0000-4000-8000-000000000001';
/**
 * Sent together with a token for the seeded admin account as one staff identity, so the id and
 * that account must belong together.
 */
const STAFF_ID = 'user_seed_admin';

let browser: Browser;
let stack: StackInfo;
let context: BrowserContext;
let page: Page;
let userId: string;
let email: string;
/**
 * Set by the first test from the stored row; the later tests build test ids from its id.
 */
let ticket: TicketRow;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  // slice(2, 8) drops the leading "0." and keeps up to six base-36 characters. The address must be
  // new, because the tests count tickets, mails and notifications from zero.
  email = `support-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  userId = await ensureAccount(stack, email, 'Sana');
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the shared variables.
  ({ context, page } = await signedInPage(browser, await sessionTokenFor(stack, email)));
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * A locator is evaluated anew on each use, so every count or wait sees the rows drawn at that
 * moment.
 */
const rowsWithText = (text: string) => page.locator('[data-testid^="chat-message-"]', { hasText: text });

test('a new "Bug Report" ticket is confirmed, listed as open and mailed to support', async () => {
  await page.goto(`${WEB_URL}/support`);
  // Waiting for the empty state confirms that the user starts without tickets, which the count of
  // one further down relies on.
  await page.waitForSelector(byTestId('tickets-empty'), { timeout: 30000 });
  await expectAccessible(page, 'support');
  await page.click(byTestId('support-category-bug'));
  // The spaces at both ends must not survive: the stored message is compared exactly below, as the
  // category in brackets, one space and the trimmed text.
  await page.fill(byTestId('support-ticket-input'), '  The app freezes when I upload photos  ');
  await page.click(byTestId('support-submit'));

  await page.getByText('Ticket Submitted! 🎉').waitFor({ timeout: 20000 });
  await expectAccessible(page, 'support success');
  await scrolledShot(page, 'support-success');
  await page.click(byTestId('support-view-tickets'));

  const card = page.locator('[data-testid^="ticket-card-"]');
  await card.first().waitFor({ timeout: 20000 });
  expect(await card.count()).toBe(1);
  // Expects an age of zero minutes, so slow steps added between the submit and this line could
  // make it fail.
  expect(await card.locator(byTestId('ticket-age')).textContent()).toBe('0m ago');
  expect(await card.locator(byTestId('ticket-status')).textContent()).toBe('Open');
  expect(await card.textContent()).toContain('[Bug Report] The app freezes when I upload photos');
  await expectAccessible(page, 'support tickets');
  await scrolledShot(page, 'support-main');

  // Assigns the first stored ticket to the shared variable. With none stored it becomes undefined
  // and the next line throws.
  [ticket] = await ticketsOf(stack, userId);
  expect(ticket.message).toBe('[Bug Report] The app freezes when I upload photos');
  const mails = await mailsFrom(stack, userId);
  expect(mails).toHaveLength(1);
  expect(mails[0].subject).toBe('Support: Bug Report');
  expect(mails[0].body).toContain('[Bug Report] The app freezes when I upload photos');
  // The mail has to name both the address and the user id, so the sender can be identified from
  // the mail alone.
  expect(mails[0].body).toContain(email);
  expect(mails[0].body).toContain(userId);
});

test('the conversation follows a staff reply live and shows the own reply once', async () => {
  await page.click(byTestId(`ticket-card-${ticket.id}`));
  await page.waitForSelector(byTestId('ticket-request'));
  // The request text stands once: the first message repeats it and is not shown again.
  await page.waitForSelector(`${byTestId('ticket-chat')} >> text=ORIGINAL REQUEST`);
  expect(await page.getByText('[Bug Report] The app freezes when I upload photos').count()).toBe(1);

  const own = 'Thanks, I am waiting for a fix';
  await page.fill(byTestId('chat-input'), own);
  await page.click(byTestId('chat-send'));
  // The stored copy replacing the provisional row shows that the live channel is up.
  await until(async () => {
    // Waits for exactly one row that no longer has the provisional prefix. Two rows, while the
    // provisional and the stored copy overlap, or none at all both keep it waiting.
    const ids = await rowsWithText(own).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    return ids.length === 1 && !ids[0]!.startsWith('chat-message-temp-');
  });

  const staff = {
    id: STAFF_ID,
    jwt: await jwtFor(stack, await sessionTokenFor(stack, 'admin@nestorvia.test')),
  };
  const answer = 'We found the cause and shipped a fix. Please update the app.';
  // Sent outside the browser and only after the live channel has proved itself. The page is not
  // reloaded afterwards, so the row awaited next must arrive through that channel.
  await staffReply(stack, staff, ticket, answer);
  await rowsWithText(answer).waitFor({ timeout: 10000 });
  expect(await rowsWithText(answer).textContent()).toContain('Support Team');
  // Counted again after the reply, as a live update must not bring the user's own message in a
  // second time.
  expect(await rowsWithText(own).count()).toBe(1);
  await expectAccessible(page, 'ticket chat');
  await scrolledShot(page, 'ticket-chat');

  await page.click(byTestId('ticket-chat-back'));
  await page.waitForSelector(byTestId(`ticket-card-${ticket.id}`));
});

test('the inbox holds the reply unread, opens support and a listing, and marks all read', async () => {
  // The data names a screen and its parameters; pressing this entry at the end of the test must
  // lead to that listing's path.
  await insertNotification(stack, {
    user_id: userId,
    type: 'listing_price',
    title: 'Price drop near you',
    body: 'A room you may like is now cheaper.',
    data: { screen: 'PropertyDetail', params: { propertyId: LISTING } },
  });
  // Its data is empty, so it names no screen; here it serves as a further unread entry for the
  // counts.
  await insertNotification(stack, {
    user_id: userId,
    type: 'reward',
    title: 'Bonus coins',
    body: 'Thanks for being here.',
    data: {},
  });
  await page.goto(`${WEB_URL}/notifications`);
  const reply = page.locator('[data-testid^="notification-"]', { hasText: 'Support Team Reply' });
  await reply.first().waitFor({ timeout: 30000 });
  expect(await reply.locator(byTestId('notification-unread-dot')).count()).toBe(1);
  // Three unread entries: the staff reply from the chat test and the two inserted above.
  expect(await page.locator(byTestId('notification-unread-dot')).count()).toBe(3);
  await expectAccessible(page, 'notifications');
  await scrolledShot(page, 'notifications');

  await reply.first().click();
  await page.waitForSelector(byTestId('chat-support-screen'), { timeout: 20000 });
  await page.waitForSelector(byTestId(`ticket-card-${ticket.id}`));
  // The stored row is checked too, because opening an entry must mark it read in the backend and
  // not just remove its dot.
  const stored = await notificationsOf(stack, userId);
  expect(stored.find((n) => n.title === 'Support Team Reply')?.is_read).toBe(true);

  await page.goBack();
  await page.waitForSelector(byTestId('notifications-mark-all'));
  // One of the three was opened, so two dots remain after going back.
  expect(await page.locator(byTestId('notification-unread-dot')).count()).toBe(2);
  await page.click(byTestId('notifications-mark-all'));
  await until(async () => (await page.locator(byTestId('notification-unread-dot')).count()) === 0);
  // With nothing left unread, the button itself has to go.
  expect(await page.locator(byTestId('notifications-mark-all')).count()).toBe(0);
  expect((await notificationsOf(stack, userId)).every((n) => n.is_read)).toBe(true);

  await page.locator('[data-testid^="notification-"]', { hasText: 'Price drop near you' }).first().click();
  await page.waitForSelector(byTestId('detail-title'), { timeout: 30000 });
  expect(new URL(page.url()).pathname).toBe(`/p/${LISTING}`);
  // The title can be drawn before this control, so both are awaited before the accessibility check
  // looks at the page.
  await page.waitForSelector(byTestId('detail-unlock'), { timeout: 30000 });
  await expectAccessible(page, 'listing opened from the inbox');
});

test('the FAQ search for "coins" lists only items holding the word', async () => {
  await page.goto(`${WEB_URL}/faq`);
  await page.waitForSelector(byTestId('faq-search'), { timeout: 30000 });
  const items = page.locator('[data-testid^="faq-item-"]');
  // Counted before typing, since a drop below this number is the sign that the filter has taken
  // effect. That works only while some items lack the word.
  const all = await items.count();
  await page.fill(byTestId('faq-search'), 'coins');
  await until(async () => (await items.count()) < all);
  const found = await items.count();
  expect(found).toBeGreaterThan(0);
  for (let i = 0; i < found; i += 1) {
    await items.nth(i).click();
    const question = (await items.nth(i).textContent()) ?? '';
    // The locator names no item, and Playwright refuses to read text when it matches several
    // elements. Opening an item must therefore close the one before it.
    const answer = (await page.locator(byTestId('faq-answer')).textContent()) ?? '';
    // A match may lie in the question or in the answer, so both are joined and compared in lower
    // case.
    expect(`${question} ${answer}`.toLowerCase()).toContain('coins');
  }
  await expectAccessible(page, 'help and FAQ');
  await scrolledShot(page, 'faq');
  await page.fill(byTestId('faq-search'), 'no such question anywhere');
  await page.getByText('No results found').waitFor();
  await page.getByText('Still need help?').waitFor();
  await expectAccessible(page, 'help and FAQ, nothing found');
});

test('the legal screen switches to the privacy policy and keeps its date', async () => {
  await page.goto(`${WEB_URL}/terms`);
  await page.getByText('1. Acceptance of Terms').waitFor({ timeout: 30000 });
  expect(await page.locator(byTestId('legal-updated')).textContent()).toContain('Last updated: May 25, 2026');
  await expectAccessible(page, 'terms');
  await scrolledShot(page, 'terms');
  await page.click(byTestId('legal-tab-privacy'));
  await page.getByText('1. Information We Collect').waitFor();
  // The terms must leave the document altogether, not just be scrolled out of view.
  expect(await page.getByText('1. Acceptance of Terms').count()).toBe(0);
  expect(await page.locator(byTestId('legal-updated')).textContent()).toContain('Last updated: May 25, 2026');
  await expectAccessible(page, 'privacy');
  await scrolledShot(page, 'privacy');
});

test('on a dark device the room keeps its light fields, and what is typed into them stays dark and readable', async () => {
  // Signs the same user in again, so the ticket from the first test is there to open.
  const dark = await signedInPage(browser, await sessionTokenFor(stack, email));
  try {
    await dark.page.emulateMedia({ colorScheme: 'dark' });
    // Reads the computed text colour, which is what the browser paints after all styles are
    // applied.
    const ink = (id: string) => dark.page.locator(byTestId(id)).evaluate((el) => getComputedStyle(el).color);
    await dark.page.goto(`${WEB_URL}/faq`);
    await dark.page.fill(byTestId('faq-search'), 'coins', { timeout: 30000 });
    // This is #0f172a, a near-black that stays readable on a light field; a text colour that
    // followed the dark scheme would fail here.
    expect(await ink('faq-search')).toBe('rgb(15, 23, 42)');

    await dark.page.goto(`${WEB_URL}/support`);
    await dark.page.fill(byTestId('support-ticket-input'), 'Typed on a dark device', { timeout: 30000 });
    expect(await ink('support-ticket-input')).toBe('rgb(15, 23, 42)');
    await dark.page.click(byTestId(`ticket-card-${ticket.id}`));
    await dark.page.fill(byTestId('chat-input'), 'A reply typed on a dark device');
    expect(await ink('chat-input')).toBe('rgb(15, 23, 42)');
    await scrolledShot(dark.page, 'ticket-chat-dark-typed');
  } finally {
    // Runs even when a check above throws; afterAll closes the shared context and the browser but
    // knows nothing of this context.
    await dark.context.close();
  }
});
