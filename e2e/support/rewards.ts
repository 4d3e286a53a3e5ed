import { randomUUID } from 'node:crypto';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_URL, byTestId, type StackInfo } from './browser';
import { serviceRest, serviceRows } from './rest';
import { ensureAccount, sessionTokenFor, signedInPage } from './signin';

export interface Member {
  email: string;
  id: string;
  session: string;
  name: string;
}

/** A brand-new account; its users row appears once the app has signed it in. */
export async function freshMember(stack: StackInfo, label: string): Promise<Member> {
  const name = `${label[0].toUpperCase()}${label.slice(1)} ${randomUUID().slice(0, 4)}`;
  const email = `rewards-${label}-${randomUUID().slice(0, 8)}@nestorvia.test`;
  const id = await ensureAccount(stack, email, name);
  return { email, id, session: await sessionTokenFor(stack, email), name };
}

export async function userRow(stack: StackInfo, id: string) {
  const rows = await serviceRows<{ reward_coins: number; referral_code: string; referred_by: string | null }>(
    stack,
    `users?id=eq.${encodeURIComponent(id)}&select=reward_coins,referral_code,referred_by`,
  );
  return rows[0] ?? null;
}

export async function balanceOf(stack: StackInfo, id: string): Promise<number> {
  return Number((await userRow(stack, id))?.reward_coins ?? NaN);
}

/** Credits coins as staff would, keeping the ledger and the balance in step. */
export async function creditCoins(stack: StackInfo, id: string, coins: number): Promise<void> {
  const before = await balanceOf(stack, id);
  await serviceRest(stack, 'POST', 'rewards', {
    user_id: id,
    amount: coins,
    action: 'admin_credit',
    description: 'Test credit',
  });
  await serviceRest(stack, 'PATCH', `users?id=eq.${encodeURIComponent(id)}`, {
    reward_coins: before + coins,
  });
}

