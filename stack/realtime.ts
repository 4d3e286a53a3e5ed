// Realtime over the Phoenix v2 protocol that supabase-js speaks: postgres_changes subscriptions fed
// by NOTIFY from triggers on published tables. Each change goes to a subscriber only when that
// subscriber's own token can read the row under the table's row-level security.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import pg from 'pg';
import { WebSocket, WebSocketServer } from 'ws';

import type { JwtClaims, StackKeys } from './keys.ts';
import type { PgInfo } from './postgres.ts';

export interface Realtime {
  start(): Promise<void>;
  upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

type Frame = [string | null, string | null, string, string, unknown];

interface Filter {
  column: string;
  op: 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
  value: string;
  values?: string[];
}

interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filterText?: string;
  filter: Filter | null;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  claims: JwtClaims;
  token: string;
  bindings: Binding[];
}

interface Conn {
  ws: WebSocket;
  socketToken: string | null;
  channels: Map<string, Channel>;
}

interface ChangeNote {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  commit_timestamp: string;
  pk: Record<string, unknown>;
  record?: Record<string, unknown> | null;
  truncated?: boolean;
}

const ROLES = new Set(['anon', 'authenticated', 'service_role']);
const MAX_CHANNELS = 100;
/** Change bindings one join may ask for; supabase-js sends one per `.on()` call. */
export const MAX_BINDINGS_PER_JOIN = 20;
/** Open sockets one client address may hold at a time. */
export const MAX_SOCKETS_PER_ADDRESS = 100;
const IDENT = /^[A-Za-z_][A-Za-z0-9_$]*$/;

export function parseFilter(text: string | undefined | null): Filter | null | 'invalid' {
  if (text === undefined || text === null || text === '') return null;
  const m = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(text);
  if (!m) return 'invalid';
  const [, column, op, value] = m;
  if (op === 'in') {
    const inner = /^\((.*)\)$/s.exec(value);
    if (!inner) return 'invalid';
    const values = inner[1].split(',').map((v) => v.trim().replace(/^"(.*)"$/, '$1'));
    return { column, op, value, values };
  }
  return { column, op: op as Filter['op'], value };
}

