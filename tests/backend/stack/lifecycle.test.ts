/*
 * Runs one stack of its own through start, refused second start, shutdown and restart, then calls
 * two small edge functions on it. The handler sources are written to disk before the first launch,
 * and each test waits until the stack answers its health check before touching it. The tests share
 * one variable holding the latest run, and each test ends its own stack with SIGTERM so that the
 * next launch finds the port and data dir free.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { alive, ownStack, query, ROOT, type Run, stopRun } from './ownStack';

// A second stack of its own, beside the one the other suites use.
const PORT = Number(process.env.TEST_STACK_PORT ?? 55321) + 20;
/**
 * With the default base port this is 55321 + 20 = 55341, so the handlers lie in
 * .local/test-lifecycle-55341-functions, beside the data dir rather than inside it.
 */
const FUNCTIONS_DIR = path.join(ROOT, '.local', `test-lifecycle-${PORT}-functions`);
const {
  dataDir: DATA_DIR,
  stackJson: STACK_JSON,
  launch,
  ready,
} = ownStack(PORT, 'test-lifecycle', {
  STACK_FUNCTIONS_DIR: FUNCTIONS_DIR,
});

// Handlers of this stack: one that echoes what it was given, one that throws.
const HANDLERS: Record<string, string> = {
  echo: `export default async (req: Request): Promise<Response> => {
  const body = await req.text();
  return new Response(JSON.stringify({ method: req.method, body, header: req.headers.get('x-test'), url: process.env.SUPABASE_URL, hasService: !!process.env.SUPABASE_SERVICE_ROLE_KEY }), {
    status: 201,
    headers: { 'content-type': 'application/json', 'access-control-allow-origin': 'https://elsewhere.example' },
  });
};
`,
  boom: `export default async (): Promise<Response> => {
  throw new Error('internal detail /secret/path');
};
`,
};

/**
 * Reassigned at each launch, so that a test failing halfway still leaves afterAll a run to stop;
 * stopRun ignores null and runs that have already ended.
 */
let current: Run | null = null;

beforeAll(() => {
  for (const [name, source] of Object.entries(HANDLERS)) {
    mkdirSync(path.join(FUNCTIONS_DIR, name), { recursive: true });
    writeFileSync(path.join(FUNCTIONS_DIR, name, 'handler.ts'), source);
  }
});

afterAll(() => stopRun(current));

describe('stack lifecycle', () => {
  test('starts fresh, refuses a second start on its data dir, stops everything on SIGTERM, and restarts with its data', async () => {
    current = launch(['--reset']);
    const info = await ready(current);
    const children = JSON.parse(readFileSync(path.join(DATA_DIR, 'children.json'), 'utf8')) as {
      pid: number;
      name: string;
    }[];
    expect(children.map((c) => c.name).sort()).toEqual(['postgres', 'postgrest']);
    await query(
      info.pg,
      'create table public.lifecycle_keep (id int primary key); insert into public.lifecycle_keep values (7);',
    );
    // Kept for comparison after the restart: a migration applied again would show up as a changed
    // applied_at or an extra row.
    const before = await query<{ name: string; applied_at: Date }>(
      info.pg,
      'select name, applied_at from stack_internal.migrations order by name',
    );

    // Held apart from current, which must keep pointing at the first stack. Both use the same port
    // and data dir, and the health check below shows that the refusal left the first one running.
    const second = launch([]);
    expect(await second.exit).not.toBe(0);
    expect(second.stderr()).toMatch(/already running/);
    expect((await fetch(`${info.url}/health`)).status).toBe(200);

    current.child.kill('SIGTERM');
    expect(await current.exit).toBe(0);
    expect(existsSync(STACK_JSON)).toBe(false);
    expect(existsSync(path.join(DATA_DIR, 'stack.pid'))).toBe(false);
    // The pids were read while the stack ran, so each server is checked itself, not just the
    // parent's exit code.
    for (const c of children) expect(alive(c.pid)).toBe(false);
    await expect(fetch(`${info.url}/health`)).rejects.toThrow();

    current = launch([]);
    const again = await ready(current);
    expect(again.anonKey).toBe(info.anonKey);
    expect(await query(again.pg, 'select id from public.lifecycle_keep')).toEqual([{ id: 7 }]);
    expect(
      await query(again.pg, 'select name, applied_at from stack_internal.migrations order by name'),
    ).toEqual(before);
    current.child.kill('SIGTERM');
    expect(await current.exit).toBe(0);
  });

  test('edge functions get the request and the stack settings; a failing one answers 500 without its details', async () => {
    current = launch([]);
    const info = await ready(current);
    const echo = await fetch(`${info.url}/functions/v1/echo`, {
      method: 'POST',
      headers: { 'x-test': 'yes', 'content-type': 'text/plain' },
      body: 'payload',
    });
    expect(echo.status).toBe(201);
    // The echo handler sets another origin itself, so '*' shows that the stack's own header
    // replaces the handler's.
    expect(echo.headers.get('access-control-allow-origin')).toBe('*');
    expect(await echo.json()).toEqual({
      method: 'POST',
      body: 'payload',
      header: 'yes',
      url: info.url,
      hasService: true,
    });

    const boom = await fetch(`${info.url}/functions/v1/boom`, { method: 'POST', body: '{}' });
    expect(boom.status).toBe(500);
    const text = await boom.text();
    expect(JSON.parse(text)).toHaveProperty('error');
    expect(text).not.toMatch(/secret|handler\.ts|at /);
    current.child.kill('SIGTERM');
    expect(await current.exit).toBe(0);
  });
});
