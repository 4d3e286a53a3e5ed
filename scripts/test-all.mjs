// `npm test`: type-check, lint, formatting, unit and component tests, backend tests against a fresh local
// stack, and browser tests on the web build. Ends with the total "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT, run, startTestStack } from './lib.mjs';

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

await check('typecheck', 'npx', ['tsc', '--noEmit']);
await check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await check('format', 'npx', ['prettier', '--check', '.']);
await reported('unit', 'npx', ['jest', '--selectProjects', 'unit']);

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
    const env = { ...process.env, NESTORVIA_STACK_JSON: stack.stackJson };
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
