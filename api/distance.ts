/** Great-circle distances and commute estimates against the region's fixed landmarks. */

export type LandmarkType = 'college' | 'office' | 'transit' | 'hospital';

export interface Landmark {
  name: string;
  lat: number;
  lng: number;
  icon: string;
  type: LandmarkType;
}

export interface CommuteScore {
  name: string;
  icon: string;
  type: LandmarkType;
  /**
   * Rounded to one decimal; the minutes are worked out before this rounding, so the two may not
   * match exactly.
   */
  distanceKm: number;
  estimatedMinutes: number;
  color: string;
}

const EARTH_RADIUS_KM = 6371;
/**
 * At this speed each kilometre adds 3 minutes, before the fixed minutes are added.
 */
const AVERAGE_SPEED_KMH = 20;
const FIXED_TRIP_MINUTES = 5;
const DEFAULT_RADIUS_KM = 25;

export const COMMUTE_GREEN = '#10B981';
export const COMMUTE_AMBER = '#F59E0B';
export const COMMUTE_RED = '#EF4444';

/** Order matters: the first entry is the home campus, and equal distances keep this order. */
export const LANDMARKS: readonly Landmark[] = [
  { name: 'Halvoric University', lat: 30.5164, lng: 76.66, icon: '🎓', type: 'college' },
  { name: 'Chandigarh University (CU)', lat: 30.7612, lng: 76.5725, icon: '🎓', type: 'college' },
  { name: 'PEC Chandigarh', lat: 30.7606, lng: 76.7648, icon: '🎓', type: 'college' },
  { name: 'Punjab University', lat: 30.7601, lng: 76.7671, icon: '🎓', type: 'college' },
  { name: 'IISER Mohali', lat: 30.6668, lng: 76.7292, icon: '🎓', type: 'college' },
  { name: 'NIPER Mohali', lat: 30.6642, lng: 76.7301, icon: '🎓', type: 'college' },
  { name: 'ISB Mohali', lat: 30.6503, lng: 76.7267, icon: '🎓', type: 'college' },
  { name: 'Mohali IT Park (Phase 8)', lat: 30.705, lng: 76.7191, icon: '💼', type: 'office' },
  { name: 'Quark City', lat: 30.7055, lng: 76.7185, icon: '💼', type: 'office' },
  { name: 'IT Park Chandigarh', lat: 30.7275, lng: 76.8017, icon: '💼', type: 'office' },
  { name: 'Elante Mall', lat: 30.7068, lng: 76.8015, icon: '🛒', type: 'transit' },
  { name: 'Chandigarh Railway Station', lat: 30.723, lng: 76.7905, icon: '🚉', type: 'transit' },
  { name: 'ISBT Chandigarh (Sector 43)', lat: 30.7304, lng: 76.7729, icon: '🚌', type: 'transit' },
  { name: 'Chandigarh Airport', lat: 30.6735, lng: 76.7884, icon: '\u2708\uFE0F', type: 'transit' },
  { name: 'PGIMER', lat: 30.764, lng: 76.7754, icon: '🏥', type: 'hospital' },
  { name: 'GMCH Sector 32', lat: 30.743, lng: 76.7607, icon: '🏥', type: 'hospital' },
];

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * Haversine formula on a sphere: takes degrees and answers unrounded kilometres. Two points one
 * degree of latitude apart on the same meridian come out at about 111.2 km, and identical points
 * at 0.
 */
export function haversineDistanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const halfDLat = toRadians(lat2 - lat1) / 2;
  const halfDLng = toRadians(lng2 - lng1) / 2;
  // The squared sine of half the central angle, between 0 and 1; the longitude part shrinks with
  // the cosine of both latitudes because meridians converge towards the poles.
  const a =
    Math.sin(halfDLat) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(halfDLng) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Rounds half up at one decimal. */
export function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/** Travel minutes for a distance: the average speed, rounded half up, plus the fixed overhead. */
export function estimateCommuteMinutes(km: number): number {
  return Math.round((km / AVERAGE_SPEED_KMH) * 60) + FIXED_TRIP_MINUTES;
}

/**
 * Both limits are inclusive: 15 minutes is still green and 30 still amber. With the fixed 5
 * minutes included, green reaches to just under 3.5 km and amber to just under 8.5 km.
 */
export function commuteColor(minutes: number): string {
  if (minutes <= 15) return COMMUTE_GREEN;
  if (minutes <= 30) return COMMUTE_AMBER;
  return COMMUTE_RED;
}

/**
 * Scores the landmarks within the radius, nearest first. A missing coordinate, or either one at
 * exactly zero, gives an empty list, the same answer as when no landmark is in range.
 */
export function getCommuteScores(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  radiusKm: number = DEFAULT_RADIUS_KM,
): CommuteScore[] {
  // A listing without a position is stored as 0,0; it must not be measured from the Gulf of Guinea.
  if (latitude == null || longitude == null || latitude === 0 || longitude === 0) return [];
  const scores: CommuteScore[] = [];
  for (const landmark of LANDMARKS) {
    const km = haversineDistanceKm(latitude, longitude, landmark.lat, landmark.lng);
    // Uses the unrounded distance: 3.16 km gives 9.48, so 9 + 5 = 14 minutes, while the displayed
    // 3.2 km would give 15.
    const estimatedMinutes = estimateCommuteMinutes(km);
    const distanceKm = roundToTenth(km);
    // The radius is compared with the rounded distance, so at 25 km a landmark 25.04 km away is
    // kept and one at 25.06 km, rounded to 25.1, is dropped.
    if (distanceKm > radiusKm) continue;
    scores.push({
      name: landmark.name,
      icon: landmark.icon,
      type: landmark.type,
      distanceKm,
      estimatedMinutes,
      color: commuteColor(estimatedMinutes),
    });
  }
  // Array.prototype.sort is stable, so equal distances keep the table order.
  return scores.sort((a, b) => a.distanceKm - b.distanceKm);
}
