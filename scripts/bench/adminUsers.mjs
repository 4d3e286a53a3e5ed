// The console's users panel on a large service: how long a warm headless Chromium takes from
// navigating to the console until the first user card is drawn, how many cards it draws and what
// the panel says about the rest, with 10,000 accounts in the database. The panel asks the backend
// for one page (oldest first, 50 cards, an exact count) instead of every account.
// Runnable on its own against a running stack and its e2e web build:
//   NESTORVIA_STACK_JSON=... [E2E_WEB_PORT=...] node scripts/bench/adminUsers.mjs
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import pg from 'pg';
import { chromium } from 'playwright-core';

import { ROOT, findChromium } from '../lib.mjs';
import { serveStatic } from '../serve-web.mjs';

const USERS = 10000;
const RUNS = 5;
const EMAIL = 'bench-admin-users@nestorvia.test';
const FIRST_CARD = '[data-testid^="admin-user-"][data-testid$="-joined"]';

async function call(url, body, token) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${url}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

/** The bench's staff account and 10,000 plain accounts ("bench_usr_" ids), written once. */
async function seed(info, adminId) {
  const client = new pg.Client(info.pg);
  await client.connect();
  try {
    await client.query(
      `insert into private.users (id, full_name, email, referral_code, role)
       values ($1, 'Bench Staff', $2, 'BENCHUSR0', 'admin')
       on conflict (id) do update set role = 'admin', is_blocked = false`,
      [adminId, EMAIL],
    );
    await client.query(
      `insert into private.users (id, full_name, email, referral_code, city, reward_coins, created_at)
       select 'bench_usr_' || g, 'Bench Account ' || g, 'bench-usr-' || g || '@example.com', 'BU' || g,
              'Pune', g % 300, now() - g * interval '1 minute'
         from generate_series(1, ${USERS}) g
       on conflict (id) do nothing`,
    );
    const { rows } = await client.query('select count(*)::int as n from private.users');
    return rows[0].n;
  } finally {
    await client.end();
  }
}

async function staffSession(info) {
  const { id } = await call(
    `${info.signinUrl}/admin/users`,
    { email: EMAIL, firstName: 'Bench' },
    info.serviceKey,
  );
  const total = await seed(info, id);
  const attempt = await call(`${info.signinUrl}/sign-in`, { identifier: EMAIL });
  await call(`${info.signinUrl}/sign-in/${attempt.id}/prepare`, {
    strategy: 'email_code',
    emailAddressId: attempt.supportedFirstFactors?.[0]?.emailAddressId,
  });
  let code = '';
  for (let i = 0; i < 50 && !code; i += 1) {
    const res = await fetch(`${info.signinUrl}/test/last-code?email=${encodeURIComponent(EMAIL)}`);
    if (res.ok) code = (await res.json()).code;
    else await new Promise((r) => setTimeout(r, 200));
  }
  if (!code) throw new Error('users bench: the sign-in service is not in test mode');
  const done = await call(`${info.signinUrl}/sign-in/${attempt.id}/attempt`, {
    strategy: 'email_code',
    code,
  });
  return { token: done.sessionToken, total };
}

const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

export async function run({ stack, webUrl } = {}) {
  const file = typeof stack === 'string' ? stack : process.env.NESTORVIA_STACK_JSON;
  const info = stack?.url ? stack : file && existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  if (!info) throw new Error('users bench: no stack info (NESTORVIA_STACK_JSON)');
  let server = null;
  let url = webUrl;
  if (!url) {
    const dir = path.join(ROOT, '.local', `e2e-dist-${process.env.E2E_WEB_PORT || 19006}`);
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`users bench: no web build in ${dir}`);
    const port = Number(process.env.BENCH_USERS_WEB_PORT || 57011);
    server = await serveStatic(dir, port, '127.0.0.1');
    url = `http://127.0.0.1:${port}`;
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { token, total } = await staffSession(info);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript((t) => {
      window.localStorage.setItem('hasOnboarded', 'true');
      window.localStorage.setItem('nestorvia_local_session', t);
      window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
    }, token);
    const once = async () => {
      const page = await context.newPage();
      let usersBytes = 0;
      page.on('response', async (res) => {
        if (res.url().includes('/rest/v1/users?') && res.url().includes('offset=0')) {
          usersBytes += (await res.body().catch(() => Buffer.alloc(0))).length;
        }
      });
      const start = Date.now();
      await page.goto(`${url}/admin`);
      await page.waitForSelector(FIRST_CARD, { timeout: 60000, state: 'attached' });
      const ms = Date.now() - start;
      await page.waitForSelector('[data-testid="admin-users-more"]', { timeout: 60000, state: 'attached' });
      const cards = await page.locator(FIRST_CARD).count();
      const more = (await page.locator('[data-testid="admin-users-more"]').textContent())?.trim();
      await page.close();
      return { ms, cards, more, usersBytes };
    };
    await once(); // warms the cache, the session and the database
    const samples = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await once());
    const ms = median(samples.map((s) => s.ms));
    const last = samples[samples.length - 1];
    console.log(`\nAdmin users panel (web, headless Chromium, warm, ${total} accounts)`);
    console.log(
      `  navigation to the first user card: median ${ms} ms over ${RUNS} runs [${samples.map((s) => s.ms).join(', ')}]`,
    );
    console.log(`  cards drawn: ${last.cards}; the panel reads "${last.more}"`);
    console.log(`  users page answer: ${(last.usersBytes / 1024).toFixed(1)} KB`);
    return { ms, samples };
  } finally {
    await browser.close();
    server?.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
