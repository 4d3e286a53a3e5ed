import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { StackInfo } from './browser';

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

async function sessionStillValid(stack: StackInfo, token: string): Promise<boolean> {
  const res = await fetch(`${stack.signinUrl}/session/tokens/supabase`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });
  return res.ok;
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
  let code = '';
  for (let i = 0; i < 50 && !code; i += 1) {
    const res = await fetch(`${stack.signinUrl}/test/last-code?email=${encodeURIComponent(email)}`);
    if (res.ok) code = ((await res.json()) as { code: string }).code;
    else await new Promise((r) => setTimeout(r, 200));
  }
  if (!code) throw new Error(`no code was sent to ${email}`);
  const done = await post<{ sessionToken: string }>(`${stack.signinUrl}/sign-in/${attempt.id}/attempt`, {
    strategy: 'email_code',
    code,
  });
  return done.sessionToken;
}

export interface SignedInOptions {
  geolocation?: { latitude: number; longitude: number };
  /** Marks today's promo as already seen, so the popup stays out of the way. */
  promoSeen?: boolean;
}

/** A fresh context that starts signed in and past onboarding, as the token cache would leave it. */
export async function signedInPage(
  browser: Browser,
  sessionToken: string,
  options: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  await context.addInitScript(
    ({ token, promoSeen }) => {
      window.localStorage.setItem('hasOnboarded', 'true');
      window.localStorage.setItem('nestorvia_local_session', token);
      if (promoSeen)
        window.localStorage.setItem('nestorvia_promo_last_seen', new Date().toISOString().slice(0, 10));
    },
    { token: sessionToken, promoSeen: options.promoSeen ?? true },
  );
  const page = await context.newPage();
  return { context, page };
}
