import type { Connection } from './types';

export { OFFLINE_MESSAGE } from './types';

// The browser keeps the flag itself, so nothing needs to listen.
export const connection: Connection = {
  isKnownOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
};
