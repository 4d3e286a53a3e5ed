/*
 * Tests the stack's gateway over HTTP: storing and serving images, routing to functions, CORS and
 * passing REST calls through. Ordinary cases use the client library or fetch, while paths that try
 * to climb out of a folder go through a raw request, since a URL parser would tidy them before
 * sending. Storage keys carry the current time so that files from earlier runs do not collide. The
 * last group needs no running gateway: it loads the settings in a child process and looks at its
 * exit code.
 */
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { anonClient, serviceClient, uniqueEmail, userClient } from '../support/actors';
import { getStack } from '../support/stack';

// 1x1 images of each served kind.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

/** A request sent byte for byte, so dot segments reach the gateway unnormalised. */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: Buffer,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // Only host and port come from the URL; the path is handed over separately and so never parsed
  // or normalised.
  const { hostname, port } = new URL(getStack().url);
  return new Promise((resolve, reject) => {
    // With `agent: false` the request gets a connection of its own, outside the shared pool.
    const req = http.request({ host: hostname, port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // Only connection trouble rejects. A 404 or 400 resolves like any other answer, and the caller
    // checks the status.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The key must begin with the bucket name, as in `avatars/tests/x.png`.
 */
const publicUrl = (key: string) => `${getStack().url}/storage/v1/object/public/${key}`;

describe('storage', () => {
  test.each([
    ['png', PNG, 'image/png'],
    ['gif', GIF, 'image/gif'],
    ['jpg', JPEG_HEAD, 'image/jpeg'],
  ])(
    'an uploaded %s is served with its image type, nosniff and a locked-down policy',
    async (ext, bytes, type) => {
      const key = `tests/${Date.now()}-${Math.random().toString(36).slice(2)}.${ext}`;
      // Declared as a plain byte stream on purpose: the image type expected below cannot come from
      // what the uploader claimed.
      const { data, error } = await serviceClient()
        .storage.from('property-images')
        .upload(key, bytes, { contentType: 'application/octet-stream' });
      expect(error).toBeNull();
      expect(data?.fullPath).toBe(`property-images/${key}`);

      const res = await fetch(publicUrl(`property-images/${key}`));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toBe("default-src 'none'");
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  test('a Blob upload (sent as a form) stores the file bytes', async () => {
    const key = `tests/blob-${Date.now()}.png`;
    const { error } = await serviceClient()
      .storage.from('avatars')
      .upload(key, new Blob([PNG]), { contentType: 'image/png' });
    expect(error).toBeNull();
    const res = await fetch(publicUrl(`avatars/${key}`));
    // Would fail if the form's boundaries or part headers were stored along with the file.
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('an existing file is not overwritten without upsert', async () => {
    const key = `tests/dup-${Date.now()}.png`;
    const bucket = serviceClient().storage.from('property-images');
    // The same key three times: the first upload is stored, the second refused, and the third
    // replaces the file because it asks for upsert.
    expect((await bucket.upload(key, PNG)).error).toBeNull();
    expect((await bucket.upload(key, GIF)).error).not.toBeNull();
    expect((await bucket.upload(key, GIF, { upsert: true })).error).toBeNull();
    // The key ends in .png but now holds GIF bytes, so the served type has to follow the content
    // and not the name.
    expect((await fetch(publicUrl(`property-images/${key}`))).headers.get('content-type')).toBe('image/gif');
  });

  test.each([
    ['.html', Buffer.from('<html><script>alert(1)</script></html>')],
    ['.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['.js', Buffer.from('alert(1)')],
  ])('stored bytes that are not an image (named %s) are never served', async (ext, bytes) => {
    const key = `tests/not-image-${Date.now()}${ext}`;
    // The upload itself is accepted; it is the public read that must answer 404, even for the
    // entry named .png.
    expect((await serviceClient().storage.from('property-images').upload(key, bytes)).error).toBeNull();
    const res = await fetch(publicUrl(`property-images/${key}`));
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).not.toMatch(/html|javascript|svg/);
    expect(await res.text()).not.toContain('alert');
  });

  test('uploads need the service role', async () => {
    // Being signed in is not enough, so an ordinary user is tried next to the anonymous client.
    const user = await userClient(uniqueEmail('storage'));
    for (const client of [anonClient(), user.client]) {
      const { error } = await client.storage
        .from('property-images')
        .upload(`tests/denied-${Date.now()}.png`, PNG);
      expect(error).not.toBeNull();
    }
  });

  test.each([
    ['POST', '/storage/v1/object/property-images/../../stack.json'],
    ['POST', '/storage/v1/object/property-images/%2e%2e/%2e%2e/escape.png'],
    ['POST', '/storage/v1/object/property-images/a%2F..%2F..%2Fescape.png'],
    ['POST', '/storage/v1/object/..%2f/escape.png'],
    ['GET', '/storage/v1/object/public/property-images/../../stack.json'],
    ['GET', '/storage/v1/object/public/property-images/%2e%2e/%2e%2e/stack.json'],
    ['GET', '/storage/v1/object/public/property-images/%2e%2e%2f%2e%2e%2fstack.json'],
  ])('%s %s cannot leave the bucket', async (method, path) => {
    // Sent with the service key and a real image, so neither missing rights nor bad content
    // explains the refusal. The paths spell the climb with plain dots, encoded dots and encoded
    // slashes.
    const res = await rawRequest(
      method,
      path,
      { authorization: `Bearer ${getStack().serviceKey}`, 'content-type': 'image/png' },
      method === 'POST' ? PNG : undefined,
    );
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('serviceKey');
  });
});

describe('gateway', () => {
  test.each([
    '/functions/v1/no-such-function',
    '/functions/v1/Bad_Name',
    '/functions/v1/..%2f..%2fstack',
    '/functions/v1/_shared',
    '/functions/v1/a/b',
  ])('%s answers 404', async (path) => {
    // Unknown, badly named, nested and climbing paths must all give the same 404, although the
    // body and key are in order.
    const res = await rawRequest(
      'POST',
      path,
      { 'content-type': 'application/json', authorization: `Bearer ${getStack().anonKey}` },
      Buffer.from('{}'),
    );
    expect(res.status).toBe(404);
  });

  test('CORS preflight allows the supabase-js headers from any origin', async () => {
    // The path need not exist, since the preflight is answered with 204 regardless.
    const res = await fetch(`${getStack().url}/rest/v1/anything`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey, x-client-info',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lower-cased first. It must hold all seven names
    // although the request asked for just two.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const h of [
      'apikey',
      'authorization',
      'content-type',
      'x-client-info',
      'x-bucket-name',
      'prefer',
      'range',
    ])
      expect(allowed).toContain(h);
  });

  test('REST answers pass through with one CORS origin header and the exposed range', async () => {
    const res = await rawRequest('GET', '/rest/v1/', {
      apikey: getStack().anonKey,
      origin: 'http://127.0.0.1:8081',
    });
    expect(res.status).toBe(200);
    // Node joins repeated headers with a comma, so a second origin header would read '*, *' and
    // fail this exact match.
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-expose-headers']?.toLowerCase()).toContain('content-range');
    // Shows that the answer came from PostgREST behind the gateway.
    expect(res.headers.server).toMatch(/postgrest/i);
  });

  test('health answers 200', async () => {
    expect((await fetch(`${getStack().url}/health`)).status).toBe(200);
  });
});

describe('listening address', () => {
  // Used as the child's working directory, from which './stack/config.ts' is resolved.
  const ROOT = path.resolve(__dirname, '..', '..', '..');
  /** Reads the stack's settings as `npm run backend` would, in a process of its own. */
  const settingsWith = (env: Record<string, string>) =>
    spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        [
          "import('./stack/config.ts').then((m) => {",
          '  const read = m.readSettings ?? m.default.readSettings;',
          '  try { console.log(read([]).host); } catch (e) { console.error(e.message); process.exit(1); }',
          '});',
        ].join('\n'),
      ],
      { cwd: ROOT, env: { ...process.env, ...env }, encoding: 'utf8' },
    );

  test.each([
    ['127.0.0.1', {}, 0],
    ['::1', {}, 0],
    ['0.0.0.0', {}, 1],
    ['192.168.1.20', {}, 1],
    ['0.0.0.0', { STACK_ALLOW_REMOTE: '1' }, 0],
  ])('STACK_HOST %s (%j) exits with %d', (host, extra, code) => {
    const run = settingsWith({ STACK_HOST: host, ...extra });
    expect(run.status).toBe(code);
    // A refusal must name the setting that would permit the address; otherwise the child prints
    // the host it accepted, unchanged.
    if (code) expect(run.stderr).toMatch(/STACK_ALLOW_REMOTE=1/);
    else expect(run.stdout.trim()).toBe(host);
  });
});
