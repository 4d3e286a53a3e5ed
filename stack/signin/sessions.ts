// Sessions: who is signed in, backend tokens for them, signing out, and the token keys.
import { bearer, sendJson } from '../http.ts';
import { sha256, StackKeys } from '../keys.ts';
import { Call, errors } from './common.ts';
import type { Store } from './store.ts';

export function createSessionRoutes({ q, sessionFrom, userJson, backendToken }: Store, keys: StackKeys) {
  /** GET session, POST session/tokens/supabase and session/end. */
  async function session(call: Call): Promise<void> {
    const { req, method, parts, ok } = call;
    if (parts.length === 1 && method === 'GET') {
      const { sessionId, account } = await sessionFrom(req);
      return ok({ sessionId, user: userJson(account) });
    }
    if (parts.length === 3 && parts[1] === 'tokens' && parts[2] === 'supabase' && method === 'POST') {
      const { account } = await sessionFrom(req);
      return ok({ jwt: backendToken(account) });
    }
    if (parts.length === 2 && parts[1] === 'end' && method === 'POST') {
      const token = bearer(req);
      if (!token) throw errors.sessionInvalid();
      const r = await q(
        'update signin.sessions set ended_at = now() where token_hash = $1 and ended_at is null',
        [sha256(token)],
      );
      if (!r.rowCount) throw errors.sessionInvalid();
      return ok({});
    }
    throw errors.notFound();
  }

  /** GET /.well-known/jwks.json: the public keys backend tokens are checked with. */
  async function jwks(call: Call): Promise<void> {
    const { res, cors } = call;
    return sendJson(res, 200, keys.jwks, { ...cors, 'Cache-Control': 'public, max-age=300' });
  }

  return { session, jwks };
}
