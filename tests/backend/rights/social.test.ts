/*
 * Exercises the database's access rules by acting through clients signed in as different people,
 * then checking the stored rows. Refusals come in two forms: an error code, or a read or update
 * that silently matches no row. For silent updates the tests read the row back through sql, which
 * also sets up rows that the clients may not create. The codes are PostgreSQL's: 42501 for missing
 * rights, 23505 for a duplicate key and 23514 for a failed check. Four users are created once and
 * shared, so tests that need a person without earlier rows make their own.
 */
import { anonClient, serviceClient, signedInUser, SignedInUser } from '../support/actors';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

let owner: SignedInUser;
let tenant: SignedInUser;
let stranger: SignedInUser;
let staff: SignedInUser;

beforeAll(async () => {
  owner = await signedInUser('landlord');
  tenant = await signedInUser('tenant');
  stranger = await signedInUser('stranger');
  // The one shared user given the admin role; the staff cases depend on it.
  staff = await signedInUser('support', { role: 'admin' });
});

describe('visit_requests', () => {
  test("the tenant asks for the listing's real owner; the owner answers; others see nothing", async () => {
    const id = await insertListing(owner.userId);
    // The tenant names the wrong owner and approves the request at once. The insert is accepted,
    // but the stored row must carry the listing's owner and Pending, so both values are replaced
    // rather than refused.
    const { data, error } = await tenant.client
      .from('visit_requests')
      .insert({
        property_id: id,
        owner_id: stranger.userId,
        tenant_id: tenant.userId,
        requested_date: '2027-02-01',
        status: 'Approved',
      })
      .select('id, owner_id, tenant_id, status')
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ owner_id: owner.userId, tenant_id: tenant.userId, status: 'Pending' });

    expect((await stranger.client.from('visit_requests').select('id').eq('id', data!.id)).data).toEqual([]);
    // The table holds two user ids, so the embed names the foreign key to follow. The owner gets
    // the tenant's row with a null phone; staff read a phone for this same tenant in the ticket
    // test, so the null means hidden, not absent.
    const inbox = await owner.client
      .from('visit_requests')
      .select('id, tenant:users!visit_requests_tenant_id_fkey(id, phone)')
      .eq('id', data!.id);
    expect(inbox.data).toEqual([{ id: data!.id, tenant: { id: tenant.userId, phone: null } }]);

    // Neither result is inspected, since an update that matches no row reports no error. The
    // stored status is the proof, and it has to be read before the owner approves, because the
    // tenant tries the same value.
    await tenant.client.from('visit_requests').update({ status: 'Approved' }).eq('id', data!.id);
    await stranger.client.from('visit_requests').update({ status: 'Rejected' }).eq('id', data!.id);
    expect(await sql('select status from public.visit_requests where id = $1', [data!.id])).toEqual([
      { status: 'Pending' },
    ]);
    expect(
      (await owner.client.from('visit_requests').update({ status: 'Approved' }).eq('id', data!.id)).error,
    ).toBeNull();
    expect(await sql('select status from public.visit_requests where id = $1', [data!.id])).toEqual([
      { status: 'Approved' },
    ]);
  });
});

