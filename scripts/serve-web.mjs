// Serves the exported web build with a fallback to index.html, so that a deep link such as
// /p/<id> loads the app, which then opens the route itself; a file of the build (robots.txt among
// them, from public/) is served as itself. Text files (scripts, the page, fonts,
// maps) go out compressed, brotli or gzip as the browser accepts, each compressed once and kept
// in memory; every compressible file is compressed in the background as the server starts.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Types worth compressing; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.txt', '.svg', '.ico', '.ttf', '.map']);

/** Exported files whose name carries a hash of their content (`index-<hash>.js`, `Font.<hash>.ttf`). */
const FINGERPRINTED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const ENCODERS = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzip(body, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli, else gzip, else none; a coding the
 * browser refuses with q=0 is not chosen.
 */
export function chooseEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wants = (name) => (accepted.has(name) ? accepted.get(name) > 0 : (accepted.get('*') ?? 0) > 0);
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

/** Compressed bodies by file version and encoding, each made once. */
function compressionCache() {
  const bodies = new Map();
  return (file, stat, encoding) => {
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
    let body = bodies.get(key);
    if (!body) {
      body = readFile(file).then((raw) => ENCODERS[encoding](raw));
      // A failed compression is tried again on the next request rather than kept.
      body.catch(() => bodies.delete(key));
      bodies.set(key, body);
    }
    return body;
  };
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

export function serveStatic(dir, port, host = '127.0.0.1') {
  const root = path.resolve(dir);
  const compressed = compressionCache();
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, '.' + pathname);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const indexed = path.join(file, 'index.html');
      file = existsSync(indexed) ? indexed : path.join(root, 'index.html');
    }
    const stat = statSync(file);
    const ext = path.extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
    const tag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      // A fingerprinted file never changes under its name, so a browser keeps it (and the code it
      // compiled from it) across loads, as behind any static host; the page itself is asked afresh.
      'Cache-Control': FINGERPRINTED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: tag,
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    try {
      const body = await compressed(file, stat, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  // The page and its scripts are compressed before the server is handed back, side by side on
  // zlib's worker threads; the other files follow in the background. Source maps wait until a
  // developer's tools ask for one.
  const files = existsSync(root) ? [...filesUnder(root)] : [];
  const kind = (f) => path.extname(f);
  const warmAll = (list) =>
    Promise.all(
      list.flatMap((file) => {
        const stat = statSync(file);
        return Object.keys(ENCODERS).map((encoding) =>
          compressed(file, stat, encoding).catch(() => undefined),
        );
      }),
    );
  const scripts = files.filter((f) => ['.html', '.js'].includes(kind(f)));
  const rest = files.filter((f) => COMPRESSIBLE.has(kind(f)) && !['.html', '.js', '.map'].includes(kind(f)));
  const warmed = warmAll(scripts);
  void warmed.then(() => warmAll(rest));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(warmed.then(() => server));
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await serveStatic(process.argv[2] ?? 'dist', Number(process.env.WEB_PORT ?? 8081));
  console.log(`Web build served at http://127.0.0.1:${server.address().port}`);
}
