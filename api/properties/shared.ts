/** Pieces every part of the listings service shares. */
import type { Property } from '../types';

/** Every whole-listing read joins the owner's public profile through the named foreign key. */
export const LISTING_SELECT =
  '*, owner:users!properties_owner_id_fkey(id, full_name, avatar_url, role, is_verified, city, college)';

/** The listings a query answers; its error is thrown for the caller's own handling. */
export async function listingRows(
  query: PromiseLike<{ data: unknown; error: unknown }>,
): Promise<Property[]> {
  const { data, error } = await query;
  if (error) throw error;
  return (data ?? []) as Property[];
}
