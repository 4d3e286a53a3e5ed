import type { Ionicons } from '@expo/vector-icons';

import type { Property } from '../../api/types';

export interface StatusColor {
  text: string;
  background: string;
}

/** Listing status colours of the console: text on background. */
export const STATUS_COLORS: Record<string, StatusColor> = {
  Active: { text: '#10B981', background: '#ECFDF5' },
  Pending: { text: '#F59E0B', background: '#FFFBEB' },
  Rejected: { text: '#EF4444', background: '#FEF2F2' },
  Leased: { text: '#7C3AED', background: '#F5F3FF' },
  Verified: { text: '#2563EB', background: '#EFF6FF' },
};

export const OTHER_STATUS_COLOR: StatusColor = { text: '#64748B', background: '#F1F5F9' };

export function statusColor(status: string | null | undefined): StatusColor {
  return (
    (status && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) && STATUS_COLORS[status]) ||
    OTHER_STATUS_COLOR
  );
}

/**
 * The brand greens, ambers, reds and greys are too light for small text on their pale grounds;
 * words are drawn in a darker shade of the same hue so they stay readable (4.5:1 or better).
 */
const INK: Record<string, string> = {
  '#10B981': '#047857',
  '#F59E0B': '#B45309',
  '#EF4444': '#B91C1C',
  '#64748B': '#475569',
};

export function ink(color: string): string {
  return INK[color.toUpperCase()] ?? color;
}

export interface StatusChoice {
  value: 'Active' | 'Pending' | 'Rejected' | 'Leased';
  color: string;
  icon: keyof typeof Ionicons.glyphMap;
}

export const STATUS_CHOICES: readonly StatusChoice[] = [
  { value: 'Active', color: '#10B981', icon: 'checkmark-circle' },
  { value: 'Pending', color: '#F59E0B', icon: 'hourglass' },
  { value: 'Rejected', color: '#EF4444', icon: 'close-circle' },
  { value: 'Leased', color: '#7C3AED', icon: 'home' },
];

export function scoreColor(score: number | null | undefined): string {
  const value = Number(score ?? 0);
  if (value >= 85) return '#10B981';
  if (value >= 50) return '#F59E0B';
  return '#EF4444';
}

/** The colour at about 9 % opacity: its alpha byte 0x18 appended. */
export function tint(color: string): string {
  return `${color}18`;
}

/** Boosted while `boosted_until` lies ahead of `now`; a past or missing value is not boosted. */
export function isBoosted(listing: Pick<Property, 'boosted_until'>, now: number = Date.now()): boolean {
  if (!listing.boosted_until) return false;
  const until = Date.parse(listing.boosted_until);
  return Number.isFinite(until) && until > now;
}
