// Listing wizard figures: on the web build in headless Chromium, how long "Submit Listing" takes
// until the outcome dialog shows, for a listing with 5 photos of 4 MB each (chosen through the
// browser's file chooser, so they are read from blob: URLs and uploaded one by one). A fresh owner
// per bench run; every sample posts a new listing at the default pin.
// `run({stack, webUrl})`: without a webUrl it serves the e2e web build named by BENCH_WEB_DIR
// (default .local/e2e-dist-<E2E_WEB_PORT or 19006>) made for that stack.
import { randomBytes } from 'node:crypto';

import {
  createAccount,
  launchBrowser,
  median,
  serveWebBuild,
  sessionToken,
  signedInContext,
  stackInfo,
  runWhenMain,
} from './common.mjs';

const RUNS = 5;
const PHOTOS = 5;
const PHOTO_BYTES = 4 * 1024 * 1024;
const TARGET_MS = 5000;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

async function ownerSession(info) {
  const email = `bench-wizard-${randomBytes(4).toString('hex')}@nestorvia.test`;
  await createAccount(info, email, 'Bench Owner');
  return sessionToken(info, email, 'wizard');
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
  const info = stackInfo(stack, 'wizard');
  const { url, server } = await serveWebBuild(webUrl, {
    port: Number(process.env.BENCH_WIZARD_WEB_PORT || 57009),
    bench: 'wizard',
  });
  const browser = await launchBrowser();
  try {
    const token = await ownerSession(info);
    const context = await signedInContext(browser, token);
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
runWhenMain(import.meta.url, run);