describe('move-in squads', () => {
  // Inserts through sql because ordinary users may not create squads. The status is left to the
  // database, and a later check relies on it starting as Open.
  async function squad(max: number): Promise<string> {
    return (
      await sql<{ id: string }>(
        `insert into public.move_in_squads (area, max_members) values ('Sector 70, Mohali', $1) returning id`,
        [max],
      )
    )[0].id;
  }

  test('squads and members are public; only staff create squads', async () => {
    const id = await squad(4);
    await sql('insert into public.squad_members (squad_id, user_id) values ($1, $2)', [id, tenant.userId]);
    const { data } = await anonClient()
      .from('move_in_squads')
      .select('id, members:squad_members(user_id)')
      .eq('id', id)
      .single();
    expect(data).toEqual({ id, members: [{ user_id: tenant.userId }] });
    // When the insert succeeds, error is null and the code undefined, so the comparison fails as
    // it should.
    expect(
      (await tenant.client.from('move_in_squads').insert({ area: 'Kharar', max_members: 4 })).error?.code,
    ).toBe('42501');
    expect(
      (await staff.client.from('move_in_squads').insert({ area: 'Kharar', max_members: 4 })).error,
    ).toBeNull();
    // A silent refusal: the status read back is what shows that the tenant changed nothing.
    await tenant.client.from('move_in_squads').update({ status: 'Full' }).eq('id', id);
    expect(await sql('select status from public.move_in_squads where id = $1', [id])).toEqual([
      { status: 'Open' },
    ]);
  });

  test("people join for themselves, once, and never beyond the squad's size", async () => {
    // Two seats, so the steps below run from empty to full: the tenant takes the first, the
    // stranger the second, and the owner comes too late.
    const id = await squad(2);
    expect(
      (await tenant.client.from('squad_members').insert({ squad_id: id, user_id: stranger.userId })).error
        ?.code,
    ).toBe('42501');
    expect(
      (await tenant.client.from('squad_members').insert({ squad_id: id, user_id: tenant.userId })).error,
    ).toBeNull();
    // Tried while a seat is still free, so the duplicate key is the reason for the refusal and not
    // a full squad.
    expect(
      (await tenant.client.from('squad_members').insert({ squad_id: id, user_id: tenant.userId })).error
        ?.code,
    ).toBe('23505');
    expect(
      (await stranger.client.from('squad_members').insert({ squad_id: id, user_id: stranger.userId })).error,
    ).toBeNull();
    // Nobody set this status: it follows from the second member joining.
    expect(await sql('select status from public.move_in_squads where id = $1', [id])).toEqual([
      { status: 'Full' },
    ]);

    const late = await owner.client.from('squad_members').insert({ squad_id: id, user_id: owner.userId });
    expect(late.error).toMatchObject({ code: '23514', message: 'Squad is full' });
    // Still two: the refused joins left no rows behind.
    expect(
      await sql('select count(*)::int as n from public.squad_members where squad_id = $1', [id]),
    ).toEqual([{ n: 2 }]);

    // Four seats and no members, but marked Full by staff. The refusal shows that the status alone
    // closes a squad, whatever the head count.
    const closed = await squad(4);
    expect(
      (await staff.client.from('move_in_squads').update({ status: 'Full' }).eq('id', closed)).error,
    ).toBeNull();
    expect(
      (await tenant.client.from('squad_members').insert({ squad_id: closed, user_id: tenant.userId })).error
        ?.code,
    ).toBe('23514');
  });
});

