// Helpers for backend tests against the running local stack (see globalSetup.ts).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { createClient, SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import ws from 'ws';

export interface StackInfo {
  url: string;
  anonKey: string;
  serviceKey: string;
  signinUrl: string;
  webUrl: string;
  pg: { host: string; port: number; user: string; database: string; password?: string };
}

let info: StackInfo | null = null;
let pool: pg.Pool | null = null;
const clients: SupabaseClient[] = [];
const emails = new Map<string, string>();

export function getStack(): StackInfo {
  if (info) return info;
  const file = process.env.NESTORVIA_STACK_JSON;
  if (!file)
    throw new Error(
      'NESTORVIA_STACK_JSON is not set: run backend tests through jest (its globalSetup starts a stack).',
    );
  info = JSON.parse(readFileSync(file, 'utf8')) as StackInfo;
  return info;
}

function makeClient(key: string, accessToken?: () => Promise<string>): SupabaseClient {
  const stack = getStack();
  const client = createClient(stack.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
    ...(accessToken ? { accessToken } : {}),
  });
  clients.push(client);
  return client;
}

export function anonClient(): SupabaseClient {
  return makeClient(getStack().anonKey);
}

export function serviceClient(): SupabaseClient {
  return makeClient(getStack().serviceKey);
}

/** Calls the sign-in service's admin API with the service key; throws on an error answer. */
export async function signinAdmin<T = Record<string, unknown>>(
  method: 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const stack = getStack();
  const res = await fetch(`${stack.signinUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${stack.serviceKey}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as T & { errors?: { message: string }[] };
  if (!res.ok)
    throw new Error(`sign-in admin ${method} ${path}: HTTP ${res.status} ${json.errors?.[0]?.message ?? ''}`);
  return json;
}

/** Creates (or finds) the sign-in account for an address; answers its user id. */
export async function ensureAccount(
  email: string,
  opts: { id?: string; firstName?: string; lastName?: string } = {},
): Promise<string> {
  const { id } = await signinAdmin<{ id: string }>('POST', '/admin/users', { email, ...opts });
  emails.set(id, email.trim().toLowerCase());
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
  const client = makeClient(getStack().anonKey, async () => {
    if (tokenExp(token) - Date.now() / 1000 < 60) token = await tokenFor(userId);
    return token;
  });
  return { client, userId, token: first };
}

/** Direct Postgres access as the database superuser, for fixtures and checks; answers the rows. */
export async function sql<T extends pg.QueryResultRow = Record<string, unknown>>(
  text: string,
  params: unknown[] = [],
): Promise<T[]> {
  if (!pool) {
    const stack = getStack();
    // Idle connections must not hold a test worker open when a later hook reopens the pool.
    pool = new pg.Pool({ ...stack.pg, max: 4, idleTimeoutMillis: 1000, allowExitOnIdle: true });
  }
  return (await pool.query<T>(text, params)).rows;
}

/** Inserts a minimal `users` row for the user through the service role when there is none. */
export async function ensureUserRow(userId: string, fields: Record<string, unknown> = {}): Promise<void> {
  const service = serviceClient();
  const existing = await service.from('users').select('id').eq('id', userId).maybeSingle();
  if (existing.error) throw new Error(`reading users failed: ${existing.error.message}`);
  if (existing.data) return;
  const email = emails.get(userId) ?? '';
  const row = {
    id: userId,
    full_name: email ? email.split('@')[0] : 'Test User',
    email,
    phone: '',
    referral_code: `T${randomBytes(5).toString('hex').toUpperCase()}`,
    ...fields,
  };
  const { error } = await service.from('users').insert(row);
  if (error && error.code !== '23505') throw new Error(`inserting users row failed: ${error.message}`);
}

export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}@test.nestorvia.test`;
}

/** Runs fn with timers that do not keep the process alive. */
async function withUnrefTimers(fn: () => Promise<void>): Promise<void> {
  const original = globalThis.setTimeout;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = original(...args);
    timer.unref?.();
    return timer;
  }) as typeof setTimeout;
  try {
    await fn();
  } finally {
    globalThis.setTimeout = original;
  }
}

/** Closes what the helpers opened; the backend setup file calls it after each test file. */
export async function closeStackClients(): Promise<void> {
  const open = clients.splice(0).filter((c) => c.getChannels().length > 0 || c.realtime.isConnected());
  // realtime-js leaves a 10 s fallback timer behind on every disconnect, which would hold the
  // test worker open after its last test.
  await withUnrefTimers(async () => {
    await Promise.all(
      open.map(async (c) => {
        await c.removeAllChannels().catch(() => undefined);
        await c.realtime.disconnect();
      }),
    );
  });
  await pool?.end().catch(() => undefined);
  pool = null;
}
