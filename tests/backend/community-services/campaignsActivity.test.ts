/*
 * Runs the campaign and activity feed services against the database as separate signed-in users.
 * Staff and an ordinary user each call their own copy of the services, while direct SQL sets
 * timestamps, removes rows and confirms what was really stored. Both tests build their own data,
 * and the campaign test deletes its campaign at the end.
 */
import { signedOut, signIn } from '../support/actors';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

describe('campaigns', () => {
  test('staff create a campaign, edit it, and the newest active one is shown to everyone', async () => {
    const staff = await signIn('camp-staff', { role: 'admin' });
    const user = await signIn('camp-user');
    const draft = {
      title: 'Api2 Mega Deal',
      subtitle: 'Limited time',
      badge_text: 'NEW',
      cta_text: 'Grab it',
      is_active: true,
      type: 'receipt' as const,
      receipt_items: [{ name: 'Room', sub: 'Monthly', original: 9000, deal: 7500 }],
      image_url: null,
    };
    const created = await staff.api.campaigns.saveCampaign(draft);
    // Throwing here narrows the result type, so created.data can be used below.
    if (!created.success) throw new Error(created.error);
    expect(created.data).toMatchObject({ ...draft, id: expect.any(String) });

    const edited = await staff.api.campaigns.saveCampaign({ ...created.data, subtitle: 'Ends Sunday' });
    expect(edited).toMatchObject({ success: true, data: { id: created.data.id, subtitle: 'Ends Sunday' } });

    expect(await user.api.campaigns.getActiveCampaign()).toMatchObject({
      id: created.data.id,
      subtitle: 'Ends Sunday',
    });
    expect((await staff.api.campaigns.getCampaigns())[0].id).toBe(created.data.id);

    const refused = await user.api.campaigns.saveCampaign({ ...draft, title: 'Sneaky' });
    expect(refused.success).toBe(false);
    // The table is read directly, so a refusal that still wrote the row would be caught.
    expect(await sql(`select id from public.campaigns where title = 'Sneaky'`)).toEqual([]);

    // The campaign is active and the newest, so leaving it would change what getActiveCampaign
    // returns elsewhere.
    await sql('delete from public.campaigns where id = $1', [created.data.id]);
  });
});

describe('activity feed', () => {
  test('the three newest of saves, listings and visits, leaving out a visit whose listing is gone', async () => {
    const me = await signIn('act-me');
    const owner = await signIn('act-owner');
    const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    const theirs = await insertListing(owner.id, { title: 'Their PG', created_at: at(100) });
    const gone = await insertListing(owner.id, { title: 'Gone flat', created_at: at(100) });
    await insertListing(me.id, { title: 'My room', created_at: at(30) });
    await insertListing(me.id, { title: 'Old room', created_at: at(90) });
    await sql('insert into public.saved_properties (user_id, property_id, created_at) values ($1, $2, $3)', [
      me.id,
      theirs,
      at(10),
    ]);
    // The visit to the doomed listing is 5 minutes old, newer than everything else, so it would
    // head the feed if it were not left out.
    await sql(
      `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, created_at)
       values ($1, $3, $4, current_date, $5), ($2, $3, $4, current_date, $6)`,
      [theirs, gone, owner.id, me.id, at(20), at(5)],
    );
    await sql('delete from public.properties where id = $1', [gone]);

    const items = await me.api.activity.getUserActivity();
    // By age the entries are the save at 10 minutes, the visit at 20 and "My room" at 30. "Old
    // room" at 90 is fourth and falls off the limit of three.
    expect(items.map((i) => [i.type, i.title])).toEqual([
      ['saved', 'You saved "Their PG"'],
      ['visit', 'Visit for "Their PG" is Pending'],
      ['listed', 'You listed "My room"'],
    ]);
    expect(items[0].id).toMatch(/^save_/);

    // The owner has one listing left, and the visit made to it does not appear in the owner's own
    // feed.
    expect(await owner.api.activity.getUserActivity()).toHaveLength(1);
    expect(await (await signedOut()).activity.getUserActivity()).toEqual([]);
  });
});