describe('flatmate profiles and decisions', () => {
  test('one profile per user, written by its user; inactive profiles show only to their user', async () => {
    const me = await signedInUser('seeker');
    // Saves by upsert on user_id, so the first call creates the profile and later ones edit it.
    // The given fields come last and override the defaults; any field left out is sent again with
    // its default, such as age 23.
    const save = (fields: Record<string, unknown>) =>
      me.client
        .from('flatmate_profiles')
        .upsert(
          { user_id: me.userId, full_name: 'Seeker', age: 23, gender: 'Female', diet: 'Veg', ...fields },
          { onConflict: 'user_id' },
        );
    expect((await save({ is_active: false })).error).toBeNull();
    expect((await save({ is_active: false, age: 24 })).error).toBeNull();
    // A plain insert has no conflict target, so the second profile meets the unique key instead of
    // becoming an edit.
    expect(
      (await me.client.from('flatmate_profiles').insert({ user_id: me.userId, full_name: 'Twice' })).error
        ?.code,
    ).toBe('23505');
    expect(
      (await me.client.from('flatmate_profiles').insert({ user_id: stranger.userId, full_name: 'Forged' }))
        .error?.code,
    ).toBe('42501');
    expect((await save({ diet: 'Chocolate' })).error?.code).toBe('23514');

    const visible = async (who: SignedInUser) =>
      (await who.client.from('flatmate_profiles').select('age').eq('user_id', me.userId)).data;
    // Age 24 shows that the second save replaced the first and that the refused diet left the row
    // alone.
    expect(await visible(me)).toEqual([{ age: 24 }]);
    expect(await visible(stranger)).toEqual([]);
    // The age has to be repeated, or the default would put it back to 23 and the next check would
    // fail.
    expect((await save({ is_active: true, age: 24 })).error).toBeNull();
    expect(await visible(stranger)).toEqual([{ age: 24 }]);
  });

  test.each([
    ['saved', 'the one who decided'],
    ['match', 'the one who decided'],
    ['skip', 'the one the decision is about'],
  ])(
    'a hidden profile still shows across a %s decision to %s, and to nobody else',
    async (status, reader) => {
      // New users for each case, so a decision stored by an earlier case cannot open the profile
      // in this one.
      const hidden = await signedInUser('hidden');
      const other = await signedInUser('other-side');
      await sql(
        "insert into public.flatmate_profiles (user_id, full_name, age, is_active) values ($1, 'Hidden', 25, false)",
        [hidden.userId],
      );
      // Sets the direction of the decision so that the other person is the permitted reader in
      // every case. For saved and match, other decides about hidden; for skip, hidden decides
      // about other.
      const [decider, target] = reader === 'the one who decided' ? [other, hidden] : [hidden, other];
      await sql('insert into public.flatmate_matches (user_id, target_user_id, status) values ($1, $2, $3)', [
        decider.userId,
        target.userId,
        status,
      ]);
      const seenBy = async (who: SignedInUser) =>
        (await who.client.from('flatmate_profiles').select('age').eq('user_id', hidden.userId)).data;
      expect(await seenBy(other)).toEqual([{ age: 25 }]);
      // The control: the stranger has no decision with the hidden user, so the same query finds
      // nothing.
      expect(await seenBy(stranger)).toEqual([]);
      // The contact stays behind the mutual-match procedure.
      const contact = await other.client
        .from('users')
        .select('email, phone')
        .eq('id', hidden.userId)
        .single();
      // The row itself is returned with both fields null. Had it been filtered out, single() would
      // have given null data instead.
      expect(contact.data).toEqual({ email: null, phone: null });
    },
  );

  test('a decision is made by its user, replaced by the next one, and seen by both sides only', async () => {
    const a = await signedInUser('decider');
    const b = await signedInUser('decided');
    // The conflict target is the pair of users, so each new decision overwrites the previous one
    // about the same person.
    const decide = (status: string, extra: Record<string, unknown> = {}) =>
      a.client
        .from('flatmate_matches')
        .upsert(
          { user_id: a.userId, target_user_id: b.userId, status, ...extra },
          { onConflict: 'user_id,target_user_id' },
        );
    expect((await decide('skip', { skip_reason: 'Budget too high' })).error).toBeNull();
    expect((await decide('match')).error).toBeNull();
    expect((await decide('maybe')).error?.code).toBe('23514');
    // The decided person tries to write a match in the decider's name.
    expect(
      (
        await b.client
          .from('flatmate_matches')
          .insert({ user_id: a.userId, target_user_id: b.userId, status: 'match' })
      ).error?.code,
    ).toBe('42501');

    // The reason from the skip survives, because the later match did not send that column and an
    // upsert updates just the columns it is given. The refused "maybe" changed nothing.
    const row = { status: 'match', skip_reason: 'Budget too high' };
    expect(
      (await b.client.from('flatmate_matches').select('status, skip_reason').eq('user_id', a.userId)).data,
    ).toEqual([row]);
    expect(
      (await a.client.from('flatmate_matches').select('status, skip_reason').eq('user_id', a.userId)).data,
    ).toEqual([row]);
    expect(
      (await stranger.client.from('flatmate_matches').select('status').eq('user_id', a.userId)).data,
    ).toEqual([]);
  });
});

