// Blocked and deleted accounts against every door the backend opens: each callable procedure and
// edge function, and the procedures that hand out or pay another person.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { member, type Member } from '../support/actors';
import { coinBalance, grantCoins, unbalancedUsers } from '../support/coins';
import { insertListing } from '../support/listings';
import { callFunction, insertRow, sql } from '../support/stack';
import { expectStackAnswers } from './support';

/**
 * A procedure need only contain this text somewhere in its error or data, while an edge function
 * must return it as the whole error with status 403. If the server's wording changes, it has to
 * change here too.
 */
const BLOCKED = 'Your account is blocked';

/**
 * Procedures that act for no one: helpers the access rules use and the public reads anyone may
 * make without signing in. Every other callable procedure is walked below.
 */
const PUBLIC_PROCEDURES = new Set([
  '_uuid',
  '_valid_receipt_items',
  'caller_id',
  'extract_area',
  'india_today',
  'is_blocked_caller',
  'is_staff',
  'whoami',
  'get_feed_page',
  'get_property_view_count',
  'get_property_view_counts',
]);

/** Functions that take no caller at all: they answer the same with any token or none. */
const PUBLIC_FUNCTIONS: Record<string, unknown> = {
  geocode: { query: 'Mohali' },
  'suggest-rent': { latitude: 30.7, longitude: 76.7, category: 'Room', amenities: [] },
};

/**
 * Read from disk when the module loads, so a new function folder joins both walks by itself and
 * must either refuse these accounts or be listed in PUBLIC_FUNCTIONS. Folders starting with an
 * underscore are left out.
 */
