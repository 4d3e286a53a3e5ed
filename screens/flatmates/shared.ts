import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { Colors } from '../../theme';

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

export const AVATAR_COLORS = [
  Colors.light.primaryBright,
  Colors.light.pink,
  Colors.light.warning,
  Colors.light.violet,
  Colors.light.success,
  Colors.light.danger,
] as const;

export const avatarColorAt = (position: number) => AVATAR_COLORS[position % AVATAR_COLORS.length];

/** Colour of a compatibility score: green, blue, amber, grey. */
export function scoreColor(score: number): string {
  if (score >= 90) return Colors.light.success;
  if (score >= 75) return Colors.light.primaryBright;
  if (score >= 60) return Colors.light.warning;
  return Colors.light.textFaint;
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
 * The deck's accent colours as text: in light mode deeper shades (the accents themselves are too
 * faint for small text on white, or white on them); in dark mode paler ones, each at least 4.9:1 on
 * a 15 per cent tint of its accent over the raised surface, where the accents read at 2.2 to 3.8:1.
 */
const SHADES: Record<string, { light: string; dark: string }> = {
  [Colors.light.success]: { light: Colors.light.successText, dark: Colors.dark.successText },
  [Colors.light.primaryBright]: { light: Colors.light.primaryText, dark: Colors.dark.primaryText },
  [Colors.light.warning]: { light: Colors.light.warningDeep, dark: Colors.dark.warningText },
  [Colors.light.textFaint]: { light: Colors.light.textSecondary, dark: Colors.dark.textBody },
  [Colors.light.danger]: { light: Colors.light.dangerText, dark: Colors.dark.dangerText },
  [Colors.light.violet]: { light: Colors.light.violetText, dark: Colors.dark.violetText },
  [Colors.light.pink]: { light: Colors.light.pinkText, dark: Colors.dark.pinkText },
};

/** An accent as text or an icon on the card's ground, in the active mode. */
export const ink = (color: string, isDark = false) => SHADES[color]?.[isDark ? 'dark' : 'light'] ?? color;

/** An accent as a fill behind white text (an avatar's initials): the deeper shade in either mode. */
export const inkFill = (color: string) => SHADES[color]?.light ?? color;

/** Fills behind white text. */
export const GREEN_FILL = Colors.light.successText;
export const ROSE_FILL = Colors.light.roseStrong;
export const ROSE = Colors.light.rose;