describe('notifications', () => {
  test('the addressee reads them and marks them read, nothing else', async () => {
    // Made through sql, since users cannot insert notifications even for themselves, as the last
    // step shows.
    const [{ id }] = await sql<{ id: string }>(
      `insert into public.notifications (user_id, type, title, body) values ($1, 'reward', 'Coins', 'You earned 10') returning id`,
      [tenant.userId],
    );
    expect((await stranger.client.from('notifications').select('id').eq('id', id)).data).toEqual([]);
    expect((await tenant.client.from('notifications').select('title, is_read').eq('id', id)).data).toEqual([
      { title: 'Coins', is_read: false },
    ]);

    // The addressee may update this row, but not its title: the attempt raises an error, while
    // marking it read below succeeds.
    expect(
      (await tenant.client.from('notifications').update({ title: 'Changed' }).eq('id', id)).error?.code,
    ).toBe('42501');
    // Has to run before the addressee marks it read, or a flag of true would not tell whose update
    // took effect.
    await stranger.client.from('notifications').update({ is_read: true }).eq('id', id);
    expect(await sql('select is_read from public.notifications where id = $1', [id])).toEqual([
      { is_read: false },
    ]);
    expect(
      (await tenant.client.from('notifications').update({ is_read: true }).eq('id', id)).error,
    ).toBeNull();
    expect(await sql('select is_read from public.notifications where id = $1', [id])).toEqual([
      { is_read: true },
    ]);

    expect(
      (await tenant.client.from('notifications').insert({ user_id: tenant.userId, title: 'Self-made' })).error
        ?.code,
    ).toBe('42501');
  });
});

