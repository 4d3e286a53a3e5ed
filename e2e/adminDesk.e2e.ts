// Works through the daily tasks of the admin console in a browser: banning, roles, coins, support
// tickets, expiring listings, the summary export and the user search. Each test creates its own
// person, acts through the console, then checks the result in the database, on the user's own page
// or through a request made as that user. The browser and one admin session are shared, and the
// role test signs in as the owner instead. Names and messages carry random suffixes, so a search
// or a text filter finds the rows of its own test on a database that other suites also use.
jest.setTimeout(180000);
// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { openConsole, reach, scrollConsole, shot, textOf } from './support/admin';
import { asPerson, expandUser, findUser, tokenOf, userCard } from './support/adminDesk';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo, until } from './support/browser';
import { failReads } from './support/failing';
import { sessionTokenFor, signedInPage } from './support/signin';
import { alertShows, answerAlert, balanceOf, freshPerson, insertListing } from './support/owner';
import { serviceRest } from './support/rest';

let browser: Browser;
let stack: StackInfo;
/**
 * Fetched once in setup and reused by the tests that act as an ordinary admin. It does not suit
 * the role test, because a plain admin is offered no role control.
 */
let adminSession: string;

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  adminSession = await sessionTokenFor(stack, 'admin@nestorvia.test');
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Base 36 text of a random fraction without its leading "0.", cut to at most six characters. A
 * short fraction gives fewer: 0.5 is "0.i" and yields just "i".
 */
const unique = () => Math.random().toString(36).slice(2, 8);

/**
 * Opens a separate signed-in page for the given session and resolves when the console is open.
 * Callers close the page's whole context when they finish, which ends the session's page along
 * with it.
 */
async function consoleAs(session: string): Promise<Page> {
  const { page } = await signedInPage(browser, session);
  await openConsole(page);
  return page;
}

test('a ban shows on the card and stops the user saving a listing; an unblock clears both', async () => {
  const name = `Desk Banned ${unique()}`;
  const person = await freshPerson(stack, 'desk-ban', name);
  // The token is taken before the ban and used again after the unblock, so both requests come from
  // the same sign-in and differ only in the ban.
  const token = await tokenOf(stack, await sessionTokenFor(stack, person.email));
  // Any active listing will do, as it merely serves as something to save. The seeded data must
  // hold at least one, or listing is undefined and the test stops when it reads the id.
  const [listing] = await serviceRest<{ id: string }[]>(
    stack,
    'GET',
    'properties?status=eq.Active&select=id&limit=1',
  );
  const page = await consoleAs(adminSession);

  await findUser(page, name, person.id);
  await expandUser(page, person.id);
  // An admin who is not the owner is offered no role change on any card.
  expect(await page.locator('[data-testid^="admin-user-"][data-testid$="-role"]').count()).toBe(0);
  await expectAccessible(page, 'admin console, user actions');

  await page.click(byTestId(`${userCard(person.id)}-ban`));
  await alertShows(page, '🚫 Block User?', `Block "${name}"? They won't be able to use the app.`);
  // Cancel comes first to show that the question alone changes nothing: the blocked mark must
  // still be absent before the real ban.
  await answerAlert(page, 'Cancel');
  expect(await page.locator(byTestId(`${userCard(person.id)}-blocked`)).count()).toBe(0);

  await page.click(byTestId(`${userCard(person.id)}-ban`));
  await answerAlert(page, 'Ban User');
  await alertShows(page, 'Banned ✅', `${name} has been banned.`);
  await answerAlert(page, 'OK');
  await page.locator(byTestId(`${userCard(person.id)}-blocked`)).waitFor({ timeout: 20000 });
  expect(await textOf(page, `${userCard(person.id)}-reason`)).toBe('Reason: Banned by admin');
  await shot(page, 'desk-banned.png');

  // The request goes past the screens, straight to the data interface with the user's token, so it
  // shows that the ban is enforced there and not merely drawn on the card.
  const refused = await asPerson(stack, token, 'POST', 'saved_properties', {
    user_id: person.id,
    property_id: listing.id,
  });
  expect(refused.status).toBeGreaterThanOrEqual(400);

  await expandUser(page, person.id);
  await page.click(byTestId(`${userCard(person.id)}-unblock`));
  await alertShows(page, 'Unblock User?', `Unblock "${name}"?`);
  await answerAlert(page, 'Unblock');
  await alertShows(page, 'Unblocked ✅', `${name} has been unblocked.`);
  await answerAlert(page, 'OK');
  // The mark goes away some time after the alert is answered, so its absence is polled for instead
  // of being checked once.
  await until(async () => (await page.locator(byTestId(`${userCard(person.id)}-blocked`)).count()) === 0);
  expect(await page.locator(byTestId(`${userCard(person.id)}-reason`)).count()).toBe(0);
  const [row] = await serviceRest<{ is_blocked: boolean; blocked_reason: string | null }[]>(
    stack,
    'GET',
    `users?id=eq.${person.id}&select=is_blocked,blocked_reason`,
  );
  // Both columns are compared, because an unblock has to clear the reason along with the flag.
  expect(row).toEqual({ is_blocked: false, blocked_reason: null });
  const saved = await asPerson(stack, token, 'POST', 'saved_properties', {
    user_id: person.id,
    property_id: listing.id,
  });
  // The same body that was refused during the ban is now created with status 201, which rules out
  // a bad request as the cause of the earlier refusal.
  expect(saved.status).toBe(201);
  await page.context().close();
});

