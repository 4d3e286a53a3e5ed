import type { Browser, BrowserContext, Page } from 'playwright-core';

import { byTestId, newPage, type StackInfo } from './browser';
import { sessionTokenFor } from './discovery-signin';

export async function lastCode(stack: StackInfo, email: string): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const res = await fetch(`${stack.signinUrl}/test/last-code?email=${encodeURIComponent(email)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no code was sent to ${email}`);
}

/** A context past onboarding, optionally with a granted browser position. */
export async function onboardedPage(
  browser: Browser,
  options: { geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser, options);
  await opened.context.addInitScript(() => {
    window.localStorage.setItem('hasOnboarded', 'true');
    // The home feed's once-a-day promo would otherwise cover the pages under test.
    window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
  });
  return opened;
}

/** Signs in (or up, for a new address) through the app's own e-mail code screen. */
export async function signInWithCode(
  stack: StackInfo,
  page: Page,
  webUrl: string,
  email: string,
): Promise<void> {
  await page.goto(webUrl);
  await page.waitForSelector(byTestId('login-email'), { timeout: 30000 });
  await page.fill(byTestId('login-email'), email);
  await page.click(byTestId('login-send'));
  await page.waitForSelector(byTestId('login-code'));
  await page.fill(byTestId('login-code'), await lastCode(stack, email));
  await page.click(byTestId('login-verify'));
  await page.waitForSelector(byTestId('tab-home'), { timeout: 30000 });
}

async function post(stack: StackInfo, path: string, body: unknown, token?: string) {
  const res = await fetch(`${stack.signinUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A session for an existing account through the sign-in service's API. One session per address
 * and run: the service refuses a second code to the same address within 30 seconds.
 */
export function sessionFor(stack: StackInfo, email: string): Promise<string> {
  // One way to sign in through the service: it waits out the service's resend limit when another
  // suite has just asked for a code for the same address.
  return sessionTokenFor(stack, email);
}

/** A backend token for a session, for reading rows as that user. */
export async function jwtFor(stack: StackInfo, sessionToken: string): Promise<string> {
  return (await post(stack, '/session/tokens/supabase', {}, sessionToken)).jwt as string;
}

/** A context already signed in with the given session (the web kit keeps it in local storage). */
export async function signedInPage(
  browser: Browser,
  sessionToken: string,
  options: { geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await onboardedPage(browser, options);
  await opened.context.addInitScript(
    (token) => window.localStorage.setItem('nestorvia_local_session', token),
    sessionToken,
  );
  return opened;
}
