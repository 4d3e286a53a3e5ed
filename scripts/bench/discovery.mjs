// Discovery figures for `npm run bench`: how long a warm headless Chromium (412x915, a granted
// position) takes from navigating to the home tab until a property card is fully shown (opacity 1,
// in the viewport), the bytes received by then, the JS heap once the feed has rendered and the
// requests of one home load, at each listing count; the feed page's service time against the raw
// request of a page; a rare word searched at the largest count, signed in, against the same SQL
// without the row rules; and the gzipped size of the web bundle.
// `run({stack, webUrl, sizes})` seeds the stack up to each size in turn (as many Active listings),
// measures, and prints every figure; when no webUrl is given it exports and serves a web build
// against that stack itself.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import pg from 'pg';
import { chromium } from 'playwright-core';

import { ROOT, findChromium, run as runCommand, webBuildEnv } from '../lib.mjs';
import { serveStatic } from '../serve-web.mjs';

const RUNS = 5;
const TARGET_MS = 1000;
const SERVICE_RUNS = 20;
const WARMUPS = 3;
/** The position the browser is granted: Mohali, among the seeded listings. */
const PLACE = { latitude: 30.7046, longitude: 76.7179 };
const RARE_WORD = 'quokkaville';
const EMAIL = 'bench-discovery@nestorvia.test';

function stackInfoOf(stack) {
  if (stack && typeof stack === 'object' && stack.url) return stack;
  if (stack?.info?.url) return stack.info;
  const file = typeof stack === 'string' ? stack : process.env.NESTORVIA_STACK_JSON;
  if (!file || !existsSync(file)) throw new Error('discovery bench: no stack info');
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

/** A session for a bench account, through the local sign-in service in test mode. */
async function sessionToken(info) {
  await post(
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
  if (!code) throw new Error('discovery bench: the sign-in service is not in test mode');
  const done = await post(`${info.signinUrl}/sign-in/${attempt.id}/attempt`, {
    strategy: 'email_code',
    code,
  });
  return done.sessionToken;
}

async function activeCount(info) {
  const res = await fetch(`${info.url}/rest/v1/properties?select=id&status=eq.Active`, {
    method: 'HEAD',
    headers: { apikey: info.serviceKey, authorization: `Bearer ${info.serviceKey}`, prefer: 'count=exact' },
  });
  const range = res.headers.get('content-range') ?? '';
  return Number(range.split('/')[1] ?? 0);
}

/** Every script the page loads, fetched as the browser would and gzipped at the default level. */
async function bundleSize(webUrl) {
  const html = await (await fetch(webUrl)).text();
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], webUrl).href);
  let raw = 0;
  let gz = 0;
  for (const src of sources) {
    const body = Buffer.from(await (await fetch(src)).arrayBuffer());
    raw += body.length;
    gz += gzipSync(body).length;
  }
  return { files: sources.length, raw, gz };
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;
const ms = (n) => `${n.toFixed(1)} ms`;

const CATEGORIES = ['Room', 'PG', 'Flat', 'Hostel', 'Shared Room'];
const LOCALITIES = [
  'Sector 70, Mohali',
  'Phase 7, Mohali',
  'Kharar, Punjab',
  'Sector 15, Chandigarh',
  'Zirakpur, Punjab',
  'Sector 43, Chandigarh',
  'Aerocity, Mohali',
  'Gharuan, Punjab',
  'Sector 22, Chandigarh',
  'Landran, Punjab',
];
const SEED_CHUNK = 25000;

/**
 * Tops the Active listings up to `target` with varied rows (the feed bench's row shape), in chunks
 * and with 64-bit arithmetic, so that any size can be reached. One listing carries a rare word in
 * its title for the search figure.
 */
