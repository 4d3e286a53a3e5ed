// Backend suites run against a real local stack: the one named by NESTORVIA_STACK_JSON when it
// answers, else a fresh test-mode stack started here (and stopped by globalTeardown).
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

async function healthy(stackJson: string): Promise<boolean> {
  if (!existsSync(stackJson)) return false;
  try {
    const info = JSON.parse(readFileSync(stackJson, 'utf8')) as { url: string };
    const res = await fetch(`${info.url}/health`);
    return res.ok;
  } catch {
    return false;
  }
}

export default async function globalSetup(): Promise<void> {
  const given = process.env.NESTORVIA_STACK_JSON;
  if (given && (await healthy(path.resolve(ROOT, given)))) {
    process.env.NESTORVIA_STACK_JSON = path.resolve(ROOT, given);
    return;
  }
  const port = Number(process.env.TEST_STACK_PORT ?? 55321);
  const dataDir = path.join(ROOT, '.local', `test-stack-${port}`);
  const stackJson = path.join(dataDir, 'stack.json');
  // A stack already serving that data dir (another run's) is used as it is.
  if (await healthy(stackJson)) {
    process.env.NESTORVIA_STACK_JSON = stackJson;
    return;
  }
  rmSync(stackJson, { force: true });
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(ROOT, 'scripts', 'backend.mjs'), '--reset', '--test-mode'],
    {
      cwd: ROOT,
      env: { ...process.env, STACK_PORT: String(port), STACK_DATA_DIR: dataDir },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const deadline = Date.now() + 120000;
  while (Date.now() < deadline && !exited) {
    if (await healthy(stackJson)) {
      (globalThis as { __NESTORVIA_STACK__?: ChildProcess }).__NESTORVIA_STACK__ = child;
      process.env.NESTORVIA_STACK_JSON = stackJson;
      return;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  if (!exited) child.kill('SIGTERM');
  throw new Error(
    exited ? 'the local stack exited before it was ready' : 'the local stack did not start in time',
  );
}
