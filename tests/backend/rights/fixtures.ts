// Fixtures for the access-rule suites: signed-in people with a users row and listings written
// directly in the database, so each suite builds exactly the rows it reasons about.
import type { SupabaseClient } from '@supabase/supabase-js';

import { ensureUserRow, sql, uniqueEmail, userClient } from '../support/stack';

export interface Person {
  client: SupabaseClient;
  userId: string;
}

let phoneCounter = 0;

/** A ten-digit number that no other test run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const tail = `${Date.now() % 1e6}${phoneCounter}`.padStart(8, '0').slice(-8);
  return `9${Math.floor(Math.random() * 9) + 1}${tail}`;
}

export async function person(
  prefix: string,
  opts: { role?: 'admin' | 'owner'; fields?: Record<string, unknown>; noRow?: boolean } = {},
): Promise<Person> {
  const { client, userId } = await userClient(uniqueEmail(prefix));
  if (!opts.noRow) await ensureUserRow(userId, opts.fields ?? {});
  if (opts.role) await sql('update private.users set role = $2 where id = $1', [userId, opts.role]);
  return { client, userId };
}

export async function listingRow(ownerId: string, fields: Record<string, unknown> = {}): Promise<string> {
  const row: Record<string, unknown> = {
    owner_id: ownerId,
    title: 'Quiet room near the park',
    description: 'A bright room with a balcony, close to buses and shops in a calm lane.',
    category: 'Room',
    rent_amount: 7000,
    address: 'Sector 70, Mohali, Punjab',
    latitude: 30.7046,
    longitude: 76.7179,
    status: 'Active',
    ...fields,
  };
  const keys = Object.keys(row);
  const rows = await sql<{ id: string }>(
    `insert into public.properties (${keys.join(', ')}) values (${keys.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    keys.map((k) => row[k]),
  );
  return rows[0].id;
}

export async function userColumn(userId: string, column: string): Promise<unknown> {
  if (!/^[a-z_]+$/.test(column)) throw new Error(`not a column name: ${column}`);
  const rows = await sql(`select ${column} as v from private.users where id = $1`, [userId]);
  return rows[0]?.v;
}
