/*
 * Tests the database procedures behind the admin console by calling them over RPC as members with
 * different rights. Results are checked against direct SQL reads of the tables, so both the answer
 * and its side effects are covered: coins paid, contacts stored, tickets opened. The five members
 * are created once and shared; tests that count one user's coins or tickets sign up their own
 * seller. The dashboard test also opens its own database connection, because it needs two reads
 * from a single snapshot.
 */
import { anonClient, member, type Member } from '../support/actors';
import { coinBalance } from '../support/coins';
import { insertListing, listingRow } from '../support/listings';
import { getStack, sql } from '../support/stack';
import pg from 'pg';

let admin: Member;
let owner: Member;
let lister: Member;
let plain: Member;
let blockedAdmin: Member;

beforeAll(async () => {
  // The blocked admin has the right role but a blocked account, which lets the tests tell a
  // refusal for blocking from one for missing rights.
  [admin, owner, lister, plain, blockedAdmin] = await Promise.all([
    member('adm-admin', { role: 'admin' }),
    member('adm-owner', { role: 'owner' }),
    member('adm-lister'),
    member('adm-plain'),
    member('adm-blocked', { role: 'admin', fields: { is_blocked: true } }),
  ]);
});

/**
 * The caller's id is sent as an argument beside the client's own sign-in, and here the two always
 * belong to the same member.
 */
const manage = (who: Member, id: string, action: string, payload?: unknown) =>
  who.client.rpc('manage_property', {
    p_caller_id: who.userId,
    p_property_id: id,
    p_action: action,
    p_payload: payload ?? null,
  });

/**
 * Returns all contact rows of a listing, so a test can tell one stored number from none or from a
 * duplicate.
 */
const contactsOf = (id: string) =>
  sql<{ contact_number: string }>(
    'select contact_number from public.property_contacts where property_id = $1',
    [id],
  );

