// The admin API (service key only) and, in test mode, the last code sent to an address.
import { readJson } from '../http.ts';
import { ACCOUNT_ID, Account, Call, cleanName, errors, normEmail, SigninError } from './common.ts';
import type { Codes } from './codes.ts';
import type { Store } from './store.ts';

export function createAdminRoutes(store: Store, { lastCodes }: Codes) {
  const { q, accountByEmail, createAccount, requireService, backendToken } = store;

  /** POST admin/users, DELETE admin/users/:id, POST admin/users/:id/tokens/supabase. */
  async function users(call: Call): Promise<void> {
    const { req, method, parts, ok } = call;
    // Runs ahead of every branch, so no body is read and no query is sent before this check.
    requireService(req);
    if (parts.length === 2 && method === 'POST') {
      const body = await readJson(req);
      const email = normEmail(body.email);
      // An omitted id passes and reaches createAccount as undefined, but an explicit null is
      // refused because it is not a string.
      if (body.id !== undefined && (typeof body.id !== 'string' || !ACCOUNT_ID.test(body.id)))
        throw errors.badRequest('id must be 1-64 letters, digits, "_" or "-".');
      const existing = await accountByEmail(email);
      // Repeating a create for a known address answers with the stored id, even if the body asks
      // for another id or new names; neither is applied.
      if (existing) return ok({ id: existing.id });
      // The address is already known to be unused here, so a row with this id belongs to a
      // different address.
      if (
        typeof body.id === 'string' &&
        (await q('select 1 from signin.accounts where id = $1', [body.id])).rowCount
      ) {
        throw new SigninError(
          409,
          'form_identifier_exists',
          'That id is taken',
          'An account with that id exists with another e-mail address.',
        );
      }
      // cleanName returns undefined for a missing name, which becomes null here; " Ann " becomes
      // "Ann", and a blank string stays "".
      const account = await createAccount(
        email,
        cleanName(body.firstName) ?? null,
        cleanName(body.lastName) ?? null,
        body.id as string | undefined,
      );
      return ok({ id: account.id });
    }
    if (parts.length === 3 && method === 'DELETE') {
      const r = await q('delete from signin.accounts where id = $1', [parts[2]]);
      // Deleting the same id twice answers 404 the second time, since no row matches.
      if (!r.rowCount) throw errors.notFound();
      return ok({ deleted: true });
    }
    if (parts.length === 5 && parts[3] === 'tokens' && parts[4] === 'supabase' && method === 'POST') {
      const account = (await q<Account>('select * from signin.accounts where id = $1', [parts[2]])).rows[0];
      if (!account) throw errors.notFound();
      return ok({ jwt: backendToken(account) });
    }
    throw errors.notFound();
  }

  /** GET test/last-code?email=: the code last sent there (test mode only). */
  async function lastCode(call: Call): Promise<void> {
    const { url, ok } = call;
    const noCode = () =>
      new SigninError(404, 'resource_not_found', 'No code', 'No code was sent to that address.');
    let email: string;
    try {
      email = normEmail(url.searchParams.get('email'));
    } catch {
      throw noCode();
    }
    // sendCode fills this map only in test mode and overwrites the entry on each send; checkCode
    // leaves it in place, so a used code is still returned.
    const code = lastCodes.get(email);
    if (!code) throw noCode();
    return ok({ code });
  }

  return { users, lastCode };
}
