// Who acts in the backend suites: sign-in accounts with real tokens, their users rows, clients
// acting as them, and copies of the app's own services signed in as them.
import { createPrivateKey, randomBytes, sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { grantCoins } from './coins';
import { appServices, type AppServices, type SessionModules } from './appModules';
import { getStack, signinAdmin, sql, stackClient } from './stack';

/** A client with the public key and nobody signed in. */
export function anonClient(): SupabaseClient {
  return stackClient(getStack().anonKey);
}

/** A client with the service key, which passes every access rule. */
export function serviceClient(): SupabaseClient {
  return stackClient(getStack().serviceKey);
}

export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}@test.nestorvia.test`;
}

/** Creates (or finds) the sign-in account for an address; answers its user id. */
export async function ensureAccount(
  email: string,
  opts: { id?: string; firstName?: string; lastName?: string } = {},
): Promise<string> {
  const { id } = await signinAdmin<{ id: string }>('POST', '/admin/users', { email, ...opts });
  return id;
}

/** A fresh backend token (template "supabase") for an account, signed by the stack. */
export async function tokenFor(userId: string): Promise<string> {
  const { jwt } = await signinAdmin<{ jwt: string }>(
    'POST',
    `/admin/users/${encodeURIComponent(userId)}/tokens/supabase`,
  );
  return jwt;
}

export function tokenExp(token: string): number {
  try {
    return Number(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')).exp) || 0;
  } catch {
    return 0;
  }
}

/** A JSON value as one base64url part of a token. */
export function tokenPart(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** The token with some claims changed, signed again with the stack's own key, so only the claims are wrong. */
export function resigned(token: string, patch: Record<string, unknown>): string {
  const keyFile = path.join(path.dirname(process.env.NESTORVIA_STACK_JSON!), 'signing-key.pem');
  const key = createPrivateKey(readFileSync(keyFile, 'utf8'));
  const [header, payload] = token.split('.');
  const claims = { ...JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')), ...patch };
  const unsigned = `${header}.${tokenPart(claims)}`;
  return `${unsigned}.${sign('sha256', Buffer.from(unsigned), key).toString('base64url')}`;
}

/**
 * A supabase-js client acting as the sign-in user with this address (created when new), with a
 * real token from the local sign-in service that is renewed before it expires.
 */
export async function userClient(
  email: string,
  opts: { id?: string; firstName?: string; lastName?: string } = {},
): Promise<{ client: SupabaseClient; userId: string; token: string }> {
  const userId = await ensureAccount(email, opts);
  let token = await tokenFor(userId);
  const first = token;
  const client = stackClient(getStack().anonKey, async () => {
    if (tokenExp(token) - Date.now() / 1000 < 60) token = await tokenFor(userId);
    return token;
  });
  return { client, userId, token: first };
}

/**
 * Writes the user's users row as the superuser unless one exists; a taken phone number or
 * referral code leaves the row out, as the app's own sync would.
 */
async function writeUserRow(userId: string, email: string, fields: Record<string, unknown>): Promise<void> {
  const row: Record<string, unknown> = {
    id: userId,
    full_name: email.split('@')[0],
    email,
    phone: '',
    referral_code: `T${randomBytes(5).toString('hex').slice(0, 9).toUpperCase()}`,
    ...fields,
  };
  const columns = Object.keys(row);
  await sql(
    `insert into private.users (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})
     on conflict do nothing`,
    columns.map((c) => row[c]),
  );
}

/** Signs this copy of the services in as the user; the token is renewed shortly before it lapses. */
export async function actAs(api: SessionModules, userId: string): Promise<void> {
  let token = await tokenFor(userId);
  api.supabase.setClerkTokenResolver(async () => {
    if (tokenExp(token) - Date.now() / 1000 < 60) token = await tokenFor(userId);
    return token;
  });
  api.auth.setCurrentUserId(userId);
}

/** A fresh copy of the services signed in as the user, its backend at `url` (the stack unless named). */
export async function servicesAs(userId: string, url?: string): Promise<AppServices> {
  const api = appServices(url);
  await actAs(api, userId);
  return api;
}

export interface SignedInUser {
  client: SupabaseClient;
  userId: string;
  token: string;
  email: string;
}

export interface SignedInOptions {
  role?: 'user' | 'admin' | 'owner';
  /** Columns of the users row beyond the minimal ones. */
  fields?: Record<string, unknown>;
  /** Leave the users row out, as before the first sync. */
  noRow?: boolean;
}

/** A new sign-in account with a real token, its users row and, when asked, a staff role. */
export async function signedInUser(prefix: string, opts: SignedInOptions = {}): Promise<SignedInUser> {
  const email = uniqueEmail(prefix);
  const user = await userClient(email);
  if (!opts.noRow) {
    await writeUserRow(user.userId, email, { ...(opts.role ? { role: opts.role } : {}), ...opts.fields });
  }
  return { ...user, email };
}

export type Member = SignedInUser;

/** A signed-in user with a users row, an optional staff role and a starting balance kept in the ledger. */
export async function member(
  prefix: string,
  opts: { role?: 'admin' | 'owner'; coins?: number; fields?: Record<string, unknown> } = {},
): Promise<Member> {
  const user = await signedInUser(prefix, { role: opts.role, fields: opts.fields });
  if (opts.coins) await grantCoins(user.userId, opts.coins);
  return user;
}

export interface Actor {
  id: string;
  email: string;
  /** This user's own copy of the app's services, signed in through a real token. */
  api: AppServices;
}

export interface ActorOptions {
  role?: 'user' | 'admin' | 'owner';
  /** The stored balance, written directly with no ledger row. */
  coins?: number;
  fullName?: string;
  referralCode?: string;
  phone?: string;
  city?: string | null;
  college?: string | null;
  preferences?: Record<string, string>;
  /** Leave the users row out, as before the first sync. */
  noRow?: boolean;
}

/** A new user acting through their own copy of the app's services, with a users row unless told not. */
export async function signIn(label: string, options: ActorOptions = {}): Promise<Actor> {
  const email = uniqueEmail(label);
  const id = await ensureAccount(email);
  if (!options.noRow) {
    const optional = {
      role: options.role,
      reward_coins: options.coins,
      referral_code: options.referralCode,
      phone: options.phone,
      city: options.city,
      college: options.college,
      preferences: options.preferences,
    };
    await writeUserRow(id, email, {
      full_name: options.fullName ?? `Test ${label}`,
      ...Object.fromEntries(Object.entries(optional).filter(([, v]) => v !== undefined)),
    });
  }
  return { id, email, api: await servicesAs(id) };
}

/** A seeded demo account, acting as it is; its rows are only read, never changed. */
export async function seeded(email: string): Promise<Actor> {
  const id = await ensureAccount(email);
  return { id, email, api: await servicesAs(id) };
}

/** The services with the real backend settings and nobody signed in. */
export function signedOut(): AppServices {
  return appServices();
}

/** A user's copy of the services whose backend is reached at `url` (e.g. through a test proxy). */
export function signedInAt(url: string, userId: string): Promise<AppServices> {
  return servicesAs(userId, url);
}

/** A copy of the services that takes itself for the user but whose backend address answers nothing. */
export function unreachable(userId: string): AppServices {
  // Port 9 (discard) on loopback refuses the connection at once.
  const api = appServices('http://127.0.0.1:9');
  api.auth.setCurrentUserId(userId);
  return api;
}

/** The payloads of the named analytics event the user's app recorded, oldest first. */
export async function eventsOf(userId: string, name: string): Promise<Record<string, unknown>[]> {
  // Events are written without waiting; give the last ones a moment to land.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const rows = await sql<{ payload: Record<string, unknown> }>(
    'select payload from public.analytics_events where user_id = $1 and event_name = $2 order by created_at',
    [userId, name],
  );
  return rows.map((r) => r.payload);
}

let phoneCounter = 0;

/** A ten-digit number that no other test run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const tail = `${Date.now() % 1e6}${phoneCounter}`.padStart(8, '0').slice(-8);
  return `9${Math.floor(Math.random() * 9) + 1}${tail}`;
}

/** One column of the user's stored row. */
export async function userColumn(userId: string, column: string): Promise<unknown> {
  if (!/^[a-z_]+$/.test(column)) throw new Error(`not a column name: ${column}`);
  const rows = await sql(`select ${column} as v from private.users where id = $1`, [userId]);
  return rows[0]?.v;
}
