/*
 * Sets up people for the flatmate deck through the service role, then drives the deck in a browser
 * as one of them. A `Person` from `freshPerson` carries the id that the row helpers write and
 * filter by, and the session token that `pageFor` signs in with. Rows that should shape the deck,
 * such as profiles and skips, belong before `deckFor`, which loads the page and waits for the deck
 * to finish loading.
 */
import { randomUUID } from 'node:crypto';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { byTestId, type StackInfo } from './browser';
import { serviceRest } from './rest';
import { ensureAccount, sessionTokenFor, signedInPage } from './signin';

export interface Person {
  id: string;
  email: string;
  name: string;
  phone: string;
  token: string;
}

/**
 * Pads the random part to nine digits, so the number keeps ten even for a small draw: 42 gives
 * 9000000042.
 */
const tenDigits = () => `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

/** A fresh signed-up person with a users row and a phone set through the service role. */
export async function freshPerson(stack: StackInfo, label: string, name: string): Promise<Person> {
  // The random part gives each run its own address, so repeated runs with the same label do not
  // meet each other's accounts.
  const email = `fm-${label}-${randomUUID().slice(0, 8)}@nestorvia.test`;
  const id = await ensureAccount(stack, email, name.split(' ')[0]);
  const phone = tenDigits();
  // The account comes first because its id becomes the key of this row. The referral code is F
  // plus nine hex digits, ten characters in all.
  await serviceRest(stack, 'POST', 'users', {
    id,
    email,
    full_name: name,
    phone,
    referral_code: `F${randomUUID().replace(/-/g, '').slice(0, 9).toUpperCase()}`,
  });
  return { id, email, name, phone, token: await sessionTokenFor(stack, email) };
}

export const BASE_PROFILE = {
  age: 25,
  gender: 'Female',
  occupation: 'Designer',
  budget_min: 8000,
  budget_max: 16000,
  sleep_schedule: 'Flexible',
  diet: 'Veg',
  smoking: false,
  drinking: false,
  cleanliness: 4,
  looking_for: 'Need a Room',
  guest_policy: 'Anytime',
  noise_level: 'Moderate',
  furnished_preference: 'Any',
  socializing: 'Friendly/Moderate',
  is_active: true,
};

/**
 * `fields` is spread last, so a test can override the base values and even `user_id` or
 * `full_name`.
 */
export async function insertProfile(stack: StackInfo, person: Person, fields: Record<string, unknown> = {}) {
  await serviceRest(stack, 'POST', 'flatmate_profiles', {
    ...BASE_PROFILE,
    user_id: person.id,
    full_name: person.name,
    ...fields,
  });
}

/** Marks every other active profile as skipped by this person, so the deck shows only `keep`. */
export async function skipAllBut(stack: StackInfo, person: Person, keep: string[]) {
  const rows = await serviceRest<{ user_id: string }[]>(
    stack,
    'GET',
    'flatmate_profiles?is_active=eq.true&select=user_id',
  );
  // The person's own profile is left out as well as those in `keep`: with active profiles A, B, C
  // and D, person A keeping B skips C and D.
  const others = rows.map((r) => r.user_id).filter((id) => id !== person.id && !keep.includes(id));
  if (others.length === 0) return;
  // Duplicates on the pair of user and target are ignored, so a decision already stored for a pair
  // stays as it is rather than turning into a skip.
  await fetch(`${stack.url}/rest/v1/flatmate_matches?on_conflict=user_id,target_user_id`, {
    method: 'POST',
    headers: {
      apikey: stack.serviceKey,
      Authorization: `Bearer ${stack.serviceKey}`,
      'Content-Type': 'application/json',
      Prefer: 'resolution=ignore-duplicates',
    },
    body: JSON.stringify(others.map((t) => ({ user_id: person.id, target_user_id: t, status: 'skip' }))),
  });
}

/**
 * Reads one direction only: what `from` decided about `to`. Null means no decision is stored yet.
 */
export async function decisionOf(stack: StackInfo, from: Person, to: Person) {
  const rows = await serviceRest<{ status: string; skip_reason: string | null }[]>(
    stack,
    'GET',
    `flatmate_matches?user_id=eq.${from.id}&target_user_id=eq.${to.id}&select=status,skip_reason`,
  );
  return rows[0] ?? null;
}

/**
 * Polls until `check` gives a truthy value and answers that value, so a row can be awaited and
 * used in one step. Zero and an empty string count as not there yet; an error thrown by `check`
 * ends the wait at once.
 */
export async function until<T>(
  check: () => Promise<T | null | undefined | false>,
  what = 'condition',
  ms = 15000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`${what} not met in time`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Links handed to the platform opener (window.open on the web) are caught here, never loaded. */
export async function catchOpenedLinks(context: BrowserContext) {
  // An init script runs anew in each document the context loads, so the list starts empty again
  // after a full navigation or reload.
  await context.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * The link catcher is installed before `goto`, since init scripts affect only documents loaded
 * after they are added.
 */
export async function pageFor(browser: Browser, person: Person, url: string) {
  const { context, page } = await signedInPage(browser, person.token);
  await catchOpenedLinks(context);
  await page.goto(url);
  return { context, page };
}

/**
 * The screen is awaited first: before it is drawn there is no loading marker either, and the
 * second wait would pass too early.
 */
export async function waitForDeck(page: Page) {
  await page.waitForSelector(byTestId('flatmate-matching-screen'));
  await page.waitForFunction(() => !document.querySelector('[data-testid="deck-loading"]'), undefined, {
    timeout: 20000,
  });
}

export async function deckFor(browser: Browser, person: Person, url: string) {
  const { context, page } = await pageFor(browser, person, url);
  await waitForDeck(page);
  return { context, page };
}

/** Answers the open alert dialog with its first button and answers its title. */
export async function answerAlert(page: Page, button = 0): Promise<string> {
  // The title is read before the click, which closes the dialog. Waiting for it to detach keeps a
  // following call from matching the same dialog.
  await page.waitForSelector(byTestId('alert-dialog'));
  const title = (await page.textContent(byTestId('alert-title'))) ?? '';
  await page.click(byTestId(`alert-button-${button}`));
  await page.waitForSelector(byTestId('alert-dialog'), { state: 'detached' });
  return title;
}

export const textOf = async (page: Page, id: string) => ((await page.textContent(byTestId(id))) ?? '').trim();

/** Drags the top card with the mouse, in steps, as a user would. */
export async function dragCard(page: Page, dx: number, dy: number) {
  const box = await page.locator(byTestId('deck-top-card')).boundingBox();
  if (!box) throw new Error('no top card');
  // Start on the side away from the drag, so the pointer stays inside the page.
  const x = box.x + box.width * (dx < 0 ? 0.85 : dx > 0 ? 0.15 : 0.5);
  // Grabs the card a third of the way down, but at most 120 px from its top: a 300 px card is held
  // at 100, a 600 px one at 120.
  const y = box.y + Math.min(120, box.height / 3);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves end exactly at the full offset: a `dx` of -200 travels 20 px left each time.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/** A screenshot for looking at by hand, only when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/** The name on the deck's top card, once one shows. */
export async function topName(page: Page) {
  await page.waitForSelector(byTestId('card-name'));
  return textOf(page, 'card-name');
}
