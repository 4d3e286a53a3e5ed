// Owner's desk figures: how long a warm headless Chromium takes from navigating to My Listings
// until the cards of an owner with 100 listings are on screen. The loading view stays up until
// every listing's figures have answered, so the figure covers all 100 reads.
// `run({stack, webUrl})` seeds its own owner; without a webUrl it serves the e2e web build
// named by BENCH_WEB_DIR (default .local/e2e-dist-<E2E_WEB_PORT or 19006>) made for that stack.
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT, findChromium } from '../lib.mjs';
import { serveStatic } from '../serve-web.mjs';

const LISTINGS = 100;
const RUNS = 5;
const TARGET_MS = 2000;

function readStack(stack) {
  if (stack?.url) return stack;
  const file = typeof stack === 'string' ? stack : process.env.NESTORVIA_STACK_JSON;
  if (!file || !existsSync(file)) throw new Error('owner bench: no stack info');
  return JSON.parse(readFileSync(file, 'utf8'));
}

async function call(url, { method = 'POST', body, token } = {}) {
  const res = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}`, apikey: token } : {}),
      prefer: 'return=minimal',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: HTTP ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** A fresh owner with 100 listings of every status, and a signed-in session for it. */
async function seedOwner(info) {
  const email = `bench-owner-${randomUUID().slice(0, 8)}@nestorvia.test`;
  const { id } = await call(`${info.signinUrl}/admin/users`, {
    body: { email, firstName: 'Bench Owner' },
    token: info.serviceKey,
  });
  await call(`${info.url}/rest/v1/users`, {
    body: { id, email, full_name: 'Bench Owner', referral_code: `BO${id.slice(-8).toUpperCase()}` },
    token: info.serviceKey,
  });
  const statuses = ['Active', 'Pending', 'Rejected', 'Leased'];
  const rows = Array.from({ length: LISTINGS }, (_, i) => ({
    owner_id: id,
    title: `Bench listing ${i + 1}`,
    description: 'A furnished room near the market, with WiFi, a study table and a balcony.',
    category: 'Room',
    rent_amount: 5000 + i * 10,
    latitude: 30.7046,
    longitude: 76.7179,
    address: 'Sector 70, Mohali, Punjab',
    status: statuses[i % statuses.length],
  }));
  await call(`${info.url}/rest/v1/properties`, { body: rows, token: info.serviceKey });

  const attempt = await call(`${info.signinUrl}/sign-in`, { body: { identifier: email } });
  await call(`${info.signinUrl}/sign-in/${attempt.id}/prepare`, {
    body: { strategy: 'email_code', emailAddressId: attempt.supportedFirstFactors?.[0]?.emailAddressId },
  });
  const { code } = await call(`${info.signinUrl}/test/last-code?email=${encodeURIComponent(email)}`, {
    method: 'GET',
  });
  const done = await call(`${info.signinUrl}/sign-in/${attempt.id}/attempt`, {
    body: { strategy: 'email_code', code },
  });
  return done.sessionToken;
}

const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

export async function run({ stack, webUrl } = {}) {
  const info = readStack(stack);
  let server = null;
  let url = webUrl;
  if (!url) {
    const port = Number(process.env.BENCH_OWNER_WEB_PORT || 57006);
    const dir =
      process.env.BENCH_WEB_DIR || path.join(ROOT, '.local', `e2e-dist-${process.env.E2E_WEB_PORT || 19006}`);
    if (!existsSync(path.join(dir, 'index.html')))
      throw new Error(
        `owner bench: no web build in ${dir} (run the browser suites once, or set BENCH_WEB_URL)`,
      );
    server = await serveStatic(dir, port, '127.0.0.1');
    url = `http://127.0.0.1:${port}`;
  }

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const token = await seedOwner(info);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript((t) => {
      window.localStorage.setItem('hasOnboarded', 'true');
      window.localStorage.setItem('nestorvia_local_session', t);
      window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
    }, token);
    const once = async () => {
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(`${url}/my-listings`);
      await page.waitForSelector('[data-testid^="owner-card-"]', { state: 'visible', timeout: 60000 });
      const ms = Date.now() - start;
      await page.close();
      return ms;
    };
    await once(); // warms the HTTP cache, the session and the database
    const samples = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await once());
    const ms = median(samples);
    console.log(`\nMy Listings (web, headless Chromium, warm, one owner with ${LISTINGS} listings)`);
    console.log(
      `  navigation to the cards on screen: median ${ms} ms over ${RUNS} runs [${samples.join(', ')}] (target < ${TARGET_MS} ms: ${ms < TARGET_MS ? 'met' : 'NOT met'})`,
    );
    return { listings: LISTINGS, cardsMs: { median: ms, samples } };
  } finally {
    await browser.close();
    server?.close();
  }
}

// Runnable on its own against a running stack: `NESTORVIA_STACK_JSON=... node scripts/bench/owner.mjs`.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
