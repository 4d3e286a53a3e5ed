// A stack of a suite's own, on its own ports and data dir, beside the one the other suites share:
// started through `npm run backend`'s script, watched through what it writes into its data dir.
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import pg from 'pg';

export const ROOT = path.resolve(__dirname, '..', '..', '..');

export interface OwnStackInfo {
  url: string;
  anonKey: string;
  serviceKey: string;
  pg: pg.ClientConfig;
}

export interface Run {
  child: ChildProcess;
  exit: Promise<number | null>;
  stderr: () => string;
}

export interface OwnStack {
  dataDir: string;
  stackJson: string;
  launch: (args: string[], env?: Record<string, string>) => Run;
  ready: (run: Run) => Promise<OwnStackInfo>;
  /** The servers the running stack started, by name ("postgres", "postgrest"). */
  children: () => { pid: number; name: string }[];
}

export function ownStack(port: number, name: string, env: Record<string, string> = {}): OwnStack {
  const dataDir = path.join(ROOT, '.local', `${name}-${port}`);
  const stackJson = path.join(dataDir, 'stack.json');
  const launch = (args: string[], more: Record<string, string> = {}): Run => {
    const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'backend.mjs'), ...args], {
      cwd: ROOT,
      env: { ...process.env, STACK_PORT: String(port), STACK_DATA_DIR: dataDir, ...env, ...more },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    return { child, exit, stderr: () => err };
  };
  const ready = async (run: Run): Promise<OwnStackInfo> => {
    const deadline = Date.now() + 60000;
    while (Date.now() < deadline) {
      if (run.child.exitCode !== null) throw new Error(`stack exited: ${run.stderr()}`);
      if (existsSync(stackJson)) {
        const info = JSON.parse(readFileSync(stackJson, 'utf8'));
        if ((await fetch(`${info.url}/health`).catch(() => null))?.ok) return info;
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('stack did not come up');
  };
  const children = () => {
    try {
      return JSON.parse(readFileSync(path.join(dataDir, 'children.json'), 'utf8'));
    } catch {
      return [];
    }
  };
  return { dataDir, stackJson, launch, ready, children };
}

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether something on loopback accepts connections on the port. */
export function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function query<T extends pg.QueryResultRow>(
  config: pg.ClientConfig,
  text: string,
  params: unknown[] = [],
): Promise<T[]> {
  const client = new pg.Client(config);
  await client.connect();
  try {
    return (await client.query<T>(text, params)).rows;
  } finally {
    await client.end();
  }
}

/** Stops a run that is still going (a test that failed halfway leaves nothing behind). */
export async function stopRun(run: Run | null): Promise<void> {
  if (run && run.child.exitCode === null && run.child.signalCode === null) {
    run.child.kill('SIGTERM');
    await run.exit;
  }
}
