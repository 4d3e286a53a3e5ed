/*
 * Walks the add-listing wizard through its four steps against the local stack, covering
 * publishing, discarding, going offline, window sizes, colour schemes and failing assistant
 * functions. The tests share one browser, while owner() gives each its own context and records it
 * in opened, which is emptied and closed after every test. fillListing takes a page from step 1 to
 * the review step, and listingsOf reads the stored rows, so that what the dialogs claim can be
 * held against the database. Each move to another step is confirmed with expectStep before that
 * step's fields are touched.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { byTestId, launch, stackInfo, type StackInfo } from './support/browser';
import { failReads } from './support/failing';
import {
  choosePhotos,
  dialogSettled,
  dialogTitle,
  expectStep,
  mapFrame,
  ownerInWizard,
  tapMap,
  type Owner,
} from './support/wizard';
import { serviceRows } from './support/rest';
import { overflowsSideways, SCHEMES, WINDOWS } from './support/windows';

let browser: Browser;
let stack: StackInfo;
/**
 * Contexts still to be closed. Tests get their owners through owner(), which adds them here, so
 * they need no cleanup of their own.
 */
const opened: Owner[] = [];

beforeAll(async () => {
  const info = stackInfo();
  if (!info) throw new Error('These tests need the local stack (NESTORVIA_STACK_JSON)');
  stack = info;
  browser = await launch();
});
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one go, so the next test does not
  // close them again. This also runs after a failed test.
  await Promise.all(opened.splice(0).map((o) => o.context.close()));
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The location, when given, is what the browser reports as the device's position; only the
 * detection test needs it.
 */
async function owner(label: string, geolocation?: { latitude: number; longitude: number }): Promise<Owner> {
  const o = await ownerInWizard(browser, stack, label, geolocation);
  opened.push(o);
  return o;
}

