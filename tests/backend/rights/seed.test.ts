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
