import pg from 'pg';

import { insertListing, marker } from '../support/listings';
import type { Query } from '../support/stack';
import { alive, listening, type OwnStackInfo, ownStack, type Run, stopRun } from './ownStack';

// A stack of this suite's own (its gateway on +40, the database and PostgREST on +41 and +42), since
// its servers are killed here.
const PORT = Number(process.env.TEST_STACK_PORT ?? 55321) + 40;
const stack = ownStack(PORT, 'test-supervision');

let current: Run | null = null;
afterEach(() => stopRun(current));

const UNAVAILABLE = {
  code: 'PGRST000',
  message: expect.any(String),
  details: expect.any(String),
  hint: expect.any(String),
};

/** Waits for a state, however long the machine takes to get there (within the test's own limit). */
async function until<T>(check: () => Promise<T | null | false>, what: string): Promise<T> {
  const deadline = Date.now() + 90000;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not reached`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function pidOf(name: string): number | null {
  return stack.children().find((c) => c.name === name)?.pid ?? null;
}

/** A PostgREST other than `old` that the stack has started and that answers through the gateway. */
function restartedRest(info: OwnStackInfo, old: number): Promise<number> {
  return until(async () => {
    const pid = pidOf('postgrest');
    if (pid === null || pid === old) return null;
    const health = await fetch(`${info.url}/health`).catch(() => null);
    return health?.ok ? pid : null;
  }, 'PostgREST started again');
}

interface Answer {
  status: number;
  retryAfter: string | null;
  body: unknown;
}

/** One feed page through the gateway, as the app asks for it; a hang fails the test. */
async function feed(info: OwnStackInfo, search: string): Promise<Answer> {
  const res = await fetch(`${info.url}/rest/v1/rpc/get_feed_page`, {
    method: 'POST',
    headers: { apikey: info.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ p_search: search, p_limit: 10 }),
    signal: AbortSignal.timeout(30000),
  });
  const text = await res.text();
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: JSON.parse(text) };
}

const titles = (answer: Answer) =>
  answer.status === 200
    ? ((answer.body as { rows: { title: string }[] }).rows ?? []).map((r) => r.title)
    : [];

/**
 * A listing written before a crash. The test-mode database commits without waiting for its log
 * (the last moment's commits die with it), so this one asks for the wait.
 */
async function listingOf(info: OwnStackInfo): Promise<string> {
  const client = new pg.Client(info.pg);
  await client.connect();
  try {
    await client.query('set synchronous_commit = on');
    const q: Query = async (text, params) => (await client.query(text, params)).rows;
    const title = `Kept across a crash ${marker()}`;
    await insertListing('user_seed_lister', { title }, q);
    return title;
  } finally {
    await client.end();
  }
}

describe('the stack keeps its servers running', () => {
  test('PostgREST killed under load is started again on the same data; meanwhile every answer is the feed or a 503 in the API error shape', async () => {
    current = stack.launch(['--reset', '--test-mode']);
    const info = await stack.ready(current);
    const title = await listingOf(info);
    expect(titles(await feed(info, title))).toEqual([title]);

    const answers: Answer[] = [];
    // A request that PostgREST was halfway through answering is cut off with it; only a hang fails.
    const cutOff: string[] = [];
    let loading = true;
    const load = Array.from({ length: 6 }, async () => {
      while (loading) {
        await feed(info, 'room').then(
          (answer) => answers.push(answer),
          (error: Error) => cutOff.push(error.name),
        );
      }
    });
    await until(async () => answers.length >= 12, 'load running');
    const killed = pidOf('postgrest')!;
    process.kill(killed, 'SIGKILL');

    const back = await restartedRest(info, killed);
    const after = await until(async () => {
      const answer = await feed(info, title);
      return answer.status === 200 ? answer : null;
    }, 'the feed answering again');
    loading = false;
    await Promise.all(load);

    expect(titles(after)).toEqual([title]);
    expect(cutOff.filter((name) => name === 'TimeoutError')).toEqual([]);
    expect(alive(killed)).toBe(false);
    expect(alive(back)).toBe(true);
    for (const answer of answers) {
      if (answer.status === 200) continue;
      expect(answer).toEqual({ status: 503, retryAfter: '1', body: UNAVAILABLE });
    }
    expect(current.stderr()).toMatch(
      /PostgREST stopped unexpectedly \(signal SIGKILL\).*Starting it again in/,
    );
    expect(current.stderr()).toMatch(/PostgREST is back on port \d+/);

    // Its own stop is no crash: nothing is started again, everything ends.
    const pg = pidOf('postgres')!;
    current.child.kill('SIGTERM');
    expect(await current.exit).toBe(0);
    expect(current.stderr().match(/stopped unexpectedly/g)).toHaveLength(1);
    expect([alive(back), alive(pg)]).toEqual([false, false]);
  });

  test('while PostgREST is down the gateway answers 503 at once, and a stop during the wait to restart it starts nothing', async () => {
    // A restart far off, so the outage lasts until the test ends it.
    current = stack.launch(['--test-mode'], { STACK_RESTART_DELAY_MS: '600000' });
    const info = await stack.ready(current);
    const killed = pidOf('postgrest')!;
    process.kill(killed, 'SIGKILL');
    await until(async () => {
      const health = await fetch(`${info.url}/health`);
      return health.status === 503 && ((await health.json()) as { status: string }).status === 'restarting';
    }, 'the gateway seeing PostgREST down');

    expect(await feed(info, 'room')).toEqual({ status: 503, retryAfter: '1', body: UNAVAILABLE });
    const read = await fetch(`${info.url}/rest/v1/properties?select=id&limit=1`, {
      headers: { apikey: info.anonKey },
      signal: AbortSignal.timeout(30000),
    });
    expect([read.status, read.headers.get('content-type'), await read.json()]).toEqual([
      503,
      'application/json; charset=utf-8',
      UNAVAILABLE,
    ]);
    // What needs no PostgREST still answers.
    const photo = await fetch(`${info.url}/storage/v1/object/public/property-images/seed/room-blue.png`);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);

    const pg = pidOf('postgres')!;
    current.child.kill('SIGTERM');
    expect(await current.exit).toBe(0);
    expect(alive(pg)).toBe(false);
    expect(await listening(PORT + 2)).toBe(false);
    expect(current.stderr()).not.toMatch(/is back on port/);
  });

  test('a PostgREST that keeps dying stops the stack with a message that says so', async () => {
    current = stack.launch(['--test-mode'], {
      STACK_RESTART_LIMIT: '3',
      STACK_RESTART_WINDOW_MS: '600000',
      STACK_RESTART_DELAY_MS: '50',
    });
    const info = await stack.ready(current);
    let pid = pidOf('postgrest')!;
    const pg = pidOf('postgres')!;
    for (let exit = 1; exit < 3; exit += 1) {
      process.kill(pid, 'SIGKILL');
      pid = await restartedRest(info, pid);
    }
    process.kill(pid, 'SIGKILL');

    expect(await current.exit).toBe(1);
    expect(current.stderr()).toMatch(
      /The local stack has stopped: PostgREST stopped unexpectedly 3 times within 600 s \(last: signal SIGKILL\), so it is not started again/,
    );
    expect(alive(pg)).toBe(false);
    expect(stack.children()).toEqual([]);
    await expect(fetch(`${info.url}/health`)).rejects.toThrow();
  });

  test('a crashed PostgreSQL stops the stack instead of being restarted, and the next start recovers its data', async () => {
    current = stack.launch(['--test-mode']);
    const info = await stack.ready(current);
    const title = await listingOf(info);
    const rest = pidOf('postgrest')!;
    process.kill(pidOf('postgres')!, 'SIGKILL');

    expect(await current.exit).toBe(1);
    expect(current.stderr()).toMatch(
      /The local stack has stopped: PostgreSQL stopped unexpectedly \(signal SIGKILL\)\. The stack stops without starting it again/,
    );
    expect(current.stderr()).not.toMatch(/PostgreSQL is back/);
    expect(alive(rest)).toBe(false);
    expect(stack.children()).toEqual([]);

    current = stack.launch(['--test-mode']);
    const again = await stack.ready(current);
    expect(titles(await feed(again, title))).toEqual([title]);
  });
});
