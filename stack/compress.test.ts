/*
 * Checks the compression helpers at two levels: the header decisions as plain calls driven by
 * tables, and the sending itself through a real HTTP server on loopback. That server gives the
 * same JSON body and headers to each request, so the Accept-Encoding passed to `get` alone decides
 * what comes back. `get` collects the bytes as they arrived, because node's client does not
 * decompress, and the tests decode them with zlib to compare with the original.
 */
import http from 'node:http';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESS_MIN_BYTES, encodingFor, negotiateEncoding, sendMaybeCompressed } from './compress';

describe('negotiateEncoding', () => {
  // A name without `q` weighs 1, so plain gzip beats `br;q=0.5`, and a tie goes to br. In the last
  // wildcard row br takes the 0.1 of `*`, while gzip's own 0 wins over it.
  test.each<[string | undefined, string | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0', 'br'],
    ['', null],
    [undefined, null],
  ])('%p answers %p', (accept, expected) => {
    expect(negotiateEncoding(accept)).toBe(expected);
  });
});

describe('encodingFor', () => {
  // Both encodings are accepted by default, so a null in this table comes from the method, status
  // or headers, not from the negotiation.
  const req = (method = 'GET', accept = 'gzip, br') => ({ method, headers: { 'accept-encoding': accept } });
  test.each<[string, ReturnType<typeof req>, number, http.OutgoingHttpHeaders, string | null]>([
    ['JSON of unknown length', req(), 200, { 'content-type': 'application/json' }, 'br'],
    ['a PostgREST media type', req(), 200, { 'Content-Type': 'application/vnd.pgrst.object+json' }, 'br'],
    ['a small body', req(), 200, { 'content-type': 'application/json', 'content-length': '80' }, null],
    ['already encoded', req(), 200, { 'content-type': 'text/plain', 'content-encoding': 'gzip' }, null],
    ['an image', req(), 200, { 'content-type': 'image/png' }, null],
    ['a HEAD request', req('HEAD'), 200, { 'content-type': 'application/json' }, null],
    ['no content', req(), 204, { 'content-type': 'application/json' }, null],
  ])('%s', (_label, request, status, headers, expected) => {
    expect(encodingFor(request, status, headers)).toBe(expected);
  });
});

describe('sendMaybeCompressed', () => {
  // 200 rows make 5781 bytes, repetitive enough to shrink below a third.
  const body = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: `Room ${i}` })));
  let server: http.Server;
  let url: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      sendMaybeCompressed(
        req,
        res,
        200,
        {
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(body)),
          vary: 'Origin',
        },
        Readable.from([Buffer.from(body)]),
      );
    });
    // Port 0 lets the system pick a free one, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const get = (accept: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; raw: Buffer }>((resolve, reject) => {
      http
        .get(url, { headers: { 'accept-encoding': accept } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, raw: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  test.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('%s: the same body, smaller, without a stale length, varying by encoding', async (encoding, decode) => {
    const { headers, raw } = await get(encoding);
    expect(headers['content-encoding']).toBe(encoding);
    // The handler declares the length of the plain body; sent along with fewer encoded bytes it
    // would leave the client waiting.
    expect(headers['content-length']).toBeUndefined();
    expect(headers.vary).toBe('Origin, Accept-Encoding');
    expect(raw.length).toBeLessThan(Buffer.byteLength(body) / 3);
    expect(decode(raw).toString()).toBe(body);
    // Holds the fixture above the threshold: with its declared length, a smaller body would be
    // sent plain.
    expect(Buffer.byteLength(body)).toBeGreaterThan(COMPRESS_MIN_BYTES);
  });

  test('a client that takes no encoding gets the body as it is', async () => {
    const { headers, raw } = await get('identity');
    expect(headers['content-encoding']).toBeUndefined();
    expect(raw.toString()).toBe(body);
  });
});
