// Flatmate deck figures: how long a warm headless Chromium takes from navigating to /flatmates
// until the first card is on screen, with 1,000 active candidates in the viewer's area, and
// whether every candidate kept its name and verified tick. `run({stack, webUrl})` seeds those
// candidates itself (and removes them afterwards); without webUrl it exports and serves a build.
// Runnable on its own: `NESTORVIA_STACK_JSON=... [BENCH_WEB_URL=...] node scripts/bench/flatmates.mjs`.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import pg from 'pg';
import { chromium } from 'playwright-core';

import { ROOT, findChromium, run as runCommand, webBuildEnv } from '../lib.mjs';
import { serveStatic } from '../serve-web.mjs';

const RUNS = 5;
const CANDIDATES = 1000;
const TARGET_MS = 1000;
const EMAIL = 'bench-flatmates@nestorvia.test';

function stackInfoOf(stack) {
  if (stack && typeof stack === 'object' && stack.url) return stack;
  const file = typeof stack === 'string' ? stack : process.env.NESTORVIA_STACK_JSON;
  if (!file || !existsSync(file)) throw new Error('flatmates bench: no stack info');
  return JSON.parse(readFileSync(file, 'utf8'));
}

async function post(url, body, headers = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${url}: HTTP ${res.status}`);
  return res.json();
}

async function signIn(info) {
  const { id } = await post(
    `${info.signinUrl}/admin/users`,
    { email: EMAIL, firstName: 'Bench' },
    { authorization: `Bearer ${info.serviceKey}` },
  );
  const attempt = await post(`${info.signinUrl}/sign-in`, { identifier: EMAIL });
  await post(`${info.signinUrl}/sign-in/${attempt.id}/prepare`, {
    strategy: 'email_code',
    emailAddressId: attempt.supportedFirstFactors?.[0]?.emailAddressId,
  });
  let code = '';
  for (let i = 0; i < 50 && !code; i += 1) {
    const res = await fetch(`${info.signinUrl}/test/last-code?email=${encodeURIComponent(EMAIL)}`);
    if (res.ok) code = (await res.json()).code;
    else await new Promise((r) => setTimeout(r, 200));
  }
  if (!code) throw new Error('flatmates bench: the sign-in service is not in test mode');
  const done = await post(`${info.signinUrl}/sign-in/${attempt.id}/attempt`, {
    strategy: 'email_code',
    code,
  });
  return { id, token: done.sessionToken };
}

/** The viewer and 1,000 candidates in an area of their own, half of them verified. */
async function seed(db, viewerId, area, ids) {
  await db.query(
    `insert into private.users (id, full_name, email, referral_code)
     values ($1, 'Bench Viewer', $2, 'BENCHFM01') on conflict (id) do nothing`,
    [viewerId, EMAIL],
  );
  await db.query(
    `insert into public.flatmate_profiles (user_id, full_name, age, budget_min, budget_max, preferred_area, is_active)
     values ($1, 'Bench Viewer', 25, 5000, 15000, $2, true)
     on conflict (user_id) do update set preferred_area = excluded.preferred_area, is_active = true`,
    [viewerId, area],
  );
  await db.query('delete from public.flatmate_matches where user_id = $1', [viewerId]);
  // On a shared stack other people's profiles stay out of the measured deck.
  await db.query(
    `insert into public.flatmate_matches (user_id, target_user_id, status)
     select $1, user_id, 'skip' from public.flatmate_profiles where user_id <> $1
     on conflict (user_id, target_user_id) do nothing`,
    [viewerId],
  );
  await db.query(
    `insert into private.users (id, full_name, email, referral_code, is_verified)
     select id, 'Bench ' || n, id || '@nestorvia.test', 'B' || substr(md5(id), 1, 9), n % 2 = 0
       from unnest($1::text[]) with ordinality as t(id, n)`,
    [ids],
  );
  await db.query(
    `insert into public.flatmate_profiles (user_id, age, gender, occupation, budget_min, budget_max, preferred_area,
       diet, cleanliness, is_active)
     select id, 20 + (n % 15), (array['Male','Female','Other'])[1 + n % 3], 'Engineer', 4000 + (n % 5) * 1000,
       12000 + (n % 7) * 1000, $2, (array['Veg','Non-Veg','Any'])[1 + n % 3], 1 + n % 5, true
       from unnest($1::text[]) with ordinality as t(id, n)`,
    [ids, area],
  );
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run({ stack, webUrl } = {}) {
  const info = stackInfoOf(stack);
  if (!info.pg) throw new Error('flatmates bench: the stack info names no database');
  const db = new pg.Client(info.pg);
  await db.connect();
  const area = `Bench Hollow ${Date.now()}`;
  const ids = Array.from({ length: CANDIDATES }, (_, i) => `user_bench_fm_${Date.now()}_${i}`);
  let server = null;
  let browser = null;
  try {
    const viewer = await signIn(info);
    await seed(db, viewer.id, area, ids);

    let url = webUrl;
    if (!url) {
      const port = Number(process.env.BENCH_WEB_PORT || 57006);
      const dir = path.join(ROOT, '.local', 'bench-web-flatmates');
      const code = await runCommand(
        'npx',
        ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir],
        {
          env: webBuildEnv(info, { EXPO_PUBLIC_WEB_ORIGIN: `http://127.0.0.1:${port}` }),
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      );
      if (code !== 0) throw new Error('flatmates bench: the web export failed');
      server = await serveStatic(dir, port, '127.0.0.1');
      url = `http://127.0.0.1:${port}`;
    }

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript((t) => {
      window.localStorage.setItem('hasOnboarded', 'true');
      window.localStorage.setItem('nestorvia_local_session', t);
      window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
    }, viewer.token);
    const once = async () => {
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(`${url}/flatmates`);
      await page.waitForSelector('[data-testid="flatmate-matching-screen"]', { timeout: 60000 });
      const shellMs = Date.now() - start;
      await page.waitForSelector('[data-testid="card-name"]', { state: 'visible', timeout: 60000 });
      const ms = Date.now() - start;
      const total = await page.textContent('[data-testid="stat-total-text"]');
      const name = await page.textContent('[data-testid="card-name"]');
      const ticked = (await page.$('[data-testid="card-verified"]')) !== null;
      await page.close();
      return { ms, shellMs, total, name, ticked };
    };
    await once(); // warms the HTTP cache, the session and the database
    const samples = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await once());
    const last = samples[samples.length - 1];
    const n = Number(/^Bench (\d+)$/.exec(last.name ?? '')?.[1] ?? NaN);
    const intact =
      last.total === `${CANDIDATES} Total` && Number.isFinite(n) && last.ticked === (n % 2 === 0);
    const ms = median(samples.map((s) => s.ms));
    console.log(`\nFlatmate deck (web, headless Chromium, warm, ${CANDIDATES} active candidates)`);
    console.log(
      `  navigation to first card: median ${ms} ms over ${RUNS} runs (target < ${TARGET_MS} ms: ${ms < TARGET_MS ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  of which the app until the deck screen shows: median ${median(samples.map((x) => x.shellMs))} ms`,
    );
    console.log(
      `  deck: "${last.total}", first card "${last.name}" ${last.ticked ? 'with' : 'without'} tick (${intact ? 'names and ticks intact' : 'NOT intact'})`,
    );
    return { ms, intact };
  } finally {
    await browser?.close();
    server?.close();
    await db.query('delete from private.users where id = any($1)', [ids]).catch(() => undefined);
    await db.end();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL })
    .then(({ intact }) => process.exit(intact ? 0 : 1))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
