import type http from 'node:http';
import type { Duplex } from 'node:stream';

import type { StackKeys } from './keys.ts';
import type { PgInfo } from './postgres.ts';

export interface Realtime {
  start(): Promise<void>;
  upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

export function createRealtime(_opts: { pgInfo: PgInfo; keys: StackKeys }): Realtime {
  return {
    async start() {},
    upgrade(_req, socket) {
      socket.destroy();
    },
    async close() {},
  };
}
