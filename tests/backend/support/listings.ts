// Listings written straight into the database, so a suite can set the columns only the backend keeps
// and build exactly the rows it reasons about.
import { randomUUID } from 'node:crypto';

import { insertRow, type Query, sql } from './stack';

/**
 * A listing that passes every automatic check when it is verified: a real title and description,
 * two photos and a full address.
 */
export const CLEAN_LISTING = {
  title: 'Sunny room near the market',
  description: 'A bright, airy room with a balcony, close to buses and shops in a quiet lane.',
  category: 'Room',
  rent_amount: 8000,
  address: 'Sector 70, Mohali, Punjab',
  latitude: 30.701,
  longitude: 76.707,
  image_urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
  status: 'Active',
};

/** Columns a suite may set on a listing it writes. */
export interface ListingFields {
  title?: string;
  category?: string;
  rent_amount?: number;
  address?: string;
  description?: string;
  latitude?: number;
  longitude?: number;
  image_urls?: string[];
  gender_preference?: string;
  status?: string;
  is_leaving_soon?: boolean;
  lister_type?: string;
  availability_date?: string;
  avg_rating?: number | null;
  verification_score?: number;
  boosted_until?: string | null;
  expires_at?: string;
  renewal_count?: number;
  tags?: string[];
  created_at?: string;
}

/** Inserts an active listing of the owner's as the superuser and answers its id. */
export function insertListing(
  ownerId: string,
  fields: ListingFields = {},
  query: Query = sql,
): Promise<string> {
  return insertRow('public.properties', { owner_id: ownerId, ...CLEAN_LISTING, ...fields }, query);
}

/** The stored listing row, every column. */
export async function listingRow(id: string): Promise<Record<string, unknown>> {
  const rows = await sql('select * from public.properties where id = $1', [id]);
  return rows[0];
}

/** A word no other listing holds, for finding this test's own listings among everyone's. */
export const marker = (): string => `zq${randomUUID().replace(/-/g, '').slice(0, 10)}`;
