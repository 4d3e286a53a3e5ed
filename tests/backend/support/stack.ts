// Helpers for backend tests against the running local stack (see globalSetup.ts).
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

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

/** A client of the stack with this key, closed after the test file. */
export function stackClient(key: string, accessToken?: () => Promise<string>): SupabaseClient {
  const stack = getStack();
  const client = createClient(stack.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
    ...(accessToken ? { accessToken } : {}),
  });
  clients.push(client);
  return client;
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

/** Runs one statement and answers its rows: `sql`, or a client that holds a transaction open. */
export type Query = <T extends pg.QueryResultRow = Record<string, unknown>>(
  text: string,
  params?: unknown[],
) => Promise<T[]>;

/** Inserts one row as the superuser and answers its id; the column names come from test code only. */
export async function insertRow(
  table: string,
  row: Record<string, unknown>,
  query: Query = sql,
): Promise<string> {
  const columns = Object.keys(row);
  const rows = await query<{ id: string }>(
    `insert into ${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    columns.map((c) => row[c]),
  );
  return rows[0].id;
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

/** Calls an edge function over HTTP the way the app's client does. */
export async function callFunction(
  name: string,
  opts: {
    token?: string | null;
    body?: unknown;
    raw?: Uint8Array;
    headers?: Record<string, string>;
    method?: string;
  } = {},
): Promise<{ status: number; body: Record<string, unknown> & { [k: string]: unknown } }> {
  const stack = getStack();
  const headers: Record<string, string> = { apikey: stack.anonKey, ...(opts.headers ?? {}) };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let payload: BodyInit | undefined;
  if (opts.raw) {
    payload = opts.raw as unknown as BodyInit;
    headers['Content-Type'] = headers['Content-Type'] ?? 'application/octet-stream';
  } else if (opts.body !== undefined) {
    payload = JSON.stringify(opts.body);
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${stack.url}/functions/v1/${name}`, {
    method: opts.method ?? 'POST',
    headers,
    body: payload,
  });
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    body = { text };
  }
  return { status: res.status, body };
}

/**
 * An HTTP proxy on a free loopback port that passes every request on to the stack; `intercept` sees
 * each request first and answers true when it has dealt with it itself.
 */
export async function stackProxy(
  intercept: (req: http.IncomingMessage, res: http.ServerResponse) => boolean = () => false,
): Promise<{ url: string; close: () => void }> {
  const target = new URL(getStack().url);
  const proxy = http.createServer((req, res) => {
    if (intercept(req, res)) return;
    const upstream = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => proxy.close() };
}
