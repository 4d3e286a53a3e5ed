/*
 * Checks the match score of a listing for a viewer, plus the cleaning of search text and the
 * filter built from it. A score adds points for budget, place, gender and verification, in that
 * order, and comes with reasons and a parallel list of flags saying which side a reason counts on.
 * The tables vary one rule while the fixtures hold the others at 40, 25, 20 and 10 points, so an
 * expected total can be written as a sum and a reason can be found by its position.
 */
import { buildSearchOrFilter, calculatePropertyMatchScore, cleanSearchQuery } from '../properties';
import type { Property, UserProfile } from '../types';
import { LANDMARKS } from '../distance';
import { listingFixture, userFixture } from '../../test-support/factories';

const campus = LANDMARKS[0];
/**
 * The tables below read these coordinates while tests are being collected, so a missing entry
 * would stop the file with a TypeError instead of failing one case.
 */
const pgimer = LANDMARKS.find((l) => l.name === 'PGIMER')!;

const listing = (changes: Partial<Property> = {}): Property =>
  listingFixture({
    address: 'Sector 70, Mohali',
    latitude: campus.lat,
    longitude: campus.lng,
    verification_score: 90,
    ...changes,
  });

/**
 * The spread is shallow: passing preferences replaces the whole object, so a case that changes
 * only the gender must repeat maxBudget or lose the budget.
 */
const user = (changes: Partial<UserProfile> = {}): UserProfile =>
  userFixture({ preferences: { gender: 'Any', minBudget: '', maxBudget: '10000' }, college: '', ...changes });

