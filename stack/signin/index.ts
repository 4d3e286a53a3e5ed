// The local sign-in service: e-mail code sign-in/sign-up, sessions, backend tokens, a Google
// stand-in page and an admin API. State lives in the private "signin" schema. Each endpoint
// group has a file of its own; this one routes requests to them.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from '../http.ts';
import { createAdminRoutes } from './admin.ts';
import { createCodes } from './codes.ts';
import {
  ACCOUNT_ID,
  Call,
  createClientTokens,
  errors,
  normEmail,
  randomId,
  SigninError,
  SigninOptions,
} from './common.ts';
import { createEmailCodeRoutes } from './email-code.ts';
import { createGoogleRoutes } from './google.ts';
import { SCHEMA_SQL } from './schema.ts';
import { createSessionRoutes } from './sessions.ts';
import { createStore } from './store.ts';

export {
  ADDRESS_FAILURE_LIMIT,
  ADDRESS_FAILURE_WINDOW_MINUTES,
  CLIENT_FAILURE_LIMIT,
  CLIENT_FAILURE_WINDOW_MINUTES,
  CODE_TTL_SECONDS,
  MAX_CODE_TRIES,
  RESEND_SECONDS,
  randomId,
} from './common.ts';
export type { SigninOptions } from './common.ts';

/**
 * Assembles the sign-in service and dispatches its requests. createSignin builds one store and
 * shares it among the route groups, so they work on the same tables. handle passes a request to
 * route and turns a SigninError thrown below it into a JSON answer; other errors go on to its
 * caller. install must have run before requests or seeding, since it creates the tables they use.
 */
export interface SigninService {
  install(): Promise<void>;
  /**
   * Ids are chosen by the caller, and running the same list again updates those accounts instead
   * of adding more.
   */
  seedAccounts(list: { id: string; email: string; firstName?: string; lastName?: string }[]): Promise<void>;
  /**
   * The subpath needs its leading slash, because some routes compare it whole, such as '/client'.
   */
  handle(
    req: IncomingMessage,
    res: ServerResponse,
    subpath: string,
    cors: Record<string, string>,
  ): Promise<void>;
  close(): Promise<void>;
}

export function createSignin(opts: SigninOptions): SigninService {
  const { pool } = opts;
  const log = opts.log ?? ((line: string) => console.log(line));
  const store = createStore(opts);
  const { q } = store;
  const codes = createCodes(store, opts, log);
  // The same instance has to issue tokens in route and verify them in the e-mail routes.
  const clients = createClientTokens();
  const emailCode = createEmailCodeRoutes(store, codes, clients);
  const sessions = createSessionRoutes(store, opts.keys);
  const google = createGoogleRoutes(store, opts);
  const admin = createAdminRoutes(store, codes);

  async function route(
    req: IncomingMessage,
    res: ServerResponse,
    sub: string,
    cors: Record<string, string>,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://local');
    // Empty segments are dropped, so '/sign-in/' and '/sign-in' both give ['sign-in']. Routes
    // compared through sub get no such leniency.
    const parts = sub.split('/').filter(Boolean);
    const ok = (body: unknown) => sendJson(res, 200, body, { ...cors, 'Cache-Control': 'no-store' });
    // This is the network address, handed to checkCode. It is not the client token that the
    // transfer map is keyed by.
    const client = req.socket.remoteAddress ?? 'unknown';
    const call: Call = { req, res, sub, cors, method, url, parts, ok, client };

    if (sub === '/client' && method === 'POST') return ok({ client: clients.issue() });
    if (parts[0] === 'sign-in') return emailCode.signIn(call);
    if (parts[0] === 'sign-up') return emailCode.signUp(call);
    if (parts[0] === 'session') return sessions.session(call);
    if (sub === '/.well-known/jwks.json' && method === 'GET') return sessions.jwks(call);
    if (parts[0] === 'oauth') return google.oauth(call);
    if (parts[0] === 'admin' && parts[1] === 'users') return admin.users(call);
    // With testMode off, this path falls through to not found like an unknown one.
    if (opts.testMode && sub === '/test/last-code' && method === 'GET') return admin.lastCode(call);
    throw errors.notFound();
  }

  return {
    async install() {
      // The statements use "if not exists", so running them at each start keeps existing data. It
      // also means an edited column definition won't change a table that is already there.
      await pool.query(SCHEMA_SQL);
    },
    async seedAccounts(list) {
      for (const a of list) {
        const email = normEmail(a.email);
        // Tested before this entry is written, but entries earlier in the list are already stored
        // when a later one throws.
        if (!ACCOUNT_ID.test(a.id)) throw new Error(`seed account id is not usable: ${a.id}`);
        // Addresses are unique, and the upsert below handles a conflict on id only. An account
        // holding this address under another id must therefore go first, and its attempts,
        // sessions and tickets go with it by cascade.
        await q('delete from signin.accounts where email = $1 and id <> $2', [email, a.id]);
        // On a conflict email_id is left out of the update, so an existing account keeps its id
        // and the new random one is discarded.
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
    // The pool comes from the caller's options, so it is not closed here.
    async close() {},
  };
}
