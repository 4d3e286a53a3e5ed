/*
 * Runs the built web page in one shared browser and checks its raw HTML, the frames painted before
 * its scripts run, and the ground colour from first frame to drawn app. The tests freeze start-up
 * by holding requests at the network, read the page's state with functions run inside it, then
 * release the requests and wait for the gate or the app column. Routes, init scripts and request
 * listeners are set up before goto, because they do not act on what has already loaded. Each test
 * that opens a context closes it in a finally block, so a failed check leaves no held page behind.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_URL, byTestId, launch, stackInfo } from './support/browser';
import { ensureAccount, sessionTokenFor } from './support/signin';

// The served page before, while and after the app starts: what the first frames paint, what the
// page declares, the brand mark, and where it fetches from.

const LOGO = readFileSync(path.join(__dirname, '..', 'assets', 'logo.png'));
/**
 * The literal types make Scheme the union 'light' | 'dark'; the same array drives describe.each,
 * so a value added here adds a run of each suite.
 */
const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // Runs even when launch failed, and then browser is still undefined; the optional call keeps
  // that first error from being joined by a second one.
  await browser?.close();
});

/**
 * Without a session the storage stays empty, which is what makes a first visit. The caller owns
 * the returned context and must close it.
 */
async function open(
  scheme: Scheme,
  session?: string,
  viewport = { width: 412, height: 915 },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, colorScheme: scheme });
  if (session) {
    // The function is serialised and run in the page, where the test's variables do not exist, so
    // the token travels as an argument. It runs ahead of the page's scripts on each navigation,
    // reloads included. The stored day is the UTC date, as toISOString gives it.
    await context.addInitScript((token) => {
      window.localStorage.setItem('hasOnboarded', 'true');
      window.localStorage.setItem('nestorvia_local_session', token);
      window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
    }, session);
  }
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: scheme });
  return { context, page };
}

/** Holds every request matching `pattern` until `release` is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // A placeholder for the type checker: the Promise executor below runs at once, so release is
  // already the real resolver when it is returned.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    // Once released the gate stays resolved, so later requests that match pass straight through.
    await gate;
    // Continuing rejects if the page was closed while the request was held; swallowing that keeps
    // it from surfacing as an unhandled rejection.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/**
 * The RGB of the screenshot's pixels at `points`, decoded by the browser itself. Written as page
 * source: the test's transform would turn an async function into helpers the page does not have.
 */
async function pixels(png: Buffer, points: [number, number][]): Promise<[number, number, number][]> {
  const page = await browser.newPage();
  try {
    const source = `(async () => {
      const blob = await (await fetch('data:image/png;base64,${png.toString('base64')}')).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      return ${JSON.stringify(points)}.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
    })()`;
    // Evaluating a string yields the value of its expression, and the promise from the async
    // wrapper is awaited. Points are image pixels, which equal CSS pixels at the default scale
    // factor of 1.
    return (await page.evaluate(source)) as [number, number, number][];
  } finally {
    await page.close();
  }
}

/**
 * Padding keeps small channels two digits wide: 15, 23, 41 become 0f, 17, 29, so #0f1729.
 */
const hex = ([r, g, b]: [number, number, number]) =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
/**
 * Reads the first three integers and ignores alpha, so rgb(15, 23, 41) gives #0f1729. A string
 * without digits comes back unchanged.
 */
const rgbHex = (css: string) => {
  const m = css.match(/\d+/g);
  return m ? hex([Number(m[0]), Number(m[1]), Number(m[2])]) : css;
};

/**
 * The mark's state: shown when it is displayed and nothing opaque lies over its centre (the app's
 * empty wrappers above it are transparent).
 */
function markState() {
  // Passed to page.evaluate, so it may use only page globals and nothing from this module.
  const mark = document.getElementById('brand-mark');
  const img = mark?.querySelector('img');
  if (!mark || !img) return { present: false, shown: false, loaded: false, src: '' };
  const r = img.getBoundingClientRect();
  // The list runs from the topmost element down, so the first opaque entry is what the eye meets
  // at the centre.
  const stack = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  // The image ends the search even with a transparent background of its own. If nothing matches,
  // the index is -1, the lookup gives undefined and shown is false.
  const opaque = stack.findIndex(
    (el) => el === img || getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)',
  );
  return {
    present: true,
    shown: getComputedStyle(mark).display !== 'none' && r.width > 0 && stack[opaque] === img,
    loaded: img.complete && img.naturalWidth > 0,
    src: img.getAttribute('src') ?? '',
  };
}

