/** Reverse and forward geocoding answered from the shipped gazetteer, in Nominatim's JSON shape. */
import { GAZETTEER, LANDMARK_ALIASES, type GazetteerPlace } from './gazetteer.ts';

export interface NominatimAddress {
  suburb?: string;
  city?: string;
  state?: string;
  country?: string;
}

export interface NominatimPlace {
  display_name: string;
  lat: string;
  lon: string;
  address: NominatimAddress;
}

/**
 * Reverse lookup limits: a point farther than these from the nearest locality or city is not given
 * its name.
 */
const LOCALITY_RADIUS_KM = 8;
const CITY_RADIUS_KM = 40;
const MAX_RESULTS = 10;

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius.
 */
function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Answers null only for an empty list; on equal distances the earlier place stays.
 */
function nearest(
  lat: number,
  lon: number,
  places: readonly GazetteerPlace[],
): { place: GazetteerPlace; km: number } | null {
  let best: { place: GazetteerPlace; km: number } | null = null;
  for (const place of places) {
    const km = distanceKm(lat, lon, place.lat, place.lon);
    if (!best || km < best.km) best = { place, km };
  }
  return best;
}

/**
 * Search results carry the place's own coordinates, while reverse lookups pass in the queried
 * point so it is echoed back. A state with the same name as its city is left out of the display
 * name.
 */
function toNominatim(place: GazetteerPlace, lat = place.lat, lon = place.lon): NominatimPlace {
  const address: NominatimAddress = { city: place.city, state: place.state, country: 'India' };
  if (place.name) address.suburb = place.name;
  const parts = [place.name, place.city, place.state === place.city ? '' : place.state, 'India'].filter(
    Boolean,
  );
  return { display_name: parts.join(', '), lat: String(lat), lon: String(lon), address };
}

/**
 * A gazetteer row with an empty name stands for the city itself.
 */
const localities = GAZETTEER.filter((p) => p.name !== '');
const cities = GAZETTEER.filter((p) => p.name === '');

/**
 * A locality within reach wins even if a city's own point is nearer. Beyond both limits the answer
 * keeps its shape, with an empty name and address.
 */
export function reverseFromGazetteer(lat: number, lon: number): NominatimPlace {
  const locality = nearest(lat, lon, localities);
  if (locality && locality.km <= LOCALITY_RADIUS_KM) return toNominatim(locality.place, lat, lon);
  const city = nearest(lat, lon, cities);
  if (city && city.km <= CITY_RADIUS_KM) return toNominatim(city.place, lat, lon);
  return { display_name: '', lat: String(lat), lon: String(lon), address: {} };
}

/**
 * Runs of anything but a–z and 0–9 become one space, so a query written wholly in another script
 * ends up empty and finds nothing.
 */
const normalise = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

export function searchGazetteer(query: string): NominatimPlace[] {
  const q = normalise(query.replace(/\s+india\s*$/i, ''));
  if (q.length < 2) return [];
  const candidates: { place: GazetteerPlace; rank: number; order: number }[] = [];
  const consider = (label: string, place: GazetteerPlace, order: number): void => {
    const text = normalise(label);
    // Lower is better. For a label "Koramangala Bengaluru", the query "koramangala" ranks 1 as a
    // prefix, "bengaluru" 2 as the start of a later word, and "mangala" 3 as a bare substring.
    const rank =
      text === q ? 0 : text.startsWith(q) ? 1 : ` ${text} `.includes(` ${q}`) ? 2 : text.includes(q) ? 3 : -1;
    if (rank >= 0) candidates.push({ place, rank, order });
  };
  GAZETTEER.forEach((place, i) =>
    consider(place.name ? `${place.name} ${place.city}` : `${place.city} ${place.state}`, place, i),
  );
  // Aliases show under their own name and are numbered after the whole gazetteer, so they lose
  // ties in rank.
  LANDMARK_ALIASES.forEach((alias, i) =>
    consider(alias.name, { ...alias.place, name: alias.name }, GAZETTEER.length + i),
  );
  candidates.sort((a, b) => a.rank - b.rank || a.order - b.order);
  const seen = new Set<string>();
  const results: NominatimPlace[] = [];
  // Duplicates are dropped after sorting, so the best-ranked entry for a name and city is the one
  // kept.
  for (const { place } of candidates) {
    const key = `${place.name}|${place.city}`;
    if (seen.has(key)) continue;
    seen.add(key);
    results.push(toNominatim(place));
    if (results.length >= MAX_RESULTS) break;
  }
  return results;
}
