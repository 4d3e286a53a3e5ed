// Applies the project's migrations, in the stack's own way, to the database named by the standard
// PG* settings (PGHOST, PGPORT, PGUSER, PGPASSWORD, PGDATABASE), which must already hold the
// stack's bootstrap. Prints the files it applied as JSON; a failing migration exits non-zero.
// Tests use it to build databases of their own beside the running stack.
import pg from 'pg';

import { applyMigrations } from './migrate.ts';

async function main(): Promise<void> {
  const db = new pg.Client();
  await db.connect();
  try {
    console.log(JSON.stringify(await applyMigrations(db)));
  } finally {
    await db.end();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
