// Runs edge-function handlers (supabase/functions/<name>/handler.ts) inside the gateway process.
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './config.ts';
import { bearer, sendJson } from './http.ts';
import type { StackKeys } from './keys.ts';

type Handler = (req: Request) => Response | Promise<Response>;

/**
 * The name becomes a folder in a path, so dots and slashes are ruled out before it is joined.
 */
const NAME = /^[a-z0-9-]+$/;
// Another folder only for trying handlers by hand or in the stack's own tests.
const FUNCTIONS_DIR = process.env.STACK_FUNCTIONS_DIR
  ? path.resolve(process.env.STACK_FUNCTIONS_DIR)
  : path.join(ROOT, 'supabase', 'functions');
/** JSON bodies of the functions are small; only the upload takes a file (5 MB, with room for encoding). */
export const FUNCTION_MAX_BODY = 1024 * 1024;
export const UPLOAD_MAX_BODY = 7 * 1024 * 1024;
const bodyLimit = (name: string) => (name === 'upload-file' ? UPLOAD_MAX_BODY : FUNCTION_MAX_BODY);
/**
 * Holds promises rather than handlers, so calls that arrive during the first import share it. A
 * successful import stays for the life of the process: an edited handler takes effect after a
 * restart.
 */
const loaded = new Map<string, Promise<Handler>>();

/**
 * Null covers both a malformed name and a missing handler file; the caller answers 404 to either.
 */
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
  // This is the original promise, so a failed import also rejects in the caller's `try` and
  // becomes a 500.
  return p;
}

export async function handleFunction(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  publicUrl: string,
  keys: StackKeys,
  cors: Record<string, string>,
): Promise<void> {
  const file = handlerPath(name);
  if (!file) {
    sendJson(res, 404, { error: 'Function not found' }, cors);
    return;
  }
  // A token that is not this stack's is refused before a byte of the body is read.
  const token = bearer(req);
  // A request without a token passes on to the handler, which has to decide for itself whether it
  // needs a caller.
  if (token && !keys.verify(token)) {
    sendJson(res, 401, { success: false, error: 'Sign in required' }, cors);
    return;
  }
  const limit = bodyLimit(name);
  // Looks only at the declared length. A chunked body declares none, counts as 0 here and is
  // measured by `boundedBody` as it arrives.
  if (Number(req.headers['content-length'] ?? 0) > limit) {
    sendJson(res, 413, { error: 'Request body too large' }, cors);
    return;
  }
  // The `Request` constructor throws when a GET or HEAD is given a body.
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  const body = hasBody ? boundedBody(req, limit) : null;
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    // These describe the client's connection and framing to the gateway, not the new request built
    // here.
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
  // The body stays a stream: a handler reads it only after it has checked the caller.
  const request = new Request(`${publicUrl}${req.url}`, {
    method: req.method,
    headers,
    body: body?.stream,
    duplex: 'half',
  } as RequestInit);
  let response: Response;
  try {
    const handler = await loadHandler(name, file);
    response = await handler(request);
    if (!(response instanceof Response)) throw new Error(`function ${name} did not answer a Response`);
  } catch (error) {
    // Passing the limit shows up as a read error inside the handler, so this is asked first;
    // otherwise an oversized body would be reported as a 500.
    if (body?.tooLarge()) {
      sendJson(res, 413, { error: 'Request body too large' }, cors);
      return;
    }
    console.error(`[functions] ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    sendJson(res, 500, { error: 'Internal function error' }, cors);
    return;
  }
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    // The gateway's own CORS headers are the ones sent, and node frames the streamed body itself,
    // so the handler's versions of both are left out.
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
      // A false return means the response's buffer is full; waiting for `drain` keeps a slow
      // client from piling the body up in memory.
      if (!res.write(value)) await new Promise((r) => res.once('drain', r));
    }
  } catch (error) {
    // The status and headers have already gone out, so a late failure can only be logged before
    // the response is ended.
    console.error(
      `[functions] ${name} response stream failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  res.end();
}

/** The request body as a web stream that fails once more than `limit` bytes arrive. */
function boundedBody(
  req: IncomingMessage,
  limit: number,
): { stream: ReadableStream<Uint8Array>; tooLarge: () => boolean } {
  let size = 0;
  let over = false;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      req.on('data', (chunk: Buffer) => {
        if (over) return;
        size += chunk.length;
        // Exactly `limit` bytes still pass: at 1048576, sixteen chunks of 65536 are accepted and
        // one more byte fails the stream.
        if (size > limit) {
          // Once set, later chunks are dropped and `end` no longer closes the stream, which would
          // throw on one that has already failed.
          over = true;
          controller.error(new Error(`body larger than ${limit} bytes`));
          req.pause();
          return;
        }
        controller.enqueue(new Uint8Array(chunk));
        // The queue's default room is one chunk, so the request pauses after each chunk until
        // `pull` asks for the next.
        if ((controller.desiredSize ?? 1) <= 0) req.pause();
      });
      req.on('end', () => {
        if (!over) controller.close();
      });
      req.on('error', (error) => {
        if (!over) controller.error(error);
      });
      // Adding a `data` listener sets the request flowing; this holds it until the first `pull`.
      req.pause();
    },
    pull() {
      if (!over) req.resume();
    },
    cancel() {
      req.resume();
    },
  });
  // `tooLarge` is a function because the flag can change long after this returns, while the
  // handler reads.
  return { stream, tooLarge: () => over };
}
