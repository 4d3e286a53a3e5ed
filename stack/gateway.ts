// The one public port: REST proxy, edge functions, storage, sign-in service, realtime and health.
import http from 'node:http';
import type { Duplex } from 'node:stream';

import { handleFunction } from './functions.ts';
import { corsHeaders, sendJson } from './http.ts';
import type { StackKeys } from './keys.ts';
import { handlePublicObject, handleUpload } from './storage.ts';

export interface GatewayOptions {
  host: string;
  port: number;
  restPort: number;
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
  headers.host = `127.0.0.1:${opts.restPort}`;
  const upstream = http.request(
    { host: '127.0.0.1', port: opts.restPort, method: req.method, path: upstreamPath, headers },
    (up) => {
      const out: http.OutgoingHttpHeaders = {};
      for (const [key, value] of Object.entries(up.headers)) {
        if (value === undefined || HOP_BY_HOP.has(key) || key.startsWith('access-control-')) continue;
        out[key] = value;
      }
      res.writeHead(up.statusCode ?? 502, { ...out, ...cors });
      up.pipe(res);
    },
  );
  upstream.on('error', () =>
    sendJson(
      res,
      502,
      { code: 'PGRST000', message: 'The database API is not reachable', details: null, hint: null },
      cors,
    ),
  );
  req.pipe(upstream);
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
        res.writeHead(204, cors);
        res.end();
        return;
      }
      if (pathname === '/health') {
        if (opts.isReady()) sendJson(res, 200, { status: 'ok' }, cors);
        else sendJson(res, 503, { status: 'starting' }, cors);
        return;
      }
      if (pathname === '/rest/v1' || pathname.startsWith('/rest/v1/')) {
        proxyRest(req, res, opts, url.slice('/rest/v1'.length) || '/', cors);
        return;
      }
      let m = /^\/functions\/v1\/([^/]+)\/?$/.exec(pathname);
      if (m) {
        handleFunction(req, res, m[1], opts.publicUrl, cors).catch(fail);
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
