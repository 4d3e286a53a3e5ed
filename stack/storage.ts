// File storage on disk under the data dir: service-role uploads and public image serving.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { BodyTooLarge, bearer, readBody, readJson, sendJson } from './http.ts';
import type { StackKeys } from './keys.ts';

/**
 * Each path segment must match this in full. There is no slash, backslash or percent sign in the
 * set, and the plus sign refuses an empty segment, so "a//b" fails.
 */
const SEGMENT = /^[A-Za-z0-9._-]+$/;
/**
 * 12 MiB, or 12,582,912 bytes. It is applied to the raw request body, so for a form upload the
 * multipart framing counts towards it too.
 */
const MAX_UPLOAD = 12 * 1024 * 1024;

/** Splits and checks "<bucket>/<path...>"; null when any segment is unsafe. */
export function safeObjectPath(rest: string): { bucket: string; key: string } | null {
  const parts = rest.split('/');
  // A bucket name alone names no object; at least one segment must follow it.
  if (parts.length < 2) return null;
  const decoded: string[] = [];
  for (const raw of parts) {
    let seg: string;
    try {
      // Decoding comes before the check, so "%2e%2e" is judged as ".." and "%2F" as a slash. A
      // malformed escape such as "%zz" throws and counts as an invalid path.
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    // The pattern allows dots, so the dot names need their own tests. The last one also refuses
    // two dots inside a longer name, such as "a..b".
    if (!SEGMENT.test(seg) || seg === '.' || seg === '..' || seg.includes('..')) return null;
    decoded.push(seg);
  }
  // "photos/a/b.png" gives bucket "photos" and key "a/b.png". Both hold decoded text, and callers
  // split the key on "/" again to build the disk path.
  return { bucket: decoded[0], key: decoded.slice(1).join('/') };
}

const IMAGE_TYPES: Record<string, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Goes by the leading bytes alone. Each test checks the length first, so a short or empty buffer
 * falls through to null. The names returned must stay keys of IMAGE_TYPES, which supplies the
 * Content-Type.
 */
export function imageKind(bytes: Buffer): keyof typeof IMAGE_TYPES | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  // latin1 turns each byte into exactly one character, so binary data cannot shift the comparison.
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  // A RIFF container has its size in bytes 4 to 7, which vary from file to file, so only the two
  // tags around them are compared.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

function isServiceRole(req: IncomingMessage, keys: StackKeys): boolean {
  // The apikey header is a fallback for a request with no bearer token. When a bearer token is
  // present it alone decides, even if apikey holds a service-role key.
  const token = bearer(req) ?? (typeof req.headers.apikey === 'string' ? req.headers.apikey : null);
  if (!token) return false;
  return keys.verify(token)?.role === 'service_role';
}

async function uploadedBytes(req: IncomingMessage, raw: Buffer): Promise<Buffer | null> {
  const type = String(req.headers['content-type'] ?? '');
  // Any other content type is stored as sent. An empty body is still a Buffer, not null, so it
  // becomes an empty file.
  if (!type.toLowerCase().startsWith('multipart/form-data')) return raw;
  // supabase-js sends Blobs as a form with the file under an empty field name.
  const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
  const entries = (form as unknown as { entries(): Iterable<[string, string | Blob]> }).entries();
  // The first entry that is not text is taken as the file; text fields sent beside it are skipped,
  // and so are later files.
  for (const [, value] of entries) {
    if (typeof value !== 'string') return Buffer.from(await value.arrayBuffer());
  }
  return null;
}

export async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
  storageDir: string,
  keys: StackKeys,
  cors: Record<string, string>,
): Promise<void> {
  // Role and path are both checked before the body is read, so a refused request costs no
  // buffering of its upload.
  if (!isServiceRole(req, keys)) {
    sendJson(
      res,
      403,
      { statusCode: '403', error: 'Unauthorized', message: 'Uploads need the service role' },
      cors,
    );
    return;
  }
  const target = safeObjectPath(rest);
  if (!target) {
    sendJson(
      res,
      400,
      { statusCode: '400', error: 'InvalidKey', message: 'Invalid bucket or object path' },
      cors,
    );
    return;
  }
  let raw: Buffer;
  try {
    raw = await readBody(req, MAX_UPLOAD);
  } catch (error) {
    const tooLarge = error instanceof BodyTooLarge;
    sendJson(
      res,
      tooLarge ? 413 : 400,
      {
        statusCode: tooLarge ? '413' : '400',
        error: tooLarge ? 'Payload too large' : 'Bad request',
        message: 'Upload failed',
      },
      cors,
    );
    return;
  }
  let bytes: Buffer | null;
  try {
    bytes = await uploadedBytes(req, raw);
  } catch {
    // A form that cannot be parsed gets the same 400 as a form without a file.
    bytes = null;
  }
  if (!bytes) {
    sendJson(res, 400, { statusCode: '400', error: 'Bad request', message: 'No file in the request' }, cors);
    return;
  }
  const file = path.join(storageDir, target.bucket, ...target.key.split('/'));
  // Replacing an existing object has to be asked for, by the x-upsert header or by using PUT.
  const upsert = String(req.headers['x-upsert'] ?? '') === 'true' || req.method === 'PUT';
  // The HTTP status of this refusal is 400; the 409 appears only in the body's statusCode.
  if (!upsert && existsSync(file)) {
    sendJson(
      res,
      400,
      { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' },
      cors,
    );
    return;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  // The temporary file sits in the destination's own folder, so the rename stays on one filesystem
  // and readers see the old object or the whole new one, never a partial write. handleList relies
  // on the ".part" ending to leave such files out.
  const tmp = `${file}.${process.pid}.${Date.now()}.part`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, file);
  const key = `${target.bucket}/${target.key}`;
  sendJson(res, 200, { Key: key, Id: key }, cors);
}

export function handlePublicObject(
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
  storageDir: string,
  cors: Record<string, string>,
): void {
  // No role is asked for here. An invalid path gets the same 404 as a missing object.
  const target = safeObjectPath(rest);
  const file = target ? path.join(storageDir, target.bucket, ...target.key.split('/')) : null;
  // The order matters: statSync throws on a missing path, so existsSync goes first. A folder
  // exists but is not a file, so it is a 404 as well.
  if (!file || !existsSync(file) || !statSync(file).isFile()) {
    sendJson(res, 404, { statusCode: '404', error: 'not_found', message: 'Object not found' }, cors);
    return;
  }
  const bytes = readFileSync(file);
  const kind = imageKind(bytes);
  // Only real images are served, whatever the name says: nothing stored can become a page or script.
  if (!kind) {
    sendJson(res, 404, { statusCode: '404', error: 'not_found', message: 'Object not found' }, cors);
    return;
  }
  // The CORS headers are spread first so that the fixed headers below win over an entry of the
  // same name.
  res.writeHead(200, {
    ...cors,
    'Content-Type': IMAGE_TYPES[kind],
    'Content-Length': bytes.length,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'",
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'Cache-Control': 'public, max-age=3600',
  });
  // HEAD gets the same headers as GET, Content-Length included, without the bytes.
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** The JSON body of a service-role request; null after refusing anyone else. */
async function serviceBody(
  req: IncomingMessage,
  res: ServerResponse,
  keys: StackKeys,
  cors: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  // The promise is returned without a catch, so a body that fails to read or parse rejects in the
  // handler that awaits it.
  if (isServiceRole(req, keys)) return readJson(req);
  sendJson(
    res,
    403,
    { statusCode: '403', error: 'Unauthorized', message: 'This needs the service role' },
    cors,
  );
  return null;
}

/** Service role: the files directly inside one folder of a bucket, as the storage API lists them. */
export async function handleList(
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  storageDir: string,
  keys: StackKeys,
  cors: Record<string, string>,
): Promise<void> {
  const body = await serviceBody(req, res, keys, cors);
  if (!body) return;
  // Outer slashes are dropped because safeObjectPath refuses empty segments: "/a/b/" becomes
  // "a/b".
  const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
  // A missing, zero or non-numeric limit becomes 100; the rest is clamped to 1 through 1000, so -5
  // gives 1 and 5000 gives 1000.
  const limit = Math.max(1, Math.min(1000, Number(body.limit) || 100));
  const offset = Math.max(0, Number(body.offset) || 0);
  // With no prefix, "x" is a placeholder that meets the two-segment rule so the bucket name still
  // gets checked. It is dropped again when the folder path is built.
  const target = safeObjectPath(prefix ? `${bucket}/${prefix}` : `${bucket}/x`);
  if (!target)
    return sendJson(res, 400, { statusCode: '400', error: 'InvalidKey', message: 'Invalid path' }, cors);
  const dir = path.join(storageDir, target.bucket, ...(prefix ? target.key.split('/') : []));
  let names: string[] = [];
  try {
    // Sorting gives the names a fixed order, which paging by offset and limit depends on.
    // Subfolders are not listed.
    names = readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isFile() && !e.name.endsWith('.part'))
      .map((e) => e.name)
      .sort();
  } catch {
    // A folder that does not exist lists as empty, not as an error.
    names = [];
  }
  sendJson(
    res,
    200,
    names.slice(offset, offset + limit).map((name) => ({ name, id: `${target.bucket}/${prefix}/${name}` })),
    cors,
  );
}

/** Service role: removes the named objects of a bucket; answers the ones that existed. */
export async function handleRemove(
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  storageDir: string,
  keys: StackKeys,
  cors: Record<string, string>,
): Promise<void> {
  const body = await serviceBody(req, res, keys, cors);
  if (!body) return;
  const prefixes = Array.isArray(body.prefixes) ? body.prefixes.filter((p) => typeof p === 'string') : [];
  const removed: { name: string }[] = [];
  for (const name of prefixes as string[]) {
    const target = safeObjectPath(`${bucket}/${name}`);
    // An invalid name is skipped and left out of the answer, and the remaining names are still
    // processed.
    if (!target) continue;
    const file = path.join(storageDir, target.bucket, ...target.key.split('/'));
    // A name given twice is reported once, since the file is gone by the second pass. Folders are
    // left alone.
    if (existsSync(file) && statSync(file).isFile()) {
      rmSync(file, { force: true });
      removed.push({ name: target.key });
    }
  }
  sendJson(res, 200, removed, cors);
}
