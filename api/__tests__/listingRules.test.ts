/*
 * Pins the rules that score a listing for risk and suggest a rent, along with the step that sends
 * duplicates to manual review. verifyListing adds points and a reason for each rule a listing
 * breaks and derives the action from the capped sum. suggestRentPrice starts from a base price for
 * category and city tier, raises it per known facility and gives a range around the result.
 * flagDuplicate then works on a finished verification and overrides its action.
 */
import {
  detectCityTier,
  suggestRentPrice,
  verifyListing,
} from '../../supabase/functions/_shared/listing-rules';

/**
 * Breaks no rule and scores 0, so the points in a case come only from the fields that case
 * changes. Editing a value here shifts the expected figures of many rows.
 */
const clean = {
  title: 'Cozy room near campus',
  description: 'Bright room with a balcony, close to shops and the bus stop.',
  category: 'Room',
  address: 'Sector 70, Mohali, Punjab',
  latitude: 30.7,
  longitude: 76.7,
  rent: 8000,
  images: ['https://x/a.jpg', 'https://x/b.jpg'],
};
type Listing = typeof clean;

function verify(changes: Partial<Listing>) {
  const l = { ...clean, ...changes };
  return verifyListing(
    l.title,
    l.description,
    l.category,
    l.address,
    l.latitude,
    l.longitude,
    l.rent,
    l.images,
    'user_1',
  );
}

describe('verifyListing', () => {
  test('a clean listing is approved with no reasons', () => {
    expect(verify({})).toEqual({ risk_score: 0, flagged_reasons: [], action: 'AUTO_APPROVE' });
  });

  // The totals show the bands: 15 or less is approved, 20 to 40 goes to manual review and 50 is
  // rejected. Six digits equal their own upper-case form, so "123456" breaks both title rules, 10
  // + 10 = 20, while the five-letter "HOUSE" is too short for the capitals rule and stays at 10.
  // Shared categories have a lower rent limit: 50000 is flagged for a PG but not for a Flat, and a
  // Hostel at 250000 gets only the category reason.
  test.each<[string, Partial<Listing>, number, string, string[]]>([
    [
      'position outside India',
      { latitude: 0, longitude: 0 },
      40,
      'MANUAL_REVIEW',
      ['GPS coordinates are outside India boundaries.'],
    ],
    [
      'low rent and one photo',
      { rent: 800, images: ['a'] },
      35,
      'MANUAL_REVIEW',
      [
        'Rent ₹800 is suspiciously low. Possible bait listing.',
        'Only 1 image uploaded. Detailed listings should have multiple images.',
      ],
    ],
    [
      'no photos',
      { images: [] },
      15,
      'AUTO_APPROVE',
      ['No property images uploaded. Reduces trustworthiness.'],
    ],
    [
      'duplicate photos',
      { images: ['a', 'b', 'a'] },
      20,
      'MANUAL_REVIEW',
      ['Duplicate images detected in the listing.'],
    ],
    [
      'shared category priced high',
      { category: 'PG', rent: 50000 },
      20,
      'MANUAL_REVIEW',
      ['Rent ₹50000 is unusually high for a PG.'],
    ],
    ['a flat at the same rent', { category: 'Flat', rent: 50000 }, 0, 'AUTO_APPROVE', []],
    [
      'a flat above the ceiling',
      { category: 'Flat', rent: 250000 },
      15,
      'AUTO_APPROVE',
      ['Rent ₹250000 is extremely high. Please verify property tier.'],
    ],
    [
      'a hostel above the ceiling',
      { category: 'Hostel', rent: 250000 },
      20,
      'MANUAL_REVIEW',
      ['Rent ₹250000 is unusually high for a Hostel.'],
    ],
    [
      'short address',
      { address: 'Mohali' },
      10,
      'AUTO_APPROVE',
      ['Address is too short or vague. Detailed address improves verification.'],
    ],
    [
      'six-digit title',
      { title: '123456' },
      20,
      'MANUAL_REVIEW',
      ['Title is too short.', 'Title is in ALL CAPS, which looks spammy.'],
    ],
    ['five-letter capital title', { title: 'HOUSE' }, 10, 'AUTO_APPROVE', ['Title is too short.']],
    [
      'shouting title',
      { title: 'BIG ROOM FOR RENT' },
      10,
      'AUTO_APPROVE',
      ['Title is in ALL CAPS, which looks spammy.'],
    ],
    [
      'short description',
      { description: 'Nice room.' },
      15,
      'AUTO_APPROVE',
      ['Description is too short. Please provide more details.'],
    ],
    [
      'first spam keyword named once',
      { description: 'Casino nights and dating events every weekend here.' },
      50,
      'AUTO_REJECT',
      ['Inappropriate or spam keyword detected: casino'],
    ],
    [
      'bare phone number',
      { description: 'Lovely room near the market, call 9876543210 today.' },
      25,
      'MANUAL_REVIEW',
      ['Phone number detected in description. Direct contact details in description are discouraged.'],
    ],
    [
      'phone number opening the description',
      { description: '9876543210 is the number for this lovely room.' },
      25,
      'MANUAL_REVIEW',
      ['Phone number detected in description. Direct contact details in description are discouraged.'],
    ],
    [
      'number with country code',
      { description: 'Lovely room near the market, call 919876543210 today.' },
      0,
      'AUTO_APPROVE',
      [],
    ],
    [
      'number glued to a word',
      { description: 'Lovely room near the market, ref id9876543210 today.' },
      0,
      'AUTO_APPROVE',
      [],
    ],
  ])('%s', (_name, changes, risk, action, reasons) => {
    // The comparison is exact, so the wording and the order of the reasons are fixed too. The
    // phone rows rely on this: ten digits standing alone cost 25, but the same digits after 91 or
    // glued to letters cost nothing.
    expect(verify(changes)).toEqual({ risk_score: risk, flagged_reasons: reasons, action });
  });

  test('a low rent, one photo and spam add up to a rejection', () => {
    const result = verify({
      rent: 800,
      images: ['a'],
      description: 'Cheap room, lottery winners welcome, great area.',
    });
    // The low rent and single photo give 35, as in the table above, and the spam keyword adds 50.
    expect(result.risk_score).toBe(85);
    expect(result.action).toBe('AUTO_REJECT');
  });

  test('the score is capped at 100', () => {
    const result = verify({
      latitude: 0,
      rent: 500,
      images: [],
      address: 'x',
      title: 'HI',
      description: 'escort',
    });
    // Even without the rent rule the points pass the cap: 40 for the position, 15 for no photos,
    // 10 for the address, 10 for the title, 15 for the description and 50 for the keyword make
    // 140.
    expect(result.risk_score).toBe(100);
    expect(result.action).toBe('AUTO_REJECT');
    // The cap limits the score only; all seven reasons are still reported. The two-letter title
    // adds one of them, since it is too short for the capitals rule.
    expect(result.flagged_reasons).toHaveLength(7);
  });
});

