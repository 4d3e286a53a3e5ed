// Discovery figures for `npm run bench`: how long a warm headless Chromium (412x915, a granted
// position) takes from navigating to the home tab until a property card is fully shown (opacity 1,
// in the viewport), the bytes received by then, the JS heap once the feed has rendered and the
// requests of one home load, at each listing count; the same first card on the phone profile
// (common.mjs), cold (a browser context with nothing cached but the session and the place it
// stored) and warm, with the scripts received before it, beside its floor (the raw request of the
// same first page painted on a tiny page under the same profile); the feed page's service time
// against the raw request of a page; a rare word searched at the largest count, signed in, against the same SQL
// without the row rules; and the gzipped size of the web bundle.
// `run({stack, webUrl, sizes})` seeds the stack up to each size in turn (as many Active listings),
// measures, and prints every figure; when no webUrl is given it exports and serves a web build
// against that stack itself.
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import pg from 'pg';

import { ROOT, run as runCommand } from '../lib.mjs';
import { serveStatic } from '../serve-web.mjs';
import {
  applyPhoneProfile,
  backendToken,
  createAccount,
  exportWebBuild,
  kb,
  launchBrowser,
  PHONE_PROFILE,
  sessionToken,
  signedInContext,
  stackInfo,
} from './common.mjs';
import { seedActiveListings } from './seed.mjs';

const RUNS = 5;
const TARGET_MS = 1000;
/** Goals on the phone profile: the first card fully shown, cold and warm, and the scripts before it. */
const PHONE_COLD_MS = 1800;
const PHONE_WARM_MS = 1300;
const PHONE_JS_BYTES = 400 * 1024;
/** The home's first card against the one-screen app's, cold and warm, on the phone profile. */
const ONE_SCREEN_RATIO = 1.1;
const SERVICE_RUNS = 20;
const WARMUPS = 3;
/** The position the browser is granted: Mohali, among the seeded listings. */
const PLACE = { latitude: 30.7046, longitude: 76.7179 };
const RARE_WORD = 'quokkaville';
const EMAIL = 'bench-discovery@nestorvia.test';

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
const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;
const ms = (n) => `${n.toFixed(1)} ms`;

/**
 * Tops the Active listings up to `target` with the benches' varied rows, owned by the seeded
 * lister. One listing carries a rare word in its title for the search figure.
 */
export async function seedTo(info, target) {
  const pool = new pg.Pool({ ...info.pg, max: 1 });
  try {
    const have = await seedActiveListings(pool, 'user_seed_lister', target);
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
 * ancestors), in milliseconds from navigation start; and keeps the page's long tasks.
 */
export function watchCards() {
  // The main thread's long tasks (50 ms or more), for how much of the wait is the page's own work.
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task entries leaves the figure out.
  }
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

/**
 * One home load: navigation to the first card fully shown (and first drawn), the bytes received by
 * then (all of them, and those of scripts), the whole load's bytes, requests and JS heap. With
 * `phone` the page runs under the phone profile.
 */
async function measureHome(context, url, { phone = false } = {}) {
  const page = await context.newPage();
  if (phone) await applyPhoneProfile(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let scriptBytes = 0;
  let requests = 0;
  const scripts = new Set();
  let feedBody = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    requests += 1;
    if (e.type === 'Script') scripts.add(e.requestId);
    // The feed's own first page (the sections ask the same procedure without leaving themselves out).
    if (
      !feedBody &&
      e.request.url.includes('/rpc/get_feed_page') &&
      e.request.postData?.includes('p_exclude_sections')
    )
      feedBody = e.request.postData;
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    if (scripts.has(e.requestId)) scriptBytes += e.encodedDataLength;
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCardShown, undefined, { polling: 'raf', timeout: 120000 });
  const bytesAtCard = bytes;
  const scriptBytesAtCard = scriptBytes;
  const [firstCardMs, drawnMs, steps] = await page.evaluate(() => {
    const shown = window.__firstCardShown;
    const ended = (part) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part) && e.responseEnd <= shown)
        .map((e) => e.responseEnd)
        .sort((a, b) => a - b)[0] ?? null;
    // Only the part of each long task that ran before the first card was fully shown.
    const busy = (window.__longTasks ?? [])
      .filter(([start]) => start < shown)
      .reduce((sum, [start, duration]) => sum + Math.min(duration, shown - start), 0);
    return [
      shown,
      window.__firstCardDrawn,
      {
        scriptsMs: ended('/_expo/static/js/web/index-'),
        sessionMs: ended('/session/tokens/'),
        pageMs: ended('/rpc/get_feed_page'),
        busyMs: busy,
      },
    ];
  });
  await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
  const storedPlace = await page.evaluate(() => window.localStorage.getItem('Vornakel_active_location'));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const result = {
    firstCardMs,
    drawnMs,
    steps,
    bytesAtCard,
    scriptBytesAtCard,
    bytesTotal: bytes,
    requests,
    heap: usedSize,
    storedPlace,
    feedBody,
  };
  await page.close();
  return result;
}

