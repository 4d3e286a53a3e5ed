import { haversineDistanceKm, LANDMARKS } from '../../api/distance';
import type { ColorName } from '../../theme';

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

// Digits grouped the Indian way (12,34,567) by hand, as the en-IN number format writes them: setting
// up the browser's locale formatter costs more than drawing the home screen's first cards.
let bigRupees: Intl.NumberFormat | null = null;

/** A decimal digit string plus one in its last place ("0999" -> "1000"). */
function plusOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i -= 1;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return `${digits.slice(0, i)}${Number(digits[i]) + 1}${'0'.repeat(digits.length - i - 1)}`;
}

export function formatRupees(amount: number | string | null | undefined): string {
  const n = Number(amount ?? 0);
  const value = Number.isFinite(n) ? n : 0;
  const size = Math.abs(value);
  // Past 10^21 the shortest form is written with an exponent; only the locale formatter writes it out.
  if (size >= 1e21) return (bigRupees ??= new Intl.NumberFormat('en-IN')).format(value);
  // The shortest decimal form of the figure, rounded to three places with a tie away from zero,
  // trailing zeros dropped; anything under 10^-6 rounds to nothing.
  const [whole, fraction = ''] = size < 1e-6 ? ['0'] : String(size).split('.');
  let digits = `${whole}${fraction.slice(0, 3).padEnd(3, '0')}`;
  if (fraction.length > 3 && fraction[3] >= '5') digits = plusOne(digits);
  const units = digits.slice(0, -3);
  const decimals = digits.slice(-3).replace(/0+$/, '');
  const head = units.slice(0, -3);
  const grouped = head ? `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${units.slice(-3)}` : units;
  const negative = value < 0 || Object.is(value, -0);
  return `${negative ? '-' : ''}${grouped}${decimals ? `.${decimals}` : ''}`;
}

/** Theme roles, so a tag reads on the card in either mode. */
export interface TagStyle {
  bg: ColorName;
  text: ColorName;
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

export const DEFAULT_TAG_STYLE: TagStyle = { bg: 'surfaceMuted', text: 'textMuted' };

/** Keyed by the tag exactly as stored; owners type tags in several spellings, hence the near-duplicates. */
export const TAG_STYLES: Readonly<Record<string, TagStyle>> = Object.freeze({
  VERIFIED: { bg: 'greenTint', text: 'greenStrong', icon: 'shield-checkmark' },
  'NEAR METRO': { bg: 'primaryTint', text: 'primaryText', icon: 'train' },
  'NEAR CAMPUS': { bg: 'violetTint', text: 'violetStrong', icon: 'school' },
  'GIRLS ONLY': { bg: 'pinkTint', text: 'pinkText', icon: 'female' },
  'STUDENT FAVE': { bg: 'yellowTint', text: 'yellowText', icon: 'star' },
  'FOOD INCLUDED': { bg: 'successSoft', text: 'successStrong', icon: 'restaurant' },
  'NO BROKERAGE': { bg: 'orangeSoft', text: 'orangeText', icon: 'checkmark-circle' },
  'AVAILABLE NOW': { bg: 'successSoft', text: 'successStrong', icon: 'flash' },
  NEW: { bg: 'primarySoft', text: 'primary', icon: 'sparkles' },
  FURNISHED: { bg: 'grayTint', text: 'grayText', icon: 'home' },
  PREMIUM: { bg: 'fuchsiaSoft', text: 'purpleStrong', icon: 'diamond' },
  'PRIVATE ROOM': { bg: 'primarySoft', text: 'primaryBright' },
  'SHARED ROOM': { bg: 'successSoft', text: 'success' },
  WIFI: { bg: 'successSoft', text: 'success' },
  AC: { bg: 'violetSoft', text: 'violet' },
  PARKING: { bg: 'primarySoft', text: 'primaryBright' },
  'Private Room': { bg: 'primarySoft', text: 'primaryBright' },
  'Shared Room': { bg: 'successSoft', text: 'success' },
  WiFi: { bg: 'successSoft', text: 'success' },
  'AC ': { bg: 'violetSoft', text: 'violet' },
  Parking: { bg: 'primarySoft', text: 'primaryBright' },
});

export function tagStyleFor(tag: string): TagStyle {
  return Object.prototype.hasOwnProperty.call(TAG_STYLES, tag) ? TAG_STYLES[tag] : DEFAULT_TAG_STYLE;
}

/** Photos only this device can open (a submission saved without upload). */
export function isLoadableImageUri(uri: string | null | undefined): uri is string {
  return !!uri && !uri.startsWith('file:///data/') && !uri.startsWith('content://');
}
