import { buildSearchOrFilter, calculatePropertyMatchScore, cleanSearchQuery } from '../properties';
import type { Property, UserProfile } from '../types';
import { LANDMARKS } from '../distance';
import { listingFixture, userFixture } from '../../test-support/factories';

const campus = LANDMARKS[0];
const pgimer = LANDMARKS.find((l) => l.name === 'PGIMER')!;

const listing = (changes: Partial<Property> = {}): Property =>
  listingFixture({
    address: 'Sector 70, Mohali',
    latitude: campus.lat,
    longitude: campus.lng,
    verification_score: 90,
    ...changes,
  });

const user = (changes: Partial<UserProfile> = {}): UserProfile =>
  userFixture({ preferences: { gender: 'Any', minBudget: '', maxBudget: '10000' }, college: '', ...changes });

describe('calculatePropertyMatchScore', () => {
  test('without a user it answers the invitation to sign in', () => {
    expect(calculatePropertyMatchScore(listing(), null)).toEqual({
      score: 70,
      reasons: ['Sign in to see personalized match score!'],
    });
  });

  test('a listing on campus that fits the budget scores 95', () => {
    expect(calculatePropertyMatchScore(listing(), user())).toEqual({
      score: 95,
      reasons: [
        'Fits your budget perfectly.',
        'Close to Halvoric University campus.',
        'Open to all genders.',
        'Fully verified property listing.',
      ],
    });
  });

  test.each<[string, number, Record<string, string>, number, string]>([
    ['rent at the maximum', 10000, { maxBudget: '10000' }, 40, 'Fits your budget perfectly.'],
    ['5% over', 10500, { maxBudget: '10000' }, 25, 'Slightly over your budget (less than 10%).'],
    ['exactly 10% over', 11000, { maxBudget: '10000' }, 25, 'Slightly over your budget (less than 10%).'],
    ['20% over', 12000, { maxBudget: '10000' }, 12, 'Moderately over your budget.'],
    ['40% over', 14000, { maxBudget: '10000' }, 0, 'Exceeds your budget range.'],
    [
      'below the minimum',
      5000,
      { minBudget: '6000', maxBudget: '10000' },
      35,
      'Cheaper than minimum budget.',
    ],
    ['no maximum', 50000, { maxBudget: '' }, 30, 'Budget preferences not fully set.'],
    ['a maximum that is not a number', 5000, { maxBudget: 'lots' }, 30, 'Budget preferences not fully set.'],
  ])('budget: %s', (_name, rent, prefs, points, reason) => {
    const result = calculatePropertyMatchScore(
      listing({ rent_amount: rent }),
      user({ preferences: { gender: 'Any', ...prefs } }),
    );
    expect(result.reasons[0]).toBe(reason);
    expect(result.score).toBe(points + 25 + 20 + 10);
  });

  test.each<[string, Partial<Property>, string, number, string | null]>([
    ['on the named landmark', {}, 'Halvoric University', 30, 'Very close to Halvoric University.'],
    ['a part of a landmark name', {}, 'halvoric', 30, 'Very close to halvoric.'],
    [
      'a landmark name inside the college',
      {},
      'Students of PGIMER hostel',
      0,
      'Far from Students of PGIMER hostel (30 km).',
    ],
    [
      '5.6 km from the landmark',
      { latitude: pgimer.lat + 0.05, longitude: pgimer.lng },
      'PGIMER',
      10,
      'Commute to PGIMER is around 5.6 km.',
    ],
    [
      '3 km from the landmark',
      { latitude: pgimer.lat + 0.027, longitude: pgimer.lng },
      'PGIMER',
      20,
      'Under 4 km from PGIMER.',
    ],
    [
      'named in the address',
      { address: 'Near Zenith College, Kharar' },
      'Zenith College',
      20,
      'Under 4 km from Zenith College.',
    ],
    [
      'named in the description',
      { description: 'Walk to zenith college gate' },
      'Zenith College',
      20,
      'Under 4 km from Zenith College.',
    ],
    ['nowhere to be found', {}, 'Zenith College', 15, 'Zenith College mapping not found.'],
    ['no college, 20 km from campus', { latitude: campus.lat + 0.18 }, '', 15, null],
  ])('place: %s', (_name, changes, college, points, reason) => {
    const result = calculatePropertyMatchScore(listing(changes), user({ college }));
    const placeReasons = result.reasons.slice(1, -2);
    expect(placeReasons).toEqual(reason ? [reason] : []);
    expect(result.score).toBe(Math.min(99, 40 + points + 20 + 10));
  });

  test.each<[string, string | null, string, number, string]>([
    ['listing open to all', 'Any', 'Male', 20, 'Open to all genders.'],
    ['absent preference counts as Any', null, 'Male', 20, 'Open to all genders.'],
    ['same gender', 'Female', 'Female', 20, 'Matches your gender preference (Female).'],
    ['same gender, other case', 'Female', 'female', 20, 'Matches your gender preference (Female).'],
    ['user open to all', 'Female', 'Any', 15, 'Only Female allowed.'],
    ['other gender', 'Female', 'Male', 0, 'Prefers Female roommates (you listed as Male).'],
  ])('gender: %s', (_name, listingGender, userGender, points, reason) => {
    const result = calculatePropertyMatchScore(
      listing({ gender_preference: listingGender }),
      user({ preferences: { gender: userGender, maxBudget: '10000' } }),
    );
    expect(result.reasons[2]).toBe(reason);
    expect(result.score).toBe(40 + 25 + points + 10);
  });

  test.each<[number | null, number, string | null]>([
    [100, 10, 'Fully verified property listing.'],
    [85, 10, 'Fully verified property listing.'],
    [84, 6, 'Partially verified listing.'],
    [50, 6, 'Partially verified listing.'],
    [49, 2, null],
    [null, 2, null],
  ])('verification %p gives %p points', (score, points, reason) => {
    const result = calculatePropertyMatchScore(listing({ verification_score: score }), user());
    expect(result.score).toBe(Math.min(99, 40 + 25 + 20 + points));
    expect(result.reasons.length).toBe(reason ? 4 : 3);
    if (reason) expect(result.reasons[3]).toBe(reason);
  });

  test('the score is clamped to 10..99', () => {
    const worst = calculatePropertyMatchScore(
      listing({ rent_amount: 50000, gender_preference: 'Female', verification_score: 0 }),
      user({ college: 'PGIMER', preferences: { gender: 'Male', maxBudget: '10000' } }),
    );
    expect(worst.score).toBe(10);
    const best = calculatePropertyMatchScore(listing(), user({ college: 'Halvoric University' }));
    expect(best.score).toBe(99);
  });
});

describe('search cleaning', () => {
  test.each([
    ['  sector 70  ', 'sector 70'],
    ['.,()[]{}%', ''],
    ['sector 70, mohali (near PGI)', 'sector 70 mohali near PGI'],
    ['back\\slash', 'back\\\\slash'],
    ['under_score', 'under_score'],
    ['a'.repeat(150), 'a'.repeat(100)],
    [undefined, ''],
  ])('%p becomes %p', (raw, cleaned) => {
    expect(cleanSearchQuery(raw as string | undefined)).toBe(cleaned);
  });

  test('the or-filter quotes its pattern so quotes stay inside the value', () => {
    expect(buildSearchOrFilter('say "hi"')).toBe(
      'title.ilike."%say \\"hi\\"%",address.ilike."%say \\"hi\\"%",description.ilike."%say \\"hi\\"%"',
    );
  });
});
