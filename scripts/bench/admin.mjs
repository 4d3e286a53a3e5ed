// Admin console figures: how long a warm headless Chromium takes from navigating to the console
// until the KPI figures and the listings manager's first card are on screen, and how many bytes it
// receives for that, on a stack holding 10,000 listings (100 pending), 10,000 users and 30 days of
// sign-ins. The seed is written once (its rows carry the "bench_adm_" prefix) and reused.
// `run({stack, webUrl})`: without a webUrl it serves the e2e web build named by BENCH_WEB_DIR
// (default .local/e2e-dist-<E2E_WEB_PORT or 19006>) made for that stack.
import path from 'node:path';

import pg from 'pg';

import {
  createAccount,
  kb,
  launchBrowser,
  median,
  serveWebBuild,
  sessionToken,
  signedInContext,
  stackInfo,
} from './common.mjs';

const LISTINGS = 10000;
const PENDING = 100;
const USERS = 10000;
const LOGIN_DAYS = 30;
const RUNS = 5;
const TARGET_MS = 1500;
const EMAIL = 'bench-admin@nestorvia.test';

/** The bench's users, listings and sign-ins, written straight into the database once. */
async function seed(info, adminId) {
  const client = new pg.Client(info.pg);
  await client.connect();
  try {
    await client.query(
      `insert into private.users (id, full_name, email, referral_code, role)
       values ($1, 'Bench Admin', $2, 'BENCHADM1', 'admin')
       on conflict (id) do update set role = 'admin', is_blocked = false`,
      [adminId, EMAIL],
    );
    const [{ n }] = (
      await client.query(`select count(*)::int as n from private.users where id like 'bench_adm_%'`)
    ).rows;
    if (n >= USERS) return;
    await client.query(
      `insert into private.users (id, full_name, email, referral_code, is_verified, reward_coins, created_at)
       select 'bench_adm_' || g, 'Bench Person ' || g, 'bench-adm-' || g || '@example.com', 'BA' || g,
              g % 4 = 0, g % 500, now() - (g % ${LOGIN_DAYS}) * interval '1 day'
         from generate_series(1, ${USERS}) g
       on conflict (id) do nothing`,
    );
    await client.query(
      `insert into public.properties (owner_id, title, description, category, rent_amount, address,
                                      latitude, longitude, image_urls, status, verification_score, created_at)
       select 'bench_adm_' || (1 + g % ${USERS}), 'Bench room ' || g,
              'A furnished room near the market, with WiFi, a study table and a balcony.',
              (array['Room', 'PG', 'Flat', 'Hostel', 'Shared Room'])[1 + g % 5], 4000 + (g % 200) * 50,
              'Block ' || g || ', Sector 70, Mohali, Punjab', 30.70 + (g % 100) / 1000.0, 76.71,
              array['https://img.example/' || g || '.jpg', 'https://img.example/' || g || 'b.jpg'],
              case when g <= ${PENDING} then 'Pending' else 'Active' end, 40 + g % 60,
              now() - g * interval '1 minute'
         from generate_series(1, ${LISTINGS}) g`,
    );
    await client.query(
      `insert into public.analytics_events (user_id, event_name, created_at)
       select 'bench_adm_' || (1 + (d * 331 + k) % ${USERS}), 'auth_login',
              now() - d * interval '1 day' - (k % 20) * interval '1 hour'
         from generate_series(0, ${LOGIN_DAYS - 1}) d, generate_series(1, 400) k`,
    );
  } finally {
    await client.end();
  }
}

async function adminSession(info) {
  const id = await createAccount(info, EMAIL, 'Bench Admin');
  await seed(info, id);
  return sessionToken(info, EMAIL, 'admin');
}

export async function run({ stack, webUrl } = {}) {
  const info = stackInfo(stack, 'admin');
  const { url, server } = await serveWebBuild(webUrl, {
    port: Number(process.env.BENCH_ADMIN_WEB_PORT || 57007),
    bench: 'admin',
  });
  const browser = await launchBrowser();
  try {
    const token = await adminSession(info);
    const context = await signedInContext(browser, token);
    const once = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      let apiBytes = 0;
      let allBytes = 0;
      let largest = { bytes: 0, path: '' };
      const api = new Map();
      cdp.on('Network.responseReceived', (e) => {
        if (e.response.url.startsWith(info.url)) api.set(e.requestId, e.response.url.slice(info.url.length));
      });
      cdp.on('Network.loadingFinished', (e) => {
        allBytes += e.encodedDataLength;
        if (!api.has(e.requestId)) return;
        apiBytes += e.encodedDataLength;
        if (e.encodedDataLength > largest.bytes)
          largest = { bytes: e.encodedDataLength, path: api.get(e.requestId) };
      });
      const start = Date.now();
      await page.goto(`${url}/admin`);
      await page.waitForFunction(
        () => {
          const total = document.querySelector('[data-testid="kpi-listings-Total-value"]');
          const card = document.querySelector('[data-testid^="admin-card-manage-"]');
          return !!card && !!total && total.textContent !== '0';
        },
        undefined,
        { timeout: 60000, polling: 20 },
      );
      const ms = Date.now() - start;
      // The dashboard's remaining reads (queues, accounts) finish before the bytes are counted.
      await page.waitForFunction(() => !document.querySelector('[data-testid$="-loading"]'), undefined, {
        timeout: 60000,
      });
      await page.close();
      return { ms, apiBytes, allBytes, largest };
    };
    await once(); // warms the HTTP cache, the session and the database
    const samples = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await once());
    const ms = median(samples.map((s) => s.ms));
    const apiBytes = median(samples.map((s) => s.apiBytes));
    const allBytes = median(samples.map((s) => s.allBytes));
    console.log(
      `\nAdmin console (web, headless Chromium, warm, ${LISTINGS} listings with ${PENDING} pending, ${USERS} users, ${LOGIN_DAYS} days of sign-ins)`,
    );
    console.log(
      `  navigation to KPI figures and the manager's first card: median ${ms} ms over ${RUNS} runs [${samples.map((s) => s.ms).join(', ')}] (target < ${TARGET_MS} ms: ${ms < TARGET_MS ? 'met' : 'NOT met'})`,
    );
    console.log(`  received per open: ${kb(apiBytes)} from the backend, ${kb(allBytes)} in all (warm cache)`);
    const { largest } = samples[samples.length - 1];
    console.log(
      `  largest backend answer: ${kb(largest.bytes)} for ${decodeURIComponent(largest.path).slice(0, 160)}`,
    );
    return { ms, samples, apiBytes, allBytes };
  } finally {
    await browser.close();
    server?.close();
  }
}

// Runnable on its own against a running stack: `NESTORVIA_STACK_JSON=... node scripts/bench/admin.mjs`.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
