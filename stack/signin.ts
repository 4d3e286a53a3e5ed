// The local sign-in service: e-mail code sign-in/sign-up, sessions, backend tokens, a Google
// stand-in page and an admin API. State lives in the private "signin" schema.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type pg from 'pg';

import { bearer, readBody, readJson, sendJson } from './http.ts';
import { sha256, StackKeys } from './keys.ts';

export const CODE_TTL_SECONDS = 10 * 60;
export const MAX_CODE_TRIES = 5;
export const RESEND_SECONDS = 30;
const TOKEN_TTL_SECONDS = 600;
const SESSION_TTL_DAYS = 30;
const TICKET_TTL_SECONDS = 5 * 60;
/** Wrong codes one e-mail address may collect across all its codes within the window. */
export const ADDRESS_FAILURE_LIMIT = 10;
export const ADDRESS_FAILURE_WINDOW_MINUTES = 60;
/** Wrong codes one client (network address) may send across all addresses within the window. */
export const CLIENT_FAILURE_LIMIT = 300;
export const CLIENT_FAILURE_WINDOW_MINUTES = 15;
/** How long a failed sign-in's address stays available to that client's sign-up transfer. */
const TRANSFER_TTL_MS = 10 * 60 * 1000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ACCOUNT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomId(prefix: string, length = 24): string {
  let out = prefix;
  for (let i = 0; i < length; i += 1) out += BASE62[randomInt(0, BASE62.length)];
  return out;
}

const SCHEMA_SQL = `
create schema if not exists signin;
revoke all on schema signin from public;
create table if not exists signin.accounts (
  id text primary key,
  email text not null unique,
  email_id text not null unique,
  first_name text,
  last_name text,
  created_at timestamptz not null default now()
);
create table if not exists signin.attempts (
  id text primary key,
  kind text not null check (kind in ('sign_in', 'sign_up')),
  email text not null,
  account_id text references signin.accounts (id) on delete cascade,
  status text not null,
  first_name text,
  last_name text,
  code_hash text,
  code_expires_at timestamptz,
  code_tries integer not null default 0,
  session_id text,
  created_at timestamptz not null default now()
);
create table if not exists signin.code_sends (
  email text primary key,
  last_sent_at timestamptz not null
);
create table if not exists signin.sessions (
  id text primary key,
  token_hash text not null unique,
  account_id text not null references signin.accounts (id) on delete cascade,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  ended_at timestamptz
);
create table if not exists signin.code_failures (
  scope text not null check (scope in ('address', 'client')),
  key text not null,
  failed_at timestamptz not null default now()
);
create index if not exists code_failures_key_idx on signin.code_failures (scope, key, failed_at);
create table if not exists signin.tickets (
  hash text primary key,
  account_id text not null references signin.accounts (id) on delete cascade,
  expires_at timestamptz not null,
  used_at timestamptz
);
`;

interface Account {
  id: string;
  email: string;
  email_id: string;
  first_name: string | null;
  last_name: string | null;
}

interface Attempt {
  id: string;
  kind: 'sign_in' | 'sign_up';
  email: string;
  account_id: string | null;
  status: string;
  first_name: string | null;
  last_name: string | null;
  code_hash: string | null;
  code_expires_at: Date | null;
  code_tries: number;
  session_id: string | null;
}

class SigninError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly longMessage = message,
  ) {
    super(message);
  }
}

