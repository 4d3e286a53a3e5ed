import type { Property } from '../../api/types';
import type { ViewedListing } from '../../api/viewHistory';
import { Hue } from '../../theme';

export type ViewGroupLabel = 'Today' | 'Yesterday' | 'This Week' | 'Earlier';

export interface ViewGroupStyle {
  label: ViewGroupLabel;
  icon: 'today-outline' | 'time-outline' | 'calendar-outline' | 'archive-outline';
  color: string;
}

export const VIEW_GROUPS: readonly ViewGroupStyle[] = [
  { label: 'Today', icon: 'today-outline', color: Hue.blue[600] },
  { label: 'Yesterday', icon: 'time-outline', color: Hue.amber[500] },
  { label: 'This Week', icon: 'calendar-outline', color: Hue.violet[500] },
  { label: 'Earlier', icon: 'archive-outline', color: Hue.slate[500] },
];

export interface ViewGroup extends ViewGroupStyle {
  properties: Property[];
}

const DAY_MS = 86_400_000;
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Which group a view belongs to, by calendar days on the device: today, yesterday, the five before. */
export function viewGroupOf(viewedAt: string | null, now: Date): ViewGroupLabel {
  const time = viewedAt ? new Date(viewedAt) : null;
  if (!time || Number.isNaN(time.getTime())) return 'Earlier';
  // Rounding absorbs the hour a daylight-saving change adds to or takes from a day.
  const days = Math.round((startOfDay(now).getTime() - startOfDay(time).getTime()) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days <= 6) return 'This Week';
  return 'Earlier';
}

/** The views split into their groups, each in the order given (newest first); empty groups left out. */
export function groupViews(views: readonly ViewedListing[], now: Date = new Date()): ViewGroup[] {
  const buckets = new Map<ViewGroupLabel, Property[]>();
  for (const view of views) {
    const label = viewGroupOf(view.viewedAt, now);
    buckets.set(label, [...(buckets.get(label) ?? []), view.property]);
  }
  return VIEW_GROUPS.filter((g) => buckets.has(g.label)).map((g) => ({
    ...g,
    properties: buckets.get(g.label)!,
  }));
}