test('the owner makes a fresh user admin, who then finds the Admin Panel, and demotes them again', async () => {
  const name = `Desk Promoted ${unique()}`;
  const person = await freshPerson(stack, 'desk-role', name);
  const page = await consoleAs(await sessionTokenFor(stack, 'owner@nestorvia.test'));
  await findUser(page, name, person.id);
  await expandUser(page, person.id);
  await page.click(byTestId(`${userCard(person.id)}-role`));
  await alertShows(page, 'Make Admin?', 'Are you sure?');
  // The first question is cancelled and asked again, so the confirmed change starts from a second
  // press of the button.
  await answerAlert(page, 'Cancel');
  await page.click(byTestId(`${userCard(person.id)}-role`));
  await answerAlert(page, 'Make Admin');
  await alertShows(page, 'Success ✅');
  await answerAlert(page, 'OK');
  await page.locator(byTestId(`${userCard(person.id)}-admin`)).waitFor({ timeout: 20000 });

  // The promoted user gets a context of their own, so the owner's page stays signed in and open
  // for the demotion that follows.
  const promoted = await signedInPage(browser, await sessionTokenFor(stack, person.email));
  await promoted.page.goto(`${WEB_URL}/profile`);
  await promoted.page.getByText('Admin Panel', { exact: true }).waitFor({ timeout: 30000 });
  await promoted.context.close();

  await expandUser(page, person.id);
  await page.click(byTestId(`${userCard(person.id)}-role`));
  await alertShows(page, 'Remove Admin?', 'Are you sure?');
  await answerAlert(page, 'Remove Admin');
  await alertShows(page, 'Success ✅');
  await answerAlert(page, 'OK');
  await until(async () => (await page.locator(byTestId(`${userCard(person.id)}-admin`)).count()) === 0);
  // The missing admin mark is only the screen's view, so the stored role is read as well.
  const [row] = await serviceRest<{ role: string }[]>(stack, 'GET', `users?id=eq.${person.id}&select=role`);
  expect(row.role).toBe('user');
  await page.context().close();
});

