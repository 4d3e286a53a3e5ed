/**
 * Backend clients for the edge functions. The caller's client carries the request's own token, so
 * every procedure it calls sees the verified caller; the service client is used only after that
 * caller is known, for work the caller's rights cannot reach (storage, sign-in accounts).
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { getEnv } from './env.ts';
import { bearerToken, errorText, json, openRequest } from './http.ts';

function required(name: string): string {
  const value = getEnv(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

export function backendUrl(): string {
  return required('SUPABASE_URL').replace(/\/+$/, '');
}

const NO_SESSION = { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false };

// Functions never subscribe to realtime. Naming a transport keeps the client from probing for a
// WebSocket implementation, which runtimes without one (Node 20) refuse at construction.
class NoRealtimeTransport {
  constructor() {
    throw new Error('Realtime is not available inside edge functions');
  }
}
const NO_REALTIME = { transport: NoRealtimeTransport as unknown as typeof WebSocket };

export function callerClient(token: string): SupabaseClient {
  return createClient(backendUrl(), required('SUPABASE_ANON_KEY'), {
    auth: NO_SESSION,
    realtime: NO_REALTIME,
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
}

export function serviceClient(): SupabaseClient {
  return createClient(backendUrl(), required('SUPABASE_SERVICE_ROLE_KEY'), {
    auth: NO_SESSION,
    realtime: NO_REALTIME,
  });
}

export interface Caller {
  id: string;
  role: string;
  isStaff: boolean;
  /** Whether the caller has a users row yet. */
  exists: boolean;
}

export interface CallerContext {
  client: SupabaseClient;
  caller: Caller;
}

/** What every function answers a blocked caller, in the words the procedures use. */
export const BLOCKED_REFUSAL = 'Your account is blocked';

/**
 * The request's verified caller, or the answer to send instead: 401 without a token or when the
 * backend does not accept it, 403 when the account is blocked (a blocked account acts nowhere).
 */
export async function requireCaller(req: Request): Promise<CallerContext | Response> {
  const token = bearerToken(req);
  if (!token) return json({ success: false, error: 'Sign in required' }, 401);
  const client = callerClient(token);
  const { data, error } = await client.rpc('whoami');
  if (error) {
    // A bad or expired token, or a public key sent as one (no right to ask who it is), is no sign-in.
    const status =
      ['PGRST301', 'PGRST302', 'PGRST303', '42501'].includes(error.code) || /jwt|jws/i.test(error.message)
        ? 401
        : 502;
    return json(
      {
        success: false,
        error: status === 401 ? 'Sign in required' : errorText(error, 'Backend unavailable'),
      },
      status,
    );
  }
  const me = data as {
    id?: string;
    role?: string;
    is_staff?: boolean;
    is_blocked?: boolean;
    exists?: boolean;
  } | null;
  if (!me || typeof me.id !== 'string') return json({ success: false, error: 'Sign in required' }, 401);
  if (me.is_blocked === true) return json({ success: false, error: BLOCKED_REFUSAL }, 403);
  return {
    client,
    caller: {
      id: me.id,
      role: me.role ?? 'user',
      isStaff: me.is_staff === true,
      exists: me.exists === true,
    },
  };
}

/** The opening of every signed-in function: the preflight and method checks, then the verified caller. */
export async function openCallerRequest(
  req: Request,
  methods?: readonly string[],
): Promise<CallerContext | Response> {
  return openRequest(req, methods) ?? (await requireCaller(req));
}

/** Calls a procedure that answers a JSON record; a transport or SQL error becomes {success: false, error}. */
export async function callProcedure(
  client: SupabaseClient,
  name: string,
  args: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const { data, error } = await client.rpc(name, args);
  if (error) return { success: false, error: errorText(error, 'Request failed') };
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : { success: false, error: 'Empty answer' };
}