/** Screenshots of the step as it opens and scrolled to its end, for looking at by hand. */
async function shot(page: Page, name: string) {
  const dir = process.env.TMPDIR ?? '/tmp';
  await page.screenshot({ path: `${dir}/wizard-${name}.png` });
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the body
  // first. A turn of 5000 is meant to overshoot, as scrolling stops at the end by itself. The
  // opposite turn afterwards puts the step back at its top for the code that follows.
  await page.hover(byTestId('wizard-body'));
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${dir}/wizard-${name}-end.png` });
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(300);
}

/**
 * Mirrors the select list in listingsOf; a field added to one has to be added to the other.
 */
interface StoredListing {
  id: string;
  status: string;
  image_urls: string[];
  address: string;
  verification_score: number;
}
/**
 * Filters by owner, so listings of other accounts in the same database do not affect the counts.
 * An owner without listings gives an empty array.
 */
const listingsOf = (id: string) =>
  serviceRows<StoredListing>(
    stack,
    `properties?owner_id=eq.${id}&select=id,status,image_urls,address,verification_score`,
  );

/**
 * Steps 1 to 3 of a listing that passes every test (after `photos` more are chosen); the pin is
 * set by a tap on the map.
 */
async function fillListing(page: Page, photos: number): Promise<string> {
  await page.fill(byTestId('title-input'), 'Sunny room near the lake');
  // Zero means the caller has already chosen the photos, as the publishing test does. The page
  // must be on step 1 in either case.
  if (photos > 0) await choosePhotos(page, photos);
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 2 of 4 — Location');
  await tapMap(page);
  // The address becomes the gazetteer's name for the tapped point.
  await page.waitForFunction(
    () => ((document.querySelector('[data-testid="address-input"]') as HTMLInputElement)?.value ?? '') !== '',
  );
  // Read while step 2 is open and returned, so that a caller can compare it with the address that
  // gets stored.
  const address = await page.inputValue(byTestId('address-input'));
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 3 of 4 — Details');
  await page.fill(byTestId('rent-input'), '8000');
  await page.fill(byTestId('contact-input'), '+91 98765 43210');
  // The field keeps only the ten-digit number: the +91 and the spaces typed above must be gone.
  expect(await page.inputValue(byTestId('contact-input'))).toBe('9876543210');
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 4 of 4 — Review');
  return address;
}

test('the Add tab opens step 1, and two "Continue" presses on an empty form stop at "Invalid Title"', async () => {
  const { page } = await owner('empty');
  await expectStep(page, 'Step 1 of 4 — Type & Photos');
  expect(await page.textContent(byTestId('wizard-coins'))).toContain('+25 coins');
  expect(await page.locator(byTestId('wizard-back')).count()).toBe(0);
  await expectAccessible(page, 'wizard step "Type & Photos"');
  await shot(page, 'step1');
  // Step 1 lets an empty title through. The missing title is reported by the second press, and the
  // wizard then stays on step 2.
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 2 of 4 — Location');
  await page.click(byTestId('wizard-next'));
  expect(await dialogTitle(page)).toBe('Invalid Title');
  await dialogSettled(page);
  await expectAccessible(page, 'wizard warning dialog');
  await page.click(byTestId('wizard-alert-button-0'));
  await page.waitForSelector(byTestId('wizard-alert'), { state: 'detached' });
  await expectStep(page, 'Step 2 of 4 — Location');
});

test('a listing with two photos, a map pin, rent and number is published, and OK closes the wizard', async () => {
  const { page, id } = await owner('active');
  await choosePhotos(page, 2);
  await expectAccessible(page, 'wizard step "Type & Photos" with photos');
  await shot(page, 'step1-photos');
  // A function declaration inside the test body is hoisted, so the helper at the end of the test
  // can be called here.
  const address = await fillListingChecked(page);
  await page.click(byTestId('wizard-next'));
  // The overlay belongs to the publishing phase, so its text is read before the outcome dialog is
  // waited for.
  await page.waitForSelector(byTestId('upload-overlay'));
  expect(await page.textContent(byTestId('upload-overlay'))).toContain('Publishing Listing...');
  expect(await dialogTitle(page)).toBe('Listing Submitted');
  await dialogSettled(page);
  const dialog = (await page.textContent(byTestId('wizard-alert'))) ?? '';
  expect(dialog).toContain('✅ Your listing has been auto-approved and is now live!');
  // The form leaves the description empty, which costs a flag but still leaves a score high enough
  // to go live at once. The stored row must carry the same 85.
  expect(await page.textContent(byTestId('wizard-alert-score-value'))).toBe('85/100');
  expect(await page.textContent(byTestId('wizard-alert-heading'))).toBe('Flags Found');
  // toEqual on an array also fixes its length, so a second flag would fail here even if the first
  // one matched.
  expect(await page.locator(byTestId('wizard-alert-flag')).allTextContents()).toEqual([
    expect.stringContaining('Description is too short. Please provide more details.'),
  ]);
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/wizard-outcome-active.png` });
  await expectAccessible(page, 'wizard outcome dialog');
  await page.click(byTestId('wizard-alert-button-0'));
  await page.waitForSelector(byTestId('add-listing-screen'), { state: 'detached' });

  // Collecting the rest and expecting it to be empty proves that exactly one listing was stored.
  const [listing, ...more] = await listingsOf(id);
  expect(more).toEqual([]);
  expect(listing.status).toBe('Active');
  expect(listing.address).toBe(address);
  expect(listing.verification_score).toBe(85);
  expect(listing.image_urls).toHaveLength(2);
  // The photos are fetched from the test process without any credentials, so a 200 shows that the
  // stored addresses can be read publicly.
  for (const url of listing.image_urls) expect((await fetch(url)).status).toBe(200);
  // The contact number is kept in a table of its own, not on the listing, and in the ten-digit
  // form rather than as typed.
  const contacts = await serviceRows<{ contact_number: string }>(
    stack,
    `property_contacts?property_id=eq.${listing.id}&select=contact_number`,
  );
  expect(contacts).toEqual([{ contact_number: '9876543210' }]);

  async function fillListingChecked(p: Page): Promise<string> {
    // Passes 0 because the test has already chosen its two photos on step 1.
    const shown = await fillListing(p, 0);
    await expectAccessible(p, 'wizard step "Review"');
    await shot(p, 'step4');
    return shown;
  }
});

test('one photo waits for review, and a tap outside the outcome closes the wizard with one listing more', async () => {
  const { page, id } = await owner('pending');
  const before = (await listingsOf(id)).length;
  // The form is filled as in the publishing test but with one photo instead of two, and that
  // difference is what makes the listing wait.
  await fillListing(page, 1);
  await page.click(byTestId('wizard-next'));
  expect(await dialogTitle(page)).toBe('Listing Submitted');
  expect(await page.textContent(byTestId('wizard-alert'))).toContain(
    "⏳ Your listing is under review. You'll be notified once approved.",
  );
  await dialogSettled(page);
  // A point near the window's top left corner, outside the dialog, so the click dismisses the
  // outcome without pressing its button.
  await page.mouse.click(20, 20);
  await page.waitForSelector(byTestId('add-listing-screen'), { state: 'detached' });
  const after = await listingsOf(id);
  expect(after).toHaveLength(before + 1);
  // Comparing the whole list of statuses also requires that the owner had no listing before.
  expect(after.map((l) => l.status)).toEqual(['Pending']);
});

