// Schema set-up on start: the stack's own bootstrap, the project's migrations (each once, in
// filename order), realtime triggers, and the demo seed on a fresh or reset database.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type pg from 'pg';

import { ROOT } from './config.ts';

// A different folder only for trying the stack against other migrations by hand.
const MIGRATIONS_DIR = process.env.STACK_MIGRATIONS_DIR
  ? path.resolve(process.env.STACK_MIGRATIONS_DIR)
  : path.join(ROOT, 'supabase', 'migrations');
const SEED_SQL = path.join(ROOT, 'supabase', 'seed.sql');
const SEED_IMAGES = path.join(ROOT, 'supabase', 'seed', 'images');

// Migrations that were later cut into several files holding the same statements. A database
// that ran the old file already holds everything its parts would create, so the parts are
// recorded as applied instead of run (running them would fail on policies that exist).
const SPLIT_MIGRATIONS: Record<string, string[]> = {
  '20270101000001_rls.sql': [
    '20270101000001_rls_base.sql',
    '20270101000002_rls_users.sql',
    '20270101000003_rls_listings.sql',
    '20270101000004_rls_community.sql',
    '20270101000005_rls_coins.sql',
    '20270101000009_rls_helper_grants.sql',
  ],
};

export async function bootstrap(
  db: pg.Client,
  authenticatorPassword: string,
  publicUrl: string,
): Promise<void> {
  const sql = readFileSync(path.join(ROOT, 'stack', 'sql', 'bootstrap.sql'), 'utf8');
  await db.query(sql);
  const quoted = await db.query<{ q: string }>('select quote_literal($1) as q', [authenticatorPassword]);
  await db.query(`alter role authenticator password ${quoted.rows[0].q}`);
  // The link rule accepts storage links of this origin only. Every later session of the database
  // reads it; this one (migrations, seed) is told at once.
  const names = await db.query<{ db: string; url: string }>(
    'select quote_ident(current_database()) as db, quote_literal($1) as url',
    [publicUrl],
  );
  await db.query(`alter database ${names.rows[0].db} set nestorvia.public_url = ${names.rows[0].url}`);
  await db.query("select set_config('nestorvia.public_url', $1, false)", [publicUrl]);
}

export async function applyMigrations(db: pg.Client): Promise<string[]> {
  if (!existsSync(MIGRATIONS_DIR)) return [];
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const done = new Set(
    (await db.query<{ name: string }>('select name from stack_internal.migrations')).rows.map((r) => r.name),
  );
  for (const [old, parts] of Object.entries(SPLIT_MIGRATIONS)) {
    if (!done.has(old)) continue;
    for (const part of parts.filter((p) => !done.has(p))) {
      await db.query('insert into stack_internal.migrations (name) values ($1)', [part]);
      done.add(part);
    }
  }
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const text = readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    try {
      await db.query('begin');
      await db.query(text);
      await db.query('insert into stack_internal.migrations (name) values ($1)', [file]);
      await db.query('commit');
    } catch (error) {
      await db.query('rollback').catch(() => {});
      const e = error as { message?: string; position?: string };
      const where = e.position ? ` (at character ${e.position})` : '';
      throw new Error(`migration ${file} failed: ${e.message ?? String(error)}${where}`);
    }
    applied.push(file);
  }
  await db.query('select stack_internal.install_realtime_triggers()');
  return applied;
}

export async function isSeeded(db: pg.Client): Promise<boolean> {
  const r = await db.query("select 1 from stack_internal.state where key = 'seeded'");
  return r.rowCount !== null && r.rowCount > 0;
}

/** Runs supabase/seed.sql once; answers false when there is no seed file yet. */
export async function runSeedSql(db: pg.Client, stackUrl: string): Promise<boolean> {
  if (!existsSync(SEED_SQL)) return false;
  const text = readFileSync(SEED_SQL, 'utf8').split('__STACK_URL__').join(stackUrl);
  try {
    await db.query('begin');
    await db.query(text);
    await db.query(
      "insert into stack_internal.state (key, value) values ('seeded', now()::text) on conflict (key) do update set value = excluded.value",
    );
    await db.query('commit');
  } catch (error) {
    await db.query('rollback').catch(() => {});
    const e = error as { message?: string; position?: string };
    throw new Error(
      `supabase/seed.sql failed: ${e.message ?? String(error)}${e.position ? ` (at character ${e.position})` : ''}`,
    );
  }
  return true;
}

export function copySeedImages(storageDir: string): number {
  if (!existsSync(SEED_IMAGES)) return 0;
  const target = path.join(storageDir, 'property-images', 'seed');
  mkdirSync(target, { recursive: true });
  let count = 0;
  for (const name of readdirSync(SEED_IMAGES)) {
    if (!/^[A-Za-z0-9._-]+$/.test(name)) continue;
    cpSync(path.join(SEED_IMAGES, name), path.join(target, name));
    count += 1;
  }
  return count;
}

export interface SeedAccount {
  id: string;
  email: string;
  firstName?: string;
  lastName?: string;
}

export function readSeedAccounts(): SeedAccount[] | null {
  const file = path.join(ROOT, 'supabase', 'seed', 'accounts.json');
  if (!existsSync(file)) return null;
  const list = JSON.parse(readFileSync(file, 'utf8')) as SeedAccount[];
  if (!Array.isArray(list)) throw new Error('supabase/seed/accounts.json must hold a list of accounts');
  return list;
}
