// Debian PostgreSQL for the stack: finds (or installs) the binaries, creates the cluster with
// initdb, runs the server on loopback and stops it by pid.
import { ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';

export interface PgInfo {
  host: string;
  port: number;
  user: string;
  database: string;
  password: string;
}

function findBinDir(): string | null {
  const candidates: string[] = [];
  // The initdb on PATH is tried first, then Debian's versioned folders. "command -v" fails when it
  // finds nothing, which makes execFileSync throw.
  try {
    const initdb = execFileSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).trim();
    if (initdb) candidates.push(path.dirname(initdb));
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/lib/postgresql')) {
    // Versions are compared as numbers, newest first: 17, 15, 9. Sorted as text in descending
    // order, 9 would come first.
    const versions = readdirSync('/usr/lib/postgresql')
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const v of versions) candidates.push(`/usr/lib/postgresql/${v}/bin`);
  }
  return (
    candidates.find((d) => existsSync(path.join(d, 'initdb')) && existsSync(path.join(d, 'postgres'))) ?? null
  );
}

export function postgresBinDir(): string {
  let dir = findBinDir();
  // Only root can install packages. getuid does not exist on Windows, hence the optional call. The
  // package lists are refreshed only if the first install attempt fails.
  if (!dir && process.getuid?.() === 0) {
    console.log('PostgreSQL is missing: installing Debian\'s "postgresql" package...');
    execFileSync(
      'sh',
      ['-c', 'apt-get install -y postgresql || (apt-get update && apt-get install -y postgresql)'],
      {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      },
    );
    dir = findBinDir();
  }
  if (!dir)
    throw new Error(
      'PostgreSQL binaries (initdb, postgres) were not found; install Debian\'s "postgresql" package.',
    );
  return dir;
}

/**
 * Spread into the child process options. An empty object sets neither field, so the child runs as
 * the current account.
 */
interface RunAs {
  uid?: number;
  gid?: number;
}

/** The server refuses to run as root, so as root everything runs as the "postgres" account. */
function runAs(): RunAs {
  if (process.getuid?.() !== 0) return {};
  try {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    return { uid, gid };
  } catch {
    throw new Error(
      'Running as root needs the "postgres" system account (created by Debian\'s postgresql package).',
    );
  }
}

/**
 * Where the cluster lives: `<dataDir>/pg`, unless the server's account cannot reach the data dir
 * (a checkout under a private home directory, when running as root); then a folder of its own
 * under /var/tmp, named after the data dir.
 */
export function clusterDir(dataDir: string): string {
  const inside = path.join(dataDir, 'pg');
  const who = runAs();
  if (who.uid === undefined) return inside;
  // Tries the directory as the server's account itself. The path is passed as $1, not pasted into
  // the command, so spaces and quotes in it do no harm; "sh" only fills $0.
  const reachable =
    spawnSync('/bin/sh', ['-c', 'cd "$1"', 'sh', dataDir], { uid: who.uid, gid: who.gid, stdio: 'ignore' })
      .status === 0;
  if (reachable) return inside;
  // The hash gives the same folder on each start with the same data dir, and different folders for
  // different ones.
  const outside = path.join(
    '/var/tmp',
    'nestorvia-pg',
    createHash('sha256').update(dataDir).digest('hex').slice(0, 16),
  );
  mkdirSync(path.dirname(outside), { recursive: true, mode: 0o755 });
  return outside;
}

export function initCluster(binDir: string, pgDir: string, password: string): void {
  const who = runAs();
  mkdirSync(pgDir, { recursive: true });
  // Placed beside the cluster and not in it, because initdb refuses a directory that is not empty.
  const pwFile = path.join(path.dirname(pgDir), '.pg-initpw');
  writeFileSync(pwFile, password, { mode: 0o600 });
  try {
    // initdb runs as this account, so it must own both the directory it fills and the password
    // file, which only its owner can read.
    if (who.uid !== undefined) {
      chownSync(pgDir, who.uid, who.gid!);
      chownSync(pwFile, who.uid, who.gid!);
    }
    chmodSync(pgDir, 0o700);
    // Connections over TCP need the password and local socket ones are rejected, in line with
    // startPostgres(), which opens no socket. "--no-sync" skips the final flush to disk to save
    // time.
    execFileSync(
      path.join(binDir, 'initdb'),
      [
        '-D',
        pgDir,
        '-U',
        'postgres',
        '--pwfile',
        pwFile,
        '--auth-host=scram-sha-256',
        '--auth-local=reject',
        '-E',
        'UTF8',
        '--locale=C',
        '--no-sync',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], ...who },
    );
  } finally {
    // The password file is removed when initdb fails as well.
    rmSync(pwFile, { force: true });
  }
}

export function startPostgres(
  binDir: string,
  pgDir: string,
  host: string,
  port: number,
  fast: boolean,
): ChildProcess {
  const who = runAs();
  const args = [
    '-D',
    pgDir,
    '-c',
    `listen_addresses=${host}`,
    '-c',
    `port=${port}`,
    '-c',
    'unix_socket_directories=',
    '-c',
    'max_connections=200',
    '-c',
    'shared_buffers=64MB',
    '-c',
    'log_min_messages=fatal',
    '-c',
    'wal_level=logical',
    '-c',
    'log_min_error_statement=panic',
    '-c',
    'timezone=UTC',
  ];
  // Faster, but a crash of the machine can lose or damage data. main() passes its test mode
  // setting here.
  if (fast) args.push('-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off');
  // A detached child gets its own process group, so Ctrl-C in the terminal does not reach it
  // directly and stop() can end the servers in its own order.
  const child = spawn(path.join(binDir, 'postgres'), args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
    ...who,
  });
  // The pipe has to be read even though most lines are dropped: once full, it would block the
  // server's writes.
  child.stderr?.on('data', (chunk: Buffer) => {
    const text = chunk.toString();
    // Startup chatter goes to the server log only; anything else that reaches stderr is worth seeing.
    for (const line of text.split('\n')) {
      if (
        line.trim() &&
        // "starting up" answers the readiness probe's own early connections: expected, not a fault.
        !/LOG:|database system is ready|database system is starting up|starting PostgreSQL|listening on/.test(
          line,
        )
      ) {
        process.stderr.write(`[postgres] ${line}\n`);
      }
    }
  });
  return child;
}

export async function waitForPostgres(info: PgInfo, child: ChildProcess, timeoutMs = 30000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = null;
  while (Date.now() < deadline) {
    // Ends the wait at once when the server has exited with a code, instead of trying until the
    // deadline.
    if (child.exitCode !== null) throw new Error(`PostgreSQL exited during startup (code ${child.exitCode})`);
    // Each try needs a new client, as a pg client cannot connect a second time.
    const client = new pg.Client({ ...info, connectionTimeoutMillis: 2000 });
    try {
      await client.connect();
      await client.query('select 1');
      await client.end();
      return;
    } catch (error) {
      lastError = error;
      // Closes the failed client before the next try; an error while closing must not end the
      // loop.
      await client.end().catch(() => {});
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`PostgreSQL did not answer in time: ${String(lastError)}`);
}