export async function seedTo(info, target) {
  const pool = new pg.Pool({ ...info.pg, max: 1 });
  try {
    const count = async () =>
      Number(
        (await pool.query("select count(*) as n from public.properties where status = 'Active'")).rows[0].n,
      );
    let have = await count();
    while (have < target) {
      const n = Math.min(SEED_CHUNK, target - have);
      await pool.query(
        `insert into public.properties
           (owner_id, title, description, category, rent_amount, deposit_amount, address, latitude, longitude,
            facilities, gender_preference, availability_date, is_leaving_soon, image_urls, lister_type, status,
            verification_score, avg_rating, boosted_until, created_at)
         select 'user_seed_lister',
                initcap(($1::text[])[1 + i % 5]) || ' near ' || split_part(($2::text[])[1 + i % 10], ',', 1) || ' #' || i,
                'Bench listing ' || i || ': bright, airy, close to the market, buses and the campus gate.',
                ($1::text[])[1 + i % 5],
                3000 + (i * 137) % 27000,
                (i * 53) % 20000,
                'House ' || (i % 300) || ', ' || ($2::text[])[1 + i % 10],
                30.5 + ((i * 7919) % 3000) / 10000.0,
                76.55 + ((i * 104729) % 3000) / 10000.0,
                case i % 3 when 0 then array['AC', 'Wi-Fi'] when 1 then array['Food Included'] else array['Wi-Fi', 'Power Backup', 'CCTV'] end,
                (array['Any', 'Male', 'Female'])[1 + i % 3],
                current_date + (i % 60)::integer,
                i % 11 = 0,
                array['https://bench.example/' || i || '-1.png', 'https://bench.example/' || i || '-2.png'],
                (array['Owner', 'App User', 'Broker'])[1 + i % 3],
                'Active',
                (i * 31) % 101,
                case when i % 4 = 0 then null else round(((i % 50) / 10.0)::numeric, 2) end,
                case when i % 97 = 0 then now() + interval '3 days' else null end,
                now() - make_interval(mins => i::integer)
           from generate_series($3::bigint, $4::bigint) as s(i)`,
        [CATEGORIES, LOCALITIES, have + 1, have + n],
      );
      have = await count();
    }
    await pool.query(
      `update public.properties set title = title || ' ${RARE_WORD}'
        where id = (select id from public.properties where status = 'Active' and title not like '%${RARE_WORD}%'
                    order by created_at desc offset 500 limit 1)
          and not exists (select 1 from public.properties where title like '%${RARE_WORD}%')`,
    );
    await pool.query('analyze public.properties');
    return have;
  } finally {
    await pool.end();
  }
}

async function backendToken(info, email) {
  const res = await fetch(`${info.signinUrl}/admin/users`, {
    method: 'POST',
    headers: { authorization: `Bearer ${info.serviceKey}`, 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const { id } = await res.json();
  const tok = await fetch(`${info.signinUrl}/admin/users/${id}/tokens/supabase`, {
    method: 'POST',
    headers: { authorization: `Bearer ${info.serviceKey}`, 'content-type': 'application/json' },
    body: '{}',
  });
  return { id, jwt: (await tok.json()).jwt };
}

async function timeIt(fn) {
  for (let i = 0; i < WARMUPS; i += 1) await fn();
  const samples = [];
  for (let i = 0; i < SERVICE_RUNS; i += 1) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { median: percentile(samples, 50), p95: percentile(samples, 95) };
}

const LISTING_SELECT =
  '*,owner:users!properties_owner_id_fkey(id,full_name,avatar_url,role,is_verified,city,college)';

/** The home screen's first page as the app asks for it, against the raw request of a page. */
async function servicePage(info, jwt) {
  const headers = {
    apikey: info.anonKey,
    authorization: `Bearer ${jwt}`,
    'content-type': 'application/json',
    'accept-encoding': 'br, gzip',
  };
  const service = () =>
    fetch(`${info.url}/rest/v1/rpc/get_feed_page`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        p_sort: 'newest',
        p_limit: 20,
        p_exclude_sections: true,
        p_near_lat: PLACE.latitude,
        p_near_lng: PLACE.longitude,
      }),
    }).then((r) => r.text());
  const params = new URLSearchParams({
    select: LISTING_SELECT,
    status: 'eq.Active',
    order: 'created_at.desc',
    limit: '20',
  });
  const raw = () =>
    fetch(`${info.url}/rest/v1/properties?${params}`, {
      headers: { ...headers, prefer: 'count=exact' },
    }).then((r) => r.text());
  return { service: await timeIt(service), raw: await timeIt(raw) };
}