/**
 * The floor of a first card on the phone profile: a tiny page that asks PostgREST for the same
 * first page of listings (20 rows with their owners, newest first, counted) and paints their
 * titles, from navigation to the frame after they are in the document.
 */
async function phoneFloor(browser, info, jwt) {
  const params = new URLSearchParams({
    select: LISTING_SELECT,
    status: 'eq.Active',
    order: 'created_at.desc',
    limit: '20',
  });
  const html = `<!doctype html><meta charset="utf-8"><title>floor</title><ul id="rows"></ul><script>
    fetch(${JSON.stringify(`${info.url}/rest/v1/properties?${params}`)}, {
      headers: { apikey: ${JSON.stringify(info.anonKey)}, authorization: 'Bearer ' + ${JSON.stringify(jwt)}, prefer: 'count=exact' },
    }).then((r) => r.json()).then((rows) => {
      const list = document.getElementById('rows');
      for (const row of rows) { const li = document.createElement('li'); li.textContent = row.title; list.append(li); }
      requestAnimationFrame(() => { window.__painted = performance.now(); });
    });
  </script>`;
  const server = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(html);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const samples = [];
    // The first load lets the browser keep the gateway's preflight, as the app's warm loads do.
    for (let i = 0; i <= RUNS; i += 1) {
      const page = await context.newPage();
      await applyPhoneProfile(page);
      await page.goto(`http://127.0.0.1:${server.address().port}/`);
      await page.waitForFunction(() => window.__painted, undefined, { polling: 50, timeout: 60000 });
      if (i > 0) samples.push(await page.evaluate(() => window.__painted));
      await page.close();
    }
    return percentile(
      samples.sort((a, b) => a - b),
      50,
    );
  } finally {
    await context.close();
    server.close();
  }
}

const medianOf = (loads, key) =>
  percentile(
    loads.map((l) => l[key]).sort((a, b) => a - b),
    50,
  );

/**
 * The home load on the phone profile: warm in `context` (its cache and the place it stored), and
 * cold, each run in a context of its own with nothing cached but the session and that place.
 */
async function measurePhone(browser, context, url, token) {
  const warm = [];
  for (let i = 0; i < RUNS; i += 1) warm.push(await measureHome(context, url, { phone: true }));
  const place = warm[warm.length - 1].storedPlace;
  const cold = [];
  for (let i = 0; i < RUNS; i += 1) {
    const fresh = await signedInContext(browser, token, {
      viewport: { width: 412, height: 915 },
      geolocation: PLACE,
      permissions: ['geolocation'],
    });
    await fresh.addInitScript((stored) => {
      if (stored) window.localStorage.setItem('Vornakel_active_location', stored);
    }, place);
    await fresh.addInitScript(watchCards);
    try {
      cold.push(await measureHome(fresh, url, { phone: true }));
    } finally {
      await fresh.close();
    }
  }
  const stepOf = (loads, key) => {
    const values = loads.map((l) => l.steps[key]).filter((v) => v !== null);
    return values.length
      ? percentile(
          values.sort((a, b) => a - b),
          50,
        )
      : null;
  };
  const figures = (loads) => ({
    steps: Object.fromEntries(
      ['scriptsMs', 'sessionMs', 'pageMs', 'busyMs'].map((key) => [key, stepOf(loads, key)]),
    ),
    firstCardMs: medianOf(loads, 'firstCardMs'),
    drawnMs: medianOf(loads, 'drawnMs'),
    bytesAtCard: medianOf(loads, 'bytesAtCard'),
    scriptBytesAtCard: medianOf(loads, 'scriptBytesAtCard'),
    samples: loads.map((l) => Math.round(l.firstCardMs)).sort((a, b) => a - b),
  });
  return { warm: figures(warm), cold: figures(cold) };
}

/**
 * The one-screen app (scripts/bench/oneScreen): the same Expo, React, react-native-web and React
 * Navigation from the app's own install, exported with the app's Metro settings and served beside
 * the app on BENCH_STACK_PORT + 8.
 */
