import { haversineDistanceKm, LANDMARKS } from '../../api/distance';

const DAY_SECONDS = 86400;

const plural = (n: number, word: string) => `${word}${n > 1 ? 's' : ''}`;

/** How fresh a listing reads: its last renewal, else its creation. */
export function getFreshness(
  stamps: { last_renewed_at?: string | null; created_at?: string | null },
  now: Date = new Date(),
): string {
  try {
    const raw = stamps.last_renewed_at || stamps.created_at;
    if (!raw) return '';
    const stamp = new Date(raw);
    if (Number.isNaN(stamp.getTime())) return '';
    if (
      stamp.getFullYear() === now.getFullYear() &&
      stamp.getMonth() === now.getMonth() &&
      stamp.getDate() === now.getDate()
    ) {
      return 'Posted Today';
    }
    const seconds = Math.floor((now.getTime() - stamp.getTime()) / 1000);
    const days = Math.floor(seconds / DAY_SECONDS);
    if (days > 30) {
      const months = Math.floor(days / 30);
      return `Updated ${months} ${plural(months, 'month')} ago`;
    }
    if (days > 0) return `Updated ${days} ${plural(days, 'day')} ago`;
    const hours = Math.floor(seconds / 3600);
    if (hours > 0) return `Updated ${hours} ${plural(hours, 'hour')} ago`;
    // A stamp from a clock running ahead of this device lands here with negative minutes.
    const minutes = Math.floor(seconds / 60);
    return `Updated ${Math.max(1, minutes)} ${plural(minutes, 'min')} ago`;
  } catch {
    return '';
  }
}

export function getShortAddress(address: string | null | undefined): string {
  if (!address) return '';
  const parts = address.split(',').map((p) => p.trim());
  if (parts.length <= 2) return address;
  if (address.includes('S.A.S. Nagar') || address.includes('Mohali')) return `${parts[0]}, Mohali`;
  if (address.includes('Chandigarh')) return `${parts[0]}, Chandigarh`;
  return `${parts[0]}, ${parts[1]}`;
}

/** The campus the card measures from, found once by its exact name. */
export const CAMPUS = LANDMARKS.find((l) => l.name === 'Halvoric University');

export function getDistanceText(latitude: number, longitude: number): string {
  if (!CAMPUS) return '';
  const km = haversineDistanceKm(latitude, longitude, CAMPUS.lat, CAMPUS.lng);
  const text = km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)} km`;
  return `${text} from Halvoric`;
}

// One formatter for every card: a locale lookup per call is the costliest part of drawing a page of
// cards on the web.
const RUPEES = new Intl.NumberFormat('en-IN');

export function formatRupees(amount: number | string | null | undefined): string {
  const n = Number(amount ?? 0);
  return RUPEES.format(Number.isFinite(n) ? n : 0);
}

export interface TagStyle {
  bg: string;
  text: string;
  icon?:
    | 'shield-checkmark'
    | 'train'
    | 'school'
    | 'female'
    | 'star'
    | 'restaurant'
    | 'checkmark-circle'
    | 'flash'
    | 'sparkles'
    | 'home'
    | 'diamond';
}

export const DEFAULT_TAG_STYLE: TagStyle = { bg: '#F1F5F9', text: '#64748B' };

/** Keyed by the tag exactly as stored; owners type tags in several spellings, hence the near-duplicates. */
export const TAG_STYLES: Readonly<Record<string, TagStyle>> = Object.freeze({
  VERIFIED: { bg: '#DCFCE7', text: '#16A34A', icon: 'shield-checkmark' },
  'NEAR METRO': { bg: '#DBEAFE', text: '#1D4ED8', icon: 'train' },
  'NEAR CAMPUS': { bg: '#EDE9FE', text: '#7C3AED', icon: 'school' },
  'GIRLS ONLY': { bg: '#FCE7F3', text: '#BE185D', icon: 'female' },
  'STUDENT FAVE': { bg: '#FEF9C3', text: '#A16207', icon: 'star' },
  'FOOD INCLUDED': { bg: '#ECFDF5', text: '#059669', icon: 'restaurant' },
  'NO BROKERAGE': { bg: '#FFF7ED', text: '#C2410C', icon: 'checkmark-circle' },
  'AVAILABLE NOW': { bg: '#ECFDF5', text: '#059669', icon: 'flash' },
  NEW: { bg: '#EFF6FF', text: '#2563EB', icon: 'sparkles' },
  FURNISHED: { bg: '#F3F4F6', text: '#374151', icon: 'home' },
  PREMIUM: { bg: '#FDF4FF', text: '#9333EA', icon: 'diamond' },
  'PRIVATE ROOM': { bg: '#EFF6FF', text: '#3B82F6' },
  'SHARED ROOM': { bg: '#ECFDF5', text: '#10B981' },
  WIFI: { bg: '#ECFDF5', text: '#10B981' },
  AC: { bg: '#F5F3FF', text: '#8B5CF6' },
  PARKING: { bg: '#EFF6FF', text: '#3B82F6' },
  'Private Room': { bg: '#EFF6FF', text: '#3B82F6' },
  'Shared Room': { bg: '#ECFDF5', text: '#10B981' },
  WiFi: { bg: '#ECFDF5', text: '#10B981' },
  'AC ': { bg: '#F5F3FF', text: '#8B5CF6' },
  Parking: { bg: '#EFF6FF', text: '#3B82F6' },
});

export function tagStyleFor(tag: string): TagStyle {
  return Object.prototype.hasOwnProperty.call(TAG_STYLES, tag) ? TAG_STYLES[tag] : DEFAULT_TAG_STYLE;
}

/** Photos only this device can open (a submission saved without upload). */
export function isLoadableImageUri(uri: string | null | undefined): uri is string {
  return !!uri && !uri.startsWith('file:///data/') && !uri.startsWith('content://');
}
