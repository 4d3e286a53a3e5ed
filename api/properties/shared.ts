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
  return (data ?? []) as unknown as Property[];
}

export function errorMessage(error: unknown, fallback = 'Unknown error'): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  if (typeof error === 'string' && error) return error;
  return fallback;
}

/**
 * An edge function that refuses with an error status still explains itself in its body; the
 * client only reports the status, so the body's own words are read back when there are any.
 */
export async function functionErrorMessage(error: unknown): Promise<string> {
  const context = (error as { context?: unknown } | null)?.context;
  if (context && typeof (context as Response).clone === 'function') {
    try {
      const body = (await (context as Response).clone().json()) as { error?: unknown; message?: unknown };
      const text = typeof body?.error === 'string' && body.error ? body.error : body?.message;
      if (typeof text === 'string' && text) return text;
    } catch {
      // not a JSON body; the client's own message stands
    }
  }
  return errorMessage(error, '');
}
