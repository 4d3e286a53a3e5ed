/*
 * Judges how complete the listing form is and builds the record for its preview card.
 * strengthChecklist holds the rules, listingStrength turns the met ones into a score, and
 * strengthColor picks that score's colour. previewProperty stands apart from the scoring and fills
 * whatever the form lacks with neutral values.
 */
import type { Property } from '../../api/types';
import { localDateString } from './dates';
import { Marks } from '../../theme';

export interface ReviewFields {
  title: string;
  category: string;
  rentAmount: string;
  depositAmount: string;
  photos: string[];
  address: string;
  facilities: string[];
  description: string;
}

export interface StrengthLine {
  met: boolean;
  text: string;
}

/** The checklist in display order; texts are tested as they stand, so one blank counts. */
export function strengthChecklist(f: ReviewFields): StrengthLine[] {
  const photos = f.photos.length;
  return [
    { met: f.title !== '', text: f.title !== '' ? '✅ Title added' : '⬜ Add a Title' },
    { met: f.address !== '', text: f.address !== '' ? '✅ Location added' : '⬜ Select location' },
    { met: f.rentAmount !== '', text: f.rentAmount !== '' ? '✅ Pricing set' : '⬜ Set rent amount' },
    {
      met: photos >= 3,
      text: photos >= 3 ? '✅ 3+ Photos uploaded' : `⬜ Add 3+ Photos (${photos}/3)`,
    },
    {
      met: f.facilities.length >= 3,
      text: f.facilities.length >= 3 ? '✅ Amenities listed' : '⬜ Add 3+ Amenities',
    },
  ];
}

/** 20 for each rule met: 0 to 100 in steps of 20. */
export function listingStrength(f: ReviewFields): number {
  // The factor 20 relies on the checklist having exactly five lines; adding or removing one moves
  // the top score away from 100. Title, address and rent with two photos and two amenities give 3
  // × 20 = 60.
  return strengthChecklist(f).filter((line) => line.met).length * 20;
}

export const STRENGTH_AMBER = Marks.strengthLow;
export const STRENGTH_GREEN = Marks.strengthFull;
/**
 * Green needs all the rules met: 80 is still amber.
 */
export const strengthColor = (score: number) => (score >= 100 ? STRENGTH_GREEN : STRENGTH_AMBER);

export const PREVIEW_PLACEHOLDER_IMAGE = 'https://placehold.co/400x300';

/**
 * Text that is not a number, such as "12,000", becomes 0, so the card never receives NaN.
 */
const amount = (text: string) => (text === '' ? 0 : Number(text) || 0);

/** The record the shared listing card shows as the searchers' view, before anything is stored. */
export function previewProperty(f: ReviewFields, now: Date): Property {
  // The id, owner, coordinates and expiry are fillers that satisfy the Property type and must not
  // be stored. availability_date is the device's calendar day, while created_at is a UTC instant,
  // so their dates can differ around midnight.
  return {
    id: 'preview',
    owner_id: 'me',
    title: f.title || 'Untitled Listing',
    description: f.description || 'No description provided.',
    category: f.category,
    rent_amount: amount(f.rentAmount),
    deposit_amount: amount(f.depositAmount),
    furnishing: null,
    electricity_included: null,
    address: f.address || 'Location not set',
    latitude: 0,
    longitude: 0,
    facilities: f.facilities,
    gender_preference: 'Any',
    availability_date: localDateString(now),
    is_leaving_soon: false,
    leaving_tenant_id: null,
    image_urls: f.photos.length > 0 ? f.photos : [PREVIEW_PLACEHOLDER_IMAGE],
    tags: null,
    lister_type: null,
    status: 'Pending',
    verification_score: 0,
    avg_rating: null,
    review_count: null,
    boosted_until: null,
    expires_at: '',
    renewal_count: 0,
    last_renewed_at: '',
    whatsapp_clicks: null,
    created_at: now.toISOString(),
  };
}
