/**
 * The analytics view's rules, free of the screen: the device's periods, the 30-day chart keys and
 * labels, the coin and category figures, the area rule and ordering, and the engagement ratios.
 */
import type { ActionTotal, AreaStat, CategoryRent, DayBucket } from '../../api/admin/analytics';
import { FontFamily } from '../../theme/tokens';
import { CONSOLE } from './adminColors';

export type { ActionTotal, AreaStat, DayBucket, ViewedListing } from '../../api/admin/analytics';

export const SERIES_DAYS = 30;
export const LABEL_STEP = 5;
export const CHART_HEIGHT = 180;
export const TOP_AREAS = 10;
export const DEMAND_ROWS = 5;
export const PIE_PALETTE = [
  CONSOLE.primary,
  CONSOLE.success,
  CONSOLE.warning,
  CONSOLE.danger,
  CONSOLE.violet,
  CONSOLE.pink,
] as const;

/** The same local time of day, `days` calendar days before `now`. */
export function daysBefore(now: Date, days: number): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - days,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/** The staff member's own periods: local midnight, the 1st of the month, and rolling weeks. */
export function periodStarts(now: Date = new Date()) {
  return {
    today: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    month: new Date(now.getFullYear(), now.getMonth(), 1),
    week: daysBefore(now, 7),
    weekBack: daysBefore(now, 7),
    twoWeeksBack: daysBefore(now, 14),
  };
}

/** The UTC date of a moment or of a backend time text: its first ten characters. */
export function dayKey(moment: Date | string): string {
  return (typeof moment === 'string' ? moment : moment.toISOString()).slice(0, 10);
}

/** The 30 bucket keys, oldest first: the UTC dates of the moments 29 … 0 calendar days back. */
export function dayKeys(now: Date = new Date()): string[] {
  const keys: string[] = [];
  for (let i = SERIES_DAYS - 1; i >= 0; i -= 1) keys.push(dayKey(daysBefore(now, i)));
  return keys;
}

/** One bucket per key, with the backend's figures where it answered that day and zeros elsewhere. */
export function fillBuckets(keys: string[], days: DayBucket[]): DayBucket[] {
  const byDate = new Map(days.map((d) => [d.date, d]));
  return keys.map((date) => byDate.get(date) ?? { date, signups: 0, listings: 0, revenue: 0 });
}

/** "MM-DD" of the 1st, 6th, 11th … bucket. */
export function chartLabels(buckets: DayBucket[]): string[] {
  return buckets.filter((_, i) => i % LABEL_STEP === 0).map((b) => b.date.slice(5, 10));
}

/** A series never reaches the chart empty. */
export function seriesOf(values: number[]): number[] {
  return values.length > 0 ? values : [0];
}

/** The window less the card's margins, but room enough for every label or bar. */
export function chartWidth(windowWidth: number, items: number, perItem: number): number {
  return Math.max(windowWidth - 64, items * perItem);
}

/** "listing_verified" → "listing": the bar's short label. */
/**
 * The value axis of a chart: from the lowest value (0 when none is below it) up to `top`, in
 * `segments` equal whole-number steps of a round size, with `top` at or above the largest value. At least two
 * segments, so the axis always has a baseline and a top of its own (the kit draws a lone segment
 * with the first value as its only label).
 */
export function valueAxis(values: readonly number[]): { top: number; segments: number } {
  const low = Math.min(0, ...values.filter(Number.isFinite));
  const high = Math.max(0, ...values.filter(Number.isFinite));
  const range = Math.ceil(high - low);
  // The smallest of 1, 2 and 5 times a power of ten that covers the range in four steps.
  const rough = Math.max(range / 4, 1);
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
  const segments = Math.max(2, Math.ceil(range / step));
  return { top: low + step * segments, segments };
}

export function actionLabel(action: string): string {
  return action.split('_')[0];
}

/** "listing_verified" → "Listing Verified". */
export function actionTitle(action: string): string {
  return action
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_m, lead: string, letter: string) => lead + letter.toUpperCase());
}

export function actionTotalText(entry: ActionTotal): string {
  return `${entry.total} coins (${entry.count}x)`;
}

export interface CategorySlice {
  name: string;
  amount: number;
  color: string;
  legendFontColor: string;
  legendFontSize: number;
  /** The app's face; the kit's SVG text would otherwise take the browser's default. */
  legendFontFamily: string;
}

/**
 * Colours follow the categories' order of first occurrence; only then are the slices ordered by
 * rent, so a category keeps its colour whatever its rank.
 */
export function categorySlices(categories: CategoryRent[], legendFontColor: string): CategorySlice[] {
  return categories
    .map((c, p) => ({
      name: c.name,
      amount: c.amount,
      color: PIE_PALETTE[p % PIE_PALETTE.length],
      legendFontColor,
      legendFontSize: 11,
      legendFontFamily: FontFamily.regular,
    }))
    .sort((a, b) => b.amount - a.amount);
}

/**
 * The area of an address: the second-to-last comma part when longer than two characters, else the
 * third-to-last (even when empty), else the first, or "Unknown". The backend applies the same rule.
 */
export function extractArea(address: string | null | undefined): string {
  const parts = (address ?? '').split(',').map((part) => part.trim());
  const n = parts.length;
  if (n >= 2 && parts[n - 2].length > 2) return parts[n - 2];
  if (n >= 3) return parts[n - 3];
  return parts[0] || 'Unknown';
}

export type AreaSort = 'listings' | 'views';

/** The stored areas in the mode's order, largest first; equal values keep the stored order. */
export function orderAreas(areas: AreaStat[], mode: AreaSort): AreaStat[] {
  const value = (a: AreaStat) => (mode === 'listings' ? a.listings : a.totalViews);
  return [...areas].sort((a, b) => value(b) - value(a));
}

/** A bar's filled share, in whole percent of the largest value (at least 1). */
export function barShare(value: number, largest: number): number {
  return Math.round((value / Math.max(largest, 1)) * 100);
}

export interface DemandEntry extends AreaStat {
  ratio: number;
}

/** The areas with the most views per Active listing, at most five. */
export function demandList(areas: AreaStat[]): DemandEntry[] {
  return areas
    .filter((a) => a.listings > 0 && a.totalViews > 0)
    .map((a) => ({ ...a, ratio: a.totalViews / a.listings }))
    .sort((a, b) => b.ratio - a.ratio)
    .slice(0, DEMAND_ROWS);
}

export function ratioText(ratio: number): string {
  return `${ratio.toFixed(1)} views/listing`;
}

/** The previous week's users who came back in the last one, in whole percent; none without any. */
export function retentionPercent(previousWeek: number, retained: number): number | null {
  return previousWeek > 0 ? Math.round((retained / previousWeek) * 100) : null;
}

/** View rows per Active listing; none while no listing is Active. */
export function averageViews(viewRows: number, activeListings: number): number | null {
  return activeListings > 0 ? Math.round(viewRows / activeListings) : null;
}

export const orNA = (value: number | null, suffix = ''): string =>
  value === null ? 'N/A' : `${value}${suffix}`;
