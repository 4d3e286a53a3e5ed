// The map page's pinned library and blank tiles on loopback, for the browser suites: the web build
// they test is pointed here (E2E_WEB_PORT + 3), so no test ever loads the map from the network.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { ROOT } from './lib.mjs';

const LEAFLET_DIR = path.join(ROOT, 'node_modules', 'leaflet', 'dist');
const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export function serveMapAssets(port, host = '127.0.0.1') {
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    // The map runs in a sandboxed frame, whose requests come from an opaque origin.
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };
    const file = /^\/__leaflet\/(leaflet\.(?:js|css))$/.exec(url)?.[1];
    if (file) {
      res.writeHead(200, {
        ...headers,
        'Content-Type': file.endsWith('.css') ? 'text/css' : 'text/javascript',
      });
      res.end(readFileSync(path.join(LEAFLET_DIR, file)));
    } else if (url.startsWith('/__tiles/')) {
      res.writeHead(200, { ...headers, 'Content-Type': 'image/png' });
      res.end(TILE_PNG);
    } else {
      res.writeHead(404, headers).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