describe('calculatePropertyMatchScore', () => {
  test('without a user it answers the invitation to sign in', () => {
    expect(calculatePropertyMatchScore(listing(), null)).toEqual({
      score: 70,
      reasons: ['Sign in to see personalized match score!'],
      fits: [true],
    });
  });

  // With no college set, place is measured from the campus and earns 25, not the 30 given for
  // standing on a named college.
  test('a listing on campus that fits the budget scores 95', () => {
    expect(calculatePropertyMatchScore(listing(), user())).toEqual({
      score: 95,
      reasons: [
        'Fits your budget perfectly.',
        'Close to Halvoric University campus.',
        'Open to all genders.',
        'Fully verified property listing.',
      ],
      fits: [true, true, true, true],
    });
  });

  // Exactly 10% over still belongs to the lower step: 11000 against 10000 earns 25. A maximum that
  // is empty or not a number gives 30, between a fit and a miss.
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
    // Rent at the maximum totals 40 + 55 = 95, and rent 40% over totals 55.
    expect(result.score).toBe(points + 25 + 20 + 10);
  });

  // A landmark is found when the college text is part of its name, ignoring case, or contains its
  // name. One degree of latitude is about 111 km, so 0.05 gives 5.6 km, 0.027 gives 3 km and 0.18
  // gives 20 km. A college that is no landmark is looked for in the address and description, where
  // a hit earns the same 20 as a distance under 4 km; otherwise it gets 15.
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
    // Budget comes first and gender and verification last, so this leaves the place reason, or
    // nothing when that rule is silent. It relies on the default verification of 90 giving a
    // reason.
    const placeReasons = result.reasons.slice(1, -2);
    expect(placeReasons).toEqual(reason ? [reason] : []);
    // Standing on the named college makes 40 + 30 + 20 + 10 = 100, which the cap lowers to 99.
    expect(result.score).toBe(Math.min(99, 40 + points + 20 + 10));
  });

  // A viewer open to all earns 15, not 20, at a listing for one gender, and a conflict earns 0.
  // The reason quotes the listing's spelling, so a viewer's female still reads Female.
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

  // The rows sit on both sides of the thresholds at 85 and 50. Below 50, or with no score, the
  // rule still adds 2 points but gives no reason.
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

  // Each rule says on which side its reason counts; a reason against the viewer is drawn as a
  // mismatch, so the side must come from the branch taken, whatever the reason's words.
  test.each<[string, string, boolean, Partial<Property>, Partial<UserProfile>]>([
    ['rent within the budget', 'Fits your budget perfectly.', true, { rent_amount: 9000 }, {}],
    [
      'no budget set',
      'Budget preferences not fully set.',
      true,
      { rent_amount: 9000 },
      { preferences: { maxBudget: '' } },
    ],
    [
      'under the minimum',
      'Cheaper than minimum budget.',
      true,
      { rent_amount: 4000 },
      { preferences: { minBudget: '6000', maxBudget: '10000' } },
    ],
    ['5% over', 'Slightly over your budget (less than 10%).', false, { rent_amount: 10500 }, {}],
    ['20% over', 'Moderately over your budget.', false, { rent_amount: 12000 }, {}],
    ['40% over', 'Exceeds your budget range.', false, { rent_amount: 14000 }, {}],
    ['on campus', 'Very close to Halvoric University.', true, {}, { college: 'Halvoric University' }],
    [
      '5.6 km from the college',
      'Commute to PGIMER is around 5.6 km.',
      true,
      { latitude: pgimer.lat + 0.05, longitude: pgimer.lng },
      { college: 'PGIMER' },
    ],
    ['far from the college', 'Far from PGIMER (30 km).', false, {}, { college: 'PGIMER' }],
    ['a college the map lacks', 'Zenith College mapping not found.', true, {}, { college: 'Zenith College' }],
    ['near the campus', 'Close to Halvoric University campus.', true, {}, {}],
    ['open to all', 'Open to all genders.', true, { gender_preference: 'Any' }, {}],
    [
      'the gender asked for',
      'Matches your gender preference (Female).',
      true,
      { gender_preference: 'Female' },
      { preferences: { gender: 'Female', maxBudget: '10000' } },
    ],
    [
      'one gender, the viewer open to all',
      'Only Male allowed.',
      true,
      { gender_preference: 'Male' },
      { preferences: { gender: 'Any', maxBudget: '10000' } },
    ],
    [
      'another gender than asked for',
      'Prefers Male roommates (you listed as Female).',
      false,
      { gender_preference: 'Male' },
      { preferences: { gender: 'Female', maxBudget: '10000' } },
    ],
    ['partly verified', 'Partially verified listing.', true, { verification_score: 60 }, {}],
  ])('%s: "%s" counts for the viewer: %s', (_name, reason, fits, changes, viewer) => {
    const result = calculatePropertyMatchScore(listing(changes), user(viewer));
    // The two lists are matched by index, so unequal lengths would tie a flag to the wrong reason.
    expect(result.fits).toHaveLength(result.reasons.length);
    // If the reason is absent, indexOf answers -1 and the flag is undefined, which equals neither
    // true nor false, so the row fails.
    expect(result.fits[result.reasons.indexOf(reason)]).toBe(fits);
  });

  test('a mismatch is told by its side, not by its words: the same text counts as its rule says', () => {
    // A college whose name reads like praise still counts against when it is far away.
    const praise = 'Fits your budget perfectly';
    // The text still resolves to PGIMER because it contains that name, and the reason repeats the
    // college as typed.
    const result = calculatePropertyMatchScore(listing(), user({ college: `${praise} PGIMER` }));
    expect(result.reasons[1]).toBe(`Far from ${praise} PGIMER (30 km).`);
    expect(result.fits[1]).toBe(false);
  });

  test('the score is clamped to 10..99', () => {
    // Budget, place and gender give 0 and verification gives 2, so the sum of 2 is raised to 10.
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
  // Commas, dots and parentheses have a meaning in a PostgREST filter and % is the ilike wildcard,
  // so they are removed without leaving a space. One backslash becomes two, and text is trimmed
  // and cut at 100 characters.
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
    // The commas outside the quotes separate the three conditions. Without the added backslash,
    // the first inner quote would end the value early and the rest would be read as filter syntax.
    expect(buildSearchOrFilter('say "hi"')).toBe(
      'title.ilike."%say \\"hi\\"%",address.ilike."%say \\"hi\\"%",description.ilike."%say \\"hi\\"%"',
    );
  });
});
