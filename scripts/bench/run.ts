// The feed bench proper: run by scripts/bench.mjs inside a stack it started, with the app's
// services loaded through preload.cjs. Prints one block of figures per listing count.
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { seedActiveListings } from './seed.mjs';

/**
 * The part of the stack's JSON file this bench reads. The cast below checks nothing at run time,
 * so a missing field only shows up where it is first used.
 */
interface StackInfo {
  url: string;
  anonKey: string;
  serviceKey: string;
  signinUrl: string;
  pg: { host: string; port: number; user: string; database: string; password?: string };
}

/**
 * With 20 samples, the p95 below is the 19th smallest, so one slow outlier does not move it.
 */
const RUNS = 20;
const WARMUPS = 3;
// `BENCH_COUNTS` (comma-separated) lets the bench entry measure the feed at one size, run other
// figures against that same seed, and then grow it.
const COUNTS = (process.env.BENCH_COUNTS ?? '1000,10000')
  .split(',')
  .map((n: string) => Number(n.trim()))
  .filter((n: number) => Number.isFinite(n) && n > 0);
/**
 * Shared by the service call, the floor request and the query plans, so all of them measure the
 * same filter; change it here only.
 */
const FILTERED = { category: 'PG', searchQuery: 'aerocity' };

const stack = JSON.parse(readFileSync(process.env.NESTORVIA_STACK_JSON!, 'utf8')) as StackInfo;
// Set before main() requires the app's modules, so they find the values while loading. A static
// import of those modules would be evaluated before these assignments.
process.env.EXPO_PUBLIC_SUPABASE_URL = stack.url;
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = stack.anonKey;

/**
 * Posts to the sign-in service with the service key. T is only the caller's claim about the
 * answer; a non-2xx status throws, but the body's shape is not checked.
 */
