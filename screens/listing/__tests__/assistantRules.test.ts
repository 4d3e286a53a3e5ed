/*
 * Checks the wording and fallback rules of the listing assistant by exact output. The random
 * source is handed to the description builder as a function, so a case can force a chosen
 * template. The rent cases share one suggestion computed while the describe body runs, and compare
 * results by identity, which shows whether the local object or the edge one was handed back.
 */
import { suggestRentPrice } from '../../../api/properties';
import { chooseSuggestion, describeListing, listingKind, type DescriptionFields } from '../assistantRules';

/**
 * The rent is text, as the form holds it, and the address has a comma, so the expected place is
 * only the part before it.
 */
const fields = (changes: Partial<DescriptionFields> = {}): DescriptionFields => ({
  title: 'Spacious 2BHK flat near market',
  category: 'Flat',
  address: 'Sector 70, Mohali',
  rent_amount: '12000',
  facilities: ['Wi-Fi', 'AC', 'Parking', 'Gym'],
  gender_preference: 'Male',
  ...changes,
});
/**
 * Returning 0 pins the first template, which the exact-text expectations below depend on.
 */
const first = () => 0;

describe('description from templates', () => {
  test('a 2bhk flat in Sector 70 for bachelors, three amenities of four', () => {
    expect(describeListing(fields(), first)).toBe(
      'Beautiful and spacious 2bhk flat available for rent in Sector 70 for just ₹12000/month. This property offers a comfortable living experience with excellent ventilation and natural light. It includes premium facilities like Wi-Fi, AC, Parking. Perfect for bachelors looking for a peaceful environment. Move-in ready!',
    );
  });

  // A keyword in the title outranks the category and matches in any letter case: "Quiet ROOM"
  // filed under Flat is a Room. The letters "pg" inside "upgraded" already count as PG, ahead of
  // "room". A title without a keyword hands back the category unchanged.
  test.each([
    ['upgraded room', 'Room', 'PG'],
    ['Paying Guest for girls', 'Room', 'PG'],
    ['Cosy apartment', 'Room', 'Flat'],
    ['Quiet ROOM', 'Flat', 'Room'],
    ['3bhk', 'Flat', '3bhk'],
    ['Near campus', 'Shared Room', 'Shared Room'],
  ])('%j (%s) is a %s', (title, category, kind) => {
    expect(listingKind(title, category)).toBe(kind);
  });

  test('no amenities leave two blanks; no address, no place; an address without a comma is used whole', () => {
    const bare = describeListing(
      fields({ facilities: [], address: '', rent_amount: '', gender_preference: 'Any' }),
      first,
    );
    // The two blanks surround the place where the amenities sentence would stand.
    expect(bare).toContain('natural light.  Perfect for anyone');
    // An empty rent drops the whole "for just" part as well, so no bare currency sign is left
    // behind.
    expect(bare).toContain('available for rent. This');
    expect(describeListing(fields({ address: 'Kharar' }), first)).toContain('for rent in Kharar for just');
    expect(describeListing(fields({ gender_preference: 'Female' }), first)).toContain('Perfect for girls');
  });

  // Together with the 0 from the helper above, these values reach four different openings, and
  // 0.99 tests the top of the range below 1.
  test.each([
    [0.25, 'Looking for a comfortable home?'],
    [0.5, 'Presenting a premium'],
    [0.99, 'A spacious and airy'],
  ])('a random %s picks its template', (r, start) => {
    expect(describeListing(fields(), () => r).startsWith(start)).toBe(true);
  });
});

describe('rent suggestion', () => {
  const local = suggestRentPrice(30.7333, 76.7794, 'Room', []);

  test('the local one at the default point: 4000 in 3200–5000 at 0.72', () => {
    expect(local).toMatchObject({ recommended_rent: 4000, min_rent: 3200, max_rent: 5000, confidence: 0.72 });
  });

  // A true success flag is not enough: the suggestion must also carry a recommended rent, and a
  // null answer must fall back without throwing.
  test.each([
    ['success false', { success: false, suggestion: { recommended_rent: 9000 } }],
    ['no suggestion', { success: true }],
    ['no amount', { success: true, suggestion: { confidence: 0.9 } }],
    ['no answer', null],
  ])('an edge answer with %s falls back to the local one', (_, answer) => {
    expect(chooseSuggestion(answer, local)).toBe(local);
  });

  test('a usable edge answer is taken as it came', () => {
    const suggestion = {
      recommended_rent: 9000,
      min_rent: 7200,
      max_rent: 11300,
      confidence: 0.9,
      reasons: [],
    };
    // Identity, not equality: the edge figures are passed through without being copied, rounded or
    // clamped.
    expect(chooseSuggestion({ success: true, suggestion }, local)).toBe(suggestion);
  });
});
