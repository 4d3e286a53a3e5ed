// Small helpers shared by the project's scripts (start, test, bench).
import { spawn, execFileSync } from 'node:child_process';
import net from 'node:net';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export function sleep(ms) {
  return new Promise((r) => setTimeout(r, ms));
}

/** Whether something already listens on the port (on loopback, where every service here binds). */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(port, host);
  });
}

/**
 * The first of the named ports that no server can listen on (not a whole number from 1 to 65535),
 * as a one-line explanation naming the setting that moves it, or null when all are usable.
 */
export function unusablePort(ports) {
  for (const { port, setting, what } of ports) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      const shown = Number.isNaN(port) ? JSON.stringify(process.env[setting]) : port;
      return `Port ${shown} (${what}) is not a usable port. Set ${setting} to move it (ports run from 1 to 65535).`;
    }
  }
  return null;
}

/**
 * The first of the named ports that is taken, as a one-line explanation naming the setting that
 * moves it, or null when all are free.
 */
export async function firstBusyPort(ports) {
  for (const { port, setting, what } of ports) {
    if (await portInUse(port)) {
      return `Port ${port} (${what}) is already in use. Set ${setting} to move it, or stop what uses it.`;
    }
  }
  return null;
}

/**
 * Starts the local stack in the background and resolves with its stack.json once it answers.
 * `output`: 'inherit' (the default), 'quiet' (errors only) or 'pipe' (the caller reads
 * `child.stdout`).
 */
export async function startStack({
  port,
  dataDir,
  reset = false,
  testMode = false,
  quiet = false,
  output = quiet ? 'quiet' : 'inherit',
  timeoutMs = 180000,
}) {
  const stackJson = path.join(dataDir, 'stack.json');
  rmSync(stackJson, { force: true });
  const args = ['scripts/backend.mjs'];
  if (reset) args.push('--reset');
  if (testMode) args.push('--test-mode');
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, STACK_PORT: String(port), STACK_DATA_DIR: dataDir },
    stdio:
      output === 'quiet'
        ? ['ignore', 'ignore', 'inherit']
        : output === 'pipe'
          ? ['ignore', 'pipe', 'inherit']
          : 'inherit',
  });
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !exited) {
    if (existsSync(stackJson)) {
      const info = JSON.parse(readFileSync(stackJson, 'utf8'));
      try {
        const res = await fetch(`${info.url}/health`);
        if (res.ok) {
          return {
            info,
            child,
            stop: () =>
              new Promise((resolve) => {
                if (exited) return resolve();
                child.once('exit', () => resolve());
                child.kill('SIGTERM');
              }),
          };
        }
      } catch {
        // not up yet
      }
    }
    await sleep(300);
  }
  child.kill('SIGTERM');
  throw new Error(
    exited ? 'the local stack exited before it was ready' : 'the local stack did not start in time',
  );
}

/** The fresh, test-mode stack that the backend and browser suites share (port TEST_STACK_PORT). */
export async function startTestStack() {
  const port = Number(process.env.TEST_STACK_PORT ?? 55321);
  const dataDir = path.join(ROOT, '.local', `test-stack-${port}`);
  const stack = await startStack({ port, dataDir, reset: true, testMode: true, quiet: true });
  return { ...stack, stackJson: path.join(dataDir, 'stack.json') };
}

/**
 * Finds Debian's chromium on PATH or in CHROMIUM_PATH; installs it when root and missing (as the
 * stack does for PostgreSQL). Null when it is missing and cannot be installed.
 */
export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (install && process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package...');
    try {
      execFileSync(
        'sh',
        ['-c', 'apt-get install -y chromium || (apt-get update && apt-get install -y chromium)'],
        { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } },
      );
    } catch {
      // apt-get has said why; the caller reports the browser as missing.
    }
    return findChromium({ install: false });
  }
  return null;
}

export function webBuildEnv(info, extra = {}) {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SUPABASE_URL: info.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: info.anonKey,
    EXPO_PUBLIC_SIGNIN_URL: info.signinUrl ?? `${info.url}/signin/v1`,
    ...extra,
  };
}
