// Flatmate deck figures: how long a warm headless Chromium takes from navigating to /flatmates
// until the first card is on screen, with 1,000 active candidates in the viewer's area, and
// whether every candidate kept its name and verified tick. `run({stack, webUrl})` seeds those
// candidates itself (and removes them afterwards); without webUrl it exports and serves a build.
// Runnable on its own: `NESTORVIA_STACK_JSON=... [BENCH_WEB_URL=...] node scripts/bench/flatmates.mjs`.
import path from 'node:path';

import pg from 'pg';

import { ROOT } from '../lib.mjs';
import {
  createAccount,
  exportWebBuild,
  launchBrowser,
  median,
  sessionToken,
  signedInContext,
  stackInfo,
} from './common.mjs';

const RUNS = 5;
const CANDIDATES = 1000;
const TARGET_MS = 1000;
const EMAIL = 'bench-flatmates@nestorvia.test';

async function signIn(info) {
  const id = await createAccount(info, EMAIL);
  return { id, token: await sessionToken(info, EMAIL, 'flatmates') };
}

/** The viewer and 1,000 candidates in an area of their own, half of them verified. */
async function seed(db, viewerId, area, ids) {
  // The viewer's email is fixed and the cleanup in run() removes only the candidates, so this row
  // can survive from an earlier run; do nothing lets the next run reuse it.
  await db.query(
    `insert into private.users (id, full_name, email, referral_code)
     values ($1, 'Bench Viewer', $2, 'BENCHFM01') on conflict (id) do nothing`,
    [viewerId, EMAIL],
  );
  // Here a conflict has to update: the area carries a timestamp and is new on each run, so a kept
  // profile would still point at the previous run's area.
  await db.query(
    `insert into public.flatmate_profiles (user_id, full_name, age, budget_min, budget_max, preferred_area, is_active)
     values ($1, 'Bench Viewer', 25, 5000, 15000, $2, true)
     on conflict (user_id) do update set preferred_area = excluded.preferred_area, is_active = true`,
    [viewerId, area],
  );
  // Order matters. The skip statement below covers whatever profiles exist at that moment, so the
  // candidates may only be inserted after it; otherwise they would be skipped too and drop out of
  // the deck.
  await db.query('delete from public.flatmate_matches where user_id = $1', [viewerId]);
  // On a shared stack other people's profiles stay out of the measured deck.
  await db.query(
    `insert into public.flatmate_matches (user_id, target_user_id, status)
     select $1, user_id, 'skip' from public.flatmate_profiles where user_id <> $1
     on conflict (user_id, target_user_id) do nothing`,
    [viewerId],
  );
  // Ordinality counts from 1, so the first id becomes Bench 1 without verification and Bench 2 is
  // verified. run() recomputes this parity from the name on the card, so the name format and the
  // even rule must change in both places.
  await db.query(
    `insert into private.users (id, full_name, email, referral_code, is_verified)
     select id, 'Bench ' || n, id || '@nestorvia.test', 'B' || substr(md5(id), 1, 9), n % 2 = 0
       from unnest($1::text[]) with ordinality as t(id, n)`,
    [ids],
  );
  // Sets no full_name, so "Bench n" is written only to private.users. The remainders spread the
  // values: n = 1 gives age 21, Female, a budget of 5000 to 13000, Non-Veg and cleanliness 2. The
  // highest minimum, 8000, stays below the lowest maximum, 12000.
  await db.query(
    `insert into public.flatmate_profiles (user_id, age, gender, occupation, budget_min, budget_max, preferred_area,
       diet, cleanliness, is_active)
     select id, 20 + (n % 15), (array['Male','Female','Other'])[1 + n % 3], 'Engineer', 4000 + (n % 5) * 1000,
       12000 + (n % 7) * 1000, $2, (array['Veg','Non-Veg','Any'])[1 + n % 3], 1 + n % 5, true
       from unnest($1::text[]) with ordinality as t(id, n)`,
    [ids, area],
  );
}

export async function run({ stack, webUrl } = {}) {
  const info = stackInfo(stack, 'flatmates');
  // Without a config, pg would fall back to its environment variables and defaults, and the seed
  // could land in some other database.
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
    // With a webUrl given, server stays null, so the cleanup leaves the caller's server running.
    if (!url) {
      ({ url, server } = await exportWebBuild(info, {
        dir: path.join(ROOT, '.local', 'bench-web-flatmates'),
        port: Number(process.env.BENCH_WEB_PORT || 57006),
        bench: 'flatmates',
      }));
    }

    browser = await launchBrowser();
    const context = await signedInContext(browser, viewer.token);
    // Each run opens a new page in the same context, so the cache and session stay warm. Both
    // times count from the same start, so shellMs is a part of ms, not an addition to it.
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
    // "Bench 42" gives 42, which is even and must show the tick; "Bench 7" must not. A missing or
    // differently shaped name gives NaN, and the deck counts as not intact.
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
    // A failed delete is swallowed so that the connection is still closed and an error from the
    // bench itself is not replaced by this one.
    await db.query('delete from private.users where id = any($1)', [ids]).catch(() => undefined);
    await db.end();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  // The exit code follows the names and ticks only; a missed time target is printed but does not
  // fail the run.
  run({ stack: process.env.NESTORVIA_STACK_JSON, webUrl: process.env.BENCH_WEB_URL })
    .then(({ intact }) => process.exit(intact ? 0 : 1))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
