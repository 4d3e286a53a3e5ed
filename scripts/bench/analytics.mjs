// Analytics view figures: how long a warm headless Chromium takes from a press of "View Analytics"
// until all four reading panels show their figures, on the desktop and on the phone profile, and
// how many bytes the backend sends for them, on the console service (100,000 Active and 2,000
// Pending listings, 20,000 users, 100,000 sign-ins) with 50,000 ledger rows and 100,000 view rows
// over 30 days. The seed is written once and reused.
// `run({stack, webUrl})`: without a webUrl it serves the e2e web build named by BENCH_WEB_DIR
// (default .local/e2e-dist-<E2E_WEB_PORT or 19006>) made for that stack.

import pg from 'pg';

import {
  applyPhoneProfile,
  byProfile,
  kb,
  launchBrowser,
  median,
  serveWebBuild,
  sessionToken,
  signedInContext,
  stackInfo,
  runWhenMain,
} from './common.mjs';
import { CONSOLE_SIZE, seedConsole } from './consoleSeed.mjs';

const USERS = CONSOLE_SIZE.users;
const LEDGER = 50000;
const VIEWS = 100000;
const DAYS = 30;
const RUNS = 5;
const TARGET_MS = 2000;
const EMAIL = 'admin@nestorvia.test';
const PANELS = ['analytics-dashboard', 'revenue-tracker', 'geo-panel', 'engagement-panel'];

/** The ledger and view rows over the console service, spread over the last 30 days, written once. */
async function seed(info) {
  const size = await seedConsole(info);
  const client = new pg.Client(info.pg);
  await client.connect();
  try {
    const [{ n }] = (
      await client.query(
        `select count(*)::int as n from public.rewards where description = 'bench analytics'`,
      )
    ).rows;
    if (n >= LEDGER) return size;
    const spread = (g) => `now() - (${g} % ${DAYS}) * interval '1 day' - (${g} % 24) * interval '1 hour'`;
    await client.query(
      `insert into public.rewards (user_id, amount, action, description, created_at)
       select 'bench_con_' || (1 + g % ${USERS}),
              case when g % 4 = 0 then -100 else 10 + g % 50 end,
              (array['premium_boost_spend', 'daily_checkin', 'referral_bonus', 'tenant_visit', 'admin_credit', 'listing_verified', 'contact_unlock_spend'])[1 + g % 7],
              'bench analytics', ${spread('g')}
         from generate_series(1, ${LEDGER}) g`,
    );
    // Ten different listings per viewer among the newest 10,000, so every (viewer, listing) pair is one row.
    await client.query(
      `with l as (select id, row_number() over (order by created_at desc, id) - 1 as rn from public.properties
                   where status = 'Active' order by created_at desc, id limit 10000)
       insert into public.property_views (user_id, property_id, viewed_at)
       select 'bench_con_' || (1 + g % ${USERS}), l.id, ${spread('g')}
         from generate_series(0, ${VIEWS - 1}) g
         join l on l.rn = ((g % ${USERS}) + 997 * (g / ${USERS})) % 10000
       on conflict do nothing`,
    );
    await client.query('analyze public.rewards');
    await client.query('analyze public.property_views');
  } finally {
    await client.end();
  }
  return size;
}

export async function run({ stack, webUrl } = {}) {
  const info = stackInfo(stack, 'analytics');
  const size = await seed(info);
  const { url, server } = await serveWebBuild(webUrl, {
    port: Number(process.env.BENCH_ANALYTICS_WEB_PORT || 57011),
    bench: 'analytics',
  });
  const browser = await launchBrowser();
  try {
    const token = await sessionToken(info, EMAIL, 'analytics');
    const context = await signedInContext(browser, token);
    const once = async (phone) => {
      const page = await context.newPage();
      if (phone) await applyPhoneProfile(page);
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
    const results = {};
    for (const [name, samples] of Object.entries(await byProfile(once, RUNS))) {
      results[name] = {
        ms: median(samples.map((s) => s.ms)),
        bytes: median(samples.map((s) => s.bytes)),
        samples,
      };
    }
    console.log(
      `\nAdmin analytics view (web, headless Chromium, warm; ${size.users} users, ${size.active} Active and ${size.pending} Pending listings, ${size.events} sign-ins, ${LEDGER} ledger rows, ${VIEWS} view rows over ${DAYS} days)`,
    );
    for (const [name, r] of Object.entries(results)) {
      console.log(
        `  ${name}: "View Analytics" to all four panels filled: median ${r.ms} ms [${r.samples.map((s) => s.ms).join(', ')}] (goal ≤ ${TARGET_MS} ms: ${r.ms <= TARGET_MS ? 'met' : 'NOT met'}); received ${kb(r.bytes)} in ${r.samples[0].answers} answers`,
      );
    }
    return results;
  } finally {
    await browser.close();
    server?.close();
  }
}

// Runnable on its own against a running stack: `NESTORVIA_STACK_JSON=... node scripts/bench/analytics.mjs`.
runWhenMain(import.meta.url, run);