const errors = {
  notFound: () =>
    new SigninError(404, 'resource_not_found', 'Not found', 'That sign-in resource does not exist.'),
  identifierNotFound: () =>
    new SigninError(
      422,
      'form_identifier_not_found',
      "Couldn't find your account.",
      "Couldn't find your account.",
    ),
  identifierExists: () =>
    new SigninError(
      422,
      'form_identifier_exists',
      'That email address is taken.',
      'That email address is taken. Please try another.',
    ),
  badEmail: () =>
    new SigninError(
      422,
      'form_param_format_invalid',
      'Invalid email address.',
      'Email address must be a valid email address.',
    ),
  codeIncorrect: () =>
    new SigninError(422, 'form_code_incorrect', 'Incorrect code', 'Incorrect code. Please try again.'),
  expired: () =>
    new SigninError(
      422,
      'verification_expired',
      'Verification expired',
      'This code has expired. Please request a new one.',
    ),
  failed: () =>
    new SigninError(
      422,
      'verification_failed',
      'Too many failed attempts',
      'Too many failed attempts. Please request a new code.',
    ),
  noCode: () =>
    new SigninError(
      422,
      'verification_failed',
      'No code was sent',
      'No code has been sent yet. Please request a code.',
    ),
  alreadyVerified: () =>
    new SigninError(
      422,
      'verification_already_verified',
      'Already verified',
      'This email address has already been verified.',
    ),
  tooMany: () =>
    new SigninError(
      429,
      'too_many_requests',
      'Too many requests',
      `Please wait ${RESEND_SECONDS} seconds before requesting another code.`,
    ),
  locked: () =>
    new SigninError(
      429,
      'too_many_requests',
      'Too many failed attempts',
      'Too many incorrect codes. Please wait a while before trying again.',
    ),
  sessionInvalid: () =>
    new SigninError(401, 'session_invalid', 'Session invalid', 'You are signed out. Please sign in again.'),
  forbidden: () =>
    new SigninError(403, 'authorization_invalid', 'Unauthorized', 'This needs the service key.'),
  badRequest: (what: string) => new SigninError(400, 'form_param_format_invalid', what, what),
};

/** E-mail codes are the only first factor offered; a body naming any other strategy is refused. */
function requireEmailCode(body: Record<string, unknown>): void {
  if (body.strategy !== undefined && body.strategy !== 'email_code')
    throw errors.badRequest('Only the email_code strategy is supported.');
}

export interface SigninOptions {
  pool: pg.Pool;
  keys: StackKeys;
  signinUrl: string;
  webUrl: string;
  testMode: boolean;
  log?: (line: string) => void;
}

export interface SigninService {
  install(): Promise<void>;
  seedAccounts(list: { id: string; email: string; firstName?: string; lastName?: string }[]): Promise<void>;
  handle(
    req: IncomingMessage,
    res: ServerResponse,
    subpath: string,
    cors: Record<string, string>,
  ): Promise<void>;
  close(): Promise<void>;
}

function normEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!email || email.length > 254 || !EMAIL.test(email)) throw errors.badEmail();
  return email;
}

