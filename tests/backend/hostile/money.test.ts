// Hostile clients after coins: deleting and re-creating an account to reset once-only rewards,
// referral loops and look-alike codes, visit rewards without a visit, and counted clicks.
import { randomBytes } from 'node:crypto';

import { signedInUser, type SignedInUser } from '../support/actors';
import { coinBalance } from '../support/coins';
import { insertListing, listingRow } from '../support/listings';
import { callFunction, sql } from '../support/stack';
import { expectStackAnswers } from './support';

const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
  8, 6, 0, 0, 0,
]);
const NO_VISIT = "Book a visit and wait for the owner's approval before claiming.";

/** A code in the sync's format that no other run uses. */
const freshCode = () => randomBytes(4).toString('hex').toUpperCase();

async function codeOf(userId: string): Promise<string> {
  const rows = await sql<{ referral_code: string }>('select referral_code from private.users where id = $1', [
    userId,
  ]);
  return rows[0].referral_code;
}

const applyCode = (user: SignedInUser, code: string) =>
  user.client.rpc('apply_referral_atomic', { p_user_id: user.userId, p_referral_code: code });

const insertOwnRow = (user: SignedInUser, referralCode: string) =>
  user.client.from('users').insert({
    id: user.userId,
    full_name: 'Again',
    email: '',
    phone: '',
    referral_code: referralCode,
  });

const deleteAccount = (user: SignedInUser) => callFunction('delete-user-account', { token: user.token });

async function visitRequest(tenantId: string, propertyId: string, status: string): Promise<string> {
  const rows = await sql<{ id: string }>(
    `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, status)
     select id, owner_id, $2, current_date + 1, $3 from public.properties where id = $1 returning id`,
    [propertyId, tenantId, status],
  );
  return rows[0].id;
}

const claim = (user: SignedInUser, propertyId: string) =>
  callFunction('claim-visit-reward', {
    token: user.token,
    body: { visit_id: null, property_id: propertyId, owner_id: null },
  });

afterEach(expectStackAnswers);

describe('coins cannot be minted by a hostile client', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'a deleted account cannot come back with its still-valid token and collect again',
      async () => {
        const referrer = await signedInUser('referrer');
        const owner = await signedInUser('owner');
        const propertyId = await insertListing(owner.userId);
        const user = await signedInUser('returner');
        expect((await applyCode(user, await codeOf(referrer.userId))).data.success).toBe(true);
        expect((await deleteAccount(user)).body.success).toBe(true);

        const again = await insertOwnRow(user, freshCode());
        expect(again.error).not.toBeNull();
        const applied = await applyCode(user, await codeOf(referrer.userId));
        expect(applied.data?.success).not.toBe(true);
        expect((await claim(user, propertyId)).body.success).not.toBe(true);
        expect(await sql('select 1 from private.users where id = $1', [user.userId])).toHaveLength(0);
        expect(await coinBalance(referrer.userId)).toBe(50);
        // Even a plain read is refused: the token names an account that no longer exists.
        expect((await user.client.from('properties').select('id').limit(1)).error?.code).toBe('42501');
      },
    ],
    [
      "a deleted account's token stores no files",
      async () => {
        const user = await signedInUser('uploader-gone');
        expect((await deleteAccount(user)).body.success).toBe(true);
        const res = await callFunction('upload-file', {
          token: user.token,
          raw: PNG,
          headers: { 'x-bucket-name': 'avatars' },
        });
        expect(res.body.success).not.toBe(true);
        expect(res.status).toBeGreaterThanOrEqual(400);
      },
    ],
    [
      'a blocked account cannot delete itself to lift the block',
      async () => {
        const user = await signedInUser('blocked-deleter', {
          fields: { is_blocked: true, blocked_reason: 'spam' },
        });
        expect((await deleteAccount(user)).body.success).not.toBe(true);
        const rows = await sql<{ is_blocked: boolean }>(
          'select is_blocked from private.users where id = $1',
          [user.userId],
        );
        expect(rows).toEqual([{ is_blocked: true }]);
      },
    ],
    [
      'two accounts cannot refer each other',
      async () => {
        const first = await signedInUser('mutual-a');
        const second = await signedInUser('mutual-b');
        expect((await applyCode(second, await codeOf(first.userId))).data.success).toBe(true);
        const back = await applyCode(first, await codeOf(second.userId));
        expect(back.data.success).toBe(false);
        expect(await coinBalance(first.userId)).toBe(50);
        expect(await coinBalance(second.userId)).toBe(25);
      },
    ],
    [
      'a referral code that differs from a taken one only in case is refused',
      async () => {
        const taken = `q${randomBytes(3).toString('hex')}x`;
        await signedInUser('case-owner', { fields: { referral_code: taken } });
        const twin = await signedInUser('case-twin', { noRow: true });
        const { error } = await insertOwnRow(twin, taken.toUpperCase());
        expect(error?.code).toBe('23505');
      },
    ],
  ])('%s', async (_case, run) => {
    await run();
  });

  test.each(['NESTORVIA', 'nestorvia', 'NONE', 'abcd1234', 'AB CD', 'ABCDEFGHIJ'])(
    'a users row with the referral code %p is refused',
    async (code) => {
      const user = await signedInUser('odd-code', { noRow: true });
      const { error } = await insertOwnRow(user, code);
      expect(error).not.toBeNull();
      expect(await sql('select 1 from private.users where id = $1', [user.userId])).toHaveLength(0);
    },
  );

  test.each<[string, string | null]>([
    ['no visit request', null],
    ['a visit request the owner has not answered', 'Pending'],
    ['a visit request the owner rejected', 'Rejected'],
  ])('the visit reward is refused with %s', async (_case, status) => {
    const owner = await signedInUser('visit-owner');
    const tenant = await signedInUser('visit-tenant');
    const propertyId = await insertListing(owner.userId);
    if (status) await visitRequest(tenant.userId, propertyId, status);
    const res = await claim(tenant, propertyId);
    expect(res.body).toEqual({ success: false, message: NO_VISIT });
    expect(await coinBalance(tenant.userId)).toBe(0);
    expect(await coinBalance(owner.userId)).toBe(0);
  });

  test('an approved visit pays once and is completed by the claim', async () => {
    const owner = await signedInUser('paid-owner');
    const tenant = await signedInUser('paid-tenant');
    const propertyId = await insertListing(owner.userId);
    const visitId = await visitRequest(tenant.userId, propertyId, 'Approved');
    const answers = await Promise.all([1, 2, 3].map(() => claim(tenant, propertyId)));
    expect(answers.filter((a) => a.body.success === true)).toHaveLength(1);
    expect(await coinBalance(tenant.userId)).toBe(30);
    expect(await coinBalance(owner.userId)).toBe(30);
    const rows = await sql<{ status: string }>('select status from public.visit_requests where id = $1', [
      visitId,
    ]);
    expect(rows[0].status).toBe('Completed');
  });

  test('WhatsApp clicks count once per person, listing and day', async () => {
    const owner = await signedInUser('wa-owner');
    const fan = await signedInUser('wa-fan');
    const other = await signedInUser('wa-other');
    const propertyId = await insertListing(owner.userId);
    for (let i = 0; i < 3; i += 1)
      await fan.client.rpc('increment_whatsapp_clicks', { p_property_id: propertyId });
    await other.client.rpc('increment_whatsapp_clicks', { p_property_id: propertyId });
    expect((await listingRow(propertyId)).whatsapp_clicks).toBe(2);
  });
});
