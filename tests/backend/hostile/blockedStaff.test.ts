// A staff account that another staff member blocked keeps no staff power: not over REST, not on a
// realtime socket it joined before the block, and not in any read rule of any table or view the
// API serves (walked from the database's own catalogue).
import type { SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';

import { member, type Member } from '../support/actors';
import { grantCoins, unbalancedUsers } from '../support/coins';
import { insertListing, marker } from '../support/listings';
import { getStack, insertRow, sql } from '../support/stack';
import { expectStackAnswers } from './support';

let staff: Member;
let other: Member;
let reporter: Member;
let word: string;
let pendingId: string;
let ticketId: string;
const everyone: string[] = [];

/** Another user's rows of every kind that only staff may read. */
beforeAll(async () => {
  [staff, other, reporter] = await Promise.all([
    member('bs-staff', { role: 'admin' }),
    member('bs-other', { fields: { phone: `7${Date.now().toString().slice(-9)}` } }),
    member('bs-reporter'),
  ]);
  everyone.push(staff.userId, other.userId, reporter.userId);
  word = marker();
  pendingId = await insertListing(other.userId, { status: 'Pending', title: `Pending room ${word}` });
  await insertRow('public.property_contacts', { property_id: pendingId, contact_number: '9876501234' });
  await insertRow('public.property_reports', {
    property_id: await insertListing(other.userId),
    reporter_id: reporter.userId,
    reason: 'Looks fake',
  });
  ticketId = await insertRow('public.support_tickets', { user_id: other.userId, message: 'Help me' });
  await insertRow('public.support_ticket_messages', {
    ticket_id: ticketId,
    sender_id: other.userId,
    message: 'Anyone there?',
  });
  await grantCoins(other.userId, 700);
  const spend = await other.client.rpc('transact_coins', {
    p_user_id: other.userId,
    p_amount: -500,
    p_action: 'cashback_spend',
    p_description: 'Cashback',
  });
  expect(spend.data).toMatchObject({ success: true });
  await sql(
    `insert into public.analytics_events (user_id, event_name, payload) values ($1, 'listing_viewed', '{}')`,
    [other.userId],
  );
  await insertRow('public.flatmate_profiles', {
    user_id: other.userId,
    full_name: 'Hidden',
    is_active: false,
  });
});

afterEach(expectStackAnswers);

afterAll(async () => {
  expect(await unbalancedUsers(everyone)).toEqual([]);
});

async function blockedBy(admin: Member, target: Member): Promise<void> {
  const { data, error } = await admin.client
    .from('users')
    .update({ is_blocked: true, blocked_reason: 'Suspended Pending Review' })
    .eq('id', target.userId)
    .select('id');
  expect(error).toBeNull();
  expect(data).toEqual([{ id: target.userId }]);
}

/** Reads of another person's rows that staff may make, each answering the rows it found. */
const STAFF_READS: [string, (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>][] = [
  [
    "another account's e-mail and phone",
    (c) => c.from('users').select('email, phone').eq('id', other.userId).not('email', 'is', null),
  ],
  ['the pending queue', (c) => c.from('properties').select('id').eq('id', pendingId)],
  ['reports', (c) => c.from('property_reports').select('id').eq('reporter_id', reporter.userId)],
  ['tickets', (c) => c.from('support_tickets').select('id').eq('id', ticketId)],
  ['ticket messages', (c) => c.from('support_ticket_messages').select('id').eq('ticket_id', ticketId)],
  [
    'contact numbers',
    (c) => c.from('property_contacts').select('contact_number').eq('property_id', pendingId),
  ],
  ['ledgers', (c) => c.from('rewards').select('id').eq('user_id', other.userId)],
  ['voucher codes', (c) => c.from('cashback_vouchers').select('code').eq('user_id', other.userId)],
  ['analytics events', (c) => c.from('analytics_events').select('id').eq('user_id', other.userId)],
  ['hidden flatmate profiles', (c) => c.from('flatmate_profiles').select('id').eq('user_id', other.userId)],
];

describe('a staff account blocked by another staff member', () => {
  let blocked: Member;
  beforeAll(async () => {
    blocked = await member('bs-blocked', { role: 'admin' });
    everyone.push(blocked.userId);
  });

  test('reads over REST what staff read until the block, and none of it after', async () => {
    const before: Record<string, unknown> = {};
    for (const [what, read] of STAFF_READS) {
      const { data, error } = await read(blocked.client);
      before[what] = error ?? (Array.isArray(data) && data.length > 0);
    }
    // Every read found the other person's rows while the account was staff in good standing.
    expect(before).toEqual(Object.fromEntries(STAFF_READS.map(([what]) => [what, true])));

    await blockedBy(staff, blocked);
    const after: Record<string, unknown> = {};
    for (const [what, read] of STAFF_READS) {
      const { data, error } = await read(blocked.client);
      after[what] = error ?? data;
    }
    expect(after).toEqual(Object.fromEntries(STAFF_READS.map(([what]) => [what, []])));
    const { data: dashboard } = await blocked.client.rpc('admin_dashboard_summary', {
      p_since: new Date().toISOString(),
    });
    expect(JSON.stringify(dashboard)).toContain('Your account is blocked');
  });
});

/** Every table and view the API serves to signed-in users, with the columns they may select. */
async function servedRelations(db: pg.Client): Promise<{ name: string; columns: string[] }[]> {
  const { rows } = await db.query<{ name: string; columns: string[] }>(
    `select format('%I.%I', n.nspname, c.relname) as name,
            array_agg(format('%I', a.attname) order by a.attnum) as columns
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
        and has_column_privilege('authenticated', c.oid, a.attnum, 'SELECT')
        -- the stack suites' own probe tables come and go while this runs
        and c.relname not like 'stack\\_%'
      group by 1
      order by 1`,
  );
  return rows;
}

type Rows = Record<string, Record<string, unknown>[]>;

/** What the account reads from each relation, as the API's requests read it: its role and claims. */
async function readsOf(
  db: pg.Client,
  userId: string,
  relations: { name: string; columns: string[] }[],
): Promise<Rows> {
  const out: Rows = {};
  for (const { name, columns } of relations) {
    await db.query('set local role authenticated');
    await db.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify({ sub: userId, role: 'authenticated' }),
    ]);
    const { rows } = await db.query<{ rows: Record<string, unknown>[] }>(
      `select coalesce(jsonb_agg(to_jsonb(t)), '[]') as rows from (select ${columns.join(', ')} from ${name}) t`,
    );
    await db.query('reset role');
    // The account's own role shows in its own users row; that column is what the walk changes.
    out[name] = rows[0].rows
      .map((r) => (r.id === userId && 'role' in r ? { ...r, role: '(own)' } : r))
      .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  }
  return out;
}

