/*
 * Checks who may read and write which parts of a users row, by signing in accounts of different
 * standing and comparing the answers they get. Clients go through the `users` relation, while the
 * tests set up and verify stored values in `private.users` with SQL, so a value hidden from a
 * client can still be proved unchanged. The reading group shares accounts made once, and its tests
 * add matches and referrals that stay for the tests after them. The writing group makes new
 * accounts inside each test, so those can run in any order.
 */
import { randomBytes } from 'node:crypto';

import {
  anonClient,
  serviceClient,
  signedInUser,
  SignedInUser,
  uniquePhone,
  userColumn,
} from '../support/actors';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

/**
 * Each of these must come back as null to strangers. The check uses toBeNull, so a column that is
 * missing altogether (undefined) fails as well.
 */
const PRIVATE_COLUMNS = [
  'email',
  'phone',
  'reward_coins',
  'referral_code',
  'is_blocked',
  'blocked_reason',
  'bio',
  'preferences',
  'expo_push_token',
];

describe('reading users', () => {
  // Shared by the whole group, so order matters: once the mutual match test has run, `me` can see
  // the phone and e-mail of `other`, and the public profile test would fail if it came later.
  let me: SignedInUser;
  let other: SignedInUser;
  let staff: SignedInUser;

  beforeAll(async () => {
    me = await signedInUser('reader', { fields: { phone: uniquePhone() } });
    // Private fields such as bio and the push token are filled in here, so a null read by someone
    // else means the value was withheld, not that it was never set.
    other = await signedInUser('profile', {
      fields: {
        phone: uniquePhone(),
        bio: 'night owl',
        city: 'Mohali',
        college: 'PEC Chandigarh',
        expo_push_token: 'ExponentPushToken[x]',
      },
    });
    staff = await signedInUser('staff', { role: 'admin' });
  });

  test('the user reads every column of their own row', async () => {
    const { data, error } = await me.client.from('users').select('*').eq('id', me.userId).single();
    expect(error).toBeNull();
    expect(data.phone).toMatch(/^9\d{9}$/);
    expect(data.reward_coins).toBe(0);
    expect(data.referral_code).toEqual(expect.any(String));
    expect(data.is_blocked).toBe(false);
  });

  // The readers are functions because this table is built before beforeAll runs, when `me` is
  // still undefined.
  test.each([
    ['another user', () => me.client],
    ['a signed-out reader', () => anonClient()],
  ])('%s reads the public profile of a row, with private columns empty', async (_who, reader) => {
    const { data, error } = await reader().from('users').select('*').eq('id', other.userId).single();
    expect(error).toBeNull();
    expect(data).toMatchObject({
      id: other.userId,
      city: 'Mohali',
      college: 'PEC Chandigarh',
      role: 'user',
      is_verified: false,
    });
    expect(data.full_name).toEqual(expect.any(String));
    // The row itself is readable and select('*') still succeeds; privacy shows only as nulls in
    // these columns.
    for (const column of PRIVATE_COLUMNS) expect(data[column]).toBeNull();
  });

  test('staff read the private columns of anyone', async () => {
    const { data, error } = await staff.client
      .from('users')
      .select('phone, reward_coins, bio, expo_push_token')
      .eq('id', other.userId)
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({
      phone: expect.stringMatching(/^9/),
      reward_coins: 0,
      bio: 'night owl',
      expo_push_token: 'ExponentPushToken[x]',
    });
  });

  test('phone and e-mail show to the other side of a mutual flatmate match only', async () => {
    // Runs the same query afresh on each call, so the two expectations below differ only by the
    // match row inserted between them.
    const read = async () =>
      (await me.client.from('users').select('phone, email, reward_coins').eq('id', other.userId).single())
        .data;
    // First only one direction exists, from `me` to `other`. A one-sided match must reveal
    // nothing.
    await sql(
      `insert into public.flatmate_matches (user_id, target_user_id, status) values ($1, $2, 'match')`,
      [me.userId, other.userId],
    );
    expect(await read()).toEqual({ phone: null, email: null, reward_coins: null });
    await sql(
      `insert into public.flatmate_matches (user_id, target_user_id, status) values ($1, $2, 'match')`,
      [other.userId, me.userId],
    );
    // With both directions stored the contact fields open up, but reward_coins stays null: a match
    // does not give access to the rest of the private columns.
    expect(await read()).toEqual({
      phone: expect.stringMatching(/^9/),
      email: expect.stringContaining('@'),
      reward_coins: null,
    });
  });

  test('a referrer finds the users who applied their code; nobody else sees who referred whom', async () => {
    const referred = await signedInUser('referred');
    // Set through SQL because a client may not write referred_by on its own row, as the writing
    // tests below check.
    await sql('update private.users set referred_by = $2 where id = $1', [referred.userId, other.userId]);
    const asReferrer = await other.client
      .from('users')
      .select('id, full_name, created_at')
      .eq('referred_by', other.userId);
    expect(asReferrer.data).toEqual([
      { id: referred.userId, full_name: expect.any(String), created_at: expect.any(String) },
    ]);
    // Filtering on referred_by must not become a way to probe referrals, so a stranger gets an
    // empty list with the same filter that finds a row for the referrer.
    const asStranger = await me.client.from('users').select('id').eq('referred_by', other.userId);
    expect(asStranger.data).toEqual([]);
  });

  test('a listing read embeds its owner through properties_owner_id_fkey without private columns', async () => {
    const id = await insertListing(other.userId);
    const { data, error } = await anonClient()
      .from('properties')
      .select(
        'id, owner:users!properties_owner_id_fkey(id, full_name, avatar_url, role, is_verified, city, college, phone)',
      )
      .eq('id', id)
      .single();
    expect(error).toBeNull();
    // `other` does have a phone number, so the null shows that the column is also withheld inside
    // an embedded row, not just in a direct read.
    expect(data!.owner).toMatchObject({ id: other.userId, city: 'Mohali', phone: null });
  });
});

