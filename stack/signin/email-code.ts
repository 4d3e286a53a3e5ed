// Sign-in and sign-up by e-mail code.
import { readJson } from '../http.ts';
import {
  Account,
  Attempt,
  Call,
  ClientTokens,
  cleanName,
  errors,
  normEmail,
  randomId,
  requireEmailCode,
  TRANSFER_TTL_MS,
} from './common.ts';
import type { Codes } from './codes.ts';
import type { Store } from './store.ts';

/**
 * Runs two code-by-e-mail flows, one for existing accounts and one for new ones, with each
 * attempt's progress kept in signin.attempts. A POST creates the attempt, prepare sends a code for
 * it, and attempt checks the code, opens a session and marks the row complete. The flows share one
 * in-memory map: a sign-in for an address without an account can leave the address there, and a
 * sign-up asking for a transfer can take it once. That map lives in the process, so a restart
 * drops pending transfers while attempts stay in the database.
 */
export function createEmailCodeRoutes(store: Store, { sendCode, checkCode }: Codes, clients: ClientTokens) {
  const { q, accountByEmail, createAccount, createSession, loadAttempt } = store;
  // The address of each client's latest failed sign-in, for that client's own sign-up transfer,
  // keyed by the client token the service issued (never the network address, which people
  // behind one mobile network share).
  const failedSignIns = new Map<string, { email: string; at: number }>();

  // Reports the row exactly as passed in, so callers must hand over a freshly returned row after
  // an update. Any status other than 'complete' counts as unverified.
  function signUpJson(a: Attempt) {
    const complete = a.status === 'complete';
    return {
      id: a.id,
      status: a.status,
      emailAddress: a.email,
      firstName: a.first_name,
      lastName: a.last_name,
      createdSessionId: a.session_id,
      createdUserId: a.account_id,
      missingFields: [] as string[],
      unverifiedFields: complete ? [] : ['email_address'],
      verifications: { emailAddress: { status: complete ? 'verified' : 'unverified' } },
    };
  }

  // The attempt row has no e-mail id, so callers pass the account's; prepare compares a returned
  // emailAddressId with that same value.
  function signInJson(a: Attempt, emailId: string) {
    return {
      id: a.id,
      status: a.status,
      identifier: a.email,
      createdSessionId: a.session_id,
      supportedFirstFactors: [{ strategy: 'email_code', emailAddressId: emailId, safeIdentifier: a.email }],
    };
  }

  /** POST sign-in, then GET, prepare and attempt on the attempt it made. */
  async function signIn(call: Call): Promise<void> {
    const { req, method, parts, ok, client } = call;
    if (parts.length === 1 && method === 'POST') {
      const body = await readJson(req);
      const email = normEmail(body.identifier);
      const account = await accountByEmail(email);
      if (!account) {
        const now = Date.now();
        // Expired entries are swept only here, when another sign-in misses. In between they stay
        // in the map, which is why sign-up checks the age again.
        for (const [key, entry] of failedSignIns)
          if (now - entry.at >= TRANSFER_TTL_MS) failedSignIns.delete(key);
        // A client token that doesn't verify leaves nothing behind, and the caller gets the same
        // error either way. A second miss by the same client overwrites the first, so only the
        // latest address can be transferred.
        const token = clients.verify(body.client);
        if (token) failedSignIns.set(token, { email, at: now });
        throw errors.identifierNotFound();
      }
      const r = await q<Attempt>(
        "insert into signin.attempts (id, kind, email, account_id, status) values ($1, 'sign_in', $2, $3, 'needs_first_factor') returning *",
        [randomId('sia_'), email, account.id],
      );
      return ok(signInJson(r.rows[0], account.email_id));
    }
    if (parts.length >= 2) {
      const attempt = await loadAttempt(parts[1], 'sign_in');
      // The account supplies the email_id used below, and an attempt without one ends as not
      // found.
      const account = attempt.account_id
        ? (await q<Account>('select * from signin.accounts where id = $1', [attempt.account_id])).rows[0]
        : null;
      if (!account) throw errors.notFound();
      if (parts.length === 2 && method === 'GET') return ok(signInJson(attempt, account.email_id));
      if (parts.length === 3 && parts[2] === 'prepare' && method === 'POST') {
        const body = await readJson(req);
        requireEmailCode(body);
        // Leaving emailAddressId out is accepted, but a different id is refused before a code is
        // sent.
        if (body.emailAddressId !== undefined && body.emailAddressId !== account.email_id)
          throw errors.badRequest('Unknown emailAddressId.');
        if (attempt.status === 'complete') throw errors.alreadyVerified();
        await sendCode(attempt);
        return ok({ id: attempt.id, status: 'needs_first_factor' });
      }
      if (parts.length === 3 && parts[2] === 'attempt' && method === 'POST') {
        const body = await readJson(req);
        requireEmailCode(body);
        if (attempt.status === 'complete') throw errors.alreadyVerified();
        // The result is not used, so a code is refused only by a throw from here. Everything below
        // relies on the code having been accepted.
        await checkCode(attempt, body.code, client);
        const session = await createSession(account.id);
        // Needs the session id, so the session comes first. Once this is stored, later prepare and
        // attempt calls on the row are refused as already verified.
        await q("update signin.attempts set status = 'complete', session_id = $2 where id = $1", [
          attempt.id,
          session.sessionId,
        ]);
        return ok({
          id: attempt.id,
          status: 'complete',
          createdSessionId: session.sessionId,
          sessionToken: session.sessionToken,
        });
      }
    }
    // Catches every path and method that matched nothing above, such as a DELETE or an unknown
    // third segment.
    throw errors.notFound();
  }

  /** POST sign-up, then GET, PATCH, prepare and attempt on the attempt it made. */
  async function signUp(call: Call): Promise<void> {
    const { req, method, parts, ok, client } = call;
    if (parts.length === 1 && method === 'POST') {
      const body = await readJson(req);
      let raw = body.emailAddress;
      // An address given in the body wins over the transfer, and the remembered entry is then left
      // untouched.
      if ((raw === undefined || raw === null || raw === '') && body.transfer === true) {
        // Only the client whose sign-in failed may carry that address over, once and soon after;
        // without a client token there is no transfer.
        const token = clients.verify(body.client);
        const failed = token ? failedSignIns.get(token) : undefined;
        // Removed before its age is looked at, so one try uses it up even if it has expired or the
        // sign-up fails further down.
        if (token) failedSignIns.delete(token);
        // An entry exactly TRANSFER_TTL_MS old is already too old, matching the >= in the sweep.
        raw = failed && Date.now() - failed.at < TRANSFER_TTL_MS ? failed.email : undefined;
      }
      const email = normEmail(raw);
      // An early refusal only. The address can still be taken before the code is entered, and
      // createAccount then raises the same error from the unique constraint.
      if (await accountByEmail(email)) throw errors.identifierExists();
      const r = await q<Attempt>(
        "insert into signin.attempts (id, kind, email, status, first_name, last_name) values ($1, 'sign_up', $2, 'missing_requirements', $3, $4) returning *",
        [randomId('sua_'), email, cleanName(body.firstName) ?? null, cleanName(body.lastName) ?? null],
      );
      return ok(signUpJson(r.rows[0]));
    }
    if (parts.length >= 2) {
      const attempt = await loadAttempt(parts[1], 'sign_up');
      if (parts.length === 2 && method === 'GET') return ok(signUpJson(attempt));
      if (parts.length === 2 && method === 'PATCH') {
        const body = await readJson(req);
        const first = cleanName(body.firstName);
        const last = cleanName(body.lastName);
        // The boolean parameters tell "leave as it is" from "set to null", which the values alone
        // could not. With first 'Ann' and last undefined, $2 is true and $4 false, so only the
        // first name changes.
        const r = await q<Attempt>(
          `update signin.attempts set first_name = case when $2 then $3 else first_name end,
               last_name = case when $4 then $5 else last_name end where id = $1 returning *`,
          [attempt.id, first !== undefined, first ?? null, last !== undefined, last ?? null],
        );
        const updated = r.rows[0];
        // The account id is null until the code has been accepted. After that the names live in
        // both tables, so a change has to be copied to the account.
        if (updated.account_id) {
          await q('update signin.accounts set first_name = $2, last_name = $3 where id = $1', [
            updated.account_id,
            updated.first_name,
            updated.last_name,
          ]);
        }
        return ok(signUpJson(updated));
      }
      if (parts.length === 3 && parts[2] === 'prepare' && method === 'POST') {
        const body = await readJson(req);
        requireEmailCode(body);
        if (attempt.status === 'complete') throw errors.alreadyVerified();
        await sendCode(attempt);
        // Read again so that the answer shows the row as it stands after sending, not the copy
        // loaded before it.
        return ok(signUpJson(await loadAttempt(attempt.id, 'sign_up')));
      }
      if (parts.length === 3 && parts[2] === 'attempt' && method === 'POST') {
        const body = await readJson(req);
        if (attempt.status === 'complete') throw errors.alreadyVerified();
        await checkCode(attempt, body.code, client);
        // No account exists until the code is accepted. If the address was taken meanwhile this
        // throws, leaving the attempt incomplete and no session opened.
        const account = await createAccount(attempt.email, attempt.first_name, attempt.last_name);
        const session = await createSession(account.id);
        const r = await q<Attempt>(
          "update signin.attempts set status = 'complete', account_id = $2, session_id = $3 where id = $1 returning *",
          [attempt.id, account.id, session.sessionId],
        );
        // Built from the returned row, because the attempt loaded earlier would still read as
        // unverified. The session token is added here since the database holds only its hash.
        return ok({ ...signUpJson(r.rows[0]), sessionToken: session.sessionToken });
      }
    }
    throw errors.notFound();
  }

  return { signIn, signUp };
}
