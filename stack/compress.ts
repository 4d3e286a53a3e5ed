// Response compression for the gateway, as a hosted backend gives it: brotli or gzip, whichever the
// client accepts (brotli first), for text and JSON bodies of some size that are not encoded yet.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this many bytes the encoding costs more than it saves. */
export const COMPRESS_MIN_BYTES = 1024;

/** How long a browser may reuse a preflight's answer (Chromium keeps one at most two hours). */
export const PREFLIGHT_MAX_AGE_SECONDS = 7200;

const COMPRESSIBLE = /^(application\/(json|vnd\.pgrst\.[\w.+-]*|javascript|xml)|text\/)/i;

/** The encoding to answer with, from the client's Accept-Encoding; none when it takes neither. */
export function negotiateEncoding(accept: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

function headerText(value: OutgoingHttpHeaders[string]): string {
  if (value === undefined) return '';
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** Whether a response with these headers is worth encoding for this client, and how. */
export function encodingFor(
  req: Pick<IncomingMessage, 'method' | 'headers'>,
  status: number,
  headers: OutgoingHttpHeaders,
): Encoding | null {
  if (req.method === 'HEAD' || status === 204 || status === 304 || status < 200) return null;
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  if (headerText(lower['content-encoding'])) return null;
  if (!COMPRESSIBLE.test(headerText(lower['content-type']))) return null;
  const length = headerText(lower['content-length']);
  if (length !== '' && Number(length) < COMPRESS_MIN_BYTES) return null;
  return negotiateEncoding(req.headers['accept-encoding']);
}

/**
 * Writes the head and streams `body` into `res`, encoded when the client and the content allow it.
 * An encoded answer drops its length (it is sent in chunks) and says it varies by Accept-Encoding.
 */
export function sendMaybeCompressed(
  req: Pick<IncomingMessage, 'method' | 'headers'>,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Readable,
): void {
  const encoding = encodingFor(req, status, headers);
  if (!encoding) {
    res.writeHead(status, headers);
    body.pipe(res);
    return;
  }
  const out: OutgoingHttpHeaders = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'content-length') out[key] = value;
  }
  const vary = headerText(out.vary ?? out.Vary);
  delete out.Vary;
  out.vary = vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding';
  out['content-encoding'] = encoding;
  res.writeHead(status, out);
  // A middle quality: the feed's JSON shrinks about as much as at the top level, at a fraction of
  // the time a request can spare.
  const encoder =
    encoding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
      : createGzip({ level: 6 });
  body.on('error', () => encoder.destroy());
  encoder.on('error', () => res.destroy());
  body.pipe(encoder).pipe(res);
}
