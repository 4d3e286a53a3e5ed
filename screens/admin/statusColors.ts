import type { Ionicons } from '@expo/vector-icons';

import type { Property } from '../../api/types';
import { Hue } from '../../theme';

export interface StatusColor {
  text: string;
  background: string;
}

/** Listing status colours of the console: text on background. */
export const STATUS_COLORS: Record<string, StatusColor> = {
  Active: { text: Hue.emerald[500], background: Hue.emerald[50] },
  Pending: { text: Hue.amber[500], background: Hue.amber[50] },
  Rejected: { text: Hue.red[500], background: Hue.red[50] },
  Leased: { text: Hue.violet[600], background: Hue.violet[50] },
  Verified: { text: Hue.blue[600], background: Hue.blue[50] },
};

export const OTHER_STATUS_COLOR: StatusColor = { text: Hue.slate[500], background: Hue.slate[100] };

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
  [Hue.emerald[500]]: Hue.emerald[700],
  [Hue.amber[500]]: Hue.amber[700],
  [Hue.red[500]]: Hue.red[700],
  [Hue.slate[500]]: Hue.slate[600],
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
  { value: 'Active', color: Hue.emerald[500], icon: 'checkmark-circle' },
  { value: 'Pending', color: Hue.amber[500], icon: 'hourglass' },
  { value: 'Rejected', color: Hue.red[500], icon: 'close-circle' },
  { value: 'Leased', color: Hue.violet[600], icon: 'home' },
];

export function scoreColor(score: number | null | undefined): string {
  const value = Number(score ?? 0);
  if (value >= 85) return Hue.emerald[500];
  if (value >= 50) return Hue.amber[500];
  return Hue.red[500];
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