test('a credit of 50 with a reason raises the balance with its ledger row; a debit beyond the balance is refused', async () => {
  const name = `Desk Coins ${unique()}`;
  const person = await freshPerson(stack, 'desk-coins', name);
  // A fresh account may start with coins, so later balances are measured from this figure and not
  // from zero.
  const before = await balanceOf(stack, person.id);
  const page = await consoleAs(adminSession);
  await findUser(page, name, person.id);
  await expandUser(page, person.id);

  await page.click(byTestId(`${userCard(person.id)}-coins`));
  await page.waitForSelector(byTestId('admin-coins'));
  // An unfinished entry is left in the field and the dialog closed. The next opening has to show
  // an empty amount, so a draft cannot turn into a credit later on.
  await page.fill(byTestId('admin-coins-amount'), '5x0');
  await page.click(byTestId('admin-coins-close'));
  expect(await page.locator(byTestId('admin-coins')).count()).toBe(0);

  await page.click(byTestId(`${userCard(person.id)}-coins`));
  expect(await page.inputValue(byTestId('admin-coins-amount'))).toBe('');
  expect(await textOf(page, 'admin-coins-balance')).toBe(`Current: ${before} coins`);
  await page.fill(byTestId('admin-coins-amount'), '50');
  // The spaces around the reason must be trimmed on the way to the ledger, where the description
  // is expected as "Welcome bonus!" exactly.
  await page.fill(byTestId('admin-coins-reason'), '  Welcome bonus!  ');
  await expectAccessible(page, 'coin dialog');
  await shot(page, 'desk-coins.png');
  await page.click(byTestId('admin-coins-add'));
  await alertShows(page, 'Success ✅', 'Transaction successful');
  await answerAlert(page, 'OK');
  expect(await page.locator(byTestId('admin-coins')).count()).toBe(0);
  expect(await balanceOf(stack, person.id)).toBe(before + 50);
  const ledger = await serviceRest<{ action: string; amount: number; description: string }[]>(
    stack,
    'GET',
    `rewards?user_id=eq.${person.id}&select=action,amount,description`,
  );
  // The whole list is compared, so the credit must have written one row, and this user must have
  // no other ledger rows.
  expect(ledger).toEqual([{ action: 'admin_credit', amount: 50, description: 'Welcome bonus!' }]);

  await findUser(page, name, person.id);
  await expandUser(page, person.id);
  await page.click(byTestId(`${userCard(person.id)}-coins`));
  // To be refused, 999 has to exceed the balance of before + 50, so the test relies on a starting
  // balance below 949.
  await page.fill(byTestId('admin-coins-amount'), '999');
  await page.click(byTestId('admin-coins-deduct'));
  await alertShows(page, 'Error');
  // The wording of the refusal is left open. It has to say something, and it must not be the
  // success text.
  const refusal = await textOf(page, 'alert-message');
  expect(refusal).not.toBe('');
  expect(refusal).not.toBe('Transaction successful');
  await answerAlert(page, 'OK');
  // After a refusal the dialog stays open with the amount still in it, and the balance is the one
  // the credit left.
  expect(await page.inputValue(byTestId('admin-coins-amount'))).toBe('999');
  expect(await balanceOf(stack, person.id)).toBe(before + 50);
  await page.click(byTestId('admin-coins-close'));
  await page.context().close();
});

