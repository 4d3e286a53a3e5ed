import { isSupabaseConfigured, supabase } from '../lib/supabase';

export interface Place {
  name: string;
  city: string;
  latitude: number;
  longitude: number;
}

/** Address details as OpenStreetMap's geocoder names them; every field may be missing. */
export interface GeocodeAddress {
  neighbourhood?: string;
  suburb?: string;
  quarter?: string;
  village?: string;
  town?: string;
  city_district?: string;
  county?: string;
  city?: string;
  state?: string;
}

export interface GeocodeResult {
  address?: GeocodeAddress | null;
  display_name?: string;
  lat?: string | number;
  lon?: string | number;
}

const firstFilled = (...values: (string | undefined | null)[]) =>
  values.find((v) => typeof v === 'string' && v.trim() !== '') ?? '';

export function cityOf(address: GeocodeAddress): string {
  return [firstFilled(address.city, address.town, address.county), firstFilled(address.state)]
    .filter((part) => part !== '')
    .join(', ');
}

export function placeFromReverse(
  address: GeocodeAddress | null | undefined,
  lat: number,
  lon: number,
): Place {
  const a = address ?? {};
  const name =
    firstFilled(a.neighbourhood, a.suburb, a.quarter, a.village, a.town, a.city_district, a.county) ||
    'Current Location';
  return { name, city: cityOf(a), latitude: lat, longitude: lon };
}

/** One unusable element spoils the whole answer, so the list never shows a half-mapped result. */
export function placesFromSearch(answer: unknown): Place[] {
  if (!Array.isArray(answer)) return [];
  try {
    return answer.map((item: GeocodeResult) => {
      const a = item.address ?? {};
      let name = firstFilled(a.neighbourhood, a.suburb, a.quarter, a.village, a.town, a.city_district);
      if (!name) {
        if (typeof item.display_name !== 'string') throw new Error('unnamed geocode result');
        name = item.display_name.split(',')[0];
      }
      const latitude = parseFloat(String(item.lat));
      const longitude = parseFloat(String(item.lon));
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
        throw new Error('geocode result without position');
      return { name, city: cityOf(a), latitude, longitude };
    });
  } catch {
    return [];
  }
}

export async function reverseGeocode(lat: number, lon: number): Promise<Place | null> {
  if (!isSupabaseConfigured()) return null;
  try {
    const { data, error } = await supabase.functions.invoke('geocode', { body: { lat, lon } });
    if (error || !data || typeof data !== 'object') return null;
    return placeFromReverse((data as GeocodeResult).address, lat, lon);
  } catch {
    return null;
  }
}

/**
 * The places a typed text names. A search that could not be made answers no places, or throws
 * when `strict` (the picker then says the search failed, rather than that nothing was found).
 */
export async function searchLocations(
  text: string,
  { strict = false }: { strict?: boolean } = {},
): Promise<Place[]> {
  if (!isSupabaseConfigured()) return [];
  try {
    const { data, error } = await supabase.functions.invoke('geocode', { body: { query: `${text} india` } });
    if (error || !data) throw error ?? new Error('The place search answered nothing');
    return placesFromSearch(data);
  } catch (error) {
    if (strict) throw error;
    return [];
  }
}
