import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface StackSettings {
  host: string;
  port: number;
  pgPort: number;
  restPort: number;
  dataDir: string;
  reset: boolean;
  testMode: boolean;
  url: string;
  signinUrl: string;
  webUrl: string;
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

export function readSettings(argv: string[], env: NodeJS.ProcessEnv = process.env): StackSettings {
  const host = env.STACK_HOST || '127.0.0.1';
  // The sign-in stand-in signs anyone in as any address through its Google page: other machines
  // may reach it only when someone asks for that in so many words.
  if (!isLoopbackHost(host) && env.STACK_ALLOW_REMOTE !== '1')
    throw new Error(
      `STACK_HOST ${host} is not a loopback address; the local stack signs in any e-mail address, so it listens beyond this machine only with STACK_ALLOW_REMOTE=1.`,
    );
  const port = Number(env.STACK_PORT || 54321);
  if (!Number.isInteger(port) || port < 1 || port > 65533)
    throw new Error(`STACK_PORT is not a usable port: ${env.STACK_PORT}`);
  const dataDir = path.resolve(ROOT, env.STACK_DATA_DIR || '.local');
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  return {
    host,
    port,
    pgPort: port + 1,
    restPort: port + 2,
    dataDir,
    reset: argv.includes('--reset'),
    testMode: argv.includes('--test-mode'),
    url,
    signinUrl: `${url}/signin/v1`,
    // The address `npm start` serves the app on, which the sign-in stand-in sends users back to.
    webUrl: env.WEB_URL || `http://127.0.0.1:${env.WEB_PORT || 8081}`,
  };
}
