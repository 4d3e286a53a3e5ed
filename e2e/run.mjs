// Builds the web export against the local stack (a fresh test stack unless NESTORVIA_STACK_JSON
// names a running one),
// serves it on loopback and runs the browser suites in headless Chromium.
import path from 'node:path';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { ROOT, findChromium, run, startTestStack, webBuildEnv } from '../scripts/lib.mjs';
import { serveMapAssets } from '../scripts/map-assets.mjs';
import { serveStatic } from '../scripts/serve-web.mjs';

const passThrough = process.argv.slice(2);
const webPort = Number(process.env.E2E_WEB_PORT ?? 19006);
const webUrl = `http://127.0.0.1:${webPort}`;

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found on PATH (or in CHROMIUM_PATH). Install Debian\'s "chromium" package.',
  );
  process.exit(1);
}

let stack = null;
let stackJson = process.env.NESTORVIA_STACK_JSON;
if (!stackJson) {
  stack = await startTestStack();
  stackJson = stack.stackJson;
}
const info = JSON.parse(readFileSync(stackJson, 'utf8'));

const buildDir = path.join(ROOT, '.local', `e2e-dist-${webPort}`);
if (!process.env.E2E_SKIP_BUILD) {
  // The map page loads its library and tiles from a loopback server that the detail suite starts
  // beside the web build (with the CORS headers a sandboxed frame needs), never from the network.
  const assetsUrl = `http://127.0.0.1:${webPort + 3}`;
  const buildSettings = {
    EXPO_PUBLIC_WEB_ORIGIN: webUrl,
    EXPO_PUBLIC_MAP_CDN_BASE: `${assetsUrl}/__leaflet`,
    EXPO_PUBLIC_MAP_TILE_URL: `${assetsUrl}/__tiles/{z}/{x}/{y}.png`,
  };
  const env = webBuildEnv(info, buildSettings);
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', buildDir],
    { env },
  );
  if (code !== 0) {
    await stack?.stop();
    process.exit(code);
  }
}
const server = await serveStatic(buildDir, webPort, '127.0.0.1');
// One map-asset server for the whole run, so suites side by side never race for its port.
const mapAssets = await serveMapAssets(webPort + 3);

const env = {
  ...process.env,
  E2E_WEB_URL: webUrl,
  CHROMIUM_PATH: chromium,
  NESTORVIA_STACK_JSON: stackJson,
};
// Suites that change what every user sees (the live promo campaign) run on their own after the
// others, so no suite reading it runs beside them.
const SOLO = ['e2e/adminCampaign.e2e.ts'];
const outputArg = passThrough.find((a) => a.startsWith('--outputFile='));
const rest = passThrough.filter((a) => a !== outputArg && a !== '--json');
const named = rest.filter((a) => !a.startsWith('-'));
const runJest = (args, outputFile) =>
  run(
    'npx',
    [
      'jest',
      '--config',
      'e2e/jest.config.js',
      ...args,
      ...(outputFile ? ['--json', `--outputFile=${outputFile}`] : []),
    ],
    { env },
  );

const outputFile = outputArg?.slice('--outputFile='.length);
let code;
if (named.length > 0) {
  // Files named on the command line run as asked.
  code = await runJest(['--maxWorkers=4', ...rest], outputFile);
} else {
  const parallel = outputFile ? `${outputFile}.parallel.json` : undefined;
  const solo = outputFile ? `${outputFile}.solo.json` : undefined;
  const a = await runJest(['--maxWorkers=4', ...rest, '--testPathIgnorePatterns', ...SOLO], parallel);
  const b = await runJest(['--runInBand', ...rest, ...SOLO], solo);
  code = a || b;
  if (outputFile) {
    // One report of both runs, in the fields the test runner's summary reads.
    const merged = { numPassedTests: 0, numFailedTests: 0, numRuntimeErrorTestSuites: 0, numTotalTests: 0 };
    for (const file of [parallel, solo]) {
      if (!existsSync(file)) {
        merged.numRuntimeErrorTestSuites += 1;
        continue;
      }
      const report = JSON.parse(readFileSync(file, 'utf8'));
      for (const key of Object.keys(merged)) merged[key] += report[key] ?? 0;
    }
    writeFileSync(outputFile, JSON.stringify(merged));
  }
}
server.close();
mapAssets.close();
await stack?.stop();
process.exit(code);
