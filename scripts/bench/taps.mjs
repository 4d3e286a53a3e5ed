// Tap figures for `npm run bench`: on the phone profile, warm (one browser context whose HTTP
// cache and session a warm-up load has filled), how long after a tap each screen reachable from
// the home takes to draw, timed in the page from the tap's own pointer event to the first frame
// that shows what is asked: the profile tab with its figures (its spinner gone), the listing
// detail's title, the flatmate deck's first card, and the frame of every tab and screen the home
// leads to, tapped the moment the home's first card shows (before the other screens' code has
// been fetched on an idle moment) and tapped once the home has settled. Median and max of the
// rounds, and for the slowest where its wait went: long tasks, idle time, frames, code fetched.
// `run({stack, webUrl})`: without a webUrl it serves the e2e web build named by BENCH_WEB_DIR.
// Runnable on its own: `NESTORVIA_STACK_JSON=... [BENCH_WEB_URL=...] node scripts/bench/taps.mjs`.

import {
  applyPhoneProfile,
  launchBrowser,
  PHONE_PROFILE,
  serveWebBuild,
  sessionToken,
  signedInContext,
  stackInfo,
  runWhenMain,
} from './common.mjs';
import { watchCards } from './discovery.mjs';

const ROUNDS = Number(process.env.BENCH_TAP_ROUNDS || 5);
// The seeded tenant: coins, a flatmate profile and people in its deck.
const EMAIL = 'tenant@nestorvia.test';
/** The position the browser is granted: Mohali, among the seeded listings. */
const PLACE = { latitude: 30.7046, longitude: 76.7179 };
/** How long the home is left after its network has gone quiet before a "later" tap. */
const SETTLE_MS = 1000;

/**
 * What each tap opens: where to tap on the home, what shows the screen's frame, and for three of
 * them the figure the screen is there for, with its goal from the tap.
 */
const TARGETS = [
  { name: 'Rewards tab', tap: '[data-testid="tab-rewards"]', frame: 'rewards-screen' },
  { name: 'Search tab', tap: '[data-testid="tab-search"]', frame: 'search-screen' },
  {
    name: 'Profile tab',
    tap: '[data-testid="tab-profile"]',
    frame: 'profile-screen',
    done: {
      what: 'its figures shown, the spinner gone',
      testID: 'profile-stat-saved',
      gone: 'profile-busy',
      goalMs: 1200,
    },
  },
  { name: 'Add wizard', tap: '[data-testid="tab-add"]', frame: 'add-listing-screen' },
  { name: 'Notifications', tap: '[data-testid="home-bell"]', frame: 'notifications-screen' },
  {
    name: 'Listing detail',
    tap: '[data-testid^="property-card-"]',
    frame: 'property-detail-screen',
    done: { what: 'its title', testID: 'detail-title', goalMs: 700 },
  },
  {
    name: 'Flatmate deck',
    tap: '[data-testid="flatmate-widget"]',
    frame: 'flatmate-matching-screen',
    done: { what: 'its first card', testID: 'card-name', goalMs: 800 },
  },
];
const ANY_SCREEN_MS = 1000;

/** Installed in every page: the moment of the latest tap, from the pointer event's own time stamp. */
function watchTaps() {
  window.addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), { capture: true });
}

/**
 * Watches, from before the tap, every frame for each of `specs` ({testID, gone}): the first frame
 * after the tap where an element with that test id is drawn in the viewport (displayed, not
 * transparent) and none with `gone` is; kept as milliseconds from the tap in `window.__fromTap`.
 */
