// Admin console figures: how long a warm headless Chromium takes from navigating to the console
// until the KPI tiles show the backend's figures and until the first pending card is drawn, on the
// desktop and on the phone profile, and how many bytes it receives for that, on the console
// service (100,000 Active and 2,000 Pending listings, 20,000 accounts, 100,000 sign-ins).
// `run({stack, webUrl})`: without a webUrl it serves the e2e web build named by BENCH_WEB_DIR
// (default .local/e2e-dist-<E2E_WEB_PORT or 19006>) made for that stack.

import pg from 'pg';

import {
  applyPhoneProfile,
  byProfile,
  createAccount,
  kb,
  launchBrowser,
  median,
  serveWebBuild,
  sessionToken,
  signedInContext,
  stackInfo,
  runWhenMain,
} from './common.mjs';
import { seedConsole } from './consoleSeed.mjs';

const RUNS = 5;
export const TARGET_MS = 1500;
const EMAIL = 'bench-admin@nestorvia.test';
const KPI_SHOWN = () => {
  const total = document.querySelector('[data-testid="kpi-listings-Total-value"]');
  return !!total && total.textContent !== '0';
};
const PENDING_CARD = () => !!document.querySelector('[data-testid^="admin-card-review-"]');

async function adminSession(info) {
  const id = await createAccount(info, EMAIL, 'Bench Admin');
  const client = new pg.Client(info.pg);
  await client.connect();
  try {
    await client.query(
      `insert into private.users (id, full_name, email, referral_code, role)
       values ($1, 'Bench Admin', $2, 'BENCHADM1', 'admin')
       on conflict (id) do update set role = 'admin', is_blocked = false`,
      [id, EMAIL],
    );
  } finally {
    await client.end();
  }
  return sessionToken(info, EMAIL, 'admin');
}

/** The time from navigation until `check` holds, polled every 20 ms. */
async function until(page, check, start) {
  await page.waitForFunction(check, undefined, { timeout: 60000, polling: 20 });
  return Date.now() - start;
}

export async function run({ stack, webUrl } = {}) {
  const info = stackInfo(stack, 'admin');
  const size = await seedConsole(info);
  const { url, server } = await serveWebBuild(webUrl, {
    port: Number(process.env.BENCH_ADMIN_WEB_PORT || 57007),
    bench: 'admin',
  });
  const browser = await launchBrowser();
  try {
    const token = await adminSession(info);
    const context = await signedInContext(browser, token);
    const once = async (phone) => {
      const page = await context.newPage();
      const cdp = phone ? await applyPhoneProfile(page) : await context.newCDPSession(page);
      await cdp.send('Network.enable');
      let apiBytes = 0;
      let largest = { bytes: 0, path: '' };
      const api = new Map();
      cdp.on('Network.responseReceived', (e) => {
        if (e.response.url.startsWith(info.url)) api.set(e.requestId, e.response.url.slice(info.url.length));
      });
      cdp.on('Network.loadingFinished', (e) => {
        if (!api.has(e.requestId)) return;
        apiBytes += e.encodedDataLength;
        if (e.encodedDataLength > largest.bytes)
          largest = { bytes: e.encodedDataLength, path: api.get(e.requestId) };
      });
      const start = Date.now();
      await page.goto(`${url}/admin`);
      const [kpiMs, pendingMs] = await Promise.all([
        until(page, KPI_SHOWN, start),
        until(page, PENDING_CARD, start),
      ]);
      const cards = await page
        .locator('[data-testid^="admin-card-review-"][data-testid$="-approve"]')
        .count();
      const count = (await page.locator('[data-testid="admin-pending-count"]').textContent())?.trim();
      // The dashboard's remaining reads finish before the bytes are counted.
      await page.waitForLoadState('networkidle');
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      await page.close();
      return { kpiMs, pendingMs, apiBytes, largest, cards, count, elements };
    };
    const results = {};
    for (const [name, samples] of Object.entries(await byProfile(once, RUNS))) {
      results[name] = {
        kpiMs: median(samples.map((s) => s.kpiMs)),
        pendingMs: median(samples.map((s) => s.pendingMs)),
        apiBytes: median(samples.map((s) => s.apiBytes)),
        samples,
      };
    }
    console.log(
      `\nAdmin console (web, headless Chromium, warm; ${size.active} Active and ${size.pending} Pending listings, ${size.users} users, ${size.events} sign-ins)`,
    );
    for (const [name, r] of Object.entries(results)) {
      const met = (ms) => (ms <= TARGET_MS ? 'met' : 'NOT met');
      const last = r.samples[r.samples.length - 1];
      console.log(
        `  ${name}: KPI tiles shown median ${r.kpiMs} ms [${r.samples.map((s) => s.kpiMs).join(', ')}] (goal ≤ ${TARGET_MS} ms: ${met(r.kpiMs)}); first pending card median ${r.pendingMs} ms [${r.samples.map((s) => s.pendingMs).join(', ')}] (goal ≤ ${TARGET_MS} ms: ${met(r.pendingMs)})`,
      );
      console.log(
        `    received from the backend per open: ${kb(r.apiBytes)}; largest answer ${kb(last.largest.bytes)} for ${decodeURIComponent(last.largest.path).slice(0, 120)}`,
      );
      console.log(
        `    pending badge "${last.count}", review cards drawn ${last.cards}, DOM elements ${last.elements}`,
      );
    }
    return results;
  } finally {
    await browser.close();
    server?.close();
  }
}

// Runnable on its own against a running stack: `NESTORVIA_STACK_JSON=... node scripts/bench/admin.mjs`.
runWhenMain(import.meta.url, run);
