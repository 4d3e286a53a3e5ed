import { createClient, type SupabaseClient } from '@supabase/supabase-js';

// Type-only: the row shapes generated from the schema, so every query is checked against it.
import type { Database } from './database.types';
export type { Database, Json } from './database.types';
import { config, PLACEHOLDER_SUPABASE_ANON_KEY, PLACEHOLDER_SUPABASE_URL } from '../config';
import { connection, OFFLINE_MESSAGE } from '../connection';

export type TokenResolver = () => Promise<string | null | undefined> | string | null | undefined;

let tokenResolver: TokenResolver | null = null;

/** Replaces the source of the bearer token that later requests carry. */
export function setClerkTokenResolver(resolver: TokenResolver | null): void {
  tokenResolver = resolver;
}

/** Whether a token source has been set (the start-up lends one only while none is). */
export function hasClerkTokenResolver(): boolean {
  return tokenResolver !== null;
}

export function isSupabaseConfigured(): boolean {
  return (
    config.supabaseUrl !== PLACEHOLDER_SUPABASE_URL &&
    config.supabaseAnonKey !== PLACEHOLDER_SUPABASE_ANON_KEY &&
    /^https?:\/\//.test(config.supabaseUrl)
  );
}

/** Resolves the current user's token; a failing source never fails the request itself. */
export async function resolveAuthToken(): Promise<string | null> {
  if (!tokenResolver) return null;
  try {
    const token = await tokenResolver();
    return token ? token : null;
  } catch (error) {
    console.warn('[Supabase Client] Failed to resolve Clerk JWT token:', error);
    return null;
  }
}

/** Not a status any server sends here, and not one the client retries. */
export const OFFLINE_STATUS = 599;

/**
 * The answer a request gets at once while the device says it is offline. It is an error answer
 * rather than a thrown one: the client tries a thrown read four times over seven seconds before it
 * gives up, which would hold a screen (and an optimistic toggle) for nothing. It carries the
 * backend's error shape, and the edge-function shape's `error`, so every caller reads its words.
 */
export function offlineAnswer(): Response {
  const body = {
    code: 'OFFLINE',
    message: OFFLINE_MESSAGE,
    details: null,
    hint: null,
    error: OFFLINE_MESSAGE,
  };
  return new Response(JSON.stringify(body), {
    status: OFFLINE_STATUS,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Transport for every request the client makes: adds the signed-in user's token when one can be
 * had and otherwise lets the request go out as the client built it. While the device says it is
 * offline nothing is sent, and the request fails at once with the offline answer.
 */
export function createAuthorizedFetch(
  baseFetch: typeof fetch = (...args) => fetch(...args),
  isOffline: () => boolean = connection.isKnownOffline,
): typeof fetch {
  return async (input, init) => {
    if (isOffline()) return offlineAnswer();
    const headers = new Headers(init?.headers ?? undefined);
    const token = await resolveAuthToken();
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return baseFetch(input, { ...init, headers });
  };
}

export const supabase: SupabaseClient<Database> = createClient<Database>(
  config.supabaseUrl,
  config.supabaseAnonKey,
  {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: createAuthorizedFetch() },
  },
);

/**
 * Realtime sockets do not go through fetch, so a channel that relies on the user's read rights must
 * hand the socket the current token before it subscribes.
 */
export async function authorizeRealtime(): Promise<void> {
  const token = await resolveAuthToken();
  await supabase.realtime.setAuth(token ?? config.supabaseAnonKey);
}