/** A rare word, signed in: the app's search page, the same SQL under the row rules, and without them. */
async function rareSearch(info, userId, jwt) {
  const pool = new pg.Pool({ ...info.pg, max: 1 });
  const client = await pool.connect();
  const like = `%${RARE_WORD}%`;
  const sql = `select id from public.properties where status = 'Active'
                 and (title ilike $1 or address ilike $1 or description ilike $1)
               order by created_at desc limit 20`;
  const asUser = async (text, params) => {
    await client.query('begin');
    await client.query('set local role authenticated');
    await client.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify({ sub: userId, role: 'authenticated' }),
    ]);
    const { rows } = await client.query(text, params);
    await client.query('rollback');
    return rows;
  };
  try {
    const found = (await client.query(sql, [like])).rows.length;
    const withRules = await timeIt(() => asUser(sql, [like]));
    const withoutRules = await timeIt(() => client.query(sql, [like]));
    const procedure = await timeIt(() =>
      asUser('select public.get_feed_page(p_search => $1, p_limit => 20)', [RARE_WORD]),
    );
    const http = await timeIt(() =>
      fetch(`${info.url}/rest/v1/rpc/get_feed_page`, {
        method: 'POST',
        headers: { apikey: info.anonKey, authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
        body: JSON.stringify({ p_search: RARE_WORD, p_limit: 20 }),
      }).then((r) => r.text()),
    );
    return { found, withRules, withoutRules, procedure, http };
  } finally {
    client.release();
    await pool.end();
  }
}

/**
 * Installed in every page: on each frame, notes when a property card is first drawn in the
 * viewport (at any opacity) and when one first is fully shown there (opacity 1 along its
 * ancestors), in milliseconds from navigation start.
 */
