// Owners editing a published listing through the table itself: whatever a tenant filters on or
// trusts goes back to review, and only the owner's own toggles stay live.
import { member, type Member } from '../support/actors';
import { insertListing, listingRow } from '../support/listings';
import { expectStackAnswers } from './support';

let owner: Member;

beforeAll(async () => {
  owner = await member('live-edit-owner');
});

afterEach(expectStackAnswers);

const patch = (id: string, fields: Record<string, unknown>) =>
  owner.client.from('properties').update(fields).eq('id', id).select('status, verification_score');

describe.each(['Active', 'Leased'])("an owner's change to a %s listing", (status) => {
  test.each<[string, Record<string, unknown>]>([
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
    ['the photos', { image_urls: ['https://img.example/z.jpg'] }],
  ])('to %s sends it back to review', async (_field, fields) => {
    const id = await insertListing(owner.userId, { status, verification_score: 90, lister_type: 'Owner' });
    const { data, error } = await patch(id, fields);
    expect(error).toBeNull();
    expect(data).toEqual([{ status: 'Pending', verification_score: 0 }]);
    const stored = await owner.client.from('properties').select(Object.keys(fields).join(', ')).eq('id', id);
    expect(stored.data).toEqual([fields]);
  });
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