describe('admin_dashboard_summary', () => {
  // Six hours back is far enough to take in the logins the tests date one to three hours ago, but
  // not the one from two days ago.
  const since = () => new Date(Date.now() - 6 * 3600 * 1000);

  /** The same figures, counted straight from the tables with the same start of day. */
  async function directCounts(
    start: Date,
    query: (text: string, params: unknown[]) => Promise<Record<string, unknown>[]> = (text, params) =>
      sql(text, params),
  ): Promise<Record<string, number>> {
    const [row] = (await query(
      `select
         (select count(*) from public.properties) as listings_total,
         (select count(*) from public.properties where status = 'Active') as listings_active,
         (select count(*) from public.properties where status = 'Pending') as listings_pending,
         (select count(*) from public.properties where status = 'Rejected') as listings_rejected,
         (select count(*) from public.properties where status = 'Leased') as listings_leased,
         (select count(*) from public.properties where status = 'Active' and expires_at < now() + interval '7 days') as listings_expiring,
         (select count(*) from private.users) as users_total,
         (select count(*) from private.users where is_verified) as users_verified,
         (select count(*) from private.users where is_blocked) as users_blocked,
         (select count(*) from private.users where role = 'admin') as users_admins,
         (select count(*) from private.users where role = 'owner') as users_owners,
         (select count(*) from private.users where created_at >= $1) as users_new_today,
         (select coalesce(sum(reward_coins), 0) from private.users) as total_coins,
         (select coalesce(sum(-amount), 0) from public.rewards where amount < 0 and action <> 'admin_debit') as coins_spent,
         (select count(distinct user_id) from public.analytics_events where event_name = 'auth_login' and created_at >= $1) as logins_today,
         (select count(distinct user_id) from public.analytics_events where event_name = 'auth_login' and created_at >= now() - interval '24 hours') as logins_24h,
         (select count(*) from public.property_reports where status is distinct from 'dismissed') as open_reports`,
      [start.toISOString()],
    )) as Record<string, string>[];
    // The driver returns counts and sums as strings, while the summary holds JSON numbers, so '21'
    // has to become 21 before the two can be compared.
    return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Number(v)]));
  }

  test('answers the counts of the whole tables, whatever their size', async () => {
    // A user who signed in twice today and once two days ago, and a spend and a staff debit.
    const regular = await member('adm-sum');
    // Both login figures count distinct users, so these three rows add one to logins_today and one
    // to logins_24h.
    await sql(
      `insert into public.analytics_events (user_id, event_name, created_at)
       values ($1, 'auth_login', now() - interval '1 hour'), ($1, 'auth_login', now() - interval '2 hours'),
              ($1, 'auth_login', now() - interval '2 days')`,
      [regular.userId],
    );
    // Only the contact unlock counts as spending: these two rows add 50 to coins_spent, not 70.
    await sql(
      `insert into public.rewards (user_id, amount, action) values ($1, -50, 'contact_unlock'), ($1, -20, 'admin_debit')`,
      [regular.userId],
    );
    const start = since();
    // Other suites write at the same time: the summary and the direct counts are read in one
    // repeatable-read transaction as this admin, so both see the same rows.
    const client = new pg.Client(getStack().pg);
    await client.connect();
    try {
      await client.query('begin isolation level repeatable read');
      // The last argument keeps the claims to this transaction, so the call must come after begin,
      // and the rollback removes them. They are what makes the summary see the admin as its
      // caller.
      await client.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: admin.userId, role: 'authenticated' }),
      ]);
      const query = async (text: string, params: unknown[]) => (await client.query(text, params)).rows;
      const [{ summary }] = await query('select public.admin_dashboard_summary($1) as summary', [
        start.toISOString(),
      ]);
      // Runs on the same client, so it shares the snapshot. Within one transaction now() also
      // stands still, so the 7-day and 24-hour windows have the same edges in both reads.
      const direct = await directCounts(start, query);
      // With the flag taken out, only figures remain, and the comparison fails on a missing or
      // extra key as well as on a wrong number.
      const { success, ...figures } = summary as Record<string, number | boolean>;
      expect(success).toBe(true);
      expect(figures).toEqual(direct);
    } finally {
      // Nothing needs to be kept. A failing rollback is swallowed so that it neither hides the
      // test's own error nor stops the connection from being closed.
      await client.query('rollback').catch(() => undefined);
      await client.end();
    }
    // And over the API, as the console asks for it.
    const { data } = await admin.client.rpc('admin_dashboard_summary', { p_since: start.toISOString() });
    expect((data as { success: boolean }).success).toBe(true);
  });

  test('a later start of day counts fewer new users and logins than the 24-hour window', async () => {
    const fresh = await member('adm-today');
    await sql(
      `insert into public.analytics_events (user_id, event_name, created_at) values ($1, 'auth_login', now() - interval '3 hours')`,
      [fresh.userId],
    );
    // The login from three hours ago lies after the early start and before the late one, so it
    // counts only in the first answer. The 24-hour figure does not depend on p_since and still
    // includes it.
    const early = await admin.client.rpc('admin_dashboard_summary', { p_since: since().toISOString() });
    const late = await admin.client.rpc('admin_dashboard_summary', { p_since: new Date().toISOString() });
    expect(early.data.logins_today).toBeGreaterThanOrEqual(1);
    expect(late.data.logins_today).toBeLessThan(early.data.logins_today);
    expect(late.data.logins_24h).toBeGreaterThanOrEqual(1);
  });

  // The clients are functions because the members do not exist yet when this table is built. A
  // null error means the call itself must fail instead of answering with a reason.
  test.each([
    ['a plain user', () => plain.client, 'Admin access required'],
    ['a blocked admin', () => blockedAdmin.client, 'Your account is blocked'],
    ['a caller without a token', () => anonClient(), null],
  ])('is refused for %s', async (_who, client, error) => {
    const { data, error: callError } = await client().rpc('admin_dashboard_summary', {
      p_since: new Date().toISOString(),
    });
    if (error === null) {
      expect(callError).not.toBeNull();
    } else {
      expect(data).toEqual({ success: false, error });
    }
  });
});

