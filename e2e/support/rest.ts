// Requests to the stack's gateway from the suites themselves: rows set up or checked past the
// backend's rules with the service role, or read as one user with that user's backend token.
import type { StackInfo } from './browser';

/** A request to the stack's gateway, as the service role unless a user's backend token is given. */
export async function gateway<T>(
  stack: StackInfo,
  path: string,
  options: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const token = options.token ?? stack.serviceKey;
  const res = await fetch(`${stack.url}${path}`, {
    method: options.method ?? 'GET',
    headers: {
      apikey: options.token ? stack.anonKey : stack.serviceKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${options.method ?? 'GET'} ${path}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** A REST call with the service role, which every rule of the backend lets through; answers the rows it returns. */
export function serviceRest<T = unknown>(
  stack: StackInfo,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  return gateway<T>(stack, `/rest/v1/${path}`, { method, body });
}

/** Rows read with the service key, past every rule, to check what the app really stored. */
export function serviceRows<T>(stack: StackInfo, path: string): Promise<T[]> {
  return serviceRest<T[]>(stack, 'GET', path);
}