test('the rent suggestion fills an empty rent, and detection replaces the address with the place found', async () => {
  const { page } = await owner('assist', { latitude: 30.7512, longitude: 76.7707 });
  await page.fill(byTestId('title-input'), 'Sunny room near the lake');
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 2 of 4 — Location');
  await mapFrame(page);
  // Starts from a non-empty address, so the wait below shows that detection overwrites typed text
  // and does not merely fill a blank.
  await page.fill(byTestId('address-input'), 'typed before detection');
  await page.click(byTestId('detect-location'));
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="address-input"]') as HTMLInputElement)?.value ===
      'Sector 15, Chandigarh, India',
  );
  await expectAccessible(page, 'wizard step "Location"');
  await shot(page, 'step2');
  // Goes back to step 1 for a photo and ends on step 2 again, which is where the next press has to
  // start from.
  await choosePhotosFromStepOne(page);
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 3 of 4 — Details');
  await page.click(byTestId('ai-rent-suggestion'));
  await page.waitForSelector(byTestId('suggestion-card'));
  expect(await page.textContent(byTestId('suggestion-confidence'))).toBe('72% confident');
  // No rent was typed, so this value can only have come from the suggestion.
  expect(await page.inputValue(byTestId('rent-input'))).toBe('4000');
  await expectAccessible(page, 'wizard step "Details"');
  await shot(page, 'step3');

  async function choosePhotosFromStepOne(p: Page) {
    await p.click(byTestId('wizard-back'));
    await expectStep(p, 'Step 1 of 4 — Type & Photos');
    await choosePhotos(p, 1);
    await p.click(byTestId('wizard-next'));
    await expectStep(p, 'Step 2 of 4 — Location');
  }
});

test('"Discard" then "Cancel" keeps the form; "Discard" then "Discard" closes and stores nothing', async () => {
  const { page, id } = await owner('discard');
  await page.fill(byTestId('title-input'), 'A room I will not post');
  await page.click(byTestId('wizard-discard'));
  expect(await dialogTitle(page)).toBe('Discard Listing?');
  await dialogSettled(page);
  await expectAccessible(page, 'wizard discard dialog');
  // Buttons are numbered in the order of the dialog: 0 is "Cancel" here and 1 is "Discard".
  await page.click(byTestId('wizard-alert-button-0'));
  await page.waitForSelector(byTestId('wizard-alert'), { state: 'detached' });
  expect(await page.inputValue(byTestId('title-input'))).toBe('A room I will not post');
  await page.click(byTestId('wizard-discard'));
  await page.click(byTestId('wizard-alert-button-1'));
  await page.waitForSelector(byTestId('add-listing-screen'), { state: 'detached' });
  await page.waitForSelector(byTestId('tab-home'));
  expect(await listingsOf(id)).toEqual([]);
});

/** Where the wizard's body stands: how far it is scrolled, and a field's top against the body's. */
async function bodyPosition(page: Page, field: string) {
  // The non-null assertions make this throw when the field is not on the page, so call it only
  // once the field's step is open. fieldTop is measured from the body's visible top: a body at 120
  // and a field at 180 give 60, and a field scrolled out above gives a negative number.
  return page.evaluate((id) => {
    const body = document.querySelector<HTMLElement>('[data-testid="wizard-body"]')!;
    const input = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    return {
      scrollTop: body.scrollTop,
      scrollable: body.scrollHeight - body.clientHeight,
      fieldTop: input.getBoundingClientRect().top - body.getBoundingClientRect().top,
    };
  }, field);
}

/**
 * Works only on a step that is taller than its body. The wait demands a scrollTop above 0, so a
 * step that fits would time out instead of passing as scrolled. The one pixel of slack allows for
 * fractional scroll positions.
 */
async function scrollBodyToEnd(page: Page) {
  await page.hover(byTestId('wizard-body'));
  await page.mouse.wheel(0, 5000);
  await page.waitForFunction(() => {
    const body = document.querySelector<HTMLElement>('[data-testid="wizard-body"]')!;
    return body.scrollTop > 0 && body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
  });
}

