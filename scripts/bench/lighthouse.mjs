// Lighthouse figures for `npm run bench`: Lighthouse's own audit (the pinned 12.x, its default
// mobile run: simulated slow 4G, 4x CPU, empty cache; and its desktop run) of two pages of the web
// build, in the system's Chromium, on loopback only: a first visit (the onboarding) and the
// signed-in home. Prints Performance, the largest paint, layout shift, blocking time and SEO, each
// the median of a few runs, beside the goals, and the audits that cost SEO points.
// `run({stack, webUrl})`: without a webUrl it serves the e2e web build named by BENCH_WEB_DIR.
// Runnable on its own: `NESTORVIA_STACK_JSON=... [BENCH_WEB_URL=...] node scripts/bench/lighthouse.mjs`.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch as launchChrome } from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium } from '../lib.mjs';
import { createAccount, median, runWhenMain, serveWebBuild, sessionToken, stackInfo } from './common.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const EMAIL = 'bench-lighthouse@nestorvia.test';

/** Goals per form factor and page; a figure with no goal is printed as it is. */
const GOALS = {
  mobile: { 'first visit': { performance: 95 }, 'signed-in home': { performance: 90 } },
  desktop: { 'first visit': {}, 'signed-in home': {} },
};
const ALL_PAGES = { cls: 0.05, tbtMs: 200, seo: 100 };

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root with its sandbox on; the project's users are not root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Leaves the browser's storage for the app's origin as the audited load expects it, from a page
 * that is not the app: empty for a first visit, or signed in (the session, past onboarding and the
 * day's promotion) with `token`. Lighthouse's own reset empties the HTTP cache but keeps the
 * origin's local storage, where the web build keeps its session.
 */
async function storageFor(browser, origin, token) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/robots.txt`);
    await page.evaluate((t) => {
      localStorage.clear();
      if (!t) return;
      localStorage.setItem('hasOnboarded', 'true');
      localStorage.setItem('nestorvia_local_session', t);
      localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
    }, token);
  } finally {
    await page.close();
  }
}

/** One Lighthouse run's figures and the SEO audits that failed. */
function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const seoFailed = (lhr.categories.seo?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    seo: Math.round((lhr.categories.seo?.score ?? 0) * 100),
    lcpMs: audit('largest-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    tbtMs: audit('total-blocking-time'),
    fcpMs: audit('first-contentful-paint'),
    seoFailed,
    warnings: lhr.runWarnings ?? [],
  };
}

const atLeast = (value, goal) => `goal ≥ ${goal}: ${value >= goal ? 'met' : 'NOT met'}`;
const atMost = (value, goal, unit = '') =>
  `goal ≤ ${goal}${unit ? ` ${unit}` : ''}: ${value <= goal ? 'met' : 'NOT met'}`;

export async function run({ stack, webUrl } = {}) {
  const info = stackInfo(stack, 'lighthouse');
  const { url, server } = await serveWebBuild(webUrl, {
    port: Number(process.env.BENCH_LIGHTHOUSE_WEB_PORT || Number(process.env.BENCH_STACK_PORT || 57000) + 9),
    bench: 'lighthouse',
  });
  const origin = new URL(url).origin;
  await createAccount(info, EMAIL, 'Bench Audit');
  const token = await sessionToken(info, EMAIL, 'lighthouse');
  const chrome = await launchChrome({
    chromePath: process.env.CHROME_PATH || process.env.CHROMIUM_PATH || findChromium(),
    chromeFlags: FLAGS,
    logLevel: 'silent',
  });
  let browser = null;
  try {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const pages = [
      ['first visit', () => storageFor(browser, origin, null)],
      ['signed-in home', () => storageFor(browser, origin, token)],
    ];
    const results = [];
    for (const [formFactor, config] of [
      ['mobile', undefined],
      ['desktop', desktopConfig],
    ]) {
      for (const [name, prepare] of pages) {
        const runs = [];
        // The first run warms the backend and the sign-in session; it is not counted.
        for (let i = 0; i <= RUNS; i += 1) {
          await prepare();
          const answer = await lighthouse(
            `${url}/`,
            {
              port: chrome.port,
              output: 'json',
              logLevel: 'error',
              onlyCategories: ['performance', 'seo'],
            },
            config,
          );
          if (!answer?.lhr) throw new Error(`lighthouse bench: no report for ${name} (${formFactor})`);
          if (i > 0) runs.push(figures(answer.lhr));
          // BENCH_LIGHTHOUSE_SHOTS=<dir> keeps what each run ended on, to see which page it audited.
          const shot = answer.lhr.audits['final-screenshot']?.details?.data;
          if (process.env.BENCH_LIGHTHOUSE_SHOTS && shot) {
            const file = path.join(
              process.env.BENCH_LIGHTHOUSE_SHOTS,
              `${formFactor}-${name.replace(/\W+/g, '-')}-${i}.jpg`,
            );
            mkdirSync(path.dirname(file), { recursive: true });
            writeFileSync(file, Buffer.from(shot.replace(/^data:image\/jpeg;base64,/, ''), 'base64'));
          }
        }
        results.push({ formFactor, name, runs });
      }
    }
    console.log(
      `\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version} (system Chromium, loopback; mobile: simulated slow 4G, 4x CPU, empty cache; desktop: its desktop run), median of ${RUNS} runs after a warm-up`,
    );
    for (const { formFactor, name, runs } of results) {
      const med = (key) => median(runs.map((r) => r[key]));
      const goals = { ...ALL_PAGES, ...GOALS[formFactor][name] };
      const perf = med('performance');
      const perfGoal = goals.performance === undefined ? '' : ` (${atLeast(perf, goals.performance)})`;
      console.log(
        `  ${formFactor}, ${name}: Performance ${perf} [${runs.map((r) => r.performance).join(', ')}]${perfGoal}; LCP ${Math.round(med('lcpMs'))} ms (FCP ${Math.round(med('fcpMs'))} ms); CLS ${med('cls').toFixed(3)} (${atMost(med('cls'), goals.cls)}); TBT ${Math.round(med('tbtMs'))} ms (${atMost(Math.round(med('tbtMs')), goals.tbtMs, 'ms')}); SEO ${med('seo')} (${atLeast(med('seo'), goals.seo)})`,
      );
      const failed = [...new Set(runs.flatMap((r) => r.seoFailed))];
      if (failed.length) console.log(`    SEO audits not passed: ${failed.join(', ')}`);
      const warnings = [...new Set(runs.flatMap((r) => r.warnings))];
      for (const warning of warnings) console.log(`    Lighthouse warned: ${warning}`);
    }
    return results;
  } finally {
    await browser?.close().catch(() => undefined);
    chrome.kill();
    server?.close();
  }
}

runWhenMain(import.meta.url, run);