function cellText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function filterMatches(filter: Filter | null, record: Record<string, unknown>): boolean {
  if (!filter) return true;
  const actual = cellText(record[filter.column]);
  if (actual === null) return false;
  switch (filter.op) {
    case 'eq':
      return actual === filter.value;
    case 'neq':
      return actual !== filter.value;
    case 'in':
      return filter.values!.includes(actual);
    default: {
      const a = Number(actual);
      const b = Number(filter.value);
      const numeric =
        !Number.isNaN(a) && !Number.isNaN(b) && actual.trim() !== '' && filter.value.trim() !== '';
      const cmp = numeric ? a - b : actual < filter.value ? -1 : actual > filter.value ? 1 : 0;
      if (filter.op === 'lt') return cmp < 0;
      if (filter.op === 'lte') return cmp <= 0;
      if (filter.op === 'gt') return cmp > 0;
      return cmp >= 0;
    }
  }
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function createRealtime(opts: { pgInfo: PgInfo; keys: StackKeys }): Realtime {
  const { keys } = opts;
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const conns = new Set<Conn>();
  const socketsByAddress = new Map<string, number>();
  const pool = new pg.Pool({ ...opts.pgInfo, max: 5 });
  // An idle connection the database drops must not take the stack down with it.
  pool.on('error', (error) => console.error(`[realtime] pool connection failed: ${error.message}`));
  let listener: pg.Client | null = null;
  let nextBindingId = 1;
  let queue: Promise<void> = Promise.resolve();
  const columnCache = new Map<string, { at: number; columns: { name: string; type: string }[] }>();

  // Any frame field can hold any JSON value: a token that is not a non-empty text is no token.
  function verify(token: unknown): JwtClaims | null {
    if (typeof token !== 'string' || !token) return null;
    const claims = keys.verify(token);
    if (!claims || typeof claims.role !== 'string' || !ROLES.has(claims.role)) return null;
    return claims;
  }

  function send(conn: Conn, frame: Frame): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(frame));
  }

  function reply(conn: Conn, frame: Frame, status: 'ok' | 'error', response: unknown): void {
    send(conn, [frame[0], frame[1], frame[2], 'phx_reply', { status, response }]);
  }

  function handleJoin(conn: Conn, frame: Frame): void {
    const [joinRef, , topic, , rawPayload] = frame;
    const payload = (rawPayload && typeof rawPayload === 'object' ? rawPayload : {}) as {
      access_token?: unknown;
      config?: { postgres_changes?: unknown };
    };
    // Only an absent token falls back to the socket's; a token of any other shape is refused.
    const token =
      payload.access_token === undefined || payload.access_token === null || payload.access_token === ''
        ? conn.socketToken
        : payload.access_token;
    const claims = verify(token);
    if (!claims || typeof token !== 'string') {
      reply(conn, frame, 'error', { reason: 'Invalid or expired token' });
      return;
    }
    if (!conn.channels.has(topic) && conn.channels.size >= MAX_CHANNELS) {
      reply(conn, frame, 'error', { reason: 'Too many channels' });
      return;
    }
    const config = payload.config && typeof payload.config === 'object' ? payload.config : {};
    const requested = (Array.isArray(config.postgres_changes) ? config.postgres_changes : []) as {
      event?: unknown;
      schema?: unknown;
      table?: unknown;
      filter?: unknown;
    }[];
    if (requested.length > MAX_BINDINGS_PER_JOIN) {
      reply(conn, frame, 'error', { reason: `At most ${MAX_BINDINGS_PER_JOIN} bindings per channel` });
      return;
    }
    const bindings: Binding[] = [];
    for (const b of requested) {
      const event = typeof b?.event === 'string' ? b.event : '*';
      const schema = typeof b?.schema === 'string' ? b.schema : 'public';
      const table = typeof b?.table === 'string' ? b.table : undefined;
      const filterText = typeof b?.filter === 'string' ? b.filter : undefined;
      const filter = filterText !== undefined || b?.filter == null ? parseFilter(filterText) : 'invalid';
      if (filter === 'invalid' || !['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event.toUpperCase())) {
        reply(conn, frame, 'error', { reason: `Invalid postgres_changes binding: ${JSON.stringify(b)}` });
        return;
      }
      bindings.push({ id: nextBindingId++, event, schema, table, filterText, filter });
    }
    conn.channels.set(topic, { topic, joinRef, claims, token, bindings });
    reply(conn, frame, 'ok', {
      postgres_changes: bindings.map((b) => ({
        id: b.id,
        event: b.event,
        schema: b.schema,
        table: b.table,
        filter: b.filterText,
      })),
    });
  }

  function handleFrame(conn: Conn, raw: string): void {
    let frame: Frame;
    try {
      const parsed = JSON.parse(raw);
      if (
        !Array.isArray(parsed) ||
        parsed.length !== 5 ||
        typeof parsed[2] !== 'string' ||
        typeof parsed[3] !== 'string'
      )
        return;
      frame = parsed as Frame;
    } catch {
      return;
    }
    const [, , topic, event, payload] = frame;
    if (topic === 'phoenix' && event === 'heartbeat') {
      reply(conn, frame, 'ok', {});
      return;
    }
    if (event === 'phx_join') {
      handleJoin(conn, frame);
      return;
    }
    const channel = conn.channels.get(topic);
    if (event === 'phx_leave') {
      conn.channels.delete(topic);
      reply(conn, frame, 'ok', {});
      send(conn, [channel?.joinRef ?? frame[0], channel?.joinRef ?? frame[0], topic, 'phx_close', {}]);
      return;
    }
    if (event === 'access_token' && channel) {
      const token =
        payload && typeof payload === 'object' ? (payload as { access_token?: unknown }).access_token : null;
      const claims = verify(token);
      if (claims && typeof token === 'string') {
        channel.claims = claims;
        channel.token = token;
      } else {
        // A refused token ends the channel rather than keeping the old rights.
        conn.channels.delete(topic);
        send(conn, [
          channel.joinRef,
          null,
          topic,
          'system',
          { extension: 'system', status: 'error', message: 'Invalid or expired token', channel: topic },
        ]);
        send(conn, [channel.joinRef, channel.joinRef, topic, 'phx_close', {}]);
      }
      return;
    }
    if (frame[1] !== null && channel) reply(conn, frame, 'ok', {});
  }

  async function tableColumns(schema: string, table: string): Promise<{ name: string; type: string }[]> {
    const key = `${schema}.${table}`;
    const hit = columnCache.get(key);
    if (hit && Date.now() - hit.at < 5000) return hit.columns;
    const r = await pool.query<{ name: string; type: string }>(
      `select a.attname as name, t.typname as type from pg_attribute a
       join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
       join pg_type t on t.oid = a.atttypid
       where n.nspname = $1 and c.relname = $2 and a.attnum > 0 and not a.attisdropped order by a.attnum`,
      [schema, table],
    );
    columnCache.set(key, { at: Date.now(), columns: r.rows });
    return r.rows;
  }

  function pkWhere(pk: Record<string, unknown>, offset: number): { sql: string; params: unknown[] } {
    const cols = Object.keys(pk);
    return {
      sql: cols.map((c, i) => `${quoteIdent(c)} = $${i + offset}`).join(' and '),
      params: cols.map((c) => cellText(pk[c])),
    };
  }

  async function readRow(note: ChangeNote): Promise<Record<string, unknown> | null> {
    const where = pkWhere(note.pk, 1);
    const r = await pool.query<{ row: Record<string, unknown> }>(
      `select to_jsonb(t) as row from ${quoteIdent(note.schema)}.${quoteIdent(note.table)} t where ${where.sql}`,
      where.params,
    );
    return r.rows[0]?.row ?? null;
  }

  /** Whether the row is visible to a caller with these claims, under its role and the table's policies. */
  async function canRead(note: ChangeNote, claims: JwtClaims): Promise<boolean> {
    const role = String(claims.role);
    if (!ROLES.has(role)) return false;
    const client = await pool.connect();
    try {
      await client.query('begin');
      await client.query(`set local role ${role}`);
      await client.query(
        "select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)",
        [JSON.stringify(claims), typeof claims.sub === 'string' ? claims.sub : ''],
      );
      const where = pkWhere(note.pk, 1);
      const r = await client.query(
        `select 1 from ${quoteIdent(note.schema)}.${quoteIdent(note.table)} where ${where.sql}`,
        where.params,
      );
      await client.query('commit');
      return (r.rowCount ?? 0) > 0;
    } catch {
      // No rights on the table (or any other failure) means no delivery.
      await client.query('rollback').catch(() => {});
      return false;
    } finally {
      client.release();
    }
  }

  async function deliver(note: ChangeNote): Promise<void> {
    if (!IDENT.test(note.schema) || !IDENT.test(note.table)) return;
    const targets: { conn: Conn; channel: Channel; ids: number[] }[] = [];
    let record = note.record ?? null;
    if (note.truncated && note.type !== 'DELETE') record = await readRow(note);
    if (note.type !== 'DELETE' && !record) return;
    const now = Math.floor(Date.now() / 1000);
    for (const conn of conns) {
      for (const channel of conn.channels.values()) {
        if (typeof channel.claims.exp === 'number' && channel.claims.exp < now) continue;
        const ids = channel.bindings
          .filter(
            (b) =>
              (b.schema === '*' || b.schema === note.schema) &&
              (!b.table || b.table === '*' || b.table === note.table) &&
              (b.event === '*' || b.event.toUpperCase() === note.type) &&
              // Deleted rows cannot be checked against the read rules any more, so only the service role sees them.
              (note.type !== 'DELETE' || channel.claims.role === 'service_role') &&
              (note.type === 'DELETE' ? !b.filter : filterMatches(b.filter, record!)),
          )
          .map((b) => b.id);
        if (ids.length) targets.push({ conn, channel, ids });
      }
    }
    if (!targets.length) return;
    const columns = await tableColumns(note.schema, note.table);
    const verdicts = new Map<string, Promise<boolean>>();
    const data = {
      schema: note.schema,
      table: note.table,
      commit_timestamp: note.commit_timestamp,
      type: note.type,
      columns,
      record: note.type === 'DELETE' ? {} : record,
      old_record: note.type === 'INSERT' ? {} : note.pk,
      errors: null,
    };
    await Promise.all(
      targets.map(async ({ conn, channel, ids }) => {
        if (note.type !== 'DELETE') {
          const key = JSON.stringify(channel.claims);
          let verdict = verdicts.get(key);
          if (!verdict) {
            verdict = canRead(note, channel.claims);
            verdicts.set(key, verdict);
          }
          if (!(await verdict)) return;
        }
        if (conn.channels.get(channel.topic) !== channel) return;
        send(conn, [channel.joinRef, null, channel.topic, 'postgres_changes', { ids, data }]);
      }),
    );
  }

  return {
    async start() {
      listener = new pg.Client(opts.pgInfo);
      await listener.connect();
      listener.on('notification', (msg) => {
        if (msg.channel !== 'stack_realtime' || !msg.payload) return;
        let note: ChangeNote;
        try {
          note = JSON.parse(msg.payload) as ChangeNote;
        } catch {
          return;
        }
        queue = queue
          .then(() => deliver(note))
          .catch((error) =>
            console.error(
              `[realtime] delivery failed: ${error instanceof Error ? error.message : String(error)}`,
            ),
          );
      });
      listener.on('error', (error) => console.error(`[realtime] listener failed: ${error.message}`));
      await listener.query('listen stack_realtime');
    },
    upgrade(req, socket, head) {
      const address = req.socket.remoteAddress ?? 'unknown';
      if ((socketsByAddress.get(address) ?? 0) >= MAX_SOCKETS_PER_ADDRESS) {
        socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      socket.on('error', () => socket.destroy());
      wss.handleUpgrade(req, socket, head, (ws) => {
        const url = new URL(req.url ?? '/', 'http://local');
        const socketToken = url.searchParams.get('access_token') || url.searchParams.get('apikey');
        const conn: Conn = { ws, socketToken, channels: new Map() };
        conns.add(conn);
        socketsByAddress.set(address, (socketsByAddress.get(address) ?? 0) + 1);
        let counted = true;
        const forget = () => {
          conns.delete(conn);
          if (!counted) return;
          counted = false;
          const left = (socketsByAddress.get(address) ?? 1) - 1;
          if (left > 0) socketsByAddress.set(address, left);
          else socketsByAddress.delete(address);
        };
        ws.on('message', (data, isBinary) => {
          if (isBinary) return;
          // Whatever a client sends, a fault in handling it stays with that frame.
          try {
            handleFrame(conn, data.toString());
          } catch (error) {
            console.error(
              `[realtime] frame refused: ${error instanceof Error ? error.message : String(error)}`,
            );
          }
        });
        ws.on('close', forget);
        ws.on('error', forget);
      });
    },
    async close() {
      for (const conn of conns) conn.ws.terminate();
      conns.clear();
      wss.close();
      await listener?.end().catch(() => {});
      await pool.end().catch(() => {});
    },
  };
}
