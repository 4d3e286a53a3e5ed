// `npm run backend`: Postgres, PostgREST and the gateway on loopback, with migrations and seed.
import { ChildProcess } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import type http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import pg from 'pg';

import { readSettings, type StackSettings } from './config.ts';
import { createGateway } from './gateway.ts';
import { dataDirSecret, loadKeys } from './keys.ts';
import {
  applyMigrations,
  bootstrap,
  copySeedImages,
  isSeeded,
  readSeedAccounts,
  runSeedSql,
} from './migrate.ts';
import {
  clusterDir,
  initCluster,
  PgInfo,
  postgresBinDir,
  startPostgres,
  waitForPostgres,
} from './postgres.ts';
import { startPostgrest, waitForPostgrest } from './postgrest.ts';
import { createRealtime, Realtime } from './realtime.ts';
import { createSignin, SigninService } from './signin/index.ts';
import { ExitHistory, exitReason, restartRules, type RestartRules, seconds } from './supervise.ts';

/**
 * Bad settings end the process here, before the lock is taken or anything is started, so there is
 * nothing to clean up.
 */
function settingsOrExit(): StackSettings & { restart: RestartRules } {
  try {
    return { ...readSettings(process.argv.slice(2)), restart: restartRules() };
  } catch (error) {
    console.error(
      `The local stack could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
}

const settings = settingsOrExit();
const { dataDir, restart } = settings;
const lockFile = path.join(dataDir, 'stack.pid');
const stackJsonFile = path.join(dataDir, 'stack.json');

/**
 * Signal 0 delivers nothing and only tests whether the process exists. EPERM means it exists but
 * belongs to another account, so it counts as alive.
 */
function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** One stack per data dir: the lock holds our pid; a stale one (dead pid) is taken over. */
function takeLock(): boolean {
  mkdirSync(dataDir, { recursive: true });
  // Two passes are enough for a stale lock: the first finds it and removes it, the second creates
  // a new one.
  for (let i = 0; i < 2; i += 1) {
    try {
      // The "wx" flag creates the file or fails with EEXIST in one step, so two stacks starting
      // together cannot both create it.
      const fd = openSync(lockFile, 'wx', 0o644);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const pid = Number(readFileSync(lockFile, 'utf8').trim());
      // Our own pid in the file comes from an earlier process that had the same number, so that
      // lock is stale too. Text that is not a positive integer is treated the same way.
      if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && pidAlive(pid)) return false;
      rmSync(lockFile, { force: true });
    }
  }
  return false;
}

const children: ChildProcess[] = [];
let gateway: http.Server | null = null;
let realtime: Realtime | null = null;
let signin: SigninService | null = null;
let pool: pg.Pool | null = null;
/**
 * The gateway reads this through isReady. It turns true only at the end of main() and false as
 * soon as stop() begins.
 */
let ready = false;
let stopping = false;
let ownsLock = false;

/**
 * The exit fields are checked first because "exit" fires once: a listener added after it would
 * wait until the timeout. When `ms` runs out the child is killed with SIGKILL and the promise
 * resolves without waiting for the exit.
 */
function waitExit(child: ChildProcess, ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => {
      if (child.pid) process.kill(child.pid, 'SIGKILL');
      resolve();
    }, ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Stops everything the stack started; `why`, when given, is said last, once all of it is down. */
async function stop(code: number, why?: string): Promise<never> {
  // A second call, such as a second Ctrl-C, gets a promise that never settles. The first call
  // finishes the shutdown and its exit code stands.
  if (stopping) return new Promise<never>(() => {});
  stopping = true;
  ready = false;
  if (ownsLock) rmSync(stackJsonFile, { force: true });
  await realtime?.close().catch(() => {});
  // close() waits for open connections to end, so they are cut right after it; otherwise an idle
  // keep-alive client could hold up the shutdown.
  await new Promise<void>((r) => {
    if (!gateway) return r();
    gateway.close(() => r());
    gateway.closeAllConnections();
  });
  await signin?.close().catch(() => {});
  await pool?.end().catch(() => {});
  // PostgREST first (it holds connections), then the database with a fast shutdown.
  for (const child of [...children].reverse()) {
    if (child.pid && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(child.pid, child.spawnfile.endsWith('postgres') ? 'SIGINT' : 'SIGTERM');
      } catch {
        // already gone
      }
      // Waiting for each child before signalling the next keeps the order: the database is
      // signalled only once PostgREST has exited or its 15 seconds are over.
      await waitExit(child, 15000);
    }
  }
  // The lock goes last, after the servers, so another stack cannot take the data dir while they
  // are still shutting down. Without ownership these files belong to another stack and stay.
  if (ownsLock) {
    rmSync(childrenFile, { force: true });
    rmSync(lockFile, { force: true });
    if (why) console.error(`The local stack has stopped: ${why}`);
    else if (code === 0) console.log('The local stack has stopped.');
  }
  process.exit(code);
}

/**
 * stop() above uses this constant too; that works because nothing calls stop() until the module
 * has run down to main().
 */
const childrenFile = path.join(dataDir, 'children.json');

/**
 * Must be called after each change to `children`: the file is what reapOrphans() of the next start
 * relies on if this process dies without cleaning up.
 */
function recordChildren(): void {
  const list = children.filter((c) => c.pid).map((c) => ({ pid: c.pid, name: path.basename(c.spawnfile) }));
  writeFileSync(childrenFile, JSON.stringify(list));
}

/** Stops servers left behind by a stack that died without cleaning up (its lock was stale). */
async function reapOrphans(): Promise<void> {
  if (!existsSync(childrenFile)) return;
  let list: { pid: number; name: string }[] = [];
  try {
    list = JSON.parse(readFileSync(childrenFile, 'utf8'));
  } catch {
    // unreadable: nothing to reap
  }
  for (const { pid, name } of list) {
    let cmdline = '';
    try {
      cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    // A pid may have been given to an unrelated process since the file was written, so it is
    // signalled only if its command line still contains the recorded name.
    if (!cmdline.includes(name)) continue;
    try {
      process.kill(pid, name === 'postgres' ? 'SIGINT' : 'SIGTERM');
    } catch {
      continue;
    }
    // These are not our child processes, so no "exit" event comes and the pid is polled: 100
    // rounds of 100 ms, about 10 seconds at most.
    for (let i = 0; i < 100 && pidAlive(pid); i += 1) await new Promise((r) => setTimeout(r, 100));
  }
  rmSync(childrenFile, { force: true });
}

/** A server the stack started and keeps running: started again when it dies, unless it is fatal. */
interface Supervised {
  name: string;
  /** The port it listens on now (a restart may have to take another one). */
  port: number;
  /** Whether it answers now; false from an unexpected exit until it answers again. */
  up: boolean;
  /**
   * The current process. A restart replaces it, and watch() compares against it to ignore exits of
   * an earlier one.
   */
  child: ChildProcess;
  start: (port: number) => ChildProcess;
  wait: (child: ChildProcess, port: number) => Promise<void>;
  /** Why it is not started again when it dies; null for a server that is restarted. */
  fatal: string | null;
  exits: ExitHistory;
}

function say(line: string): void {
  console.error(`[stack] ${line}`);
}

/**
 * Covers one child only, so it has to be called again after each restart, once `child` and `up`
 * are set.
 */
function watch(server: Supervised): void {
  const { child } = server;
  const exited = (code: number | null, signal: NodeJS.Signals | null) => {
    // An exit is ignored when the stack itself is stopping, when the child has been replaced, or
    // when this server is already being handled as down.
    if (stopping || server.child !== child || !server.up) return;
    server.up = false;
    void afterExit(server, exitReason(code, signal));
  };
  // The child may have died between its first answer and this call. Its event has then already
  // fired, so the exit is handled directly.
  if (child.exitCode !== null || child.signalCode !== null) exited(child.exitCode, child.signalCode);
  else child.once('exit', exited);
}

/** What follows an unexpected exit: the stack stops, or the server is started again after a wait. */
async function afterExit(server: Supervised, reason: string): Promise<void> {
  const wentDown = Date.now();
  const index = children.indexOf(server.child);
  // Takes the dead child off the list so its pid is no longer recorded. The check matters:
  // splice(-1, 1) would remove the last entry, which is another server.
  if (index >= 0) children.splice(index, 1);
  recordChildren();
  if (server.fatal !== null) {
    say(`${server.name} stopped unexpectedly (${reason}); the stack stops.`);
    void stop(1, `${server.name} stopped unexpectedly (${reason}). ${server.fatal}`);
    return;
  }
  let why = reason;
  for (;;) {
    // Each pass records one more exit, whether the server died or a restart failed. A server that
    // cannot come back therefore reaches the limit too, instead of being retried forever.
    const next = server.exits.record(Date.now());
    if (!next.restart) {
      const often = `${server.name} stopped unexpectedly ${next.count} times within ${seconds(restart.windowMs)} (last: ${why})`;
      say(`${often}; the stack stops.`);
      void stop(
        1,
        `${often}, so it is not started again. Its own messages, if it left any, are above; ` +
          '"npm run backend" starts the stack again on the same data.',
      );
      return;
    }
    say(
      `${server.name} stopped unexpectedly (${why}); requests that need it are answered 503 until it is back. ` +
        `Starting it again in ${seconds(next.delayMs)} (exit ${next.count} within ${seconds(restart.windowMs)}; the stack stops at ${restart.limit}).`,
    );
    await new Promise((r) => setTimeout(r, next.delayMs));
    // stop() may have begun during the wait; a server started now would not be on the list it is
    // working through.
    if (stopping) return;
    try {
      const { child, port } = await startServer(server.name, server.port, server.start, server.wait);
      if (stopping) return;
      // The object is changed in place because the gateway's restPort callback holds the same one
      // and so sees the new port. This has to come before watch(), which reads `child` and `up`.
      Object.assign(server, { child, port, up: true });
      watch(server);
      say(`${server.name} is back on port ${port}, ${seconds(Date.now() - wentDown)} after it stopped.`);
      return;
    } catch (error) {
      if (stopping) return;
      why = `it did not start again: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
}

/**
 * Port 0 lets the kernel choose. The probe is closed before the port is handed out, so the server
 * can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts an internal server on its usual port. The ports sit in the kernel's ephemeral range, so an
 * outgoing connection can briefly hold one: retry, and in the end take any free port (only the
 * gateway's port is public).
 */
async function startServer(
  name: string,
  port: number,
  start: (port: number) => ChildProcess,
  wait: (child: ChildProcess, port: number) => Promise<void>,
): Promise<{ child: ChildProcess; port: number }> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 4; attempt += 1) {
    // Nothing new once the stack is stopping: it has already taken its list of what to stop.
    if (stopping) break;
    // Attempts 0 to 2 use the usual port and attempt 3 a free one: with port 5000 that is 5000,
    // 5000, 5000, then whatever freePort() finds.
    const usePort = attempt < 3 ? port : await freePort();
    if (usePort !== port) console.log(`Port ${port} stays busy; ${name} uses port ${usePort} instead.`);
    const child = start(usePort);
    // Listed before it answers, so that stop() and the children file also cover a server that is
    // still starting.
    children.push(child);
    recordChildren();
    try {
      await wait(child, usePort);
      return { child, port: usePort };
    } catch (error) {
      lastError = error;
      // A child that runs but did not answer is ended before the next attempt, as it could still
      // hold the port or the data directory.
      if (child.exitCode === null && child.signalCode === null && child.pid) {
        process.kill(child.pid, 'SIGTERM');
        await waitExit(child, 10000);
      }
      children.splice(children.indexOf(child), 1);
      recordChildren();
      if (!stopping) await new Promise((r) => setTimeout(r, 700));
    }
  }
  throw lastError instanceof Error ? lastError : new Error(`${name} did not start`);
}

