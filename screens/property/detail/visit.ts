/** Asking for a visit and claiming the reward for one, checked against the listing's position. */
export const CLAIM_RADIUS_M = 50;
export const EARTH_RADIUS_M = 6371000;
/** What the backend credits a tenant for a verified visit (`tenant_visit`). */
export const VISIT_REWARD_COINS = 30;

/** The visit day as the local calendar date (YYYY-MM-DD), never a UTC conversion of it. */
export function localDate(day: Date): string {
  const y = day.getFullYear();
  const m = String(day.getMonth() + 1).padStart(2, '0');
  const d = String(day.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export type VisitChoice = 'tomorrow' | 'weekend';

/**
 * "Tomorrow" is the next calendar day; "Next Weekend" the coming Saturday. Pressed on a Saturday,
 * that Saturday has already begun, so the one a week later is asked for.
 */
export function visitDate(choice: VisitChoice, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (choice === 'tomorrow') {
    day.setDate(day.getDate() + 1);
  } else {
    const ahead = 6 - day.getDay();
    day.setDate(day.getDate() + (ahead === 0 ? 7 : ahead));
  }
  return localDate(day);
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in metres. */
export function getDistanceInMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1) / 2;
  const dLon = rad(lon2 - lon1) / 2;
  const a = Math.sin(dLat) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Whether a listing carries a real position (null, unreadable and 0/0 are none). */
export function hasCoordinates(latitude: unknown, longitude: unknown): boolean {
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined)
    return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  return !(lat === 0 && lng === 0);
}

export const NO_LOCATION_TO_VERIFY = 'This listing has no location to verify a visit against.';

/**
 * Whether a fix counts as at the listing. The haversine result carries rounding noise far below a
 * GPS fix's precision, so a fix a hair over the radius in floating point still counts.
 */
export function withinClaimRadius(distanceM: number): boolean {
  return distanceM <= CLAIM_RADIUS_M + 1e-6;
}

export function locationMismatchText(distanceM: number): string {
  return `You are approximately ${Math.round(distanceM)} meters away from the property. Please get closer (within ${CLAIM_RADIUS_M}m) to verify your visit.`;
}
