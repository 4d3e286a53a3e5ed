// Runs edge-function handlers (supabase/functions/<name>/handler.ts) inside the gateway process.
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './config.ts';
import { BodyTooLarge, readBody, sendJson } from './http.ts';

type Handler = (req: Request) => Response | Promise<Response>;

const NAME = /^[a-z0-9-]+$/;
// Another folder only for trying handlers by hand or in the stack's own tests.
const FUNCTIONS_DIR = process.env.STACK_FUNCTIONS_DIR
  ? path.resolve(process.env.STACK_FUNCTIONS_DIR)
  : path.join(ROOT, 'supabase', 'functions');
const MAX_BODY = 12 * 1024 * 1024;
const loaded = new Map<string, Promise<Handler>>();

function handlerPath(name: string): string | null {
  if (!NAME.test(name)) return null;
  const file = path.join(FUNCTIONS_DIR, name, 'handler.ts');
  return existsSync(file) ? file : null;
}

function loadHandler(name: string, file: string): Promise<Handler> {
  let p = loaded.get(name);
  if (!p) {
    p = import(pathToFileURL(file).href).then((mod: { default?: unknown }) => {
      if (typeof mod.default !== 'function') throw new Error(`function ${name} has no default export`);
      return mod.default as Handler;
    });
    // A failed import is retried on the next call (the file may be mid-edit).
    p.catch(() => loaded.delete(name));
    loaded.set(name, p);
  }
  return p;
}

export async function handleFunction(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  publicUrl: string,
  cors: Record<string, string>,
): Promise<void> {
  const file = handlerPath(name);
  if (!file) {
    sendJson(res, 404, { error: 'Function not found' }, cors);
    return;
  }
  let body: Buffer | undefined;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    try {
      body = await readBody(req, MAX_BODY);
    } catch (error) {
      if (error instanceof BodyTooLarge) sendJson(res, 413, { error: 'Request body too large' }, cors);
      else sendJson(res, 400, { error: 'Could not read the request body' }, cors);
      return;
    }
  }
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (
      value === undefined ||
      key === 'host' ||
      key === 'connection' ||
      key === 'content-length' ||
      key === 'transfer-encoding'
    )
      continue;
    headers.set(key, Array.isArray(value) ? value.join(', ') : value);
  }
  const request = new Request(`${publicUrl}${req.url}`, {
    method: req.method,
    headers,
    body: body && body.length ? new Uint8Array(body) : undefined,
  });
  let response: Response;
  try {
    const handler = await loadHandler(name, file);
    response = await handler(request);
    if (!(response instanceof Response)) throw new Error(`function ${name} did not answer a Response`);
  } catch (error) {
    console.error(`[functions] ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    sendJson(res, 500, { error: 'Internal function error' }, cors);
    return;
  }
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    if (
      key.startsWith('access-control-') ||
      key === 'content-length' ||
      key === 'transfer-encoding' ||
      key === 'connection'
    )
      return;
    out[key] = value;
  });
  res.writeHead(response.status, { ...out, ...cors });
  if (!response.body || req.method === 'HEAD') {
    res.end();
    return;
  }
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!res.write(value)) await new Promise((r) => res.once('drain', r));
    }
  } catch (error) {
    console.error(
      `[functions] ${name} response stream failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  res.end();
}