test('a reply and the user answer cross live once each; Send & Resolve closes the ticket on both sides', async () => {
  const name = `Desk Ticket ${unique()}`;
  const person = await freshPerson(stack, 'desk-ticket', name);
  const text = `My payment ${unique()} did not go through`;
  // The ticket and its opening message are separate rows. The ticket carries the text itself, and
  // the message row below makes the same words part of the conversation.
  const [ticket] = await serviceRest<{ id: string }[]>(stack, 'POST', 'support_tickets', {
    user_id: person.id,
    message: text,
    status: 'open',
  });
  await serviceRest(stack, 'POST', 'support_ticket_messages', {
    ticket_id: ticket.id,
    sender_id: person.id,
    is_admin: false,
    message: text,
  });

  // The user's page is open on the ticket before the admin replies, so the reply has to arrive
  // there without a reload.
  const user = await signedInPage(browser, await sessionTokenFor(stack, person.email));
  await user.page.goto(`${WEB_URL}/support`);
  await user.page.click(byTestId(`ticket-card-${ticket.id}`), { timeout: 30000 });
  await user.page.waitForSelector(byTestId('ticket-request'));

  const page = await consoleAs(adminSession);
  await reach(page, `admin-ticket-${ticket.id}`);
  // Zero minutes is expected because the ticket was stored moments ago; the steps before this
  // check have to stay quick.
  expect(await textOf(page, `admin-ticket-${ticket.id}-from`)).toBe(`From ${name} • 0m ago`);
  await expectAccessible(page, 'admin console, support tickets');
  await page.click(byTestId(`admin-ticket-${ticket.id}-chat`));
  await page.waitForSelector(byTestId('admin-chat'));
  // The chat must have finished loading before its bubbles are counted or its input is used.
  await page.waitForFunction(() => !document.querySelector('[data-testid="admin-chat-loading"]'));
  // A locator looks the elements up again on each use, so this helper can be called before the
  // message exists and later for its count.
  const bubbles = (t: string) => page.locator(byTestId('admin-chat-bubble'), { hasText: t });
  await bubbles(text).waitFor();
  // With nothing typed, Send is disabled, so an empty message cannot go out.
  expect(await page.isDisabled(byTestId('admin-chat-send'))).toBe(true);

  const reply = `We are checking ${unique()}`;
  await page.fill(byTestId('admin-chat-input'), reply);
  await page.click(byTestId('admin-chat-send'));
  const userRows = (t: string) => user.page.locator('[data-testid^="chat-message-"]', { hasText: t });
  await userRows(reply).waitFor({ timeout: 15000 });
  // The sender's page could show a message both from its own send and from the live update. One
  // copy on each side means that the two were merged.
  await until(async () => (await bubbles(reply).count()) === 1 && (await userRows(reply).count()) === 1);

  const answer = `Thanks, here is the receipt ${unique()}`;
  await user.page.fill(byTestId('chat-input'), answer);
  await user.page.click(byTestId('chat-send'));
  await bubbles(answer).waitFor({ timeout: 15000 });
  expect(await bubbles(answer).count()).toBe(1);
  // Each bubble names its author: the user's answer carries their name, and the admin's own reply
  // is marked as theirs.
  expect(await bubbles(answer).textContent()).toContain(name);
  expect(await bubbles(reply).textContent()).toContain('You (Admin)');
  await expectAccessible(page, 'ticket chat dialog');
  await shot(page, 'desk-chat.png');

  // Typed but not sent with the ordinary button: this text is in the input when the resolve button
  // is pressed.
  await page.fill(byTestId('admin-chat-input'), 'Refund issued, closing this.');
  await page.click(byTestId('admin-chat-resolve'));
  await alertShows(page, 'Resolved', 'Ticket marked as resolved.');
  await answerAlert(page, 'OK');
  expect(await page.locator(byTestId('admin-chat')).count()).toBe(0);
  await reach(page, 'admin-tickets-count');
  // The closed ticket leaves the queue after a refresh that takes a moment, hence the polling.
  await until(async () => (await page.locator(byTestId(`admin-ticket-${ticket.id}`)).count()) === 0);

  // The user's page is loaded afresh, so the status shown is the stored one and does not rest on a
  // live update.
  await user.page.goto(`${WEB_URL}/support`);
  const status = user.page.locator(byTestId(`ticket-card-${ticket.id}`)).locator(byTestId('ticket-status'));
  await status.waitFor({ timeout: 30000 });
  expect(await status.textContent()).toBe('Resolved');
  await user.context.close();
  await page.context().close();
});

