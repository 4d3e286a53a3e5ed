/*
 * Runs the access rules for listings and the tables that hang off them: contacts, unlocks, views,
 * saves, reviews and reports. An owner, another user and a staff member are signed in once, and
 * most tests create a fresh listing so that edits don't carry over. App clients make the attempts,
 * while direct SQL seeds backend-only rows and confirms what was stored. Forbidden inserts are
 * expected to return an error, but updates and deletes on rows the caller can't touch often
 * succeed with no effect, so those are checked by reading the data afterwards.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, serviceClient, signedInUser, SignedInUser } from '../support/actors';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

let owner: SignedInUser;
let other: SignedInUser;
let staff: SignedInUser;

beforeAll(async () => {
  owner = await signedInUser('lister');
  other = await signedInUser('browser');
  staff = await signedInUser('staff', { role: 'admin' });
});

describe('properties', () => {
  const ids: Record<string, string> = {};
  // Clients are wrapped in functions because this object is built while the tests are being
  // registered, before beforeAll has signed anyone in. Reading other.client directly here would
  // fail on undefined.
  const readers: Record<string, () => SupabaseClient> = {
    anon: () => anonClient(),
    other: () => other.client,
    owner: () => owner.client,
    staff: () => staff.client,
  };

  // One listing per status, written once for all the cases below. It runs after the file-level
  // setup, which supplies the owner.
  beforeAll(async () => {
    for (const status of ['Active', 'Leased', 'Pending', 'Rejected'])
      ids[status] = await insertListing(owner.userId, { status });
  });

  test.each([
    ['Active', ['anon', 'other', 'owner', 'staff'], []],
    ['Leased', ['anon', 'other', 'owner', 'staff'], []],
    ['Pending', ['owner', 'staff'], ['anon', 'other']],
    ['Rejected', ['owner', 'staff'], ['anon', 'other']],
  ])('a %s listing is read by %p and hidden from %p', async (status, allowed, refused) => {
    // A hidden listing must look like one that doesn't exist: an empty result with no error.
    for (const who of [...allowed, ...refused]) {
      const { data, error } = await readers[who]().from('properties').select('id').eq('id', ids[status]);
      expect(error).toBeNull();
      // Putting the reader's name in the compared object makes a failure say who saw too much or
      // too little.
      expect({ who, rows: data!.length }).toEqual({ who, rows: allowed.includes(who) ? 1 : 0 });
    }
  });

  test("an insert is the caller's own, and the backend sets status, expiry and its counters", async () => {
    // The row carries values for columns the backend controls. The insert is accepted and those
    // values are replaced, unlike the updates further down, which are refused outright.
    const { data, error } = await owner.client
      .from('properties')
      .insert({
        owner_id: owner.userId,
        title: 'Sunny PG',
        category: 'PG',
        rent_amount: 9000,
        status: 'Active',
        verification_score: 99,
        boosted_until: '2030-01-01T00:00:00Z',
        expires_at: '2030-01-01T00:00:00Z',
        renewal_count: 3,
        whatsapp_clicks: 50,
        avg_rating: 5,
        review_count: 10,
      })
      .select('*')
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({
      status: 'Pending',
      verification_score: 0,
      boosted_until: null,
      renewal_count: 0,
      whatsapp_clicks: 0,
      avg_rating: null,
      review_count: 0,
    });
    // 86400000 is the number of milliseconds in a day. Three decimal places allow a difference
    // under 0.0005 days, about 43 seconds, so the listing must expire 30 days after creation and
    // not on the date that was sent.
    const days = (Date.parse(data.expires_at) - Date.parse(data.created_at)) / 86400000;
    expect(days).toBeCloseTo(30, 3);

    const forged = await other.client
      .from('properties')
      .insert({ owner_id: owner.userId, title: 'Not mine', category: 'Room', rent_amount: 1 });
    // A signed-in user naming someone else as owner gets the permission code. For the anonymous
    // attempt below, any error is enough.
    expect(forged.error?.code).toBe('42501');
    const signedOut = await anonClient()
      .from('properties')
      .insert({ owner_id: owner.userId, title: 'Anon', category: 'Room', rent_amount: 1 });
    expect(signedOut.error).not.toBeNull();
  });

  // These columns record review, expiry, popularity and ownership. If owners could write them,
  // they could approve their own listing, extend it or raise its rating.
  test.each([
    ['status', 'Active'],
    ['verification_score', 95],
    ['boosted_until', '2030-01-01T00:00:00Z'],
    ['expires_at', '2030-01-01T00:00:00Z'],
    ['renewal_count', 2],
    ['last_renewed_at', '2027-01-01T00:00:00Z'],
    ['whatsapp_clicks', 7],
    ['avg_rating', 4.5],
    ['review_count', 3],
    ['owner_id', 'user_seed_lister'],
  ])('the owner cannot write %s', async (column, value) => {
    // The listing starts as Pending, so the attempt to set Active would be a real change, namely
    // the owner approving their own listing.
    const id = await insertListing(owner.userId, { status: 'Pending' });
    const { error } = await owner.client
      .from('properties')
      .update({ [column]: value })
      .eq('id', id);
    expect(error?.code).toBe('42501');
    // Status and owner are read back because a change to either would alter who can see or manage
    // the listing.
    const rows = await sql('select status, owner_id from public.properties where id = $1', [id]);
    expect(rows[0]).toEqual({ status: 'Pending', owner_id: owner.userId });
  });

  test("the owner and staff edit a listing's own columns; another user changes nothing", async () => {
    const id = await insertListing(owner.userId);
    expect(
      (
        await owner.client
          .from('properties')
          .update({ tags: ['URGENT'] })
          .eq('id', id)
      ).error,
    ).toBeNull();
    expect(
      (await staff.client.from('properties').update({ title: 'Checked title' }).eq('id', id)).error,
    ).toBeNull();
    // Asking for the updated ids shows how many rows matched. Another user's update matches none,
    // so the answer is an empty list and not an error.
    const meddle = await other.client
      .from('properties')
      .update({ title: 'Mine now', tags: [] })
      .eq('id', id)
      .select('id');
    expect(meddle.data).toEqual([]);
    // The title comes from the staff edit and the tag from the owner's, so both allowed edits
    // survived and the third changed neither.
    expect(await sql('select title, tags from public.properties where id = $1', [id])).toEqual([
      { title: 'Checked title', tags: ['URGENT'] },
    ]);
  });

  // Each of these columns is part of what was reviewed, so the owner may change it, but the
  // approval no longer covers the result.
  test.each([
    ['title', 'A different flat altogether'],
    ['description', 'Rewritten after the review with other promises entirely.'],
    ['image_urls', ['https://img.example/other.jpg']],
    ['rent_amount', 1],
    ['deposit_amount', 25000],
    ['address', 'Somewhere else, Delhi'],
    ['latitude', 28.61],
    ['longitude', 77.2],
    ['category', 'Flat'],
    ['facilities', ['WiFi']],
    ['furnishing', 'fully_furnished'],
  ])("the owner's change of %s sends a live listing back to review", async (column, value) => {
    // A starting score of 88 makes the reset visible: after the edit the score must be 0 as well
    // as the status Pending.
    const id = await insertListing(owner.userId, { verification_score: 88 });
    const { error } = await owner.client
      .from('properties')
      .update({ [column]: value })
      .eq('id', id);
    expect(error).toBeNull();
    expect(await sql('select status, verification_score from public.properties where id = $1', [id])).toEqual(
      [{ status: 'Pending', verification_score: 0 }],
    );
  });

  // The tag is the owner's edit that doesn't count as new content. The staff edit changes the
  // title, a column that would send the listing back to review if the owner changed it.
  test.each([['the urgent tag', { tags: ['URGENT'] }]])(
    "the owner's change of %s keeps a live listing live; staff edits keep it too",
    async (_what, fields) => {
      const id = await insertListing(owner.userId);
      expect((await owner.client.from('properties').update(fields).eq('id', id)).error).toBeNull();
      expect(
        (await staff.client.from('properties').update({ title: 'Checked' }).eq('id', id)).error,
      ).toBeNull();
      expect(await sql('select status from public.properties where id = $1', [id])).toEqual([
        { status: 'Active' },
      ]);
    },
  );

  test('only the owner or staff delete a listing', async () => {
    const id = await insertListing(owner.userId);
    // This delete is filtered down to no rows, so its answer proves little; the row is looked up
    // with SQL instead.
    await other.client.from('properties').delete().eq('id', id);
    expect(await sql('select 1 from public.properties where id = $1', [id])).toHaveLength(1);
    expect((await owner.client.from('properties').delete().eq('id', id)).error).toBeNull();
    expect(await sql('select 1 from public.properties where id = $1', [id])).toHaveLength(0);
  });
});

describe('property_contacts', () => {
  test('the number reaches the owner, staff and whoever unlocked it; only the owner adds one', async () => {
    const id = await insertListing(owner.userId);
    expect(
      (await owner.client.from('property_contacts').insert({ property_id: id, contact_number: '9876512345' }))
        .error,
    ).toBeNull();
    const foreign = await other.client
      .from('property_contacts')
      .insert({ property_id: id, contact_number: '9000000000' });
    expect(foreign.error?.code).toBe('42501');

    // The same query serves all three people, so differences in the result come from who is
    // asking.
    const read = async (who: SignedInUser) =>
      (await who.client.from('property_contacts').select('contact_number').eq('property_id', id)).data;
    expect(await read(owner)).toEqual([{ contact_number: '9876512345' }]);
    expect(await read(staff)).toEqual([{ contact_number: '9876512345' }]);
    expect(await read(other)).toEqual([]);
    // This row is the only thing that changes between the two reads by the other user: before it
    // the list is empty, after it the number appears.
    await sql('insert into public.unlocked_contacts (user_id, property_id) values ($1, $2)', [
      other.userId,
      id,
    ]);
    expect(await read(other)).toEqual([{ contact_number: '9876512345' }]);
  });
});

describe('unlocked_contacts', () => {
  test("rows come only from the backend; the user sees them, the listing's owner only their count", async () => {
    const id = await insertListing(owner.userId);
    const forged = await other.client
      .from('unlocked_contacts')
      .insert({ user_id: other.userId, property_id: id });
    expect(forged.error?.code).toBe('42501');
    await sql('insert into public.unlocked_contacts (user_id, property_id) values ($1, $2)', [
      other.userId,
      id,
    ]);
    const stranger = await signedInUser('stranger');
    // Expected visible rows out of the single unlock that exists. The user who unlocked and staff
    // see 1, while the listing's owner and an unrelated user see 0.
    for (const [who, rows] of [
      [other, 1],
      [owner, 0],
      [staff, 1],
      [stranger, 0],
    ] as const) {
      // With head set, the request returns only the count and no rows; the count still covers just
      // the rows this reader may see.
      const { count } = await who.client
        .from('unlocked_contacts')
        .select('id', { count: 'exact', head: true })
        .eq('property_id', id);
      expect(count).toBe(rows);
    }
    // The owner, who counted 0 in the table, gets the real total of 1 from the analytics function,
    // without learning who unlocked the contact.
    const { data } = await owner.client.rpc('get_property_analytics', { p_property_id: id });
    expect(data.unlocks).toBe(1);
    const again = await serviceClient()
      .from('unlocked_contacts')
      .insert({ user_id: other.userId, property_id: id });
    // The backend may insert here, so what stops it is the unique user and listing pair, not a
    // permission.
    expect(again.error?.code).toBe('23505');
  });
});

describe('property_views', () => {
  test('viewers keep their own rows; the count is public through get_property_view_count', async () => {
    const id = await insertListing(owner.userId);
    const first = await other.client
      .from('property_views')
      .upsert(
        { user_id: other.userId, property_id: id, viewed_at: new Date().toISOString() },
        { onConflict: 'user_id,property_id' },
      );
    expect(first.error).toBeNull();
    // A repeat view by the same person has to update the existing row, so this call needs the
    // right to update as well as to insert.
    const repeat = await other.client
      .from('property_views')
      .upsert(
        { user_id: other.userId, property_id: id, viewed_at: new Date().toISOString() },
        { onConflict: 'user_id,property_id' },
      );
    expect(repeat.error).toBeNull();
    expect(
      (
        await staff.client
          .from('property_views')
          .upsert({ user_id: staff.userId, property_id: id }, { onConflict: 'user_id,property_id' })
      ).error,
    ).toBeNull();

    const forged = await other.client
      .from('property_views')
      .insert({ user_id: owner.userId, property_id: id });
    expect(forged.error?.code).toBe('42501');
    // A plain insert of the same pair hits the unique constraint, so the upserts above depend on
    // their onConflict columns.
    const dup = await other.client.from('property_views').insert({ user_id: other.userId, property_id: id });
    expect(dup.error?.code).toBe('23505');

    // Three upserts by two people give a count of 2, since the repeat added no row. An anonymous
    // caller gets this number although the rows stay hidden even from the listing's owner.
    const count = await anonClient().rpc('get_property_view_count', { p_property_id: id });
    expect(count).toMatchObject({ error: null, data: 2 });
    expect((await owner.client.from('property_views').select('user_id').eq('property_id', id)).data).toEqual(
      [],
    );
    expect((await other.client.from('property_views').select('user_id').eq('property_id', id)).data).toEqual([
      { user_id: other.userId },
    ]);
    expect(
      (await staff.client.from('property_views').select('user_id').eq('property_id', id)).data,
    ).toHaveLength(2);

    // Viewers can delete their own rows. The count drops from 2 to 1 because the staff member's
    // view remains.
    await other.client.from('property_views').delete().eq('user_id', other.userId);
    expect((await anonClient().rpc('get_property_view_count', { p_property_id: id })).data).toBe(1);
  });
});

describe('saved_properties', () => {
  test("a user saves for themselves; the listing's owner counts saves only through analytics; pairs are unique", async () => {
    const id = await insertListing(owner.userId);
    expect(
      (await other.client.from('saved_properties').insert({ user_id: other.userId, property_id: id })).error,
    ).toBeNull();
    // Saving the same listing twice fails on the unique pair with 23505, while saving on behalf of
    // another user below fails on permission with 42501.
    expect(
      (await other.client.from('saved_properties').insert({ user_id: other.userId, property_id: id })).error
        ?.code,
    ).toBe('23505');
    expect(
      (await other.client.from('saved_properties').insert({ user_id: staff.userId, property_id: id })).error
        ?.code,
    ).toBe('42501');

    // The owner's direct count is 0 although one save exists; the analytics call below reports
    // that 1 as a total without naming the user.
    const { count } = await owner.client
      .from('saved_properties')
      .select('id', { count: 'exact', head: true })
      .eq('property_id', id);
    expect(count).toBe(0);
    const { data } = await owner.client.rpc('get_property_analytics', { p_property_id: id });
    expect(data.saves).toBe(1);
    const stranger = await signedInUser('peeker');
    expect((await stranger.client.from('saved_properties').select('id').eq('property_id', id)).data).toEqual(
      [],
    );

    // The delete names only the listing, so it would remove the other user's save if the rules
    // didn't limit it to the caller's own rows.
    await stranger.client.from('saved_properties').delete().eq('property_id', id);
    expect(await sql('select 1 from public.saved_properties where property_id = $1', [id])).toHaveLength(1);
  });
});

describe('reviews', () => {
  test("public to read, written by their author, and the listing's rating follows them", async () => {
    const id = await insertListing(owner.userId);
    const reviewer = await signedInUser('reviewer');
    // Writing again for the same user and listing replaces the earlier review, so one person
    // counts once in the rating.
    const write = (who: SignedInUser, rating: number, comment: string) =>
      who.client
        .from('reviews')
        .upsert(
          { user_id: who.userId, property_id: id, rating, comment },
          { onConflict: 'user_id,property_id' },
        );
    expect((await write(other, 5, 'Great')).error).toBeNull();
    expect((await write(reviewer, 2, 'Noisy')).error).toBeNull();
    expect((await write(other, 4, 'Good, on second thought')).error).toBeNull();

    const forged = await other.client
      .from('reviews')
      .insert({ user_id: reviewer.userId, property_id: id, comment: 'Fake' });
    expect(forged.error?.code).toBe('42501');
    const dup = await other.client
      .from('reviews')
      .insert({ user_id: other.userId, property_id: id, comment: 'Again' });
    expect(dup.error?.code).toBe('23505');

    // Sorting by comment gives a fixed order to compare: the text starting with G comes before the
    // one starting with N. The joined author must come back without a phone number.
    const { data } = await anonClient()
      .from('reviews')
      .select('comment, user:users(id, full_name, phone)')
      .eq('property_id', id)
      .order('comment');
    expect(data).toEqual([
      {
        comment: 'Good, on second thought',
        user: expect.objectContaining({ id: other.userId, phone: null }),
      },
      { comment: 'Noisy', user: expect.objectContaining({ id: reviewer.userId, phone: null }) },
    ]);
    // The rating follows the replaced review: (4 + 2) / 2 = 3 over 2 reviews. Had the first 5
    // stayed as a separate review, the count would be 3 and the average about 3.67.
    expect(
      await sql('select avg_rating::float as avg, review_count from public.properties where id = $1', [id]),
    ).toEqual([{ avg: 3, review_count: 2 }]);

    // Another author's review can't be deleted; both rows must still be there.
    await other.client.from('reviews').delete().eq('user_id', reviewer.userId);
    expect(await sql('select count(*)::int as n from public.reviews where property_id = $1', [id])).toEqual([
      { n: 2 },
    ]);
  });
});

describe('property_reports', () => {
  test('anyone signed in reports; only staff read and dismiss; the report outlives the listing', async () => {
    const id = await insertListing(owner.userId, { title: 'Too good to be true' });
    // The reporter sends the status dismissed, but the report is accepted and stored as open, as
    // the staff read below shows. A report therefore can't arrive already closed.
    const filed = await other.client
      .from('property_reports')
      .insert({ property_id: id, reporter_id: other.userId, reason: 'Fake/Spam', status: 'dismissed' });
    expect(filed.error).toBeNull();
    const forged = await other.client
      .from('property_reports')
      .insert({ property_id: id, reporter_id: owner.userId, reason: 'Duplicate' });
    expect(forged.error?.code).toBe('42501');

    // Neither the reporter nor the listing's owner can read the report back.
    expect((await other.client.from('property_reports').select('id').eq('property_id', id)).data).toEqual([]);
    expect((await owner.client.from('property_reports').select('id').eq('property_id', id)).data).toEqual([]);
    const seen = await staff.client
      .from('property_reports')
      .select('id, status, property:properties(title)')
      .eq('property_id', id);
    expect(seen.data).toEqual([
      { id: expect.any(String), status: 'open', property: { title: 'Too good to be true' } },
    ]);

    // The reporter's update changes nothing, so the report stays open until the staff update below
    // dismisses it.
    await other.client.from('property_reports').update({ status: 'dismissed' }).eq('property_id', id);
    expect(await sql('select status from public.property_reports where property_id = $1', [id])).toEqual([
      { status: 'open' },
    ]);
    expect(
      (await staff.client.from('property_reports').update({ status: 'dismissed' }).eq('id', seen.data![0].id))
        .error,
    ).toBeNull();

    // Deleting the listing clears property_id but keeps the report. The title survives because the
    // report holds its own copy, which the reporter didn't send.
    await sql('delete from public.properties where id = $1', [id]);
    expect(
      await sql('select property_id, property_title, status from public.property_reports where id = $1', [
        seen.data![0].id,
      ]),
    ).toEqual([{ property_id: null, property_title: 'Too good to be true', status: 'dismissed' }]);
  });
});