describe('support tickets and messages', () => {
  test('a ticket belongs to its user and staff; users reopen, staff resolve and answer', async () => {
    // The user sends a resolved status and an admin reply with a new ticket. The insert goes
    // through, but the row starts open and without a reply.
    const { data: ticket, error } = await tenant.client
      .from('support_tickets')
      .insert({
        user_id: tenant.userId,
        message: 'The owner does not answer.',
        status: 'resolved',
        admin_reply: 'Forged reply',
      })
      .select('id, status, admin_reply')
      .single();
    expect(error).toBeNull();
    expect(ticket).toMatchObject({ status: 'open', admin_reply: null });
    expect(
      (await tenant.client.from('support_tickets').insert({ user_id: stranger.userId, message: 'Forged' }))
        .error?.code,
    ).toBe('42501');

    expect((await stranger.client.from('support_tickets').select('id').eq('id', ticket!.id)).data).toEqual(
      [],
    );
    expect(
      (
        await staff.client
          .from('support_tickets')
          .select('id, user:users!support_tickets_user_id_fkey(id, phone)')
          .eq('id', ticket!.id)
      ).data,
    ).toEqual([{ id: ticket!.id, user: { id: tenant.userId, phone: expect.any(String) } }]);

    // Users can set a ticket to open but not to resolved.
    expect(
      (await tenant.client.from('support_tickets').update({ status: 'resolved' }).eq('id', ticket!.id)).error
        ?.code,
    ).toBe('42501');
    const reply = {
      status: 'resolved',
      admin_reply: 'We called the owner.',
      replied_at: new Date().toISOString(),
      replied_by: staff.userId,
    };
    expect((await staff.client.from('support_tickets').update(reply).eq('id', ticket!.id)).error).toBeNull();
    // The status filter limits this to a resolved ticket. If it matched nothing there would be no
    // error either, so the row is read afterwards.
    expect(
      (
        await tenant.client
          .from('support_tickets')
          .update({ status: 'open' })
          .eq('id', ticket!.id)
          .eq('status', 'resolved')
      ).error,
    ).toBeNull();
    // Reopening changes the status and keeps the staff reply.
    expect(
      await sql('select status, admin_reply from public.support_tickets where id = $1', [ticket!.id]),
    ).toEqual([{ status: 'open', admin_reply: 'We called the owner.' }]);
  });

  test('messages are written by their sender into tickets they may read; only staff write as admin', async () => {
    const [{ id: ticketId }] = await sql<{ id: string }>(
      `insert into public.support_tickets (user_id, message) values ($1, 'Help') returning id`,
      [tenant.userId],
    );
    // Reads is_admin back from the stored row, so a test can tell a flag that was kept from one
    // that was changed.
    const send = (who: SignedInUser, fields: Record<string, unknown>) =>
      who.client
        .from('support_ticket_messages')
        .insert({ ticket_id: ticketId, sender_id: who.userId, message: 'Hello', ...fields })
        .select('is_admin')
        .single();

    // The same flag from two senders: the tenant's is stored as false without an error, and the
    // staff member's is kept.
    expect(await send(tenant, { is_admin: true })).toMatchObject({ error: null, data: { is_admin: false } });
    expect(await send(staff, { is_admin: true })).toMatchObject({ error: null, data: { is_admin: true } });
    expect((await send(stranger, {})).error?.code).toBe('42501');
    expect(
      (
        await tenant.client
          .from('support_ticket_messages')
          .insert({ ticket_id: ticketId, sender_id: staff.userId, message: 'Forged' })
      ).error?.code,
    ).toBe('42501');

    // With head set, the reply carries the exact count and no rows; rows the reader may not see
    // are not counted.
    const count = async (who: SignedInUser) =>
      (
        await who.client
          .from('support_ticket_messages')
          .select('id', { count: 'exact', head: true })
          .eq('ticket_id', ticketId)
      ).count;
    // One message from the tenant and one from staff; the two refused inserts added none.
    expect(await count(tenant)).toBe(2);
    expect(await count(staff)).toBe(2);
    expect(await count(stranger)).toBe(0);
  });

  test('new messages are published for realtime', async () => {
    // Supabase Realtime sends table changes only for tables in this publication. Without the
    // entry, messages would still be saved but subscribers would hear nothing.
    const rows = await sql(
      `select 1 from pg_publication_tables where pubname = 'supabase_realtime' and tablename = 'support_ticket_messages'`,
    );
    expect(rows).toHaveLength(1);
  });
});

describe('campaigns', () => {
  test('active campaigns are public; staff see and edit every campaign; users edit none', async () => {
    const [{ id: hidden }] = await sql<{ id: string }>(
      `insert into public.campaigns (title, is_active) values ('Draft offer', false) returning id`,
    );
    expect((await anonClient().from('campaigns').select('id').eq('id', hidden)).data).toEqual([]);
    expect((await staff.client.from('campaigns').select('id').eq('id', hidden)).data).toEqual([
      { id: hidden },
    ]);

    expect(
      (await tenant.client.from('campaigns').insert({ title: 'My promo', is_active: true })).error?.code,
    ).toBe('42501');
    // The id already exists, so this upsert edits the draft. It stays inactive, and the stored
    // title proves that staff can change campaigns the public cannot see.
    const saved = await staff.client
      .from('campaigns')
      .upsert({
        id: hidden,
        title: 'Launch offer',
        is_active: false,
        type: 'receipt',
        receipt_items: [{ name: 'Movers', sub: '', original: 4999, deal: 2999 }],
      })
      .select('title')
      .single();
    expect(saved).toMatchObject({ error: null, data: { title: 'Launch offer' } });
    // Staff have the right to insert, so the code here is a failed check on the type, not missing
    // rights.
    expect((await staff.client.from('campaigns').insert({ title: 'Odd', type: 'video' })).error?.code).toBe(
      '23514',
    );
    // Removes the campaign through the service client, so this test leaves no draft behind.
    await serviceClient().from('campaigns').delete().eq('id', hidden);
  });
});