test.each(WINDOWS)(
  'at %ix%i every step opens at its top, whatever the step before was scrolled to',
  async (width, height) => {
    const { page } = await owner(`top-${width}`);
    await page.setViewportSize({ width, height });
    await page.fill(byTestId('title-input'), 'Sunny room near the lake');
    await choosePhotos(page, 3);
    // Scrolled down before each move, so a position carried over to the next step would show up as
    // a scrollTop other than 0.
    await scrollBodyToEnd(page);
    await page.click(byTestId('wizard-next'));
    await expectStep(page, 'Step 2 of 4 — Location');
    const location = await bodyPosition(page, 'address-input');
    expect(location.scrollTop).toBe(0);
    // Makes the check above meaningful: in a step that fits its body, scrollTop could be nothing
    // but 0.
    expect(location.scrollable).toBeGreaterThan(0);
    // The address is the first field under the step's heading, in view below the header.
    expect(location.fieldTop).toBeGreaterThan(0);
    // With the lower bound this keeps the field near the top. If a field that belongs at 90 had
    // been scrolled by 200, it would stand at -110 and fail.
    expect(location.fieldTop).toBeLessThan(150);

    await page.fill(byTestId('address-input'), 'Sector 70, Mohali, Punjab');
    await scrollBodyToEnd(page);
    await page.click(byTestId('wizard-next'));
    await expectStep(page, 'Step 3 of 4 — Details');
    const details = await bodyPosition(page, 'rent-input');
    expect(details.scrollTop).toBe(0);
    expect(details.fieldTop).toBeGreaterThan(0);
    expect(details.fieldTop).toBeLessThan(150);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/wizard-top-${width}-step3.png` });

    await scrollBodyToEnd(page);
    await page.fill(byTestId('rent-input'), '8000');
    await page.fill(byTestId('contact-input'), '9876543210');
    await page.click(byTestId('wizard-next'));
    await expectStep(page, 'Step 4 of 4 — Review');
    expect((await bodyPosition(page, 'step-review')).scrollTop).toBe(0);

    // Going back opens the earlier step at its top too.
    await scrollBodyToEnd(page);
    await page.click(byTestId('wizard-back'));
    await expectStep(page, 'Step 3 of 4 — Details');
    expect((await bodyPosition(page, 'rent-input')).scrollTop).toBe(0);
  },
);

test('offline, "Submit Listing" stores nothing and says so at once; back online a double press posts one listing', async () => {
  const { page, context, id } = await owner('offline');
  await fillListing(page, 1);
  // Only the browser context goes offline. listingsOf runs in the test process, so the database
  // can still be read while the page is cut off.
  await context.setOffline(true);
  await page.click(byTestId('wizard-next'));
  expect(await dialogTitle(page)).toBe('Upload Failed');
  expect(await page.textContent(byTestId('wizard-alert'))).toContain(
    'You seem to be offline. Check your connection and try again.',
  );
  await dialogSettled(page);
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/wizard-offline-submit.png` });
  await page.click(byTestId('wizard-alert-button-0'));
  await page.waitForSelector(byTestId('wizard-alert'), { state: 'detached' });
  // The failed attempt must leave the wizard on the review step, because the second attempt
  // submits from there without filling anything in again.
  await expectStep(page, 'Step 4 of 4 — Review');
  expect(await listingsOf(id)).toEqual([]);

  await context.setOffline(false);
  // The second click comes before the first submission can be expected to finish. It must not
  // start another one, which the count of stored rows confirms.
  await page.dblclick(byTestId('wizard-next'));
  expect(await dialogTitle(page)).toBe('Listing Submitted');
  expect(await listingsOf(id)).toHaveLength(1);
});