test('a ticket resolved from its panel leaves the queue only once the question is answered Resolve', async () => {
  const person = await freshPerson(stack, 'desk-resolve', `Desk Resolve ${unique()}`);
  // Only the ticket row is made here, with no message row, which lets the last check expect an
  // empty conversation.
  const [ticket] = await serviceRest<{ id: string }[]>(stack, 'POST', 'support_tickets', {
    user_id: person.id,
    message: 'Where is my refund?',
    status: 'open',
  });
  const page = await consoleAs(adminSession);
  const card = page.locator(byTestId(`admin-ticket-${ticket.id}`));
  await reach(page, `admin-ticket-${ticket.id}`);

  await page.click(byTestId(`admin-ticket-${ticket.id}-chat`));
  await page.waitForSelector(byTestId('admin-chat'));
  // The draft must not survive closing the chat: the same ticket opened again has to show an empty
  // input.
  await page.fill(byTestId('admin-chat-input'), 'Draft that is never sent');
  await page.click(byTestId('admin-chat-close'));
  expect(await page.locator(byTestId('admin-chat')).count()).toBe(0);
  await page.click(byTestId(`admin-ticket-${ticket.id}-chat`));
  expect(await page.inputValue(byTestId('admin-chat-input'))).toBe('');
  await page.click(byTestId('admin-chat-close'));

  await page.click(byTestId(`admin-ticket-${ticket.id}-resolve`));
  await alertShows(page, 'Resolve Ticket?', 'Mark this support ticket as resolved?');
  await answerAlert(page, 'Cancel');
  // Cancelling keeps the card in the queue, so its later disappearance is owed to the confirmed
  // answer.
  expect(await card.count()).toBe(1);
  await page.click(byTestId(`admin-ticket-${ticket.id}-resolve`));
  await answerAlert(page, 'Resolve');
  // The reload starts the console at its top; the queue's newest cards follow its head.
  await until(async () => (await page.locator(byTestId('admin-scroll')).evaluate((el) => el.scrollTop)) < 5);
  await reach(page, 'admin-tickets-count');
  await until(async () => (await card.count()) === 0);
  const [row] = await serviceRest<{ status: string }[]>(
    stack,
    'GET',
    `support_tickets?id=eq.${ticket.id}&select=status`,
  );
  expect(row.status).toBe('resolved');
  const messages = await serviceRest<unknown[]>(
    stack,
    'GET',
    `support_ticket_messages?ticket_id=eq.${ticket.id}&select=id`,
  );
  // Nothing was seeded and the draft was discarded, so any row here would mean that closing the
  // chat or resolving from the panel had stored a message.
  expect(messages).toHaveLength(0);
  await page.context().close();
});

