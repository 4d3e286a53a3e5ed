/*
 * Calls the listing procedures as signed-in members and then reads the stored row, coin balance or
 * ledger, because an answer alone would not show what was written. Four members are created once
 * and shared, while the tests insert fresh listings for themselves. Direct SQL puts rows into
 * states the scenario needs, such as an expiry in the past. Tests that earn or spend coins create
 * their own member, so exact balances can be expected there, and the shared stranger must stay at
 * 250 coins.
 */
import { member, type Member } from '../support/actors';
import { coinBalance, ledgerOf } from '../support/coins';
import { insertListing, listingRow } from '../support/listings';
import { sql } from '../support/stack';

let admin: Member;
let staffOwner: Member;
let lister: Member;
let stranger: Member;

// The members are created in parallel, and the destructuring relies on the array order: swapping
// two entries would silently swap their rights.
beforeAll(async () => {
  [admin, staffOwner, lister, stranger] = await Promise.all([
    member('mod-admin', { role: 'admin' }),
    member('mod-owner', { role: 'owner' }),
    member('mod-lister', { coins: 250 }),
    member('mod-stranger', { coins: 250 }),
  ]);
});

/**
 * The acting client and the claimed caller id are separate arguments. The id defaults to the
 * member's own, so a test passes the last argument only to claim to be someone else. A left-out
 * payload is sent as null.
 */
const manage = (who: Member, id: string, action: string, payload?: unknown, callerId = who.userId) =>
  who.client.rpc('manage_property', {
    p_caller_id: callerId,
    p_property_id: id,
    p_action: action,
    p_payload: payload ?? null,
  });

describe('manage_property', () => {
  // The members are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has assigned them. A direct reference would capture undefined.
  test.each([
    ['staff sets any status', () => admin, 'Pending', 'Rejected', true],
    ['the staff owner role sets any status', () => staffOwner, 'Active', 'Pending', true],
    ['the listing owner marks a live listing leased', () => lister, 'Active', 'Leased', true],
    ['the listing owner cannot publish', () => lister, 'Pending', 'Active', false],
    ['the listing owner cannot lease a pending listing', () => lister, 'Pending', 'Leased', false],
    ['another user cannot change it', () => stranger, 'Active', 'Leased', false],
  ])('%s', async (_case, who, from, to, allowed) => {
    const id = await insertListing(lister.userId, { status: from });
    const { data } = await manage(who(), id, 'update_status', { status: to });
    expect(data.success).toBe(allowed);
    // A refusal must also leave the row alone: when the lister tries Pending to Active, the status
    // read back is still Pending.
    expect((await listingRow(id)).status).toBe(allowed ? to : from);
  });

  test("another user's id as caller is refused, even for staff", async () => {
    const id = await insertListing(lister.userId, { status: 'Pending' });
    // The stranger's session sends the admin's id. The admin may make this change, so a success
    // here would mean the claimed id was believed over the session.
    const { data } = await manage(stranger, id, 'update_status', { status: 'Active' }, admin.userId);
    expect(data).toMatchObject({ success: false });
    expect((await listingRow(id)).status).toBe('Pending');
  });

  test('an unknown status or action is refused', async () => {
    const id = await insertListing(lister.userId, { status: 'Pending' });
    // Staff makes both calls, so missing rights cannot explain the refusals: the first fails on
    // the status value, the second on the action name.
    expect((await manage(admin, id, 'update_status', { status: 'Archived' })).data.success).toBe(false);
    expect((await manage(admin, id, 'publish')).data.success).toBe(false);
  });

  test('the first approval credits the owner once, also under replays and concurrent approvals', async () => {
    // A fresh owner keeps the expected balance exact, since approvals of other listings would add
    // to a shared member's coins.
    const owner = await member('approve-owner');
    const id = await insertListing(owner.userId, { status: 'Pending' });
    // Three approvals race, two of them from the same admin. All must answer success, so a
    // repeated approval is accepted as a harmless replay and not reported as an error.
    const answers = await Promise.all([admin, staffOwner, admin].map((who) => manage(who, id, 'approve')));
    expect(answers.every((a) => a.data.success === true)).toBe(true);
    // Going back to Pending and approving again checks that the credit does not depend on the
    // current status. With four approval calls in total, paying per call would give 400 coins
    // instead of 100.
    await manage(admin, id, 'update_status', { status: 'Pending' });
    await manage(admin, id, 'approve');
    expect(await coinBalance(owner.userId)).toBe(100);
    // Filtering by action ignores unrelated ledger entries, and comparing the whole array fails on
    // a second credit as well as on a wrong amount or listing id.
    expect((await ledgerOf(owner.userId)).filter((e) => e.action === 'listing_verified')).toEqual([
      { amount: 100, action: 'listing_verified', reference_id: id },
    ]);
  });

  test('delete is for staff only', async () => {
    const id = await insertListing(lister.userId);
    // The lister owns this listing and is still refused, so ownership gives no right to delete
    // through this procedure.
    expect((await manage(lister, id, 'delete')).data.success).toBe(false);
    expect(await listingRow(id)).toBeDefined();
    expect((await manage(admin, id, 'delete')).data.success).toBe(true);
    expect(await listingRow(id)).toBeUndefined();
  });

  describe('edit', () => {
    test('staff change the allowed fields', async () => {
      const id = await insertListing(lister.userId);
      const payload = {
        title: '  Bright room near the park  ',
        description: 'Freshly painted.',
        rent_amount: 9500,
        address: 'Phase 7, Mohali, Punjab',
        gender_preference: 'Female',
        image_urls: ['https://img.example/c.jpg'],
      };
      expect((await manage(admin, id, 'edit', payload)).data).toEqual({ success: true });
      // The keys after the spread replace the payload's values: the title is stored without its
      // outer spaces, and the rent sent as the number 9500 is read back as the text '9500'.
      expect(await listingRow(id)).toMatchObject({
        ...payload,
        title: 'Bright room near the park',
        rent_amount: '9500',
      });
    });

    // The first row fails for its caller, with a title that would otherwise be long enough. The
    // others use staff, which leaves the payload as the reason. In the SQL row the statement sits
    // in the key, so it tests how column names are handled, not values.
    test.each([
      ['a non-staff caller', () => lister, { title: 'Another nice title' }],
      ['a protected column', () => admin, { status: 'Active' }],
      ['a column named to inject SQL', () => admin, { 'title = title; drop table public.rewards; --': 'x' }],
      ['a short title', () => admin, { title: 'Room' }],
      ['a rent below the floor', () => admin, { rent_amount: 499 }],
      ['a fractional rent', () => admin, { rent_amount: 1200.5 }],
      ['a rent as text', () => admin, { rent_amount: '5000' }],
      ['a short address', () => admin, { address: 'Sector 5' }],
      ['an unknown gender', () => admin, { gender_preference: 'Couples' }],
      ['photos that are not web links', () => admin, { image_urls: ['file:///etc/passwd'] }],
    ])('refuses %s', async (_case, who, payload) => {
      const id = await insertListing(lister.userId);
      // Comparing the whole row before and after also catches a partial write to a column the
      // payload did not name.
      const before = await listingRow(id);
      expect((await manage(who(), id, 'edit', payload)).data.success).toBe(false);
      expect(await listingRow(id)).toEqual(before);
    });
  });
});

