// One-time e-mail codes: sending at most one per address every few seconds, checking them, and
// locking out addresses and clients that collect too many wrong ones.
import { randomInt, timingSafeEqual } from 'node:crypto';

import { sha256 } from '../keys.ts';
import {
  ADDRESS_FAILURE_LIMIT,
  ADDRESS_FAILURE_WINDOW_MINUTES,
  Attempt,
  CLIENT_FAILURE_LIMIT,
  CLIENT_FAILURE_WINDOW_MINUTES,
  CODE_TTL_SECONDS,
  errors,
  MAX_CODE_TRIES,
  RESEND_SECONDS,
  SigninOptions,
} from './common.ts';
import type { Store } from './store.ts';

export type Codes = ReturnType<typeof createCodes>;

export function createCodes({ q }: Store, opts: SigninOptions, log: (line: string) => void) {
  const lastCodes = new Map<string, string>();

  /** Sends (prints) a fresh code for an attempt, at most once per address every RESEND_SECONDS. */
  async function sendCode(attempt: Attempt): Promise<void> {
    const allowed = await q(
      `insert into signin.code_sends (email, last_sent_at) values ($1, now())
       on conflict (email) do update set last_sent_at = now()
       where signin.code_sends.last_sent_at <= now() - interval '${RESEND_SECONDS} seconds'
       returning email`,
      [attempt.email],
    );
    if (!allowed.rowCount) throw errors.tooMany();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await q(
      `update signin.attempts set code_hash = $2, code_expires_at = now() + interval '${CODE_TTL_SECONDS} seconds', code_tries = 0 where id = $1`,
      [attempt.id, sha256(`${attempt.id}:${code}`)],
    );
    if (opts.testMode) lastCodes.set(attempt.email, code);
    log(`[signin] code for ${attempt.email}: ${code}`);
  }

  /** Refuses every code check while the address or the client has too many recent wrong codes. */
  async function refuseWhenLocked(email: string, client: string): Promise<void> {
    const r = await q<{ address: string; client: string }>(
      `select
         count(*) filter (where scope = 'address' and key = $1
                          and failed_at > now() - interval '${ADDRESS_FAILURE_WINDOW_MINUTES} minutes') as address,
         count(*) filter (where scope = 'client' and key = $2
                          and failed_at > now() - interval '${CLIENT_FAILURE_WINDOW_MINUTES} minutes') as client
       from signin.code_failures where (scope = 'address' and key = $1) or (scope = 'client' and key = $2)`,
      [email, client],
    );
    const row = r.rows[0];
    if (
      Number(row?.address ?? 0) >= ADDRESS_FAILURE_LIMIT ||
      Number(row?.client ?? 0) >= CLIENT_FAILURE_LIMIT
    )
      throw errors.locked();
  }

  async function recordFailure(email: string, client: string): Promise<void> {
    await q("insert into signin.code_failures (scope, key) values ('address', $1), ('client', $2)", [
      email,
      client,
    ]);
    // Old rows only ever count against nobody.
    await q(`delete from signin.code_failures where failed_at < now() - interval '1 day'`);
  }

  /**
   * Checks a code against an attempt. The try is counted first, in one conditional update that
   * answers the code only while tries are left, so concurrent guesses cannot share one try; the
   * fifth try kills the code.
   */
  async function checkCode(attempt: Attempt, code: unknown, client: string): Promise<void> {
    await refuseWhenLocked(attempt.email, client);
    const counted = await q<{ code_hash: string; code_tries: number }>(
      `update signin.attempts set code_tries = code_tries + 1
       where id = $1 and code_hash is not null and code_tries < $2 and code_expires_at > now()
       returning code_hash, code_tries`,
      [attempt.id, MAX_CODE_TRIES],
    );
    const row = counted.rows[0];
    if (!row) {
      const current = (await q<Attempt>('select * from signin.attempts where id = $1', [attempt.id])).rows[0];
      if (!current?.code_hash || !current.code_expires_at) throw errors.noCode();
      if (current.code_tries >= MAX_CODE_TRIES) throw errors.failed();
      throw errors.expired();
    }
    const given = typeof code === 'string' ? code.trim() : typeof code === 'number' ? String(code) : '';
    const hash = Buffer.from(sha256(`${attempt.id}:${given}`));
    const stored = Buffer.from(row.code_hash);
    if (hash.length === stored.length && timingSafeEqual(hash, stored)) {
      // Consume the code so the same one cannot complete twice.
      const used = await q(
        'update signin.attempts set code_hash = null, code_expires_at = null where id = $1 and code_hash = $2',
        [attempt.id, row.code_hash],
      );
      if (!used.rowCount) throw errors.noCode();
      return;
    }
    await recordFailure(attempt.email, client);
    throw row.code_tries >= MAX_CODE_TRIES ? errors.failed() : errors.codeIncorrect();
  }

  return { lastCodes, sendCode, checkCode };
}
