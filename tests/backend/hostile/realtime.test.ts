// Hostile realtime clients: frames no supabase-js would send must be refused one by one, and the
// gateway process (REST, functions, sign-in and storage with it) must keep answering.
import WebSocket from 'ws';

import { ensureAccount, tokenFor, uniqueEmail } from '../support/actors';
import { getStack } from '../support/stack';
import { clientAddress, expectStackAnswers } from './support';

/**
 * In order: the reference of the join, the reference of this frame, the topic, the event and the
 * payload. A reply repeats the frame's own reference, which is how replyTo pairs it with its
 * request.
 */
type Frame = [string | null, string | null, string, string, unknown];

interface Socket {
  send(frame: Frame): void;
  /** The first frame from now on that satisfies the test. */
  next(test: (frame: Frame) => boolean): Promise<Frame>;
  close(): void;
}

/**
 * Resolves once the socket is open, and rejects when the connection fails or the handshake is
 * answered with an ordinary HTTP status. That status goes into the message, as in 'refused with
 * 429'. localAddress sets the address the connection comes from.
 */
function openSocket(localAddress?: string): Promise<Socket> {
  const stack = getStack();
  // Only the leading http is replaced, so https becomes wss.
  const url = `${stack.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${stack.anonKey}&vsn=1.0.0`;
  const ws = new WebSocket(url, localAddress ? { localAddress } : {});
  // Frames are not stored: one that arrives while no waiter wants it is lost. Call next straight
  // after send, before the reply can be handled.
  const waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    // splice(0) empties the list and the loop runs over the removed waiters, so those put back
    // wait for the next frame instead of being visited again without end. One frame can satisfy
    // several waiters.
    for (const w of waiters.splice(0)) {
      if (w.test(frame)) w.resolve(frame);
      else waiters.push(w);
    }
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () =>
      resolve({
        send: (frame) => ws.send(JSON.stringify(frame)),
        next: (test) => new Promise((r) => waiters.push({ test, resolve: r })),
        close: () => ws.close(),
      }),
    );
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
  });
}

const replyTo = (ref: string) => (f: Frame) => f[1] === ref && f[3] === 'phx_reply';
const join = (ref: string, topic: string, payload: unknown): Frame => [ref, ref, topic, 'phx_join', payload];
const binding = { event: 'INSERT', schema: 'public', table: 'support_ticket_messages' };

let userToken: string;
beforeAll(async () => {
  userToken = await tokenFor(await ensureAccount(uniqueEmail('rt-hostile')));
});

afterEach(expectStackAnswers);

describe('malformed realtime frames are refused and the gateway keeps answering', () => {
  // Four tokens of the wrong type, then a join with 21 bindings, one above the limit of 20.
  test.each<[string, unknown, string]>([
    ['an object as access_token', { access_token: { sub: 'x' }, config: {} }, 'Invalid or expired token'],
    ['a number as access_token', { access_token: 42, config: {} }, 'Invalid or expired token'],
    ['an array as access_token', { access_token: ['a.b.c'], config: {} }, 'Invalid or expired token'],
    ['true as access_token', { access_token: true, config: {} }, 'Invalid or expired token'],
    [
      'a join with more bindings than one channel may hold',
      { config: { postgres_changes: Array.from({ length: 21 }, () => binding) } },
      'At most 20 bindings per channel',
    ],
  ])('a phx_join with %s answers an error reply', async (_case, payload, reason) => {
    const socket = await openSocket();
    try {
      socket.send(join('1', 'realtime:hostile', payload));
      const reply = await socket.next(replyTo('1'));
      expect(reply[4]).toEqual({ status: 'error', response: { reason } });
      // The socket itself still serves the next frame.
      socket.send([null, '2', 'phoenix', 'heartbeat', {}]);
      expect((await socket.next(replyTo('2')))[4]).toEqual({ status: 'ok', response: {} });
    } finally {
      socket.close();
    }
  });

  test.each<[string, unknown]>([
    ['an object', { nested: true }],
    ['a number', 7],
    ['an array', []],
  ])('an access_token frame carrying %s closes only that channel', async (_case, token) => {
    const socket = await openSocket();
    try {
      // The channel is first joined with a valid token, so the close that follows comes from the
      // renewal frame. If phx_close never arrived, the wait would end only with the test's
      // timeout.
      socket.send(
        join('1', 'realtime:renew', { access_token: userToken, config: { postgres_changes: [binding] } }),
      );
      expect(((await socket.next(replyTo('1')))[4] as { status: string }).status).toBe('ok');
      socket.send(['1', '2', 'realtime:renew', 'access_token', { access_token: token }]);
      await socket.next((f) => f[2] === 'realtime:renew' && f[3] === 'phx_close');
    } finally {
      socket.close();
    }
  });

  test('one client address holds at most 100 sockets; the next is refused', async () => {
    const address = clientAddress();
    const open: Socket[] = [];
    try {
      // Opened one after another, so exactly 100 are held when the next is tried. Each is recorded
      // as soon as it opens, so the finally block closes them even if a later one fails.
      for (let i = 0; i < 100; i += 1) open.push(await openSocket(address));
      await expect(openSocket(address)).rejects.toThrow('refused with 429');
      // Another address is not affected.
      open.push(await openSocket(clientAddress()));
    } finally {
      for (const s of open) s.close();
    }
  });
});
