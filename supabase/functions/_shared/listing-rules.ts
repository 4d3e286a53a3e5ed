/**
 * Listing risk scoring and rent suggestion. Pure functions with no platform imports: the app runs
 * them on the device and the backend's verify-listing and suggest-rent functions run the same code.
 */

export type VerificationAction = 'AUTO_APPROVE' | 'MANUAL_REVIEW' | 'AUTO_REJECT';

/**
 * The score is capped at 100 while the action is chosen from the uncapped total. holdForStaff can
 * later change the action and leave the score as it was, so the two need not agree.
 */
export interface VerificationResult {
  risk_score: number;
  flagged_reasons: string[];
  action: VerificationAction;
}

export interface RentSuggestion {
  min_rent: number;
  max_rent: number;
  recommended_rent: number;
  confidence: number;
  reasons: string[];
}

/**
 * suggestRentPrice cuts the digit out of these names for its reason text, so a new tier has to
 * keep the "tier" prefix.
 */
export type CityTier = 'tier1' | 'tier2' | 'tier3';

/**
 * Entries must be lowercase, because they are searched for as substrings of the lowercased
 * description.
 */
const SPAM_KEYWORDS = ['escort', 'call girls', 'lottery', 'casino', 'massage', 'dating'];
/**
 * Compared exactly, case included, and spelled like the keys of BASE_RENTS.
 */
const SHARED_CATEGORIES = ['PG', 'Shared Room', 'Hostel'];
// Ten digits not glued to a letter, digit or underscore: a bare Indian mobile number.
const BARE_PHONE_NUMBER = /(?:^|[^A-Za-z0-9_])\d{10}(?![A-Za-z0-9_])/;

/**
 * Runs every check and adds up the points, with no early exit, so the owner gets the full list of
 * reasons at once. The reasons come in the order of the checks.
 */
export function verifyListing(
  title: string,
  description: string,
  category: string,
  address: string,
  latitude: number,
  longitude: number,
  rent: number,
  imageUrls: readonly string[],
  _ownerId?: string,
): VerificationResult {
  const reasons: string[] = [];
  let total = 0;
  // Points and reason are recorded together, so each addition to the score has a reason that
  // explains it.
  const flag = (points: number, reason: string): void => {
    total += points;
    reasons.push(reason);
  };
  // The types rule out null, but the fallbacks let a missing value score as empty text or no
  // images instead of throwing.
  const safeTitle = title ?? '';
  const safeDescription = description ?? '';
  const images = imageUrls ?? [];

  if (latitude < 6.5 || latitude > 37 || longitude < 67 || longitude > 98) {
    flag(40, 'GPS coordinates are outside India boundaries.');
  }
  if (rent < 1000) {
    flag(25, `Rent ₹${rent} is suspiciously low. Possible bait listing.`);
  }
  if (images.length === 0) {
    flag(15, 'No property images uploaded. Reduces trustworthiness.');
  } else if (images.length === 1) {
    flag(10, 'Only 1 image uploaded. Detailed listings should have multiple images.');
  }
  // At most one of the two rent ceilings applies: a Hostel at 250000 gets 20 points from the first
  // and never reaches the second.
  if (SHARED_CATEGORIES.includes(category) && rent > 40000) {
    flag(20, `Rent ₹${rent} is unusually high for a ${category}.`);
  } else if (rent > 200000) {
    flag(15, `Rent ₹${rent} is extremely high. Please verify property tier.`);
  }
  if ((address ?? '').length < 15) {
    flag(10, 'Address is too short or vague. Detailed address improves verification.');
  }
  // Images count as duplicates when their URL strings are identical; the pictures themselves are
  // not compared.
  if (new Set(images).size !== images.length) {
    flag(20, 'Duplicate images detected in the listing.');
  }
  if (safeTitle.length < 10) {
    flag(10, 'Title is too short.');
  }
  // The length guard keeps an empty or very short title from counting as capitals. "ROOM PG" has 7
  // characters, so it is both too short and in capitals: 20 points, enough for manual review.
  if (safeTitle.length > 5 && safeTitle === safeTitle.toUpperCase()) {
    flag(10, 'Title is in ALL CAPS, which looks spammy.');
  }
  if (safeDescription.length < 30) {
    flag(15, 'Description is too short. Please provide more details.');
  }
  const lowered = safeDescription.toLowerCase();
  // Only the first keyword in list order is reported, so several of them still add 50 once. That
  // alone is enough for AUTO_REJECT.
  const keyword = SPAM_KEYWORDS.find((word) => lowered.includes(word));
  if (keyword) {
    flag(50, `Inappropriate or spam keyword detected: ${keyword}`);
  }
  // "call 9876543210" matches; a run of eleven digits does not, as the number must stand alone.
  if (BARE_PHONE_NUMBER.test(safeDescription)) {
    flag(25, 'Phone number detected in description. Direct contact details in description are discouraged.');
  }

  // A rent of 800 (25) with no images (15) totals 40 and goes to MANUAL_REVIEW. A spam keyword on
  // top makes 90, which is AUTO_REJECT.
  const risk = Math.min(total, 100);
  const action: VerificationAction =
    total >= 50 ? 'AUTO_REJECT' : total >= 20 ? 'MANUAL_REVIEW' : 'AUTO_APPROVE';
  return { risk_score: risk, flagged_reasons: reasons, action };
}

