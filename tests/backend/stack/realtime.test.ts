/*
 * Checks how inserted rows reach realtime subscribers, first through the Supabase client and then
 * with raw WebSocket frames. A throwaway published table with row level security is shared by all
 * tests, and each delivery test uses a timestamped topic as its filter so that rows of other tests
 * don't count. Subscriptions must be confirmed before a row is inserted. Where a test expects
 * silence, it either waits a fixed time or sends a heartbeat and checks that its reply is the next
 * frame.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { serviceClient, uniqueEmail, userClient } from '../support/actors';
import { getStack, sql } from '../support/stack';

// A throwaway published table with its own read rule: a row is visible to its owner and to
// anyone listed in `shared_with`.
const TABLE = 'stack_rt_probe';

beforeAll(async () => {
  // Dropping first clears a table left by an interrupted run. Reading needs both the grant and the
  // policy, and the table must join the publication for its inserts to be picked up.
  await sql(`
    drop table if exists public.${TABLE};
    create table public.${TABLE} (
      id bigint generated always as identity primary key,
      owner text not null,
      topic text not null,
      shared_with text[] not null default '{}',
      body text
    );
    alter table public.${TABLE} enable row level security;
    create policy probe_read on public.${TABLE} for select to authenticated
      using (owner = auth.uid() or auth.uid() = any (shared_with));
    grant select on public.${TABLE} to authenticated;
    alter publication supabase_realtime add table public.${TABLE};
  `);
});

afterAll(async () => {
  await sql(`drop table if exists public.${TABLE}`);
});

type Received = { eventType: string; new: Record<string, unknown> };

/**
 * Resolves only on SUBSCRIBED, so an insert made after awaiting it can't come too early. The
 * returned array is the live one: it is still filling when the caller gets it, and callers look at
 * it after settle(). A channel error or timeout rejects instead of leaving the test hanging.
 */
function listen(
  client: SupabaseClient,
  name: string,
  filter?: string,
): Promise<{ channel: RealtimeChannel; got: Received[] }> {
  const got: Received[] = [];
  return new Promise((resolve, reject) => {
    const channel = client
      .channel(name)
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: TABLE, ...(filter ? { filter } : {}) },
        (p) => got.push(p as unknown as Received),
      )
      .subscribe((status, err) => {
        if (status === 'SUBSCRIBED') resolve({ channel, got });
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
      });
  });
}

/**
 * A missing event can't be awaited, so the tests give delivery 700 ms and then look at what has
 * arrived.
 */
const settle = () => new Promise((r) => setTimeout(r, 700));

