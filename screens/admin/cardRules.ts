import type { Property } from '../../api/types';
import { verifyListing } from '../../supabase/functions/_shared/listing-rules';
import { groupedNumber } from './formats';

/** The owner's first name (up to the first space), or "N/A" without an owner or a name. */
export function ownerFirstName(listing: Pick<Property, 'owner'>): string {
  const name = listing.owner?.full_name?.trim();
  if (!name) return 'N/A';
  return name.split(' ')[0];
}

export function photoCount(listing: Pick<Property, 'image_urls'>): number {
  return listing.image_urls?.length ?? 0;
}

/**
 * What the listing checks flag for this listing as it stands now: the same rules the backend
 * scores a submission with, so the breakdown never claims a check that does not run.
 */
export function flaggedReasons(listing: Property): string[] {
  return verifyListing(
    listing.title ?? '',
    listing.description ?? '',
    listing.category ?? '',
    listing.address ?? '',
    Number(listing.latitude),
    Number(listing.longitude),
    Number(listing.rent_amount),
    listing.image_urls ?? [],
    listing.owner_id,
  ).flagged_reasons;
}

/** The rent with the device locale's digit grouping. */
export function formatRent(amount: number | null | undefined): string {
  return `₹${groupedNumber(Number(amount ?? 0))}`;
}
