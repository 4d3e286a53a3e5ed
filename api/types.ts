/** Records shared by the listing, upload and profile services and the screens that show them. */
import type { VerificationResult } from '../supabase/functions/_shared/listing-rules';

/**
 * `Property.status` is a plain string, so the compiler does not hold database rows to these
 * values.
 */
export type PropertyStatus = 'Pending' | 'Active' | 'Rejected' | 'Leased';
export type PropertyCategory = 'Room' | 'PG' | 'Flat' | 'Hostel' | 'Shared Room';
export type Furnishing = 'unfurnished' | 'semi_furnished' | 'fully_furnished';
export type GenderPreference = 'Any' | 'Male' | 'Female';
export type UserRole = 'user' | 'admin' | 'owner';

export interface PropertyOwner {
  id: string;
  full_name: string | null;
  avatar_url: string | null;
  role: string | null;
  is_verified: boolean | null;
  city: string | null;
  college: string | null;
}

/**
 * A listing row as read. Most columns may be null, while the optional fields at the end may be
 * absent altogether.
 */
export interface Property {
  id: string;
  owner_id: string;
  title: string;
  description: string | null;
  category: string;
  rent_amount: number;
  deposit_amount: number | null;
  furnishing: string | null;
  electricity_included: boolean | null;
  address: string;
  latitude: number;
  longitude: number;
  facilities: string[] | null;
  gender_preference: string | null;
  availability_date: string | null;
  is_leaving_soon: boolean | null;
  leaving_tenant_id: string | null;
  image_urls: string[] | null;
  tags: string[] | null;
  lister_type: string | null;
  status: string;
  verification_score: number | null;
  avg_rating: number | null;
  review_count: number | null;
  boosted_until: string | null;
  expires_at: string | null;
  renewal_count: number | null;
  last_renewed_at: string | null;
  whatsapp_clicks: number | null;
  created_at: string;
  /**
   * Both optional and nullable: readers must allow for undefined as well as null.
   */
  owner?: PropertyOwner | null;
  match_score?: number;
  match_reasons?: string[];
  /** Beside each of `match_reasons`: whether it counts for the viewer (true) or against them. */
  match_reason_fits?: boolean[];
}

export type SortBy = 'newest' | 'price_low_high' | 'price_high_low' | 'smart_match';
export type Availability = 'available_now' | 'leaving_soon' | 'occupied' | 'pending_review';

/**
 * Every filter is optional, so `{}` is a valid value and each one needs its own check for absence.
 */
export interface PropertyFilters {
  /**
   * The union with `string` accepts any text, so code that switches on it needs a branch for
   * unknown values; the same holds for `availability`.
   */
  sortBy?: SortBy | string;
  availability?: Availability | string;
  category?: string;
  gender?: string;
  minRent?: number;
  maxRent?: number;
  searchQuery?: string;
  listerType?: string;
  noBroker?: boolean;
  university?: string;
  moveInDate?: string;
}

/**
 * `reasons` and `fits` pair up by index: with fits [true, false], the second reason counts against
 * the viewer. Sorting or filtering one array alone would attach the wrong sign to a reason.
 */
export interface MatchResult {
  score: number;
  reasons: string[];
  /** One per reason, in the same order: true where it counts for the viewer, false against. */
  fits: boolean[];
}

/**
 * Has room for successes and failures side by side, so a partly finished upload can be reported
 * with the URLs it did produce.
 */
export interface UploadResult {
  urls: string[];
  totalAttempted: number;
  totalUploaded: number;
  totalFailed: number;
  errors: string[];
}

/**
 * Both fields are required, so a failure cannot be recognised by a missing key; the values
 * themselves have to be looked at.
 */
export interface SingleUploadOutcome {
  url: string;
  error: string;
}

export type {
  RentSuggestion,
  VerificationAction,
  VerificationResult,
} from '../supabase/functions/_shared/listing-rules';
/**
 * What is sent for a new listing, as opposed to the stored `Property`: it has no `id`, `status` or
 * `created_at`, and its `contact_number` has no counterpart on `Property`, so it cannot be read
 * back through that type.
 */
