// The one public port: REST proxy, edge functions, storage, sign-in service, realtime and health.
import http from 'node:http';
import type { Duplex } from 'node:stream';

import { PREFLIGHT_MAX_AGE_SECONDS, sendMaybeCompressed } from './compress.ts';
import { handleFunction } from './functions.ts';
import { corsHeaders, sendJson } from './http.ts';
import type { StackKeys } from './keys.ts';
import { handleList, handlePublicObject, handleRemove, handleUpload } from './storage.ts';

export interface GatewayOptions {
  host: string;
  port: number;
  /** PostgREST's port, or null while it is down and being started again. */
  restPort: () => number | null;
  publicUrl: string;
  storageDir: string;
  keys: StackKeys;
  signin: (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    subpath: string,
    cors: Record<string, string>,
  ) => Promise<void>;
  upgrade: (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void;
  isReady: () => boolean;
}

/** Largest JSON body the database API takes; listings, profiles and filters are far smaller. */
export const REST_MAX_BODY = 1024 * 1024;

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'host',
]);

function proxyRest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  opts: GatewayOptions,
  upstreamPath: string,
  cors: Record<string, string>,
): void {
  const headers: http.OutgoingHttpHeaders = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(key)) headers[key] = value;
  }
  // Like the hosted gateway: a request with only the public key runs with that key as its token.
  if (!headers.authorization && typeof req.headers.apikey === 'string')
    headers.authorization = `Bearer ${req.headers.apikey}`;
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > REST_MAX_BODY) {
    sendJson(res, 413, tooLargeError(), cors);
    return;
  }
  const restPort = opts.restPort();
  if (restPort === null) {
    sendUnavailable(req, res, cors);
    return;
  }
  headers.host = `127.0.0.1:${restPort}`;
  const upstream = http.request(
    { host: '127.0.0.1', port: restPort, method: req.method, path: upstreamPath, headers },
    (up) => {
      const out: http.OutgoingHttpHeaders = {};
      for (const [key, value] of Object.entries(up.headers)) {
        if (value === undefined || HOP_BY_HOP.has(key) || key.startsWith('access-control-')) continue;
        out[key] = value;
      }
      // Cut off halfway (PostgREST died while it answered): the client's connection is cut too,
      // rather than left waiting for the rest of a body that will not come.
      up.once('error', () => res.destroy());
      sendMaybeCompressed(req, res, up.statusCode ?? 502, { ...out, ...cors }, up);
    },
  );
  // Refused or cut off: PostgREST died under this request, and the stack is starting it again.
  upstream.on('error', () => sendUnavailable(req, res, cors));
  // Chunked bodies carry no length up front: count them on the way through.
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > REST_MAX_BODY && !res.headersSent) {
      upstream.destroy();
      sendJson(res, 413, tooLargeError(), cors);
      req.unpipe(upstream);
      req.resume();
    }
  });
  req.pipe(upstream);
}

/**
 * The answer while the database API is down: at once (nothing waits on a server that is not there),
 * in PostgREST's own error shape, with the wait its clients' retry reads.
 */
function sendUnavailable(req: http.IncomingMessage, res: http.ServerResponse, cors: Record<string, string>) {
  req.resume();
  sendJson(
    res,
    503,
    {
      code: 'PGRST000',
      message: 'The database API is not available',
      details: 'It stopped unexpectedly and is being started again.',
      hint: 'Try again in a moment.',
    },
    { ...cors, 'Retry-After': '1' },
  );
}

function tooLargeError() {
  return { code: 'PGRST413', message: 'Request body too large', details: null, hint: null };
}

/**
 * A token signed with this stack's key but issued for someone else is no token of ours; PostgREST
 * checks only the signature, so the gateway refuses it before anything reads the request.
 */
function foreignToken(req: http.IncomingMessage, keys: StackKeys): boolean {
  const auth = req.headers.authorization;
  const token =
    typeof auth === 'string' ? /^Bearer\s+(.+)$/i.exec(auth.trim())?.[1] : (req.headers.apikey as string);
  return typeof token === 'string' && keys.foreignIssuer(token.trim());
}

export function createGateway(opts: GatewayOptions): http.Server {
  const server = http.createServer((req, res) => {
    const cors = corsHeaders(req);
    const url = req.url ?? '/';
    const pathname = url.split('?')[0];
    const fail = (error: unknown) => {
      console.error(
        `[gateway] ${req.method} ${pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      sendJson(res, 500, { error: 'Internal error' }, cors);
    };
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...cors, 'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_SECONDS) });
        res.end();
        return;
      }
      if (pathname === '/health') {
        if (!opts.isReady()) sendJson(res, 503, { status: 'starting' }, cors);
        else if (opts.restPort() === null) sendJson(res, 503, { status: 'restarting' }, cors);
        else sendJson(res, 200, { status: 'ok' }, cors);
        return;
      }
      const api =
        pathname.startsWith('/rest/v1') ||
        pathname.startsWith('/functions/v1/') ||
        pathname.startsWith('/storage/v1/');
      if (api && foreignToken(req, opts.keys)) {
        sendJson(
          res,
          401,
          {
            code: 'PGRST301',
            message: 'The token was not issued by this backend',
            details: null,
            hint: null,
          },
          cors,
        );
        return;
      }
      if (pathname === '/rest/v1' || pathname.startsWith('/rest/v1/')) {
        proxyRest(req, res, opts, url.slice('/rest/v1'.length) || '/', cors);
        return;
      }
      let m = /^\/functions\/v1\/([^/]+)\/?$/.exec(pathname);
      if (m) {
        handleFunction(req, res, m[1], opts.publicUrl, opts.keys, cors).catch(fail);
        return;
      }
      if (pathname.startsWith('/functions/v1/')) {
        sendJson(res, 404, { error: 'Function not found' }, cors);
        return;
      }
      m = /^\/storage\/v1\/object\/public\/(.+)$/.exec(pathname);
      if (m && (req.method === 'GET' || req.method === 'HEAD')) {
        handlePublicObject(req, res, m[1], opts.storageDir, cors);
        return;
      }
      m = /^\/storage\/v1\/object\/list\/([^/]+)\/?$/.exec(pathname);
      if (m && req.method === 'POST') {
        handleList(req, res, m[1], opts.storageDir, opts.keys, cors).catch(fail);
        return;
      }
      m = /^\/storage\/v1\/object\/([^/]+)\/?$/.exec(pathname);
      if (m && req.method === 'DELETE') {
        handleRemove(req, res, m[1], opts.storageDir, opts.keys, cors).catch(fail);
        return;
      }
      m = /^\/storage\/v1\/object\/(.+)$/.exec(pathname);
      if (m && !m[1].startsWith('public/') && (req.method === 'POST' || req.method === 'PUT')) {
        handleUpload(req, res, m[1], opts.storageDir, opts.keys, cors).catch(fail);
        return;
      }
      if (pathname === '/signin/v1' || pathname.startsWith('/signin/v1/')) {
        opts.signin(req, res, pathname.slice('/signin/v1'.length) || '/', cors).catch(fail);
        return;
      }
      sendJson(res, 404, { error: 'Not found' }, cors);
    } catch (error) {
      fail(error);
    }
  });
  server.on('upgrade', (req, socket, head) => {
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname === '/realtime/v1/websocket' || pathname === '/realtime/v1/websocket/') {
      opts.upgrade(req, socket, head);
    } else {
      socket.destroy();
    }
  });
  return server;
}
