// `npm start`: the local stack with demo data, the web build pointed at it, and a static server.
// Every port is checked before anything starts, so a busy one is a one-line error that leaves
// nothing running; the sign-in help comes last, once the app can be opened.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, firstBusyPort, startStack, unusablePort, webBuildEnv } from './lib.mjs';
import { serveStatic } from './serve-web.mjs';

const webPort = Number(process.env.WEB_PORT || 8081);
const stackPort = Number(process.env.STACK_PORT || 54321);
const dataDir = path.resolve(ROOT, process.env.STACK_DATA_DIR ?? '.local');

const ports = [
  { port: webPort, setting: 'WEB_PORT', what: 'the web app' },
  { port: stackPort, setting: 'STACK_PORT', what: 'the local backend' },
  { port: stackPort + 1, setting: 'STACK_PORT', what: "the local backend's database (STACK_PORT + 1)" },
  { port: stackPort + 2, setting: 'STACK_PORT', what: "the local backend's REST server (STACK_PORT + 2)" },
];
const busy = unusablePort(ports) ?? (await firstBusyPort(ports));
if (busy) {
  console.error(busy);
  process.exit(1);
}

let stack = null;
let build = null;
let stopping = false;
const stopAll = async (code) => {
  if (stopping) return;
  stopping = true;
  build?.kill('SIGTERM');
  await stack?.stop();
  process.exit(code);
};
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

// The stack's own start-up lines are held back until the build is done; after that its output
// (the one-time sign-in codes among it) goes straight to the console.
const held = [];
let live = false;
try {
  stack = await startStack({
    port: stackPort,
    dataDir,
    reset: process.argv.includes('--reset'),
    output: 'pipe',
  });
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
stack.child.stdout.on('data', (chunk) => {
  if (live) process.stdout.write(chunk);
  else held.push(chunk);
});
// The stack stops on its own only when it cannot go on (its database died, or a server kept dying);
// it has said why on the console. An app left served without its backend would only mislead.
stack.child.once('exit', (code) => {
  if (stopping) return;
  console.error('The local backend has stopped (its reason is above); the web app stops with it.');
  void stopAll(code || 1);
});

const env = webBuildEnv(stack.info, {
  EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN ?? `http://127.0.0.1:${webPort}`,
});
const code = await new Promise((resolve) => {
  build = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  build.on('close', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  build.on('error', () => resolve(127));
});
build = null;
if (stopping) await new Promise(() => {});
if (code !== 0) {
  console.error('The web build failed; the local backend is stopped again.');
  await stopAll(code);
}

try {
  await serveStatic(path.join(ROOT, 'dist'), webPort);
} catch (error) {
  console.error(
    `The web app could not listen on port ${webPort} (${error?.code ?? error}). Set WEB_PORT to a free port.`,
  );
  await stopAll(1);
}

// Anything the stack said during the build that is not its usual greeting (a warning, an error).
const startup = Buffer.concat(held).toString();
const unusual = startup
  .split('\n')
  .filter((line) => /error|warn|fail/i.test(line))
  .join('\n');
if (unusual) console.log(`\n${unusual}`);
live = true;

console.log(
  [
    '',
    `Nestorvia is running: http://127.0.0.1:${webPort}`,
    `Local backend: ${stack.info.url} (data in ${path.relative(ROOT, dataDir) || '.'})`,
    '',
    'Sign in with an e-mail code. Demo accounts: admin@nestorvia.test (staff), owner@nestorvia.test (staff',
    'owner), tenant@nestorvia.test (tenant with coins), lister@nestorvia.test (owns listings), or any new',
    'address to sign up. The code appears below, as "[signin] code for <email>: <code>".',
    'Ctrl-C stops everything.',
    '',
  ].join('\n'),
);
