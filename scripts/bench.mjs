// `npm run bench`: feed performance on a stack of its own (port BENCH_STACK_PORT, default 57000,
// data under .local/bench, or .local/bench-<port> on another port), seeded with 1,000, then 10,000, then 100,000 Active listings, with the
// figures of every size side by side at the end; the home's first card is measured beside the
// one-screen app (scripts/bench/oneScreen) at each size. At the largest size follow the taps from
// the home and Lighthouse's audit, then the other screens' benches. The stack is started fresh
// and stopped again; figures go to stdout. `--only taps,lighthouse,admin` (any of the screens'
// benches) skips the feed and home figures and runs only those, with the console's SQL timings
// after the console's; `--sizes 1000` measures the home at those sizes only.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_STACK_PORT || 57000);
// Data of its own per port, so that benches on other ports can run side by side.
const dataDir = path.join(root, '.local', port === 57000 ? 'bench' : `bench-${port}`);
const stackJson = path.join(dataDir, 'stack.json');

async function healthy() {
  if (!existsSync(stackJson)) return false;
  try {
    const { url } = JSON.parse(readFileSync(stackJson, 'utf8'));
    return (await fetch(`${url}/health`)).ok;
  } catch {
    return false;
  }
}

function run(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt > 0 ? (process.argv[onlyAt + 1] ?? '').split(',').filter(Boolean) : null;
const sizesAt = process.argv.indexOf('--sizes');
const SIZES = (sizesAt > 0 ? (process.argv[sizesAt + 1] ?? '') : '1000,10000,100000')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
const SCREENS = ['taps', 'lighthouse', 'owner', 'wizard', 'flatmates', 'admin', 'adminUsers', 'analytics'];
if (
  process.argv.includes('--help') ||
  (only && !only.every((name) => SCREENS.includes(name))) ||
  (sizesAt > 0 && SIZES.length === 0)
) {
  console.log(`usage: node scripts/bench.mjs [--only ${SCREENS.join(',')}] [--sizes 1000,10000,100000]`);
  process.exit(process.argv.includes('--help') ? 0 : 2);
}

/** The screens' own figures, on the same stack and web build (each seeds what it needs). */
async function screenBenches(names, web) {
  let failed = false;
  for (const name of names) {
    console.log(`\n=== bench: ${name}`);
    try {
      const bench = await import(`./bench/${name}.mjs`);
      await bench.run({ stack: stackJson, webUrl: web.url });
    } catch (error) {
      console.error(`${name} bench failed:`, error instanceof Error ? error.message : error);
      failed = true;
    }
  }
  if (names.some((name) => name.startsWith('admin') || name === 'analytics')) {
    const sql = await import('./bench/consoleSql.mjs');
    sql.printConsoleSql(await sql.timeConsoleSql(JSON.parse(readFileSync(stackJson, 'utf8'))));
  }
  return failed ? 1 : 0;
}

rmSync(stackJson, { force: true });
const stack = spawn(process.execPath, [path.join(root, 'scripts', 'backend.mjs'), '--reset', '--test-mode'], {
  cwd: root,
  env: { ...process.env, STACK_PORT: String(port), STACK_DATA_DIR: dataDir },
  stdio: ['ignore', 'ignore', 'inherit'],
});
let stackExited = false;
stack.on('exit', () => {
  stackExited = true;
});
const stop = () => {
  if (!stackExited && stack.pid) stack.kill('SIGTERM');
};
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});

let code = 1;
try {
  const deadline = Date.now() + 180000;
  while (!(await healthy())) {
    if (stackExited || Date.now() > deadline) throw new Error('the bench stack did not start');
    await new Promise((r) => setTimeout(r, 500));
  }
  console.log(`Bench stack up on port ${port}.`);
  const feedBench = (counts) =>
    run(
      [
        '--require',
        path.join(root, 'scripts', 'bench', 'preload.cjs'),
        '--import',
        'tsx',
        path.join(root, 'scripts', 'bench', 'run.ts'),
      ],
      { ...process.env, NESTORVIA_STACK_JSON: stackJson, BENCH_COUNTS: counts },
    );
  if (only) {
    const discovery = await import('./bench/discovery.mjs');
    const web = await discovery.prepareWeb(JSON.parse(readFileSync(stackJson, 'utf8')));
    try {
      code = await screenBenches(only, web);
    } finally {
      web.server?.close();
    }
  } else code = await feedBench('1000');
  if (code === 0 && !only) {
    // The home figures are taken at each size before the seed grows past it; the feed's own
    // figures at 10,000 too.
    const discovery = await import('./bench/discovery.mjs');
    const web = await discovery.prepareWeb(JSON.parse(readFileSync(stackJson, 'utf8')));
    try {
      const session = await discovery.open({ stack: stackJson, webUrl: web.url });
      try {
        for (const size of SIZES) {
          await session.measure(size);
          if (size === 10000) code = await feedBench('10000');
        }
      } finally {
        await session.finish();
      }
      if ((await screenBenches(SCREENS, web)) !== 0) code = 1;
    } finally {
      web.server?.close();
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  stop();
  await new Promise((r) => (stackExited ? r() : stack.on('exit', r)));
}
process.exit(code);
