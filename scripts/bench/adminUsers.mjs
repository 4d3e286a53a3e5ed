// The console's users panel on a large service: how long a warm headless Chromium takes from
// navigating to the console until the first user card is drawn, on the desktop and on the phone
// profile, how many cards it draws and what the panel says about the rest, on the console service
// (20,000 accounts). The panel asks the backend
// for one page (oldest first, 50 cards, an exact count) instead of every account.
// Runnable on its own against a running stack and its e2e web build:
//   NESTORVIA_STACK_JSON=... [E2E_WEB_PORT=...] node scripts/bench/adminUsers.mjs

import pg from 'pg';

import {
  applyPhoneProfile,
  byProfile,
  createAccount,
  launchBrowser,
  median,
  serveWebBuild,
  sessionToken,
  signedInContext,
  stackInfo,
  runWhenMain,
} from './common.mjs';
import { seedConsole } from './consoleSeed.mjs';

const RUNS = 5;
const EMAIL = 'bench-admin-users@nestorvia.test';
const FIRST_CARD = '[data-testid^="admin-user-"][data-testid$="-joined"]';

/** The bench's staff account on the console service; answers the number of accounts. */
async function seed(info, adminId) {
  await seedConsole(info);
  const client = new pg.Client(info.pg);
  await client.connect();
  try {
    await client.query(
      `insert into private.users (id, full_name, email, referral_code, role)
       values ($1, 'Bench Staff', $2, 'BENCHUSR0', 'admin')
       on conflict (id) do update set role = 'admin', is_blocked = false`,
      [adminId, EMAIL],
    );
    const { rows } = await client.query('select count(*)::int as n from private.users');
    return rows[0].n;
  } finally {
    await client.end();
  }
}

async function staffSession(info) {
  const id = await createAccount(info, EMAIL);
  const total = await seed(info, id);
  return { token: await sessionToken(info, EMAIL, 'users'), total };
}

export async function run({ stack, webUrl } = {}) {
  const info = stackInfo(stack, 'users');
  const { url, server } = await serveWebBuild(webUrl, {
    port: Number(process.env.BENCH_USERS_WEB_PORT || 57011),
    bench: 'users',
  });
  const browser = await launchBrowser();
  try {
    const { token, total } = await staffSession(info);
    const context = await signedInContext(browser, token);
    const once = async (phone) => {
      const page = await context.newPage();
      if (phone) await applyPhoneProfile(page);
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
    console.log(`\nAdmin users panel (web, headless Chromium, warm, ${total} accounts)`);
    const results = {};
    for (const [name, samples] of Object.entries(await byProfile(once, RUNS))) {
      const ms = median(samples.map((s) => s.ms));
      const last = samples[samples.length - 1];
      console.log(
        `  ${name}: navigation to the first user card: median ${ms} ms over ${RUNS} runs [${samples.map((s) => s.ms).join(', ')}]; cards drawn: ${last.cards}; the panel reads "${last.more}"; users page answer ${(last.usersBytes / 1024).toFixed(1)} KB`,
      );
      results[name] = { ms, samples };
    }
    return results;
  } finally {
    await browser.close();
    server?.close();
  }
}

runWhenMain(import.meta.url, run);
