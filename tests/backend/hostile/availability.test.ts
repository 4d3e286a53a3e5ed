// Hostile requests that try to tie the backend up: filters that never finish and bodies that never
// end. Each is cut off, and everyone else's plain read answers meanwhile.
import { callFunction, getStack } from '../support/stack';
import { expectStackAnswers } from './support';

// Back-references over six open groups: the regular-expression engine tries every split of the
// text, which for the listing titles takes minutes.
const SLOW_PATTERN = '^(.*)(.*)(.*)(.*)(.*)(.*)\\1\\2\\3\\4\\5\\6$';

async function restGet(pathAndQuery: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const stack = getStack();
  const res = await fetch(`${stack.url}/rest/v1/${pathAndQuery}`, { headers: { apikey: stack.anonKey } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

afterEach(expectStackAnswers);

describe('requests that would hold the backend are cut off', () => {
  test.each(['match', 'imatch'])(
    'a catastrophic %s filter ends with a statement timeout while a plain read answers',
    async (operator) => {
      let slowDone = false;
      const slow = restGet(
        `properties?select=id&title=${operator}.${encodeURIComponent(SLOW_PATTERN)}`,
      ).finally(() => {
        slowDone = true;
      });
      const plain = await restGet('properties?select=id&limit=1');
      expect(plain.status).toBe(200);
      expect(slowDone).toBe(false);
      const answer = await slow;
      expect(answer.body.code).toBe('57014');
    },
  );

  test.each<[string, () => Promise<number>]>([
    [
      'a database API body over 1 MB',
      async () => {
        const stack = getStack();
        const res = await fetch(`${stack.url}/rest/v1/rpc/india_today`, {
          method: 'POST',
          headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
          body: JSON.stringify({ filler: 'x'.repeat(1024 * 1024 + 10) }),
        });
        return res.status;
      },
    ],
    [
      'a function body over 1 MB',
      async () => (await callFunction('geocode', { body: { query: 'x'.repeat(1024 * 1024 + 10) } })).status,
    ],
    [
      'an upload body over 7 MB',
      async () =>
        (
          await callFunction('upload-file', {
            raw: new Uint8Array(7 * 1024 * 1024 + 10),
            headers: { 'x-bucket-name': 'avatars' },
          })
        ).status,
    ],
  ])('%s is refused with 413', async (_case, send) => {
    expect(await send()).toBe(413);
  });
});
