// Owners editing a published listing through the table itself: whatever a tenant filters on or
// trusts goes back to review, only the owner's own toggles stay live, and the owner's own
// verification call cannot publish it again: that is for staff.
import { member, type Member } from '../support/actors';
import { unbalancedUsers } from '../support/coins';
import { insertListing, listingRow } from '../support/listings';
import { callFunction } from '../support/stack';
import { expectStackAnswers } from './support';

let owner: Member;
let staff: Member;

beforeAll(async () => {
  [owner, staff] = await Promise.all([
    member('live-edit-owner'),
    member('live-edit-staff', { role: 'admin' }),
  ]);
});

afterEach(expectStackAnswers);

afterAll(async () => {
  expect(await unbalancedUsers([owner.userId, staff.userId])).toEqual([]);
});

const patch = (id: string, fields: Record<string, unknown>) =>
  owner.client.from('properties').update(fields).eq('id', id).select('status, verification_score');

/** Every kind of change the guard sends back, each of which the automatic rules would pass. */
const GUARDED_EDITS: [string, Record<string, unknown>][] = [
  ['the lister type', { lister_type: 'Broker' }],
  ['the gender preference', { gender_preference: 'Female' }],
  ['the furnishing', { furnishing: 'fully_furnished' }],
  ['the electricity terms', { electricity_included: true }],
  ['the availability date', { availability_date: '2027-03-01' }],
  ['the leaving-soon mark', { is_leaving_soon: true }],
  ['the leaving tenant', { leaving_tenant_id: 'someone-else' }],
  ['the deposit', { deposit_amount: 25000 }],
  ['the facilities', { facilities: ['AC', 'Wi-Fi'] }],
  ['a tag other than urgent', { tags: ['No brokerage'] }],
  ['the category', { category: 'PG' }],
  ['the title', { title: 'A quite different room' }],
  ['the photos', { image_urls: ['https://img.example/z.jpg', 'https://img.example/y.jpg'] }],
];

const HELD = "This listing was live before: its changes wait for a reviewer's approval.";

/** A fresh spot per listing, so the owner's other listings never count as its duplicates. */
const spot = () => ({ latitude: 30.6 + Math.random() / 10, longitude: 76.6 + Math.random() / 10 });

const verify = async (id: string) => {
  const res = await callFunction('verify-listing', { token: owner.token, body: { property_id: id } });
  expect(res.status).toBe(200);
  return res.body as {
    status: string;
    verification: { action: string; flagged_reasons: string[]; risk_score: number };
  };
};

const approve = async (id: string) => {
  const { data } = await staff.client.rpc('manage_property', {
    p_caller_id: staff.userId,
    p_property_id: id,
    p_action: 'approve',
    p_payload: null,
  });
  expect(data).toMatchObject({ success: true });
};

describe.each(['Active', 'Leased'])("an owner's change to a %s listing", (status) => {
  test.each<[string, Record<string, unknown>]>(GUARDED_EDITS)(
    'to %s sends it back to review',
    async (_field, fields) => {
      const id = await insertListing(owner.userId, { status, verification_score: 90, lister_type: 'Owner' });
      const { data, error } = await patch(id, fields);
      expect(error).toBeNull();
      expect(data).toEqual([{ status: 'Pending', verification_score: 0 }]);
      const stored = await owner.client
        .from('properties')
        .select(Object.keys(fields).join(', '))
        .eq('id', id);
      expect(stored.data).toEqual([fields]);
    },
  );
});

test('the urgent tag alone stays live, and an unchanged write changes nothing', async () => {
  const id = await insertListing(owner.userId, { tags: ['No brokerage'], verification_score: 90 });
  expect((await patch(id, { tags: ['No brokerage', 'URGENT'] })).data).toEqual([
    { status: 'Active', verification_score: 90 },
  ]);
  expect((await patch(id, { title: (await listingRow(id)).title })).data).toEqual([
    { status: 'Active', verification_score: 90 },
  ]);
});

describe("the owner's verification of a listing that was live", () => {
  test.each(GUARDED_EDITS)(
    'after a change to %s keeps it pending, its score unraised',
    async (_field, fields) => {
      const id = await insertListing(owner.userId, {
        ...spot(),
        verification_score: 80,
        lister_type: 'Owner',
      });
      expect((await patch(id, fields)).data).toEqual([{ status: 'Pending', verification_score: 0 }]);
      const answer = await verify(id);
      expect(answer.status).toBe('Pending');
      expect(answer.verification.action).toBe('MANUAL_REVIEW');
      expect(answer.verification.flagged_reasons).toEqual([HELD]);
      const stored = await owner.client
        .from('properties')
        .select(['status', 'verification_score', ...Object.keys(fields)].join(', '))
        .eq('id', id);
      expect(stored.data).toEqual([{ status: 'Pending', verification_score: 0, ...fields }]);
    },
  );

  test('waits for staff again after each approval, and only staff publish it', async () => {
    const id = await insertListing(owner.userId, { ...spot(), verification_score: 80 });
    await patch(id, { lister_type: 'Broker' });
    await approve(id);
    expect((await listingRow(id)).status).toBe('Active');
    await patch(id, { gender_preference: 'Male' });
    expect((await verify(id)).status).toBe('Pending');
    expect((await verify(id)).verification.flagged_reasons).toEqual([HELD]);
    await approve(id);
    expect(await listingRow(id)).toMatchObject({ status: 'Active', gender_preference: 'Male' });
  });

  test('that staff sent back to pending stays pending, and a spammy edit is not rejected by it', async () => {
    const id = await insertListing(owner.userId, { ...spot(), verification_score: 80 });
    const { data } = await staff.client.rpc('manage_property', {
      p_caller_id: staff.userId,
      p_property_id: id,
      p_action: 'update_status',
      p_payload: { status: 'Pending' },
    });
    expect(data).toMatchObject({ success: true });
    await patch(id, { description: 'Casino nights and lottery tickets, call 9876543210' });
    const answer = await verify(id);
    expect(answer.verification.action).toBe('MANUAL_REVIEW');
    expect(answer.verification.flagged_reasons).toContain(HELD);
    expect(await listingRow(id)).toMatchObject({ status: 'Pending', verification_score: 80 });
  });

  test("the record of a listing's publication is out of every client's reach", async () => {
    const id = await insertListing(owner.userId, spot());
    await patch(id, { deposit_amount: 1000 });
    for (const client of [owner.client, staff.client]) {
      const read = await client.schema('private').from('published_listings').select('*');
      expect(read.error).not.toBeNull();
      const removed = await client
        .schema('private')
        .from('published_listings')
        .delete()
        .eq('property_id', id);
      expect(removed.error).not.toBeNull();
    }
    expect((await verify(id)).status).toBe('Pending');
  });
});

describe("a brand-new listing's first review", () => {
  test('still publishes a clean listing at once, with its score', async () => {
    const id = await insertListing(owner.userId, { ...spot(), status: 'Pending' });
    const answer = await verify(id);
    expect(answer).toMatchObject({
      status: 'Active',
      verification: { action: 'AUTO_APPROVE', flagged_reasons: [], risk_score: 0 },
    });
    expect(await listingRow(id)).toMatchObject({ status: 'Active', verification_score: 100 });
  });
});
