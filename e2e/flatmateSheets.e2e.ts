/*
 * Drives the sheets around the flatmate deck in a real browser: mutual matches, compatibility
 * report, filters, skip reasons and saved people. A typical test creates its own people, narrows
 * one person's deck with skipAllBut, opens it with deckFor and works the page by test id. It then
 * compares what the page shows with the rows read back from the stack. Two tests use the seeded
 * tenant instead, because they need a mutual match that already exists. The last group makes reads
 * of flatmate_matches fail and restores them before pressing Retry. The browser and the stack
 * details are shared and are set once before the first test.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { sessionTokenFor } from './support/signin';
import {
  answerAlert,
  decisionOf,
  deckFor,
  dragCard,
  freshPerson,
  insertProfile,
  openedLinks,
  shot,
  skipAllBut,
  textOf,
  topName,
  until,
  type Person,
} from './support/flatmates';
import { failReads } from './support/failing';
import { serviceRest } from './support/rest';

const AREA = 'Anna Nagar, Chennai';

let browser: Browser;
let stack: StackInfo;

beforeAll(async () => {
  const info = stackInfo();
  // Throwing here fails the whole suite with a clear message instead of letting each test break on
  // an undefined stack.
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a setup that threw before launch, when browser is still undefined.
  await browser?.close();
});

/** A person with a profile in the test's own area whose deck holds only the given people. */
async function deckOwner(label: string, name: string, fields: Record<string, unknown> = {}) {
  // Only the person and the profile are made here. The deck is narrowed by each test's own
  // skipAllBut call, once the ids of the people to keep are known.
  const person = await freshPerson(stack, label, name);
  // The extra fields are spread last, so a caller can override the area as well as add values such
  // as a diet.
  await insertProfile(stack, person, { preferred_area: AREA, ...fields });
  return person;
}

/** The seeded tenant, who has one mutual match (Ananya Gupta). */
async function seededTenant(): Promise<Person> {
  // The id and email must match the seeded rows. The phone stays empty because the hand-off below
  // is checked against the other person's number.
  return {
    id: 'user_seed_tenant',
    email: 'tenant@nestorvia.test',
    name: 'Tara Singh',
    phone: '',
    token: await sessionTokenFor(stack, 'tenant@nestorvia.test'),
  };
}

