/*
 * Answers two kinds of location lookup: a text query becomes a list of places, and a lat/lon pair
 * becomes one place. Each form first asks the external geocoder, if one is configured, and falls
 * back to the built-in gazetteer when that gives no usable answer. A string query takes precedence
 * over coordinates in the same body.
 */
import { getEnv } from '../_shared/env.ts';
import { json, openRequest, readJsonBody } from '../_shared/http.ts';
import { reverseFromGazetteer, searchGazetteer } from './lookup.ts';

const MAX_QUERY = 200;

/** Asks the configured Nominatim-compatible geocoder; null when none is set or it fails. */
async function askGeocoder(path: string, params: Record<string, string>): Promise<unknown> {
  const base = getEnv('GEOCODER_URL');
  if (!base) return null;
  const url = new URL(`${base.replace(/\/+$/, '')}/${path}`);
  // The fixed parameters are spread last, so they win over any of the same name in params.
  for (const [key, value] of Object.entries({ ...params, format: 'jsonv2', addressdetails: '1' }))
    url.searchParams.set(key, value);
  try {
    const response = await fetch(url, {
      headers: { 'User-Agent': getEnv('GEOCODER_USER_AGENT') || 'Nestorvia/1.0', 'Accept-Language': 'en' },
      signal: AbortSignal.timeout(5000),
    });
    // The await keeps a malformed JSON reply inside the try, so it becomes null like a timeout
    // does.
    return response.ok ? await response.json() : null;
  } catch {
    return null;
  }
}

export default async function handler(req: Request): Promise<Response> {
  const early = openRequest(req);
  if (early) return early;

  const body = await readJsonBody(req);
  if (!body) return json({ error: 'Invalid request body' }, 400);

  if (typeof body.query === 'string') {
    const query = body.query.trim().slice(0, MAX_QUERY);
    const external = await askGeocoder('search', { q: query, countrycodes: 'in', limit: '10' });
    // An empty array from the geocoder still counts as an answer and doesn't trigger the fallback.
    return json(Array.isArray(external) ? external : searchGazetteer(query));
  }

  const lat = typeof body.lat === 'number' ? body.lat : Number.NaN;
  const lon = typeof body.lon === 'number' ? body.lon : Number.NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return json({ error: 'lat and lon must be coordinates in degrees' }, 400);
  }
  const external = await askGeocoder('reverse', { lat: String(lat), lon: String(lon) });
  if (external && typeof external === 'object' && !Array.isArray(external) && 'address' in external)
    return json(external);
  return json(reverseFromGazetteer(lat, lon));
}
