import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sql } from '../support/stack';

const accounts = JSON.parse(
  readFileSync(path.join(__dirname, '../../../supabase/seed/accounts.json'), 'utf8'),
) as { id: string; email: string }[];

describe('demo data', () => {
  test('every demo sign-in account has the users row of the same id and address', async () => {
    const rows = await sql<{ id: string; email: string }>(
      'select id, email from private.users where id = any($1)',
      [accounts.map((a) => a.id)],
    );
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
    const off = await sql(
      `select u.id from private.users u
       where u.id like 'user_seed_%' and u.reward_coins <> coalesce((select sum(r.amount) from public.rewards r where r.user_id = u.id), 0)`,
    );
    expect(off).toEqual([]);
    expect(
      await sql(`select reward_coins::int as coins from private.users where email = 'tenant@nestorvia.test'`),
    ).toEqual([{ coins: 500 }]);
  });

  test('seeded check-ins are the streak the check-in procedure keeps: day n pays n coins', async () => {
    const ledger = await sql<{ user_id: string; day: string; amount: number }>(
      `select user_id, (created_at at time zone 'Asia/Kolkata')::date::text as day, amount::int
         from public.rewards where user_id like 'user_seed_%' and action = 'daily_checkin' order by user_id, day`,
    );
    const streaks = await sql<{ user_id: string; day: string; amount: number }>(
      `select user_id, claim_date::text as day, streak as amount
         from public.daily_checkins where user_id like 'user_seed_%' order by user_id, day`,
    );
    expect(ledger.length).toBeGreaterThan(0);
    expect(streaks).toEqual(ledger);
  });

  test('seeded referrals pay what the referral procedure pays, and the totals count them', async () => {
    const referred = await sql<{ id: string; referred_by: string }>(
      `select id, referred_by from private.users where id like 'user_seed_%' and referred_by is not null order by id`,
    );
    expect(referred.length).toBeGreaterThan(0);
    for (const { id, referred_by } of referred) {
      expect(
        await sql(
          `select amount::int, reference_id from public.rewards where user_id = $1 and action = 'referral_welcome'`,
          [id],
        ),
      ).toEqual([{ amount: 25, reference_id: referred_by }]);
      expect(
        await sql(
          `select amount::int from public.rewards where user_id = $1 and action = 'referral_bonus' and reference_id = $2`,
          [referred_by, id],
        ),
      ).toEqual([{ amount: 50 }]);
    }
    const off = await sql(
      `select s.user_id from public.referral_stats s
        where s.user_id like 'user_seed_%'
          and (s.total_referrals <> (select count(*) from private.users u where u.referred_by = s.user_id)
               or s.total_coins_earned <> coalesce((select sum(r.amount) from public.rewards r
                                                     where r.user_id = s.user_id and r.action = 'referral_bonus'), 0))`,
    );
    expect(off).toEqual([]);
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
    expect(sets).toEqual({ categories: 5, statuses: 4, genders: 3, listings: 80 });
    expect(
      await sql(`select value->>'latestVersion' as v from public.app_config where key = 'android_update'`),
    ).toEqual([{ v: '1.0.0' }]);
  });
});
