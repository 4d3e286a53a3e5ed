/*
 * Tests who may read and write the rewards ledger, partner coupons, referral stats, app config and
 * analytics events. Three signed-in people are shared by the whole file: two ordinary users with
 * one ledger entry each, and a staff member with the owner role. Rows are seeded with SQL and then
 * tried through app clients, where a hidden row shows up as an empty result and a forbidden write
 * as code 42501.
 */
import { anonClient, serviceClient, signedInUser, SignedInUser } from '../support/actors';
import { sql } from '../support/stack';

let me: SignedInUser;
let other: SignedInUser;
let staff: SignedInUser;

beforeAll(async () => {
  me = await signedInUser('earner');
  other = await signedInUser('neighbour');
  staff = await signedInUser('auditor', { role: 'owner' });
  // Different amounts, 100 and 40, keep the two users' entries apart when they are read back.
  for (const [userId, amount] of [
    [me.userId, 100],
    [other.userId, 40],
  ] as const) {
    await sql(
      `insert into public.rewards (user_id, amount, action, description) values ($1, $2, 'admin_credit', 'test credit')`,
      [userId, amount],
    );
  }
});

describe('rewards ledger', () => {
  test('a user reads their own entries, staff read the whole ledger, nobody writes it from the app', async () => {
    expect((await me.client.from('rewards').select('user_id, amount').eq('user_id', me.userId)).data).toEqual(
      [{ user_id: me.userId, amount: 100 }],
    );
    // The query asks for the other user's entries by id, so an empty list shows that they are
    // filtered out even when requested directly.
    expect((await me.client.from('rewards').select('id').eq('user_id', other.userId)).data).toEqual([]);
    const all = await staff.client.from('rewards').select('user_id').in('user_id', [me.userId, other.userId]);
    expect(all.data).toHaveLength(2);
    const forged = await me.client
      .from('rewards')
      .insert({ user_id: me.userId, amount: 1000, action: 'admin_credit' });
    expect(forged.error?.code).toBe('42501');
  });
});

describe('partner coupons', () => {
  test('every coupon is listed without its code or link, to everyone', async () => {
    const [{ id }] = await sql<{ id: string }>(
      `insert into private.partner_coupons (brand_name, title, code, tracking_link, cost_in_coins) values ('Brand', 'Deal', 'SECRET-CODE', 'https://partner.example/x', 120) returning id`,
    );
    // The coupon is stored in the private schema and read through the app-facing partner_coupons.
    // The code and link columns are present there but come back null, for staff as well.
    for (const reader of [me.client, staff.client, anonClient()]) {
      const { data, error } = await reader.from('partner_coupons').select('*').eq('id', id).single();
      expect(error).toBeNull();
      expect(data).toMatchObject({
        brand_name: 'Brand',
        cost_in_coins: 120,
        code: null,
        tracking_link: null,
      });
    }
    expect(
      (await staff.client.from('partner_coupons').insert({ brand_name: 'X', title: 'Y', cost_in_coins: 1 }))
        .error?.code,
    ).toBe('42501');
    // The stored coupon still holds its code, so the nulls above come from the reading side and
    // not from lost data.
    expect(await sql('select code from private.partner_coupons where id = $1', [id])).toEqual([
      { code: 'SECRET-CODE' },
    ]);
  });
});

describe('referral_stats and app_config', () => {
  test('both are public to read and written only by the backend', async () => {
    await sql(
      'insert into public.referral_stats (user_id, total_referrals, total_coins_earned) values ($1, 3, 150)',
      [me.userId],
    );
    // The embedded users row is joined through the named foreign key. Even in this public view the
    // phone has to come back null.
    const board = await anonClient()
      .from('referral_stats')
      .select('total_referrals, users!referral_stats_user_id_fkey(id, full_name, city, phone)')
      .eq('user_id', me.userId)
      .single();
    expect(board.data).toEqual({
      total_referrals: 3,
      users: expect.objectContaining({ id: me.userId, phone: null }),
    });
    expect(
      (await me.client.from('referral_stats').update({ total_referrals: 99 }).eq('user_id', me.userId)).error
        ?.code,
    ).toBe('42501');
    // 23505 is a unique violation. The backend client gets past the permission check that stopped
    // the user with 42501 and fails only because a row for this user was inserted above.
    expect((await serviceClient().from('referral_stats').insert({ user_id: me.userId })).error?.code).toBe(
      '23505',
    );

    const config = await anonClient().from('app_config').select('value').eq('key', 'android_update').single();
    expect(config.error).toBeNull();
    expect(config.data!.value).toMatchObject({ latestVersion: '1.0.0' });
    // The staff role doesn't extend to app config: the upsert is refused although everyone can
    // read the same key.
    expect(
      (
        await staff.client
          .from('app_config')
          .upsert({ key: 'android_update', value: { latestVersion: '9.9.9' } })
      ).error?.code,
    ).toBe('42501');
  });
});

describe('analytics_events', () => {
  test('users record their own events; only staff read them', async () => {
    const event = {
      event_name: 'listing_viewed',
      payload: { property_id: 'x' },
      created_at: new Date().toISOString(),
    };
    expect(
      (await me.client.from('analytics_events').insert({ ...event, user_id: me.userId })).error,
    ).toBeNull();
    expect(
      (await me.client.from('analytics_events').insert({ ...event, user_id: other.userId })).error?.code,
    ).toBe('42501');
    // Naming a real user's id doesn't help an anonymous caller; the event has to come from that
    // user's own session.
    expect(
      (
        await anonClient()
          .from('analytics_events')
          .insert({ ...event, user_id: me.userId })
      ).error?.code,
    ).toBe('42501');

    // The author can insert an event but can't read it back. Staff then see exactly one for this
    // user, which also shows that the anonymous attempt under the same id stored nothing.
    expect((await me.client.from('analytics_events').select('id').eq('user_id', me.userId)).data).toEqual([]);
    expect(
      (await staff.client.from('analytics_events').select('event_name').eq('user_id', me.userId)).data,
    ).toEqual([{ event_name: 'listing_viewed' }]);
  });
});
