// `npm test`: type-check, lint, unit and component tests, backend tests against a fresh local
// stack, and browser tests on the web build. Ends with the total "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT, run, startStack } from './lib.mjs';

const resultsDir = path.join(ROOT, '.local', 'results');
mkdirSync(resultsDir, { recursive: true });

const totals = { passed: 0, failed: 0 };
const lines = [];

function record(name, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  lines.push(`${name}: ${passed} passed, ${failed} failed`);
}

async function check(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const code = await run(cmd, args);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

async function jestSuite(name, args, env = process.env) {
  console.log(`\n=== ${name}`);
  const out = path.join(resultsDir, `${name}.json`);
  rmSync(out, { force: true });
  const code = await run('npx', ['jest', ...args, '--json', `--outputFile=${out}`], { env });
  if (!existsSync(out)) {
    record(name, 0, 1);
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  const broken = r.numRuntimeErrorTestSuites ?? 0;
  const failed = r.numFailedTests + broken;
  record(name, r.numPassedTests, failed === 0 && code !== 0 && r.numTotalTests > 0 ? 1 : failed);
}

await check('typecheck', 'npx', ['tsc', '--noEmit']);
await check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await jestSuite('unit', ['--selectProjects', 'unit']);

const stackPort = Number(process.env.TEST_STACK_PORT ?? 55321);
const hasStack = existsSync(path.join(ROOT, 'scripts/backend.mjs'));
let stack = null;
if (hasStack) {
  try {
    console.log('\n=== starting the local stack for the backend and browser tests');
    stack = await startStack({
      port: stackPort,
      dataDir: path.join(ROOT, '.local', `test-stack-${stackPort}`),
      reset: true,
      testMode: true,
      quiet: true,
    });
  } catch (error) {
    console.error(String(error));
    record('stack start', 0, 1);
  }
}
const stackEnv = stack
  ? {
      ...process.env,
      NESTORVIA_STACK_JSON: path.join(ROOT, '.local', `test-stack-${stackPort}`, 'stack.json'),
    }
  : process.env;

try {
  if (!hasStack || stack) {
    await jestSuite('backend', ['--selectProjects', 'backend', '--passWithNoTests'], stackEnv);
    if (existsSync(path.join(ROOT, 'e2e/run.mjs'))) {
      console.log('\n=== browser');
      const out = path.join(resultsDir, 'e2e.json');
      rmSync(out, { force: true });
      const code = await run(process.execPath, ['e2e/run.mjs', '--json', `--outputFile=${out}`], {
        env: stackEnv,
      });
      if (existsSync(out)) {
        const r = JSON.parse(readFileSync(out, 'utf8'));
        const failed = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
        record('browser', r.numPassedTests, failed === 0 && code !== 0 ? 1 : failed);
      } else {
        record('browser', 0, 1);
      }
    }
  }
} finally {
  await stack?.stop();
}

console.log('\n' + lines.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