export async function prepareOneScreen() {
  const dir = path.join(ROOT, '.local', 'bench-one-screen');
  const code = await runCommand(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      dir,
      path.join(ROOT, 'scripts', 'bench', 'oneScreen'),
    ],
    { env: { ...process.env, EXPO_OFFLINE: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (code !== 0) throw new Error('discovery bench: the one-screen app did not build');
  const port = Number(process.env.BENCH_ONE_SCREEN_PORT || Number(process.env.BENCH_STACK_PORT || 57000) + 8);
  const server = await serveStatic(dir, port, '127.0.0.1');
  return { url: `http://127.0.0.1:${port}`, server };
}

/**
 * The one-screen app's first card on the phone profile, warm (one context, after a warm-up load)
 * and cold (a context of its own per load), asking the home's own first request `body` with a
 * backend token of the same user.
 */
async function measureOneScreen(browser, info, url, jwt, body) {
  const ask = JSON.stringify({ url: info.url, anonKey: info.anonKey, token: jwt, body });
  const contextWith = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript((value) => window.localStorage.setItem('bench_first_page', value), ask);
    await context.addInitScript(watchCards);
    return context;
  };
  const warmContext = await contextWith();
  const warm = [];
  try {
    await measureHome(warmContext, url, { phone: true });
    for (let i = 0; i < RUNS; i += 1) warm.push(await measureHome(warmContext, url, { phone: true }));
  } finally {
    await warmContext.close();
  }
  const cold = [];
  for (let i = 0; i < RUNS; i += 1) {
    const fresh = await contextWith();
    try {
      cold.push(await measureHome(fresh, url, { phone: true }));
    } finally {
      await fresh.close();
    }
  }
  const figures = (loads) => ({
    firstCardMs: medianOf(loads, 'firstCardMs'),
    samples: loads.map((l) => Math.round(l.firstCardMs)).sort((a, b) => a - b),
  });
  return { warm: figures(warm), cold: figures(cold) };
}

/** A web build against this stack, served on BENCH_WEB_PORT (or the given URL as it is). */
export async function prepareWeb(info, webUrl) {
  if (webUrl) return { url: webUrl, server: null };
  return exportWebBuild(info, {
    dir: path.join(ROOT, '.local', 'bench-web'),
    port: Number(process.env.BENCH_WEB_PORT || Number(process.env.BENCH_STACK_PORT || 57000) + 5),
    bench: 'discovery',
  });
}

/** Figures of one size: the home load in the browser and the feed page's service time. */
async function measureSize(browser, info, url, token, backend, oneScreenUrl) {
  const listings = await activeCount(info);
  const context = await signedInContext(browser, token, {
    viewport: { width: 412, height: 915 },
    geolocation: PLACE,
    permissions: ['geolocation'],
  });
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
    const phone = await measurePhone(browser, context, url, token);
    const floorMs = await phoneFloor(browser, info, backend.jwt);
    const feedBody = loads.find((l) => l.feedBody)?.feedBody ?? null;
    if (!feedBody) throw new Error('discovery bench: the home asked for no feed page');
    // A token fresh for this size: the seeding before it can outlast the last one.
    const oneScreen = await measureOneScreen(
      browser,
      info,
      oneScreenUrl,
      (await backendToken(info, EMAIL)).jwt,
      feedBody,
    );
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
      phone: { ...phone, floorMs, oneScreen, feedBody },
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
    const p = figures.phone;
    const verdict = (value, goal, unit) => `goal <= ${goal} ${unit}: ${value <= goal ? 'met' : 'NOT met'}`;
    console.log(
      `  phone profile (CPU ${PHONE_PROFILE.cpuSlowdown}x slower, ${PHONE_PROFILE.latencyMs} ms latency, ${PHONE_PROFILE.downBps / 1e6}/${PHONE_PROFILE.upBps / 1e6} Mbps), first card fully shown, median of ${RUNS}:`,
    );
    console.log(
      `    cold ${Math.round(p.cold.firstCardMs)} ms (drawn ${Math.round(p.cold.drawnMs)} ms; ${verdict(Math.round(p.cold.firstCardMs), PHONE_COLD_MS, 'ms')}; runs ${p.cold.samples.join(', ')})`,
    );
    console.log(
      `    warm ${Math.round(p.warm.firstCardMs)} ms (drawn ${Math.round(p.warm.drawnMs)} ms; ${verdict(Math.round(p.warm.firstCardMs), PHONE_WARM_MS, 'ms')}; runs ${p.warm.samples.join(', ')})`,
    );
    const at = (v) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
    for (const [label, run] of [
      ['cold', p.cold],
      ['warm', p.warm],
    ])
      console.log(
        `    ${label}, on the way (medians): home scripts in ${at(run.steps.scriptsMs)}, session token ${at(run.steps.sessionMs)}, feed page ${at(run.steps.pageMs)}, card drawn ${Math.round(run.drawnMs)} ms, shown ${Math.round(run.firstCardMs)} ms; main thread in long tasks before it ${at(run.steps.busyMs)}`,
      );
    console.log(
      `    floor: the raw first-page request painted on a tiny page, ${Math.round(p.floorMs)} ms; cold ${(p.cold.firstCardMs / p.floorMs).toFixed(1)}x, warm ${(p.warm.firstCardMs / p.floorMs).toFixed(1)}x the floor`,
    );
    const ratio = (home, floor) => home / floor;
    const within = (r) => `goal ≤ ${ONE_SCREEN_RATIO}x at 100k: ${r <= ONE_SCREEN_RATIO ? 'met' : 'NOT met'}`;
    const cold = ratio(p.cold.firstCardMs, p.oneScreen.cold.firstCardMs);
    const warm = ratio(p.warm.firstCardMs, p.oneScreen.warm.firstCardMs);
    console.log(
      `    one-screen app (same Expo, React, react-native-web, React Navigation; the home's own first request ${p.feedBody}, one card with the same 500 ms fade): cold ${Math.round(p.oneScreen.cold.firstCardMs)} ms (runs ${p.oneScreen.cold.samples.join(', ')}), warm ${Math.round(p.oneScreen.warm.firstCardMs)} ms (runs ${p.oneScreen.warm.samples.join(', ')}); ${(p.oneScreen.cold.firstCardMs / p.floorMs).toFixed(1)}x / ${(p.oneScreen.warm.firstCardMs / p.floorMs).toFixed(1)}x the floor`,
    );
    console.log(
      `    the home's first card against the one-screen app: cold ${cold.toFixed(2)}x (${within(cold)}), warm ${warm.toFixed(2)}x (${within(warm)})`,
    );
    console.log(
      `    received before the first card, cold: scripts ${kb(p.cold.scriptBytesAtCard)} as sent (${verdict(Math.round(p.cold.scriptBytesAtCard / 1024), PHONE_JS_BYTES / 1024, 'KB')}), everything ${kb(p.cold.bytesAtCard)}; warm: ${kb(p.warm.bytesAtCard)}`,
    );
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
  const info = stackInfo(stack, 'discovery');
  const { url, server } = await prepareWeb(info, webUrl);
  const oneScreen = await prepareOneScreen();
  const browser = await launchBrowser();
  const close = async () => {
    await browser.close();
    server?.close();
    oneScreen.server.close();
  };
  try {
    await createAccount(info, EMAIL);
    const token = await sessionToken(info, EMAIL, 'discovery');
    const backend = await backendToken(info, EMAIL);
    const results = [];
    const measure = async (size) => {
      await seedTo(info, size);
      const figures = await measureSize(browser, info, url, token, backend, oneScreen.url);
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
            `  ${String(r.listings).padStart(7)} listings: first card ${Math.round(r.firstCardMs.median)} ms (drawn ${Math.round(r.drawnMs)} ms), ${kb(r.bytesAtCard)} before it, heap ${mb(r.heap)}, ${r.requests} requests, page ${ms(r.page.service.median)} vs raw ${ms(r.page.raw.median)}; phone cold ${Math.round(r.phone.cold.firstCardMs)} ms, warm ${Math.round(r.phone.warm.firstCardMs)} ms, floor ${Math.round(r.phone.floorMs)} ms, one-screen app cold ${Math.round(r.phone.oneScreen.cold.firstCardMs)} ms (home ${(r.phone.cold.firstCardMs / r.phone.oneScreen.cold.firstCardMs).toFixed(2)}x), warm ${Math.round(r.phone.oneScreen.warm.firstCardMs)} ms (home ${(r.phone.warm.firstCardMs / r.phone.oneScreen.warm.firstCardMs).toFixed(2)}x), scripts before the first card ${kb(r.phone.cold.scriptBytesAtCard)}`,
          );
        }
        if (results.length > 1) {
          const flat = (label, pick) => {
            const ratio = pick(largest) / pick(results[0]);
            console.log(
              `  ${label} at ${largest.listings} vs ${results[0].listings}: ${ratio.toFixed(2)}x (target <= 1.2x: ${ratio <= 1.2 ? 'met' : 'NOT met'})`,
            );
          };
          flat('first card', (r) => r.firstCardMs.median);
          flat('phone first card, cold', (r) => r.phone.cold.firstCardMs);
          flat('phone first card, warm', (r) => r.phone.warm.firstCardMs);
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
  for (const size of sizes ?? [await activeCount(stackInfo(stack, 'discovery'))]) await session.measure(size);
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