describe('manage_property', () => {
  test('the first approval pays once and says so; the status picker pays nothing', async () => {
    const seller = await member('adm-seller');
    const id = await insertListing(seller.userId, { status: 'Pending' });
    const before = await coinBalance(seller.userId);
    const picked = await manage(admin, id, 'update_status', { status: 'Active' });
    // Setting Active through the picker leaves the credit unclaimed, so the approval that follows
    // still pays although the status is already Active.
    expect(picked.data).toEqual({ success: true, credited: false, credit_amount: 0 });
    const first = await manage(admin, id, 'approve');
    expect(first.data).toEqual({ success: true, credited: true, credit_amount: 100 });
    await manage(admin, id, 'update_status', { status: 'Rejected' });
    // A different staff member approves after a rejection, which shows that the credit is tied to
    // the listing and not to the approver or the status change.
    const again = await manage(owner, id, 'approve');
    expect(again.data).toEqual({ success: true, credited: false, credit_amount: 0 });
    // Four calls, one payment: the balance grows by 100 in total.
    expect(await coinBalance(seller.userId)).toBe(before + 100);
  });

  test('an owner marking the listing leased is answered without a credit', async () => {
    const id = await insertListing(lister.userId, { status: 'Active' });
    // The caller here is the member who listed the property, with no staff role. The answer has
    // the same shape as the one staff get, with the credit fields present but empty.
    expect((await manage(lister, id, 'update_status', { status: 'Leased' })).data).toEqual({
      success: true,
      credited: false,
      credit_amount: 0,
    });
  });

  describe('edit with a contact number', () => {
    // The stored form drops the blanks and either the +91 prefix or the leading 0, leaving the
    // last ten digits.
    test.each([
      ['+91 98765 43210', '9876543210'],
      ['098765 43210', '9876543210'],
      ['9876543210', '9876543210'],
    ])('%s is stored as one row of ten digits with the other fields', async (typed, stored) => {
      const id = await insertListing(lister.userId, { title: 'Before the edit' });
      const { data } = await manage(admin, id, 'edit', { title: 'After the edit', contact_number: typed });
      // An edit answers with the flag alone; the exact comparison would fail if credit fields came
      // along.
      expect(data).toEqual({ success: true });
      expect(await contactsOf(id)).toEqual([{ contact_number: stored }]);
      expect((await listingRow(id)).title).toBe('After the edit');
    });

    // Having ten digits is not enough: 5876543210 is refused as well as the short 12345.
    test.each([['5876543210'], ['9999998888'], ['9898989898'], ['12345'], ['']])(
      'a bad number %j refuses the whole edit',
      async (typed) => {
        const id = await insertListing(lister.userId, { title: 'Stays as it was' });
        // The title is valid and travels with the bad number. If the procedure saved fields one by
        // one, the title would change before the number was refused, which the checks below would
        // catch.
        const { data } = await manage(admin, id, 'edit', { title: 'Should not land', contact_number: typed });
        expect(data.success).toBe(false);
        expect((await listingRow(id)).title).toBe('Stays as it was');
        expect(await contactsOf(id)).toEqual([]);
      },
    );

    // The lister owns this listing but has no staff role, so owning it does not open the edit
    // action, even with a number that staff could store.
    test("the listing's own owner cannot set a contact through the staff edit", async () => {
      const id = await insertListing(lister.userId);
      const { data } = await manage(lister, id, 'edit', { contact_number: '9876543210' });
      expect(data).toEqual({ success: false, error: 'Admin access required' });
      expect(await contactsOf(id)).toEqual([]);
    });
  });
});

