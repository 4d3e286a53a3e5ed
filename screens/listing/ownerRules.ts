/**
 * The owner's desk as plain rules: what a listing's management card, the lead dashboard and the
 * my-listings screen show, computed from the listing, its lead figures and the visit requests.
 */
import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';

import { suggestRentPrice } from '../../api/properties';
import type { Property, PropertyAnalytics } from '../../api/types';
import type { VisitRequest } from '../../api/visits';
import { Hue } from '../../theme';

export type GlyphName = ComponentProps<typeof Ionicons>['name'];

export interface Badge {
  label: string;
  /** The badge's accent: its glyph and outline. */
  color: string;
  /** The label's colour: the accent, or a darker shade where the accent is too faint to read. */
  textColor: string;
  fill: string;
  icon: GlyphName;
}

export const LISTING_STATUS_BADGES: Readonly<Record<string, Badge>> = Object.freeze({
  Active: {
    label: 'Live',
    color: Hue.emerald[600],
    textColor: Hue.emerald[700],
    fill: Hue.emerald[50],
    icon: 'checkmark-circle',
  },
  Pending: {
    label: 'Under Review',
    color: Hue.amber[600],
    textColor: Hue.amber[700],
    fill: Hue.amber[50],
    icon: 'hourglass-outline',
  },
  Verified: {
    label: 'Verified',
    color: Hue.blue[600],
    textColor: Hue.blue[600],
    fill: Hue.blue[50],
    icon: 'shield-checkmark',
  },
  Rejected: {
    label: 'Rejected',
    color: Hue.red[600],
    textColor: Hue.red[700],
    fill: Hue.red[50],
    icon: 'close-circle',
  },
  Leased: {
    label: 'Leased',
    color: Hue.violet[600],
    textColor: Hue.violet[600],
    fill: Hue.violet[50],
    icon: 'home',
  },
});

/** A status the table does not know (or none) reads as still under review. */
export function statusBadgeFor(status: string | null | undefined): Badge {
  return status && Object.prototype.hasOwnProperty.call(LISTING_STATUS_BADGES, status)
    ? LISTING_STATUS_BADGES[status]
    : LISTING_STATUS_BADGES.Pending;
}

const OWNER_BADGE: Badge = {
  label: 'Owner',
  color: Hue.blue[600],
  textColor: Hue.blue[600],
  fill: Hue.blue[50],
  icon: 'key',
};
const APP_USER_BADGE: Badge = {
  label: 'App User',
  color: Hue.violet[500],
  textColor: Hue.violet[700],
  fill: Hue.violet[50],
  icon: 'person',
};

export function listerBadgeFor(listerType: string | null | undefined): Badge {
  return (listerType ?? 'Owner') === 'Owner' ? OWNER_BADGE : APP_USER_BADGE;
}

/** A past or unreadable time is no boost. */
export function isBoosted(boostedUntil: string | null | undefined, now: number = Date.now()): boolean {
  if (!boostedUntil) return false;
  const until = new Date(boostedUntil).getTime();
  return Number.isFinite(until) && until > now;
}

export function isUrgent(tags: readonly string[] | null | undefined): boolean {
  return (tags ?? []).includes('URGENT');
}

export type QualityBand = 'green' | 'amber';

export interface QualityScore {
  score: number;
  band: QualityBand;
  tips: string[];
}

export const QUALITY_BAND_COLORS: Readonly<
  Record<QualityBand, { icon: string; text: string; fill: string }>
> = Object.freeze({
  green: { icon: Hue.emerald[500], text: Hue.emerald[700], fill: Hue.emerald[50] },
  amber: { icon: Hue.amber[500], text: Hue.amber[700], fill: Hue.amber[50] },
});

type QualityInput = Pick<Property, 'image_urls' | 'description' | 'facilities' | 'verification_score'>;

export function propertyQualityScore(listing: QualityInput): QualityScore {
  const photos = listing.image_urls?.length ?? 0;
  const detailed = (listing.description?.length ?? 0) > 50;
  const amenities = (listing.facilities?.length ?? 0) > 3;
  const verified = (listing.verification_score ?? 0) > 70;
  const tips: string[] = [];
  let score = photos >= 3 ? 70 : photos > 0 ? 60 : 50;
  if (photos < 3) tips.push('Add at least 3 photos');
  if (detailed) score += 10;
  else tips.push('Write a detailed description');
  if (amenities) score += 10;
  else tips.push('Add more amenities');
  if (verified) score += 10;
  else tips.push('Verify your profile');
  return { score, band: score >= 80 ? 'green' : 'amber', tips };
}

