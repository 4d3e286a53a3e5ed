import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { listening } from './ownStack';

// Ports of this suite's own, beside the stacks the other suites run.
const ROOT = path.resolve(__dirname, '..', '..', '..');
const BASE = Number(process.env.TEST_STACK_PORT ?? 55321) + 30;
const WEB_PORT = BASE;
const STACK_PORT = BASE + 1;
const DATA_DIR = path.join(ROOT, '.local', `test-start-${BASE}`);

function occupy(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function startScript(env: Record<string, string> = {}) {
  // Its own process group, so a test can stop it as Ctrl-C in a terminal would: every process of
  // the group at once.
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      WEB_PORT: String(WEB_PORT),
      STACK_PORT: String(STACK_PORT),
      STACK_DATA_DIR: DATA_DIR,
      WEB_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  const exited = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, stdout, stderr })),
  );
  return { child, exited, stdout: () => stdout };
}

function npmStart(env: Record<string, string> = {}) {
  return startScript(env).exited;
}

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 120000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not reached in time`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

beforeEach(() => rmSync(DATA_DIR, { recursive: true, force: true }));
afterAll(() => rmSync(DATA_DIR, { recursive: true, force: true }));

describe('npm start with a port already taken', () => {
  test.each([
    ['the web port', WEB_PORT, 'WEB_PORT'],
    ['the backend port', STACK_PORT, 'STACK_PORT'],
    ["the backend's database port", STACK_PORT + 1, 'STACK_PORT'],
    ["the backend's REST port", STACK_PORT + 2, 'STACK_PORT'],
  ])('%s: one line naming the setting, and nothing left running', async (_what, port, setting) => {
    const blocker = await occupy(port);
    try {
      const run = await npmStart();
      expect(run.code).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port}`);
      expect(lines[0]).toContain(setting);
      // Nothing was started: no stack settings written, and the other ports are still free.
      expect(existsSync(path.join(DATA_DIR, 'stack.json'))).toBe(false);
      for (const other of [WEB_PORT, STACK_PORT, STACK_PORT + 1, STACK_PORT + 2]) {
        if (other !== port) expect(await listening(other)).toBe(false);
      }
    } finally {
      blocker.close();
    }
  });
});

describe('npm start with a port no server can use', () => {
  test.each([
    ['a web port above 65535', { WEB_PORT: '70000' }, 'Port 70000', 'WEB_PORT'],
    ['a web port that is not a number', { WEB_PORT: 'web' }, 'Port "web"', 'WEB_PORT'],
    ['a web port of 0', { WEB_PORT: '0' }, 'Port 0', 'WEB_PORT'],
    ['a backend port whose REST port would pass 65535', { STACK_PORT: '65534' }, 'Port 65536', 'STACK_PORT'],
  ])('%s: one line naming the setting, and nothing left running', async (_what, env, port, setting) => {
    const run = await npmStart(env);
    expect(run.code).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toEqual([expect.stringContaining(port)]);
    expect(lines[0]).toContain(setting);
    expect(lines[0]).not.toMatch(/RangeError|at /);
    expect(existsSync(path.join(DATA_DIR, 'stack.json'))).toBe(false);
  });
});

describe('npm start on another web port', () => {
  test('records the address it serves the app on, and Ctrl-C leaves nothing running', async () => {
    const { child, exited } = startScript();
    const stackJson = path.join(DATA_DIR, 'stack.json');
    try {
      await until(() => existsSync(stackJson), 'the stack settings written');
      const info = JSON.parse(readFileSync(stackJson, 'utf8')) as { webUrl: string; url: string };
      expect(info.webUrl).toBe(`http://127.0.0.1:${WEB_PORT}`);
      expect(info.url).toBe(`http://127.0.0.1:${STACK_PORT}`);
    } finally {
      process.kill(-child.pid!, 'SIGINT');
    }
    await exited;
    for (const port of [WEB_PORT, STACK_PORT, STACK_PORT + 1, STACK_PORT + 2]) {
      await until(async () => !(await listening(port)), `port ${port} free again`, 30000);
    }
  }, 240000);
});

describe('npm start when its backend stops on its own', () => {
  test('a crashed database ends npm start too, with the reason, and nothing is left running', async () => {
    const { child, exited, stdout } = startScript();
    try {
      // Only the web build writes here before the app is served: the backend is up and watched.
      await until(() => stdout().length > 0, 'the web build started');
      const servers = JSON.parse(readFileSync(path.join(DATA_DIR, 'children.json'), 'utf8')) as {
        pid: number;
        name: string;
      }[];
      process.kill(servers.find((s) => s.name === 'postgres')!.pid, 'SIGKILL');
      const run = await exited;
      expect(run.code).toBe(1);
      expect(run.stderr).toMatch(
        /The local stack has stopped: PostgreSQL stopped unexpectedly \(signal SIGKILL\)/,
      );
      expect(run.stderr).toMatch(
        /The local backend has stopped \(its reason is above\); the web app stops with it\./,
      );
      for (const port of [WEB_PORT, STACK_PORT, STACK_PORT + 1, STACK_PORT + 2]) {
        await until(async () => !(await listening(port)), `port ${port} free`, 30000);
      }
    } finally {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // the whole group has ended
      }
    }
  }, 240000);
});