describe('request_property_changes', () => {
  // The marker is a piece of the reason text, and it picks out the ticket opened by the test that
  // calls this.
  const ticketsFor = (userId: string, marker: string) =>
    sql<{ id: string; message: string; status: string }>(
      'select id, message, status from public.support_tickets where user_id = $1 and message like $2',
      [userId, `%${marker}%`],
    );

  test("rejects the listing and opens the owner's ticket with the support team's first message", async () => {
    const seller = await member('adm-change');
    const id = await insertListing(seller.userId, { status: 'Pending', title: 'Loft by the lake' });
    // The blanks around the reason are deliberate: the expected ticket text below has them
    // trimmed.
    const { data } = await admin.client.rpc('request_property_changes', {
      p_property_id: id,
      p_reason: '  Please add a photo of the kitchen  ',
    });
    expect(data.success).toBe(true);
    expect((await listingRow(id)).status).toBe('Rejected');
    const tickets = await ticketsFor(seller.userId, 'kitchen');
    // Comparing the whole list also proves that only one ticket was opened, and that its id is the
    // one the procedure returned.
    expect(tickets).toEqual([
      {
        id: data.ticket_id,
        status: 'open',
        message:
          'Admin requested changes for your listing "Loft by the lake":\n\nPlease add a photo of the kitchen\n\nPlease edit your listing and submit again.',
      },
    ]);
    // The conversation starts with the same text as the ticket, sent under the admin's id and
    // flagged as staff, so the seller sees who asked.
    expect(
      await sql(
        'select sender_id, is_admin, message from public.support_ticket_messages where ticket_id = $1',
        [data.ticket_id],
      ),
    ).toEqual([{ sender_id: admin.userId, is_admin: true, message: tickets[0].message }]);
  });

  // Covers both who may ask and what they may send. The three blanks count as empty once trimmed,
  // and 501 characters is one over the limit.
  test.each([
    ['a plain user', () => plain, 'Fix the photos', 'Admin access required'],
    ['a blocked admin', () => blockedAdmin, 'Fix the photos', 'Your account is blocked'],
    ['an empty reason', () => admin, '   ', 'A reason of 1 to 500 characters is required'],
    [
      'a reason over 500 characters',
      () => admin,
      'x'.repeat(501),
      'A reason of 1 to 500 characters is required',
    ],
  ])('refuses %s and changes nothing', async (_case, who, reason, error) => {
    // A new seller per case means that any ticket found under their id could only have come from
    // this call.
    const seller = await member('adm-refused');
    const id = await insertListing(seller.userId, { status: 'Pending' });
    const { data } = await who().client.rpc('request_property_changes', {
      p_property_id: id,
      p_reason: reason,
    });
    expect(data).toEqual({ success: false, error });
    // The listing starts as Pending, so a refusal that came after the status update would show up
    // as Rejected.
    expect((await listingRow(id)).status).toBe('Pending');
    expect(await sql('select id from public.support_tickets where user_id = $1', [seller.userId])).toEqual(
      [],
    );
  });

  test('a failure while storing the first message leaves the listing and the tickets as they were', async () => {
    const seller = await member('adm-atomic');
    const id = await insertListing(seller.userId, { status: 'Pending' });
    // The timestamp makes the text unique, so the trigger lets through messages written by other
    // tests at the same time.
    const marker = `boom${Date.now()}`;
    // A guard that refuses only this test's message stands in for any failure of the last insert.
    await sql(`create or replace function public.test_refuse_marked_message() returns trigger language plpgsql as $$
      begin if new.message like '%${marker}%' then raise exception 'refused for the test'; end if; return new; end $$`);
    // Raising an exception before the insert aborts the statement that called the procedure, and
    // with it whatever the procedure had already written.
    await sql(`create trigger test_refuse_marked_message before insert on public.support_ticket_messages
      for each row execute function public.test_refuse_marked_message()`);
    try {
      const { data, error } = await admin.client.rpc('request_property_changes', {
        p_property_id: id,
        p_reason: `Needs work ${marker}`,
      });
      // The optional access is needed because a failed call may bring no data at all, only an
      // error.
      expect(data?.success).not.toBe(true);
      expect(error).not.toBeNull();
    } finally {
      // The trigger goes first, since Postgres will not drop a function that a trigger still uses.
      // Both sit in the shared database, so they are removed even when an expectation fails.
      await sql('drop trigger if exists test_refuse_marked_message on public.support_ticket_messages');
      await sql('drop function if exists public.test_refuse_marked_message()');
    }
    // The status change and the ticket must both be undone; a rejected listing with no message
    // would leave its owner without a reason.
    expect((await listingRow(id)).status).toBe('Pending');
    expect(await ticketsFor(seller.userId, marker)).toEqual([]);
  });
});