export async function rpcAs<T>(stack: StackInfo, jwt: string, name: string, args: unknown): Promise<T> {
  const res = await fetch(`${stack.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: stack.anonKey, Authorization: `Bearer ${jwt}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(args),
  });
  if (!res.ok) throw new Error(`rpc ${name}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export interface MemberPage {
  context: BrowserContext;
  page: Page;
  /** Every URL the app handed off to another app or the browser; none of them is loaded. */
  handOffs: string[];
}

/** Signed in as the member; hand-offs (window.open, WhatsApp, partner links) are recorded, never followed. */
export async function memberPage(browser: Browser, member: Member, stack?: StackInfo): Promise<MemberPage> {
  const { context, page } = await signedInPage(browser, member.session);
  if (stack) {
    // A new account's first start creates its profile row; a person opens the app before the
    // rewards screens, so the pages here start once that row exists.
    await page.goto(WEB_URL);
    for (let i = 0; i < 150 && !(await userRow(stack, member.id)); i += 1) {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const handOffs: string[] = [];
  await context.exposeBinding('__recordHandOff', (_source, url: string) => {
    handOffs.push(url);
  });
  await context.addInitScript(() => {
    const record = (window as unknown as { __recordHandOff: (u: string) => void }).__recordHandOff;
    window.open = ((url?: string | URL) => {
      void record(String(url ?? ''));
      return null;
    }) as typeof window.open;
  });
  await context.route(/^https:\/\/(wa\.me|api\.whatsapp\.com|partners\.nestorvia\.app)\//, (route) => {
    handOffs.push(route.request().url());
    return route.abort();
  });
  return { context, page, handOffs };
}

export async function openRewards(page: Page): Promise<void> {
  await page.goto(`${WEB_URL}/rewards`);
  await page.waitForSelector(byTestId('rewards-screen'), { timeout: 60000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="rewards-balance"]')?.textContent?.startsWith('—'),
    undefined,
    { timeout: 30000 },
  );
}

export async function openReferralHub(page: Page): Promise<void> {
  await page.goto(`${WEB_URL}/referrals`);
  await page.waitForSelector(byTestId('referral-screen'), { timeout: 60000 });
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="referral-code"]')?.textContent ?? '').length > 0,
    undefined,
    { timeout: 30000 },
  );
  await settled(page);
}

/** Waits until the named elements (and what holds them) have finished their entrance fades. */
export async function settled(
  page: Page,
  testIds = ['referral-figures', 'referral-leaderboard'],
): Promise<void> {
  await page.waitForFunction(
    (ids) =>
      ids.every((id) => {
        for (let el = document.querySelector(`[data-testid="${id}"]`); el; el = el.parentElement) {
          if (getComputedStyle(el).opacity !== '1') return false;
        }
        return true;
      }),
    testIds,
  );
}

export async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.textContent(byTestId(testId)))?.trim() ?? '';
}

/** The open dialog's title and message, then presses the button with that label. */
export async function answerAlert(page: Page, button?: string): Promise<{ title: string; message: string }> {
  await page.waitForSelector(byTestId('alert-dialog'));
  const title = await textOf(page, 'alert-title');
  const message = (await page.$(byTestId('alert-message'))) ? await textOf(page, 'alert-message') : '';
  const dialog = page.locator(byTestId('alert-dialog'));
  if (button) await dialog.getByText(button, { exact: true }).click();
  else await dialog.locator('[data-testid^="alert-button-"]').first().click();
  await page.waitForSelector(byTestId('alert-dialog'), { state: 'detached' });
  return { title, message };
}

/** The phone, large phone and desktop windows every screen is looked at in. */
export const WINDOWS = [
  [360, 740],
  [412, 915],
  [1280, 800],
] as const;

/** Blocks the account as staff would; the backend then refuses every write of it. */
export async function blockAccount(stack: StackInfo, id: string): Promise<void> {
  await serviceRest(stack, 'PATCH', `users?id=eq.${encodeURIComponent(id)}`, {
    is_blocked: true,
    blocked_reason: 'Blocked by a test',
  });
}

/** Pages of this context start in the given theme mode. */
export async function themeMode(context: BrowserContext, mode: 'light' | 'dark'): Promise<void> {
  await context.addInitScript((m) => window.localStorage.setItem('@Nestorvia_theme_mode', m), mode);
}

export interface Painted {
  /** The colour the element is painted on as [r, g, b], 0 to 255. */
  ground: [number, number, number];
  /** That ground's relative luminance (WCAG), 0 (black) to 1 (white). */
  groundLuminance: number;
  /** The relative luminance of the element's own text colour. */
  inkLuminance: number;
}

/**
 * How the element a selector names (the first one whose text is `text`, when given) is painted:
 * the colour under it (its own background, or the nearest painted one above it, with translucent
 * layers laid over what is under them) and its text colour.
 */
export async function paintOf(page: Page, selector: string, text?: string): Promise<Painted> {
  // Written without destructuring or spreads: the test build would turn them into helpers the
  // page does not have.
  return page.evaluate(
    (args) => {
      const sel = args.selector;
      const wanted = args.text;
      const parse = (css: string) => {
        const m = /rgba?\(([^)]+)\)/.exec(css);
        if (!m) return null;
        const parts = m[1].split(',').map((p) => Number(p.trim()));
        return { rgb: [parts[0], parts[1], parts[2]], alpha: parts.length > 3 ? parts[3] : 1 };
      };
      const luminance = (rgb: number[]) => {
        const linear = rgb.map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
        });
        return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
      };
      const found = document.querySelectorAll(sel);
      let element: Element | null = null;
      for (let i = 0; i < found.length && !element; i += 1) {
        if (wanted === undefined || found[i].textContent === wanted) element = found[i];
      }
      const layers: { rgb: number[]; alpha: number }[] = [];
      for (let el = element; el; el = el.parentElement) {
        const layer = parse(getComputedStyle(el).backgroundColor);
        if (layer && layer.alpha > 0) {
          layers.push(layer);
          if (layer.alpha >= 1) break;
        }
      }
      let rgb = [255, 255, 255];
      for (let i = layers.length - 1; i >= 0; i -= 1) {
        const layer = layers[i];
        rgb = rgb.map((c, k) => c * (1 - layer.alpha) + layer.rgb[k] * layer.alpha);
      }
      const ink = parse(element ? getComputedStyle(element).color : '');
      return {
        ground: rgb.map(Math.round) as [number, number, number],
        groundLuminance: luminance(rgb),
        inkLuminance: luminance(ink ? ink.rgb : [0, 0, 0]),
      };
    },
    { selector, text },
  );
}

/** The contrast ratio of two luminances (1 to 21). */
export const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

const HUES = {
  green: ([r, g, b]: number[]) => g > r && g > b,
  amber: ([r, g, b]: number[]) => r >= g && g > b,
  red: ([r, g, b]: number[]) => r > g && r > b,
};

/**
 * What keeps a tint from reading as its colour on a dark page: a ground far lighter than the page
 * (a pale patch), another hue, or text on it that cannot be read. An empty list when it reads well.
 */
export function darkTintFaults(tint: Painted, page: Painted, hue: keyof typeof HUES): string[] {
  const faults: string[] = [];
  if (page.groundLuminance >= 0.05) faults.push(`the page is not dark (${page.groundLuminance.toFixed(3)})`);
  if (tint.groundLuminance >= 0.06 || contrast(tint.groundLuminance, page.groundLuminance) >= 1.6)
    faults.push(`a pale patch: ${tint.ground.join(',')} on the page's ${page.ground.join(',')}`);
  if (!HUES[hue](tint.ground)) faults.push(`${tint.ground.join(',')} does not read as ${hue}`);
  if (contrast(tint.inkLuminance, tint.groundLuminance) < 4.5) faults.push('its text is not readable on it');
  return faults;
}
