/*
 * Checks the analytics procedures, city broadcasts and campaign constraints against the real
 * database. The figure tests share one pattern: inside a transaction that is rolled back they
 * insert rows, call the procedure, and compare its answer with known numbers or with a plain query
 * over the same snapshot. Where other rows are already counted, the procedure is called before and
 * after, and only the difference is asserted. Tests of rights, broadcasts and campaigns go through
 * signed-in clients instead, outside that transaction, so their rows need unique names or
 * deleting. The staff and plain accounts made at the start serve both kinds.
 */
import { createHash, randomUUID } from 'node:crypto';

import pg from 'pg';

import { anonClient, member, type Member, servicesAs } from '../support/actors';
import { insertListing } from '../support/listings';
import { callFunction, getStack, insertRow, type Query, sql } from '../support/stack';
import { extractArea } from '../../../screens/admin/analyticsRules';

let staff: Member;
let plain: Member;

beforeAll(async () => {
  // The random city keeps the staff member apart from everyone else's, which the broadcast test
  // needs when it falls back to the sender's own city.
  [staff, plain] = await Promise.all([
    member('ana-staff', { role: 'admin', fields: { city: `Staffpur${randomUUID().slice(0, 6)}` } }),
    member('ana-plain'),
  ]);
});

/**
 * Runs `body` as the staff member in one repeatable-read transaction that is rolled back: every
 * read sees one snapshot plus this test's own rows, so suites writing beside it change nothing here.
 */
async function asStaff(body: (q: Query) => Promise<void>): Promise<void> {
  // A transaction belongs to one connection, so each call opens its own. Helpers must be handed
  // `q`; without it their rows would land outside the transaction and its rollback.
  const client = new pg.Client(getStack().pg);
  await client.connect();
  const q: Query = async (text, params = []) => (await client.query(text, params)).rows;
  try {
    await q('begin isolation level repeatable read');
    // The claims name the staff member as the caller, and `true` limits them to this transaction.
    // The database role is not changed, so the body can still insert straight into tables.
    await q(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: staff.userId, role: 'authenticated' }),
    ]);
    await body(q);
  } finally {
    // A failed rollback is swallowed so that it neither hides the test's own error nor keeps the
    // connection from being closed.
    await q('rollback').catch(() => undefined);
    await client.end();
  }
}

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Makes an account row without a sign-in, for tests that need only an owner or a viewer. The
 * referral code is taken from a hash of the random id, so it differs from user to user in
 * practice. `fields` are spread last and override the defaults.
 */
