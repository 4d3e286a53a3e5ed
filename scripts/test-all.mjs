// `npm test`: type-check, lint, formatting, unit and component tests, the Android bundle, backend tests
// against a fresh local stack, and browser tests on the web build. Ends with the total
// "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT, findChromium, run, startTestStack } from './lib.mjs';

const resultsDir = path.join(ROOT, '.local', 'results');
mkdirSync(resultsDir, { recursive: true });

const totals = { passed: 0, failed: 0 };
const lines = [];

function record(name, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  lines.push(`${name}: ${passed} passed, ${failed} failed`);
}

async function check(name, cmd, args, env = process.env) {
  console.log(`\n=== ${name}`);
  const code = await run(cmd, args, { env });
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

/** Runs a jest command that writes its JSON report and records the report's counts. */
async function reported(name, cmd, args, env = process.env) {
  console.log(`\n=== ${name}`);
  const out = path.join(resultsDir, `${name}.json`);
  rmSync(out, { force: true });
  const code = await run(cmd, [...args, '--json', `--outputFile=${out}`], { env });
  if (!existsSync(out)) {
    record(name, 0, 1);
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  const failed = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  // A run that exits non-zero with no failing test (a crashed worker, a hanging suite) still fails.
  record(name, r.numPassedTests, failed === 0 && code !== 0 ? 1 : failed);
}

/**
 * The Android export: Metro resolves every import for the Android platform (sibling `.native` and
 * `.android` files included) and Hermes compiles the bundle, so a native-only import or syntax error
 * fails here. The app is neither installed nor run: there is no device or emulator on this machine.
 */
async function androidExport() {
  console.log('\n=== android export');
  const outDir = path.join(ROOT, '.local', 'android-export');
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', outDir],
    { env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  const built = code === 0 && bundles.length > 0;
  if (code === 0 && !built) console.error(`The Android export wrote no Hermes bundle into ${jsDir}.`);
  console.log(
    `android export: ${built ? 'built' : 'failed'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  record('android export', built ? 1 : 0, built ? 0 : 1);
}

// Before anything long runs: the browser suites need Debian's chromium (installed here when root).
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found on PATH (or in CHROMIUM_PATH) and could not be installed: install Debian\'s "chromium" package (as root, npm test installs it).',
  );
}

await check('typecheck', 'npx', ['tsc', '--noEmit']);
await check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await check('format', 'npx', ['prettier', '--check', '.']);
await reported('unit', 'npx', ['jest', '--selectProjects', 'unit']);
await androidExport();

let stack = null;
try {
  console.log('\n=== starting the local stack for the backend and browser tests');
  stack = await startTestStack();
} catch (error) {
  console.error(String(error));
  record('stack start', 0, 1);
}

try {
  if (stack) {
    const env = {
      ...process.env,
      NESTORVIA_STACK_JSON: stack.stackJson,
      ...(chromium ? { CHROMIUM_PATH: chromium } : {}),
    };
    // On the fresh stack, before any suite adds to it: the checked-in row types match the migrations.
    await check('db-types', process.execPath, ['scripts/db-types.mjs', '--check'], env);
    await reported('backend', 'npx', ['jest', '--selectProjects', 'backend'], env);
    await reported('browser', process.execPath, ['e2e/run.mjs'], env);
  }
} finally {
  await stack?.stop();
}

console.log('\n' + lines.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