/**
 * A selector list: waiting on it ends with whichever of the two appears first.
 */
const appDrawn = `${byTestId('gate-spinner')}, ${byTestId('app-column')}`;

describe('the served page', () => {
  test('declares its language, description, colour schemes and theme colour, and the robots file is one', async () => {
    const html = await (await fetch(WEB_URL)).text();
    // Matches only when content follows name directly; otherwise the result is null and the
    // expectations below fail.
    const attr = (name: string) =>
      html.match(new RegExp(`<meta\\s+name="${name}"\\s+content="([^"]*)"`, 's'))?.[1] ?? null;
    expect(html).toMatch(/<html lang="en(-[A-Z]{2})?">/);
    const description = attr('description');
    expect(description?.length).toBeGreaterThan(50);
    expect(description?.length).toBeLessThan(160);
    expect(attr('color-scheme')?.split(/\s+/).sort()).toEqual(['dark', 'light']);
    expect(attr('theme-color')?.toLowerCase()).toBe('#0f1729');
    // A server that answers unknown paths with the app's HTML would also return a page here, so
    // the content type and the absence of '<' are both checked.
    const robots = await fetch(`${WEB_URL}/robots.txt`);
    expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await robots.text();
    expect(text).toMatch(/^User-agent: \*$/m);
    expect(text).not.toContain('<');
  });

  describe.each(SCHEMES)('in %s mode', (scheme) => {
    test("the first frame is the gate's navy with the brand mark, which goes once the gate draws", async () => {
      const { context, page } = await open(scheme);
      try {
        const releaseScripts = await hold(page, '**/_expo/static/js/**');
        // Returning at commit is needed because the held scripts also hold back the load event
        // that goto waits for by default.
        await page.goto(WEB_URL, { waitUntil: 'commit' });
        await page.waitForFunction(
          () => (document.querySelector('#brand-mark img') as HTMLImageElement)?.complete,
        );
        const before = await page.evaluate(markState);
        expect(before).toMatchObject({ present: true, shown: true, loaded: true });
        // The mark is the app's own logo, carried in the page itself.
        expect(before.src).toBe(`data:image/png;base64,${LOGO.toString('base64')}`);
        const shot = await page.screenshot();
        // One point by the top left corner, one 2 pixels from the right edge of the 412 wide
        // window, and one on its middle column (412 / 2 = 206), inside the mark.
        const [corner, edge, centre] = await pixels(shot, [
          [2, 2],
          [410, 600],
          [206, 440],
        ]);
        expect(hex(corner)).toBe('#0f1729');
        expect(hex(edge)).toBe('#0f1729');
        // The logo's blue tile, not the ground.
        expect(centre[2]).toBeGreaterThan(200);

        // The fonts are held too, so that the gate is on screen long enough to read its colour.
        const releaseFonts = await hold(page, '**/*.ttf');
        releaseScripts();
        await page.waitForSelector(byTestId('gate-spinner'), { timeout: 60000 });
        const gate = await page.evaluate(() => {
          const el = document.querySelector('[data-testid="gate-spinner"]')!;
          return getComputedStyle(el).backgroundColor;
        });
        const ground = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
        // Page and gate must share a colour, so that the handover between them cannot be seen.
        expect(rgbHex(ground)).toBe(rgbHex(gate));
        expect((await page.evaluate(markState)).shown).toBe(false);
        releaseFonts();
        await page.waitForSelector(byTestId('app-column'), { timeout: 60000 });
        expect((await page.evaluate(markState)).shown).toBe(false);
      } finally {
        await context.close();
      }
    });
  });
});

/**
 * Installed before the page's own scripts: on every frame, the ground the window shows (the app's
 * column once drawn, else the gate, else the page), until the app's first frame; and every URL asked.
 */
