/*
 * Runs the app's profile services against the real backend, signed in as a chosen user or signed
 * out, and compares what they return with rows read by direct SQL. Three shared actors play the
 * listing owner, a normal user and a user who reaches for other people's data. Tests that expect
 * exact counts or histories sign in their own user, since rows of the shared ones build up. Both
 * the services' own behaviour and the database's row rules are checked, the latter by calls that
 * name another user's id.
 */
import { randomUUID } from 'node:crypto';

import { type Actor, eventsOf, servicesAs, signedOut, signIn } from '../support/actors';
import { insertListing } from '../support/listings';
import { insertRow, sql } from '../support/stack';
import type { AppServices } from '../support/appModules';

/** The profile services as one user's app would run them, signed in through a real token. */
const servicesOf = (actor: Actor | null): Promise<AppServices> | AppServices =>
  actor ? servicesAs(actor.id) : signedOut();

/**
 * Reads by direct SQL, so the rows of both users can be checked whichever client made the call.
 */
const savedRows = (userId: string, propertyId: string) =>
  sql('select 1 from public.saved_properties where user_id = $1 and property_id = $2', [userId, propertyId]);

let owner: Actor;
let alice: Actor;
let mallory: Actor;

beforeAll(async () => {
  [owner, alice, mallory] = await Promise.all([signIn('pf-owner'), signIn('pf-alice'), signIn('pf-mallory')]);
});

describe('removing a saved listing', () => {
  test('deletes only the own row, never saves again, and records one unsave', async () => {
    const listing = await insertListing(owner.id);
    await insertRow('public.saved_properties', { user_id: alice.id, property_id: listing });
    // A second user saves the same listing, so a delete that filtered by listing alone would be
    // noticed.
    await insertRow('public.saved_properties', { user_id: mallory.id, property_id: listing });
    const api = await servicesOf(alice);

    expect(await api.interactions.unsaveProperty(alice.id, listing)).toBe(true);
    expect(await savedRows(alice.id, listing)).toEqual([]);
    // Already gone (say, unsaved on the detail screen): still removed, and not saved back.
    expect(await api.interactions.unsaveProperty(alice.id, listing)).toBe(true);
    expect(await savedRows(alice.id, listing)).toEqual([]);
    // Two calls answered true but one event is expected: the second call found no row to remove
    // and must not record another unsave.
    expect(await eventsOf(alice.id, 'listing_unsaved')).toEqual([{ property_id: listing }]);
    expect(await savedRows(mallory.id, listing)).toHaveLength(1);
  });

  test("a client naming another user's id removes nothing of theirs", async () => {
    const listing = await insertListing(owner.id);
    await insertRow('public.saved_properties', { user_id: alice.id, property_id: listing });
    const hostile = await servicesOf(mallory);
    // The answer is left unchecked, because what matters is that alice's row is still stored
    // afterwards.
    await hostile.interactions.unsaveProperty(alice.id, listing);
    expect(await savedRows(alice.id, listing)).toHaveLength(1);
  });

  test('a failed delete answers false', async () => {
    const api = await servicesOf(alice);
    // A malformed id makes the delete itself fail. That must be told apart from a row that is
    // already gone, which answers true above.
    expect(await api.interactions.unsaveProperty(alice.id, 'not-a-listing-id')).toBe(false);
  });
});

describe('view history with its listings', () => {
  test('one read, newest first with the viewing time, hidden listings left out, no view events', async () => {
    const viewer = await signIn('pf-viewer');
    const [older, newer, hidden] = [
      await insertListing(owner.id, { title: 'Older view' }),
      await insertListing(owner.id, { title: 'Newer view' }),
      await insertListing(owner.id, { status: 'Pending' }),
    ];
    // The rows are inserted with the oldest view first, so newest first cannot come from insertion
    // order. The hidden listing's time falls between the other two, where it would show up if it
    // were not left out.
    for (const [id, ago] of [
      [older, '3 days'],
      [newer, '1 hour'],
      [hidden, '2 hours'],
    ]) {
      await sql(
        'insert into public.property_views (user_id, property_id, viewed_at) values ($1, $2, now() - $3::interval)',
        [viewer.id, id, ago],
      );
    }
    const api = await servicesOf(viewer);
    // Fetch is wrapped after the services are built, so requests made while signing in are not
    // counted.
    const realFetch = global.fetch;
    let requests = 0;
    global.fetch = ((...args: Parameters<typeof fetch>) => {
      requests += 1;
      return realFetch(...args);
    }) as typeof fetch;
    let views;
    // The real fetch is put back even when the read throws; otherwise later tests would keep
    // running through this counter.
    try {
      views = await api.viewHistory.getViewedListings();
    } finally {
      global.fetch = realFetch;
    }
    // One request must bring the history and its listings together; loading listings separately
    // would raise the count.
    expect(requests).toBe(1);
    expect(views.map((v) => v.property.title)).toEqual(['Newer view', 'Older view']);
    expect(views[0].property.owner?.id).toBe(owner.id);
    // The view was stored as one hour old, so an age above 59 minutes shows that the stored time
    // is returned and not the time of reading, with a minute to spare.
    expect(Date.now() - Date.parse(views[0].viewedAt!)).toBeGreaterThan(59 * 60 * 1000);
    expect(await eventsOf(viewer.id, 'listing_viewed')).toEqual([]);
  });

  test("nobody reads another user's history", async () => {
    const listing = await insertListing(owner.id);
    await sql('insert into public.property_views (user_id, property_id) values ($1, $2)', [
      alice.id,
      listing,
    ]);
    const hostile = await servicesOf(mallory);
    // The query goes through the raw client and asks for alice's rows outright, so only the
    // database's own rules can empty the result.
    const { data } = await hostile.supabase.supabase
      .from('property_views')
      .select('property_id')
      .eq('user_id', alice.id);
    expect(data).toEqual([]);
  });

  test('signed out, the device list is resolved in the order kept, without times', async () => {
    const [a, b] = [await insertListing(owner.id), await insertListing(owner.id)];
    const guest = await servicesOf(null);
    await guest.viewHistory.recordView(a);
    await guest.viewHistory.recordView(b);
    const views = await guest.viewHistory.getViewedListings();
    // The listing recorded last comes first. Only the first two entries are compared, as the
    // device list may hold others, and their time is null because no viewing time is given when
    // signed out.
    expect(views.slice(0, 2).map((v) => [v.property.id, v.viewedAt])).toEqual([
      [b, null],
      [a, null],
    ]);
  });
});