/** About 22 m north–south: two pins this close are the same building. */
export const DUPLICATE_RADIUS_DEG = 0.0002;
/**
 * holdForStaff compares reasons by their full text, so this constant is also what keeps the reason
 * from being added twice.
 */
export const DUPLICATE_REASON =
  'Duplicate listing location detected for this owner. Sent to admin for manual review.';

/** A listing that goes to a person whatever its score: the outcome names why, once. */
export function holdForStaff(verification: VerificationResult, reason: string): VerificationResult {
  // Returns a new object and leaves the input unchanged. The action comes after the spread so that
  // it replaces the scored one, AUTO_REJECT included.
  return {
    ...verification,
    action: 'MANUAL_REVIEW',
    flagged_reasons:
      !reason || verification.flagged_reasons.includes(reason)
        ? verification.flagged_reasons
        : [...verification.flagged_reasons, reason],
  };
}

/** A second listing at the owner's own spot always goes to a person, whatever its score. */
export function flagDuplicate(verification: VerificationResult): VerificationResult {
  return holdForStaff(verification, DUPLICATE_REASON);
}

/**
 * Each pair is [lowest, highest] in degrees, and both ends belong to the box.
 */
interface CityBox {
  city: string;
  tier: CityTier;
  lat: [number, number];
  lng: [number, number];
}

// Tier-1 boxes come first: where boxes overlap (Delhi and Gurugram) the first match wins.
const CITY_BOXES: readonly CityBox[] = [
  { city: 'Mumbai', tier: 'tier1', lat: [18.8, 19.4], lng: [72.7, 73.1] },
  { city: 'Delhi', tier: 'tier1', lat: [28.4, 28.9], lng: [76.8, 77.4] },
  { city: 'Bangalore', tier: 'tier1', lat: [12.8, 13.2], lng: [77.4, 77.8] },
  { city: 'Chennai', tier: 'tier1', lat: [12.9, 13.2], lng: [80, 80.4] },
  { city: 'Hyderabad', tier: 'tier1', lat: [17.2, 17.6], lng: [78.2, 78.7] },
  { city: 'Pune', tier: 'tier1', lat: [18.3, 18.7], lng: [73.6, 74] },
  { city: 'Kolkata', tier: 'tier1', lat: [22.3, 22.7], lng: [88.2, 88.5] },
  { city: 'Gurugram', tier: 'tier1', lat: [28.3, 28.6], lng: [76.9, 77.2] },
  { city: 'Jaipur', tier: 'tier2', lat: [26.7, 27], lng: [75.6, 76] },
  { city: 'Lucknow', tier: 'tier2', lat: [26.7, 27], lng: [80.8, 81.1] },
  { city: 'Chandigarh', tier: 'tier2', lat: [30.6, 30.8], lng: [76.7, 76.9] },
  { city: 'Indore', tier: 'tier2', lat: [22.6, 22.8], lng: [75.8, 76] },
];

