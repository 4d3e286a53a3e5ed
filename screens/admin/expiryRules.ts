import type { Property } from '../../api/types';
import type { UserNotice } from '../../api/admin/desk';
import { localDate } from './formats';

type ExpiringListing = Pick<Property, 'id' | 'title' | 'owner_id' | 'expires_at'> & {
  owner?: { full_name?: string | null } | null;
};

/** The calendar date of an expiry in the device's zone and default numeric form. */
export function expiryDate(expiresAt: string | null | undefined): string {
  if (!expiresAt) return '';
  const date = new Date(expiresAt);
  return Number.isNaN(date.getTime()) ? '' : localDate(date);
}

export const ownerName = (listing: ExpiringListing) => listing.owner?.full_name || 'N/A';

/** The reminder the listing's owner finds in their inbox, opening their listings. */
export function expiryNotice(listing: ExpiringListing): UserNotice {
  const date = expiryDate(listing.expires_at);
  return {
    userId: listing.owner_id,
    title: 'Listing expiring soon',
    body: `Your listing "${listing.title}" expires on ${date}. Renew it to keep it live.`,
    data: { screen: 'MyListings' },
  };
}
