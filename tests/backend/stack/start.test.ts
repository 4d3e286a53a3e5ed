import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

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

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function npmStart(): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], {
      cwd: ROOT,
      env: {
        ...process.env,
        WEB_PORT: String(WEB_PORT),
        STACK_PORT: String(STACK_PORT),
        STACK_DATA_DIR: DATA_DIR,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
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