test('Notify Owner leaves a reminder in the owner inbox; Export Summary copies eleven lines', async () => {
  const owner = await freshPerson(stack, 'desk-expiry', `Desk Owner ${unique()}`);
  const title = `Expiring room ${unique()}`;
  // One hour back, 3600000 milliseconds, so the listing is already past its date while its status
  // is still Active. It must appear in the expiring panel all the same.
  const expires = new Date(Date.now() - 3600000).toISOString();
  const listing = await insertListing(stack, owner.id, { title, status: 'Active', expires_at: expires });
  const { context, page } = await signedInPage(browser, adminSession);
  // Reading the clipboard from page code needs permission in the browser, granted here for the
  // app's own origin before the export is tried.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  await openConsole(page);

  await reach(page, `admin-expiring-${listing.id}`);
  await expectAccessible(page, 'admin console, expiring listings');
  await page.click(byTestId(`admin-expiring-${listing.id}-notify`));
  await alertShows(page, 'Notified 🔔', `Owner "${owner.name}" will be reminded.`);
  await answerAlert(page, 'OK');
  const inbox = await serviceRest<{ title: string; body: string; data: { screen: string } }[]>(
    stack,
    'GET',
    `notifications?user_id=eq.${owner.id}&select=title,body,data`,
  );
  // The owner is a fresh account, so the inbox must hold this single reminder. Its data names the
  // screen MyListings, and the body is checked separately for the listing's title.
  expect(inbox).toEqual([
    expect.objectContaining({
      title: 'Listing expiring soon',
      data: expect.objectContaining({ screen: 'MyListings' }),
    }),
  ]);
  expect(inbox[0].body).toContain(title);

  await page.locator(byTestId('admin-activity')).scrollIntoViewIfNeeded();
  await shot(page, 'desk-activity.png');
  // One more account with the word than a page holds: the panel draws 50 and says so.
  const word = `crowd${unique()}`;
  // One request stores all 51 accounts. The random word is part of the id, name, email and
  // referral code, so a repeated run does not collide with earlier rows, and a search for it finds
  // just these.
  await serviceRest(
    stack,
    'POST',
    'users',
    Array.from({ length: 51 }, (_, i) => ({
      id: `desk_${word}_${i}`,
      full_name: `Crowd ${word} ${i}`,
      email: `${word}-${i}@example.com`,
      referral_code: `DK${word.toUpperCase()}${i}`,
    })),
  );
  await page.fill(byTestId('admin-users-search'), word);
  await page.locator(byTestId('admin-users-more')).waitFor({ timeout: 20000 });
  expect(await textOf(page, 'admin-users-more')).toBe('Showing 50 of 51 users');
  // Each drawn card has one joined line, so counting those lines counts the cards: 50 of the 51
  // matches.
  expect(await page.locator('[data-testid^="admin-user-"][data-testid$="-joined"]').count()).toBe(50);
  await shot(page, 'desk-users.png');

  await scrollConsole(page, 'top');
  await page.click(byTestId('admin-export'));
  await alertShows(page, 'Copied! 📋', 'Admin summary copied to clipboard.');
  await answerAlert(page, 'OK');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  // Splitting on line breaks gives eleven parts only if there are ten breaks. A trailing break
  // would add an empty twelfth part. Index 1 is the rule of 18 strokes under the heading, and
  // index 10 is the last line.
  expect(lines).toHaveLength(11);
  expect(copied.endsWith('\n')).toBe(false);
  expect(lines[1]).toBe('━'.repeat(18));
  expect(lines[10]).toMatch(/^Blocked Users: \d+$/);

  await scrollConsole(page, 'end');
  await shot(page, 'desk-end.png');
  await context.close();
});

test('the users failing: the panel says so with its search kept, and Try again brings the user', async () => {
  const name = `Desk Sought ${unique()}`;
  const person = await freshPerson(stack, 'desk-sought', name);
  const page = await consoleAs(adminSession);
  // The role check has answered; from here the accounts cannot be read.
  const failing = await failReads(page, 'users');
  await page.locator(byTestId('admin-users-search')).scrollIntoViewIfNeeded();
  // Typing the search makes the panel read the accounts again, and that read is the one that
  // fails.
  await page.fill(byTestId('admin-users-search'), name);
  await page.locator(byTestId('admin-users-failed')).waitFor({ timeout: 20000 });
  // The failed state must not leave the sought card on show, and the typed name has to stay in the
  // field so that the retry can use it.
  expect(await page.locator(byTestId(userCard(person.id))).count()).toBe(0);
  expect(await textOf(page, 'admin-users-failed')).toContain('Could not load users.');
  expect(await page.inputValue(byTestId('admin-users-search'))).toBe(name);
  await shot(page, 'desk-users-failed.png');
  // Reads work again before the retry is pressed. The search is not typed a second time, so
  // finding the card shows that the retry ran with the name that was kept.
  await failing.restore();
  await page.click(byTestId('admin-users-failed-retry'));
  await page.locator(byTestId(userCard(person.id))).waitFor({ timeout: 20000 });
  expect(await page.locator(byTestId('admin-users-failed')).count()).toBe(0);
  await page.context().close();
});