function recordGrounds() {
  const grounds: string[] = [];
  (window as unknown as { __grounds: string[] }).__grounds = grounds;
  const groundOf = (el: Element) => {
    const colour = getComputedStyle(el).backgroundColor;
    // A transparent page shows the browser's own canvas, whatever the app draws next.
    return colour === 'rgba(0, 0, 0, 0)' ? 'canvas' : colour;
  };
  const tick = () => {
    const app = document.querySelector('[data-testid="app-column"]');
    const gate = document.querySelector('[data-testid="gate-spinner"]');
    const ground = groundOf(app ?? gate ?? document.documentElement);
    // Only changes are kept: navy, navy, white is stored as two entries.
    if (grounds[grounds.length - 1] !== ground) grounds.push(ground);
    // Stops after the frame that finds the app column, whose ground has been recorded by then.
    if (!app) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

describe.each(SCHEMES)('start-up in %s mode', (scheme) => {
  // Functions rather than tokens, so the account is made when its test runs and the first visit
  // needs no stack.
  const cases: [string, () => Promise<string | undefined>][] = [
    ['a first visit', async () => undefined],
    [
      'a signed-in start',
      async () => {
        const stack = stackInfo();
        if (!stack) throw new Error('no stack (NESTORVIA_STACK_JSON)');
        const email = `page-${scheme}-${Date.now()}@nestorvia.test`;
        await ensureAccount(stack, email, 'Page');
        return sessionTokenFor(stack, email);
      },
    ],
  ];

  test.each(cases)(
    '%s: page, gate and app change ground once at most, and everything but listing photos comes from the app and its backend',
    async (_, session) => {
      const stack = stackInfo();
      const allowed = new Set([new URL(WEB_URL).origin, stack ? new URL(stack.url).origin : '']);
      const { context, page } = await open(scheme, await session());
      try {
        // Listing photos are whatever links their rows hold; everything else is the app's.
        const asked: string[] = [];
        // Images from other origins are left out; scripts, fonts, data calls and the app's own
        // images are kept.
        page.on('request', (request) => {
          if (request.resourceType() !== 'image' || new URL(request.url()).origin === new URL(WEB_URL).origin)
            asked.push(request.url());
        });
        await page.addInitScript(recordGrounds);
        await page.goto(WEB_URL);
        await page.waitForSelector(byTestId('app-column'), { timeout: 60000 });
        await page.waitForFunction(() => (window as unknown as { __grounds: string[] }).__grounds.length > 0);
        // Lets late requests reach the list before it is judged.
        await page.waitForLoadState('networkidle');
        const grounds = await page.evaluate(() => (window as unknown as { __grounds: string[] }).__grounds);
        expect(grounds[0]).toBe('rgb(15, 23, 41)');
        // Two entries mean one change: navy then the app's colour passes, while navy, canvas, app
        // colour makes three and fails.
        expect(grounds.length).toBeLessThanOrEqual(2);
        expect((await page.evaluate(markState)).shown).toBe(false);
        const foreign = asked.filter(
          (url) => !/^(data|blob):/.test(url) && !allowed.has(new URL(url).origin),
        );
        expect(foreign).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

test('the mark stands centred on a desktop window too, and the app covers it', async () => {
  const { context, page } = await open('light', undefined, { width: 1280, height: 800 });
  try {
    const release = await hold(page, '**/_expo/static/js/**');
    await page.goto(WEB_URL, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (document.querySelector('#brand-mark img') as HTMLImageElement)?.complete,
    );
    const box = await page.locator('#brand-mark img').boundingBox();
    expect(box).not.toBeNull();
    // Half of 1280 is 640 and half of 800 is 400; the margin of under 2 pixels leaves room for
    // rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThan(2);
    expect(Math.abs(box!.y + box!.height / 2 - 400)).toBeLessThan(2);
    release();
    await page.waitForSelector(appDrawn, { timeout: 60000 });
    await page.waitForSelector(byTestId('app-column'), { timeout: 60000 });
    expect((await page.evaluate(markState)).shown).toBe(false);
  } finally {
    await context.close();
  }
});