async function signinAdmin<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${stack.signinUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stack.serviceKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sign-in admin ${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

async function makeUser(
  pool: pg.Pool,
  label: string,
  extra: { college?: string; preferences?: object } = {},
) {
  const { id } = await signinAdmin<{ id: string }>('/admin/users', {
    email: `bench-${label}@nestorvia.test`,
  });
  // The emails are fixed per label, so a repeated bench may meet the row of an earlier one. It is
  // then left as it is, and a changed college or preferences here would not reach it.
  await pool.query(
    `insert into private.users (id, full_name, email, phone, referral_code, college, preferences)
     values ($1, $2, $3, '', $4, $5, $6) on conflict (id) do nothing`,
    [
      id,
      `Bench ${label}`,
      `bench-${label}@nestorvia.test`,
      `B${randomUUID().slice(0, 8).toUpperCase()}`,
      extra.college ?? null,
      JSON.stringify(extra.preferences ?? {}),
    ],
  );
  const { jwt } = await signinAdmin<{ jwt: string }>(`/admin/users/${id}/tokens/supabase`, {});
  return { id, token: jwt };
}

/**
 * Nearest rank: answers a measured sample and never averages two. For 20 samples, p = 50 takes
 * index 9 and p = 95 index 18. The input must be sorted ascending, and an empty one gives
 * undefined.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * Runs fn one call at a time, so the calls do not compete with each other, and leaves the warm-ups
 * out of the samples.
 */
async function time(fn: () => Promise<unknown>): Promise<{ median: number; p95: number }> {
  for (let i = 0; i < WARMUPS; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 100
  // before 20.
  samples.sort((a, b) => a - b);
  return { median: percentile(samples, 50), p95: percentile(samples, 95) };
}

/** The same request as the service's, sent straight to PostgREST through the gateway. */
function floorUrl(select: string, filtered: boolean): string {
  const params = new URLSearchParams({ select, status: 'eq.Active' });
  if (filtered) {
    params.set('category', `eq.${FILTERED.category}`);
    // The double quotes make PostgREST read the pattern as one value inside or=(...), where commas
    // and brackets are syntax. URLSearchParams then escapes the percent signs for the URL.
    const pattern = `"%${FILTERED.searchQuery}%"`;
    params.set('or', `(title.ilike.${pattern},address.ilike.${pattern},description.ilike.${pattern})`);
  }
  params.set('order', 'created_at.desc');
  return `${stack.url}/rest/v1/properties?${params}`;
}

/**
 * Reads and parses the whole body so that the floor includes the transfer and the JSON parsing a
 * client has to do as well. The answer is the size in UTF-8 bytes, not characters.
 */
async function floorFetch(url: string, token: string): Promise<number> {
  const res = await fetch(url, { headers: { apikey: stack.anonKey, authorization: `Bearer ${token}` } });
  const text = await res.text();
  JSON.parse(text);
  return Buffer.byteLength(text);
}

/**
 * Walks the plan tree depth first, collecting into one shared array. A node that names an index is
 * reported by it, others by their table, so a bitmap plan yields two entries: the index scan and
 * the heap scan above it.
 */
function scanTypes(plan: Record<string, unknown>, out: string[] = []): string[] {
  const type = String(plan['Node Type']);
  if (/Scan/.test(type))
    out.push(plan['Index Name'] ? `${type} on ${plan['Index Name']}` : `${type} on ${plan['Relation Name']}`);
  for (const child of (plan.Plans as Record<string, unknown>[] | undefined) ?? []) scanTypes(child, out);
  return out;
}

/** Plans the filtered queries as PostgREST runs them: as the signed-in role, rules applied. */
async function plans(pool: pg.Pool, userId: string): Promise<Record<string, string[]>> {
  // One client is held throughout, because the transaction, the role and the claims belong to a
  // single connection; pool.query could spread the statements over several.
  const client = await pool.connect();
  const result: Record<string, string[]> = {};
  const like = `%${FILTERED.searchQuery}%`;
  const queries: Record<string, [string, unknown[]]> = {
    'default (status only)': [
      "select * from public.properties where status = 'Active' order by created_at desc",
      [],
    ],
    'category + search': [
      `select * from public.properties where status = 'Active' and category = $1
         and (title ilike $2 or address ilike $2 or description ilike $2) order by created_at desc`,
      [FILTERED.category, like],
    ],
    'category only': [
      "select * from public.properties where status = 'Active' and category = $1 order by created_at desc",
      [FILTERED.category],
    ],
    'search only (a tenth of the rows match)': [
      "select * from public.properties where status = 'Active' and (title ilike $1 or address ilike $1 or description ilike $1) order by created_at desc",
      [like],
    ],
    'search only, a rare text': [
      "select * from public.properties where status = 'Active' and (title ilike $1 or address ilike $1 or description ilike $1) order by created_at desc",
      ['%pgimer%'],
    ],
  };
  try {
    for (const [name, [text, params]] of Object.entries(queries)) {
      await client.query('begin');
      // Local settings end with the transaction, so the rollback gives the connection its own role
      // back. The same holds for the claims below, set with true as the third argument.
      await client.query('set local role authenticated');
      await client.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify({ sub: userId, role: 'authenticated' }),
      ]);
      // Explain without analyze only plans the query and does not run it, so this yields scan
      // choices, not timings.
      const { rows } = await client.query(`explain (format json) ${text}`, params);
      await client.query('rollback');
      result[name] = [
        ...new Set(scanTypes((rows[0]['QUERY PLAN'] as { Plan: Record<string, unknown> }[])[0].Plan)),
      ];
    }
    // The rare-text search once more without the row rules, to tell their effect on the plan apart
    // from the planner's own choice.
    const [text, params] = queries['search only, a rare text'];
    // Runs outside a transaction, after the last rollback, and so as the role the pool connected
    // with instead of authenticated.
    const { rows } = await client.query(`explain (format json) ${text}`, params);
    result['search only, a rare text, without row rules'] = [
      ...new Set(scanTypes((rows[0]['QUERY PLAN'] as { Plan: Record<string, unknown> }[])[0].Plan)),
    ];
  } finally {
    client.release();
  }
  return result;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const pool = new pg.Pool({ ...stack.pg, max: 2 });
  const owner = await makeUser(pool, 'owner');
  const tenant = await makeUser(pool, 'tenant', {
    college: 'PGIMER',
    preferences: { gender: 'Female', minBudget: '4000', maxBudget: '12000' },
  });

  // Required here rather than imported at the top, so the modules load after the environment is
  // set; the typeof import casts add types only and load nothing.
  const auth = require('../../lib/auth') as typeof import('../../lib/auth');
  const client = require('../../lib/supabase') as typeof import('../../lib/supabase');
  const properties = require('../../api/properties') as typeof import('../../api/properties');
  const { LISTING_SELECT } =
    require('../../api/properties/shared') as typeof import('../../api/properties/shared');
  const alerts = (require('react-native') as { __alerts: unknown[] }).__alerts;
  // The token and the user id must belong to the same user. The tenant, who has a college and
  // preferences, is the one reading, while the listings belong to the owner.
  client.setClerkTokenResolver(() => tenant.token);
  auth.setCurrentUserId(tenant.id);

  for (const count of COUNTS) {
    await seedActiveListings(pool, owner.id, count);
    const rows = await properties.getProperties();
    // Checked before any timing, so that a cut-off or unscored answer is not measured as if it
    // were the full feed. For 10,000 listings, an answer of 1,000 rows stops the bench here; more
    // rows than asked for are accepted.
    if (rows.length < count || rows.some((r) => r.match_score === undefined)) {
      throw new Error(
        `the service answered ${rows.length} rows for ${count} listings, or left some unscored`,
      );
    }
    const filteredRows = await properties.getProperties(FILTERED);
    // These two fetches are for the payload sizes and stay outside the timed runs.
    const defaultBytes = await floorFetch(floorUrl(LISTING_SELECT, false), tenant.token);
    const filteredBytes = await floorFetch(floorUrl(LISTING_SELECT, true), tenant.token);

    // Each service timing is followed by its floor with the same filters and the same tenant
    // token, so their ratio shows what the service adds to the bare request.
    const service = await time(() => properties.getProperties());
    const floor = await time(() => floorFetch(floorUrl(LISTING_SELECT, false), tenant.token));
    const serviceFiltered = await time(() => properties.getProperties(FILTERED));
    const floorFiltered = await time(() => floorFetch(floorUrl(LISTING_SELECT, true), tenant.token));
    const planTypes = await plans(pool, tenant.id);

    console.log(`\n== ${count} Active listings (${RUNS} runs after ${WARMUPS} warm-ups) ==`);
    console.log(
      `default filters, signed in with match scores: ${rows.length} rows, payload ${(defaultBytes / 1024).toFixed(0)} KB`,
    );
    console.log(`  service  median ${ms(service.median)}  p95 ${ms(service.p95)}`);
    console.log(`  floor    median ${ms(floor.median)}  p95 ${ms(floor.p95)}   (PostgREST, same request)`);
    // Divides one summary by the other rather than pairing runs: medians of 30 ms and 20 ms print
    // 1.50x. The target is only printed; missing it does not fail the bench.
    console.log(
      `  ratio    median ${(service.median / floor.median).toFixed(2)}x  p95 ${(service.p95 / floor.p95).toFixed(2)}x  (target <= 1.5x)`,
    );
    console.log(
      `category "${FILTERED.category}" + search "${FILTERED.searchQuery}": ${filteredRows.length} rows, payload ${(filteredBytes / 1024).toFixed(0)} KB`,
    );
    console.log(`  service  median ${ms(serviceFiltered.median)}  p95 ${ms(serviceFiltered.p95)}`);
    console.log(`  floor    median ${ms(floorFiltered.median)}  p95 ${ms(floorFiltered.p95)}`);
    console.log(
      `  ratio    median ${(serviceFiltered.median / floorFiltered.median).toFixed(2)}x  p95 ${(serviceFiltered.p95 / floorFiltered.p95).toFixed(2)}x`,
    );
    console.log('  query plans (scans, as the signed-in role):');
    for (const [name, scans] of Object.entries(planTypes)) console.log(`    ${name}: ${scans.join('; ')}`);
  }
  // Printed once after the last count, since the array gathers alerts over all sizes.
  if (alerts.length) console.log(`\n${alerts.length} feed alert(s) were raised during the bench`);
  // Idle connections would otherwise keep the process alive for a while, as the successful path
  // does not call process.exit.
  await pool.end();
}

main().catch((error) => {
  console.error(error);
  // Exits at once with a failure code, even if the pool is still open because main() threw before
  // closing it.
  process.exit(1);
});