describe('deck sheets', () => {
  test('the seeded tenant sees the mutual match, its breakdown and the WhatsApp hand-off', async () => {
    const tenant = await seededTenant();
    // The number is read from the stack, so the link below is compared with what is stored and not
    // with a literal.
    const [ananya] = await serviceRest<{ phone: string }[]>(
      stack,
      'GET',
      'users?id=eq.user_seed_fm01&select=phone',
    );
    const { context, page } = await deckFor(browser, tenant, `${WEB_URL}/flatmates`);
    await page.click(byTestId('deck-heart-badge'));
    await page.waitForSelector('text=Mutual Matches');
    await page.waitForSelector(byTestId('match-user_seed_fm01'));
    expect(await textOf(page, 'match-user_seed_fm01')).toContain('Ananya Gupta');
    expect(await textOf(page, 'match-score-user_seed_fm01')).toMatch(/^\d+%/);
    await page.click(byTestId('match-score-user_seed_fm01'));
    // The selector is scoped to this match's breakdown, so rows belonging to another match cannot
    // enter the count.
    const rows = await page.$$(`${byTestId('match-breakdown-user_seed_fm01')} [data-testid^="match-row-"]`);
    expect(rows).toHaveLength(7);
    await expectAccessible(page, 'mutual matches');
    await shot(page, 'my-matches');
    await page.click(byTestId('match-whatsapp-user_seed_fm01'));
    // An empty array is truthy in JavaScript, so it is turned into null to keep the wait going
    // until a link has been recorded.
    const links = await until(async () => ((await openedLinks(page)).length ? openedLinks(page) : null));
    // The path must be 91 directly followed by the stored phone, then the text parameter. The
    // wording of the message is left open.
    expect(links[0]).toMatch(new RegExp(`^https://wa\\.me/91${ananya.phone}\\?text=`));
    await page.click(byTestId('my-matches-close'));
    await page.waitForSelector(byTestId('my-matches-sheet'), { state: 'detached' });
    await context.close();
  });

  test('the report on a card whose person already liked back, and "Like & Connect"', async () => {
    const a = await deckOwner('ra', 'Alka Menon');
    const b = await deckOwner('rb', 'Bina Pillai');
    // A like is stored with status "match" even while it is one-sided. This row makes Bina like
    // Alka first, so that Alka's own like completes the pair.
    await serviceRest(stack, 'POST', 'flatmate_matches', {
      user_id: b.id,
      target_user_id: a.id,
      status: 'match',
    });
    // With everybody else skipped, Bina is the only card that can be on top.
    await skipAllBut(stack, a, [b.id]);
    const { context, page } = await deckFor(browser, a, `${WEB_URL}/flatmates`);
    expect(await topName(page)).toBe(b.name);
    await page.waitForSelector(byTestId('card-vibe'));
    await page.click(byTestId('card-score-box'));
    await page.waitForSelector('text=Compatibility Report');
    await page.waitForSelector(byTestId('compat-ai'));
    expect(await textOf(page, 'compat-ai')).toContain('Why You Match:');
    expect(await page.$$(`${byTestId('compat-report')} [data-testid^="compat-row-"]`)).toHaveLength(7);
    await expectAccessible(page, 'compatibility report');
    await shot(page, 'report');
    await page.click(byTestId('compat-like'));
    await page.waitForSelector("text=It's a Match! 🎉");
    // This is Alka's decision about Bina, the opposite direction to the row inserted at the start
    // of the test.
    expect(await decisionOf(stack, a, b)).toMatchObject({ status: 'match' });
    await context.close();
  });

  test('the diet filter narrows the deck; "Reset All" brings back all but the decided', async () => {
    const g = await deckOwner('fg', 'Gita Shah', { diet: 'Any' });
    const group = await Promise.all([
      deckOwner('fv', 'Veena Rao', { diet: 'Veg' }),
      deckOwner('fa', 'Anu Das', { diet: 'Any' }),
      deckOwner('fn', 'Neha Gill', { diet: 'Non-Veg' }),
      deckOwner('fx', 'Xena Roy', { diet: 'Non-Veg' }),
    ]);
    // The "Veg" filter is expected to keep people whose diet is "Veg" or "Any". Promise.all keeps
    // the order of its input, so the first two entries are Veena and Anu.
    const vegFriendly = new Set([group[0].name, group[1].name]);
    await skipAllBut(
      stack,
      g,
      group.map((p) => p.id),
    );
    const { context, page } = await deckFor(browser, g, `${WEB_URL}/flatmates`);
    expect(await textOf(page, 'stat-total-text')).toBe('4 Total');
    // The card decided in this visit never comes back, whatever the filters.
    const decided = await topName(page);
    // Any of the four may be on top, which is why the name was noted first: the later expectations
    // depend on who was liked.
    await page.click(byTestId('action-like'));
    await until(async () => (await textOf(page, 'stat-matched-text')) === '1 Matched');

    // The browser's back key (Escape) closes the sheet as "Cancel" does.
    await page.click(byTestId('deck-filters'));
    await page.waitForSelector(byTestId('filter-sheet'));
    // The key counts once the sheet has finished sliding in.
    await until(async () => {
      // Each round presses the key again and then looks for the sheet, so a press that came too
      // early is simply repeated.
      await page.keyboard.press('Escape');
      return (await page.$(byTestId('filter-sheet'))) === null;
    }, 'Escape closing the sheet');
    await page.click(byTestId('deck-filters'));
    await page.waitForSelector(byTestId('filter-sheet'));
    await page.click(byTestId('filter-diet-Veg'));
    await expectAccessible(page, 'filter sheet');
    await shot(page, 'filters');
    await page.click(byTestId('filter-apply'));
    await page.waitForSelector(byTestId('filter-sheet'), { state: 'detached' });
    // The liked person no longer counts. If Veena was liked, only Anu is left and the total is 1;
    // if Neha was liked, Veena and Anu both remain and it is 2.
    const expected = [...vegFriendly].filter((n) => n !== decided).length;
    expect(await textOf(page, 'stat-total-text')).toBe(`${expected} Total`);
    // Only one card has been decided, so at least one of the two is still there to be on top.
    expect(vegFriendly.has(await topName(page))).toBe(true);

    await page.click(byTestId('deck-filters'));
    await page.click(byTestId('filter-reset'));
    await page.click(byTestId('filter-apply'));
    // Four people less the one already liked gives 3. The total is polled because this time
    // nothing waits for the sheet to close.
    await until(async () => (await textOf(page, 'stat-total-text')) === '3 Total');
    expect(await topName(page)).not.toBe(decided);
    await context.close();
  });

  test('skip reasons, saved people, interest notices and removals', async () => {
    const h = await deckOwner('sh', 'Hema Joshi');
    const [skipped, liked, dropped] = await Promise.all([
      deckOwner('ss', 'Sia Kaur'),
      deckOwner('sl', 'Lata Iyer'),
      deckOwner('sd', 'Diya Paul'),
    ]);
    // A card shows only a name, so this map leads from the top card back to the person. The three
    // names must differ.
    const people = new Map([skipped, liked, dropped].map((p) => [p.name, p]));
    await skipAllBut(stack, h, [skipped.id, liked.id, dropped.id]);
    const { context, page } = await deckFor(browser, h, `${WEB_URL}/flatmates`);

    // The first card is skipped with a reason; the other two are saved by a swipe up and the bookmark.
    const first = people.get(await topName(page))!;
    await page.click(byTestId('action-skip'));
    await page.waitForSelector(byTestId('skip-reason-sheet'));
    // The skip is stored before a reason is chosen; choosing one then fills skip_reason for the
    // same decision.
    await until(async () => (await decisionOf(stack, h, first))?.status === 'skip', 'plain skip');
    await expectAccessible(page, 'skip reason sheet');
    await shot(page, 'skip-reason');
    await page.click(byTestId('skip-reason-Location mismatch'));
    await page.waitForSelector(byTestId('skip-reason-sheet'), { state: 'detached' });
    await until(
      async () => (await decisionOf(stack, h, first))?.skip_reason === 'Location mismatch',
      'reason',
    );
    const second = people.get(await topName(page))!;
    // Screen coordinates grow downwards, so a negative second value drags the card up.
    await dragCard(page, 0, -260);
    await until(async () => (await decisionOf(stack, h, second))?.status === 'saved', 'swipe-up save');
    const third = people.get(await topName(page))!;
    await page.click(byTestId('action-save'));
    await until(async () => (await decisionOf(stack, h, third))?.status === 'saved', 'bookmark save');

    await page.click(byTestId('stat-saved'));
    await page.waitForSelector(byTestId('saved-sheet'));
    await page.waitForSelector(byTestId(`saved-${second.id}`));
    await page.waitForSelector(byTestId(`saved-${third.id}`));
    await expectAccessible(page, 'saved sheet');
    await shot(page, 'saved');
    await page.click(byTestId(`saved-interest-${second.id}`));
    await page.waitForSelector(byTestId('alert-dialog'));
    // The message has to be read before answerAlert, which answers the dialog and returns its
    // title.
    expect(await textOf(page, 'alert-message')).toBe(
      `We have notified ${second.name} that you are interested.`,
    );
    expect(await answerAlert(page)).toBe('Interest Sent! 💚');
    // The recipient was created for this test, so the exact comparison also proves that the notice
    // was sent once.
    const inbox = await serviceRest<{ title: string }[]>(
      stack,
      'GET',
      `notifications?user_id=eq.${second.id}&type=eq.flatmate_interest&select=title`,
    );
    expect(inbox).toEqual([{ title: 'New flatmate interest 💚' }]);

    await page.click(byTestId('stat-saved'));
    await page.waitForSelector(byTestId(`saved-${third.id}`));
    await page.click(byTestId(`saved-remove-${third.id}`));
    expect(await answerAlert(page)).toBe('Removed');
    await page.waitForSelector(byTestId(`saved-${third.id}`), { state: 'detached' });
    // Removing a saved person leaves a skip behind instead of deleting the decision, so she does
    // not return to the deck.
    expect(await decisionOf(stack, h, third)).toMatchObject({ status: 'skip' });
    // After a reload the page must rebuild its state from stored decisions. All three people are
    // decided, so the deck is done, and the empty saved list shows that sending interest also took
    // the second person off it.
    await page.reload();
    await page.waitForSelector(byTestId('deck-done'));
    await page.click(byTestId('stat-saved'));
    await page.waitForSelector('text=No Saved Profiles');
    await context.close();
  });
});

