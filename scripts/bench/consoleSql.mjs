// The console's reads timed inside the database: each procedure and page read the console makes,
// run as a staff member (the role and claims PostgREST sets) under EXPLAIN ANALYZE, the median of
// a few runs. The network and the gateway are left out; these are the SQL figures alone.
import pg from 'pg';

import { median } from './common.mjs';

/**
 * Counts only the runs that are kept; the loop makes one more and drops it. The heading in
 * `printConsoleSql` spells out its 5, so the two change together.
 */
const RUNS = 5;
export const SQL_TARGET_MS = 100;
const STAFF_ID = 'bench_con_staff';

/**
 * Midnight on this machine's clock, written as a UTC instant: at UTC+5:30, 10 March starts at
 * 18:30Z on 9 March.
 */
const localMidnight = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
};
/**
 * Steps back in fixed 24-hour blocks from the present moment, so the time of day is kept rather
 * than cut to midnight.
 */
const daysBack = (n) => new Date(Date.now() - n * 86400000).toISOString();

/** What the console asks of the database when it opens, and when it opens the analytics view. */
function statements() {
  // The bounds are worked out once per call, so every run of a statement gets the same SQL text.
  const today = localMidnight();
  const month = new Date(new Date().getFullYear(), new Date().getMonth(), 1).toISOString();
  // 29 days back plus today makes 30 dates: on 30 June this gives 1 June. The slice keeps the UTC
  // date alone.
  const firstDay = daysBack(29).slice(0, 10);
  // Spliced into `jsonb_build_object` in the pending page, so the alias `o` has to match that
  // query's join.
  const owner = `'id', o.id, 'full_name', o.full_name`;
  return [
    ['admin_dashboard_summary', `select public.admin_dashboard_summary('${today}')`],
    [
      'pending page (20, exact count)',
      `select (select count(*) from public.properties where status = 'Pending'),
              (select jsonb_agg(x) from (select p.*, jsonb_build_object(${owner}) as owner from public.properties p
                 left join public.users o on o.id = p.owner_id where p.status = 'Pending'
                 order by p.created_at desc, p.id desc limit 20) x)`,
    ],
    [
      'expiring page (20, exact count)',
      `select (select count(*) from public.properties where status = 'Active' and expires_at < now() + interval '7 days'),
              (select jsonb_agg(x) from (select p.* from public.properties p where p.status = 'Active'
                 and p.expires_at < now() + interval '7 days' order by p.expires_at, p.id limit 20) x)`,
    ],
    [
      'reports page (20, exact count)',
      `select (select count(*) from public.property_reports where status is distinct from 'dismissed'),
              (select jsonb_agg(x) from (select r.* from public.property_reports r where r.status is distinct from 'dismissed'
                 order by r.created_at desc, r.id desc limit 20) x)`,
    ],
    [
      'tickets page (20, exact count)',
      `select (select count(*) from public.support_tickets where status = 'open'),
              (select jsonb_agg(x) from (select t.* from public.support_tickets t where t.status = 'open'
                 order by t.created_at desc, t.id desc limit 20) x)`,
    ],
    ['admin_listings_page (All)', `select public.admin_listings_page(null, '', 0, 20)`],
    [
      'admin_listings_page (Active, "sector")',
      `select public.admin_listings_page('Active', 'sector', 0, 20)`,
    ],
    [
      'users page (50, exact count)',
      `select (select count(*) from public.users),
              (select jsonb_agg(x) from (select u.* from public.users u order by u.created_at, u.id limit 50) x)`,
    ],
    ['admin_analytics_activity', `select public.admin_analytics_activity('${firstDay}')`],
    [
      'admin_analytics_revenue',
      `select public.admin_analytics_revenue('${today}', '${daysBack(7)}', '${month}')`,
    ],
    ['admin_analytics_areas', 'select public.admin_analytics_areas()'],
    [
      'admin_analytics_engagement',
      `select public.admin_analytics_engagement('${today}', '${month}', '${daysBack(7)}', '${daysBack(14)}')`,
    ],
  ];
}

/** Each statement's median execution time in ms, as a staff member sees the tables. */
export async function timeConsoleSql(info) {
  // One client rather than a pool, because the transaction, its role and its claims all belong to
  // a single connection.
  const client = new pg.Client(info.pg);
  await client.connect();
  try {
    // Runs outside the transactions below, so the row outlasts their rollbacks. On a repeat run
    // the conflict branch restores the admin role and lifts a block.
    await client.query(
      `insert into private.users (id, full_name, email, referral_code, role)
       values ($1, 'Bench Staff SQL', 'bench-staff-sql@nestorvia.test', 'BENCHSQL1', 'admin')
       on conflict (id) do update set role = 'admin', is_blocked = false`,
      [STAFF_ID],
    );
    const results = [];
    for (const [name, sql] of statements()) {
      const samples = [];
      // `<=` gives RUNS + 1 passes, 0 to 5.
      for (let i = 0; i <= RUNS; i += 1) {
        await client.query('begin');
        try {
          // `local` ends with the transaction, so the rollback gives the next pass the
          // connection's own role again.
          await client.query('set local role authenticated');
          await client.query(`select set_config('request.jwt.claims', $1, true)`, [
            JSON.stringify({ sub: STAFF_ID, role: 'authenticated' }),
          ]);
          // ANALYZE really executes the statement, and the JSON format returns one row holding an
          // array with one plan.
          const { rows } = await client.query(`explain (analyze, format json) ${sql}`);
          const plan = rows[0]['QUERY PLAN'][0];
          // Pass 0 only warms the caches and the connection. A plan of 1.5 ms and an execution of
          // 8 ms count as 9.5.
          if (i > 0) samples.push(plan['Planning Time'] + plan['Execution Time']);
        } finally {
          // Also clears a transaction that a failing statement aborted; the error still goes on to
          // the caller and ends the whole run.
          await client.query('rollback');
        }
      }
      results.push({ name, ms: median(samples) });
    }
    return results;
  } finally {
    await client.end();
  }
}

/**
 * The verdict uses the unrounded figure, so 100.04 prints as 100.0 ms and still reads NOT met.
 */
export function printConsoleSql(results) {
  console.log('\nConsole reads in SQL (staff role, EXPLAIN ANALYZE planning + execution, median of 5)');
  for (const { name, ms } of results) {
    console.log(
      `  ${name}: ${ms.toFixed(1)} ms (target ≤ ${SQL_TARGET_MS} ms: ${ms <= SQL_TARGET_MS ? 'met' : 'NOT met'})`,
    );
  }
}

// Runnable on its own: `NESTORVIA_STACK_JSON=... node scripts/bench/consoleSql.mjs`.
if (process.argv[1] && process.argv[1].endsWith('consoleSql.mjs')) {
  const { stackInfo } = await import('./common.mjs');
  timeConsoleSql(stackInfo(process.env.NESTORVIA_STACK_JSON, 'console sql')).then(
    printConsoleSql,
    (error) => {
      console.error(error);
      // A non-zero status lets a calling script see that the run failed.
      process.exit(1);
    },
  );
}