describe('suggestRentPrice', () => {
  test('a PG in Chandigarh with AC and Wi-Fi', () => {
    // The base of 6500 raised for AC and Wi-Fi comes to 7800 in whole hundreds. The range agrees
    // with 0.8 and 1.25 times that, rounded again: 6240 becomes 6200 and 9750 becomes 9800.
    expect(suggestRentPrice(30.7, 76.78, 'PG', ['AC', 'Wi-Fi'])).toEqual({
      min_rent: 6200,
      max_rent: 9800,
      recommended_rent: 7800,
      confidence: 0.72,
      reasons: ['Base price for PG in Tier 2 city: ₹6500', '+15% for AC', '+5% for Wi-Fi'],
    });
  });

  // Confidence follows the tier: 0.88 for tier 1, 0.72 for tier 2 and 0.55 for tier 3. A position
  // that fits no known city, such as 0, 0, lands in tier 3 instead of failing.
  test.each<[string, number, number, string, string[], number, number, number, number]>([
    ['tier 3 room, no facilities', 0, 0, 'Room', [], 2500, 2000, 3100, 0.55],
    ['a facility listed twice counts twice', 19.0, 72.8, 'Room', ['AC', 'AC'], 7900, 6300, 9900, 0.88],
    ['unknown facilities are ignored', 26.9, 75.8, 'Flat', ['Balcony', 'Parking'], 12000, 9600, 15000, 0.72],
    ['food included in a tier 1 hostel', 12.9, 77.6, 'Hostel', ['Food Included'], 6600, 5300, 8300, 0.88],
  ])('%s', (_name, lat, lng, category, facilities, recommended, min, max, confidence) => {
    const s = suggestRentPrice(lat, lng, category, facilities);
    expect([s.recommended_rent, s.min_rent, s.max_rent, s.confidence]).toEqual([
      recommended,
      min,
      max,
      confidence,
    ]);
    // One reason states the base price and one more follows for each recognised facility. AC
    // listed twice therefore gives three reasons, while Balcony and Parking add none.
    expect(s.reasons).toHaveLength(1 + facilities.filter((f) => f !== 'Balcony' && f !== 'Parking').length);
  });

  // Several points lie close together on purpose: moving from 30.6, 76.7 to 30.5164, 76.66 is
  // enough to drop from tier 2 to tier 3.
  test.each([
    [28.5, 77.0, 'tier1'],
    [30.8, 76.9, 'tier2'],
    [30.6, 76.7, 'tier2'],
    [30.5164, 76.66, 'tier3'],
    [26.85, 80.95, 'tier2'],
  ])('(%p, %p) lies in %s', (lat, lng, tier) => {
    expect(detectCityTier(lat, lng)).toBe(tier);
  });
});

describe('duplicate location flag', () => {
  const { DUPLICATE_REASON, flagDuplicate } =
    require('../properties/submit') as typeof import('../properties/submit');

  // Manual review replaces either action, so a duplicate neither goes live by itself nor stays
  // rejected without a person looking at it. The score is left alone and may no longer match the
  // action's usual band.
  test.each([
    ['an approved listing', { risk_score: 0, flagged_reasons: [], action: 'AUTO_APPROVE' as const }],
    [
      'a rejected one',
      { risk_score: 60, flagged_reasons: ['Title is too short.'], action: 'AUTO_REJECT' as const },
    ],
  ])('%s goes to manual review with the reason once, its score kept', (_name, verification) => {
    const flagged = flagDuplicate(verification);
    expect(flagged).toEqual({
      risk_score: verification.risk_score,
      flagged_reasons: [...verification.flagged_reasons, DUPLICATE_REASON],
      action: 'MANUAL_REVIEW',
    });
    // Flagging a second time must not repeat the reason, so the step can be applied again to a
    // verification that already carries it.
    expect(flagDuplicate(flagged).flagged_reasons).toEqual(flagged.flagged_reasons);
  });
});
