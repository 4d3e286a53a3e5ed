import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { byTestId, newPage, type StackInfo } from './browser';

async function post<T>(url: string, body: unknown): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Creates the account when new (service role) and answers its id. */
export async function ensureAccount(stack: StackInfo, email: string, firstName: string): Promise<string> {
  const res = await fetch(`${stack.signinUrl}/admin/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${stack.serviceKey}` },
    body: JSON.stringify({ email, firstName }),
  });
  if (!res.ok) throw new Error(`account ${email}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: string }).id;
}

// Suites running side by side sign the shared demo accounts in too. The service sends one code per
// address per 30 s, so a session made by one suite is kept where the others find it.
function sessionFile(email: string): string | null {
  const stackJson = process.env.NESTORVIA_STACK_JSON;
  if (!stackJson) return null;
  return path.join(path.dirname(stackJson), 'e2e-sessions', `${email.replace(/[^a-z0-9@._-]/gi, '_')}.txt`);
}

/** Asks the sign-in service for a backend token for the session. */
function tokenAnswer(stack: StackInfo, sessionToken: string): Promise<Response> {
  return fetch(`${stack.signinUrl}/session/tokens/supabase`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sessionToken}` },
    body: '{}',
  });
}

async function sessionStillValid(stack: StackInfo, token: string): Promise<boolean> {
  return (await tokenAnswer(stack, token)).ok;
}

/** A backend token for a session, for reading rows as that user. */
export async function jwtFor(stack: StackInfo, sessionToken: string): Promise<string> {
  const res = await tokenAnswer(stack, sessionToken);
  if (!res.ok) throw new Error(`/session/tokens/supabase: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { jwt: string }).jwt;
}

/** The last code the service sent to the address, waiting a while for it to be sent. */
export async function lastCode(stack: StackInfo, email: string): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const res = await fetch(`${stack.signinUrl}/test/last-code?email=${encodeURIComponent(email)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no code was sent to ${email}`);
}

async function keptSession(stack: StackInfo, email: string): Promise<string | null> {
  const file = sessionFile(email);
  if (!file || !existsSync(file)) return null;
  const token = readFileSync(file, 'utf8').trim();
  return token && (await sessionStillValid(stack, token)) ? token : null;
}

/** Signs an existing account in through the local sign-in service (test mode) and answers its session token. */
export async function sessionTokenFor(stack: StackInfo, email: string): Promise<string> {
  const kept = await keptSession(stack, email);
  if (kept) return kept;
  const token = await freshSession(stack, email);
  const file = sessionFile(email);
  if (file) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, token);
  }
  return token;
}

async function freshSession(stack: StackInfo, email: string): Promise<string> {
  const attempt = await post<{ id: string; supportedFirstFactors: { emailAddressId: string }[] }>(
    `${stack.signinUrl}/sign-in`,
    { identifier: email },
  );
  // The service refuses a second code for one address within 30 s; another suite may just have asked.
  for (let tries = 0; ; tries += 1) {
    const res = await fetch(`${stack.signinUrl}/sign-in/${attempt.id}/prepare`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        strategy: 'email_code',
        emailAddressId: attempt.supportedFirstFactors[0]?.emailAddressId,
      }),
    });
    if (res.ok) break;
    if (res.status !== 429 || tries >= 3) throw new Error(`code request: ${res.status} ${await res.text()}`);
    // Another suite is signing this address in: its session will be kept for this one too.
    for (let waited = 0; waited < 31000; waited += 500) {
      await new Promise((r) => setTimeout(r, 500));
      const kept = await keptSession(stack, email);
      if (kept) return kept;
    }
  }
  const done = await post<{ sessionToken: string }>(`${stack.signinUrl}/sign-in/${attempt.id}/attempt`, {
    strategy: 'email_code',
    code: await lastCode(stack, email),
  });
  return done.sessionToken;
}

export interface SignedInOptions {
  geolocation?: { latitude: number; longitude: number };
  /** Marks today's promo as already seen, so the popup stays out of the way (the default). */
  promoSeen?: boolean;
}

/** A fresh context past onboarding, optionally with a granted browser position. */
export async function onboardedPage(
  browser: Browser,
  options: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser, { geolocation: options.geolocation });
  await opened.context.addInitScript((promoSeen) => {
    window.localStorage.setItem('hasOnboarded', 'true');
    // The home feed's once-a-day promo would otherwise cover the pages under test.
    if (promoSeen)
      window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
  }, options.promoSeen ?? true);
  return opened;
}

/** A fresh context that starts signed in and past onboarding, as the token cache would leave it. */
export async function signedInPage(
  browser: Browser,
  sessionToken: string,
  options: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await onboardedPage(browser, options);
  await opened.context.addInitScript(
    (token) => window.localStorage.setItem('nestorvia_local_session', token),
    sessionToken,
  );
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
