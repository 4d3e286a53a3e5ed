// Row builders the backend suites share: signed-in people with a users row, and rows written as the
// database superuser so a test can set columns that only the backend keeps.
import type { SupabaseClient } from '@supabase/supabase-js';

import { ensureUserRow, sql, uniqueEmail, userClient } from './stack';

export interface SignedInUser {
  client: SupabaseClient;
  userId: string;
  token: string;
}

export interface SignedInOptions {
  role?: 'admin' | 'owner';
  /** Columns of the users row beyond the minimal ones. */
  fields?: Record<string, unknown>;
  /** Leave the users row out, as before the first sync. */
  noRow?: boolean;
}

/** A new sign-in account with a real token, its users row and, when asked, a staff role. */
export async function signedInUser(prefix: string, opts: SignedInOptions = {}): Promise<SignedInUser> {
  const user = await userClient(uniqueEmail(prefix));
  if (!opts.noRow) await ensureUserRow(user.userId, opts.fields ?? {});
  if (opts.role) await sql('update private.users set role = $2 where id = $1', [user.userId, opts.role]);
  return user;
}

/** Inserts one row as the superuser and answers its id; the column names come from test code only. */
export async function insertRow(table: string, row: Record<string, unknown>): Promise<string> {
  const columns = Object.keys(row);
  const rows = await sql<{ id: string }>(
    `insert into ${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    columns.map((c) => row[c]),
  );
  return rows[0].id;
}

/** The stored coin balance; NaN when the user has no row. */
export async function coinBalance(userId: string): Promise<number> {
  const rows = await sql<{ reward_coins: string }>('select reward_coins from private.users where id = $1', [
    userId,
  ]);
  return Number(rows[0]?.reward_coins ?? NaN);
}