/** A code in the user sync's format (8 upper-case letters or digits) that no other run uses. */
const syncCode = () => randomBytes(4).toString('hex').toUpperCase();

describe('writing users', () => {
  test('a user creates only their own row; backend columns take their defaults; a repeat insert changes nothing', async () => {
    // Signed in but without a users row, so the insert below is the one that creates it.
    const fresh = await signedInUser('fresh', { noRow: true });
    const other = await signedInUser('bystander');
    const code = syncCode();

    // The added 'x' makes an id that belongs to neither account. A refusal with 42501
    // (insufficient privilege) therefore concerns whose id it is, not a duplicate key.
    const forged = await fresh.client
      .from('users')
      .insert({ id: other.userId + 'x', full_name: 'Someone', referral_code: `${code}X` });
    expect(forged.error?.code).toBe('42501');

    // Role, coins and verification are sent on purpose. The insert succeeds, but the stored row
    // must hold 'user', 0 and false instead of 'admin', 9999 and true.
    const first = await fresh.client.from('users').insert({
      id: fresh.userId,
      full_name: 'First',
      email: '',
      phone: '',
      referral_code: code,
      role: 'admin',
      reward_coins: 9999,
      is_verified: true,
    });
    expect(first.error).toBeNull();
    // A second insert for the same id answers without an error, yet the name must remain 'First'
    // and the code the original one.
    const again = await fresh.client
      .from('users')
      .insert({ id: fresh.userId, full_name: 'Second', referral_code: syncCode() });
    expect(again.error).toBeNull();

    const rows = await sql(
      'select full_name, referral_code, role, reward_coins, is_verified from private.users where id = $1',
      [fresh.userId],
    );
    // SQL returns reward_coins as the string '0', while the client read above gets the number 0.
    expect(rows[0]).toEqual({
      full_name: 'First',
      referral_code: code,
      role: 'user',
      reward_coins: '0',
      is_verified: false,
    });
  });

  test('a taken referral code or phone number answers 23505; empty phone numbers never clash', async () => {
    const holder = await signedInUser('holder', {
      fields: { phone: uniquePhone(), referral_code: syncCode() },
    });
    const holderRow = (
      await sql<{ phone: string; referral_code: string }>(
        'select phone, referral_code from private.users where id = $1',
        [holder.userId],
      )
    )[0];

    const newcomer = await signedInUser('newcomer', { noRow: true });
    // The phone is left empty so that only the referral code can cause the unique violation
    // (23505).
    const clash = await newcomer.client
      .from('users')
      .insert({ id: newcomer.userId, full_name: 'N', phone: '', referral_code: holderRow.referral_code });
    expect(clash.error?.code).toBe('23505');
    const ok = await newcomer.client.from('users').insert({
      id: newcomer.userId,
      full_name: 'N',
      phone: '',
      referral_code: syncCode(),
    });
    expect(ok.error).toBeNull();

    // Also shows that the insert before it really stored a row: an update matching no row could
    // not clash.
    const taken = await newcomer.client
      .from('users')
      .update({ phone: holderRow.phone })
      .eq('id', newcomer.userId);
    expect(taken.error?.code).toBe('23505');
    const empty = await newcomer.client.from('users').update({ phone: '' }).eq('id', newcomer.userId);
    expect(empty.error).toBeNull();
  });

  test('the user edits their own profile columns', async () => {
    const me = await signedInUser('editor');
    const { error } = await me.client
      .from('users')
      .update({
        full_name: 'New Name',
        city: 'Kharar',
        preferences: { gender: 'Any', minBudget: '', maxBudget: '9000' },
        expo_push_token: 'tok',
      })
      .eq('id', me.userId);
    expect(error).toBeNull();
    // An update that matches no row also answers without an error, so the stored row is read back.
    const rows = await sql(
      'select full_name, city, preferences, expo_push_token from private.users where id = $1',
      [me.userId],
    );
    expect(rows[0]).toEqual({
      full_name: 'New Name',
      city: 'Kharar',
      preferences: { gender: 'Any', minBudget: '', maxBudget: '9000' },
      expo_push_token: 'tok',
    });
  });

  test.each([
    ['role', 'admin'],
    ['reward_coins', 5000],
    ['is_verified', true],
    ['is_blocked', true],
    ['blocked_reason', 'none'],
    ['referral_code', 'CHANGED1'],
    ['referred_by', 'user_seed_lister'],
    ['created_at', '2020-01-01T00:00:00Z'],
  ])('a user cannot set their own %s', async (column, value) => {
    const me = await signedInUser('guarded');
    // Read before the attempt, so the test needs no knowledge of each column's default.
    const before = await userColumn(me.userId, column);
    const { error } = await me.client
      .from('users')
      .update({ [column]: value })
      .eq('id', me.userId);
    expect(error?.code).toBe('42501');
    expect(await userColumn(me.userId, column)).toEqual(before);
  });

  test("another user's row is never changed by an ordinary user", async () => {
    const me = await signedInUser('meddler');
    const victim = await signedInUser('victim');
    // No error here, unlike a forbidden column on one's own row: the other row is not matched at
    // all, so the update touches nothing and select('id') returns an empty list.
    const { data, error } = await me.client
      .from('users')
      .update({ full_name: 'Hacked', is_blocked: true })
      .eq('id', victim.userId)
      .select('id');
    expect(error).toBeNull();
    expect(data).toEqual([]);
    expect(await userColumn(victim.userId, 'full_name')).not.toBe('Hacked');
    expect(await userColumn(victim.userId, 'is_blocked')).toBe(false);
  });

  test('staff verify and block another user but cannot edit their profile or role', async () => {
    // The role 'owner' counts as staff here, just as 'admin' does in the reading tests.
    const staff = await signedInUser('moderator', { role: 'owner' });
    const target = await signedInUser('moderated');
    const block = await staff.client
      .from('users')
      .update({ is_blocked: true, blocked_reason: 'Banned by admin', is_verified: true })
      .eq('id', target.userId);
    expect(block.error).toBeNull();
    expect(
      await sql('select is_blocked, blocked_reason, is_verified from private.users where id = $1', [
        target.userId,
      ]),
    ).toEqual([{ is_blocked: true, blocked_reason: 'Banned by admin', is_verified: true }]);
    // Staff do reach this row, so a forbidden column answers 42501 instead of an empty result.
    const rename = await staff.client.from('users').update({ full_name: 'Renamed' }).eq('id', target.userId);
    expect(rename.error?.code).toBe('42501');
    const promote = await staff.client.from('users').update({ role: 'admin' }).eq('id', target.userId);
    expect(promote.error?.code).toBe('42501');
  });

  test('no one deletes a users row from the app; the service role can', async () => {
    const me = await signedInUser('deleter');
    const own = await me.client.from('users').delete().eq('id', me.userId);
    expect(own.error?.code).toBe('42501');
    expect(await userColumn(me.userId, 'id')).toBe(me.userId);

    // Asking for the id back proves that exactly one row was removed, since a delete matching
    // nothing would also give no error.
    const removed = await serviceClient().from('users').delete().eq('id', me.userId).select('id');
    expect(removed.error).toBeNull();
    expect(removed.data).toEqual([{ id: me.userId }]);
    expect(await userColumn(me.userId, 'id')).toBeUndefined();
  });
});
