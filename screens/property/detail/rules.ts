/**
 * The detail screen's smaller rules: the areas handed to squads and flatmates, the back-press ad,
 * the report reasons and the verification score's tone.
 */
import { parseStored } from '../../../lib/storage';

export const DEFAULT_SQUAD_AREA = 'Mohali';
export const MAX_COMMUTE_SCORES = 4;
export const AD_EVERY_NTH_BACK = 3;
export const REPORT_REASONS = ['Fake/Spam', 'Wrong Info', 'Duplicate'] as const;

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

/** The next stored back count; an unreadable value counts from 0. */
export function nextBackCount(stored: string | null): number {
  return parseStored('backCount', stored) + 1;
}

export function backShowsAd(count: number): boolean {
  return count % AD_EVERY_NTH_BACK === 0;
}

/** The tone a verification score is drawn in: high, middling, or barely checked. */
export function verificationTone(score: number | null | undefined): 'success' | 'warning' | 'unchecked' {
  const s = Number(score ?? 0);
  if (s >= 85) return 'success';
  if (s >= 50) return 'warning';
  return 'unchecked';
}
