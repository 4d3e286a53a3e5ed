import { execFileSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import path from 'node:path';

import { lastCode, signinCall, signUpByCode, startSignIn } from '../support/signin';
import { ensureAccount, resigned, tokenPart, uniqueEmail } from '../support/actors';
import { getStack, sql } from '../support/stack';

const attempt = (id: string, code: string) =>
  signinCall<{ sessionToken?: string }>('POST', `/sign-in/${id}/attempt`, { strategy: 'email_code', code });
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

async function whoAmI(token: string): Promise<{ status: number; body: unknown }> {
  const stack = getStack();
  const res = await fetch(`${stack.url}/rest/v1/rpc/stack_test_whoami`, {
    method: 'POST',
    headers: { apikey: stack.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  return { status: res.status, body: await res.json() };
}

describe('e-mail code sign-up and sign-in', () => {
  test('a new address signs up, then signs in again, and each session reads its user', async () => {
    const email = uniqueEmail('signup');
    const up = await signUpByCode(email);
    expect(up.userId).toMatch(/^user_[A-Za-z0-9]{24}$/);

    const names = await signinCall<{ firstName: string; lastName: string }>(
      'PATCH',
      `/sign-up/${up.signUpId}`,
      { firstName: 'User', lastName: '' },
    );
    expect(names.body).toMatchObject({ firstName: 'User', lastName: '', status: 'complete' });

    const again = await signinCall('POST', '/sign-up', { emailAddress: email });
    expect(again.status).toBe(422);
    expect(again.body.errors?.[0].code).toBe('form_identifier_exists');

    // The resend window is per address, so move past the sign-up's send.
    await sql("update signin.code_sends set last_sent_at = now() - interval '1 minute' where email = $1", [
      email,
    ]);
    const id = await startSignIn(email.toUpperCase());
    const done = await attempt(id, await lastCode(email));
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({
      status: 'complete',
      createdSessionId: expect.stringMatching(/^sess_/),
    });

    const session = await signinCall<{ user: Record<string, unknown> }>(
      'GET',
      '/session',
      undefined,
      done.body.sessionToken,
    );
    expect(session.body.user).toMatchObject({
      id: up.userId,
      firstName: 'User',
      emailAddresses: [{ emailAddress: email, id: expect.any(String) }],
      phoneNumbers: [],
    });
  });

  test.each([
    ['unknown address', { identifier: 'nobody-here@nestorvia.test' }, 'form_identifier_not_found'],
    ['malformed address', { identifier: 'not an email@x' }, 'form_param_format_invalid'],
  ])('sign-in with an %s is refused', async (_label, body, code) => {
    const res = await signinCall('POST', '/sign-in', body);
    expect(res.status).toBe(422);
    expect(res.body.errors?.[0]).toMatchObject({ code, longMessage: expect.any(String) });
  });

  test("a transfer sign-up takes the address of the client's last failed sign-in", async () => {
    const email = uniqueEmail('transfer');
    const { client } = (await signinCall<{ client: string }>('POST', '/client', {})).body;
    await signinCall('POST', '/sign-in', { identifier: email, client });
    const res = await signinCall<{ emailAddress: string; status: string }>('POST', '/sign-up', {
      transfer: true,
      client,
    });
    expect(res.body).toMatchObject({
      emailAddress: email,
      status: 'missing_requirements',
      verifications: { emailAddress: { status: 'unverified' } },
    });
  });
});

describe('codes', () => {
  let email: string;
  beforeEach(async () => {
    email = uniqueEmail('codes');
    await ensureAccount(email);
  });

  test('the fifth wrong try kills the code, even for the right code afterwards', async () => {
    const id = await startSignIn(email);
    const code = await lastCode(email);
    for (let i = 1; i <= 4; i += 1) {
      const res = await attempt(id, wrong(code));
      expect(res.body.errors?.[0].code).toBe('form_code_incorrect');
    }
    expect((await attempt(id, wrong(code))).body.errors?.[0].code).toBe('verification_failed');
    const late = await attempt(id, code);
    expect(late.status).toBe(422);
    expect(late.body.errors?.[0].code).toBe('verification_failed');
  });

  test('a code older than ten minutes is expired', async () => {
    const id = await startSignIn(email);
    const code = await lastCode(email);
    const rows = await sql<{ minutes: number }>(
      'select round(extract(epoch from code_expires_at - now()) / 60) as minutes from signin.attempts where id = $1',
      [id],
    );
    expect(Number(rows[0].minutes)).toBe(10);
    await sql("update signin.attempts set code_expires_at = now() - interval '1 second' where id = $1", [id]);
    const res = await attempt(id, code);
    expect(res.body.errors?.[0].code).toBe('verification_expired');
  });

  test('a resend inside the window is refused with 429 and allowed after it', async () => {
    const id = await startSignIn(email);
    const first = await lastCode(email);
    const resend = await signinCall('POST', `/sign-in/${id}/prepare`, { strategy: 'email_code' });
    expect(resend.status).toBe(429);
    expect(resend.body.errors?.[0].code).toBe('too_many_requests');
    await sql("update signin.code_sends set last_sent_at = now() - interval '31 seconds' where email = $1", [
      email,
    ]);
    expect((await signinCall('POST', `/sign-in/${id}/prepare`, { strategy: 'email_code' })).status).toBe(200);
    const second = await lastCode(email);
    // A fresh code replaces the old one.
    if (second !== first)
      expect((await attempt(id, first)).body.errors?.[0].code).toBe('form_code_incorrect');
    expect((await attempt(id, second)).status).toBe(200);
  });

  test('a used code cannot complete the attempt twice', async () => {
    const id = await startSignIn(email);
    const code = await lastCode(email);
    expect((await attempt(id, code)).status).toBe(200);
    expect((await attempt(id, code)).body.errors?.[0].code).toBe('verification_already_verified');
  });

  test('codes and session tokens are not stored in clear', async () => {
    const id = await startSignIn(email);
    const code = await lastCode(email);
    const stored = await sql<{ code_hash: string }>('select code_hash from signin.attempts where id = $1', [
      id,
    ]);
    expect(stored[0].code_hash).not.toContain(code);
    const done = await attempt(id, code);
    const sessions = await sql('select 1 from signin.sessions where token_hash = $1', [
      done.body.sessionToken,
    ]);
    expect(sessions).toHaveLength(0);
  });
});

describe('sessions and backend tokens', () => {
  beforeAll(async () => {
    await sql(`create or replace function public.stack_test_whoami() returns json language sql stable
               as $$ select json_build_object('uid', auth.uid(), 'role', current_user, 'jwt_role', auth.role()) $$;
               grant execute on function public.stack_test_whoami() to anon, authenticated;
               notify pgrst, 'reload schema';`);
    await new Promise((r) => setTimeout(r, 800));
  });
  afterAll(async () => {
    await sql("drop function if exists public.stack_test_whoami(); notify pgrst, 'reload schema';");
  });

  test('the template token runs backend requests as that user; anon key runs as anon', async () => {
    const { sessionToken, userId } = await signUpByCode(uniqueEmail('token'));
    const tok = await signinCall<{ jwt: string }>(
      'POST',
      '/session/tokens/supabase',
      undefined,
      sessionToken,
    );
    const claims = JSON.parse(Buffer.from(tok.body.jwt.split('.')[1], 'base64url').toString('utf8'));
    expect(claims).toMatchObject({
      sub: userId,
      role: 'authenticated',
      aud: 'authenticated',
      iss: getStack().signinUrl,
    });
    expect(claims.exp - claims.iat).toBe(600);

    expect(await whoAmI(tok.body.jwt)).toEqual({
      status: 200,
      body: { uid: userId, role: 'authenticated', jwt_role: 'authenticated' },
    });
    expect(await whoAmI(getStack().anonKey)).toEqual({
      status: 200,
      body: { uid: null, role: 'anon', jwt_role: 'anon' },
    });
  });

  test.each([
    ['a changed subject', (t: string) => swapClaims(t, { sub: 'user_someone_else' })],
    ['no signature', (t: string) => `${tokenPart({ alg: 'none', typ: 'JWT' })}.${t.split('.')[1]}.`],
    ['an HMAC signature keyed with the public key', (t: string) => hmacForged(t)],
    ['another audience, properly signed', (t: string) => resigned(t, { aud: 'somebody' })],
    [
      'a past expiry, properly signed',
      (t: string) => resigned(t, { exp: Math.floor(Date.now() / 1000) - 120 }),
    ],
  ])('a token with %s is refused', async (_label, forge) => {
    const { sessionToken } = await signUpByCode(uniqueEmail('forge'));
    const tok = await signinCall<{ jwt: string }>(
      'POST',
      '/session/tokens/supabase',
      undefined,
      sessionToken,
    );
    expect((await whoAmI(tok.body.jwt)).status).toBe(200);
    expect((await whoAmI(forge(tok.body.jwt))).status).toBe(401);
  });

  test('npm run backend:token prints a working token for an address, creating its account', async () => {
    const email = uniqueEmail('cli');
    const root = path.resolve(__dirname, '..', '..', '..');
    const printed = execFileSync(process.execPath, [path.join(root, 'scripts', 'backend-token.mjs'), email], {
      env: { ...process.env, STACK_DATA_DIR: path.dirname(process.env.NESTORVIA_STACK_JSON!) },
      encoding: 'utf8',
    }).trim();
    const userId = await ensureAccount(email);
    expect(await whoAmI(printed)).toMatchObject({ status: 200, body: { uid: userId } });
  });

  test('ending a session stops its token; ended or unknown sessions answer session_invalid', async () => {
    const { sessionToken } = await signUpByCode(uniqueEmail('end'));
    expect((await signinCall('POST', '/session/end', undefined, sessionToken)).status).toBe(200);
    for (const [method, path] of [
      ['GET', '/session'],
      ['POST', '/session/tokens/supabase'],
    ]) {
      const res = await signinCall(method, path, undefined, sessionToken);
      expect(res.status).toBe(401);
      expect(res.body.errors?.[0].code).toBe('session_invalid');
    }
    expect((await signinCall('GET', '/session', undefined, 'made-up-token')).status).toBe(401);
  });

  test('deleting an account ends its sessions', async () => {
    const { sessionToken, userId } = await signUpByCode(uniqueEmail('delete'));
    const del = await signinCall('DELETE', `/admin/users/${userId}`, undefined, getStack().serviceKey);
    expect(del.body).toEqual({ deleted: true });
    expect((await signinCall('GET', '/session', undefined, sessionToken)).status).toBe(401);
  });

  test.each([
    ['no token', undefined],
    ['the public key', 'anon'],
    ['a user session', 'session'],
  ])('the admin API refuses %s', async (_label, who) => {
    let token: string | undefined;
    if (who === 'anon') token = getStack().anonKey;
    if (who === 'session') token = (await signUpByCode(uniqueEmail('admin'))).sessionToken;
    const res = await signinCall('POST', '/admin/users', { email: uniqueEmail('x') }, token);
    expect(res.status).toBe(403);
  });

  test('the key set lists the signing key', async () => {
    const res = await signinCall<{ keys: { kid: string; kty: string; d?: string }[] }>(
      'GET',
      '/.well-known/jwks.json',
    );
    const { sessionToken } = await signUpByCode(uniqueEmail('jwks'));
    const tok = await signinCall<{ jwt: string }>(
      'POST',
      '/session/tokens/supabase',
      undefined,
      sessionToken,
    );
    const header = JSON.parse(Buffer.from(tok.body.jwt.split('.')[0], 'base64url').toString('utf8'));
    expect(res.body.keys.map((k) => k.kid)).toContain(header.kid);
    expect(res.body.keys.every((k) => k.d === undefined)).toBe(true);
  });
});

describe('Google stand-in', () => {
  async function submit(email: string, redirect: string): Promise<Response> {
    return fetch(`${getStack().signinUrl}/oauth/google`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email, redirect_url: redirect }).toString(),
    });
  }

  test('the page is marked local, escapes what it echoes and loads nothing from outside', async () => {
    const redirect = 'http://127.0.0.1:8081/cb?x="><script>alert(1)</script>';
    const res = await fetch(
      `${getStack().signinUrl}/oauth/google?redirect_url=${encodeURIComponent(redirect)}`,
    );
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('<title>Local sign-in (Google stand-in)</title>');
    expect(html).toContain('id="local-google-email"');
    expect(html).toContain('id="local-google-continue"');
    expect(html).not.toContain('<script>');
    expect(html).not.toMatch(/(src|href)="https?:/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  test.each(['https://evil.example/cb', 'javascript:alert(1)', 'http://user:pw@127.0.0.1/cb', ''])(
    'redirect %p is refused',
    async (redirect) => {
      const page = await fetch(
        `${getStack().signinUrl}/oauth/google?redirect_url=${encodeURIComponent(redirect)}`,
      );
      expect(page.status).toBe(400);
      expect((await submit(uniqueEmail('g'), redirect)).status).toBe(400);
    },
  );

  test('continuing signs in (creating the account) through a one-time ticket', async () => {
    const email = uniqueEmail('google');
    const res = await submit(email, 'nestorvia://oauth-native-callback#old');
    expect(res.status).toBe(303);
    const location = res.headers.get('location')!;
    expect(location).toMatch(/^nestorvia:\/\/oauth-native-callback#local_ticket=[A-Za-z0-9_-]{40,}$/);
    const ticket = location.split('#local_ticket=')[1];

    const exchange = await signinCall<{ sessionToken: string; createdSessionId: string }>(
      'POST',
      '/oauth/exchange',
      { ticket },
    );
    expect(exchange.status).toBe(200);
    const session = await signinCall<{ user: { emailAddresses: { emailAddress: string }[] } }>(
      'GET',
      '/session',
      undefined,
      exchange.body.sessionToken,
    );
    expect(session.body.user.emailAddresses[0].emailAddress).toBe(email);
    expect((await signinCall('POST', '/oauth/exchange', { ticket })).status).toBe(422);
  });
});

function swapClaims(token: string, patch: Record<string, unknown>): string {
  const [h, p, s] = token.split('.');
  const claims = { ...JSON.parse(Buffer.from(p, 'base64url').toString('utf8')), ...patch };
  return `${h}.${tokenPart(claims)}.${s}`;
}

function hmacForged(token: string): string {
  // The classic algorithm-confusion forgery: HS256 keyed with published key material.
  const header = tokenPart({ alg: 'HS256', typ: 'JWT' });
  const body = token.split('.')[1];
  const sig = createHmac('sha256', getStack().anonKey).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${sig}`;
}
