/*
 * Drives the local sign-in kit through the app's own hooks against a sign-in service held in
 * memory. A fake takes the place of the global fetch before each test, a Map stands behind the
 * token cache, and a probe component copies every render's hook answers into a module variable
 * that the tests read. Tests fill the cache, mount the provider, wait for its state and then check
 * the hooks, the request log or what the cache still holds. The fake knows the single token
 * 'tok-live'; another one, such as 'tok-ended', gets a 401 as an ended session would.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { useAuth, useSignIn, useUser } from '..';
import { LOCAL_SESSION_KEY, LocalSignInProvider, prefetchStoredSession } from '../local';
import type { AuthState, SignInHookState, TokenCache, UserState } from '../types';

const BASE = 'http://signin.test/signin/v1';
/**
 * Base64url without padding, the form of a JWT segment, so the kit's expiry reader has to restore
 * the alphabet and the padding before it can parse the payload.
 */
const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');

/** The sign-in service's HTTP contract, in memory: one account, sessions by bearer token. */
function fakeService() {
  const sessions = new Map<string, string>([['tok-live', 'user_live']]);
  const calls: string[] = [];
  // Goes into the signature of each issued token, so a test can tell which request an answer came
  // from: the first token ends in '.sig1', the second in '.sig2'.
  let jwtCount = 0;
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input).replace(BASE, '');
    const method = init?.method ?? 'GET';
    calls.push(`${method} ${url}`);
    // A request without the header yields an empty bearer, which no session matches, so it is
    // answered like an ended one.
    const bearer = new Headers(init?.headers).get('Authorization')?.replace('Bearer ', '') ?? '';
    const who = sessions.get(bearer);
    if (url === '/session') {
      // The status matters as much as the code: the kit drops its stored token on a 401 and keeps
      // it after other failures.
      if (!who) return json(401, { errors: [{ code: 'session_invalid', message: 'Session ended' }] });
      return json(200, {
        sessionId: 'sess_1',
        user: {
          id: who,
          firstName: 'Lia',
          lastName: null,
          imageUrl: null,
          emailAddresses: [{ id: 'e1', emailAddress: 'lia@example.com' }],
          phoneNumbers: [],
        },
      });
    }
    if (url === '/session/tokens/supabase') {
      if (!who) return json(401, { errors: [{ code: 'session_invalid', message: 'Session ended' }] });
      jwtCount += 1;
      // Ten minutes ahead, far beyond the 30 seconds before expiry at which the kit asks for a new
      // token, so a repeated getToken within a test is answered from the kit's memory.
      const exp = Math.floor(Date.now() / 1000) + 600;
      return json(200, { jwt: `h.${b64({ sub: who, exp })}.sig${jwtCount}` });
    }
    if (url === '/session/end') {
      sessions.delete(bearer);
      return json(200, {});
    }
    if (url === '/sign-in') {
      return json(422, {
        errors: [
          {
            code: 'form_identifier_not_found',
            message: 'not found',
            longMessage: "Couldn't find your account.",
          },
        ],
      });
    }
    return json(404, { errors: [{ code: 'not_found', message: url }] });
  };
  return { fetchImpl, calls, sessions };
}

/**
 * Hands out the Map beside the cache, so a test can look at what is stored without going through
 * the kit.
 */
function memoryCache(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const cache: TokenCache = {
    getToken: async (k) => items.get(k) ?? null,
    saveToken: async (k, v) => {
      items.set(k, v);
    },
    clearToken: async (k) => {
      items.delete(k);
    },
  };
  return { cache, items };
}

/**
 * Replaced on every render of the probe, so read it afresh after each wait; a part of it saved
 * earlier keeps the old state.
 */
let latest: { auth: AuthState; user: UserState; signIn: SignInHookState };
function Probe() {
  latest = { auth: useAuth(), user: useUser(), signIn: useSignIn() };
  return null;
}

let service: ReturnType<typeof fakeService>;
const realFetch = global.fetch;
beforeEach(() => {
  // A new service for each test starts the sessions, the request log and the token count over; a
  // sign-out in one test cannot end the session of the next.
  service = fakeService();
  global.fetch = service.fetchImpl as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
});

test('a stored live session is restored; its backend token is fetched once and reused', async () => {
  const { cache } = memoryCache({ [LOCAL_SESSION_KEY]: 'tok-live' });
  render(
    <LocalSignInProvider tokenCache={cache} baseUrl={BASE}>
      <Probe />
    </LocalSignInProvider>,
  );
  await waitFor(() => expect(latest.auth.isLoaded).toBe(true));
  expect(latest.auth.isSignedIn).toBe(true);
  expect(latest.user.user).toMatchObject({
    id: 'user_live',
    fullName: 'Lia',
    primaryEmailAddress: { emailAddress: 'lia@example.com' },
  });
  // The first call takes over the answer asked for at start-up and the second finds it cached,
  // which leaves one token request in the log.
  const first = await latest.auth.getToken({ template: 'supabase' });
  const second = await latest.auth.getToken({ template: 'supabase' });
  expect(first).toBe(second);
  expect(service.calls.filter((c) => c.endsWith('/session/tokens/supabase'))).toHaveLength(1);
});