function cleanName(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  return String(value).trim().slice(0, 100);
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export function createSignin(opts: SigninOptions): SigninService {
  const { pool, keys } = opts;
  const log = opts.log ?? ((line: string) => console.log(line));
  const lastCodes = new Map<string, string>();
  // The address of each client's latest failed sign-in, for that client's own sign-up transfer.
  const failedSignIns = new Map<string, { email: string; at: number }>();

  const webOrigin = (() => {
    try {
      return new URL(opts.webUrl).origin;
    } catch {
      return null;
    }
  })();

  const q = <T extends pg.QueryResultRow>(text: string, params: unknown[] = []) =>
    pool.query<T>(text, params);

  async function accountByEmail(email: string): Promise<Account | null> {
    return (await q<Account>('select * from signin.accounts where email = $1', [email])).rows[0] ?? null;
  }

  async function createAccount(
    email: string,
    firstName: string | null,
    lastName: string | null,
    id?: string,
  ): Promise<Account> {
    try {
      const r = await q<Account>(
        'insert into signin.accounts (id, email, email_id, first_name, last_name) values ($1, $2, $3, $4, $5) returning *',
        [id ?? randomId('user_'), email, randomId('idn_'), firstName, lastName],
      );
      return r.rows[0];
    } catch (error) {
      if ((error as { code?: string }).code === '23505') throw errors.identifierExists();
      throw error;
    }
  }

  async function findOrCreate(email: string): Promise<Account> {
    const existing = await accountByEmail(email);
    if (existing) return existing;
    try {
      return await createAccount(email, null, null);
    } catch (error) {
      const again = await accountByEmail(email);
      if (again) return again;
      throw error;
    }
  }

  async function createSession(accountId: string): Promise<{ sessionId: string; sessionToken: string }> {
    const sessionId = randomId('sess_');
    const sessionToken = randomBytes(32).toString('base64url');
    await q(
      `insert into signin.sessions (id, token_hash, account_id, expires_at) values ($1, $2, $3, now() + interval '${SESSION_TTL_DAYS} days')`,
      [sessionId, sha256(sessionToken), accountId],
    );
    return { sessionId, sessionToken };
  }

  async function sessionFrom(req: IncomingMessage): Promise<{ sessionId: string; account: Account }> {
    const token = bearer(req);
    if (!token) throw errors.sessionInvalid();
    const r = await q<Account & { session_id: string }>(
      `select a.*, s.id as session_id from signin.sessions s join signin.accounts a on a.id = s.account_id
       where s.token_hash = $1 and s.ended_at is null and s.expires_at > now()`,
      [sha256(token)],
    );
    if (!r.rows[0]) throw errors.sessionInvalid();
    return { sessionId: r.rows[0].session_id, account: r.rows[0] };
  }

  function requireService(req: IncomingMessage): void {
    const token = bearer(req);
    if (!token || keys.verify(token)?.role !== 'service_role') throw errors.forbidden();
  }

  function userJson(a: Account) {
    return {
      id: a.id,
      firstName: a.first_name,
      lastName: a.last_name,
      imageUrl: null,
      primaryEmailAddressId: a.email_id,
      emailAddresses: [{ id: a.email_id, emailAddress: a.email }],
      phoneNumbers: [] as { id: string; phoneNumber: string }[],
    };
  }

  function backendToken(a: Account): string {
    const iat = Math.floor(Date.now() / 1000);
    return keys.sign({
      sub: a.id,
      role: 'authenticated',
      aud: 'authenticated',
      iss: opts.signinUrl,
      iat,
      exp: iat + TOKEN_TTL_SECONDS,
      email: a.email,
    });
  }

  async function loadAttempt(id: string, kind: Attempt['kind']): Promise<Attempt> {
    const r = await q<Attempt>('select * from signin.attempts where id = $1 and kind = $2', [id, kind]);
    if (!r.rows[0]) throw errors.notFound();
    return r.rows[0];
  }

  /** Sends (prints) a fresh code for an attempt, at most once per address every RESEND_SECONDS. */
  async function sendCode(attempt: Attempt): Promise<void> {
    const allowed = await q(
      `insert into signin.code_sends (email, last_sent_at) values ($1, now())
       on conflict (email) do update set last_sent_at = now()
       where signin.code_sends.last_sent_at <= now() - interval '${RESEND_SECONDS} seconds'
       returning email`,
      [attempt.email],
    );
    if (!allowed.rowCount) throw errors.tooMany();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await q(
      `update signin.attempts set code_hash = $2, code_expires_at = now() + interval '${CODE_TTL_SECONDS} seconds', code_tries = 0 where id = $1`,
      [attempt.id, sha256(`${attempt.id}:${code}`)],
    );
    if (opts.testMode) lastCodes.set(attempt.email, code);
    log(`[signin] code for ${attempt.email}: ${code}`);
  }

  /** Refuses every code check while the address or the client has too many recent wrong codes. */
  async function refuseWhenLocked(email: string, client: string): Promise<void> {
    const r = await q<{ address: string; client: string }>(
      `select
         count(*) filter (where scope = 'address' and key = $1
                          and failed_at > now() - interval '${ADDRESS_FAILURE_WINDOW_MINUTES} minutes') as address,
         count(*) filter (where scope = 'client' and key = $2
                          and failed_at > now() - interval '${CLIENT_FAILURE_WINDOW_MINUTES} minutes') as client
       from signin.code_failures where (scope = 'address' and key = $1) or (scope = 'client' and key = $2)`,
      [email, client],
    );
    const row = r.rows[0];
    if (
      Number(row?.address ?? 0) >= ADDRESS_FAILURE_LIMIT ||
      Number(row?.client ?? 0) >= CLIENT_FAILURE_LIMIT
    )
      throw errors.locked();
  }

  async function recordFailure(email: string, client: string): Promise<void> {
    await q("insert into signin.code_failures (scope, key) values ('address', $1), ('client', $2)", [
      email,
      client,
    ]);
    // Old rows only ever count against nobody.
    await q(`delete from signin.code_failures where failed_at < now() - interval '1 day'`);
  }

  /**
   * Checks a code against an attempt. The try is counted first, in one conditional update that
   * answers the code only while tries are left, so concurrent guesses cannot share one try; the
   * fifth try kills the code.
   */
  async function checkCode(attempt: Attempt, code: unknown, client: string): Promise<void> {
    await refuseWhenLocked(attempt.email, client);
    const counted = await q<{ code_hash: string; code_tries: number }>(
      `update signin.attempts set code_tries = code_tries + 1
       where id = $1 and code_hash is not null and code_tries < $2 and code_expires_at > now()
       returning code_hash, code_tries`,
      [attempt.id, MAX_CODE_TRIES],
    );
    const row = counted.rows[0];
    if (!row) {
      const current = (await q<Attempt>('select * from signin.attempts where id = $1', [attempt.id])).rows[0];
      if (!current?.code_hash || !current.code_expires_at) throw errors.noCode();
      if (current.code_tries >= MAX_CODE_TRIES) throw errors.failed();
      throw errors.expired();
    }
    const given = typeof code === 'string' ? code.trim() : typeof code === 'number' ? String(code) : '';
    const hash = Buffer.from(sha256(`${attempt.id}:${given}`));
    const stored = Buffer.from(row.code_hash);
    if (hash.length === stored.length && timingSafeEqual(hash, stored)) {
      // Consume the code so the same one cannot complete twice.
      const used = await q(
        'update signin.attempts set code_hash = null, code_expires_at = null where id = $1 and code_hash = $2',
        [attempt.id, row.code_hash],
      );
      if (!used.rowCount) throw errors.noCode();
      return;
    }
    await recordFailure(attempt.email, client);
    throw row.code_tries >= MAX_CODE_TRIES ? errors.failed() : errors.codeIncorrect();
  }

  function signUpJson(a: Attempt) {
    const complete = a.status === 'complete';
    return {
      id: a.id,
      status: a.status,
      emailAddress: a.email,
      firstName: a.first_name,
      lastName: a.last_name,
      createdSessionId: a.session_id,
      createdUserId: a.account_id,
      missingFields: [] as string[],
      unverifiedFields: complete ? [] : ['email_address'],
      verifications: { emailAddress: { status: complete ? 'verified' : 'unverified' } },
    };
  }

  function signInJson(a: Attempt, emailId: string) {
    return {
      id: a.id,
      status: a.status,
      identifier: a.email,
      createdSessionId: a.session_id,
      supportedFirstFactors: [{ strategy: 'email_code', emailAddressId: emailId, safeIdentifier: a.email }],
    };
  }

  function allowedRedirect(raw: unknown): string | null {
    if (typeof raw !== 'string' || raw.length > 2000) return null;
    let u: URL;
    try {
      u = new URL(raw);
    } catch {
      return null;
    }
    if (u.protocol === 'nestorvia:') return raw;
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    if (u.username || u.password) return null;
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
    if (!loopback && u.origin !== webOrigin) return null;
    return raw;
  }

  function googlePage(redirectUrl: string, message = ''): string {
    return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local sign-in (Google stand-in)</title>
<style>
body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;padding:24px;color:#111827}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 10px rgba(0,0,0,.08)}
.badge{display:inline-block;background:#fef3c7;color:#92400e;border-radius:6px;padding:4px 8px;font-size:13px;font-weight:600}
label{display:block;margin:16px 0 6px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d1d5db;border-radius:8px;font-size:16px}
button{margin-top:16px;width:100%;padding:12px;border:0;border-radius:8px;background:#2563eb;color:#fff;font-size:16px;font-weight:600}
.error{color:#b91c1c;margin-top:12px}
</style></head>
<body><main>
<span class="badge">LOCAL DEVELOPMENT ONLY</span>
<h1>Local sign-in (Google stand-in)</h1>
<p>This page stands in for Google sign-in on the local stack. No Google account is used: enter the e-mail address to sign in as.</p>
<form method="post" action="google">
<input type="hidden" name="redirect_url" value="${escapeHtml(redirectUrl)}">
<label for="local-google-email">E-mail address</label>
<input id="local-google-email" data-testid="local-google-email" name="email" type="email" autocomplete="email" required>
<button id="local-google-continue" data-testid="local-google-continue" type="submit">Continue</button>
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
</form>
</main></body></html>`;
  }

  function sendHtml(res: ServerResponse, status: number, html: string, cors: Record<string, string>): void {
    res.writeHead(status, {
      ...cors,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-store',
    });
    res.end(html);
  }

  async function route(
    req: IncomingMessage,
    res: ServerResponse,
    sub: string,
    cors: Record<string, string>,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://local');
    const parts = sub.split('/').filter(Boolean);
    const ok = (body: unknown) => sendJson(res, 200, body, { ...cors, 'Cache-Control': 'no-store' });
    const client = req.socket.remoteAddress ?? 'unknown';

    // Sign-in by e-mail code.
    if (parts[0] === 'sign-in') {
      if (parts.length === 1 && method === 'POST') {
        const body = await readJson(req);
        const email = normEmail(body.identifier);
        const account = await accountByEmail(email);
        if (!account) {
          const now = Date.now();
          for (const [key, entry] of failedSignIns)
            if (now - entry.at >= TRANSFER_TTL_MS) failedSignIns.delete(key);
          failedSignIns.set(client, { email, at: now });
          throw errors.identifierNotFound();
        }
        const r = await q<Attempt>(
          "insert into signin.attempts (id, kind, email, account_id, status) values ($1, 'sign_in', $2, $3, 'needs_first_factor') returning *",
          [randomId('sia_'), email, account.id],
        );
        return ok(signInJson(r.rows[0], account.email_id));
      }
      if (parts.length >= 2) {
        const attempt = await loadAttempt(parts[1], 'sign_in');
        const account = attempt.account_id
          ? (await q<Account>('select * from signin.accounts where id = $1', [attempt.account_id])).rows[0]
          : null;
        if (!account) throw errors.notFound();
        if (parts.length === 2 && method === 'GET') return ok(signInJson(attempt, account.email_id));
        if (parts.length === 3 && parts[2] === 'prepare' && method === 'POST') {
          const body = await readJson(req);
          requireEmailCode(body);
          if (body.emailAddressId !== undefined && body.emailAddressId !== account.email_id)
            throw errors.badRequest('Unknown emailAddressId.');
          if (attempt.status === 'complete') throw errors.alreadyVerified();
          await sendCode(attempt);
          return ok({ id: attempt.id, status: 'needs_first_factor' });
        }
        if (parts.length === 3 && parts[2] === 'attempt' && method === 'POST') {
          const body = await readJson(req);
          requireEmailCode(body);
          if (attempt.status === 'complete') throw errors.alreadyVerified();
          await checkCode(attempt, body.code, client);
          const session = await createSession(account.id);
          await q("update signin.attempts set status = 'complete', session_id = $2 where id = $1", [
            attempt.id,
            session.sessionId,
          ]);
          return ok({
            id: attempt.id,
            status: 'complete',
            createdSessionId: session.sessionId,
            sessionToken: session.sessionToken,
          });
        }
      }
      throw errors.notFound();
    }

    // Sign-up by e-mail code.
    if (parts[0] === 'sign-up') {
      if (parts.length === 1 && method === 'POST') {
        const body = await readJson(req);
        let raw = body.emailAddress;
        if ((raw === undefined || raw === null || raw === '') && body.transfer === true) {
          // Only the client whose sign-in failed may carry that address over, once and soon after.
          const failed = failedSignIns.get(client);
          failedSignIns.delete(client);
          raw = failed && Date.now() - failed.at < TRANSFER_TTL_MS ? failed.email : undefined;
        }
        const email = normEmail(raw);
        if (await accountByEmail(email)) throw errors.identifierExists();
        const r = await q<Attempt>(
          "insert into signin.attempts (id, kind, email, status, first_name, last_name) values ($1, 'sign_up', $2, 'missing_requirements', $3, $4) returning *",
          [randomId('sua_'), email, cleanName(body.firstName) ?? null, cleanName(body.lastName) ?? null],
        );
        return ok(signUpJson(r.rows[0]));
      }
      if (parts.length >= 2) {
        const attempt = await loadAttempt(parts[1], 'sign_up');
        if (parts.length === 2 && method === 'GET') return ok(signUpJson(attempt));
        if (parts.length === 2 && method === 'PATCH') {
          const body = await readJson(req);
          const first = cleanName(body.firstName);
          const last = cleanName(body.lastName);
          const r = await q<Attempt>(
            `update signin.attempts set first_name = case when $2 then $3 else first_name end,
               last_name = case when $4 then $5 else last_name end where id = $1 returning *`,
            [attempt.id, first !== undefined, first ?? null, last !== undefined, last ?? null],
          );
          const updated = r.rows[0];
          if (updated.account_id) {
            await q('update signin.accounts set first_name = $2, last_name = $3 where id = $1', [
              updated.account_id,
              updated.first_name,
              updated.last_name,
            ]);
          }
          return ok(signUpJson(updated));
        }
        if (parts.length === 3 && parts[2] === 'prepare' && method === 'POST') {
          const body = await readJson(req);
          requireEmailCode(body);
          if (attempt.status === 'complete') throw errors.alreadyVerified();
          await sendCode(attempt);
          return ok(signUpJson(await loadAttempt(attempt.id, 'sign_up')));
        }
        if (parts.length === 3 && parts[2] === 'attempt' && method === 'POST') {
          const body = await readJson(req);
          if (attempt.status === 'complete') throw errors.alreadyVerified();
          await checkCode(attempt, body.code, client);
          const account = await createAccount(attempt.email, attempt.first_name, attempt.last_name);
          const session = await createSession(account.id);
          const r = await q<Attempt>(
            "update signin.attempts set status = 'complete', account_id = $2, session_id = $3 where id = $1 returning *",
            [attempt.id, account.id, session.sessionId],
          );
          return ok({ ...signUpJson(r.rows[0]), sessionToken: session.sessionToken });
        }
      }
      throw errors.notFound();
    }

    // Sessions.
    if (parts[0] === 'session') {
      if (parts.length === 1 && method === 'GET') {
        const { sessionId, account } = await sessionFrom(req);
        return ok({ sessionId, user: userJson(account) });
      }
      if (parts.length === 3 && parts[1] === 'tokens' && parts[2] === 'supabase' && method === 'POST') {
        const { account } = await sessionFrom(req);
        return ok({ jwt: backendToken(account) });
      }
      if (parts.length === 2 && parts[1] === 'end' && method === 'POST') {
        const token = bearer(req);
        if (!token) throw errors.sessionInvalid();
        const r = await q(
          'update signin.sessions set ended_at = now() where token_hash = $1 and ended_at is null',
          [sha256(token)],
        );
        if (!r.rowCount) throw errors.sessionInvalid();
        return ok({});
      }
      throw errors.notFound();
    }

    if (sub === '/.well-known/jwks.json' && method === 'GET') {
      return sendJson(res, 200, keys.jwks, { ...cors, 'Cache-Control': 'public, max-age=300' });
    }

    // Google stand-in.
    if (parts[0] === 'oauth') {
      if (parts.length === 2 && parts[1] === 'google' && method === 'GET') {
        const redirect = allowedRedirect(url.searchParams.get('redirect_url'));
        if (!redirect)
          throw errors.badRequest(
            'redirect_url must be a loopback or web-origin http(s) URL, or a nestorvia:// link.',
          );
        return sendHtml(res, 200, googlePage(redirect), cors);
      }
      if (parts.length === 2 && parts[1] === 'google' && method === 'POST') {
        const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
        const redirect = allowedRedirect(form.get('redirect_url'));
        if (!redirect)
          throw errors.badRequest(
            'redirect_url must be a loopback or web-origin http(s) URL, or a nestorvia:// link.',
          );
        let email: string;
        try {
          email = normEmail(form.get('email'));
        } catch {
          return sendHtml(res, 422, googlePage(redirect, 'Enter a valid e-mail address.'), cors);
        }
        const account = await findOrCreate(email);
        const ticket = randomBytes(32).toString('base64url');
        await q(
          `insert into signin.tickets (hash, account_id, expires_at) values ($1, $2, now() + interval '${TICKET_TTL_SECONDS} seconds')`,
          [sha256(ticket), account.id],
        );
        const target = `${redirect.split('#')[0]}#local_ticket=${ticket}`;
        res.writeHead(303, {
          ...cors,
          Location: target,
          'Cache-Control': 'no-store',
          'Referrer-Policy': 'no-referrer',
        });
        res.end();
        return;
      }
      if (parts.length === 2 && parts[1] === 'exchange' && method === 'POST') {
        const body = await readJson(req);
        const ticket = typeof body.ticket === 'string' ? body.ticket : '';
        const r = await q<{ account_id: string }>(
          'update signin.tickets set used_at = now() where hash = $1 and used_at is null and expires_at > now() returning account_id',
          [sha256(ticket)],
        );
        if (!r.rows[0])
          throw new SigninError(
            422,
            'verification_failed',
            'Invalid ticket',
            'This sign-in link has expired or was already used. Please try again.',
          );
        const session = await createSession(r.rows[0].account_id);
        return ok({ createdSessionId: session.sessionId, sessionToken: session.sessionToken });
      }
      throw errors.notFound();
    }

    // Admin API (service key only).
    if (parts[0] === 'admin' && parts[1] === 'users') {
      requireService(req);
      if (parts.length === 2 && method === 'POST') {
        const body = await readJson(req);
        const email = normEmail(body.email);
        if (body.id !== undefined && (typeof body.id !== 'string' || !ACCOUNT_ID.test(body.id)))
          throw errors.badRequest('id must be 1-64 letters, digits, "_" or "-".');
        const existing = await accountByEmail(email);
        if (existing) return ok({ id: existing.id });
        if (
          typeof body.id === 'string' &&
          (await q('select 1 from signin.accounts where id = $1', [body.id])).rowCount
        ) {
          throw new SigninError(
            409,
            'form_identifier_exists',
            'That id is taken',
            'An account with that id exists with another e-mail address.',
          );
        }
        const account = await createAccount(
          email,
          cleanName(body.firstName) ?? null,
          cleanName(body.lastName) ?? null,
          body.id as string | undefined,
        );
        return ok({ id: account.id });
      }
      if (parts.length === 3 && method === 'DELETE') {
        const r = await q('delete from signin.accounts where id = $1', [parts[2]]);
        if (!r.rowCount) throw errors.notFound();
        return ok({ deleted: true });
      }
      if (parts.length === 5 && parts[3] === 'tokens' && parts[4] === 'supabase' && method === 'POST') {
        const account = (await q<Account>('select * from signin.accounts where id = $1', [parts[2]])).rows[0];
        if (!account) throw errors.notFound();
        return ok({ jwt: backendToken(account) });
      }
      throw errors.notFound();
    }

    if (opts.testMode && sub === '/test/last-code' && method === 'GET') {
      const noCode = () =>
        new SigninError(404, 'resource_not_found', 'No code', 'No code was sent to that address.');
      let email: string;
      try {
        email = normEmail(url.searchParams.get('email'));
      } catch {
        throw noCode();
      }
      const code = lastCodes.get(email);
      if (!code) throw noCode();
      return ok({ code });
    }

    throw errors.notFound();
  }

  return {
    async install() {
      await pool.query(SCHEMA_SQL);
    },
    async seedAccounts(list) {
      for (const a of list) {
        const email = normEmail(a.email);
        if (!ACCOUNT_ID.test(a.id)) throw new Error(`seed account id is not usable: ${a.id}`);
        await q('delete from signin.accounts where email = $1 and id <> $2', [email, a.id]);
        await q(
          `insert into signin.accounts (id, email, email_id, first_name, last_name) values ($1, $2, $3, $4, $5)
           on conflict (id) do update set email = excluded.email, first_name = excluded.first_name, last_name = excluded.last_name`,
          [a.id, email, randomId('idn_'), a.firstName ?? null, a.lastName ?? null],
        );
      }
      if (list.length) log(`Created ${list.length} demo sign-in account(s).`);
    },
    async handle(req, res, subpath, cors) {
      try {
        await route(req, res, subpath, cors);
      } catch (error) {
        if (error instanceof SigninError) {
          sendJson(
            res,
            error.status,
            { errors: [{ code: error.code, message: error.message, longMessage: error.longMessage }] },
            cors,
          );
          return;
        }
        throw error;
      }
    },
    async close() {},
  };
}