const FUNCTIONS = readdirSync(path.join(__dirname, '../../../supabase/functions'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && !d.name.startsWith('_'))
  .map((d) => d.name);

interface Procedure {
  name: string;
  args: string[];
}

/**
 * Every procedure a signed-in client may call, from the database itself; the stack's own suite
 * adds and drops a probe of its own ("stack_test_") while the others run.
 */
async function callableProcedures(): Promise<Procedure[]> {
  // The pg_depend condition drops functions that belong to an extension. The doubled backslashes
  // reach the database as single ones, which makes each underscore in the pattern a literal
  // character instead of LIKE's one-character wildcard.
  const rows = await sql<{ name: string; args: string[] | null }>(
    `select p.proname as name, p.proargnames as args
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public'
        and has_function_privilege('authenticated', p.oid, 'execute')
        and p.prorettype <> 'trigger'::regtype
        and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
        and p.proname not like 'stack\\_test\\_%'
      order by 1`,
  );
  // proargnames is null for a procedure without named arguments, and it also lists output columns.
  // Keeping only names that start with p_ leaves the inputs, so a procedure whose input lacks that
  // prefix would be called without it.
  return rows
    .filter((r) => !PUBLIC_PROCEDURES.has(r.name))
    .map((r) => ({ name: r.name, args: (r.args ?? []).filter((a) => a.startsWith('p_')) }));
}

interface World {
  me: Member;
  other: Member;
  listingId: string;
  squadId: string;
  otherCode: string;
}

/** Arguments that would let each procedure do its work for an account in good standing. */
function argumentsFor(proc: Procedure, w: World): Record<string, unknown> {
  // Values meant for one procedure, which win over the shared ones in byName. The spend of 500
  // fits within the 600 coins that world() grants, so a refusal cannot be put down to a short
  // balance.
  const byProcedure: Record<string, Record<string, unknown>> = {
    manage_property: { p_action: 'update_status', p_payload: { status: 'Leased' } },
    transact_coins: { p_action: 'cashback_spend', p_amount: -500 },
    edge_transact_coins: { p_action: 'ad_reward' },
    set_user_role: { p_new_role: 'admin' },
    broadcast_notification: { p_audience: 'all' },
  };
  const now = new Date().toISOString();
  const byName: Record<string, unknown> = {
    p_caller_id: w.me.userId,
    p_user_id: w.me.userId,
    p_property_id: w.listingId,
    p_target_user_id: w.other.userId,
    p_referral_code: w.otherCode,
    p_squad_id: w.squadId,
    p_boost: true,
    p_title: 'Hello there',
    p_message: 'A message',
    p_body: 'A message',
    p_reason: 'A reason',
    p_description: 'A description',
    p_data: {},
    p_city: null,
    p_since: now,
    p_today: now,
    p_week: now,
    p_month: now,
    p_week_back: now,
    p_two_weeks_back: now,
    p_first_day: now.slice(0, 10),
  };
  // Each argument gets a key, and a name found in neither table is sent as null. The lookup tests
  // for the key and not the value, so an override of null or false would still win. For
  // manage_property, p_action gives 'update_status' while p_property_id falls through to the
  // listing id.
  return Object.fromEntries(
    proc.args.map((a) => [
      a,
      a in (byProcedure[proc.name] ?? {}) ? byProcedure[proc.name][a] : (byName[a] ?? null),
    ]),
  );
}

async function flatmateProfile(userId: string): Promise<void> {
  await insertRow('public.flatmate_profiles', { user_id: userId, full_name: 'Asha Rao', is_active: true });
}

async function mutualMatch(a: string, b: string): Promise<void> {
  await sql(
    `insert into public.flatmate_matches (user_id, target_user_id, status) values ($1, $2, 'match'), ($2, $1, 'match')`,
    [a, b],
  );
}

/**
 * Throws when the user has no row in private.users, so the code has to be read while the account
 * exists.
 */
async function codeOf(userId: string): Promise<string> {
  return (await sql<{ c: string }>('select referral_code as c from private.users where id = $1', [userId]))[0]
    .c;
}

/** An account with everything a procedure could act on: coins, a listing, a squad and a mutual match. */
async function world(prefix: string, fields: Record<string, unknown>): Promise<World> {
  const me = await member(prefix, { coins: 600 });
  const other = await member(`${prefix}-other`, { coins: 600 });
  const listingId = await insertListing(me.userId);
  const squadId = await insertRow('public.move_in_squads', {
    area: 'Phase 7',
    max_members: 4,
    status: 'Open',
  });
  await Promise.all([flatmateProfile(me.userId), flatmateProfile(other.userId)]);
  await mutualMatch(me.userId, other.userId);
  // This visit runs the other way round from the listing above: other owns the property and me is
  // the approved tenant, which leaves the account a visit reward it could claim.
  await sql(
    `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, status)
     values ($1, $2, $3, current_date + 1, 'Approved')`,
    [await insertListing(other.userId), other.userId, me.userId],
  );
  // Applied last, once the account has been built as an ordinary one. $1 is the id, so the columns
  // start at $2: is_blocked = $2, blocked_reason = $3 and role = $4 for the blocked walk. Without
  // fields the update is skipped, since an empty SET list is a syntax error. The keys become part
  // of the SQL text, so they must be plain column names written in the tests.
  const columns = Object.keys(fields);
  if (columns.length)
    await sql(
      `update private.users set ${columns.map((c, i) => `${c} = $${i + 2}`).join(', ')} where id = $1`,
      [me.userId, ...columns.map((c) => fields[c])],
    );
  return { me, other, listingId, squadId, otherCode: await codeOf(other.userId) };
}

afterEach(expectStackAnswers);

describe('a blocked account', () => {
  let w: World;
  beforeAll(async () => {
    // The account also gets a staff role, so procedures reserved for staff have to name the block
    // as their reason; missing rights would give a different answer.
    w = await world('walk-blocked', { is_blocked: true, blocked_reason: 'Banned by admin', role: 'owner' });
  });

  test('is refused by every callable procedure with the words the app shows for a block', async () => {
    // Offenders are collected by name instead of stopping at the first, so one run shows each
    // procedure that did not refuse.
    const answers: Record<string, unknown> = {};
    for (const proc of await callableProcedures()) {
      const { data, error } = await w.me.client.rpc(proc.name, argumentsFor(proc, w));
      // The refusal may be raised as an error or returned inside the data, so whichever is present
      // is searched as text. A call that returns nothing becomes the text null and counts as not
      // refused, while an empty list is accepted because it gives no rows away.
      const text = JSON.stringify(error ?? data);
      const handsOutNothing = Array.isArray(data) && data.length === 0;
      if (!text.includes(BLOCKED) && !handsOutNothing) answers[proc.name] = error ?? data;
    }
    expect(answers).toEqual({});
    // Words of refusal are not enough: both accounts must still hold the 600 coins they began
    // with, since a call can name the other account as its target.
    expect(await coinBalance(w.me.userId)).toBe(600);
    expect(await coinBalance(w.other.userId)).toBe(600);
    expect(await unbalancedUsers([w.me.userId, w.other.userId])).toEqual([]);
  });

  test('is refused by every edge function that acts for a caller', async () => {
    const answers: Record<string, unknown> = {};
    for (const name of FUNCTIONS.filter((f) => !(f in PUBLIC_FUNCTIONS))) {
      const res = await callFunction(name, {
        token: w.me.token,
        body: {
          property_id: w.listingId,
          target_user_id: w.other.userId,
          action: 'ad_reward',
          message: 'hi',
        },
      });
      if (res.status !== 403 || res.body.error !== BLOCKED) answers[name] = res;
    }
    expect(answers).toEqual({});
    // Account deletion is itself an edge function, so a call that went through in spite of the
    // block could have removed this row.
    expect(await sql('select 1 from private.users where id = $1', [w.me.userId])).toHaveLength(1);
  });

  test.each(Object.entries(PUBLIC_FUNCTIONS))('gets from %s only what anyone gets', async (name, body) => {
    const anyone = await callFunction(name, { body });
    // The whole answer is compared with the one given without a token, so the test fails if the
    // blocked caller's token changes anything in it.
    expect(await callFunction(name, { token: w.me.token, body })).toEqual(anyone);
  });
});

describe("a deleted account's token", () => {
  let w: World;
  beforeAll(async () => {
    w = await world('walk-deleted', {});
    // The token was issued before the deletion and stays in w, so both tests below present a token
    // whose account is gone.
    expect((await callFunction('delete-user-account', { token: w.me.token })).body.success).toBe(true);
  });

  test('opens no procedure', async () => {
    const answers: Record<string, unknown> = {};
    for (const proc of await callableProcedures()) {
      const { error } = await w.me.client.rpc(proc.name, argumentsFor(proc, w));
      // 42501 is PostgreSQL's code for insufficient privilege. A call that succeeds has a null
      // error, which is stored and still breaks the comparison with an empty object.
      if (error?.code !== '42501') answers[proc.name] = error;
    }
    expect(answers).toEqual({});
  });

  test('opens no edge function that acts for a caller', async () => {
    const statuses: Record<string, number> = {};
    for (const name of FUNCTIONS.filter((f) => !(f in PUBLIC_FUNCTIONS)))
      statuses[name] = (await callFunction(name, { token: w.me.token, body: {} })).status;
    // The expected object repeats the walked names with 401 for each, so a failure shows which
    // function answered otherwise. The body sent is empty, so the caller has to be checked before
    // the input.
    expect(statuses).toEqual(Object.fromEntries(Object.keys(statuses).map((n) => [n, 401])));
  });
});

describe('nothing is handed out or paid to a blocked person', () => {
  let admin: Member;
  beforeAll(async () => {
    admin = await member('pl-admin', { role: 'admin' });
  });

  async function blockedPerson(prefix: string): Promise<Member> {
    const user = await member(prefix);
    await sql(
      `update private.users set is_blocked = true, blocked_reason = 'Banned by admin' where id = $1`,
      [user.userId],
    );
    return user;
  }

  test("a blocked referrer's code earns nothing", async () => {
    const referrer = await blockedPerson('pl-referrer');
    const friend = await member('pl-friend');
    const { data } = await friend.client.rpc('apply_referral_atomic', {
      p_user_id: friend.userId,
      p_referral_code: await codeOf(referrer.userId),
    });
    expect(data.success).toBe(false);
    expect(await coinBalance(referrer.userId)).toBe(0);
    expect(await coinBalance(friend.userId)).toBe(0);
  });

  test("a blocked match's e-mail and phone are no longer handed out, nor their profile compared", async () => {
    const me = await member('pl-me');
    const gone = await member('pl-gone', { fields: { phone: '9876501234' } });
    await Promise.all([flatmateProfile(me.userId), flatmateProfile(gone.userId)]);
    await mutualMatch(me.userId, gone.userId);
    // Read once before the block to show that the match does hand out a contact; without this, the
    // empty list afterwards would prove nothing.
    const before = await me.client.rpc('get_mutual_match_contacts', { p_caller_id: me.userId });
    expect(before.data).toHaveLength(1);
    await sql(`update private.users set is_blocked = true where id = $1`, [gone.userId]);
    const after = await me.client.rpc('get_mutual_match_contacts', { p_caller_id: me.userId });
    expect(after.data).toEqual([]);
    const vibe = await me.client.rpc('vibe_check_profiles', { p_target_user_id: gone.userId });
    expect(vibe.data.success).toBe(false);
    const notice = await me.client.rpc('notify_flatmate_interest', { p_target_user_id: gone.userId });
    expect(notice.data.success).toBe(false);
    expect(await sql('select 1 from public.notifications where user_id = $1', [gone.userId])).toEqual([]);
  });

  test("a blocked owner's listing pays no approval credit and sells no contact", async () => {
    const owner = await blockedPerson('pl-owner');
    const buyer = await member('pl-buyer');
    // 100 coins cover the 50 that an unlock costs, so the refusal below cannot come from a short
    // balance.
    await grantCoins(buyer.userId, 100);
    const pending = await insertListing(owner.userId, { status: 'Pending' });
    const approve = await admin.client.rpc('manage_property', {
      p_caller_id: admin.userId,
      p_property_id: pending,
      p_action: 'approve',
      p_payload: null,
    });
    expect(approve.data).toMatchObject({ credited: false, credit_amount: 0 });
    const live = await insertListing(owner.userId);
    const unlock = await buyer.client.rpc('unlock_property_contact', {
      p_caller_id: buyer.userId,
      p_property_id: live,
    });
    expect(unlock.data.success).toBe(false);
    expect(await coinBalance(owner.userId)).toBe(0);
    expect(await coinBalance(buyer.userId)).toBe(100);
  });

  test('a visit to a blocked owner pays the tenant only, and staff credit no blocked account', async () => {
    const owner = await blockedPerson('pl-visit-owner');
    const tenant = await member('pl-visit-tenant');
    const id = await insertListing(owner.userId);
    await sql(
      `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, status)
       values ($1, $2, $3, current_date + 1, 'Approved')`,
      [id, owner.userId, tenant.userId],
    );
    const claim = await callFunction('claim-visit-reward', {
      token: tenant.token,
      body: { property_id: id },
    });
    expect(claim.body).toEqual({ success: true, message: 'Visit confirmed! You earned 30 coins.' });
    expect(await coinBalance(tenant.userId)).toBe(30);
    // An owner in good standing would get 30 from the same claim. Here that half is dropped while
    // the tenant's half is still paid.
    expect(await coinBalance(owner.userId)).toBe(0);

    const credit = await callFunction('transact-coins', {
      token: admin.token,
      body: { user_id: owner.userId, action: 'admin_credit', amount: 10 },
    });
    expect(credit.body.success).toBe(false);
    expect(await coinBalance(owner.userId)).toBe(0);
    expect(await unbalancedUsers([owner.userId, tenant.userId])).toEqual([]);
  });
});
