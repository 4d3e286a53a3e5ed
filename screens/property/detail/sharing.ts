/** The link and texts a listing is shared with. */
import type { Property } from '../../../api/types';

/**
 * Trailing slashes on the origin are dropped so the path never starts with a double one; the id is
 * inserted without encoding.
 */
export function shareLink(origin: string, propertyId: string): string {
  return `${origin.replace(/\/+$/, '')}/p/${propertyId}`;
}

type Shareable = Pick<Property, 'id' | 'category' | 'title' | 'rent_amount'>;

/**
 * The asterisks around the title are WhatsApp's bold markup, which genericShareText leaves out
 * because other apps may show them literally.
 */
export function whatsAppShareText(listing: Shareable, link: string): string {
  return `Hey! Check out this ${listing.category} on Nestorvia:\n\n*${listing.title}*\nRent: ₹${listing.rent_amount}\n\nLink: ${link}`;
}

export function genericShareText(listing: Shareable, link: string): string {
  return `Check out this ${listing.category} on Nestorvia:\n${listing.title}\nRent: ₹${listing.rent_amount}\n\nLink: ${link}`;
}
