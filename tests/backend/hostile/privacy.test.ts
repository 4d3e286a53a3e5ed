// Hostile clients against privacy and integrity: live listings rewritten without review,
// self-reviews, forged event times and e-mail addresses, other people's ids in save and unlock
// rows, and files that outlive their account.
import { signedInUser } from '../support/actors';
import { insertListing, listingRow } from '../support/listings';
import { callFunction, sql } from '../support/stack';
import { expectStackAnswers } from './support';

const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
  8, 6, 0, 0, 0,
]);

afterEach(expectStackAnswers);

describe('privacy and integrity hold against a hostile client', () => {
  // Each row carries its scenario as a function that creates its own users and listings, so no row
  // depends on the data or the order of the others.
  test.each<[string, () => Promise<void>]>([
    [
      "an owner's rewrite of a live listing goes back to review",
      async () => {
        const owner = await signedInUser('live-editor');
        // The score starts at 90 so that the drop to 0 shows. The update is accepted without an
        // error, so the return to Pending can be seen only by reading the listing again.
        const propertyId = await insertListing(owner.userId, { verification_score: 90 });
        const { error } = await owner.client
          .from('properties')
          .update({ title: 'Completely different flat', rent_amount: 1 })
          .eq('id', propertyId);
        expect(error).toBeNull();
        expect(await listingRow(propertyId)).toMatchObject({ status: 'Pending', verification_score: 0 });
      },
    ],
    [
      "a listing's owner cannot review it",
      async () => {
        const owner = await signedInUser('self-reviewer');
        const propertyId = await insertListing(owner.userId);
        const { error } = await owner.client
          .from('reviews')
          .insert({ user_id: owner.userId, property_id: propertyId, rating: 5, comment: 'Best place ever' });
        expect(error).not.toBeNull();
        // The count is read as well as the error, so a review that was refused but still counted
        // would be found.
        expect((await listingRow(propertyId)).review_count).toBe(0);
      },
    ],
    [
      'a client event takes the server time, not the one it sends',
      async () => {
        const user = await signedInUser('time-forger');
        const { error } = await user.client.from('analytics_events').insert({
          user_id: user.userId,
          event_name: 'auth_login',
          payload: {},
          created_at: '2020-01-01T00:00:00Z',
        });
        expect(error).toBeNull();
        // The database works out the age against its own clock, so a difference from the test
        // machine's clock does not matter. The forged time lies years back and would give false.
        const rows = await sql<{ recent: boolean }>(
          "select created_at > now() - interval '1 hour' as recent from public.analytics_events where user_id = $1",
          [user.userId],
        );
        expect(rows).toEqual([{ recent: true }]);
      },
    ],
    [
      'a new users row keeps the e-mail address the token was issued for',
      async () => {
        // noRow leaves the account without a users row, so the insert below creates its first one
        // instead of meeting a duplicate.
        const user = await signedInUser('mail-forger', { noRow: true });
        // The insert is expected to succeed with the forged address replaced, not to be rejected;
        // the check then reads the stored row in private.users. The referral code is the first
        // eight characters of the id after user_, in capitals: user_ab12cd34ef would give
        // AB12CD34.
        const { error } = await user.client.from('users').insert({
          id: user.userId,
          full_name: 'Forger',
          email: 'admin@nestorvia.test',
          phone: '',
          referral_code: user.userId.replace('user_', '').slice(0, 8).toUpperCase(),
        });
        expect(error).toBeNull();
        const rows = await sql<{ email: string }>('select email from private.users where id = $1', [
          user.userId,
        ]);
        expect(rows[0].email).toMatch(/^mail-forger-.*@test\.nestorvia\.test$/);
      },
    ],
    [
      "an owner reads only the counts of saves and unlocks, never the people's ids",
      async () => {
        const owner = await signedInUser('count-owner');
        const saver = await signedInUser('count-saver');
        const propertyId = await insertListing(owner.userId);
        await sql('insert into public.saved_properties (user_id, property_id) values ($1, $2)', [
          saver.userId,
          propertyId,
        ]);
        await sql('insert into public.unlocked_contacts (user_id, property_id) values ($1, $2)', [
          saver.userId,
          propertyId,
        ]);
        // One save and one unlock exist, so an empty list means that the rows are hidden from the
        // owner. The counts of 1 further down confirm that they are there.
        for (const table of ['saved_properties', 'unlocked_contacts']) {
          const { data } = await owner.client.from(table).select('user_id').eq('property_id', propertyId);
          expect(data).toEqual([]);
        }
        const { data } = await owner.client.rpc('get_property_analytics', { p_property_id: propertyId });
        expect(data).toMatchObject({ success: true, saves: 1, unlocks: 1 });
      },
    ],
    [
      "a deleted account's photos stop being served",
      async () => {
        const user = await signedInUser('photo-owner');
        const urls: string[] = [];
        for (const bucket of ['avatars', 'property-images']) {
          const res = await callFunction('upload-file', {
            token: user.token,
            raw: PNG,
            headers: { 'x-bucket-name': bucket },
          });
          urls.push(res.body.url as string);
        }
        // Plain fetches without a token. Both files must answer 200 first, or the 404 after the
        // deletion could simply mean that the address never worked.
        for (const url of urls) expect((await fetch(url)).status).toBe(200);
        expect((await callFunction('delete-user-account', { token: user.token })).body.success).toBe(true);
        for (const url of urls) expect((await fetch(url)).status).toBe(404);
      },
    ],
  ])('%s', async (_case, run) => {
    await run();
  });
});
