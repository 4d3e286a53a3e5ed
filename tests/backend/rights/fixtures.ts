// Fixtures for the access-rule suites: signed-in people with a users row and listings written
// directly in the database, so each suite builds exactly the rows it reasons about.
import type { SupabaseClient } from '@supabase/supabase-js';

import { insertRow, signedInUser, type SignedInOptions } from '../support/fixtures';
import { sql } from '../support/stack';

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

export async function person(prefix: string, opts: SignedInOptions = {}): Promise<Person> {
  const { client, userId } = await signedInUser(prefix, opts);
  return { client, userId };
}

export function listingRow(ownerId: string, fields: Record<string, unknown> = {}): Promise<string> {
  return insertRow('public.properties', {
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
  });
}

export async function userColumn(userId: string, column: string): Promise<unknown> {
  if (!/^[a-z_]+$/.test(column)) throw new Error(`not a column name: ${column}`);
  const rows = await sql(`select ${column} as v from private.users where id = $1`, [userId]);
  return rows[0]?.v;
}