describe('sheets whose reads fail', () => {
  test('the saved sheet offers a retry instead of "No Saved Profiles", and the retry brings the rows', async () => {
    const me = await deckOwner('fs', 'Kiran Sood');
    const keep = await deckOwner('fk', 'Mira Nair');
    await skipAllBut(stack, me, [keep.id]);
    // The saved decision is written directly, so the sheet has exactly one row to show once reads
    // work again.
    await serviceRest(stack, 'POST', 'flatmate_matches', {
      user_id: me.id,
      target_user_id: keep.id,
      status: 'saved',
    });
    const { context, page } = await deckFor(browser, me, `${WEB_URL}/flatmates`);
    // The decisions can no longer be read: neither the deck nor the saved list.
    const decisions = await failReads(page, 'flatmate_matches');
    // The deck has already been opened with working reads, so a reload is needed to make it read
    // the decisions again and fail.
    await page.reload();
    await page.waitForSelector(byTestId('deck-error'), { timeout: 30000 });
    await page.click(byTestId('stat-saved'));
    await page.waitForSelector(byTestId('saved-failed'));
    // The empty text is checked only after the failure notice has appeared; checked earlier, its
    // absence would prove nothing.
    expect(await page.$('text=No Saved Profiles')).toBeNull();
    await expectAccessible(page, 'saved sheet that could not be read');
    await shot(page, 'saved-failed');
    await decisions.restore();
    await page.click(byTestId('saved-failed-retry'));
    await page.waitForSelector(byTestId(`saved-${keep.id}`));
    expect(await textOf(page, 'stat-saved-text')).toBe('1 Saved');
    await page.click(byTestId('saved-close'));
    // The deck has its own retry, separate from the sheet's. It ends as done because the only
    // person left in it is already saved.
    await page.click(byTestId('deck-retry'));
    await page.waitForSelector(byTestId('deck-done'));
    await context.close();
  });

  test('the mutual-matches sheet offers a retry instead of "No Matches Yet"', async () => {
    const tenant = await seededTenant();
    const { context, page } = await deckFor(browser, tenant, `${WEB_URL}/flatmates`);
    // The failure starts after the deck has loaded, so it is the read made on opening the sheet
    // that fails, and no reload is needed.
    const likes = await failReads(page, 'flatmate_matches');
    await page.click(byTestId('deck-heart-badge'));
    await page.waitForSelector(byTestId('my-matches-failed'));
    expect(await page.$('text=No Matches Yet')).toBeNull();
    await shot(page, 'my-matches-failed');
    await likes.restore();
    await page.click(byTestId('my-matches-failed-retry'));
    await page.waitForSelector(byTestId('match-user_seed_fm01'));
    await context.close();
  });
});
