/*
 * Checks that the demo rows in the database agree with each other and with the accounts JSON. Many
 * tests ask SQL for the rows that break a rule and expect an empty list, so a failure prints the
 * offending rows. Such a check also passes on an empty table, which is why several tests add a
 * fixed figure or a count above zero. Demo rows are picked out by their id prefixes. One test
 * signs in as seeded owners and runs the app's own analytics and rate function over their
 * listings.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The app's services first: loading them sets up the stand-ins the app's own modules need under Node.
import { seeded } from '../support/actors';
import { sql } from '../support/stack';
import { conversionRate } from '../../../screens/listing/ownerRules';

/**
 * Resolved from this folder, so the working directory does not matter. The cast is not checked at
 * run time.
 */
const accounts = JSON.parse(
  readFileSync(path.join(__dirname, '../../../supabase/seed/accounts.json'), 'utf8'),
) as { id: string; email: string }[];

describe('demo data', () => {
  test('every demo sign-in account has the users row of the same id and address', async () => {
    const rows = await sql<{ id: string; email: string }>(
      'select id, email from private.users where id = any($1)',
      [accounts.map((a) => a.id)],
    );
    // SQL returns the rows in no set order, so both sides are sorted by id. Mapping to id and
    // email keeps further JSON fields out of the strict comparison.
    expect(rows.sort((a, b) => a.id.localeCompare(b.id))).toEqual(
      accounts.map((a) => ({ id: a.id, email: a.email })).sort((a, b) => a.id.localeCompare(b.id)),
    );
  });

  test.each([
    ['admin@nestorvia.test', 'admin'],
    ['owner@nestorvia.test', 'owner'],
    ['tenant@nestorvia.test', 'user'],
    ['lister@nestorvia.test', 'user'],
  ])('%s has the role %s', async (email, role) => {
    expect(await sql('select role from private.users where email = $1', [email])).toEqual([{ role }]);
  });

  test('seeded balances are the sums of the seeded ledger', async () => {
    // Without coalesce, a user with no ledger rows would compare against null and drop out of the
    // result: 10 coins and no rewards must count as 10 <> 0.
    const off = await sql(
      `select u.id from private.users u
       where u.id like 'user_seed_%' and u.reward_coins <> coalesce((select sum(r.amount) from public.rewards r where r.user_id = u.id), 0)`,
    );
    expect(off).toEqual([]);
    // A known balance, so the test cannot pass on a database without demo users.
    expect(
      await sql(`select reward_coins::int as coins from private.users where email = 'tenant@nestorvia.test'`),
    ).toEqual([{ coins: 500 }]);
  });

  test('seeded check-ins are the streak the check-in procedure keeps: day n pays n coins', async () => {
    // The ledger stores a moment and the check-in a calendar date, so the moment is turned into
    // the Indian day first: 20:00 UTC on 1 March is 01:30 on 2 March there. Comparing UTC days
    // would put such a row one day early.
    const ledger = await sql<{ user_id: string; day: string; amount: number }>(
      `select user_id, (created_at at time zone 'Asia/Kolkata')::date::text as day, amount::int
         from public.rewards where user_id like 'user_seed_%' and action = 'daily_checkin' order by user_id, day`,
    );
    // The streak is read under the name amount, giving both lists the same shape. Day 3 of a
    // streak must therefore match a ledger row of 3 coins for the same user and day.
    const streaks = await sql<{ user_id: string; day: string; amount: number }>(
      `select user_id, claim_date::text as day, streak as amount
         from public.daily_checkins where user_id like 'user_seed_%' order by user_id, day`,
    );
    // Two empty lists would be equal too.
    expect(ledger.length).toBeGreaterThan(0);
    expect(streaks).toEqual(ledger);
  });

  test('seeded referrals pay what the referral procedure pays, and the totals count them', async () => {
    const referred = await sql<{ id: string; referred_by: string }>(
      `select id, referred_by from private.users where id like 'user_seed_%' and referred_by is not null order by id`,
    );
    expect(referred.length).toBeGreaterThan(0);
    for (const { id, referred_by } of referred) {
      // Comparing with a one-row list also catches a welcome paid twice or not at all.
      expect(
        await sql(
          `select amount::int, reference_id from public.rewards where user_id = $1 and action = 'referral_welcome'`,
          [id],
        ),
      ).toEqual([{ amount: 25, reference_id: referred_by }]);
      // The other half of the same referral: the referrer gets 50 with the new user as reference,
      // while the new user got 25 with the referrer as reference.
      expect(
        await sql(
          `select amount::int from public.rewards where user_id = $1 and action = 'referral_bonus' and reference_id = $2`,
          [referred_by, id],
        ),
      ).toEqual([{ amount: 50 }]);
    }
    // A referrer of two seeded users must show 2 referrals and 100 coins. The sum needs coalesce
    // because it is null over no rows, whereas count gives 0.
    const off = await sql(
      `select s.user_id from public.referral_stats s
        where s.user_id like 'user_seed_%'
          and (s.total_referrals <> (select count(*) from private.users u where u.referred_by = s.user_id)
               or s.total_coins_earned <> coalesce((select sum(r.amount) from public.rewards r
                                                     where r.user_id = s.user_id and r.action = 'referral_bonus'), 0))`,
    );
    expect(off).toEqual([]);
    // The reverse direction: no bonus for someone who referred nobody. The null filter in the
    // subquery is essential, because "not in" against a list holding a null is never true and the
    // count would then be 0 whatever the data.
    expect(
      await sql(`select count(*)::int as n from public.rewards where user_id like 'user_seed_%' and action = 'referral_bonus'
                  and user_id not in (select referred_by from private.users where referred_by is not null)`),
    ).toEqual([{ n: 0 }]);
  });

  test('listings cover every category, status and gender, and the app is not told to update', async () => {
    const [sets] = await sql<{ categories: number; statuses: number; genders: number; listings: number }>(
      `select count(distinct category)::int as categories, count(distinct status)::int as statuses,
              count(distinct gender_preference)::int as genders, count(*)::int as listings
       from public.properties where id::text like '10000000-0000-4000-8000-%'`,
    );
    // Exact totals, so adding or removing a seeded listing means changing them here as well.
    expect(sets).toEqual({ categories: 5, statuses: 4, genders: 3, listings: 80 });
    expect(
      await sql(`select value->>'latestVersion' as v from public.app_config where key = 'android_update'`),
    ).toEqual([{ v: '1.0.0' }]);
  });
});

