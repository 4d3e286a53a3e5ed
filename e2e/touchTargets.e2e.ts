// Walks a signed-in user's screens and dialogs, then the staff console, and expects smallTargets
// to return an empty list at each stop. The first beforeAll seeds the rows and leaves the ids, the
// session and one page in module variables that the tests share. A check runs in a fixed order: a
// walk entry navigates and opens what it names, still() waits for motion to end, and only then are
// the hit areas measured. The console tests add rows and a staff page of their own and repeat
// their walk at two window sizes.
jest.setTimeout(180000);

import { randomUUID } from 'node:crypto';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openConsole, reach, reviewCard, searchManager } from './support/admin';
import { analyticsSettled } from './support/adminAnalytics';
import { expandUser, findUser, userCard } from './support/adminDesk';
import { scrollThrough } from './support/adminLayout';
import { WEB_URL, byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { BASE_PROFILE } from './support/flatmates';
import { freshPerson, insertListing, insertRows } from './support/owner';
import { serviceRest, serviceRows } from './support/rest';
import { ensureAccount, sessionTokenFor, signedInPage } from './support/signin';
import { smallTargets } from './support/targets';
import { choosePhotos, expectStep, tapMap } from './support/wizard';

// One new user with something in every list (a saved and a viewed listing, a notification, a
// support ticket, a listing of their own, a flatmate profile and coins to spend) walks every screen
// and dialog a signed-in user reaches, at the narrowest phone width the app is drawn for.
const WIDTH = 360;
const HEIGHT = 740;

let browser: Browser;
let stack: StackInfo;
let context: BrowserContext;
let page: Page;
let userId: string;
let listingId: string;
let ownListingId: string;
let ticketId: string;
let session: string;

// Everything the walk opens by id or expects in a list is created here, before the first test. A
// missing stack description fails the run at once with its own message, rather than later with a
// timeout on some screen.
beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
  const suffix = randomUUID().slice(0, 8);
  const email = `targets-${suffix}@example.com`;
  userId = await ensureAccount(stack, email, 'Tara');
  // The phone is always ten digits: a random number below 1e9 is padded to nine and put after a 9,
  // so 4217 becomes 000004217 and then 9000004217. The suffix that makes the email unique also
  // goes into the referral code.
  await serviceRest(stack, 'POST', 'users', {
    id: userId,
    email,
    full_name: 'Tara Menon',
    phone: `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`,
    referral_code: `TT${suffix.toUpperCase()}`,
    reward_coins: 600,
  });
  // The filter asks for an active listing that has images, because the photo viewer's entry
  // presses detail-photo-0. Ordering by id picks the same listing for as long as the data stays
  // the same. With no such row, seeded is undefined and the setup fails on the next line.
  const [seeded] = await serviceRows<{ id: string }>(
    stack,
    'properties?select=id&status=eq.Active&image_urls=neq.{}&order=id&limit=1',
  );
  listingId = seeded.id;
  await serviceRest(stack, 'POST', 'saved_properties', { user_id: userId, property_id: listingId });
  await serviceRest(stack, 'POST', 'notifications', {
    user_id: userId,
    type: 'listing',
    title: 'A room near you',
    body: 'A new room matches your budget.',
    data: { screen: 'PropertyDetail', params: { propertyId: listingId } },
  });
  const [ticket] = await serviceRest<{ id: string }[]>(stack, 'POST', 'support_tickets', {
    user_id: userId,
    message: 'The map does not load on my phone.',
  });
  // Kept because the conversation entry finds its card by this id, as ticket-card- followed by the
  // id.
  ticketId = ticket.id;
  // A listing the user owns: my listings waits for an owner card, and the lead dashboard is opened
  // through this very id.
  ownListingId = (await insertListing(stack, userId, { title: 'Sunny room by the market' })).id;
  await serviceRest(stack, 'POST', 'flatmate_profiles', {
    ...BASE_PROFILE,
    user_id: userId,
    full_name: 'Tara Menon',
  });
  // One seeded flatmate saved, another a mutual match, and a friend who joined with Tara's code.
  const [saved, matched] = await serviceRows<{ user_id: string }>(
    stack,
    `flatmate_profiles?is_active=eq.true&user_id=neq.${userId}&select=user_id&order=user_id&limit=2`,
  );
  // A mutual match takes two rows, one in each direction, both with the status match; the saved
  // profile takes only the user's own row. Both people come from the query above, so it has to
  // return two profiles: with one, matched is undefined and reading its user_id throws.
  await serviceRest(stack, 'POST', 'flatmate_matches', [
    { user_id: userId, target_user_id: saved.user_id, status: 'saved' },
    { user_id: userId, target_user_id: matched.user_id, status: 'match' },
    { user_id: matched.user_id, target_user_id: userId, status: 'match' },
  ]);
  // The friend's row points back to the user through referred_by, so the account of the user has
  // to exist first.
  const friend = await ensureAccount(stack, `targets-friend-${suffix}@example.com`, 'Ravi');
  await serviceRest(stack, 'POST', 'users', {
    id: friend,
    email: `targets-friend-${suffix}@example.com`,
    full_name: 'Ravi Kumar',
    referral_code: `TF${suffix.toUpperCase()}`,
    referred_by: userId,
  });

  session = await sessionTokenFor(stack, email);
  // The parentheses make this an assignment to the outer variables; without them the opening brace
  // would start a block and not parse.
  ({ context, page } = await signedInPage(browser, session));
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  // Opening the listing puts it in the device's viewing history.
  await page.goto(`${WEB_URL}/p/${listingId}`);
  // The setup ends only once the listing has rendered, so the recently viewed entry does not rest
  // on an earlier test having opened one.
  await page.waitForSelector(byTestId('detail-unlock'), { timeout: 60000 });
});
// The optional calls matter when beforeAll stopped early: the browser or the context may then
// never have been set, and a plain call would throw a second error over the first.
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Waits until nothing slides or fades any more (no finite animation runs and no element's opacity
 * changed over a short while), so every box stands where it is drawn.
 */
