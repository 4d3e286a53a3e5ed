// `npm start`: the local stack with demo data, the web build pointed at it, and a static server.
import path from 'node:path';

import { ROOT, run, startStack, webBuildEnv } from './lib.mjs';
import { serveStatic } from './serve-web.mjs';

const webPort = Number(process.env.WEB_PORT ?? 8081);
const stackPort = Number(process.env.STACK_PORT ?? 54321);
const dataDir = path.resolve(ROOT, process.env.STACK_DATA_DIR ?? '.local');

const stack = await startStack({ port: stackPort, dataDir, reset: process.argv.includes('--reset') });
const env = webBuildEnv(stack.info, {
  EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN ?? `http://127.0.0.1:${webPort}`,
});

const code = await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
  env,
});
if (code !== 0) {
  await stack.stop();
  process.exit(code);
}
await serveStatic(path.join(ROOT, 'dist'), webPort);
console.log(`\nNestorvia web build: http://127.0.0.1:${webPort}\n`);

const shutdown = async () => {
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
