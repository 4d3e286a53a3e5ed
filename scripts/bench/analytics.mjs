// Analytics view figures: how long a warm headless Chromium takes from a press of "View Analytics"
// until all four reading panels show their figures, and how many bytes the backend sends for them,
// on a stack holding 10,000 users, 10,000 listings, 100,000 sign-ins, 50,000 ledger rows and
// 100,000 view rows over 30 days. The seed is written once (rows carry "bench_ana_") and reused.
// `run({stack, webUrl})`: without a webUrl it serves the e2e web build named by BENCH_WEB_DIR
// (default .local/e2e-dist-<E2E_WEB_PORT or 19006>) made for that stack.
import path from 'node:path';

import pg from 'pg';

import {
  kb,
  launchBrowser,
  median,
  serveWebBuild,
  sessionToken,
  signedInContext,
  stackInfo,
} from './common.mjs';

const USERS = 10000;
const LISTINGS = 10000;
const LOGINS = 100000;
const LEDGER = 50000;
const VIEWS = 100000;
const DAYS = 30;
const RUNS = 5;
const TARGET_MS = 2000;
const EMAIL = 'admin@nestorvia.test';
const PANELS = ['analytics-dashboard', 'revenue-tracker', 'geo-panel', 'engagement-panel'];

/** The bench's rows, spread over the last 30 days, written straight into the database once. */
async function seed(info) {
  const client = new pg.Client(info.pg);
  await client.connect();
  try {
    const [{ n }] = (
      await client.query(`select count(*)::int as n from private.users where id like 'bench_ana_%'`)
    ).rows;
    if (n >= USERS) return;
    const spread = (g) => `now() - (${g} % ${DAYS}) * interval '1 day' - (${g} % 24) * interval '1 hour'`;
    await client.query(
      `insert into private.users (id, full_name, email, referral_code, city, created_at)
       select 'bench_ana_' || g, 'Bench Viewer ' || g, 'bench-ana-' || g || '@example.com', 'BN' || g,
              (array['Mohali', 'Pune', 'Noida'])[1 + g % 3], ${spread('g')}
         from generate_series(1, ${USERS}) g on conflict (id) do nothing`,
    );
    await client.query(
      `insert into public.properties (owner_id, title, description, category, rent_amount, address,
                                      latitude, longitude, status, created_at)
       select 'bench_ana_' || (1 + g % ${USERS}), 'Bench analytics room ' || g,
              'A furnished room near the market, with WiFi, a study table and a balcony.',
              (array['Room', 'PG', 'Flat', 'Hostel', 'Shared Room'])[1 + g % 5], 4000 + (g % 200) * 50,
              'Block ' || g || ', Sector ' || (g % 60) || ', Mohali, Punjab', 30.70, 76.71,
              (array['Active', 'Active', 'Active', 'Pending', 'Leased'])[1 + g % 5], ${spread('g')}
         from generate_series(1, ${LISTINGS}) g`,
    );
    await client.query(
      `insert into public.analytics_events (user_id, event_name, created_at)
       select 'bench_ana_' || (1 + (g * 7919) % ${USERS}), 'auth_login', ${spread('g')}
         from generate_series(1, ${LOGINS}) g`,
    );
    await client.query(
      `insert into public.rewards (user_id, amount, action, created_at)
       select 'bench_ana_' || (1 + g % ${USERS}),
              case when g % 4 = 0 then -100 else 10 + g % 50 end,
              (array['premium_boost_spend', 'daily_checkin', 'referral_bonus', 'tenant_visit', 'admin_credit', 'listing_verified', 'contact_unlock_spend'])[1 + g % 7],
              ${spread('g')}
         from generate_series(1, ${LEDGER}) g`,
    );
    // Ten different listings per viewer, so every (viewer, listing) pair is one row.
    await client.query(
      `with l as (select id, row_number() over (order by id) - 1 as rn from public.properties
                   where title like 'Bench analytics room %')
       insert into public.property_views (user_id, property_id, viewed_at)
       select 'bench_ana_' || (1 + g % ${USERS}), l.id, ${spread('g')}
         from generate_series(0, ${VIEWS - 1}) g
         join l on l.rn = ((g % ${USERS}) + 997 * (g / ${USERS})) % ${LISTINGS}
       on conflict do nothing`,
    );
  } finally {
    await client.end();
  }
}

export async function run({ stack, webUrl } = {}) {
  const info = stackInfo(stack, 'analytics');
  await seed(info);
  const { url, server } = await serveWebBuild(webUrl, {
    port: Number(process.env.BENCH_ANALYTICS_WEB_PORT || 57011),
    bench: 'analytics',
  });
  const browser = await launchBrowser();
  try {
    const token = await sessionToken(info, EMAIL, 'analytics');
    const context = await signedInContext(browser, token);
    const once = async () => {
      const page = await context.newPage();
      await page.goto(`${url}/admin`);
      await page.waitForSelector('[data-testid="admin-analytics-toggle"]', { timeout: 60000 });
      await page.waitForFunction(() => !document.querySelector('[data-testid$="-loading"]'), undefined, {
        timeout: 60000,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      let bytes = 0;
      const api = new Set();
      cdp.on('Network.responseReceived', (e) => {
        if (e.response.url.startsWith(`${info.url}/rest/v1/rpc/admin_analytics_`)) api.add(e.requestId);
      });
      cdp.on('Network.loadingFinished', (e) => {
        if (api.has(e.requestId)) bytes += e.encodedDataLength;
      });
      const start = Date.now();
      await page.click('[data-testid="admin-analytics-toggle"]');
      await page.waitForFunction(
        (ids) => ids.every((id) => document.querySelector(`[data-testid="${id}"]`)),
        PANELS,
        { timeout: 60000, polling: 20 },
      );
      const ms = Date.now() - start;
      await page.waitForLoadState('networkidle');
      await page.close();
      return { ms, bytes, answers: api.size };
    };
    await once(); // warms the HTTP cache, the session and the database
    const samples = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await once());
    const ms = median(samples.map((s) => s.ms));
    const bytes = median(samples.map((s) => s.bytes));
    console.log(
      `\nAdmin analytics view (web, headless Chromium, warm; ${USERS} users, ${LISTINGS} listings, ${LOGINS} sign-ins, ${LEDGER} ledger rows, ${VIEWS} view rows over ${DAYS} days)`,
    );
    console.log(
      `  "View Analytics" to all four panels filled: median ${ms} ms over ${RUNS} runs [${samples.map((s) => s.ms).join(', ')}] (target < ${TARGET_MS} ms: ${ms < TARGET_MS ? 'met' : 'NOT met'})`,
    );
    console.log(`  received for the figures: ${kb(bytes)} in ${samples[0].answers} answers`);
    return { ms, samples, bytes };
  } finally {
    await browser.close();
    server?.close();
  }
}

// Runnable on its own against a running stack: `NESTORVIA_STACK_JSON=... node scripts/bench/analytics.mjs`.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