describe('postgres_changes delivery', () => {
  test('an insert reaches subscribers who may read the row, and only them', async () => {
    const owner = await userClient(uniqueEmail('rt-owner'));
    const friend = await userClient(uniqueEmail('rt-friend'));
    const stranger = await userClient(uniqueEmail('rt-stranger'));
    const topic = `t-${Date.now()}`;
    const filter = `topic=eq.${topic}`;
    const [o, f, s, svc] = await Promise.all([
      listen(owner.client, `probe-owner-${topic}`, filter),
      listen(friend.client, `probe-friend-${topic}`, filter),
      listen(stranger.client, `probe-stranger-${topic}`, filter),
      listen(serviceClient(), `probe-service-${topic}`, filter),
    ]);

    await sql(`insert into public.${TABLE} (owner, topic, shared_with, body) values ($1, $2, $3, 'hello')`, [
      owner.userId,
      topic,
      [friend.userId],
    ]);
    await sql(`insert into public.${TABLE} (owner, topic, body) values ($1, $2, 'private')`, [
      owner.userId,
      topic,
    ]);
    // The owner may read this row too, so only the topic filter can hold it back: the owner ends
    // with two events out of three inserts.
    await sql(`insert into public.${TABLE} (owner, topic, body) values ($1, 'elsewhere', 'other topic')`, [
      owner.userId,
    ]);
    await settle();

    expect(o.got.map((p) => p.new.body)).toEqual(['hello', 'private']);
    expect(o.got[0]).toMatchObject({
      eventType: 'INSERT',
      schema: 'public',
      table: TABLE,
      new: { owner: owner.userId, topic, id: expect.any(Number) },
    });
    expect(f.got.map((p) => p.new.body)).toEqual(['hello']);
    expect(s.got).toEqual([]);
    // The service client is neither owner nor listed in shared_with, yet gets both rows of the
    // topic; the row under 'elsewhere' is still filtered out.
    expect(svc.got).toHaveLength(2);
  });

  test('a row too big for one notification still arrives whole', async () => {
    const owner = await userClient(uniqueEmail('rt-big'));
    const topic = `big-${Date.now()}`;
    const sub = await listen(owner.client, `probe-big-${topic}`, `topic=eq.${topic}`);
    // PostgreSQL's NOTIFY payload must stay under 8000 bytes by default, so a body of 20000
    // characters can't travel in a single one.
    const body = 'x'.repeat(20000);
    await sql(`insert into public.${TABLE} (owner, topic, body) values ($1, $2, $3)`, [
      owner.userId,
      topic,
      body,
    ]);
    await settle();
    expect(sub.got).toHaveLength(1);
    expect(sub.got[0].new.body).toBe(body);
  });

  test('after leaving, nothing more arrives', async () => {
    const owner = await userClient(uniqueEmail('rt-leave'));
    const topic = `leave-${Date.now()}`;
    const sub = await listen(owner.client, `probe-leave-${topic}`, `topic=eq.${topic}`);
    // Awaited before the insert, so that the row is written only once the leave has been dealt
    // with.
    await owner.client.removeChannel(sub.channel);
    await sql(`insert into public.${TABLE} (owner, topic) values ($1, $2)`, [owner.userId, topic]);
    await settle();
    expect(sub.got).toEqual([]);
  });
});

