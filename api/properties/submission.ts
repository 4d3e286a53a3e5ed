/** The listing wizard's own backend calls, and the failure that comes after its listing exists. */
import { logger } from '../../lib/logger';
import { isSupabaseConfigured, supabase } from '../../lib/supabase';

/**
 * Thrown by `submitProperty` once the listing row is stored: the caller must not offer to post
 * the same form again, since a second press would create a second listing.
 */
export class ListingSavedError extends Error {
  readonly listingSaved = true;
  constructor(
    message: string,
    readonly propertyId: string,
  ) {
    super(message);
    this.name = 'ListingSavedError';
  }
}

export function isListingSavedError(error: unknown): error is ListingSavedError {
  return (error as { listingSaved?: unknown } | null)?.listingSaved === true;
}

/** The place name the `geocode` function gives for a point; null when it gives none or fails. */
export async function geocodeDisplayName(
  lat: number,
  lon: number,
): Promise<{ ok: true; name: string | null } | { ok: false }> {
  if (!isSupabaseConfigured()) return { ok: false };
  try {
    const { data, error } = await supabase.functions.invoke<{ display_name?: unknown }>('geocode', {
      body: { lat, lon },
    });
    if (error) return { ok: false };
    const name = data?.display_name;
    return { ok: true, name: typeof name === 'string' && name !== '' ? name : null };
  } catch {
    return { ok: false };
  }
}

/** The `suggest-rent` answer as it came, or null when the backend is not set up or the call failed. */
export async function requestRentSuggestion(body: {
  latitude: number;
  longitude: number;
  category: string;
  amenities: string[];
}): Promise<unknown> {
  if (!isSupabaseConfigured()) return null;
  try {
    const { data, error } = await supabase.functions.invoke('suggest-rent', { body });
    if (error) throw error;
    return data;
  } catch (error) {
    logger.warn('[Nestorvia] suggest-rent Edge Function failed, using local fallback:', error);
    return null;
  }
}
