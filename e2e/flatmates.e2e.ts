/*
 * Covers the flatmate deck from end to end: creating and hiding a profile, liking, skipping and
 * saving cards, arriving from a listing, and what is shown when reads fail, writes are refused or
 * the device is offline. Tests act through the page and then check the stored rows with
 * serviceRest, decisionOf or profileRow. The browser and the stack details are shared by the whole
 * suite. In the first group, two people are shared as well, and the second test needs the profile
 * that the first one creates and leaves visible. The other tests make their own people, so they do
 * not depend on that order.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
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
  waitForDeck,
  type Person,
} from './support/flatmates';
import { failReads } from './support/failing';
import { serviceRest } from './support/rest';
import { blockAccount } from './support/rewards';
import { signedInPage } from './support/signin';
import { OFFLINE_MESSAGE } from '../lib/connection/types';

/**
 * The photo is handed to the file chooser from memory, so the test needs no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * This text is also part of the test id of a popular-location chip and the expected start of the
 * saved area, so it must be a place the form offers as popular.
 */
const AREA = 'Banjara Hills';

let browser: Browser;
let stack: StackInfo;

beforeAll(async () => {
  const info = stackInfo();
  // Without the stack no test here can run, so the suite stops with the reason instead of failing
  // later on an undefined value.
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterAll(async () => {
  // If setup threw before the launch, browser is undefined and there is nothing to close.
  await browser?.close();
});

/**
 * Fills the first step but does not press Next, so the caller can check and capture the filled
 * step first.
 */
async function fillStepOne(page: Page, name: string) {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.click(byTestId('form-photo'));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The preview must appear before the form goes on, and it gets a longer limit because the photo
  // has to be processed first.
  await page.waitForSelector(byTestId('form-photo-image'), { timeout: 20000 });
  await page.click(byTestId('form-looking-Need a Room'));
  await page.fill(byTestId('form-name'), name);
  await page.fill(byTestId('form-age'), '24');
  await page.click(byTestId('form-gender-Female'));
  await page.fill(byTestId('form-profession'), 'Architect');
}

describe('flatmate deck', () => {
  // Both people are shared by the first two tests, which therefore have to run in order.
  let a: Person;
  let b: Person;

  beforeAll(async () => {
    [a, b] = await Promise.all([
      freshPerson(stack, 'a', 'Asha Verma'),
      freshPerson(stack, 'b', 'Bela Kapoor'),
    ]);
    // Only Bela gets a profile here. Asha must start without one, because the first test creates
    // hers through the form.
    await insertProfile(stack, b, { preferred_area: AREA });
  });

  test('A creates a profile in three steps, hides it from B and shows it again', async () => {
    const { context, page } = await deckFor(browser, a, `${WEB_URL}/flatmates`);
    await page.waitForSelector('text=Create Your Profile');
    await shot(page, 'deck-new');
    await page.click(byTestId('own-profile-create'));
    await page.waitForSelector(byTestId('profile-form'));
    await fillStepOne(page, a.name);
    await expectAccessible(page, 'profile form, basic info');
    await shot(page, 'form-1');
    await page.click(byTestId('form-next'));
    await page.waitForSelector('text=🎯 Lifestyle Match');
    await page.fill(byTestId('form-budget-min'), '7000');
    await page.fill(byTestId('form-budget-max'), '15000');
    await page.click(byTestId('form-diet-Veg'));
    await expectAccessible(page, 'profile form, lifestyle');
    await shot(page, 'form-2');
    await page.click(byTestId('form-next'));
    await page.waitForSelector('text=✨ About You');
    await page.click(byTestId('form-location'));
    await page.click(byTestId(`location-chip-popular-${AREA}`));
    // The chosen chip is completed with further place text, so the wait looks for the area
    // followed by a comma and not for the bare name.
    await until(async () => (await textOf(page, 'form-location-text')).startsWith(`${AREA}, `));
    await page.fill(byTestId('form-bio'), 'Early riser, tidy kitchen, weekend hikes.');
    await page.click(byTestId('form-tag-Yoga'));
    await expectAccessible(page, 'profile form, about you');
    await shot(page, 'form-3');
    await page.click(byTestId('form-submit'));
    expect(await answerAlert(page)).toBe('Profile Created! 🎉');
    await until(async () => (await textOf(page, 'own-profile-status')) === 'Active');
    // The row is read from the stack to prove that the form's values were stored and not merely
    // displayed.
    const [row] = await serviceRest<Record<string, unknown>[]>(
      stack,
      'GET',
      `flatmate_profiles?user_id=eq.${a.id}&select=full_name,preferred_area,avatar_url,is_active,diet`,
    );
    expect(row).toMatchObject({ full_name: a.name, diet: 'Veg', is_active: true });
    expect(String(row.preferred_area)).toMatch(new RegExp(`^${AREA}, `));
    // The stored photo must be a web address, not a local preview of the chosen file.
    expect(String(row.avatar_url)).toMatch(/^https?:\/\//);
    await shot(page, 'deck-with-profile');

    await page.click(byTestId('own-profile-visibility'));
    expect(await answerAlert(page)).toBe('Profile Deactivated! 🔴');
    expect(await textOf(page, 'own-profile-status')).toBe('Hidden');

    // Asha is the only person Bela has not skipped, so an empty deck can only mean that the hidden
    // profile is left out.
    await skipAllBut(stack, b, [a.id]);
    const seen = await deckFor(browser, b, `${WEB_URL}/flatmates`);
    await seen.page.waitForSelector(byTestId('deck-done'));
    await seen.context.close();

    // Showing the profile again is also preparation: the next test needs Asha to appear in Bela's
    // deck.
    await page.click(byTestId('own-profile-visibility'));
    expect(await answerAlert(page)).toBe('Profile Activated! 🟢');
    expect(await textOf(page, 'own-profile-status')).toBe('Active');
    await context.close();
  });

  test('B drags A to the right, A likes B back with the heart and they meet', async () => {
    await skipAllBut(stack, b, [a.id]);
    // Both decks are narrowed to the other person, so each top card is known in advance.
    await skipAllBut(stack, a, [b.id]);
    const deckB = await deckFor(browser, b, `${WEB_URL}/flatmates`);
    expect(await topName(deckB.page)).toBe(a.name);
    await expectAccessible(deckB.page, 'flatmate deck');
    await shot(deckB.page, 'deck-card');
    // The small vertical part makes the drag slightly uneven; it must still count as a swipe to
    // the right.
    await dragCard(deckB.page, 200, 10);
    await deckB.page.waitForSelector(byTestId('liked-toast'));
    await shot(deckB.page, 'deck-liked');
    // The decision is read once, without polling, so the toast must not appear before the like is
    // stored. The offline test below checks that no toast appears when it cannot be stored.
    expect(await decisionOf(stack, b, a)).toMatchObject({ status: 'match' });
    await deckB.context.close();

    const deckA = await deckFor(browser, a, `${WEB_URL}/flatmates`);
    expect(await topName(deckA.page)).toBe(b.name);
    await deckA.page.click(byTestId('action-like'));
    await deckA.page.waitForSelector("text=It's a Match! 🎉");
    // The celebration shows the number as stored, while the link below carries it with 91 in
    // front.
    expect(await textOf(deckA.page, 'celebration-contact')).toBe(b.phone);
    await expectAccessible(deckA.page, 'match celebration');
    await shot(deckA.page, 'celebration');
    await deckA.page.click(byTestId('celebration-whatsapp'));
    // The link may be recorded a moment after the click. Null stands for "none yet", because an
    // empty array would count as a result.
    const links = await until(async () => {
      const opened = await openedLinks(deckA.page);
      return opened.length > 0 ? opened : null;
    });
    expect(links[0]).toMatch(new RegExp(`^https://wa\\.me/91${b.phone}\\?text=`));
    await deckA.page.click(byTestId('celebration-keep-swiping'));
    await deckA.page.waitForSelector(byTestId('match-celebration'), { state: 'detached' });
    await deckA.context.close();
  });

  test('a drag to the left stores a skip, the bookmark stores a save', async () => {
    const [d, e1, e2] = await Promise.all([
      freshPerson(stack, 'd', 'Dia Rao'),
      freshPerson(stack, 'e1', 'Esha Jain'),
      freshPerson(stack, 'e2', 'Farah Ali'),
    ]);
    await Promise.all([d, e1, e2].map((p) => insertProfile(stack, p, { preferred_area: AREA })));
    await skipAllBut(stack, d, [e1.id, e2.id]);
    const { context, page } = await deckFor(browser, d, `${WEB_URL}/flatmates`);
    // Either of the two may come first, so the person is looked up by the name on the card.
    const byName = new Map([
      [e1.name, e1],
      [e2.name, e2],
    ]);
    const first = byName.get(await topName(page))!;
    await dragCard(page, -220, 0);
    await until(async () => (await textOf(page, 'stat-skipped-text')) === '1 Skipped');
    // The reason sheet may or may not be open at this moment. It is closed if found, so that it
    // does not cover the next card's buttons.
    const cancel = await page.$(byTestId('skip-reason-cancel'));
    if (cancel) await cancel.click();
    await until(async () => (await decisionOf(stack, d, first))?.status === 'skip');
    const second = byName.get(await topName(page))!;
    // Both values come from the same map, so comparing by identity is enough to show that the deck
    // moved on to the other person.
    expect(second).not.toBe(first);
    await page.click(byTestId('action-save'));
    await page.waitForSelector(byTestId('deck-done'));
    // A decision that is not stored yet reads as null, which keeps the wait going; the row it
    // finally returns is then checked.
    expect(await until(async () => decisionOf(stack, d, second))).toMatchObject({ status: 'saved' });
    // Both cards are decided by now, yet the total is still 2: it does not shrink as cards are
    // worked through.
    expect(await textOf(page, 'stat-total-text')).toBe('2 Total');
    await context.close();
  });

  test('"Find Roommates Now" on a listing opens the deck for its area and half its rent', async () => {
    // Each of the two people who must be left out differs from Naina in one respect. Pooja has the
    // same budget in another area, and Ritu has the same area with a higher maximum budget.
    const [c, near, far, dear] = await Promise.all([
      freshPerson(stack, 'c', 'Chandni Roy'),
      freshPerson(stack, 'near', 'Naina Bose'),
      freshPerson(stack, 'far', 'Pooja Das'),
      freshPerson(stack, 'dear', 'Ritu Sen'),
    ]);
    await insertProfile(stack, near, {
      preferred_area: 'Halvoric Campus, Rajpura',
      budget_min: 4000,
      budget_max: 8000,
    });
    await insertProfile(stack, far, {
      preferred_area: 'Sector 15, Chandigarh',
      budget_min: 4000,
      budget_max: 8000,
    });
    // The hand-off carries a budget of 8500. Naina's maximum of 8000 lies below it, while this
    // maximum of 12000 lies above it.
    await insertProfile(stack, dear, {
      preferred_area: 'Halvoric Campus, Rajpura',
      budget_min: 4000,
      budget_max: 12000,
    });
    await skipAllBut(stack, c, [near.id, far.id, dear.id]);

    // Without the hand-off all three show (and whatever other suites add meanwhile).
    const { context, page } = await deckFor(browser, c, `${WEB_URL}/flatmates`);
    await page.waitForSelector(byTestId('card-name'));
    // A text such as "5 Total" is split at the space and gives 5.
    expect(Number((await textOf(page, 'stat-total-text')).split(' ')[0])).toBeGreaterThanOrEqual(3);

    await page.goto(`${WEB_URL}/p/10000000-0000-4000-8000-000000000002`);
    await page.click(byTestId('detail-find-roommates'));
    await waitForDeck(page);
    const url = new URL(page.url());
    expect(url.pathname).toBe('/flatmates');
    // The area in the address is not identical to the one in the profiles, so the deck has to
    // match areas more loosely than by equal text.
    expect(url.searchParams.get('preFilterArea')).toBe('Halvoric Campus Road');
    expect(url.searchParams.get('preFilterBudget')).toBe('8500');
    await shot(page, 'deck-prefiltered');
    // Walk the narrowed deck with the bookmark: the near, affordable person is in it, the others not.
    const names: string[] = [];
    // The limit of 30 ends the walk even if the deck never reports that it is done.
    while ((await page.$(byTestId('deck-done'))) === null && names.length < 30) {
      const name = await topName(page);
      names.push(name);
      await page.click(byTestId('action-save'));
      // Without this wait the next round could read the same card again. Either sign of progress
      // counts, since after the last card there is no new name to wait for. Two neighbouring cards
      // with the same name would look like no progress.
      await until(
        async () =>
          (await page.$(byTestId('deck-done'))) !== null || (await textOf(page, 'card-name')) !== name,
        'the next card',
      );
    }
    expect(names).toContain(near.name);
    expect(names).not.toContain(far.name);
    expect(names).not.toContain(dear.name);
    await context.close();
  });
});

/** The form's three steps with the least a save needs, no photo. */
async function fillWithoutPhoto(page: Page, name: string) {
  // Ends on the last step without submitting, so each caller decides what should happen on submit.
  await page.fill(byTestId('form-name'), name);
  await page.fill(byTestId('form-age'), '27');
  await page.fill(byTestId('form-profession'), 'Engineer');
  await page.click(byTestId('form-next'));
  await page.waitForSelector('text=🎯 Lifestyle Match');
  await page.fill(byTestId('form-budget-min'), '6000');
  await page.fill(byTestId('form-budget-max'), '12000');
  await page.click(byTestId('form-next'));
  await page.waitForSelector('text=✨ About You');
}

/** The open alert's title and message; answers it with its first button. */
async function alertSays(page: Page) {
  await page.waitForSelector(byTestId('alert-dialog'));
  // The message is read first, because answering the alert closes it.
  const message = await textOf(page, 'alert-message');
  return { title: await answerAlert(page), message };
}

/**
 * A person without a profile gives an empty list, whose first entry is undefined. It becomes null
 * so that callers can test for it with toBeNull.
 */
const profileRow = async (person: Person) =>
  (
    await serviceRest<{ full_name: string; is_active: boolean }[]>(
      stack,
      'GET',
      `flatmate_profiles?user_id=eq.${person.id}&select=full_name,is_active`,
    )
  )[0] ?? null;

/** Two people with profiles in the suite's area, the first one's deck holding only the second. */
async function pairWithProfiles(first: [string, string], second: [string, string]) {
  const pair = await Promise.all([freshPerson(stack, ...first), freshPerson(stack, ...second)]);
  await Promise.all(pair.map((p) => insertProfile(stack, p, { preferred_area: AREA })));
  // Only the first person's deck is narrowed; the second person's stays as it is.
  await skipAllBut(stack, pair[0], [pair[1].id]);
  return pair;
}

describe('when reads fail, writes are refused or the device is offline', () => {
  test("with the profiles' reads failing the deck keeps its Retry and the own bar offers one", async () => {
    const [me, other] = await pairWithProfiles(['rf', 'Rhea Fern'], ['ro', 'Ojas Rana']);
    // The reads must fail from the very first load, so the page is opened by pageForFailing and
    // not by deckFor.
    const opened = await pageForFailing(me, 'flatmate_profiles');
    await opened.page.waitForSelector(byTestId('deck-error'));
    // A failed read must not pass for an empty result: neither the finished deck nor the "no
    // profiles" text may show, and the own bar must not offer to create a profile that already
    // exists.
    expect(await opened.page.$(byTestId('deck-done'))).toBeNull();
    expect(await opened.page.$('text=No profiles yet! 👋')).toBeNull();
    await opened.page.waitForSelector(byTestId('own-profile-failed'));
    expect(await opened.page.$(byTestId('own-profile-create'))).toBeNull();
    await expectAccessible(opened.page, 'flatmate deck that could not be read');
    await shot(opened.page, 'deck-failed');
    await opened.failing.restore();
    // The own bar and the deck recover separately, so each retry is pressed and checked by itself.
    await opened.page.click(byTestId('own-profile-failed-retry'));
    await opened.page.waitForSelector(byTestId('own-profile-bar'));
    expect(await textOf(opened.page, 'own-profile-status')).toBe('Active');
    await opened.page.click(byTestId('deck-retry'));
    expect(await topName(opened.page)).toBe(other.name);
    await opened.context.close();
  });

  test('a blocked person is told so by the form, and the switch goes back with its own words', async () => {
    // Two blocked people are needed: one without a profile, to submit the form, and one with a
    // profile, to use the visibility switch.
    const [fresh, listed] = await Promise.all([
      freshPerson(stack, 'bf', 'Bina Frost'),
      freshPerson(stack, 'bl', 'Lila Bose'),
    ]);
    // The profile is stored before the account is blocked, so the block cannot interfere with this
    // preparation.
    await insertProfile(stack, listed, { preferred_area: AREA });
    await Promise.all([blockAccount(stack, fresh.id), blockAccount(stack, listed.id)]);

    const a = await deckFor(browser, fresh, `${WEB_URL}/flatmates`);
    await a.page.click(byTestId('own-profile-create'));
    await a.page.waitForSelector(byTestId('profile-form'));
    await fillWithoutPhoto(a.page, fresh.name);
    await a.page.click(byTestId('form-submit'));
    // The form passes on the actual reason, whereas the switch further down answers with its own
    // general message.
    expect(await alertSays(a.page)).toEqual({ title: 'Error', message: 'Your account is blocked' });
    // The form must stay open on its last step after the refusal.
    await a.page.waitForSelector('text=✨ About You');
    await shot(a.page, 'form-blocked');
    expect(await profileRow(fresh)).toBeNull();
    await a.context.close();

    const b = await deckFor(browser, listed, `${WEB_URL}/flatmates`);
    await b.page.waitForSelector(byTestId('own-profile-bar'));
    await b.page.click(byTestId('own-profile-visibility'));
    expect(await alertSays(b.page)).toEqual({
      title: 'Error',
      message: 'Failed to update profile status. Please try again.',
    });
    // The switch must show the old state again, and the stored row below must agree with it.
    expect(await textOf(b.page, 'own-profile-status')).toBe('Active');
    expect(await profileRow(listed)).toMatchObject({ is_active: true });
    await b.context.close();
  });

  test('offline a like shows no "Liked!", the switch goes back and the form says why', async () => {
    const [me, other] = await pairWithProfiles(['of', 'Uma Offl'], ['oo', 'Vani Other']);
    const { context, page } = await deckFor(browser, me, `${WEB_URL}/flatmates`);
    expect(await topName(page)).toBe(other.name);
    // The connection is cut only after the deck has loaded, since the page itself could not be
    // opened offline.
    await context.setOffline(true);
    await page.click(byTestId('action-like'));
    // The card leaves the deck even though the like cannot be stored, so the missing toast is the
    // only sign checked on the page.
    await page.waitForSelector(byTestId('deck-done'));
    // There is no event for a toast that never comes, so the test gives it a fixed time to appear
    // before checking.
    await page.waitForTimeout(800);
    expect(await page.$(byTestId('liked-toast'))).toBeNull();

    await page.click(byTestId('own-profile-visibility'));
    expect(await alertSays(page)).toEqual({
      title: 'Error',
      message: 'Failed to update profile status. Please try again.',
    });
    expect(await textOf(page, 'own-profile-status')).toBe('Active');

    await page.click(byTestId('own-profile-edit'));
    await page.waitForSelector(byTestId('profile-form'));
    // The edit form opens with the stored profile filled in, so both steps can be passed without
    // typing.
    await page.click(byTestId('form-next'));
    await page.click(byTestId('form-next'));
    await page.waitForSelector('text=✨ About You');
    await page.click(byTestId('form-submit'));
    // The expected text is imported from the app, so a change of its wording does not break this
    // test.
    expect(await alertSays(page)).toEqual({ title: 'Error', message: OFFLINE_MESSAGE });
    await context.setOffline(false);
    // The like made offline has left no decision, and the profile below is unchanged by either
    // failed attempt.
    expect(await decisionOf(stack, me, other)).toBeNull();
    expect(await profileRow(me)).toMatchObject({ full_name: me.name, is_active: true });
    await context.close();
  });
});

/** The deck opened with one table's reads failing from the start. */
async function pageForFailing(person: Person, table: string) {
  const { context, page } = await signedInPage(browser, person.token);
  // The failure is set up between signing in and opening the page; after the page load, the first
  // reads would already have succeeded.
  const failing = await failReads(page, table);
  await page.goto(`${WEB_URL}/flatmates`);
  await waitForDeck(page);
  // The handle is returned so that the test can restore the reads. Closing the context is also
  // left to the caller.
  return { context, page, failing };
}