async function still(p: Page): Promise<void> {
  // One look gives null while something moves, and otherwise the inline opacities joined into one
  // string, so two looks can be compared with a plain ===.
  const look = () =>
    p.evaluate(() => {
      // Animations that repeat for ever are passed over, since waiting for one of them would never
      // end.
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      // Fades driven by script write the style directly and do not appear in getAnimations, so
      // their opacity is sampled instead. An element with an inline opacity that comes or goes
      // alters the string too, and so counts as movement.
      const fades = [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')]
        .map((el) => el.style.opacity)
        .join();
      return moving ? null : fades;
    });
  let before = await look();
  // A hundred rounds of 150 ms give the page at least 15 seconds to settle before the error below.
  for (let i = 0; i < 100; i += 1) {
    await p.waitForTimeout(150);
    const now = await look();
    // The page is still when two looks in a row agree and neither is null. The null test is needed
    // because two looks during one long slide are both null and would otherwise pass as equal. For
    // example null, "1,0.4", "1,1", "1,1" returns at the fourth look.
    if (now !== null && now === before) return;
    before = now;
  }
  throw new Error('the page kept moving');
}

/**
 * Each call is a full navigation, so a sheet or dialog left open by the previous entry is gone.
 * The ready element is awaited before the progress bars are: a page that has drawn nothing yet has
 * no progress bar either and would pass that check too soon.
 */
async function open(p: Page, path: string, ready: string): Promise<void> {
  await p.goto(`${WEB_URL}${path}`);
  await p.waitForSelector(ready, { timeout: 60000 });
  await p.waitForFunction(() => !document.querySelector('[role="progressbar"]'), undefined, {
    timeout: 30000,
  });
}

/**
 * Both arguments are selectors, not bare test ids. A locator that matches several elements refuses
 * to click, hence first(). The wait ends when the opened part is visible, which can be before its
 * entrance has finished; still() takes care of the rest.
 */
async function press(p: Page, opener: string, ready: string): Promise<void> {
  await p.locator(opener).first().click();
  await p.waitForSelector(ready, { timeout: 30000 });
}

/**
 * The first member becomes the test's title and the second brings the page to the state to be
 * measured.
 */
type Walk = [screen: string, reach: (p: Page) => Promise<void>];

/**
 * This table is built while the file loads, before beforeAll has set any id. The ids must
 * therefore be read inside the functions: a path written directly into an entry would hold
 * undefined. Each entry starts with its own open(), so it can run alone or in another order.
 */
const WALK: Walk[] = [
  ['home', (p) => open(p, '/', '[data-testid^="feed-item-"]')],
  [
    'the filter sheet',
    async (p) => {
      await open(p, '/', byTestId('home-filter-button'));
      await press(p, byTestId('home-filter-button'), byTestId('filter-sheet'));
    },
  ],
  [
    'the location picker',
    async (p) => {
      await open(p, '/', byTestId('home-location-button'));
      await press(p, byTestId('home-location-button'), byTestId('location-picker'));
    },
  ],
  ['search', (p) => open(p, '/search', byTestId('search-screen'))],
  [
    'search results',
    async (p) => {
      await open(p, '/search', byTestId('search-input'));
      await p.fill(byTestId('search-input'), 'room');
      await p.press(byTestId('search-input'), 'Enter');
      // The results are awaited by the prefix of their test ids, since which listings the word
      // finds is not fixed.
      await p.waitForSelector('[data-testid^="property-card-"]', { timeout: 30000 });
    },
  ],
  ['a listing', (p) => open(p, `/p/${listingId}`, byTestId('detail-unlock'))],
  [
    "the listing's split-rent sheet",
    async (p) => {
      await open(p, `/p/${listingId}`, byTestId('detail-split-rent'));
      await press(p, byTestId('detail-split-rent'), byTestId('split-rent-sheet'));
    },
  ],
  [
    'an alert dialog (the report reasons)',
    async (p) => {
      await open(p, `/p/${listingId}`, byTestId('detail-report'));
      await press(p, byTestId('detail-report'), byTestId('alert-dialog'));
    },
  ],
  [
    "the listing's photo viewer",
    async (p) => {
      await open(p, `/p/${listingId}`, byTestId('detail-photo-0'));
      await press(p, byTestId('detail-photo-0'), byTestId('image-viewer-pager'));
    },
  ],
  ['the listing wizard', (p) => open(p, '/add-listing', byTestId('wizard-body'))],
  [
    "the wizard's dialog",
    async (p) => {
      // An empty form passes step 1 and stops at step 2's check of the title.
      await open(p, '/add-listing', byTestId('wizard-next'));
      await p.click(byTestId('wizard-next'));
      // The second press has to land on step 2, so its label and the end of its entrance are
      // awaited between the two.
      await expectStep(p, 'Step 2 of 4 — Location');
      await p.click(byTestId('wizard-next'));
      await p.waitForSelector(byTestId('wizard-alert'));
    },
  ],
  ['rewards', (p) => open(p, '/rewards', byTestId('rewards-balance'))],
  [
    "rewards' perks",
    async (p) => {
      await open(p, '/rewards', byTestId('rewards-tab-redeem'));
      // Nothing is awaited after the press on the tab; the test's call to still() lets the new
      // content settle before it is measured.
      await p.click(byTestId('rewards-tab-redeem'));
    },
  ],
  [
    "rewards' history",
    async (p) => {
      await open(p, '/rewards', byTestId('rewards-tab-history'));
      await p.click(byTestId('rewards-tab-history'));
    },
  ],
  [
    'the referral hub',
    async (p) => {
      await open(p, '/referrals', byTestId('referral-code'));
      await p.click(byTestId('referral-how'));
    },
  ],
  ['the profile tab', (p) => open(p, '/profile', byTestId('profile-name'))],
  [
    'the mutual matches sheet',
    async (p) => {
      await open(p, '/profile', byTestId('profile-menu-flatmate-matches'));
      // The ready selector is a list of two, so either the sheet or its empty state ends the wait.
      await press(
        p,
        byTestId('profile-menu-flatmate-matches'),
        `${byTestId('my-matches-sheet')}, ${byTestId('my-matches-empty')}`,
      );
    },
  ],
  ['edit profile', (p) => open(p, '/edit-profile', byTestId('edit-full-name'))],
  ['saved listings', (p) => open(p, '/saved', byTestId('saved-strip'))],
  ['recently viewed', (p) => open(p, '/recently-viewed', byTestId('recent-scroll'))],
  ['notifications', (p) => open(p, '/notifications', byTestId('notifications-list'))],
  [
    'notification settings',
    (p) => open(p, '/notification-settings', byTestId('notification-settings-scroll')),
  ],
  ['support', (p) => open(p, '/support', '[data-testid^="ticket-card-"]')],
  [
    'a support conversation',
    async (p) => {
      await open(p, '/support', byTestId(`ticket-card-${ticketId}`));
      await press(p, byTestId(`ticket-card-${ticketId}`), byTestId('chat-input'));
    },
  ],
  [
    'help and FAQ',
    async (p) => {
      await open(p, '/faq', byTestId('faq-search'));
      await p.locator('[data-testid^="faq-item-"]').first().click();
    },
  ],
  ['terms and privacy', (p) => open(p, '/terms', byTestId('legal-updated'))],
  ['my listings', (p) => open(p, '/my-listings', '[data-testid^="owner-card-"]')],
  [
    "a listing's lead dashboard",
    async (p) => {
      await open(p, '/my-listings', byTestId(`owner-analytics-${ownListingId}`));
      await press(p, byTestId(`owner-analytics-${ownListingId}`), byTestId('analytics-panel'));
    },
  ],
  ['the flatmate deck', (p) => open(p, '/flatmates', byTestId('match-card'))],
  [
    "the deck's filters",
    async (p) => {
      await open(p, '/flatmates', byTestId('deck-filters'));
      await press(p, byTestId('deck-filters'), byTestId('filter-apply'));
    },
  ],
  [
    'the compatibility report',
    async (p) => {
      await open(p, '/flatmates', byTestId('card-score-box'));
      await press(p, byTestId('card-score-box'), byTestId('compat-like'));
    },
  ],
  [
    'the flatmate profile form',
    async (p) => {
      await open(p, '/flatmates', byTestId('own-profile-edit'));
      await press(p, byTestId('own-profile-edit'), byTestId('form-name'));
    },
  ],
  [
    'the skip reason sheet',
    async (p) => {
      await open(p, '/flatmates', byTestId('action-skip'));
      await press(p, byTestId('action-skip'), byTestId('skip-reason-sheet'));
    },
  ],
  [
    "the deck's saved profiles",
    async (p) => {
      await open(p, '/flatmates', byTestId('stat-saved'));
      await press(p, byTestId('stat-saved'), byTestId('saved-sheet'));
    },
  ],
];

describe(`every control takes a 44 px finger at ${WIDTH}x${HEIGHT}`, () => {
  // test.each spreads each pair into the arguments, and %s takes the first as the title. The
  // parameter named reach is the entry's own function and hides the imported helper of that name,
  // which takes a test id.
  test.each(WALK)('%s', async (_screen, reach) => {
    await reach(page);
    await still(page);
    // Comparing with an empty list, rather than checking a length, makes a failure print each
    // control with its size and what takes its press.
    expect(await smallTargets(page)).toEqual([]);
  });
});

// The walk above sees only the wizard's first step and its dialog. This test carries one form
// through all four steps, as the later ones are reached only with the earlier fields filled in.
test('the listing wizard, step by step, with photos chosen and the pin set', async () => {
  const check = async () => {
    await still(page);
    expect(await smallTargets(page)).toEqual([]);
  };
  await open(page, '/add-listing', byTestId('title-input'));
  // The title is typed on step 1 although it is step 2's Next button that checks it; left empty,
  // the wizard would stop there with its dialog.
  await page.fill(byTestId('title-input'), 'Sunny room near the lake');
  await choosePhotos(page, 2);
  // Measured after the photos are chosen, so that the controls on their tiles are looked at as
  // well.
  await check();
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 2 of 4 — Location');
  await tapMap(page);
  // The address is filled in some time after the tap, so the test waits for a value. A field that
  // is not on the page reads as an empty string and keeps the wait going instead of throwing.
  await page.waitForFunction(
    () => ((document.querySelector('[data-testid="address-input"]') as HTMLInputElement)?.value ?? '') !== '',
  );
  await check();
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 3 of 4 — Details');
  // Step 3 is measured before its fields are filled; the rent and the contact number are there to
  // get past Next to the review.
  await check();
  await page.fill(byTestId('rent-input'), '8000');
  await page.fill(byTestId('contact-input'), '9876543210');
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 4 of 4 — Review');
  await check();
});

test("the day's promo popup", async () => {
  // A page of its own: the popup shows once a day, on the first home load of the day.
  const promo = await signedInPage(browser, session, { promoSeen: false });
  // The popup's page lives in a context that afterAll does not know of, so it is closed here, also
  // when the expectation fails. The viewport is set again because the size given to the shared
  // page does not carry over.
  try {
    await promo.page.setViewportSize({ width: WIDTH, height: HEIGHT });
    await open(promo.page, '/', byTestId('promo-cta'));
    await still(promo.page);
    expect(await smallTargets(promo.page)).toEqual([]);
  } finally {
    await promo.context.close();
  }
});

test('a press beside the Filters icon, inside its hit area but off the icon, opens the filter sheet', async () => {
  await open(page, '/', byTestId('home-filter-button'));
  await still(page);
  // The box is read after still(), because a mouse click goes to bare coordinates and does not
  // wait for an element to stop moving. With a box 23 px high, a press 8 px under its lower edge
  // is 11.5 + 8 = 19.5 px from the centre, within the 21 px radius that smallTargets tries.
  const icon = await page.locator(byTestId('home-filter-button')).boundingBox();
  if (!icon) throw new Error('the Filters icon is not laid out');
  // Below the icon's own 20x23 box, where only the hit area drawn for the web reaches.
  await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height + 8);
  // The sheet opening is the proof: smallTargets only asks which element lies at a point, while
  // this presses there and sees the button act.
  await page.waitForSelector(byTestId('filter-sheet'), { timeout: 10000 });
});

