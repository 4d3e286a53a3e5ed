// Node 20 has no global WebSocket; the shared backend client's realtime part needs one to load.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}
