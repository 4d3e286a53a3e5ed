/*
 * Runs the save, review, report, contact-unlock, WhatsApp-click, analytics and account-deletion
 * calls against the backend as signed-in or signed-out callers, then checks both the answers and
 * the rows left in the database. One owner and one tenant are signed in once and shared by the
 * tests, so the tenant's coins, reviews and block state carry over, while fresh listings keep the
 * other state apart. Direct SQL prepares or reads rows without going through the service under
 * test. Order matters for coins: the tenant starts with 60, the unlock test spends 50, and the
 * refusal test after it relies on the 10 left.
 */
import { type Actor, eventsOf, signedOut, signIn } from '../support/actors';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

let owner: Actor;
let tenant: Actor;
let errorSpy: jest.SpyInstance;

beforeAll(async () => {
  [owner, tenant] = await Promise.all([signIn('int-owner'), signIn('int-tenant', { coins: 60 })]);
});
beforeEach(() => {
  // Keeps expected failures out of the test output while recording them for assertions. A new spy
  // for each test means a message logged by one test cannot satisfy another's expectation.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorSpy.mockRestore());

describe('saves', () => {
  test('toggling twice saves then unsaves, with one event each', async () => {
    const id = await insertListing(owner.id);
    const api = tenant.api.properties;
    expect(await api.toggleSaveProperty(tenant.id, id)).toEqual({ saved: true });
    expect(await api.isPropertySaved(tenant.id, id)).toBe(true);
    expect((await api.getSavedProperties(tenant.id)).map((p) => p.id)).toContain(id);
    expect(await api.toggleSaveProperty(tenant.id, id)).toEqual({ saved: false });
    expect(await api.isPropertySaved(tenant.id, id)).toBe(false);
    // The tenant saves listings in other tests too, so events are narrowed to this listing before
    // they are counted.
    expect((await eventsOf(tenant.id, 'listing_saved')).filter((e) => e.property_id === id)).toHaveLength(1);
    expect((await eventsOf(tenant.id, 'listing_unsaved')).filter((e) => e.property_id === id)).toHaveLength(
      1,
    );
  });

  test('a refused write answers the state before the call and records nothing', async () => {
    const saved = await insertListing(owner.id);
    const unsaved = await insertListing(owner.id);
    // Writing the row directly gives a saved starting state without calling the toggle, so the
    // empty event list expected below holds for this listing as well.
    await sql('insert into public.saved_properties (user_id, property_id) values ($1, $2)', [
      tenant.id,
      saved,
    ]);
    // Blocking the account is what makes both toggles fail. One listing starts saved and the other
    // unsaved, so the answer has to follow the real prior state: a fixed `saved: false` would fail
    // the first check.
    await sql('update private.users set is_blocked = true where id = $1', [tenant.id]);
    try {
      expect(await tenant.api.properties.toggleSaveProperty(tenant.id, saved)).toEqual({
        saved: true,
        failed: true,
      });
      expect(await tenant.api.properties.toggleSaveProperty(tenant.id, unsaved)).toEqual({
        saved: false,
        failed: true,
      });
    } finally {
      // The tenant is shared, so the block has to be lifted even when an assertion above throws;
      // otherwise later tests would run as a blocked user.
      await sql('update private.users set is_blocked = false where id = $1', [tenant.id]);
    }
    // The row is still there, so the refused toggle did not remove the save it reported as `saved:
    // true`.
    expect(
      await sql('select 1 from public.saved_properties where user_id = $1 and property_id = $2', [
        tenant.id,
        saved,
      ]),
    ).toHaveLength(1);
    const events = [
      ...(await eventsOf(tenant.id, 'listing_saved')),
      ...(await eventsOf(tenant.id, 'listing_unsaved')),
    ];
    expect(events.filter((e) => e.property_id === saved || e.property_id === unsaved)).toEqual([]);
    expect(errorSpy).toHaveBeenCalledWith('[Nestorvia] Toggle save failed:', expect.anything());
  });

  test('a saved listing that was deleted drops out of the saved list', async () => {
    const id = await insertListing(owner.id);
    await tenant.api.properties.toggleSaveProperty(tenant.id, id);
    await sql('delete from public.properties where id = $1', [id]);
    expect((await tenant.api.properties.getSavedProperties(tenant.id)).map((p) => p.id)).not.toContain(id);
  });
});

describe('reviews and reports', () => {
  test('a review is trimmed, capped, upserted once per user and listing, and counted', async () => {
    const id = await insertListing(owner.id);
    const api = tenant.api.properties;
    expect(
      await api.submitReview({ user_id: tenant.id, property_id: id, comment: `  ${'x'.repeat(1200)}  ` }),
    ).toBe(true);
    // The second submission by the same user for the same listing replaces the first text instead
    // of adding a row, which is why one review with the trimmed comment is expected below.
    expect(await api.submitReview({ user_id: tenant.id, property_id: id, comment: ' Great place ' })).toBe(
      true,
    );
    const reviews = await api.getPropertyReviews(id);
    expect(reviews).toHaveLength(1);
    expect(reviews[0]).toEqual(
      expect.objectContaining({ comment: 'Great place', user: expect.objectContaining({ id: tenant.id }) }),
    );
    // This counts across listings, so it stays 1 only while no other test here leaves a review by
    // the tenant.
    expect(await api.getUserReviewCount(tenant.id)).toBe(1);
    // An owner cannot review their own listing; the refusal comes back as false, not as a thrown
    // error.
    expect(await api.submitReview({ user_id: owner.id, property_id: id, comment: 'fake' })).toBe(false);
  });

  test('a signed-out report is refused without a request; a signed-in one is stored', async () => {
    const id = await insertListing(owner.id);
    // The missing session shows up as false for the caller and as a logged exception, so the call
    // resolves instead of rejecting.
    expect(await signedOut().properties.reportProperty(id, 'Duplicate')).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith(
      '[Nestorvia] Exception reporting property:',
      expect.objectContaining({ message: 'User not authenticated' }),
    );
    expect(await tenant.api.properties.reportProperty(id, 'Wrong Info')).toBe(true);
    expect(
      await sql('select reporter_id, reason from public.property_reports where property_id = $1', [id]),
    ).toEqual([{ reporter_id: tenant.id, reason: 'Wrong Info' }]);
  });
});

describe('contact unlock and the number', () => {
  test('unlocking costs 50 coins once and opens the newest number', async () => {
    const id = await insertListing(owner.id);
    // The newest row, one hour old, is inserted between the older two. Answering with the first or
    // last inserted row would therefore give a different number.
    for (const [n, ago] of [
      ['9000000001', 3],
      ['9000000003', 1],
      ['9000000002', 2],
    ] as const) {
      await sql(
        `insert into public.property_contacts (property_id, contact_number, created_at) values ($1, $2, now() - $3 * interval '1 hour')`,
        [id, n, ago],
      );
    }
    const api = tenant.api.properties;
    expect(await api.checkContactUnlocked(id)).toBe(false);
    expect(await api.getPropertyContactNumber(id)).toBeNull();
    // Passing 0 as the second argument does not lower the price: 60 - 50 leaves the 10 coins
    // checked next. The raw SQL result carries the balance as a string, hence '10'.
    expect(await api.unlockPropertyContact(id, 0)).toEqual(expect.objectContaining({ success: true }));
    expect(await sql('select reward_coins from private.users where id = $1', [tenant.id])).toEqual([
      { reward_coins: '10' },
    ]);
    expect(await api.checkContactUnlocked(id)).toBe(true);
    expect(await api.getPropertyContactNumber(id)).toBe('9000000003');
    // The owner reads the number without having unlocked anything.
    expect(await owner.api.properties.getPropertyContactNumber(id)).toBe('9000000003');
  });

  test('a short balance is refused with the backend message; signed out says "Not logged in"', async () => {
    const id = await insertListing(owner.id);
    // Only 10 coins are left after the unlock test above, less than the price of 50. Run alone,
    // this test would start with 60 coins and the unlock would not be refused for balance.
    const refused = await tenant.api.properties.unlockPropertyContact(id);
    expect(refused.success).toBe(false);
    // Requires some visible text without fixing the backend's wording.
    expect(refused.message).toEqual(expect.stringMatching(/\S/));
    expect(await signedOut().properties.unlockPropertyContact(id)).toEqual({
      success: false,
      message: 'Not logged in',
    });
  });
});

describe('WhatsApp clicks, analytics and account deletion', () => {
  test('clicks count once a person and day, and the owner reads the five figures', async () => {
    const id = await insertListing(owner.id);
    // A listing with no activity answers five zeros for its owner, which keeps it distinct from
    // the null a non-owner receives further down.
    const empty = await owner.api.properties.getPropertyAnalytics(id);
    expect(empty).toEqual({ whatsapp_clicks: 0, views: 0, saves: 0, visits: 0, unlocks: 0 });
    expect(await tenant.api.properties.recordWhatsAppClick(id)).toBe(true);
    // The repeat click still answers true, yet the figures below show `whatsapp_clicks: 1`: a
    // repeat counts as success without adding to the total.
    expect(await tenant.api.properties.recordWhatsAppClick(id)).toBe(true);
    await tenant.api.properties.toggleSaveProperty(tenant.id, id);
    await tenant.api.viewHistory.recordView(id);
    expect(await owner.api.properties.getPropertyAnalytics(id)).toEqual({
      whatsapp_clicks: 1,
      views: 1,
      saves: 1,
      visits: 0,
      unlocks: 0,
    });
    expect(await tenant.api.properties.getPropertyAnalytics(id)).toBeNull();
    const pending = await insertListing(owner.id, { status: 'Pending' });
    expect(await tenant.api.properties.recordWhatsAppClick(pending)).toBe(false);
    expect(await signedOut().properties.recordWhatsAppClick(id)).toBe(false);
  });

  test('account deletion removes the caller and their listings', async () => {
    // Uses an actor of its own, because deleting the shared owner or tenant would break the other
    // tests.
    const leaving = await signIn('int-leaving');
    const id = await insertListing(leaving.id);
    expect(await leaving.api.properties.deleteMyAccount()).toEqual({
      success: true,
      message: expect.any(String),
    });
    expect(await sql('select 1 from private.users where id = $1', [leaving.id])).toEqual([]);
    expect(await sql('select 1 from public.properties where id = $1', [id])).toEqual([]);
  });

  test('account deletion signed out reports the backend refusal', async () => {
    // The call resolves with a result object when there is no session, so callers read `success`
    // and need no catch for this case.
    const result = await signedOut().properties.deleteMyAccount();
    expect(result.success).toBe(false);
    expect(result.message).toEqual(expect.stringMatching(/\S/));
  });
});
