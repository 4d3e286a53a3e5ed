// Owner's desk figures: how long a warm headless Chromium takes from navigating to My Listings
// until the cards of an owner with 100 listings are on screen. The loading view stays up until
// every listing's figures have answered, so the figure covers all 100 reads.
// `run({stack, webUrl})` seeds its own owner; without a webUrl it serves the e2e web build
// named by BENCH_WEB_DIR (default .local/e2e-dist-<E2E_WEB_PORT or 19006>) made for that stack.
import { randomUUID } from 'node:crypto';

import {
  callJson,
  createAccount,
  launchBrowser,
  median,
  serveWebBuild,
  sessionToken,
  signedInContext,
  stackInfo,
  runWhenMain,
} from './common.mjs';

const LISTINGS = 100;
const RUNS = 5;
const TARGET_MS = 2000;

/** A row write straight to the backend as the service. */
function insertRows(info, table, body) {
  return callJson(`${info.url}/rest/v1/${table}`, {
    body,
    token: info.serviceKey,
    headers: { apikey: info.serviceKey, prefer: 'return=minimal' },
  });
}

/** A fresh owner with 100 listings of every status, and a signed-in session for it. */
async function seedOwner(info) {
  const email = `bench-owner-${randomUUID().slice(0, 8)}@nestorvia.test`;
  const id = await createAccount(info, email, 'Bench Owner');
  await insertRows(info, 'users', {
    id,
    email,
    full_name: 'Bench Owner',
    referral_code: `BO${id.slice(-8).toUpperCase()}`,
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
  await insertRows(info, 'properties', rows);
  return sessionToken(info, email, 'owner');
}

export async function run({ stack, webUrl } = {}) {
  const info = stackInfo(stack, 'owner');
  const { url, server } = await serveWebBuild(webUrl, {
    port: Number(process.env.BENCH_OWNER_WEB_PORT || 57006),
    bench: 'owner',
  });
  const browser = await launchBrowser();
  try {
    const token = await seedOwner(info);
    const context = await signedInContext(browser, token);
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
runWhenMain(import.meta.url, run);
