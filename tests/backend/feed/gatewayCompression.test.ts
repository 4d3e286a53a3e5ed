/*
 * Checks two things a browser client gains from the gateway: compressed answers and preflights it
 * can cache. Requests go through Node's plain http client, which does not decompress, and a
 * compressed answer is decoded and compared with an uncompressed one.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { getStack } from '../support/stack';

/** A raw request to the gateway, so the answer's encoding is seen as it arrives. */
function request(path: string, method: string, headers: Record<string, string>) {
  const stack = getStack();
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; raw: Buffer }>(
    (resolve, reject) => {
      // Chunks are kept as buffers and joined at the end, because compressed bytes would be
      // damaged by turning them into text piece by piece.
      const req = http.request(
        `${stack.url}${path}`,
        { method, headers: { apikey: stack.anonKey, ...headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

const FEED = '/rest/v1/properties?select=*&status=eq.Active&limit=40';

test.each([
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
])('the database API answers %s when the client takes it, with the same rows', async (encoding, decode) => {
  // Asking for 'identity' gives the uncompressed baseline. The packed body must be under half its
  // size: 40,000 plain bytes would have to arrive as fewer than 20,000.
  const plain = await request(FEED, 'GET', { 'accept-encoding': 'identity' });
  expect(plain.headers['content-encoding']).toBeUndefined();
  const packed = await request(FEED, 'GET', { 'accept-encoding': `${encoding}` });
  expect(packed.status).toBe(200);
  expect(packed.headers['content-encoding']).toBe(encoding);
  expect(packed.raw.length).toBeLessThan(plain.raw.length / 2);
  expect(JSON.parse(decode(packed.raw).toString())).toEqual(JSON.parse(plain.raw.toString()));
  // The browser still reads the answer across origins.
  expect(packed.headers['access-control-allow-origin']).toBe('*');
});

test('a preflight is answered with a lifetime the browser may cache it for', async () => {
  const answer = await request('/rest/v1/rpc/get_feed_page', 'OPTIONS', {
    origin: 'http://127.0.0.1:19000',
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'authorization, content-type',
  });
  expect(answer.status).toBe(204);
  // The value is in seconds, so at least an hour. A missing header becomes NaN, which fails the
  // comparison.
  expect(Number(answer.headers['access-control-max-age'])).toBeGreaterThanOrEqual(3600);
});
