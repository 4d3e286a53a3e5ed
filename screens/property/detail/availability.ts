/*
 * Turns a listing's status, leaving-soon flag and availability date into the label, icon and
 * colours shown for it, and formats its dates as text. getAvailabilityStatus copies a look from
 * the frozen AVAILABILITY_LABELS table and adds the id. Availability dates pass through
 * dateStartUtc and are printed in UTC, so a plain date keeps its day in every time zone.
 */
import type { Property } from '../../../api/types';
import { Hue } from '../../../theme';

export type AvailabilityId =
  'available_now' | 'leaving_soon' | 'occupied' | 'pending_review' | 'expiring_soon';

export interface AvailabilityLook {
  label: string;
  icon: string;
  color: string;
  bg: string;
}

export interface AvailabilityStatus extends AvailabilityLook {
  /**
   * getAvailabilityStatus never yields expiring_soon; that look has to be read from
   * AVAILABILITY_LABELS directly.
   */
  id: Exclude<AvailabilityId, 'expiring_soon'>;
}

export const AVAILABILITY_LABELS: Readonly<Record<AvailabilityId, AvailabilityLook>> = Object.freeze({
  available_now: {
    label: '🟢 Available Now',
    icon: 'checkmark-circle',
    color: Hue.emerald[500],
    bg: Hue.emerald[50],
  },
  leaving_soon: {
    label: '🟡 Available Soon',
    icon: 'time-outline',
    color: Hue.amber[500],
    bg: Hue.amber[50],
  },
  occupied: { label: '🔴 Rented Out', icon: 'lock-closed', color: Hue.red[500], bg: Hue.red[50] },
  pending_review: {
    label: 'Pending Review',
    icon: 'hourglass-outline',
    color: Hue.blue[500],
    bg: Hue.blue[50],
  },
  expiring_soon: { label: 'Expiring Soon', icon: 'alert-circle', color: Hue.red[600], bg: Hue.red[50] },
});

/** A year-month-day date as the UTC midnight that starts it. */
function dateStartUtc(date: string): Date | null {
  // Up to ten characters, such as 2025-03-01, get a UTC midnight appended; longer strings are
  // parsed as they stand.
  const parsed = new Date(date.length <= 10 ? `${date}T00:00:00Z` : date);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

export function getAvailabilityStatus(
  property: Pick<Property, 'status' | 'is_leaving_soon' | 'availability_date'>,
  now: Date = new Date(),
): AvailabilityStatus {
  // Status is settled before any date: a leased listing stays occupied even with a future date,
  // and every other status except Active reads as pending.
  if (property.status === 'Leased') return { id: 'occupied', ...AVAILABILITY_LABELS.occupied };
  if (property.status !== 'Active') return { id: 'pending_review', ...AVAILABILITY_LABELS.pending_review };
  const from = property.availability_date ? dateStartUtc(property.availability_date) : null;
  // The flag alone is enough. Without it the date must lie after now, so a listing dated today
  // already counts as available.
  if (property.is_leaving_soon || (from && from.getTime() > now.getTime())) {
    const when = from
      ? from.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' })
      : 'Soon';
    return { id: 'leaving_soon', ...AVAILABILITY_LABELS.leaving_soon, label: `🟡 Available from ${when}` };
  }
  return { id: 'available_now', ...AVAILABILITY_LABELS.available_now };
}

export function formatAvailableFrom(date: string | null | undefined): string {
  if (!date) return 'Now';
  const parsed = dateStartUtc(date);
  // An unreadable date reads the same as a missing one.
  if (!parsed) return 'Now';
  return parsed.toLocaleDateString('en-IN', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

export function formatExpiry(stamp: string): string {
  const parsed = new Date(stamp);
  if (Number.isNaN(parsed.getTime())) return '';
  // No time zone is passed, so the day is the device's local one, unlike the UTC dates above.
  return parsed.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' });
}