// The console is drawn for phones and for desks: it is walked at the narrowest phone and at a laptop.
describe('every control of the staff console takes a 44 px finger', () => {
  let staff: Page;
  let pendingId: string;
  // Hides the outer ticketId: inside this describe the name means the person's ticket, not the one
  // the user's walk opens.
  let ticketId: string;
  let reportId: string;
  let person: { id: string; name: string };

  // Runs after the outer beforeAll, which has by then set the stack and the browser. The suffix
  // goes into the titles and the person's name, so that these rows can be told from those of
  // another run.
  beforeAll(async () => {
    const suffix = randomUUID().slice(0, 8);
    // A listing waiting for review with photos (the edit dialog's photo controls), a report, a
    // ticket, a listing about to expire and a person to find in the users panel.
    const seller = await freshPerson(stack, 'targets-seller', 'Kavya Seller');
    // The photo addresses are borrowed from an active listing. The filter leaves out empty lists,
    // so at least one photo is copied, which is what the edit dialog's entry waits for.
    const [photographed] = await serviceRows<{ image_urls: string[] }>(
      stack,
      'properties?select=image_urls&status=eq.Active&image_urls=neq.{}&order=id&limit=1',
    );
    pendingId = (
      await insertListing(stack, seller.id, {
        title: `Corner room for review ${suffix}`,
        status: 'Pending',
        image_urls: photographed.image_urls.slice(0, 2),
      })
    ).id;
    // Two days ahead, as 86400000 is the number of milliseconds in a day. The id is not kept,
    // because no entry opens this listing by itself.
    await insertListing(stack, seller.id, {
      title: `Studio about to expire ${suffix}`,
      expires_at: new Date(Date.now() + 2 * 86400000).toISOString(),
    });
    const reported = await insertListing(stack, seller.id, { title: `Reported room ${suffix}` });
    person = await freshPerson(stack, 'targets-person', `Target Person ${suffix}`);
    // The pattern assigns the first returned row's id straight to the outer variable. A line that
    // begins with a bracket relies on the semicolon before it; without that it would be read as an
    // index into the previous expression.
    [{ id: reportId }] = await insertRows(stack, 'property_reports', [
      { property_id: reported.id, reporter_id: person.id, reason: 'Wrong Info' },
    ]);
    [{ id: ticketId }] = await insertRows(stack, 'support_tickets', [
      { user_id: person.id, message: 'The photos of my listing do not load.', status: 'open' },
    ]);
    ({ page: staff } = await signedInPage(browser, await sessionTokenFor(stack, 'owner@nestorvia.test')));
  });
  afterAll(async () => {
    // The rows are not deleted, so the ticket and the report are given a closing status at the
    // end. It has to wait until both window sizes are done, since each of them opens both again.
    await serviceRest(stack, 'PATCH', `support_tickets?id=eq.${ticketId}`, { status: 'resolved' });
    await serviceRest(stack, 'PATCH', `property_reports?id=eq.${reportId}`, { status: 'dismissed' });
    await staff?.context().close();
  });

  /**
   * The controls under 44 px anywhere down the console, from its top to its end: at each stop of the
   * walk, the controls then wholly on screen.
   */
  async function smallTargetsDown(p: Page): Promise<string[]> {
    // A control can be wholly on screen at more than one stop, and smallTargets drops repeats only
    // within a single call, so a set gathers them across the stops.
    const found = new Set<string>();
    await scrollThrough(p, async () => {
      await still(p);
      // The undefined keeps the whole page in scope. With onScreen set nothing is scrolled into
      // view, which would otherwise pull the list away from the stop that scrollThrough has just
      // reached.
      for (const target of await smallTargets(p, undefined, { onScreen: true })) found.add(target);
    });
    return [...found];
  }

  // Unlike press(), this takes bare test ids and wraps them itself. The opener is handed to
  // reach() before it is clicked, as the console is a long page.
  async function dialog(p: Page, opener: string, id: string): Promise<void> {
    await reach(p, opener);
    await p.click(byTestId(opener));
    await p.waitForSelector(byTestId(id));
    // The dialog can show before its data does. Waiting until no test id ends in -loading keeps a
    // half-filled dialog from being measured with some of its controls absent.
    await p.waitForFunction(() => !document.querySelector('[data-testid$="-loading"]'));
  }

  // Each part is looked at alone (its selector, known once the rows exist); without one the whole
  // list is scrolled through, every control of every queue looked at in turn.
  const CONSOLE_WALK: { screen: string; open: (p: Page) => Promise<void>; part?: () => string }[] = [
    { screen: 'the console, from its top to its end', open: openConsole },
    {
      screen: 'a review card opened',
      open: async (p) => {
        await openConsole(p);
        // The order matters: the toggle is pressed and the expanded part awaited before the boost
        // control is looked for.
        await reach(p, `${reviewCard(pendingId)}-status-toggle`);
        await p.click(byTestId(`${reviewCard(pendingId)}-status-toggle`));
        await p.waitForSelector(byTestId(`${reviewCard(pendingId)}-expanded`));
        await reach(p, `${reviewCard(pendingId)}-boost`);
      },
      part: () => byTestId(reviewCard(pendingId)),
    },
    {
      screen: "a user's actions",
      open: async (p) => {
        await openConsole(p);
        await findUser(p, person.name, person.id);
        await expandUser(p, person.id);
      },
      part: () => byTestId(userCard(person.id)),
    },
    {
      screen: 'the listings manager, searched',
      open: async (p) => {
        await openConsole(p);
        // The words searched for leave out the suffix, so listings of other runs may match them
        // too; the id says which row is meant.
        await searchManager(p, 'Corner room for review', pendingId);
        await reach(p, 'admin-manager-clear');
      },
      part: () => byTestId('admin-manager'),
    },
    {
      screen: 'the change request dialog',
      open: async (p) => {
        await openConsole(p);
        await dialog(p, `${reviewCard(pendingId)}-changes`, 'admin-changes');
      },
      part: () => byTestId('admin-changes'),
    },
    {
      screen: 'the edit dialog, with photos',
      open: async (p) => {
        await openConsole(p);
        // The element awaited is the first photo, not the dialog's frame, so the photo controls
        // are there when the look begins.
        await dialog(p, `${reviewCard(pendingId)}-edit`, 'admin-edit-photo-0');
      },
      part: () => byTestId('admin-edit'),
    },
    {
      screen: 'the ticket chat',
      open: async (p) => {
        await openConsole(p);
        await dialog(p, `admin-ticket-${ticketId}-chat`, 'admin-chat-input');
      },
      part: () => byTestId('admin-chat'),
    },
    {
      screen: 'the coin dialog',
      open: async (p) => {
        await openConsole(p);
        await findUser(p, person.name, person.id);
        await expandUser(p, person.id);
        await p.click(byTestId(`${userCard(person.id)}-coins`));
        await p.waitForSelector(byTestId('admin-coins'));
      },
      part: () => byTestId('admin-coins'),
    },
    {
      screen: "a console question (a report's dismissal)",
      open: async (p) => {
        await openConsole(p);
        await reach(p, `admin-report-${reportId}-dismiss`);
        // The question is opened and measured but not answered, so the report is still there to be
        // dismissed at the second window size.
        await p.click(byTestId(`admin-report-${reportId}-dismiss`));
        await p.waitForSelector(byTestId('alert-dialog'));
      },
      part: () => byTestId('alert-dialog'),
    },
    {
      screen: 'the analytics view, from its top to its end',
      // With no part given, this view is scrolled from top to end like the console itself.
      open: async (p) => {
        await openConsole(p);
        await p.click(byTestId('admin-analytics-toggle'));
        await analyticsSettled(p);
      },
    },
  ];

  describe.each([
    { width: WIDTH, height: HEIGHT },
    { width: 1280, height: 800 },
  ])('at $width x $height', (size) => {
    // The size is set once for each group, on the one staff page, after the outer setup has opened
    // it. The entries then start from openConsole at that size.
    beforeAll(async () => {
      await staff.setViewportSize(size);
    });

    test.each(CONSOLE_WALK)(
      '$screen',
      async ({ open: openIt, part }) => {
        await openIt(staff);
        await still(staff);
        // With a part, each of its controls is scrolled to the centre and tried. Without one, the
        // page is walked stop by stop and each stop waits for stillness, which is why these tests
        // get 600000 ms, ten minutes, in place of the file's 180 seconds.
        expect(part ? await smallTargets(staff, part()) : await smallTargetsDown(staff)).toEqual([]);
      },
      600000,
    );
  });
});