describe('renew_listing', () => {
  test('extends by 30 days from the later of now and the expiry, counts, and stops at 3', async () => {
    const id = await insertListing(lister.userId);
    // With 10 days left, a renewal must give 10 + 30 = 40 days. Counting from now would give 30
    // and fail the bounds below.
    await sql(`update public.properties set expires_at = now() + interval '10 days' where id = $1`, [id]);
    const { data } = await lister.client.rpc('renew_listing', { p_property_id: id });
    expect(data).toMatchObject({ success: true, renewal_count: 1 });
    const row = await listingRow(id);
    // 86400000 is the number of milliseconds in a day. The margin of 0.1 day on either side
    // absorbs running time and small clock differences between the test and the database.
    const days = (new Date(row.expires_at as string).getTime() - Date.now()) / 86400000;
    expect(days).toBeGreaterThan(39.9);
    expect(days).toBeLessThan(40.1);

    // Five days past expiry, counting from the old date would leave 25 days. The expected 30 shows
    // that now is the base once the expiry has passed.
    await sql(`update public.properties set expires_at = now() - interval '5 days' where id = $1`, [id]);
    // Staff may renew a listing they do not own, and this renewal uses up the second of the three.
    expect((await admin.client.rpc('renew_listing', { p_property_id: id })).data.success).toBe(true);
    const renewed = await listingRow(id);
    // A precision of 0 accepts a difference below half a day, enough to tell 30 from 25.
    expect((new Date(renewed.expires_at as string).getTime() - Date.now()) / 86400000).toBeCloseTo(30, 0);
    expect((await lister.client.rpc('renew_listing', { p_property_id: id })).data.success).toBe(true);
    expect((await lister.client.rpc('renew_listing', { p_property_id: id })).data).toMatchObject({
      success: false,
      error: 'Maximum renewal limit reached',
    });
    // The refused fourth call must not raise the counter past 3.
    expect((await listingRow(id)).renewal_count).toBe(3);
  });

  test('another user cannot renew', async () => {
    const id = await insertListing(lister.userId);
    expect((await stranger.client.rpc('renew_listing', { p_property_id: id })).data.success).toBe(false);
    expect((await listingRow(id)).renewal_count).toBe(0);
  });
});

