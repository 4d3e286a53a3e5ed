/*
 * Checks what a blocked account can still do with a working signed-in client. The setup gives the
 * user a ticket and a saved listing, then sets the block, and the tests share those rows. Inserts
 * must fail with a permission error, updates and deletes must leave the data as it was, and two
 * things stay open: recording a sign-out and reading their own row.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { signedInUser, SignedInUser } from '../support/actors';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

let blocked: SignedInUser;
let owner: SignedInUser;
let listingId: string;
let ticketId: string;

beforeAll(async () => {
  blocked = await signedInUser('banned');
  owner = await signedInUser('host');
  listingId = await insertListing(owner.userId);
  // The ticket and the saved listing are written before the block and by direct SQL. The ticket
  // gives the support message case a real ticket of the user's own, and the saved listing gives
  // the delete test a row to aim at.
  ticketId = (
    await sql<{ id: string }>(
      `insert into public.support_tickets (user_id, message) values ($1, 'Before the ban') returning id`,
      [blocked.userId],
    )
  )[0].id;
  await sql(`insert into public.saved_properties (user_id, property_id) values ($1, $2)`, [
    blocked.userId,
    listingId,
  ]);
  await sql(`update private.users set is_blocked = true, blocked_reason = 'Banned by admin' where id = $1`, [
    blocked.userId,
  ]);
});

describe('a blocked user', () => {
  // Each case writes under the blocked user's own id and refers to rows that exist, so a wrong
  // identity or a missing listing doesn't explain the refusal. PromiseLike fits because a Supabase
  // query is sent when it is awaited.
  test.each<[string, (c: SupabaseClient, me: string) => PromiseLike<{ error: { code: string } | null }>]>([
    [
      'post a listing',
      (c, me) =>
        c.from('properties').insert({ owner_id: me, title: 'Room', category: 'Room', rent_amount: 5000 }),
    ],
    ['save a listing', (c, me) => c.from('saved_properties').insert({ user_id: me, property_id: listingId })],
    ['review', (c, me) => c.from('reviews').insert({ user_id: me, property_id: listingId, comment: 'x' })],
    [
      'report',
      (c, me) =>
        c.from('property_reports').insert({ property_id: listingId, reporter_id: me, reason: 'Fake/Spam' }),
    ],
    ['record a view', (c, me) => c.from('property_views').insert({ user_id: me, property_id: listingId })],
    [
      'request a visit',
      (c, me) =>
        c.from('visit_requests').insert({
          property_id: listingId,
          owner_id: owner.userId,
          tenant_id: me,
          requested_date: '2027-03-01',
        }),
    ],
    ['open a ticket', (c, me) => c.from('support_tickets').insert({ user_id: me, message: 'Let me in' })],
    [
      'write to support',
      (c, me) =>
        c.from('support_ticket_messages').insert({ ticket_id: ticketId, sender_id: me, message: 'Hello?' }),
    ],
    [
      'save a flatmate profile',
      (c, me) => c.from('flatmate_profiles').insert({ user_id: me, full_name: 'Banned' }),
    ],
    [
      'decide on a flatmate',
      (c, me) =>
        c.from('flatmate_matches').insert({ user_id: me, target_user_id: owner.userId, status: 'match' }),
    ],
    [
      'record an ordinary event',
      (c, me) => c.from('analytics_events').insert({ user_id: me, event_name: 'listing_viewed' }),
    ],
  ])('cannot %s', async (_what, write) => {
    const { error } = await write(blocked.client, blocked.userId);
    // 42501 is PostgreSQL's insufficient_privilege code, also raised when a new row breaks a
    // row-level security policy. Matching it rules out failures such as a missing column or a
    // duplicate key.
    expect(error?.code).toBe('42501');
  });

  test('changes nothing by update or delete, own rows included', async () => {
    const before = await sql('select full_name from private.users where id = $1', [blocked.userId]);
    // Under row-level security, an update or delete whose rows are filtered out reports no error
    // and touches nothing. The answers are therefore not inspected; the stored name and saved row
    // are read back with SQL.
    await blocked.client.from('users').update({ full_name: 'Still here' }).eq('id', blocked.userId);
    await blocked.client.from('saved_properties').delete().eq('user_id', blocked.userId);
    expect(await sql('select full_name from private.users where id = $1', [blocked.userId])).toEqual(before);
    expect(
      await sql('select 1 from public.saved_properties where user_id = $1', [blocked.userId]),
    ).toHaveLength(1);
  });

  // The sign-out event goes into the same table that refused listing_viewed above, so the
  // exception depends on the event name and not on the table.
  test('still records signing out and reads their own data', async () => {
    expect(
      (
        await blocked.client
          .from('analytics_events')
          .insert({ user_id: blocked.userId, event_name: 'auth_logout' })
      ).error,
    ).toBeNull();
    // The user can read the block flag and its reason from their own row.
    const own = await blocked.client
      .from('users')
      .select('is_blocked, blocked_reason')
      .eq('id', blocked.userId)
      .single();
    expect(own.data).toEqual({ is_blocked: true, blocked_reason: 'Banned by admin' });
  });
});
