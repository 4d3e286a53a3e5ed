// Whole rows as the backend answers them, for unit and component tests: each test names only the
// fields its case is about and gets believable values for the rest.
import type { Property, PropertyOwner, UserProfile } from '../api/types';

/** A listing's owner as the listing reads embed it: a plain, unverified member. */
export function ownerFixture(changes: Partial<PropertyOwner> = {}): PropertyOwner {
  return {
    id: 'user_owner',
    full_name: 'Asha',
    avatar_url: null,
    role: 'user',
    is_verified: false,
    city: null,
    college: null,
    ...changes,
  };
}

/** An active room in Mohali with no photos, ratings, boosts or renewals. */
export function listingFixture(changes: Partial<Property> = {}): Property {
  return {
    id: 'p1',
    owner_id: 'user_owner',
    title: 'Room',
    description: 'A room',
    category: 'Room',
    rent_amount: 10000,
    deposit_amount: 0,
    furnishing: 'unfurnished',
    electricity_included: false,
    address: 'Sector 70, Mohali, Punjab',
    latitude: 30.7046,
    longitude: 76.7179,
    facilities: [],
    gender_preference: 'Any',
    availability_date: null,
    is_leaving_soon: false,
    leaving_tenant_id: null,
    image_urls: [],
    tags: [],
    lister_type: 'Owner',
    status: 'Active',
    verification_score: 0,
    avg_rating: null,
    review_count: 0,
    boosted_until: null,
    expires_at: null,
    renewal_count: 0,
    last_renewed_at: null,
    whatsapp_clicks: 0,
    created_at: '2027-01-01T00:00:00Z',
    ...changes,
  };
}

/** A plain, unverified member with no coins, no phone number and no referrer. */
export function userFixture(changes: Partial<UserProfile> = {}): UserProfile {
  return {
    id: 'user_1',
    full_name: 'Asha',
    phone: '',
    avatar_url: null,
    reward_coins: 0,
    referral_code: 'ABCDEFGH',
    referred_by: null,
    role: 'user',
    is_verified: false,
    created_at: '2027-01-01T00:00:00Z',
    ...changes,
  };
}
