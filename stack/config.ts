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

export function readSettings(argv: string[], env: NodeJS.ProcessEnv = process.env): StackSettings {
  const host = env.STACK_HOST || '127.0.0.1';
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
    webUrl: env.WEB_URL || 'http://127.0.0.1:8081',
  };
}