describe('protocol', () => {
  // Opens a bare socket and turns its messages into a pull style: each next() gives the following
  // frame in order of arrival. The message handler is attached before the socket opens, so early
  // frames are kept.
  function open(token: string): Promise<{ ws: WebSocket; next: () => Promise<unknown[]> }> {
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
    const url = `${getStack().url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${encodeURIComponent(token)}&vsn=2.0.0`;
    const ws = new WebSocket(url);
    const inbox: unknown[][] = [];
    const waiters: ((m: unknown[]) => void)[] = [];
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      // A frame goes to the longest waiting next() call, or into the inbox if nobody waits. At
      // most one of the two queues holds anything at a time, which keeps the order.
      const w = waiters.shift();
      if (w) w(frame);
      else inbox.push(frame);
    });
    const next = () =>
      new Promise<unknown[]>((resolve) => (inbox.length ? resolve(inbox.shift()!) : waiters.push(resolve)));
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, next }));
      ws.once('error', reject);
    });
  }

  test('heartbeat, join reply with binding ids, leave and close use the v2 array frames', async () => {
    const { ws, next } = await open(getStack().anonKey);
    // A frame is [join ref, ref, topic, event, payload]. The heartbeat belongs to no channel, so
    // its join ref is null, and the reply repeats ref '1'.
    ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    expect(await next()).toEqual([null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);

    const binding = { event: 'INSERT', schema: 'public', table: TABLE, filter: 'topic=eq.a' };
    ws.send(
      JSON.stringify(['3', '3', 'realtime:x', 'phx_join', { config: { postgres_changes: [binding] } }]),
    );
    const joined = (await next()) as [
      string,
      string,
      string,
      string,
      { status: string; response: { postgres_changes: unknown[] } },
    ];
    expect(joined.slice(0, 4)).toEqual(['3', '3', 'realtime:x', 'phx_reply']);
    // The reply returns each binding as it was asked for, plus a numeric id given by the server.
    expect(joined[4]).toEqual({
      status: 'ok',
      response: { postgres_changes: [{ ...binding, id: expect.any(Number) }] },
    });

    // Leaving brings two frames: the reply carries the leave's own ref '4', while the close
    // carries the join's ref '3'.
    ws.send(JSON.stringify(['3', '4', 'realtime:x', 'phx_leave', {}]));
    expect(await next()).toEqual(['3', '4', 'realtime:x', 'phx_reply', { status: 'ok', response: {} }]);
    expect(await next()).toEqual(['3', '3', 'realtime:x', 'phx_close', {}]);
    ws.close();
  });

  // The first case overwrites the last four characters of a real anon key, which damages its
  // signature but leaves header and claims readable; the second isn't a JWT at all.
  test.each([
    ['a forged token', (t: string) => `${t.slice(0, -4)}AAAA`],
    ['a non-token', () => 'not-a-jwt'],
  ])('a join with %s is refused', async (_label, forge) => {
    // The socket opens even with 'nothing' as its key, so the refusal is seen in the join reply
    // and not as a failed connection.
    const { ws, next } = await open('nothing');
    ws.send(
      JSON.stringify([
        '1',
        '1',
        'realtime:y',
        'phx_join',
        { config: { postgres_changes: [] }, access_token: forge(getStack().anonKey) },
      ]),
    );
    const reply = (await next()) as unknown[];
    expect(reply[3]).toBe('phx_reply');
    expect(reply[4]).toMatchObject({ status: 'error' });
    ws.close();
  });

  test('a token sent on the channel takes effect, and a bad one ends the channel', async () => {
    const owner = await userClient(uniqueEmail('rt-token'));
    const topic = `token-${Date.now()}`;
    const { ws, next } = await open(getStack().anonKey);
    const binding = { event: 'INSERT', schema: 'public', table: TABLE, filter: `topic=eq.${topic}` };
    ws.send(
      JSON.stringify(['1', '1', 'realtime:tok', 'phx_join', { config: { postgres_changes: [binding] } }]),
    );
    expect(((await next()) as unknown[])[4]).toMatchObject({ status: 'ok' });

    // As anon the row is not readable; with the owner's token it is.
    await sql(`insert into public.${TABLE} (owner, topic, body) values ($1, $2, 'unseen')`, [
      owner.userId,
      topic,
    ]);
    // The 'unseen' row must be judged while the channel is still anon. Without this pause the
    // owner's token could already be in force and make it readable.
    await settle();
    ws.send(JSON.stringify(['1', '2', 'realtime:tok', 'access_token', { access_token: owner.token }]));
    await sql(`insert into public.${TABLE} (owner, topic, body) values ($1, $2, 'seen')`, [
      owner.userId,
      topic,
    ]);
    // The new token gets no reply frame here, so the next one must be the change. Had 'unseen'
    // been delivered, it would be first in the inbox and the body check below would fail.
    const change = (await next()) as [
      string,
      null,
      string,
      string,
      { ids: number[]; data: { type: string; record: { body: string }; columns: unknown[] } },
    ];
    // The ref is null because the server pushes this frame on its own and answers no request.
    expect(change.slice(0, 4)).toEqual(['1', null, 'realtime:tok', 'postgres_changes']);
    expect(change[4].data).toMatchObject({
      type: 'INSERT',
      record: { body: 'seen' },
      errors: null,
      columns: expect.arrayContaining([{ name: 'body', type: 'text' }]),
    });

    ws.send(JSON.stringify(['1', '3', 'realtime:tok', 'access_token', { access_token: 'garbage' }]));
    expect(((await next()) as unknown[])[3]).toBe('system');
    expect(((await next()) as unknown[])[3]).toBe('phx_close');
    await sql(`insert into public.${TABLE} (owner, topic, body) values ($1, $2, 'after close')`, [
      owner.userId,
      topic,
    ]);
    ws.send(JSON.stringify([null, '9', 'phoenix', 'heartbeat', {}]));
    // The next frame is the heartbeat reply: nothing was delivered after the channel closed.
    expect(((await next()) as unknown[])[3]).toBe('phx_reply');
    ws.close();
  });

  test('an unsupported filter is refused at join', async () => {
    const { ws, next } = await open(getStack().anonKey);
    // The other bindings use eq; like is an operator the join must turn down with an error, not
    // accept and then ignore.
    const binding = { event: 'INSERT', schema: 'public', table: TABLE, filter: 'topic=like.%a' };
    ws.send(
      JSON.stringify(['1', '1', 'realtime:z', 'phx_join', { config: { postgres_changes: [binding] } }]),
    );
    expect(((await next()) as unknown[])[4]).toMatchObject({ status: 'error' });
    ws.close();
  });
});