describe('demo leads and offers', () => {
  test("every seeded contact comes from a viewer of the listing, and a listing's click total is its counted clicks", async () => {
    // A constant SQL literal with its own quotes, spliced into the queries below.
    const seededListing = `'10000000-0000-4000-8000-%'`;
    // The union matches columns by position, so tenant_id of a visit lands in user_id. Each
    // contact needs a view by the same user of the same listing. The last three digits of the id
    // name the listing in a failure: an id ending in 012 shows as 12.
    const unseen = await sql(
      `select c.kind, c.user_id, right(c.property_id::text, 3)::int as listing from (
         select 'WhatsApp' as kind, user_id, property_id from private.whatsapp_clicks
         union all select 'unlock', user_id, property_id from public.unlocked_contacts
         union all select 'visit', tenant_id, property_id from public.visit_requests
         union all select 'save', user_id, property_id from public.saved_properties
         union all select 'review', user_id, property_id from public.reviews) as c
       where c.user_id like 'user_seed_%' and c.property_id::text like ${seededListing}
         and not exists (select 1 from public.property_views v
                          where v.user_id = c.user_id and v.property_id = c.property_id)`,
    );
    expect(unseen).toEqual([]);
    expect(
      await sql(
        `select right(p.id::text, 3)::int as n, p.whatsapp_clicks from public.properties p
          where p.id::text like ${seededListing}
            and p.whatsapp_clicks <> (select count(*) from private.whatsapp_clicks c where c.property_id = p.id)`,
      ),
    ).toEqual([]);
    // The demo has leads to show, on the live listings only.
    const [leads] = await sql<{ live: number; others: number }>(
      `select coalesce(sum(whatsapp_clicks) filter (where status in ('Active', 'Leased')), 0)::int as live,
              coalesce(sum(whatsapp_clicks) filter (where status not in ('Active', 'Leased')), 0)::int as others
         from public.properties where id::text like ${seededListing}`,
    );
    // Needed because the total check above would also hold if every listing had zero clicks.
    expect(leads.live).toBeGreaterThan(0);
    expect(leads.others).toBe(0);
  });

  test.each(['lister@nestorvia.test', 'priya@nestorvia.test', 'rahul@nestorvia.test'])(
    "%s: the Lead Dashboard's rate of each seeded listing lies within 0-100 %%",
    async (email) => {
      const owner = await seeded(email);
      const listings = await sql<{ id: string }>(
        `select id from public.properties where owner_id = $1 and id::text like '10000000-0000-4000-8000-%' order by id`,
        [owner.id],
      );
      expect(listings.length).toBeGreaterThan(0);
      // Gathers every bad listing with its figures, so one run shows them all instead of stopping
      // at the first.
      const outside: Record<string, unknown>[] = [];
      for (const { id } of listings) {
        const figures = await owner.api.properties.getPropertyAnalytics(id);
        if (!figures) throw new Error(`no figures for ${id}`);
        const rate = conversionRate(figures);
        if (rate < 0 || rate > 100) outside.push({ id, rate, ...figures });
      }
      expect(outside).toEqual([]);
    },
  );

  test('the promo receipt lists monthly rents: each row is the lowest rent of a seeded live listing of that kind in that area, under its usual rent', async () => {
    const [campaign] = await sql<{
      receipt_items: { name: string; sub: string; original: number; deal: number }[];
    }>(`select receipt_items from public.campaigns where id = '30000000-0000-4000-8000-000000000001'`);
    expect(campaign.receipt_items.length).toBeGreaterThan(0);
    for (const row of campaign.receipt_items) {
      // An aggregate over no rows still returns one row, holding nulls. A receipt row that matches
      // no live listing therefore fails the deal comparison below.
      const [rents] = await sql<{ lowest: number | null; highest: number | null }>(
        `select min(rent_amount)::int as lowest, max(rent_amount)::int as highest from public.properties
          where id::text like '10000000-0000-4000-8000-%' and status = 'Active'
            and category = $1 and address like '%' || $2 || '%'`,
        [row.name, row.sub],
      );
      // The name is on both sides just to show in the failure which row is wrong.
      expect({ row: row.name, deal: row.deal }).toEqual({ row: row.name, deal: rents.lowest });
      expect(row.original).toBeGreaterThan(row.deal);
      // With rents of 6000, 7500 and 9000 the deal must be 6000 and the usual rent above 6000 and
      // up to 9000. A lone listing can't satisfy both bounds, so each row needs at least two
      // different rents.
      expect(row.original).toBeLessThanOrEqual(rents.highest!);
    }
  });
});
