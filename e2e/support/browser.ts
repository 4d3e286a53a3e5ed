/*
 * Starts the headless Chromium that browser tests drive and gives them the basics they share: the
 * web address, the stack's connection details, test id selectors and a polling wait. A browser
 * from `launch` is handed to `newPage`, which makes a separate context for each call, so storage
 * does not leak between pages opened that way.
 */
import { readFileSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:19006';

export interface StackInfo {
  url: string;
  anonKey: string;
  serviceKey: string;
  signinUrl: string;
  webUrl?: string;
}

/**
 * Answers null when NESTORVIA_STACK_JSON is unset or empty; a path that cannot be read or parsed
 * throws instead.
 */
export function stackInfo(): StackInfo | null {
  const file = process.env.NESTORVIA_STACK_JSON;
  return file ? (JSON.parse(readFileSync(file, 'utf8')) as StackInfo) : null;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh context (own storage) and page; `geolocation` grants the browser a position. */
export async function newPage(
  browser: Browser,
  options: { geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  return { context, page };
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Polls until `check` holds, failing after `ms`: for states the page or the backend reach on their own time. */
export async function until(check: () => boolean | Promise<boolean>, ms = 15000): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once, and a slow
  // one is not interrupted.
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 200));
  }
}