async function freshUser(q: Query, fields: { created_at?: string; city?: string } = {}): Promise<string> {
  const id = `user_ana_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
  const referralCode = createHash('md5').update(id).digest('hex').slice(0, 8).toUpperCase();
  return insertRow(
    'private.users',
    { id, full_name: 'Fixture', email: `${id}@example.com`, referral_code: referralCode, ...fields },
    q,
  );
}

/**
 * Evaluates one SQL expression and returns its value from the first row. The text is placed in the
 * query as it stands, so values belong in `params`.
 */
const one = async (q: Query, text: string, params: unknown[] = []) =>
  (await q<{ answer: Record<string, unknown> }>(`select ${text} as answer`, params))[0].answer;

describe('activity series', () => {
  // Going back 29 days gives 30 with today included: on 30 March the first day is 1 March. The ISO
  // string is in UTC, as are the days of the series.
  const firstDay = () => new Date(Date.now() - 29 * DAY).toISOString().slice(0, 10);
  const call = (q: Query) => one(q, 'public.admin_analytics_activity($1::date)', [firstDay()]);
  type Day = { date: string; signups: number; listings: number; revenue: number };

  test('thirty UTC days of accounts, listings of every status and coins credited, as counted directly', async () => {
    await asStaff(async (q) => {
      const before = (await call(q)).days as Day[];
      const owner = await freshUser(q);
      await insertListing(owner, { status: 'Pending', created_at: ago(2 * DAY) }, q);
      // Only the 40 should show. The spend of 30 must be left out and not subtracted, which would
      // give 10, and the credit from 40 days ago lies before the first day.
      await q(
        `insert into public.rewards (user_id, amount, action, created_at) values
        ($1, 40, 'admin_credit', now()), ($1, -30, 'contact_unlock_spend', now()), ($1, 25, 'admin_credit', now() - interval '40 days')`,
        [owner],
      );
      const answer = await call(q);
      const after = answer.days as Day[];
      expect(after).toHaveLength(30);
      const today = new Date().toISOString().slice(0, 10);
      const twoDaysBack = new Date(Date.now() - 2 * DAY).toISOString().slice(0, 10);
      // Compares the same date in both answers, so accounts and coins that were already there
      // cancel out.
      const delta = (date: string, key: keyof Day) =>
        Number(after.find((d) => d.date === date)![key]) - Number(before.find((d) => d.date === date)![key]);
      expect([delta(today, 'signups'), delta(today, 'revenue'), delta(twoDaysBack, 'listings')]).toEqual([
        1, 40, 1,
      ]);

      // Rebuilds all thirty days with one subquery per figure. It runs in the same snapshot as the
      // procedure, so the whole arrays can be compared, empty days included.
      const direct = await q<Day>(
        `select to_char(d, 'YYYY-MM-DD') as date,
                (select count(*) from private.users where (created_at at time zone 'utc')::date = d)::int as signups,
                (select count(*) from public.properties where (created_at at time zone 'utc')::date = d)::int as listings,
                (select coalesce(sum(amount), 0) from public.rewards where amount > 0 and (created_at at time zone 'utc')::date = d)::int as revenue
           from generate_series($1::date, $1::date + 29, interval '1 day') g(t), lateral (select t::date as d) x order by d`,
        [firstDay()],
      );
      expect(after).toEqual(direct);
    });
  });
});

describe('coin economy', () => {
  test('net sums from the device starts, earned, spent, top actions and rent by category', async () => {
    await asStaff(async (q) => {
      // Computed once, so both calls measure from the same three instants: two hours, seven days
      // and twenty days back.
      const starts = [ago(2 * HOUR), ago(7 * DAY), ago(20 * DAY)];
      const call = () => one(q, 'public.admin_analytics_revenue($1, $2, $3)', starts);
      const before = await call();
      const user = await freshUser(q);
      // Inside today; inside the week but before today's start; inside the month only.
      await q(
        `insert into public.rewards (user_id, amount, action, created_at) values
        ($1, 100, 'admin_credit', now() - interval '1 hour'),
        ($1, -30, 'premium_boost_spend', now() - interval '3 hours'),
        ($1, 7, 'daily_checkin', now() - interval '10 days')`,
        [user],
      );
      const after = await call();
      const delta = (key: string) => Number(after[key]) - Number(before[key]);
      // Today holds only the hour-old 100. The week adds the spend from three hours ago, 100 - 30
      // = 70, and the month adds the check-in, 70 + 7 = 77. Earned is 100 + 7 = 107, and spent is
      // reported as a positive 30.
      expect(['today', 'week', 'month', 'earned', 'spent'].map(delta)).toEqual([100, 70, 77, 107, 30]);

      // The six actions with the largest totals, and the rents of Active listings summed by
      // category. Ties go to the earliest row and then the name, so the order is fixed and the
      // JSON arrays can be compared directly.
      const [direct] = await q<Record<string, unknown>>(
        `select
           (select jsonb_agg(jsonb_build_object('action', action, 'total', total, 'count', n) order by total desc, first_at, action)
              from (select action, sum(amount) as total, count(*) as n, min(created_at) as first_at
                      from public.rewards group by action order by 2 desc, 4, 1 limit 6) a) as actions,
           (select jsonb_agg(jsonb_build_object('name', category, 'amount', amount) order by first_at, category)
              from (select category, sum(rent_amount) as amount, min(created_at) as first_at
                      from public.properties where status = 'Active' group by category) c) as categories`,
      );
      expect(after.actions).toEqual(direct.actions);
      expect(after.categories).toEqual(direct.categories);
    });
  });

  test('a start sent from a clock far off is held to its window', async () => {
    await asStaff(async (q) => {
      // All three starts lie decades back, yet today's sum must reach no further than 36 hours.
      // now() stands still within a transaction, so the procedure and the query below cut at the
      // same instant.
      const wide = await one(q, 'public.admin_analytics_revenue($1, $1, $1)', ['2000-01-01T00:00:00Z']);
      const [bounded] = await q<{ today: string }>(
        `select coalesce(sum(amount), 0) as today from public.rewards where created_at >= now() - interval '36 hours'`,
      );
      expect(Number(wide.today)).toBe(Number(bounded.today));
    });
  });
});

describe('area demand', () => {
  // Short addresses, blank parts and unusual white space are where two versions of one rule drift
  // apart. JavaScript's trim removes no-break and ideographic spaces and the byte order mark,
  // while SQL's trim removes only plain spaces unless told otherwise.
  test.each([
    ['Flat 2, Lake Road, Old Town, North State'],
    ['Lake Road, Old Town, NS, IN'],
    ['Old Town, NS'],
    ['5B, Old Town'],
    [''],
    [' , '],
    ['Flat 1, , NS, IN'],
    ['  Sector 70 ,  Mohali , Punjab '],
    ['Tab\there,\u00a0Nbsp\u00a0, IN'],
    ['Wide\u3000, \ufeffMark\u2028, IN'],
  ])('the backend and the app agree on the area of %j', async (address) => {
    const [row] = await sql<{ area: string }>('select public.extract_area($1) as area', [address]);
    // The app's own function supplies the expected value, so changing the rule on one side alone
    // fails here.
    expect(row.area).toBe(extractArea(address));
  });

  test("a listing's stored area is the rule's answer for its address, and follows an edit", async () => {
    await asStaff(async (q) => {
      const owner = await freshUser(q);
      // The blank part between the commas is what the rule picks for this address, so the stored
      // area is an empty string and not null.
      const id = await insertListing(owner, { address: 'Flat 1, , NS, IN' }, q);
      const read = async () =>
        (
          await q<{ area: string; rule: string }>(
            'select area, public.extract_area(address) as rule from public.properties where id = $1',
            [id],
          )
        )[0];
      expect(await read()).toEqual({ area: '', rule: '' });
      // The update names only the address; the stored area has to follow by itself.
      await q("update public.properties set address = 'House 4, Old Town, Punjab' where id = $1", [id]);
      expect(await read()).toEqual({ area: 'Old Town', rule: 'Old Town' });
      // `is distinct from` also counts a row where just one side is null, which `<>` would pass
      // over.
      const [{ n }] = await q<{ n: string }>(
        'select count(*) as n from public.properties where area is distinct from public.extract_area(address)',
      );
      expect(Number(n)).toBe(0);
    });
  });

  test('the ten areas with the most Active listings, with the views of all their listings', async () => {
    await asStaff(async (q) => {
      const owner = await freshUser(q);
      const area = `Zarhan${randomUUID().slice(0, 6)}`;
      for (let i = 0; i < 60; i += 1)
        await insertListing(owner, { address: `House ${i}, ${area}, Punjab` }, q);
      // Not Active, so it adds nothing to the sixty, but its views still count towards the area.
      const leased = await insertListing(owner, { address: `Plot 9, ${area}, Punjab`, status: 'Leased' }, q);
      // An area whose single listing is Pending: it collects three views as well and must still
      // stay off the list.
      const hidden = `Pendora${randomUUID().slice(0, 6)}`;
      const pending = await insertListing(
        owner,
        {
          address: `Lane 1, ${hidden}, Punjab`,
          status: 'Pending',
        },
        q,
      );
      // Each viewer sees both listings once, which makes three views for either area.
      for (let i = 0; i < 3; i += 1) {
        const viewer = await freshUser(q);
        await q('insert into public.property_views (user_id, property_id) values ($1, $2), ($1, $3)', [
          viewer,
          leased,
          pending,
        ]);
      }
      const answer = await one(q, 'public.admin_analytics_areas()');
      const areas = answer.areas as { area: string; listings: number; total_views: number }[];
      // Exactly ten presumes that the stack already holds Active listings in at least nine other
      // areas.
      expect(areas).toHaveLength(10);
      // Sixty live listings put the area among the ten whatever else the stack holds.
      expect(areas.find((a) => a.area === area)).toEqual({ area, listings: 60, total_views: 3 });
      expect(areas.some((a) => a.area === hidden)).toBe(false);

      // The join repeats a listing once for each of its views, so listings are counted as distinct
      // ids; one with three views would otherwise count three times. A listing without views
      // yields a null `v.id`, which count() skips.
      const direct = await q(
        `select area, active::int as listings, views::int as total_views from (
           select public.extract_area(p.address) as area, count(distinct p.id) filter (where p.status = 'Active') as active,
                  count(v.id) as views, min(p.created_at) as first_at
             from public.properties p left join public.property_views v on v.property_id = p.id
            group by 1) a
          where active > 0 order by active desc, first_at, area limit 10`,
      );
      expect(areas).toEqual(direct);
    });
  });
});

describe('engagement', () => {
  test('distinct sign-ins of the day and month, the week-on-week return and the view figures', async () => {
    await asStaff(async (q) => {
      // Passed by position as day, month, one week back and two weeks back. The month comes second
      // here, while the revenue procedure takes it last.
      const starts = [ago(HOUR), ago(20 * DAY), ago(7 * DAY), ago(14 * DAY)];
      const call = () => one(q, 'public.admin_analytics_engagement($1, $2, $3, $4)', starts);
      const before = await call();
      const [often, back, gone] = [await freshUser(q), await freshUser(q), await freshUser(q)];
      // `often` signs in twice within the hour and must count once. `back` signs in during the
      // previous week and again in this one, so it is the one who returned. `gone` has only a
      // listing view this week, which is not a sign-in.
      await q(
        `insert into public.analytics_events (user_id, event_name, created_at) values
        ($1, 'auth_login', now() - interval '5 minutes'), ($1, 'auth_login', now() - interval '2 minutes'),
        ($2, 'auth_login', now() - interval '10 days'), ($2, 'auth_login', now() - interval '2 days'),
        ($3, 'auth_login', now() - interval '10 days'), ($3, 'listing_viewed', now() - interval '1 day')`,
        [often, back, gone],
      );
      const owner = await freshUser(q);
      // A Rejected listing, so its three views are counted without raising the number of active
      // listings; the plain listing added after the views does that.
      const seen = await insertListing(owner, { status: 'Rejected' }, q);
      for (const viewer of [often, back, gone]) {
        await q('insert into public.property_views (user_id, property_id) values ($1, $2)', [viewer, seen]);
      }
      await insertListing(owner, {}, q);
      const after = await call();
      const delta = (key: string) => Number(after[key]) - Number(before[key]);
      // The day has `often` alone and the month all three. The previous week has `back` and
      // `gone`, of whom only `back` returned. Three views and one active listing complete the row.
      expect(['dau', 'mau', 'previous_week', 'retained', 'view_rows', 'active_listings'].map(delta)).toEqual([
        1, 3, 2, 1, 3, 1,
      ]);

      // Ties in views go to the listing viewed first, then to the lower id, so the top ten have
      // one fixed order.
      const [direct] = await q<{ most: unknown }>(
        `select jsonb_agg(jsonb_build_object('id', id, 'title', title, 'address', address, 'views', views) order by views desc, first_at, id) as most
           from (select p.id, p.title, p.address, count(*) as views, min(v.viewed_at) as first_at
                   from public.property_views v join public.properties p on p.id = v.property_id
                  group by p.id order by 4 desc, 5, 1 limit 10) m`,
      );
      expect(after.most_viewed).toEqual(direct.most);
    });
  });
});

describe('rights', () => {
  // Arguments go by parameter name and are valid for each procedure, so a refusal comes from who
  // is asking and not from a malformed call.
  const calls: [string, Record<string, unknown>][] = [
    ['admin_analytics_activity', { p_first_day: '2027-01-01' }],
    ['admin_analytics_revenue', { p_today: ago(HOUR), p_week: ago(7 * DAY), p_month: ago(20 * DAY) }],
    ['admin_analytics_areas', {}],
    [
      'admin_analytics_engagement',
      {
        p_today: ago(HOUR),
        p_month: ago(20 * DAY),
        p_week_back: ago(7 * DAY),
        p_two_weeks_back: ago(14 * DAY),
      },
    ],
  ];

  // The two refusals differ in form. A signed-in user without the role gets a normal answer with
  // `success: false`, while a caller without a session gets an error and no data.
  test.each(calls)('%s answers staff and refuses everyone else', async (name, args) => {
    const mine = await staff.client.rpc(name, args);
    expect(mine.error).toBeNull();
    expect(mine.data).toMatchObject({ success: true });
    const theirs = await plain.client.rpc(name, args);
    expect(theirs.data).toEqual({ success: false, error: 'Admin access required' });
    const nobody = await anonClient().rpc(name, args);
    expect(nobody.data ?? null).toBeNull();
    expect(nobody.error).not.toBeNull();
  });

  test('the app reads each panel as staff, and a plain user gets an error instead of zeros', async () => {
    const [mine, theirs] = await Promise.all([servicesAs(staff.userId), servicesAs(plain.userId)]);
    const starts = {
      today: new Date(Date.now() - HOUR),
      week: new Date(Date.now() - 7 * DAY),
      month: new Date(Date.now() - 20 * DAY),
    };
    const series = await mine.analytics.getActivitySeries(
      new Date(Date.now() - 29 * DAY).toISOString().slice(0, 10),
    );
    expect(series).toHaveLength(30);
    expect((await mine.analytics.getRevenueFigures(starts)).actions.length).toBeLessThanOrEqual(6);
    expect((await mine.analytics.getAreaFigures()).length).toBeLessThanOrEqual(10);
    // The service has to turn the `success: false` answer into a thrown error; passed on as data,
    // it could look like a panel with no figures.
    await expect(theirs.analytics.getAreaFigures()).rejects.toThrow('Admin access required');
  });
});

describe('broadcast by city', () => {
  const message = 'The water supply is off tomorrow from 10 to 12.';
  // Titles carry a random part, so a title picks out one broadcast. Sorting makes the result
  // independent of the order of delivery.
  const recipients = async (title: string) =>
    (await sql<{ user_id: string }>('select user_id from public.notifications where title = $1', [title]))
      .map((r) => r.user_id)
      .sort();

  test("the named city reaches only its users; without one, the sender's own city", async () => {
    const city = `Qasba${randomUUID().slice(0, 6)}`;
    // The second member's city differs in case and outer spaces and must still match. The third
    // has one letter more and must not, so the whole name is compared and not just its beginning.
    // The last one shares the staff member's city, for the fallback below.
    const [a, b, other, local] = await Promise.all([
      member('ana-city', { fields: { city } }),
      member('ana-city', { fields: { city: ` ${city.toUpperCase()} ` } }),
      member('ana-else', { fields: { city: `${city}x` } }),
      member('ana-local', {
        fields: {
          city: (
            await sql<{ city: string }>('select city from private.users where id = $1', [staff.userId])
          )[0].city,
        },
      }),
    ]);
    const title = `Notice ${randomUUID().slice(0, 8)}`;
    const sent = await callFunction('send-notification', {
      token: staff.token,
      body: { title, message, audience: 'city', city: ` ${city} ` },
    });
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ success: true, recipients: 2 });
    expect(await recipients(title)).toEqual([a.userId, b.userId].sort());
    expect(await recipients(title)).not.toContain(other.userId);

    const fallback = `Notice ${randomUUID().slice(0, 8)}`;
    await callFunction('send-notification', {
      token: staff.token,
      body: { title: fallback, message, audience: 'city' },
    });
    // With no city given, the sender's own is used, and the sender is among the recipients too.
    expect(await recipients(fallback)).toEqual([local.userId, staff.userId].sort());
  });

  test('a sender without a city must name one; a plain user is refused and the app shows why', async () => {
    const cityless = await member('ana-nocity', { role: 'admin' });
    // A city of spaces only counts as none, and this admin has no city on the profile to fall back
    // on.
    const refused = await callFunction('send-notification', {
      token: cityless.token,
      body: { title: 'T', message, audience: 'city', city: '   ' },
    });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBe('Name a city, or set one on your profile, to send by city');

    const api = await servicesAs(plain.userId);
    expect(await api.notifications.sendBroadcast({ title: 'T', message, audience: 'all' })).toEqual({
      success: false,
      error: 'Admin access required',
    });
    // The same request straight to the database procedure gets the same refusal, so the rule does
    // not depend on the app's service.
    const direct = await plain.client.rpc('broadcast_notification', {
      p_title: 'T',
      p_message: message,
      p_audience: 'all',
    });
    expect(direct.data).toEqual({ success: false, error: 'Admin access required' });
  });
});

describe('campaign rows', () => {
  const good = { name: 'PG', sub: 'Double', original: 13500, deal: 0 };
  // Each case lays its own fields over this row, so a refusal can be traced to the one thing that
  // was changed. It is inactive, so the campaign is stored switched off.
  const base = {
    title: 'Check',
    subtitle: '',
    badge_text: '',
    cta_text: '',
    is_active: false,
    type: 'receipt',
  };

  test.each([
    ['a script address as banner', { image_url: 'javascript:alert(1)' }],
    ['a local file as banner', { image_url: 'file:///sdcard/a.png' }],
    ['four receipt rows', { receipt_items: [good, good, good, good] }],
    ['an empty place in the rows', { receipt_items: [null, good] }],
    ['a row without its description', { receipt_items: [{ name: 'PG', original: 1, deal: 1 }] }],
    ['a negative price', { receipt_items: [{ ...good, deal: -1 }] }],
    ['a fractional price', { receipt_items: [{ ...good, original: 99.5 }] }],
    ['a price as text', { receipt_items: [{ ...good, original: '100' }] }],
  ])('%s is refused', async (_case, fields) => {
    const { error } = await staff.client.from('campaigns').insert({ ...base, ...fields });
    // 23514 is PostgreSQL's code for a violated check constraint. Inserting as staff and matching
    // the code shows that the data was refused, not the caller.
    expect(error?.code).toBe('23514');
  });

  test('a web banner and three complete rows are stored; a plain user stores nothing', async () => {
    // Three rows are accepted where four were refused, and a blank `name` passes although a
    // missing `sub` did not. This insert is really committed, hence the delete that follows.
    const { data, error } = await staff.client
      .from('campaigns')
      .insert({
        ...base,
        image_url: 'https://cdn.example/b.gif',
        receipt_items: [good, good, { ...good, name: '' }],
      })
      .select('id')
      .single();
    expect(error).toBeNull();
    await sql('delete from public.campaigns where id = $1', [data!.id]);
    const theirs = await plain.client.from('campaigns').insert({ ...base, receipt_items: [] });
    expect(theirs.error).not.toBeNull();
  });

  test('the seeded campaigns pass the checks', async () => {
    // Applies the receipt check and the banner rule to rows already in the table. A campaign
    // without a banner passes, and the scheme is matched regardless of case.
    const rows = await sql<{ ok: boolean }>(
      `select public._valid_receipt_items(receipt_items) and (image_url is null or image_url ~* '^https?://') as ok from public.campaigns`,
    );
    expect(rows.every((r) => r.ok)).toBe(true);
  });
});