function watchCards() {
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  };
  const tick = () => {
    for (const el of document.querySelectorAll('[data-testid^="property-card-"]')) {
      if (!inView(el)) continue;
      if (!window.__firstCardDrawn) window.__firstCardDrawn = performance.now();
      let opacity = 1;
      for (let n = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      if (opacity >= 0.999) {
        window.__firstCardShown = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function measureHome(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.requestWillBeSent', () => {
    requests += 1;
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCardShown, undefined, { polling: 'raf', timeout: 120000 });
  const bytesAtCard = bytes;
  const [firstCardMs, drawnMs] = await page.evaluate(() => [
    window.__firstCardShown,
    window.__firstCardDrawn,
  ]);
  await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const result = { firstCardMs, drawnMs, bytesAtCard, bytesTotal: bytes, requests, heap: usedSize };
  await page.close();
  return result;
}

/** A web build against this stack, served on BENCH_WEB_PORT (or the given URL as it is). */
export async function prepareWeb(info, webUrl) {
  if (webUrl) return { url: webUrl, server: null };
  const port = Number(process.env.BENCH_WEB_PORT || 57005);
  const dir = path.join(ROOT, '.local', 'bench-web');
  // Metro's transform cache does not key on the inlined EXPO_PUBLIC_ settings, so a build made
  // for another stack could leak its backend address in here without --clear.
  const code = await runCommand(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir],
    {
      env: webBuildEnv(info, { EXPO_PUBLIC_WEB_ORIGIN: `http://127.0.0.1:${port}` }),
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (code !== 0) throw new Error('discovery bench: the web export failed');
  const server = await serveStatic(dir, port, '127.0.0.1');
  return { url: `http://127.0.0.1:${port}`, server };
}

/** Figures of one size: the home load in the browser and the feed page's service time. */
async function measureSize(browser, info, url, token, backend) {
  const listings = await activeCount(info);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: PLACE,
    permissions: ['geolocation'],
  });
  await context.addInitScript((t) => {
    window.localStorage.setItem('hasOnboarded', 'true');
    window.localStorage.setItem('nestorvia_local_session', t);
    window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
  }, token);
  await context.addInitScript(watchCards);
  try {
    await measureHome(context, url); // warms the HTTP cache, the sign-in session and the database
    const loads = [];
    for (let i = 0; i < RUNS; i += 1) loads.push(await measureHome(context, url));
    const med = (key) =>
      percentile(
        [...loads.map((l) => l[key])].sort((a, b) => a - b),
        50,
      );
    const sorted = loads.map((l) => l.firstCardMs).sort((a, b) => a - b);
    const page = await servicePage(info, backend.jwt);
    const figures = {
      listings,
      firstCardMs: { median: med('firstCardMs'), p95: percentile(sorted, 95), samples: sorted },
      drawnMs: med('drawnMs'),
      bytesAtCard: med('bytesAtCard'),
      bytesTotal: med('bytesTotal'),
      requests: med('requests'),
      heap: med('heap'),
      page,
    };
    console.log(
      `\nDiscovery at ${listings} Active listings (web, headless Chromium 412x915, warm, position granted)`,
    );
    console.log(
      `  navigation to first card fully shown: median ${Math.round(figures.firstCardMs.median)} ms, p95 ${Math.round(figures.firstCardMs.p95)} ms over ${RUNS} runs (target < ${TARGET_MS} ms: ${figures.firstCardMs.median < TARGET_MS ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  first card drawn in view, before its entrance fade ends: median ${Math.round(figures.drawnMs)} ms`,
    );
    console.log(
      `  received before the first card: ${kb(figures.bytesAtCard)} (whole load ${kb(figures.bytesTotal)})`,
    );
    console.log(`  JS heap after the feed rendered: ${mb(figures.heap)}`);
    console.log(`  requests per home load: ${figures.requests}`);
    console.log(
      `  feed page (20 rows, count, nearest first): service median ${ms(page.service.median)} p95 ${ms(page.service.p95)}; raw page request median ${ms(page.raw.median)} p95 ${ms(page.raw.p95)}; ratio ${(page.service.median / page.raw.median).toFixed(2)}x (target <= 1.2x)`,
    );
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * A bench session on one web build: `measure(size)` seeds up to `size` and prints that size's
 * figures; `finish()` prints the rare-word search at the size reached, the sizes side by side and
 * the bundle, and closes everything.
 */
export async function open({ stack, webUrl } = {}) {
  const info = stackInfoOf(stack);
  const { url, server } = await prepareWeb(info, webUrl);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const close = async () => {
    await browser.close();
    server?.close();
  };
  try {
    const token = await sessionToken(info);
    const backend = await backendToken(info, EMAIL);
    const results = [];
    const measure = async (size) => {
      await seedTo(info, size);
      const figures = await measureSize(browser, info, url, token, backend);
      results.push(figures);
      return figures;
    };
    const finish = async () => {
      try {
        const largest = results[results.length - 1];
        const rare = await rareSearch(info, backend.id, backend.jwt);
        console.log(
          `\nSearch for a rare word ("${RARE_WORD}", ${rare.found} match) at ${largest?.listings ?? '?'} listings, signed in`,
        );
        console.log(
          `  the SQL under the row rules:   median ${ms(rare.withRules.median)} p95 ${ms(rare.withRules.p95)}`,
        );
        console.log(
          `  the same SQL without them:     median ${ms(rare.withoutRules.median)} p95 ${ms(rare.withoutRules.p95)}`,
        );
        console.log(
          `  the feed procedure (in SQL):   median ${ms(rare.procedure.median)} p95 ${ms(rare.procedure.p95)}`,
        );
        console.log(
          `  the app's search page (HTTP):  median ${ms(rare.http.median)} p95 ${ms(rare.http.p95)}`,
        );
        console.log('\nDiscovery side by side');
        for (const r of results) {
          console.log(
            `  ${String(r.listings).padStart(7)} listings: first card ${Math.round(r.firstCardMs.median)} ms (drawn ${Math.round(r.drawnMs)} ms), ${kb(r.bytesAtCard)} before it, heap ${mb(r.heap)}, ${r.requests} requests, page ${ms(r.page.service.median)} vs raw ${ms(r.page.raw.median)}`,
          );
        }
        if (results.length > 1) {
          const ratio = largest.firstCardMs.median / results[0].firstCardMs.median;
          console.log(
            `  first card at ${largest.listings} vs ${results[0].listings}: ${ratio.toFixed(2)}x (target <= 1.2x: ${ratio <= 1.2 ? 'met' : 'NOT met'})`,
          );
        }
        const size = await bundleSize(url);
        console.log(
          `  web bundle: ${size.files} script file(s), ${kb(size.raw)} raw, ${kb(size.gz)} gzipped`,
        );
        return { results, rare, bundle: size };
      } finally {
        await close();
      }
    };
    return { measure, finish };
  } catch (error) {
    await close();
    throw error;
  }
}

export async function run({ stack, webUrl, sizes } = {}) {
  const session = await open({ stack, webUrl });
  for (const size of sizes ?? [await activeCount(stackInfoOf(stack))]) await session.measure(size);
  return session.finish();
}

// Runnable on its own against a running stack:
// `NESTORVIA_STACK_JSON=... [BENCH_SIZES=1000,10000,100000] node scripts/bench/discovery.mjs`.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const sizes = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : undefined;
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL, sizes }).catch(
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
