/** The detail screen's fixed values and the small rules its actions follow. */
import type { Property } from '../../../api/types';
import { parseStored } from '../../../lib/storage';

export const UNLOCK_COST = 50;
export const MASKED_NUMBER = '+91 98*** *****';
export const DEFAULT_SQUAD_AREA = 'Mohali';
export const MAX_COMMUTE_SCORES = 4;
export const AD_EVERY_NTH_BACK = 3;
export const CLAIM_RADIUS_M = 50;
export const EARTH_RADIUS_M = 6371000;
/** What the backend credits a tenant for a verified visit (`tenant_visit`). */
export const VISIT_REWARD_COINS = 30;
export const REPORT_REASONS = ['Fake/Spam', 'Wrong Info', 'Duplicate'] as const;
export const WHATSAPP_CHAT_BASE = 'https://wa.me';

export const UNLOCK_TEXTS = {
  confirmTitle: 'Unlock Contact',
  confirmMessage: `This will deduct ${UNLOCK_COST} coins from your balance. Proceed?`,
  confirmButton: `Unlock (${UNLOCK_COST} Coins)`,
  shortTitle: 'Not Enough Coins',
  shortMessage: `You need ${UNLOCK_COST} coins to unlock. Go to the Rewards tab to earn coins by referring friends or listing a property!`,
  failedTitle: 'Unlock Failed',
  failedFallback: 'Could not unlock the contact. Please try again.',
} as const;

/** The last comma-separated piece of the address longer than 3 characters. */
export function squadAreaOf(address: string | null | undefined): string {
  const pieces = (address ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p.length > 3);
  return pieces.length ? pieces[pieces.length - 1] : DEFAULT_SQUAD_AREA;
}

/** The address up to its first comma, trimmed: the area handed to the flatmate deck. */
export function roommateAreaOf(address: string | null | undefined): string {
  return (address ?? '').split(',')[0].trim();
}

export function halfRent(rent: number | null | undefined): number {
  return Math.round(Number(rent ?? 0) / 2);
}

/** Digits of the stored number, with India's country code put in front of a bare ten-digit number. */
export function whatsAppDigits(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

export function ownerWhatsAppUrl(number: string, title: string): string {
  const message = `Hi! I'm interested in your property "${title}" listed on Nestorvia.`;
  return `${WHATSAPP_CHAT_BASE}/${whatsAppDigits(number)}?text=${encodeURIComponent(message)}`;
}

export function shareLink(origin: string, propertyId: string): string {
  return `${origin.replace(/\/+$/, '')}/p/${propertyId}`;
}

type Shareable = Pick<Property, 'id' | 'category' | 'title' | 'rent_amount'>;

export function whatsAppShareText(listing: Shareable, link: string): string {
  return `Hey! Check out this ${listing.category} on Nestorvia:\n\n*${listing.title}*\nRent: ₹${listing.rent_amount}\n\nLink: ${link}`;
}

export function genericShareText(listing: Shareable, link: string): string {
  return `Check out this ${listing.category} on Nestorvia:\n${listing.title}\nRent: ₹${listing.rent_amount}\n\nLink: ${link}`;
}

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

/** The next stored back count; an unreadable value counts from 0. */
export function nextBackCount(stored: string | null): number {
  return parseStored('backCount', stored) + 1;
}

export function backShowsAd(count: number): boolean {
  return count % AD_EVERY_NTH_BACK === 0;
}

export interface UnlockAnswer {
  success: boolean;
  message?: string;
  new_balance?: unknown;
  /** Why a refusal was made, as a stable code (e.g. "insufficient_balance"). */
  reason?: unknown;
  [key: string]: unknown;
}

/** The backend's code for an unlock refused because the balance is too low. */
export const SHORT_BALANCE_REASON = 'insufficient_balance';

/** A refusal for a short balance, as the backend says it, as opposed to any other refusal or failure. */
export function isShortBalance(answer: UnlockAnswer): boolean {
  return !answer.success && answer.reason === SHORT_BALANCE_REASON;
}

export function verificationColor(score: number | null | undefined): string {
  const s = Number(score ?? 0);
  if (s >= 85) return '#10B981';
  if (s >= 50) return '#F59E0B';
  return '#94A3B8';
}
