// What the benches share: the stack they run against, JSON calls to it, accounts and sessions
// through the local sign-in service (in test mode), the web build they load, a headless Chromium
// and a browser context that opens the app signed in, and the figures' small helpers.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ROOT, findChromium, run as runCommand, webBuildEnv } from '../lib.mjs';
import { serveStatic } from '../serve-web.mjs';

/** The stack's settings: the object itself, or read from the file named (or NESTORVIA_STACK_JSON). */
export function stackInfo(stack, bench) {
  if (stack && typeof stack === 'object' && stack.url) return stack;
  if (stack?.info?.url) return stack.info;
  const file = typeof stack === 'string' ? stack : process.env.NESTORVIA_STACK_JSON;
  if (!file || !existsSync(file)) throw new Error(`${bench} bench: no stack info (NESTORVIA_STACK_JSON)`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** A JSON request; `token` goes in as the bearer. Throws on a failed answer, answers null on an empty one. */
export async function callJson(url, { method = 'POST', body, token, headers = {} } = {}) {
  const res = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: HTTP ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** The sign-in service's account for `email`, made when missing; answers its id. */
export async function createAccount(info, email, firstName = 'Bench') {
  const { id } = await callJson(`${info.signinUrl}/admin/users`, {
    body: { email, firstName },
    token: info.serviceKey,
  });
  return id;
}

/** A session for `email` through the e-mail code sign-in, the way the app's sign-in screen gets one. */
export async function sessionToken(info, email, bench) {
  const attempt = await callJson(`${info.signinUrl}/sign-in`, { body: { identifier: email } });
  await callJson(`${info.signinUrl}/sign-in/${attempt.id}/prepare`, {
    body: { strategy: 'email_code', emailAddressId: attempt.supportedFirstFactors?.[0]?.emailAddressId },
  });
  let code = '';
  for (let i = 0; i < 50 && !code; i += 1) {
    const res = await fetch(`${info.signinUrl}/test/last-code?email=${encodeURIComponent(email)}`);
    if (res.ok) code = (await res.json()).code;
    else await new Promise((r) => setTimeout(r, 200));
  }
  if (!code) throw new Error(`${bench} bench: the sign-in service is not in test mode`);
  const done = await callJson(`${info.signinUrl}/sign-in/${attempt.id}/attempt`, {
    body: { strategy: 'email_code', code },
  });
  return done.sessionToken;
}

/** The account of `email` and a backend token for it straight from the sign-in service. */
export async function backendToken(info, email) {
  const id = await createAccount(info, email);
  const { jwt } = await callJson(`${info.signinUrl}/admin/users/${id}/tokens/supabase`, {
    body: {},
    token: info.serviceKey,
  });
  return { id, jwt };
}

/**
 * The web build a bench loads: `webUrl` as it is, else the browser suites' last build (or
 * BENCH_WEB_DIR) served on `port`.
 */
export async function serveWebBuild(webUrl, { port, bench }) {
  if (webUrl) return { url: webUrl, server: null };
  const dir =
    process.env.BENCH_WEB_DIR || path.join(ROOT, '.local', `e2e-dist-${process.env.E2E_WEB_PORT || 19006}`);
  if (!existsSync(path.join(dir, 'index.html')))
    throw new Error(
      `${bench} bench: no web build in ${dir} (run the browser suites once, or set BENCH_WEB_URL)`,
    );
  const server = await serveStatic(dir, port, '127.0.0.1');
  return { url: `http://127.0.0.1:${port}`, server };
}

/** A web build exported against this stack into `dir` and served on `port`. */
export async function exportWebBuild(info, { dir, port, bench }) {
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
  if (code !== 0) throw new Error(`${bench} bench: the web export failed`);
  const server = await serveStatic(dir, port, '127.0.0.1');
  return { url: `http://127.0.0.1:${port}`, server };
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * A phone-sized browser context that opens the app signed in with `token`, past the onboarding
 * and the day's promotion; `options` are the context's own (a viewport, a granted position).
 */
export async function signedInContext(browser, token, options = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
  await context.addInitScript((t) => {
    window.localStorage.setItem('hasOnboarded', 'true');
    window.localStorage.setItem('nestorvia_local_session', t);
    window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
  }, token);
  return context;
}

export const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The phone profile the benches measure beside the desktop: a CPU four times slower, 150 ms of
 * latency, 9 Mbps down and 1.5 Mbps up. Applied to `page` before it navigates; the throttling
 * holds for that page's life.
 */
export const PHONE_PROFILE = { cpuSlowdown: 4, latencyMs: 150, downBps: 9e6, upBps: 1.5e6 };

export async function applyPhoneProfile(page, profile = PHONE_PROFILE) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downBps / 8,
    uploadThroughput: profile.upBps / 8,
  });
  return cdp;
}

/**
 * `once(phone)` measured warm on the desktop and then on the phone profile: one run to warm the
 * HTTP cache, the session and the database, then `runs` samples each.
 */
export async function byProfile(once, runs) {
  const results = {};
  for (const [name, phone] of [
    ['desktop', false],
    ['phone profile', true],
  ]) {
    await once(phone);
    const samples = [];
    for (let i = 0; i < runs; i += 1) samples.push(await once(phone));
    results[name] = samples;
  }
  return results;
}

/**
 * Runs a bench module on its own when it is the script node was started with, against the stack of
 * NESTORVIA_STACK_JSON (and BENCH_WEB_URL's build, when set), failing the process when it throws.
 */
export function runWhenMain(moduleUrl, run) {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== path.resolve(fileURLToPath(moduleUrl))) return;
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
