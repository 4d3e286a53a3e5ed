// Discovery figures for `npm run bench`: how long a warm headless Chromium takes from navigating to
// the home tab until the first property card is on screen, and the gzipped size of the web bundle.
// `run({stack, webUrl})` expects a stack already seeded with the listings to measure against; when
// no webUrl is given it exports and serves a web build against that stack itself.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { ROOT, findChromium, run as runCommand, webBuildEnv } from '../lib.mjs';
import { serveStatic } from '../serve-web.mjs';

const RUNS = 7;
const TARGET_MS = 1500;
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

export async function run({ stack, webUrl } = {}) {
  const info = stackInfoOf(stack);
  let server = null;
  let url = webUrl;
  if (!url) {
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
    server = await serveStatic(dir, port, '127.0.0.1');
    url = `http://127.0.0.1:${port}`;
  }

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const listings = await activeCount(info);
    const token = await sessionToken(info);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript((t) => {
      window.localStorage.setItem('hasOnboarded', 'true');
      window.localStorage.setItem('nestorvia_local_session', t);
      window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
    }, token);
    const firstCard = '[data-testid^="property-card-"]';
    const once = async () => {
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(url);
      await page.waitForSelector(firstCard, { state: 'visible', timeout: 60000 });
      const ms = Date.now() - start;
      await page.close();
      return ms;
    };
    await once(); // warms the HTTP cache, the sign-in session and the database
    const samples = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await once());
    samples.sort((a, b) => a - b);
    const median = percentile(samples, 50);
    const size = await bundleSize(url);
    console.log(`\nDiscovery (web, headless Chromium, warm, ${listings} Active listings)`);
    console.log(
      `  navigation to first property card: median ${median} ms, p95 ${percentile(samples, 95)} ms over ${RUNS} runs (target < ${TARGET_MS} ms: ${median < TARGET_MS ? 'met' : 'NOT met'})`,
    );
    console.log(`  web bundle: ${size.files} script file(s), ${kb(size.raw)} raw, ${kb(size.gz)} gzipped`);
    return { listings, firstCardMs: { median, p95: percentile(samples, 95), samples }, bundle: size };
  } finally {
    await browser.close();
    server?.close();
  }
}

// Runnable on its own against a running stack: `NESTORVIA_STACK_JSON=... node scripts/bench/discovery.mjs`.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
