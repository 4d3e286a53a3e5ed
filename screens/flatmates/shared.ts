import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The lifestyle tags a profile can carry, in the order the form offers them; stored as these words. */
export const LIFESTYLE_TAG_ICONS: readonly { tag: string; icon: IconName }[] = Object.freeze([
  { tag: 'Early Bird', icon: 'sunny-outline' },
  { tag: 'Night Owl', icon: 'moon-outline' },
  { tag: 'Non-Smoker', icon: 'ban-outline' },
  { tag: 'Vegetarian', icon: 'leaf-outline' },
  { tag: 'Vegan', icon: 'leaf-outline' },
  { tag: 'Non-Veg', icon: 'restaurant-outline' },
  { tag: 'Gym Lover', icon: 'fitness-outline' },
  { tag: 'Pet Friendly', icon: 'paw-outline' },
  { tag: 'WFH', icon: 'laptop-outline' },
  { tag: 'Social', icon: 'people-outline' },
  { tag: 'Quiet', icon: 'volume-mute-outline' },
  { tag: 'Student', icon: 'school-outline' },
  { tag: 'Clean Freak', icon: 'sparkles-outline' },
  { tag: 'Yoga', icon: 'body-outline' },
  { tag: 'Budget Conscious', icon: 'wallet-outline' },
  { tag: 'Minimalist', icon: 'cube-outline' },
  { tag: 'Flexible Hours', icon: 'time-outline' },
  { tag: 'Irregular Hours', icon: 'alarm-outline' },
]);

export function lifestyleIcon(tag: string): IconName {
  return LIFESTYLE_TAG_ICONS.find((t) => t.tag === tag)?.icon ?? 'ellipse-outline';
}

export const AVATAR_COLORS = ['#3B82F6', '#EC4899', '#F59E0B', '#8B5CF6', '#10B981', '#EF4444'] as const;

export const avatarColorAt = (position: number) => AVATAR_COLORS[position % AVATAR_COLORS.length];

/** Colour of a compatibility score: green, blue, amber, grey. */
export function scoreColor(score: number): string {
  if (score >= 90) return '#10B981';
  if (score >= 75) return '#3B82F6';
  if (score >= 60) return '#F59E0B';
  return '#94A3B8';
}

export interface BreakdownRow {
  label: string;
  key: string;
  max: number;
}

/** The mutual-match scoring's parts with their maxima (they add up to 100). */
export const MUTUAL_BREAKDOWN_ROWS: readonly BreakdownRow[] = Object.freeze([
  { label: 'Budget', key: 'budget', max: 25 },
  { label: 'Diet', key: 'diet', max: 15 },
  { label: 'Sleep Schedule', key: 'sleep', max: 15 },
  { label: 'Smoking', key: 'smoking', max: 15 },
  { label: 'Drinking', key: 'drinking', max: 10 },
  { label: 'Cleanliness', key: 'cleanliness', max: 10 },
  { label: 'Location', key: 'location', max: 10 },
]);

/** The deck's discovery scoring: the parts that count, with their maxima. */
export const DISCOVERY_BREAKDOWN_ROWS: readonly BreakdownRow[] = Object.freeze([
  { label: 'Budget', key: 'budget', max: 25 },
  { label: 'Diet', key: 'diet', max: 15 },
  { label: 'Sleep Schedule', key: 'sleep', max: 15 },
  { label: 'Cleanliness', key: 'cleanliness', max: 15 },
  { label: 'Drinking', key: 'drinking', max: 5 },
  { label: 'Guest Policy', key: 'guest_policy', max: 15 },
  { label: 'Noise Level', key: 'noise_level', max: 15 },
  { label: 'Socializing Style', key: 'socializing', max: 10 },
  { label: 'Furnished Preference', key: 'furnished', max: 10 },
]);

/** A breakdown as points per key, or earned and possible points per key. */
export type PlainBreakdown = Record<string, number | undefined>;
export interface RatioBreakdown {
  matches: Record<string, number | undefined>;
  maxPossible?: Record<string, number | undefined> | null;
}
export type Breakdown = PlainBreakdown | RatioBreakdown;

export function isRatioBreakdown(b: Breakdown): b is RatioBreakdown {
  return typeof (b as RatioBreakdown).matches === 'object' && (b as RatioBreakdown).matches !== null;
}

/** Only the discovery scoring carries the house-rule parts. */
export function isDiscoveryBreakdown(b: Breakdown): boolean {
  return !isRatioBreakdown(b) && ('guest_policy' in b || 'noise_level' in b || 'furnished' in b);
}

/** The report rows of the scoring that produced a breakdown. */
export function reportRowsFor(b: Breakdown | null | undefined): readonly BreakdownRow[] {
  return b && isDiscoveryBreakdown(b) ? DISCOVERY_BREAKDOWN_ROWS : MUTUAL_BREAKDOWN_ROWS;
}

export const clampPercent = (p: number) => (Number.isFinite(p) ? Math.max(0, Math.min(100, p)) : 0);

/** Points shown as "x/max" with a fill of x over max, never past the end of its track. */
export function reportBars(b: Breakdown | null | undefined) {
  const rows = reportRowsFor(b);
  return rows.map((row) => {
    let points = 0;
    if (b) {
      const value = isRatioBreakdown(b) ? b.matches[row.key] : b[row.key];
      points = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    }
    const shown = Math.max(0, Math.min(row.max, points));
    return { ...row, points: shown, fill: clampPercent((shown / row.max) * 100) };
  });
}

/** First character of a name as stored, or the fallback. */
export const firstChar = (name: string | null | undefined, fallback: string) =>
  name && name.length > 0 ? name.charAt(0) : fallback;

export const rupeesIN = (n: number | null | undefined) =>
  n === null || n === undefined ? '' : `₹${n.toLocaleString('en-IN')}`;

/**
 * Deeper shades of the deck's accent colours, for text and for white text to sit on: the light
 * accents themselves are too faint for small text on white (or white on them) to be read.
 */
const INK: Record<string, string> = {
  '#10B981': '#047857',
  '#3B82F6': '#1D4ED8',
  '#F59E0B': '#92400E',
  '#94A3B8': '#475569',
  '#EF4444': '#B91C1C',
  '#8B5CF6': '#6D28D9',
  '#EC4899': '#BE185D',
};

export const ink = (color: string, isDark = false) => (isDark ? color : (INK[color] ?? color));

/** Fills behind white text. */
export const GREEN_FILL = '#047857';
export const ROSE_FILL = '#E11D48';
export const ROSE = '#F43F5E';