describe.each(WINDOWS)('at %ix%i', (width, height) => {
  test.each(SCHEMES)('in %s, every step and the dialogs fit the window', async (scheme) => {
    const { page } = await owner(`look-${width}-${scheme}`);
    await page.setViewportSize({ width, height });
    // The scheme is changed on a page that is already open, hence the wait below for the
    // background to follow.
    await page.emulateMedia({ colorScheme: scheme });
    // Keeps the screenshots of each window and scheme apart: width 390 in dark with "step1" gives
    // "390-dark-step1", which shot() saves as wizard-390-dark-step1.png and
    // wizard-390-dark-step1-end.png.
    const name = (what: string) => `${width}-${scheme}-${what}`;
    // The wizard follows the theme: a dark ground in dark mode, a light one in light mode.
    await page.waitForFunction(
      (want) =>
        getComputedStyle(document.querySelector('[data-testid="add-listing-screen"]')!).backgroundColor ===
        want,
      scheme === 'dark' ? 'rgb(15, 23, 42)' : 'rgb(241, 245, 249)',
    );

    // The warning is provoked while the title is still empty; once the form is filled, this dialog
    // would not open.
    await page.click(byTestId('wizard-next'));
    await expectStep(page, 'Step 2 of 4 — Location');
    await page.click(byTestId('wizard-next'));
    expect(await dialogTitle(page)).toBe('Invalid Title');
    await dialogSettled(page);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/wizard-${name('warning')}.png` });
    await page.click(byTestId('wizard-alert-button-0'));
    await page.waitForSelector(byTestId('wizard-alert'), { state: 'detached' });
    await page.click(byTestId('wizard-back'));
    await expectStep(page, 'Step 1 of 4 — Type & Photos');

    await page.fill(byTestId('title-input'), 'Sunny room near the lake');
    await choosePhotos(page, 3);
    await shot(page, name('step1'));
    expect(await overflowsSideways(page)).toBe(false);
    await page.click(byTestId('wizard-next'));
    await expectStep(page, 'Step 2 of 4 — Location');
    await page.fill(byTestId('address-input'), 'Sector 70, Mohali, Punjab');
    await shot(page, name('step2'));
    expect(await overflowsSideways(page)).toBe(false);
    await page.click(byTestId('wizard-next'));
    await expectStep(page, 'Step 3 of 4 — Details');
    await page.fill(byTestId('rent-input'), '8000');
    await page.fill(byTestId('contact-input'), '9876543210');
    await page.click(byTestId('ai-rent-suggestion'));
    await page.waitForSelector(byTestId('suggestion-card'));
    await shot(page, name('step3'));
    expect(await overflowsSideways(page)).toBe(false);
    await page.click(byTestId('wizard-next'));
    await expectStep(page, 'Step 4 of 4 — Review');
    await shot(page, name('step4'));
    expect(await overflowsSideways(page)).toBe(false);

    // "Discard" answered both ways: "Cancel" keeps the wizard, as it was.
    await page.click(byTestId('wizard-discard'));
    expect(await dialogTitle(page)).toBe('Discard Listing?');
    await dialogSettled(page);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/wizard-${name('discard')}.png` });
    await page.click(byTestId('wizard-alert-button-0'));
    await page.waitForSelector(byTestId('wizard-alert'), { state: 'detached' });
    await expectStep(page, 'Step 4 of 4 — Review');
    const footer = await page.locator(byTestId('wizard-next')).boundingBox();
    // The button's lower edge must lie inside the window: at y 780 with a height of 48 it ends at
    // 828, which fits a window of 844 but not one of 800.
    expect(footer!.y + footer!.height).toBeLessThanOrEqual(height);
  });
});

test("with the assistants' functions failing, the map pin writes its coordinates and the rent comes from the device", async () => {
  const { page } = await owner('assist-failing');
  // Both failures are set up before any step that calls these functions, and the returned objects
  // count the requests that were caught.
  const geocode = await failReads(page, 'functions/v1/geocode');
  const suggest = await failReads(page, 'functions/v1/suggest-rent');
  await page.fill(byTestId('title-input'), 'Sunny room near the lake');
  await choosePhotos(page, 1);
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 2 of 4 — Location');
  await page.fill(byTestId('address-input'), 'typed before the pin moved');
  await tapMap(page);
  // Waits for two numbers with exactly four decimals, such as "30.7046, 76.7179". The text typed
  // above does not match, so the wait ends only once the pin has replaced it. The pattern has no
  // minus sign, so it suits northern and eastern coordinates only.
  await page.waitForFunction(() =>
    /^\d+\.\d{4}, \d+\.\d{4}$/.test(
      (document.querySelector('[data-testid="address-input"]') as HTMLInputElement)?.value ?? '',
    ),
  );
  // Shows that the lookup was tried and failed, so the coordinates are the fallback. The number of
  // attempts is left open here.
  expect(geocode.count()).toBeGreaterThan(0);
  await page.click(byTestId('wizard-next'));
  await expectStep(page, 'Step 3 of 4 — Details');
  await page.click(byTestId('ai-rent-suggestion'));
  await page.waitForSelector(byTestId('suggestion-card'));
  // One press must make exactly one request, so repeating the failed call would break this.
  expect(suggest.count()).toBe(1);
  // The amount is left open because it is worked out on the device. An empty field converts to 0
  // and fails.
  expect(Number(await page.inputValue(byTestId('rent-input')))).toBeGreaterThan(0);
});
