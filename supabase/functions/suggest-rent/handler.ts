/*
 * Checks the coordinates, category and amenities of a request, then returns the rent suggestion
 * computed by suggestRentPrice. No caller account is looked up.
 */
import { json, openRequest, readJsonBody } from '../_shared/http.ts';
import { suggestRentPrice } from '../_shared/listing-rules.ts';

/**
 * Matching is exact, including case: 'Flat' passes and 'flat' is refused.
 */
const CATEGORIES = new Set(['Room', 'PG', 'Flat', 'Hostel', 'Shared Room']);

export default async function handler(req: Request): Promise<Response> {
  const early = openRequest(req);
  if (early) return early;

  const body = await readJsonBody(req);
  if (!body) return json({ success: false, error: 'Invalid request body' });
  const { latitude, longitude, category, amenities } = body;
  if (
    typeof latitude !== 'number' ||
    !Number.isFinite(latitude) ||
    typeof longitude !== 'number' ||
    !Number.isFinite(longitude)
  ) {
    return json({ success: false, error: 'latitude and longitude must be numbers' });
  }
  if (typeof category !== 'string' || !CATEGORIES.has(category)) {
    return json({ success: false, error: 'Unknown category' });
  }
  // Non-strings are dropped before the cut to 50, so they don't use up places. Anything but an
  // array counts as no amenities.
  const facilities = Array.isArray(amenities)
    ? amenities.filter((a): a is string => typeof a === 'string').slice(0, 50)
    : [];
  return json({ success: true, suggestion: suggestRentPrice(latitude, longitude, category, facilities) });
}