export interface LeadCount {
  label: string;
  value: number;
}

/** Without figures every count is 0, except WhatsApp, which the listing row itself also keeps. */
export function leadCounts(
  stats: PropertyAnalytics | null | undefined,
  listing: Pick<Property, 'whatsapp_clicks'>,
): LeadCount[] {
  const whatsapp =
    stats && stats.whatsapp_clicks > 0 ? stats.whatsapp_clicks : (listing.whatsapp_clicks ?? 0);
  return [
    { label: 'Views', value: stats?.views ?? 0 },
    { label: 'Saves', value: stats?.saves ?? 0 },
    { label: 'Unlocks', value: stats?.unlocks ?? 0 },
    { label: 'WhatsApp', value: whatsapp },
    { label: 'Visits', value: stats?.visits ?? 0 },
  ];
}

/** The views figure counts every recorded viewer, so the line says no more than that. */
export function viewsLine(stats: PropertyAnalytics | null | undefined): string {
  return `Your listing received ${stats?.views ?? 0} views.`;
}

const CATEGORY_PLURALS: Readonly<Record<string, string>> = Object.freeze({
  Room: 'Rooms',
  PG: 'PGs',
  Flat: 'Flats',
  Hostel: 'Hostels',
  'Shared Room': 'Shared Rooms',
});

export interface PricingPanel {
  /** "Similar PGs in this area rent for " and the like, up to the range. */
  lead: string;
  range: string;
  /** Whether the listing's rent lies within the range. */
  atMarket: boolean;
}

/** The range the rent suggestion gives for the listing's place, category and amenities; none without one. */
export function pricingPanel(
  listing: Pick<Property, 'latitude' | 'longitude' | 'category' | 'facilities' | 'rent_amount'>,
): PricingPanel | null {
  const suggestion = suggestRentPrice(
    Number(listing.latitude) || 0,
    Number(listing.longitude) || 0,
    listing.category,
    listing.facilities ?? [],
  );
  if (!(suggestion.max_rent > 0)) return null;
  const rent = Number(listing.rent_amount);
  const plural = CATEGORY_PLURALS[listing.category] ?? 'listings';
  return {
    lead: `Similar ${plural} in this area rent for `,
    range: `₹${suggestion.min_rent}–₹${suggestion.max_rent}`,
    atMarket: rent >= suggestion.min_rent && rent <= suggestion.max_rent,
  };
}

/**
 * Leads per hundred views. Clicks and visit requests are counted per lead, not per viewer, so the
 * rate can pass 100: it says how busy the listing is, and a cap would hide the difference.
 */
export function conversionRate(
  stats: Pick<PropertyAnalytics, 'views' | 'whatsapp_clicks' | 'unlocks' | 'visits'>,
): number {
  if (!(stats.views > 0)) return 0;
  return Math.round(((stats.whatsapp_clicks + stats.unlocks + stats.visits) / stats.views) * 100);
}

export function analyticsTip(views: number): string {
  return views < 50
    ? 'Your views are a bit low. Try buying a Boost to reach more tenants!'
    : 'Great traction! Make sure your description is detailed to convert these views into visits.';
}

export function listingsHeaderLine(total: number): string {
  return `${total} listing${total === 1 ? '' : 's'} posted by you`;
}

export interface StatusCounts {
  total: number;
  live: number;
  pending: number;
  rejected: number;
}

/** "Leased" and any other status count only in the total. */
export function statusCounts(listings: readonly Pick<Property, 'status'>[]): StatusCounts {
  const of = (status: string) => listings.filter((l) => l.status === status).length;
  return { total: listings.length, live: of('Active'), pending: of('Pending'), rejected: of('Rejected') };
}

/** Requests still waiting for the owner: a rejected or completed one is done with. */
export function inboxRows(visits: readonly VisitRequest[]): VisitRequest[] {
  return visits.filter((v) => v.status === 'Pending' || v.status === 'Approved');
}

export function tenantName(visit: VisitRequest): string {
  return visit.tenant?.full_name?.trim() || 'Tenant';
}

export function showsPhoneVerified(visit: VisitRequest): boolean {
  return visit.tenant?.is_verified === true;
}

/** A year-month-day date is a calendar day, not an instant: it is shown as that day wherever the device is. */
export function visitDateText(requestedDate: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(requestedDate ?? '');
  if (!match) return requestedDate ?? '';
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day.toLocaleDateString();
}