/** Starts a server and keeps it under watch from then on. */
async function supervise(
  name: string,
  port: number,
  start: (port: number) => ChildProcess,
  wait: (child: ChildProcess, port: number) => Promise<void>,
  fatal: string | null,
): Promise<Supervised> {
  // A failure here is thrown to main() and ends the start. Restarting, or stopping because of
  // `fatal`, applies only once the server has answered for the first time.
  const started = await startServer(name, port, start, wait);
  const server: Supervised = {
    name,
    ...started,
    up: true,
    start,
    wait,
    fatal,
    exits: new ExitHistory(restart),
  };
  watch(server);
  return server;
}

async function main(): Promise<void> {
  if (!takeLock()) {
    const pid = readFileSync(lockFile, 'utf8').trim();
    console.error(
      `A local stack is already running on ${dataDir} (pid ${pid}). Stop it first, or use another STACK_DATA_DIR.`,
    );
    process.exit(1);
  }
  // Set only after takeLock() succeeded, since stop() deletes the lock and the info files on the
  // strength of it. The signal handlers follow before any server is started.
  ownsLock = true;
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  // A fault of this process itself still takes down what it started, instead of leaving the
  // servers running with nobody to stop them.
  process.on('uncaughtException', (error) => {
    say(`internal error: ${error.stack ?? error.message}`);
    void stop(1, `an internal error stopped it: ${error.message}`);
  });

  const started = Date.now();
  // Has to run before the reset and before PostgreSQL starts: a database left over from a dead
  // stack would still be using the cluster directory.
  await reapOrphans();
  const pgDir = clusterDir(dataDir);
  const storageDir = path.join(dataDir, 'storage');
  if (settings.reset) {
    // The cluster may live outside the data dir, so it is removed by its own path. The passwords
    // and the signing key go as well, which means a reset also changes the anon and service keys.
    rmSync(pgDir, { recursive: true, force: true });
    for (const name of [
      'pg',
      'storage',
      'stack.json',
      'signing-key.pem',
      '.pg-password',
      '.authenticator-password',
    ]) {
      rmSync(path.join(dataDir, name), { recursive: true, force: true });
    }
  }
  rmSync(stackJsonFile, { force: true });
  mkdirSync(storageDir, { recursive: true });

  const keys = loadKeys(dataDir, settings.signinUrl);
  const superPassword = dataDirSecret(dataDir, '.pg-password');
  const authenticatorPassword = dataDirSecret(dataDir, '.authenticator-password');

  const binDir = postgresBinDir();
  // initdb writes PG_VERSION, so its absence means there is no cluster here yet. Must be read
  // before initCluster() creates one.
  const fresh = !existsSync(path.join(pgDir, 'PG_VERSION'));
  if (fresh) initCluster(binDir, pgDir, superPassword);
  const pgInfo: PgInfo = {
    host: '127.0.0.1',
    port: settings.pgPort,
    user: 'postgres',
    database: 'postgres',
    password: superPassword,
  };
  // A database that died may have left its files half written: its own recovery on the next start
  // is the sound way back, not a restart behind the stack's back.
  const database = await supervise(
    'PostgreSQL',
    settings.pgPort,
    (port) => startPostgres(binDir, pgDir, '127.0.0.1', port, settings.testMode),
    (child, port) => waitForPostgres({ ...pgInfo, port }, child),
    'The stack stops without starting it again, since its data directory may be damaged; ' +
      '"npm run backend" starts the stack again on the same data, and PostgreSQL recovers from its ' +
      'write-ahead log as it starts.',
  );
  // startServer() may have had to take another port. The clients, the pool, realtime and PostgREST
  // below all connect through pgInfo, so it is corrected first.
  pgInfo.port = database.port;

  // One connection serves the whole set-up, because bootstrap() puts the public URL into this
  // session for the migrations and the seed to read.
  const db = new pg.Client(pgInfo);
  await db.connect();
  let seededNow = false;
  try {
    await bootstrap(db, authenticatorPassword, settings.url);
    const applied = await applyMigrations(db);
    if (applied.length) console.log(`Applied ${applied.length} migration(s): ${applied.join(', ')}`);
    pool = new pg.Pool({ ...pgInfo, max: 10 });
    // An idle connection that the database drops (it stopped, or ended the session) is only
    // replaced; the database's own exit is watched above.
    pool.on('error', () => {});
    signin = createSignin({
      pool,
      keys,
      signinUrl: settings.signinUrl,
      webUrl: settings.webUrl,
      testMode: settings.testMode,
    });
    await signin.install();
    if (!(await isSeeded(db))) {
      if (await runSeedSql(db, settings.url)) {
        seededNow = true;
        console.log('Seeded the demo data (supabase/seed.sql).');
      } else {
        console.log('No supabase/seed.sql yet: starting without demo data.');
      }
    }
    // On a later start with a seeded database both flags are false and the accounts are left
    // alone. A new cluster gets them even when there is no seed.sql.
    if (seededNow || fresh) {
      const accounts = readSeedAccounts();
      if (accounts) await signin.seedAccounts(accounts);
      else console.log('No supabase/seed/accounts.json yet: no demo sign-in accounts.');
    }
    const images = copySeedImages(storageDir);
    if (seededNow && images) console.log(`Copied ${images} seed image(s) into storage.`);
  } finally {
    await db.end();
  }

  const rest = await supervise(
    'PostgREST',
    settings.restPort,
    (port) =>
      startPostgrest({
        host: '127.0.0.1',
        port,
        pgPort: pgInfo.port,
        authenticatorPassword,
        jwks: keys.jwks,
      }),
    (child, port) => waitForPostgrest('127.0.0.1', port, child),
    null,
  );

  Object.assign(process.env, {
    SUPABASE_URL: settings.url,
    SUPABASE_ANON_KEY: keys.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: keys.serviceKey,
    LOCAL_SIGNIN_URL: settings.signinUrl,
    LOCAL_STORAGE_DIR: storageDir,
  });

  realtime = createRealtime({ pgInfo, keys });
  await realtime.start();
  // A constant keeps the non-null type inside the callback below; `signin` is a variable that may
  // be null as far as the compiler knows.
  const signinService = signin;
  gateway = createGateway({
    host: settings.host,
    port: settings.port,
    // A function rather than a number, because a restart can move PostgREST to another port. Null
    // means it is down at the moment.
    restPort: () => (rest.up ? rest.port : null),
    publicUrl: settings.url,
    storageDir,
    keys,
    signin: (req, res, sub, cors) => signinService.handle(req, res, sub, cors),
    upgrade: (req, socket, head) => realtime!.upgrade(req, socket, head),
    isReady: () => ready,
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, arrives as an event. Turning it into a
    // rejection leads to the catch at the bottom, which stops the servers already running.
    gateway!.once('error', reject);
    gateway!.listen(settings.port, settings.host, () => resolve());
  });

  const info = {
    url: settings.url,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    signinUrl: settings.signinUrl,
    webUrl: settings.webUrl,
    pg: {
      host: pgInfo.host,
      port: pgInfo.port,
      user: pgInfo.user,
      database: pgInfo.database,
      password: superPassword,
    },
  };
  // Holds the service key and the database password, hence mode 600. The mode counts only when a
  // file is created, which is the case as the old one was removed above.
  writeFileSync(stackJsonFile, JSON.stringify(info, null, 2) + '\n', { mode: 0o600 });
  ready = true;

  // Within main() this text hides the imported seconds() function.
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    [
      '',
      `Nestorvia local stack is up (${seconds}s)${settings.testMode ? ' in test mode' : ''}.`,
      `  URL:        ${settings.url}`,
      `  Sign-in:    ${settings.signinUrl}`,
      `  Settings:   ${stackJsonFile} (public key, service key, database)`,
      `  Anon key:   ${keys.anonKey}`,
      '',
      'Sign in with one of the demo accounts: admin@nestorvia.test (admin), owner@nestorvia.test (owner),',
      'tenant@nestorvia.test (tenant with coins), lister@nestorvia.test (owns listings), or any new address.',
      'One-time codes are printed here as "[signin] code for <email>: <code>".',
      'Ctrl-C stops the stack.',
      '',
    ].join('\n'),
  );
}

// stop() takes down whatever had started before the failure. It gets no reason, as the message is
// already printed here.
main().catch((error) => {
  console.error(`The local stack could not start: ${error instanceof Error ? error.message : String(error)}`);
  void stop(1);
});
