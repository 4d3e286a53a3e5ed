/*
 * Checks how listing texts are trimmed and cut, once through the submit service and once through a
 * direct table insert that skips it, and how a submission that fails partway is reported. A form
 * builder supplies a valid submission that each test overrides where needed, and stored rows are
 * read back with SQL. The failure test separates errors raised after the row exists from those
 * raised before, since only the former carry the saved mark and the listing's id.
 */
import type { ListingSubmission } from '../../../api/types';
import { type Actor, signedOut, signIn } from '../support/actors';
import { sql } from '../support/stack';
import { PNG_DATA_URI } from './dataUris';

const { isListingSavedError } = signedOut().submission;

let owner: Actor;
let errorSpy: jest.SpyInstance;

beforeAll(async () => {
  owner = await signIn('texts-owner');
});
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorSpy.mockRestore());

/**
 * Gives undefined when no row has the id, so reading a field of a missing listing throws and fails
 * the test.
 */
const stored = async (id: string) =>
  (
    await sql<{ address: string; title: string; description: string; status: string }>(
      'select address, title, description, status from public.properties where id = $1',
      [id],
    )
  )[0];

/**
 * Random coordinates make submissions distinguishable; latitude falls between 30.72 and 30.73 and
 * later serves as a lookup key. `changes` is spread last so that it overrides the defaults.
 */
function form(changes: Partial<ListingSubmission> = {}): ListingSubmission {
  return {
    owner_id: owner.id,
    title: 'Sunny room near the lake',
    description: 'Bright furnished room with balcony, close to the market and buses.',
    category: 'Room',
    rent_amount: 9000,
    address: 'House 12, Sector 15, Chandigarh',
    latitude: 30.72 + Math.random() / 100,
    longitude: 76.74 + Math.random() / 100,
    facilities: [],
    gender_preference: 'Any',
    contact_number: '9876543210',
    availability_date: '2027-02-01',
    is_leaving_soon: false,
    leaving_tenant_id: null,
    image_urls: [PNG_DATA_URI],
    ...changes,
  };
}

describe('listing texts', () => {
  test('the service trims the address and keeps its first 200 characters', async () => {
    // The text is 10 + 30 × 11 + 10 = 350 characters long. Trimming has to come before the cut:
    // cutting first would spend three of the 200 characters on the leading newline and spaces.
    const long = `House 12, ${'Sector 15, '.repeat(30)}Chandigarh`;
    const result = await owner.api.properties.submitProperty(form({ address: `\n  ${long}  ` }));
    expect((await stored(result.property.id)).address).toBe(long.slice(0, 200));
  });

  test('a request made outside the app has its texts trimmed and cut by the backend', async () => {
    // Writes to the table with the owner's own client, so only the backend can shorten these
    // values: 150 becomes 100, 4000 becomes 3000 and 300 becomes 200. The requested 'Active' is
    // stored as 'Pending', so an owner cannot publish by inserting directly.
    const { data, error } = await owner.api.supabase.supabase
      .from('properties')
      .insert({
        owner_id: owner.id,
        title: `  ${'T'.repeat(150)}  `,
        description: `\t${'d'.repeat(4000)}\n`,
        address: `   ${'A'.repeat(300)}`,
        category: 'Room',
        rent_amount: 9000,
        latitude: 30.7,
        longitude: 76.7,
        status: 'Active',
      })
      .select('id')
      .single();
    expect(error).toBeNull();
    const row = await stored((data as { id: string }).id);
    expect(row).toEqual({
      title: 'T'.repeat(100),
      description: 'd'.repeat(3000),
      address: 'A'.repeat(200),
      status: 'Pending',
    });
  });

  test('a failure after the listing exists is marked, so the wizard never posts it twice', async () => {
    // The 25-digit contact number makes the submission fail only once the listing row has been
    // written.
    const submission = form({ contact_number: '9'.repeat(25) });
    const failure = await owner.api.properties.submitProperty(submission).catch((e: unknown) => e);
    expect(isListingSavedError(failure)).toBe(true);
    // The failed call returns no listing, so the row is found by its random latitude and its id
    // compared with the one carried on the error.
    const [row] = await sql<{ id: string }>(
      'select id from public.properties where owner_id = $1 and latitude = $2',
      [owner.id, submission.latitude],
    );
    expect((failure as { propertyId: string }).propertyId).toBe(row.id);

    // A failure before the insert carries no such mark.
    const early = await owner.api.properties
      .submitProperty(form({ image_urls: ['file:///sdcard/missing.jpg'] }))
      .catch((e: unknown) => e);
    expect(early).toBeInstanceOf(Error);
    expect(isListingSavedError(early)).toBe(false);
  });
});