/**
 * A point at 28.45, 77.0 lies in both the Delhi and Gurugram boxes and takes Delhi's. A point in
 * no box is tier3.
 */
export function detectCityTier(latitude: number, longitude: number): CityTier {
  const box = CITY_BOXES.find(
    (b) => latitude >= b.lat[0] && latitude <= b.lat[1] && longitude >= b.lng[0] && longitude <= b.lng[1],
  );
  return box ? box.tier : 'tier3';
}

const BASE_RENTS: Record<CityTier, Record<string, number>> = {
  tier1: { Room: 6000, PG: 9000, Flat: 18000, Hostel: 5500, 'Shared Room': 4000 },
  tier2: { Room: 4000, PG: 6500, Flat: 12000, Hostel: 4000, 'Shared Room': 3000 },
  tier3: { Room: 2500, PG: 4000, Flat: 7000, Hostel: 2500, 'Shared Room': 2000 },
};

/**
 * Factors multiply rather than add: AC with Wi-Fi gives 1.15 * 1.05 = 1.2075, not 1.20.
 */
const FACILITY_MULTIPLIERS: Record<string, number> = {
  AC: 1.15,
  'Wi-Fi': 1.05,
  'Food Included': 1.2,
  Gym: 1.1,
  Pool: 1.12,
  'Modular Kitchen': 1.08,
  'Power Backup': 1.05,
  'Attached Washroom': 1.1,
  Furnished: 1.15,
  CCTV: 1.03,
  Security: 1.05,
};

const CONFIDENCE: Record<CityTier, number> = { tier1: 0.88, tier2: 0.72, tier3: 0.55 };

/**
 * Halves round up: 14250 becomes 14300.
 */
const roundToHundred = (value: number): number => Math.round(value / 100) * 100;

export function suggestRentPrice(
  latitude: number,
  longitude: number,
  category: string,
  facilities: readonly string[],
): RentSuggestion {
  const tier = detectCityTier(latitude, longitude);
  // A category with no base rent ends at 0, which makes all three suggested rents 0.
  const base = BASE_RENTS[tier][category] ?? BASE_RENTS.tier3[category] ?? 0;
  const reasons = [`Base price for ${category} in Tier ${tier.slice(4)} city: ₹${base}`];
  let multiplier = 1;
  for (const facility of facilities ?? []) {
    // Unknown facilities are ignored. The own-property test matters because a name like "toString"
    // would otherwise find an inherited function and turn the multiplier into NaN.
    if (!Object.prototype.hasOwnProperty.call(FACILITY_MULTIPLIERS, facility)) continue;
    const factor = FACILITY_MULTIPLIERS[facility];
    multiplier *= factor;
    // Rounding hides floating-point residue, since 1.15 - 1 is not exactly 0.15.
    reasons.push(`+${Math.round((factor - 1) * 100)}% for ${facility}`);
  }
  // A tier1 Flat with AC and Wi-Fi: 18000 * 1.2075 = 21735, rounded to 21700. The range is taken
  // from that rounded figure: 17360 becomes 17400 and 27125 becomes 27100.
  const recommended = roundToHundred(base * multiplier);
  return {
    min_rent: roundToHundred(recommended * 0.8),
    max_rent: roundToHundred(recommended * 1.25),
    recommended_rent: recommended,
    confidence: CONFIDENCE[tier],
    reasons,
  };
}