function armWatch(specs) {
  window.__fromTap = specs.map(() => null);
  const drawn = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  };
  const anyDrawn = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some(drawn);
  window.__framesInWait = 0;
  // The idle time the browser offered while waiting for the frame: near the whole wait when the
  // screen waits on a callback, near none when the main thread works (in slices too short to be
  // long tasks, a transition's render among them).
  window.__idleInWait = 0;
  const idle = (deadline) => {
    if (window.__tapAt !== undefined && window.__fromTap[0] === null)
      window.__idleInWait += deadline.timeRemaining();
    if (window.__fromTap.some((v) => v === null)) requestIdleCallback(idle);
  };
  requestIdleCallback(idle);
  const tick = () => {
    if (window.__tapAt !== undefined) {
      if (window.__fromTap[0] === null) window.__framesInWait += 1;
      specs.forEach((spec, i) => {
        if (window.__fromTap[i] !== null) return;
        if (anyDrawn(spec.testID) && !(spec.gone && anyDrawn(spec.gone)))
          window.__fromTap[i] = performance.now() - window.__tapAt;
      });
    }
    if (window.__fromTap.some((v) => v === null)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One round: the home loaded, `target` tapped at once or once settled, its figures from the tap. */
async function round(context, url, target, when) {
  const page = await context.newPage();
  try {
    await applyPhoneProfile(page);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstCardShown, undefined, { polling: 'raf', timeout: 120000 });
    if (when === 'later') {
      await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => undefined);
      await page.waitForTimeout(SETTLE_MS);
    }
    const specs = [{ testID: target.frame }, ...(target.done ? [target.done] : [])];
    await page.evaluate(armWatch, specs);
    const tap = page.locator(target.tap).first();
    // At once: no wait for the element to be still, as a finger does not wait either.
    if (when === 'at once') await tap.click({ force: true, noWaitAfter: true });
    else await tap.click({ noWaitAfter: true });
    await page.waitForFunction(() => window.__fromTap.every((v) => v !== null), undefined, {
      polling: 100,
      timeout: 60000,
    });
    const [frameMs, doneMs = null] = await page.evaluate(() => window.__fromTap);
    // Where the wait for the frame went: the main thread's long tasks in it, the frames the page
    // still drew, and the code fetched after the tap.
    const wait = await page.evaluate((ms) => {
      const from = window.__tapAt;
      const to = from + ms;
      const busyMs = (window.__longTasks ?? []).reduce(
        (sum, [start, duration]) => sum + Math.max(0, Math.min(to, start + duration) - Math.max(from, start)),
        0,
      );
      const code = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime >= from && e.startTime <= to)
        .map(
          (e) =>
            `${e.name.split('/').pop().split('-')[0]} ${Math.round(e.startTime - from)}-${Math.round(e.responseEnd - from)} ms`,
        );
      return { busyMs, idleMs: window.__idleInWait, frames: window.__framesInWait, code };
    }, frameMs);
    return { frameMs, doneMs, wait };
  } finally {
    await page.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const verdict = (value, goal) => `goal ≤ ${goal} ms: ${value <= goal ? 'met' : 'NOT met'}`;

export async function run({ stack, webUrl } = {}) {
  const info = stackInfo(stack, 'taps');
  const { url, server } = await serveWebBuild(webUrl, {
    port: Number(process.env.BENCH_TAPS_WEB_PORT || Number(process.env.BENCH_STACK_PORT || 57000) + 10),
    bench: 'taps',
  });
  const browser = await launchBrowser();
  try {
    const token = await sessionToken(info, EMAIL, 'taps');
    const context = await signedInContext(browser, token, {
      viewport: { width: 412, height: 915 },
      geolocation: PLACE,
      permissions: ['geolocation'],
    });
    await context.addInitScript(watchCards);
    await context.addInitScript(watchTaps);
    const results = [];
    // The warm-up: every target opened once, so the cache holds every screen's code and the
    // backend has seen every read.
    for (const target of TARGETS) await round(context, url, target, 'later');
    for (const when of ['at once', 'later']) {
      for (const target of TARGETS) {
        const samples = [];
        for (let i = 0; i < ROUNDS; i += 1) samples.push(await round(context, url, target, when));
        results.push({ target, when, samples });
      }
    }
    const listings = await fetch(`${info.url}/rest/v1/properties?select=id&status=eq.Active`, {
      method: 'HEAD',
      headers: { apikey: info.serviceKey, authorization: `Bearer ${info.serviceKey}`, prefer: 'count=exact' },
    }).then((r) => (r.headers.get('content-range') ?? '').split('/')[1] ?? '?');
    console.log(
      `\nTaps from the home (web, headless Chromium 412x915, phone profile: CPU ${PHONE_PROFILE.cpuSlowdown}x slower, ${PHONE_PROFILE.latencyMs} ms latency; warm cache; ${listings} Active listings; ${ROUNDS} rounds each after a warm-up; from the tap's pointer event to the first frame)`,
    );
    for (const when of ['at once', 'later']) {
      console.log(
        when === 'at once'
          ? '  tapped the moment the first card shows:'
          : `  tapped once the home has settled (network quiet, then ${SETTLE_MS} ms):`,
      );
      for (const { target, samples } of results.filter((r) => r.when === when)) {
        const frames = samples.map((s) => Math.round(s.frameMs));
        const med = median(frames);
        const max = Math.max(...frames);
        console.log(
          `    ${target.name}: frame median ${med} ms, max ${max} ms [${frames.join(', ')}] (any screen from the home, ${verdict(max, ANY_SCREEN_MS)})`,
        );
        const worst = samples[frames.indexOf(max)].wait;
        console.log(
          `      slowest wait: ${Math.round(worst.busyMs)} ms of it in long tasks, ${Math.round(worst.idleMs)} ms idle, ${worst.frames} frames drawn meanwhile${worst.code.length ? `, code fetched: ${worst.code.join(', ')}` : ', no code fetched'}`,
        );
        if (target.done) {
          const done = samples.map((s) => Math.round(s.doneMs));
          console.log(
            `      ${target.done.what}: median ${median(done)} ms, max ${Math.max(...done)} ms [${done.join(', ')}]${when === 'later' ? ` (${verdict(median(done), target.done.goalMs)})` : ''}`,
          );
        }
      }
    }
    return results;
  } finally {
    await browser.close();
    server?.close();
  }
}

runWhenMain(import.meta.url, run);