describe('boosts', () => {
  test('admin_toggle_boost is for staff: on for 7 days, off clears', async () => {
    const id = await insertListing(lister.userId);
    // The lister owns the listing, so this shows that the free boost is closed to owners too; they
    // pay through owner_buy_boost.
    expect(
      (await lister.client.rpc('admin_toggle_boost', { p_property_id: id, p_boost: true })).data.success,
    ).toBe(false);
    expect((await listingRow(id)).boosted_until).toBeNull();
    expect(
      (await admin.client.rpc('admin_toggle_boost', { p_property_id: id, p_boost: true })).data.success,
    ).toBe(true);
    const until = new Date((await listingRow(id)).boosted_until as string).getTime();
    // A precision of 1 allows a difference below 0.05 day, about 72 minutes.
    expect((until - Date.now()) / 86400000).toBeCloseTo(7, 1);
    expect(
      (await admin.client.rpc('admin_toggle_boost', { p_property_id: id, p_boost: false })).data.success,
    ).toBe(true);
    expect((await listingRow(id)).boosted_until).toBeNull();
  });

  test('owner_buy_boost: the owner of an active listing pays 100 once per call; others and short balances are refused', async () => {
    // 150 coins pay for one boost at 100 but not for two, which is what makes the concurrent calls
    // below compete.
    const buyer = await member('boost-buyer', { coins: 150 });
    const id = await insertListing(buyer.userId);
    const pending = await insertListing(buyer.userId, { status: 'Pending' });
    // The stranger holds 250 coins, so the refusal is about ownership. The next call is made by
    // the owner with enough coins, so there the pending status decides.
    expect((await stranger.client.rpc('owner_buy_boost', { p_property_id: id })).data.success).toBe(false);
    expect((await buyer.client.rpc('owner_buy_boost', { p_property_id: pending })).data.success).toBe(false);
    // Both purchases start together. If both checked the balance before either was charged, both
    // would pass and 200 coins would be taken from 150.
    const answers = await Promise.all(
      [1, 2].map(() => buyer.client.rpc('owner_buy_boost', { p_property_id: id })),
    );
    // Which call wins is not fixed, so the answers are counted and searched instead of read by
    // position.
    expect(answers.filter((a) => a.data.success === true)).toHaveLength(1);
    expect(answers.find((a) => a.data.success === false)!.data.message).toMatch(/Insufficient coins/);
    expect(await coinBalance(buyer.userId)).toBe(50);
    expect(await coinBalance(stranger.userId)).toBe(250);
    expect((await listingRow(id)).boosted_until).not.toBeNull();
  });
});

describe('toggle_urgent_tag', () => {
  test('concurrent toggles are never lost', async () => {
    const id = await insertListing(lister.userId, { tags: ['Near Metro'] });
    // Five toggles from an untagged start must end tagged. If one overwrote another, the effect
    // would be that of four and the tag would be missing.
    await Promise.all(
      Array.from({ length: 5 }, () => lister.client.rpc('toggle_urgent_tag', { p_property_id: id })),
    );
    // The exact array also shows that the existing tag survives and that URGENT is added once,
    // after it.
    expect((await listingRow(id)).tags).toEqual(['Near Metro', 'URGENT']);
    const { data } = await admin.client.rpc('toggle_urgent_tag', { p_property_id: id });
    expect(data).toMatchObject({ success: true, isUrgent: false, message: 'Urgent tag removed' });
  });

  test('another user cannot toggle it', async () => {
    const id = await insertListing(lister.userId);
    expect((await stranger.client.rpc('toggle_urgent_tag', { p_property_id: id })).data.success).toBe(false);
    expect((await listingRow(id)).tags).toEqual([]);
  });
});

describe('clicks and analytics', () => {
  test('signed-in users add WhatsApp clicks, once each a day; the owner reads the counts, others do not', async () => {
    const id = await insertListing(lister.userId);
    // Two people make three calls, the stranger twice, so the daily limit per person must bring
    // the count to 2.
    await Promise.all(
      [stranger, admin, stranger].map((who) =>
        who.client.rpc('increment_whatsapp_clicks', { p_property_id: id }),
      ),
    );
    await sql(`insert into public.saved_properties (user_id, property_id) values ($1, $2)`, [
      stranger.userId,
      id,
    ]);
    await sql(`insert into public.property_views (user_id, property_id) values ($1, $3), ($2, $3)`, [
      stranger.userId,
      admin.userId,
      id,
    ]);
    const { data } = await lister.client.rpc('get_property_analytics', { p_property_id: id });
    // The exact comparison includes the zeros: visits and unlocks are reported as 0 when nothing
    // happened, not left out.
    expect(data).toEqual({ success: true, whatsapp_clicks: 2, views: 2, saves: 1, visits: 0, unlocks: 0 });
    expect((await stranger.client.rpc('get_property_analytics', { p_property_id: id })).data.success).toBe(
      false,
    );
  });
});
