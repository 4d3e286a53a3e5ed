/*
 * Starts the static server script on a temporary build directory and checks its answers over plain
 * HTTP: which encoding is chosen, how long each path may be cached, when a 304 is enough, and
 * which paths are refused. The fixtures are written before the server is spawned, and the port it
 * prints is what every request uses afterwards. Bodies are compared with the fixtures after
 * decompression, so a wrong or shortened file fails even when the headers are right.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// The web build's static server, as `npm start`, the browser suites and the bench run it.
const ROOT = path.resolve(__dirname, '..', '..', '..');
/**
 * The 32 hex digits in this name and the next matter: the caching tests expect such names to be
 * immutable, while photo.png, without a hash, gets no-cache.
 */
const SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const FONT = 'Outfit.5fc3fef1a1a55711c147d344132a468d.ttf';
/**
 * 400 repeats of a 58 character statement plus the wrapper give 23218 characters, repetitive
 * enough to shrink below a tenth.
 */
const script = `__d(function(){${'var listing={title:"Room near the campus gate",rent:8000};'.repeat(400)}});`;
const font = Buffer.alloc(20000, 'glyph table ');
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const ROBOTS = 'User-agent: *\nAllow: /\n';
// The icon font the app draws with, as the export names it: under a hash of its content.
const IONICONS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
/**
 * Computed from the installed font, so the name still fits its content when the package changes.
 */
const IONICONS_AS_BUILT = `Ionicons.${createHash('md5').update(readFileSync(IONICONS)).digest('hex')}.ttf`;

let dir: string;
let server: ChildProcess;
let port: number;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses http.request and not fetch, because fetch would decompress the body and send an
 * Accept-Encoding of its own. The tests need the raw bytes and exact control of the request
 * headers. It reads port when called, so it works only after beforeAll.
 */
function ask(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><script src="/_expo/static/js/web/${SCRIPT}"></script></body></html>`,
  );
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', SCRIPT), script);
  writeFileSync(path.join(dir, 'assets', FONT), font);
  writeFileSync(path.join(dir, 'assets', 'photo.png'), png);
  writeFileSync(path.join(dir, 'assets', IONICONS_AS_BUILT), readFileSync(IONICONS));
  writeFileSync(path.join(dir, 'robots.txt'), ROBOTS);
  // Port 0 lets the system pick a free port, so the real number has to be read from the server's
  // output. Its stderr goes straight to the test run's own.
  server = spawn(process.execPath, [path.join(ROOT, 'scripts', 'serve-web.mjs'), dir], {
    env: { ...process.env, WEB_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = out.match(/127\.0\.0\.1:(\d+)/);
      if (m) resolve(Number(m[1]));
    });
    // Fails the setup at once, with the output so far, if the server ends before naming its port.
    // A later exit changes nothing, since the promise is already settled.
    server.once('exit', () => reject(new Error(`the server stopped: ${out}`)));
  });
}, 30000);

afterAll(() => {
  // The server is undefined if the setup failed before the spawn, hence the optional call.
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  // Brotli wins whenever it is allowed, also through '*'; q=0 rules an encoding out, so 'gzip,
  // deflate, br;q=0' falls to gzip. The empty string means that no Accept-Encoding header is sent.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding %j sends %s, and the body is the file', async (accept, encoding) => {
    const answer = await ask(`/_expo/static/js/web/${SCRIPT}`, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: a shared cache must not hand a copy stored for one
    // client to another that accepts different encodings.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(script);
    // For the 23218 character script the compressed body must stay under 2321.8 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  test('fonts are compressed too; images go out as they are', async () => {
    const ttf = await ask(`/assets/${FONT}`, { 'accept-encoding': 'gzip' });
    expect(ttf.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(ttf.body).equals(font)).toBe(true);
    const image = await ask('/assets/photo.png', { 'accept-encoding': 'br, gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    // An image is the same for every Accept-Encoding, so it must not vary by it.
    expect(image.headers.vary).toBeUndefined();
    expect(image.body.equals(png)).toBe(true);
  });

  test.each(['br', 'gzip'])(
    'the icon font goes out %s compressed, long cached, every byte of it intact',
    async (encoding) => {
      const raw = readFileSync(IONICONS);
      const answer = await ask(`/assets/${IONICONS_AS_BUILT}`, { 'accept-encoding': encoding });
      expect(answer.headers['content-type']).toBe('font/ttf');
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Outlines compress to about half; no glyph is dropped on the way.
      expect(answer.body.length).toBeLessThan(raw.length * 0.6);
      const body = encoding === 'br' ? zlib.brotliDecompressSync(answer.body) : zlib.gunzipSync(answer.body);
      expect(body.equals(raw)).toBe(true);
    },
  );

  test('HEAD answers the headers of the compressed file without its body', async () => {
    const head = await ask(`/_expo/static/js/web/${SCRIPT}`, { 'accept-encoding': 'br' }, 'HEAD');
    const get = await ask(`/_expo/static/js/web/${SCRIPT}`, { 'accept-encoding': 'br' });
    expect(head.headers['content-encoding']).toBe('br');
    // The length must be that of the brotli body a GET would send, though no body follows.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});

describe('caching', () => {
  // '/p/some-listing' has no file in the build and still answers 200. Like the page itself it must
  // be asked for again each time, since its address stays the same when the content changes.
  test.each([
    [`/_expo/static/js/web/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    [`/assets/${FONT}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/p/some-listing', 'no-cache'],
    ['/assets/photo.png', 'no-cache'],
  ])('%s is kept with %j', async (pathname, cacheControl) => {
    const answer = await ask(pathname, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test('the page is asked afresh but not sent again while unchanged, per encoding', async () => {
    const first = await ask('/', { 'accept-encoding': 'br' });
    expect(decoded(first)).toContain(SCRIPT);
    const tag = first.headers.etag!;
    // Sent back with the same encoding, the tag earns a 304 with an empty body; the same tag with
    // gzip must bring a full answer.
    const again = await ask('/', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The gzip copy is another representation: the brotli tag does not stand for it.
    const other = await ask('/', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBe('gzip');
  });

  test('robots.txt is the robots file, as text, not the app page', async () => {
    const answer = await ask('/robots.txt', { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    // A path without a file can also answer 200, so the status proves little here; the type and
    // body show that the real file was sent.
    expect(decoded(answer)).toBe(ROBOTS);
  });

  test('paths outside the build are refused', async () => {
    // The encoded slashes turn into real ones on decoding, and the path then climbs out of the
    // build directory. The answer must be 403, not the 200 that unknown paths inside the build
    // get.
    expect((await ask('/..%2f..%2fetc/passwd')).status).toBe(403);
  });
});