test("a stored session's backend token is asked beside the session, not after it, and that answer is the one used", async () => {
  // The promise executor runs at once, so the function is assigned before anything calls it; the
  // exclamation mark tells the compiler so.
  let answerSession!: () => void;
  const held = new Promise<void>((resolve) => {
    answerSession = resolve;
  });
  const serve = service.fetchImpl;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Holds back the session answer alone: '/session/tokens/supabase' does not end in '/session'
    // and goes straight through.
    if (String(input).endsWith('/session')) await held;
    return serve(input, init);
  }) as typeof fetch;
  const { cache } = memoryCache({ [LOCAL_SESSION_KEY]: 'tok-live' });
  render(
    <LocalSignInProvider tokenCache={cache} baseUrl={BASE}>
      <Probe />
    </LocalSignInProvider>,
  );
  // With the session still held, this request can appear only if the kit does not wait for the
  // session before asking for the token. Asked in a row, the wait would time out.
  await waitFor(() => expect(service.calls).toContain('POST /session/tokens/supabase'));
  expect(latest.auth.isLoaded).toBe(false);
  answerSession();
  await waitFor(() => expect(latest.auth.isSignedIn).toBe(true));
  await expect(latest.auth.getToken({ template: 'supabase' })).resolves.toMatch(/\.sig1$/);
  expect(service.calls.filter((c) => c.endsWith('/session/tokens/supabase'))).toHaveLength(1);
});

describe('asks begun before the kit is drawn', () => {
  // Log entries read 'METHOD /path', so the leading space ties the match to the whole path
  // whatever the method.
  const asked = (path: string) => service.calls.filter((c) => c.endsWith(` ${path}`)).length;

  test('are taken over: the session and its backend token are each asked once', async () => {
    const { cache } = memoryCache({ [LOCAL_SESSION_KEY]: 'tok-live' });
    prefetchStoredSession(cache, BASE);
    // Waiting here, before anything is rendered, proves that the prefetch sent the request; the
    // counts of one at the end then show that the provider sent none of its own.
    await waitFor(() => expect(asked('/session/tokens/supabase')).toBe(1));
    render(
      <LocalSignInProvider tokenCache={cache} baseUrl={BASE}>
        <Probe />
      </LocalSignInProvider>,
    );
    await waitFor(() => expect(latest.auth.isSignedIn).toBe(true));
    expect(latest.user.user?.id).toBe('user_live');
    await expect(latest.auth.getToken({ template: 'supabase' })).resolves.toMatch(/\.sig1$/);
    expect([asked('/session'), asked('/session/tokens/supabase')]).toEqual([1, 1]);
  });

  test("for an ended session end as the kit's own would: forgotten, signed out", async () => {
    const { cache, items } = memoryCache({ [LOCAL_SESSION_KEY]: 'tok-ended' });
    prefetchStoredSession(cache, BASE);
    render(
      <LocalSignInProvider tokenCache={cache} baseUrl={BASE}>
        <Probe />
      </LocalSignInProvider>,
    );
    await waitFor(() => expect(latest.auth.isLoaded).toBe(true));
    expect(latest.auth.isSignedIn).toBe(false);
    expect(items.has(LOCAL_SESSION_KEY)).toBe(false);
    // A count of one shows that the kit acted on the prefetched 401 itself instead of asking the
    // service again.
    expect(asked('/session')).toBe(1);
  });

  test('for another cache are left alone: the kit asks for its own', async () => {
    // Both caches share a base URL, but the kit compares the cache by identity. Had it taken these
    // asks over, it would have seen 'tok-ended' and loaded signed out.
    prefetchStoredSession(memoryCache({ [LOCAL_SESSION_KEY]: 'tok-ended' }).cache, BASE);
    const { cache } = memoryCache({ [LOCAL_SESSION_KEY]: 'tok-live' });
    render(
      <LocalSignInProvider tokenCache={cache} baseUrl={BASE}>
        <Probe />
      </LocalSignInProvider>,
    );
    await waitFor(() => expect(latest.auth.isSignedIn).toBe(true));
    expect(latest.user.user?.id).toBe('user_live');
  });
});

test('an ended session in the cache is forgotten and the kit loads signed out', async () => {
  const { cache, items } = memoryCache({ [LOCAL_SESSION_KEY]: 'tok-ended' });
  render(
    <LocalSignInProvider tokenCache={cache} baseUrl={BASE}>
      <Probe />
    </LocalSignInProvider>,
  );
  await waitFor(() => expect(latest.auth.isLoaded).toBe(true));
  expect(latest.auth.isSignedIn).toBe(false);
  expect(items.has(LOCAL_SESSION_KEY)).toBe(false);
  // Without a session token the getter answers null rather than rejecting.
  await expect(latest.auth.getToken({ template: 'supabase' })).resolves.toBeNull();
});

test('signing out ends the session at the service and clears the cache', async () => {
  const { cache, items } = memoryCache({ [LOCAL_SESSION_KEY]: 'tok-live' });
  render(
    <LocalSignInProvider tokenCache={cache} baseUrl={BASE}>
      <Probe />
    </LocalSignInProvider>,
  );
  await waitFor(() => expect(latest.auth.isSignedIn).toBe(true));
  // Signing out sets state, so it runs inside act to have the probe rendered again before the
  // checks below.
  await act(() => latest.auth.signOut());
  expect(latest.auth.isSignedIn).toBe(false);
  expect(latest.user.user).toBeNull();
  expect(items.has(LOCAL_SESSION_KEY)).toBe(false);
  expect(service.sessions.has('tok-live')).toBe(false);
});

test('service errors reach the screen in the kit shape', async () => {
  const { cache } = memoryCache();
  render(
    <LocalSignInProvider tokenCache={cache} baseUrl={BASE}>
      <Probe />
    </LocalSignInProvider>,
  );
  await waitFor(() => expect(latest.signIn.isLoaded).toBe(true));
  // The list must arrive with its code and long message intact, since kitErrorCode and
  // kitErrorMessage read them from its first item.
  await expect(latest.signIn.signIn!.create({ identifier: 'nobody@example.com' })).rejects.toMatchObject({
    errors: [{ code: 'form_identifier_not_found', longMessage: "Couldn't find your account." }],
  });
});
