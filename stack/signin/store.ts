// Accounts, sessions and backend tokens of the local sign-in service.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type pg from 'pg';

import { bearer } from '../http.ts';
import { sha256 } from '../keys.ts';
import {
  Account,
  Attempt,
  errors,
  randomId,
  SESSION_TTL_DAYS,
  SigninOptions,
  TOKEN_TTL_SECONDS,
} from './common.ts';

/**
 * Holds the account, session and token operations the route groups share, with the type taken from
 * what createStore returns so that the two can't drift apart. Accounts are found by address or
 * created, sessions are opened for an account id, and a bearer token later leads back to both. A
 * session token is returned once in plain form; the table keeps its hash, and lookups hash the
 * incoming token to match.
 */
export type Store = ReturnType<typeof createStore>;

export function createStore(opts: SigninOptions) {
  const { pool, keys } = opts;

  // The pool may use a different connection for each call, so a transaction can't be run by
  // sending begin and commit through this.
  const q = <T extends pg.QueryResultRow>(text: string, params: unknown[] = []) =>
    pool.query<T>(text, params);

  // Compares the address exactly, so callers pass it through normEmail first.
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
      // 23505 is PostgreSQL's unique violation. Relying on the constraint settles the race between
      // two inserts that an earlier lookup can't see.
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
      // Two first sign-ins can both find no account; the slower insert then fails and picks up the
      // other's row here. If there is still no row, the failure had another cause and is passed
      // on.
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
    // Both tables have an id, so the session's is renamed to keep a.id as the account's. Ended,
    // expired and unknown sessions all return no row and look the same to the caller.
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
    // A token that verifies to nothing has no role, so it is refused like one with the wrong role.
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
    // Token times are whole seconds: 5999 ms becomes 5, and exp is that plus TOKEN_TTL_SECONDS.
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

  // The kind is part of the lookup, so a sign-up id used on a sign-in path is not found.
  async function loadAttempt(id: string, kind: Attempt['kind']): Promise<Attempt> {
    const r = await q<Attempt>('select * from signin.attempts where id = $1 and kind = $2', [id, kind]);
    if (!r.rows[0]) throw errors.notFound();
    return r.rows[0];
  }

  return {
    q,
    accountByEmail,
    createAccount,
    findOrCreate,
    createSession,
    sessionFrom,
    requireService,
    userJson,
    backendToken,
    loadAttempt,
  };
}