describe('every read rule the API serves', () => {
  let blocked: Member;
  beforeAll(async () => {
    blocked = await member('bs-walk', { role: 'admin' });
    everyone.push(blocked.userId);
    await sql(
      `update private.users set is_blocked = true, blocked_reason = 'Banned by admin' where id = $1`,
      [blocked.userId],
    );
  });

  test('answers a blocked staff account exactly what it answers a blocked ordinary user', async () => {
    // One snapshot for the three reads, so rows other suites write meanwhile change none of them;
    // the role and block are changed inside it and rolled back.
    const db = new pg.Client(getStack().pg);
    await db.connect();
    try {
      await db.query('begin isolation level repeatable read');
      const relations = await servedRelations(db);
      const asBlockedStaff = await readsOf(db, blocked.userId, relations);
      await db.query(`update private.users set role = 'user' where id = $1`, [blocked.userId]);
      const asBlockedUser = await readsOf(db, blocked.userId, relations);
      await db.query(`update private.users set role = 'admin', is_blocked = false where id = $1`, [
        blocked.userId,
      ]);
      const asStaff = await readsOf(db, blocked.userId, relations);
      await db.query('rollback');

      const differs = (a: Rows, b: Rows) =>
        relations.map((r) => r.name).filter((name) => JSON.stringify(a[name]) !== JSON.stringify(b[name]));
      expect(differs(asBlockedStaff, asBlockedUser)).toEqual([]);
      // The walk can tell: staff in good standing read more in each table that holds staff-only rows.
      expect(differs(asStaff, asBlockedUser)).toEqual(
        expect.arrayContaining([
          'public.analytics_events',
          'public.cashback_vouchers',
          'public.flatmate_profiles',
          'public.properties',
          'public.property_contacts',
          'public.property_reports',
          'public.rewards',
          'public.support_ticket_messages',
          'public.support_tickets',
          'public.users',
        ]),
      );
    } finally {
      await db.end();
    }
  });
});

type Received = { new: { id: string; ticket_id: string } };

describe('a realtime socket joined while its account was staff', () => {
  test('stops delivering other users’ ticket messages once the account is blocked', async () => {
    const watcher = await member('bs-rt-staff', { role: 'admin' });
    everyone.push(watcher.userId);
    const ownTicket = await insertRow('public.support_tickets', { user_id: watcher.userId, message: 'Mine' });
    const got: Received[] = [];
    const waiting: { id: string; resolve: () => void }[] = [];
    const arrived = (id: string) =>
      new Promise<void>((resolve) => {
        if (got.some((m) => m.new.id === id)) resolve();
        else waiting.push({ id, resolve });
      });
    await new Promise<void>((resolve, reject) => {
      watcher.client
        .channel(`bs-tickets-${ticketId}`)
        .on(
          'postgres_changes',
          {
            event: 'INSERT',
            schema: 'public',
            table: 'support_ticket_messages',
            filter: `ticket_id=in.(${ticketId},${ownTicket})`,
          },
          (payload) => {
            const message = payload as unknown as Received;
            got.push(message);
            for (const w of waiting.filter((x) => x.id === message.new.id)) w.resolve();
          },
        )
        .subscribe((status, err) => {
          if (status === 'SUBSCRIBED') resolve();
          else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
        });
    });

    const send = async (author: Member, ticket: string, message: string) => {
      const { data, error } = await author.client
        .from('support_ticket_messages')
        .insert({ ticket_id: ticket, sender_id: author.userId, message, is_admin: author === staff })
        .select('id')
        .single();
      expect(error).toBeNull();
      return (data as { id: string }).id;
    };

    await arrived(await send(other, ticketId, 'Before the block'));
    await blockedBy(staff, watcher);
    const afterBlock = await send(other, ticketId, 'After the block');
    // Changes reach a socket in the order they were made: once a reply on the watcher's own
    // ticket (which a blocked user still reads) has arrived, the one before it was decided.
    await arrived(await send(staff, ownTicket, 'A reply on your own ticket'));
    expect(got.map((m) => m.new.id)).not.toContain(afterBlock);
    expect(got.filter((m) => m.new.ticket_id === ticketId)).toHaveLength(1);
  });
});
