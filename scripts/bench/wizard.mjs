// Listing wizard figures: on the web build in headless Chromium, how long "Submit Listing" takes
// until the outcome dialog shows, for a listing with 5 photos of 4 MB each (chosen through the
// browser's file chooser, so they are read from blob: URLs and uploaded one by one). A fresh owner
// per bench run; every sample posts a new listing at the default pin.
// `run({stack, webUrl})`: without a webUrl it serves the e2e web build named by BENCH_WEB_DIR
// (default .local/e2e-dist-<E2E_WEB_PORT or 19006>) made for that stack.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT, findChromium } from '../lib.mjs';
import { serveStatic } from '../serve-web.mjs';

const RUNS = 5;
const PHOTOS = 5;
const PHOTO_BYTES = 4 * 1024 * 1024;
const TARGET_MS = 5000;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function readStack(stack) {
  if (stack?.url) return stack;
  const file = typeof stack === 'string' ? stack : process.env.NESTORVIA_STACK_JSON;
  if (!file || !existsSync(file)) throw new Error('wizard bench: no stack info');
  return JSON.parse(readFileSync(file, 'utf8'));
}

async function call(url, { body, token } = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${url}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

async function ownerSession(info) {
  const email = `bench-wizard-${randomBytes(4).toString('hex')}@nestorvia.test`;
  await call(`${info.signinUrl}/admin/users`, {
    body: { email, firstName: 'Bench Owner' },
    token: info.serviceKey,
  });
  const attempt = await call(`${info.signinUrl}/sign-in`, { body: { identifier: email } });
  await call(`${info.signinUrl}/sign-in/${attempt.id}/prepare`, {
    body: { strategy: 'email_code', emailAddressId: attempt.supportedFirstFactors?.[0]?.emailAddressId },
  });
  let code = '';
  for (let i = 0; i < 50 && !code; i += 1) {
    const res = await fetch(`${info.signinUrl}/test/last-code?email=${encodeURIComponent(email)}`);
    if (res.ok) code = (await res.json()).code;
    else await new Promise((r) => setTimeout(r, 200));
  }
  if (!code) throw new Error('wizard bench: the sign-in service is not in test mode');
  const done = await call(`${info.signinUrl}/sign-in/${attempt.id}/attempt`, {
    body: { strategy: 'email_code', code },
  });
  return done.sessionToken;
}

/** Photo-sized files that the upload function takes for PNGs (it reads the leading bytes). */
function photos() {
  return Array.from({ length: PHOTOS }, (_, i) => ({
    name: `bench-${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.concat([PNG_SIGNATURE, randomBytes(PHOTO_BYTES - PNG_SIGNATURE.length)]),
  }));
}

const byTestId = (id) => `[data-testid="${id}"]`;
const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

async function fillAndSubmit(page, files, index) {
  await page.click(byTestId('tab-add'), { timeout: 30000 });
  await page.fill(byTestId('title-input'), `Bench room number ${index + 1} near the lake`);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.click(byTestId('photo-gallery')),
  ]);
  await chooser.setFiles(files);
  await page.waitForSelector(byTestId(`photo-tile-${PHOTOS - 1}`));
  await page.click(byTestId('wizard-next'));
  await page.fill(byTestId('address-input'), `House ${index + 1}, Sector 15, Chandigarh, Chandigarh`);
  await page.click(byTestId('wizard-next'));
  await page.fill(byTestId('rent-input'), '8000');
  await page.fill(byTestId('contact-input'), '9876543210');
  await page.click(byTestId('wizard-next'));
  await page.waitForSelector(byTestId('step-review'));
  const start = Date.now();
  await page.click(byTestId('wizard-next'));
  await page.waitForSelector(byTestId('wizard-alert-title'), { timeout: 120000 });
  const ms = Date.now() - start;
  const title = await page.textContent(byTestId('wizard-alert-title'));
  if (title !== 'Listing Submitted') throw new Error(`wizard bench: the submit answered "${title}"`);
  await page.click(byTestId('wizard-alert-button-0'));
  await page.waitForSelector(byTestId('add-listing-screen'), { state: 'detached' });
  return ms;
}

export async function run({ stack, webUrl } = {}) {
  const info = readStack(stack);
  let server = null;
  let url = webUrl;
  if (!url) {
    const port = Number(process.env.BENCH_WIZARD_WEB_PORT || 57009);
    const dir =
      process.env.BENCH_WEB_DIR || path.join(ROOT, '.local', `e2e-dist-${process.env.E2E_WEB_PORT || 19006}`);
    if (!existsSync(path.join(dir, 'index.html')))
      throw new Error(
        `wizard bench: no web build in ${dir} (run the browser suites once, or set BENCH_WEB_URL)`,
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
    const token = await ownerSession(info);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript((t) => {
      window.localStorage.setItem('hasOnboarded', 'true');
      window.localStorage.setItem('nestorvia_local_session', t);
      window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
    }, token);
    const page = await context.newPage();
    await page.goto(url);
    const files = photos();
    await fillAndSubmit(page, files, 0); // warms the session, the functions and the storage
    const samples = [];
    for (let i = 1; i <= RUNS; i += 1) samples.push(await fillAndSubmit(page, files, i));
    const ms = median(samples);
    console.log(
      `\nListing wizard (web, headless Chromium, ${PHOTOS} photos of ${PHOTO_BYTES / 1024 / 1024} MB each)`,
    );
    console.log(
      `  "Submit Listing" to the outcome dialog: median ${ms} ms over ${RUNS} runs [${samples.join(', ')}] (target < ${TARGET_MS} ms: ${ms < TARGET_MS ? 'met' : 'NOT met'})`,
    );
    return { ms, samples };
  } finally {
    await browser.close();
    server?.close();
  }
}

// Runnable on its own against a running stack: `NESTORVIA_STACK_JSON=... node scripts/bench/wizard.mjs`.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