export interface ListingSubmission {
  owner_id: string;
  title: string;
  description: string;
  category: string;
  rent_amount: number;
  deposit_amount?: number;
  furnishing?: string;
  electricity_included?: boolean;
  address: string;
  latitude: number;
  longitude: number;
  facilities: string[];
  gender_preference: string;
  contact_number?: string;
  availability_date: string;
  is_leaving_soon: boolean;
  leaving_tenant_id?: string | null;
  image_urls: string[];
  lister_type?: string;
  tags?: string[];
}

/**
 * All three parts are required, so this shape cannot express a submission that produced no
 * listing.
 */
export interface SubmissionResult {
  property: Property;
  verification: VerificationResult;
  uploadResult: UploadResult;
}

export interface ReportReporter {
  id: string;
  full_name: string | null;
  avatar_url: string | null;
  phone: string | null;
}

/**
 * The listing and the reporter can each be null, as can their ids, so a screen must be able to
 * show a report with only its reason.
 */
export interface PropertyReport {
  id: string;
  property_id: string | null;
  reporter_id: string | null;
  reason: string;
  status: string | null;
  created_at: string;
  property: Omit<Property, 'owner' | 'match_score' | 'match_reasons'> | null;
  reporter: ReportReporter | null;
}

export interface BoostResult {
  success: boolean;
  message?: string;
}

/**
 * `isUrgent` is required even when `success` is false, so a failed call still has to state a value
 * for the tag.
 */
export interface UrgentTagResult {
  success: boolean;
  isUrgent: boolean;
  message: string;
}

/**
 * The counts are never null here, whereas `Property.whatsapp_clicks` may be; code that fills this
 * record must replace null with a number.
 */
export interface PropertyAnalytics {
  whatsapp_clicks: number;
  views: number;
  saves: number;
  visits: number;
  unlocks: number;
}

export interface PropertyReview {
  user_id: string;
  property_id: string;
  comment: string;
  created_at?: string;
  user?: UserProfile | null;
  /**
   * Admits further fields, but reads them as `unknown`, so they must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface ReviewInput {
  user_id: string;
  property_id: string;
  comment: string;
  [field: string]: unknown;
}

/** The contact unlock's answer: the backend procedure's record, or the service's own failure. */
export interface UnlockResult {
  success: boolean;
  message?: string;
  /** The backend's code for a refusal: "insufficient_balance", "listing_not_found", ... */
  reason?: string;
  /** The balance after the unlock, or the short balance of a refusal. */
  new_balance?: number;
  [field: string]: unknown;
}

export interface DeleteAccountResult {
  success: boolean;
  message: string;
}

export interface UserPreferences {
  gender?: string;
  /**
   * Budgets are text, unlike the numeric `minRent` and `maxRent` of the filters. Convert before
   * comparing: as strings, '9000' > '10000' is true because '9' sorts after '1'.
   */
  minBudget?: string;
  maxBudget?: string;
  [field: string]: unknown;
}

/**
 * `full_name` cannot be null here although `PropertyOwner` allows it. Optional fields such as
 * `email` may be missing from a given profile, so check them before use.
 */
export interface UserProfile {
  id: string;
  full_name: string;
  email?: string;
  phone: string;
  avatar_url: string | null;
  reward_coins: number;
  referral_code: string;
  referred_by: string | null;
  role: string;
  is_verified: boolean;
  is_blocked?: boolean;
  blocked_reason?: string | null;
  college?: string | null;
  city?: string | null;
  bio?: string | null;
  preferences?: UserPreferences | null;
  notification_preferences?: Record<string, unknown> | null;
  expo_push_token?: string | null;
  created_at: string;
}

/** The profile answered when there is no row to give; an empty `id` is its one mark. */
export type GuestUser = UserProfile;

export interface ProfileUpdateResult {
  success: boolean;
  message?: string;
}
