// Small HTTP helpers shared by the gateway's routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_ALLOW_HEADERS =
  'apikey, authorization, content-type, x-client-info, x-bucket-name, x-upsert, prefer, range, accept-profile, content-profile, cache-control, x-supabase-api-version';

/**
 * Headers the browser asks for in a preflight are added to the fixed list, so a client sending one
 * that is not listed still passes. An absent or empty request header leaves the fixed list alone.
 */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' && requested ? `${CORS_ALLOW_HEADERS}, ${requested}` : CORS_ALLOW_HEADERS,
    'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Preference-Applied',
    'Access-Control-Max-Age': '600',
  };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // Once headers are out the status can no longer change, so the response is just ended and `body`
  // is dropped.
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  // Caller headers are spread first so the two below win over the same names. The length counts
  // bytes, not characters: "é" counts as 2.
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes passes. Rejecting before destroy() makes BodyTooLarge the
      // error the caller sees, since a settled promise ignores later ones.
      if (size > limit) {
        reject(new BodyTooLarge(`body larger than ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Empty, malformed or non-object JSON gives {}, as does an array; only readBody's own errors reach
 * the caller.
 */
export async function readJson(req: IncomingMessage, limit = 64 * 1024): Promise<Record<string, unknown>> {
  const buf = await readBody(req, limit);
  if (buf.length === 0) return {};
  try {
    const value = JSON.parse(buf.toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

export function bearer(req: IncomingMessage): string | null {
  const auth = req.headers.authorization;
  if (typeof auth === 'string') {
    // The scheme matches in any case: "bearer  abc" gives "abc".
    const m = /^Bearer\s+(.+)$/i.exec(auth.trim());
    if (m) return m[1].trim();
  }
  return null;
}
