// Hostile sign-in clients: raced codes, guessing across new codes, another client's transfer and
// tokens that this stack did not issue.
import WebSocket from 'ws';

import { lastCode, startSignIn } from '../support/signin';
import { ensureAccount, resigned, tokenFor, uniqueEmail } from '../support/actors';
import { getStack, sql } from '../support/stack';
import { clientAddress, expectStackAnswers, requestFrom } from './support';

// Wrong guesses come from a client address of their own, so that this suite never spends the
// allowance of 127.0.0.1 that the other suites sign in from.
const guesser = clientAddress();
const attempt = (id: string, code: string, from = guesser) =>
  requestFrom(from, 'POST', `/signin/v1/sign-in/${id}/attempt`, { strategy: 'email_code', code }) as Promise<{
    status: number;
    body: { errors?: { code: string }[] };
  }>;
const wrongCode = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

/** Lets the address ask for a new code at once, as it could after the resend wait. */
const skipResendWait = (email: string) =>
  sql("update signin.code_sends set last_sent_at = now() - interval '1 minute' where email = $1", [email]);

function joinWith(token: string): Promise<unknown> {
  const stack = getStack();
  const ws = new WebSocket(
    `${stack.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${stack.anonKey}&vsn=1.0.0`,
  );
  return new Promise((resolve, reject) => {
    ws.on('open', () =>
      ws.send(JSON.stringify(['1', '1', 'realtime:iss', 'phx_join', { access_token: token, config: {} }])),
    );
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      if (frame[3] === 'phx_reply') {
        ws.close();
        resolve(frame[4]);
      }
    });
    ws.on('error', reject);
  });
}

afterEach(expectStackAnswers);

describe('the sign-in service holds its limits against hostile clients', () => {
  test.each<[string, () => Promise<void>]>([
    [
      '41 concurrent guesses with the right code last are all refused',
      async () => {
        const email = uniqueEmail('race');
        await ensureAccount(email);
        const id = await startSignIn(email);
        const code = await lastCode(email);
        const guesses = Array.from({ length: 40 }, (_, i) => wrongCode(code, i)).concat(code);
        const answers = await Promise.all(guesses.map((g) => attempt(id, g)));
        expect(answers.filter((a) => a.status === 200)).toHaveLength(0);
        const rows = await sql<{ code_tries: number; status: string }>(
          'select code_tries, status from signin.attempts where id = $1',
          [id],
        );
        expect(rows[0]).toEqual({ code_tries: 5, status: 'needs_first_factor' });
      },
    ],
    [
      'guessing on across new codes stops at the address limit (10 wrong codes), even for the right code',
      async () => {
        const email = uniqueEmail('guess');
        await ensureAccount(email);
        for (let round = 0; round < 2; round += 1) {
          const id = await startSignIn(email);
          const code = await lastCode(email);
          for (let i = 0; i < 5; i += 1) await attempt(id, wrongCode(code, i));
          await skipResendWait(email);
        }
        const id = await startSignIn(email);
        // Even from another client: the limit belongs to the address.
        const res = await attempt(id, await lastCode(email), clientAddress());
        expect(res.status).toBe(429);
        expect(res.body.errors?.[0].code).toBe('too_many_requests');
      },
    ],
    [
      'one client guessing across many addresses stops at the client limit (300 wrong codes)',
      async () => {
        const sprayer = clientAddress();
        const targets = Array.from({ length: 61 }, () => uniqueEmail('spray'));
        await Promise.all(targets.map((email) => ensureAccount(email)));
        const started = await Promise.all(targets.map((email) => startSignIn(email)));
        await Promise.all(
          targets.slice(0, 60).map(async (email, t) => {
            const code = await lastCode(email);
            for (let i = 0; i < 5; i += 1) await attempt(started[t], wrongCode(code, i), sprayer);
          }),
        );
        const right = await lastCode(targets[60]);
        expect((await attempt(started[60], right, sprayer)).status).toBe(429);
        // The limit is the sprayer's: the account's owner signs in from elsewhere.
        expect((await attempt(started[60], right, clientAddress())).status).toBe(200);
      },
    ],
    [
      "another client's sign-up transfer does not learn the address of a failed sign-in, even from the same network address",
      async () => {
        const email = uniqueEmail('transfer');
        const shared = clientAddress();
        const issue = async () =>
          (await requestFrom(shared, 'POST', '/signin/v1/client', {})).body.client as string;
        const [mine, theirs] = [await issue(), await issue()];
        expect(mine).not.toBe(theirs);
        const failed = await requestFrom(shared, 'POST', '/signin/v1/sign-in', {
          identifier: email,
          client: mine,
        });
        expect(failed.status).toBe(422);
        const transfer = (client?: string) =>
          requestFrom(shared, 'POST', '/signin/v1/sign-up', {
            transfer: true,
            ...(client ? { client } : {}),
          });
        const forged = `${mine.split('.')[0]}.${'A'.repeat(43)}`;
        for (const other of [await transfer(theirs), await transfer(), await transfer(forged)]) {
          expect(other.status).toBe(422);
          expect(JSON.stringify(other.body)).not.toContain(email);
        }
        // The client whose sign-in failed still carries its own address over, once.
        const own = await transfer(mine);
        expect(own.status).toBe(200);
        expect(own.body.emailAddress).toBe(email);
        expect((await transfer(mine)).status).toBe(422);
      },
    ],
    [
      'a token signed with the stack key but issued by someone else is refused everywhere',
      async () => {
        const stack = getStack();
        const userId = await ensureAccount(uniqueEmail('iss'));
        const forged = resigned(await tokenFor(userId), { iss: 'https://elsewhere.example' });
        const post = (route: string) =>
          fetch(`${stack.url}${route}`, {
            method: 'POST',
            headers: {
              apikey: stack.anonKey,
              authorization: `Bearer ${forged}`,
              'content-type': 'application/json',
            },
            body: '{}',
          });
        expect((await post('/rest/v1/rpc/whoami')).status).toBe(401);
        expect((await post('/functions/v1/claim-visit-reward')).status).toBe(401);
        expect(await joinWith(forged)).toEqual({
          status: 'error',
          response: { reason: 'Invalid or expired token' },
        });
      },
    ],
  ])('%s', async (_case, run) => {
    await run();
  });
});