describe('profile counts', () => {
  test('own listings, reviews, saves and visit requests as exact counts; matches only where both liked', async () => {
    const me = await signIn('pf-counts');
    // The labels name the role each person plays, and the destructuring below depends on this
    // order.
    const people = await Promise.all(
      ['pf-mutual', 'pf-oneway', 'pf-liked-me', 'pf-skipped'].map((l) => signIn(l)),
    );
    // Liked back, but without a flatmate profile: the mutual-matches sheet lists no one for it.
    const unlisted = await signIn('pf-unlisted');
    for (const p of [me, ...people]) {
      await sql(
        `insert into public.flatmate_profiles (user_id, full_name, age, gender, budget_min, budget_max)
         values ($1, $2, 24, 'Female', 5000, 15000)`,
        [p.id, `Person ${randomUUID().slice(0, 4)}`],
      );
    }
    const [mutual, oneWay, likedMe, skipped] = people;
    const mark = (from: string, to: string, status: string) =>
      sql('insert into public.flatmate_matches (user_id, target_user_id, status) values ($1, $2, $3)', [
        from,
        to,
        status,
      ]);
    await mark(me.id, mutual.id, 'match');
    await mark(mutual.id, me.id, 'match');
    await mark(me.id, oneWay.id, 'match');
    await mark(likedMe.id, me.id, 'match');
    await mark(me.id, skipped.id, 'skip');
    // likedMe chose 'match', but the answer is only 'saved', which must not count as liking back.
    // Of all these marks, the pair with mutual alone meets both conditions: a match both ways and
    // a flatmate profile.
    await mark(me.id, likedMe.id, 'saved');
    await mark(me.id, unlisted.id, 'match');
    await mark(unlisted.id, me.id, 'match');
    // Every listing the user owns counts, whatever its status; so does each review written.
    const own = [await insertListing(me.id), await insertListing(me.id, { status: 'Pending' })];
    await insertRow('public.reviews', { user_id: me.id, property_id: own[0], rating: 4 });

    const [l1, l2] = [await insertListing(owner.id), await insertListing(owner.id)];
    for (const id of [l1, l2])
      await insertRow('public.saved_properties', { user_id: me.id, property_id: id });
    // alice saves one of the same listings; counting by listing instead of by user would give 3
    // saves rather than 2.
    await insertRow('public.saved_properties', { user_id: alice.id, property_id: l1 });
    await insertRow('public.visit_requests', {
      property_id: l1,
      owner_id: owner.id,
      tenant_id: me.id,
      requested_date: '2027-02-01',
    });

    const mine = await servicesOf(me);
    expect(await mine.profileStats.getProfileCounts()).toEqual({
      listings: 2,
      reviews: 1,
      saved: 2,
      visits: 1,
      matches: 1,
    });
    // Another user's client counting the user's rows by id counts none of them.
    const hostile = (await servicesOf(mallory)).supabase.supabase;
    // With head set, the reply carries the exact count but no rows, so this checks that even the
    // number reveals nothing.
    const counted = { count: 'exact', head: true } as const;
    const [saved, visits] = await Promise.all([
      hostile.from('saved_properties').select('id', counted).eq('user_id', me.id),
      hostile.from('visit_requests').select('id', counted).eq('tenant_id', me.id),
    ]);
    // Two saves and one visit request are stored for this user, yet the other client must count 0
    // of both.
    expect([saved.count, visits.count]).toEqual([0, 0]);
  });

  test('the role is read from the own row; a missing row gives none, a blocked account no staff role', async () => {
    const staff = await signIn('pf-staff', { role: 'owner' });
    expect(await (await servicesOf(staff)).profileStats.getUserRole()).toBe('owner');
    expect(await (await servicesOf(alice)).profileStats.getUserRole()).toBe('user');
    // This user can sign in but has no row in the users table. The result must be null, which
    // differs from the plain 'user' role that alice gets.
    const rowless = await signIn('pf-rowless', { noRow: true });
    expect(await (await servicesOf(rowless)).profileStats.getUserRole()).toBeNull();
    // Blocked, staff has no staff role to show.
    await sql('update private.users set is_blocked = true where id = $1', [staff.id]);
    // The block is the only change made since the first check, so it alone turns 'owner' into
    // 'user'. The account stays blocked, which is why this step comes last.
    expect(await (await servicesOf(staff)).profileStats.getUserRole()).toBe('user');
  });
});
