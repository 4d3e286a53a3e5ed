// What the hostile-client suites share: a plain read that must keep answering, and requests from a
// loopback source address of their own (so limits per client never reach the other suites).
import { randomInt } from 'node:crypto';
import http from 'node:http';

import { getStack } from '../support/stack';

/** A plain public read through the gateway; every hostile case ends by asking it. */
export async function expectStackAnswers(): Promise<void> {
  const stack = getStack();
  const res = await fetch(`${stack.url}/rest/v1/app_config?select=key&limit=1`, {
    headers: { apikey: stack.anonKey },
  });
  expect(res.status).toBe(200);
  expect(Array.isArray(await res.json())).toBe(true);
}

/** A loopback address other than 127.0.0.1: the kernel lets a client speak from any of them. */
export function clientAddress(): string {
  return `127.${randomInt(1, 250)}.${randomInt(1, 250)}.${randomInt(2, 250)}`;
}

/** A JSON request to the gateway from the given local address. */
export function requestFrom(
  localAddress: string,
  method: string,
  pathname: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const url = new URL(pathname, getStack().url);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method,
        localAddress,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          let parsed: Record<string, unknown> = {};
          try {
            parsed = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
          } catch {
            parsed = { raw };
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
