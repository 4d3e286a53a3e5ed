/*
 * Pins the rules that pair flatmates: two separate compatibility scores, the area comparison, the
 * filters and deck built from them, and the row written when a profile is saved. The discovery
 * score ranks the deck that buildCandidates returns after exclusion, filtering and gap filling,
 * while the mutual score has its own weights and cap. Most cases start from nearly empty profiles,
 * so the defaults are tested along with the fields a case sets.
 */
import {
  buildCandidates,
  buildProfileRow,
  discoveryBreakdown,
  isLocationMatch,
  mutualBreakdown,
  passesCandidateFilters,
  type FlatmateProfile,
} from '../flatmates';

/**
 * Leaves all but user_id unset, so a case shows only the fields it depends on and the rest run
 * through the defaults.
 */
const p = (fields: Partial<FlatmateProfile> = {}): FlatmateProfile => ({ user_id: 'u', ...fields });

describe('discovery scoring', () => {
  test('two default profiles score the full 100 with budget, smoking and location left out', () => {
    // The parts add up to 125, but the total leaves out the 25 for budget: 15 + 15 + 5 + 15 + 15 +
    // 15 + 10 + 10 = 100. Smoking and location are fixed at 0 here, so adding them would change
    // nothing.
    expect(discoveryBreakdown(p(), p())).toEqual({
      budget: 25,
      diet: 15,
      sleep: 15,
      smoking: 0,
      drinking: 5,
      cleanliness: 15,
      location: 0,
      guest_policy: 15,
      noise_level: 15,
      socializing: 10,
      furnished: 10,
      total: 100,
    });
  });

  // An unset or "Any" value earns partial points rather than none: sleep 10 of 15, diet 10 of 15,
  // socializing 7 of 10. Cleanliness goes by the gap: up to 1 earns 15, 2 earns 8 and 3 earns 0. A
  // stored 0 is read as 3, so against 4 the gap is 1 and the full 15 is given.
  test.each<[string, Partial<FlatmateProfile>, Partial<FlatmateProfile>, string, number]>([
    ['opposite sleep', { sleep_schedule: 'Night Owl' }, { sleep_schedule: 'Early Bird' }, 'sleep', 0],
    ['sleep against missing', { sleep_schedule: 'Night Owl' }, {}, 'sleep', 10],
    ['diet against Any', { diet: 'Veg' }, { diet: 'Any' }, 'diet', 10],
    ['diet apart', { diet: 'Veg' }, { diet: 'Non-Veg' }, 'diet', 0],
    [
      'guests apart still 5',
      { guest_policy: 'No Guests' },
      { guest_policy: 'Weekends Only' },
      'guest_policy',
      5,
    ],
    ['noise apart', { noise_level: 'Quiet' }, { noise_level: 'Loud' }, 'noise_level', 0],
    ['socializing against default', { socializing: 'Social/Extrovert' }, {}, 'socializing', 7],
    [
      'furnished apart',
      { furnished_preference: 'Furnished' },
      { furnished_preference: 'Unfurnished' },
      'furnished',
      0,
    ],
    ['drinking apart', { drinking: true }, {}, 'drinking', 0],
    ['cleanliness 1 vs 4', { cleanliness: 1 }, { cleanliness: 4 }, 'cleanliness', 0],
    ['cleanliness 2 vs 4', { cleanliness: 2 }, { cleanliness: 4 }, 'cleanliness', 8],
    ['cleanliness 0 counts as 3', { cleanliness: 0 }, { cleanliness: 4 }, 'cleanliness', 15],
    ['smoking never counted', { smoking: true }, {}, 'smoking', 0],
  ])('%s', (_name, mine, theirs, field, points) => {
    // The cast allows the field to be looked up by the name in the table. It also sets aside the
    // null result, which cannot occur here because an own profile is always passed.
    const b = discoveryBreakdown(p(mine), p(theirs)) as unknown as Record<string, number>;
    expect(b[field]).toBe(points);
  });

  test('without an own profile there is nothing to score against: no figures at all', () => {
    expect(discoveryBreakdown(null, p())).toBeNull();
    // The candidate stays in the deck with null figures, so a reader of compatibility_score has to
    // tell null from a score of 0.
    const deck = buildCandidates(null, [p({ user_id: 'a' })], new Map(), new Set());
    expect(deck[0]).toMatchObject({ compatibility_score: null, compatibility_breakdown: null });
  });
});

describe('mutual-match scoring', () => {
  // toMatchObject compares only the parts a row lists. Defaults reach 90 without an area; the same
  // area adds 10, and the resulting 100 is capped at 99. Areas are compared without regard to case
  // or outer spaces, but "Any" is no wildcard here. Budgets earn 25 for equal ranges, 10 when they
  // merely touch at 15000 or one side has none, and 0 when they are apart.
  test.each<[string, Partial<FlatmateProfile>, Partial<FlatmateProfile>, Partial<Record<string, number>>]>([
    ['defaults without areas', {}, {}, { budget: 25, location: 0, total: 90 }],
    [
      'defaults with the same area hit the 99 cap',
      { preferred_area: 'Any' },
      { preferred_area: 'any ' },
      { location: 10, total: 99 },
    ],
    [
      'one area inside the other',
      { preferred_area: 'Kharar' },
      { preferred_area: 'Kharar, Mohali' },
      { location: 5 },
    ],
    ['"any" is only text here', { preferred_area: 'Any' }, { preferred_area: 'Zirakpur' }, { location: 0 }],
    [
      'same budget',
      { budget_min: 5000, budget_max: 15000 },
      { budget_min: 5000, budget_max: 15000 },
      { budget: 25 },
    ],
    [
      'touching budgets',
      { budget_min: 5000, budget_max: 15000 },
      { budget_min: 15000, budget_max: 20000 },
      { budget: 10 },
    ],
    [
      'apart budgets',
      { budget_min: 5000, budget_max: 15000 },
      { budget_min: 16000, budget_max: 20000 },
      { budget: 0 },
    ],
    ['no budget against a range', { budget_min: 5000, budget_max: 15000 }, {}, { budget: 10 }],
    ['sleep apart', { sleep_schedule: 'Night Owl' }, { sleep_schedule: 'Early Bird' }, { sleep: 0 }],
    ['smoking apart', { smoking: true }, { smoking: false }, { smoking: 0 }],
    ['drinking alike', { drinking: true }, { drinking: true }, { drinking: 10 }],
    ['cleanliness 2 vs 4', { cleanliness: 2 }, { cleanliness: 4 }, { cleanliness: 5 }],
    ['cleanliness 1 vs 4', { cleanliness: 1 }, { cleanliness: 4 }, { cleanliness: 0 }],
  ])('%s', (_name, mine, theirs, expected) => {
    expect(mutualBreakdown(p(mine), p(theirs))).toMatchObject(expected);
  });

  test('a caller without a profile scores zero everywhere', () => {
    // Unlike the discovery score, which is null without an own profile, this one returns a full
    // set of zeros.
    expect(mutualBreakdown(null, p())).toEqual({
      budget: 0,
      diet: 0,
      sleep: 0,
      smoking: 0,
      drinking: 0,
      cleanliness: 0,
      location: 0,
      total: 0,
    });
  });
});

describe('isLocationMatch', () => {
  // An empty, missing, "any" or "anywhere" area on either side matches everything. Otherwise the
  // places have to agree: Mohali and SAS Nagar count as one city, and two districts of Bangalore
  // match through the city. Shared street words are not enough, so "MG Road" in Delhi and in Pune
  // stay apart, as do two areas that share only "Road" or "Sector".
  test.each<[string | null | undefined, string | null | undefined, boolean]>([
    ['', 'Kharar', true],
    [undefined, 'Kharar', true],
    ['ANY', 'Kharar', true],
    ['Anywhere', 'Zirakpur', true],
    ['Kharar', ' anywhere ', true],
    ['Sector 70, Mohali', 'Phase 7, SAS Nagar', true],
    ['Mohali', 'Sahibzada Ajit Singh Nagar', true],
    ['Kharar', 'Kharar, Punjab', true],
    ['Kharar Road', 'Zirakpur Road', false],
    ['MG Road, Delhi', 'MG Road, Pune', false],
    ['Koramangala, Bangalore', 'Indiranagar, Bangalore', true],
    ['Sector 17, Chandigarh', 'Sector 22, Panchkula', false],
  ])('%p vs %p -> %p', (a, b, expected) => {
    expect(isLocationMatch(a, b)).toBe(expected);
    // The match has to be symmetric, or two users could get different answers about each other.
    expect(isLocationMatch(b, a)).toBe(expected);
  });
});

describe('candidate filters', () => {
  // The base caller is a non-smoker with a budget of 5000 to 15000; each row overrides only what
  // it tests.
  const me = p({ user_id: 'me', budget_min: 5000, budget_max: 15000, smoking: false });
  // Budget limits are inclusive: a range starting at 15000 overlaps, while one starting at 15001
  // or ending at 4999 does not. Room intent drops a pair only when both already have a room. The
  // smoking rule works one way: a non-smoker does not see smokers, but a smoker still sees
  // non-smokers, and a caller whose own value is null filters nobody.
  test.each<[string, Partial<FlatmateProfile>, Partial<FlatmateProfile>, boolean]>([
    ['touching budget stays', {}, { budget_min: 15000, budget_max: 20000 }, true],
    ['budget one above is dropped', {}, { budget_min: 15001, budget_max: 20000 }, false],
    ['budget below is dropped', {}, { budget_min: 1000, budget_max: 4999 }, false],
    ['no budget always overlaps', {}, {}, true],
    ['both have a room', { looking_for: 'Have a Room' }, { looking_for: 'Have a Room' }, false],
    ['have a room with both', { looking_for: 'Have a Room' }, { looking_for: 'Both' }, true],
    ['have a room with need a room', { looking_for: 'Have a Room' }, { looking_for: 'Need a Room' }, true],
    ['non-smoker drops a smoker', {}, { smoking: true }, false],
    ['smoker keeps a non-smoker', { smoking: true }, { smoking: false }, true],
    ['unknown smoking filters nothing', { smoking: null }, { smoking: true }, true],
    [
      'aliases of one city match',
      { preferred_area: 'Mohali, Punjab' },
      { preferred_area: 'SAS Nagar' },
      true,
    ],
    ['Any on one side', { preferred_area: 'Any' }, { preferred_area: 'Zirakpur' }, true],
    ['different areas', { preferred_area: 'Kharar' }, { preferred_area: 'Zirakpur' }, false],
  ])('%s', (_name, mine, theirs, kept) => {
    expect(passesCandidateFilters({ ...me, ...mine }, p(theirs))).toBe(kept);
  });

  test('the deck leaves out the caller and decided users, fills gaps and sorts by score keeping ties in order', () => {
    const rows = [
      p({ id: '1', user_id: 'me' }),
      p({ id: '2', user_id: 'a', diet: 'Non-Veg' }),
      p({ id: '3', user_id: 'b', full_name: '', age: 0, cleanliness: 0 }),
      p({ id: '4', user_id: 'c' }),
      p({ id: '5', user_id: 'decided' }),
    ];
    // Only b has a user record. It supplies the name and, through the college, the occupation that
    // b's row lacks; a falls back to "Anonymous" and "Student".
    const users = new Map([['b', { id: 'b', full_name: 'Bea', college: 'PU', is_verified: true }]]);
    const deck = buildCandidates(p({ user_id: 'me', diet: 'Veg' }), rows, users, new Set(['me', 'decided']));
    // b and c tie at 95 and keep their row order, while a comes first in the rows but sinks to the
    // end on its lower score. A sort that reordered ties would break this.
    expect(deck.map((c) => c.user_id)).toEqual(['b', 'c', 'a']);
    // The empty name and the zeros for age and cleanliness count as gaps, so they are replaced
    // just as unset fields would be.
    expect(deck[0]).toMatchObject({
      full_name: 'Bea',
      age: 22,
      cleanliness: 3,
      occupation: 'PU',
      preferred_area: 'Anywhere',
      users: { is_verified: true },
    });
    expect(deck[2]).toMatchObject({
      full_name: 'Anonymous',
      occupation: 'Student',
      users: { is_verified: false },
    });
    // The caller's Veg earns 10 of 15 against an unset diet and 0 against Non-Veg, so the full 100
    // becomes 95 for b and 85 for a.
    expect([deck[0].compatibility_score, deck[2].compatibility_score]).toEqual([95, 85]);
  });

  test('a caller without a profile sees everyone not excluded, unfiltered', () => {
    const rows = [
      p({ user_id: 'a', smoking: true, budget_min: 90000 }),
      p({ user_id: 'b', looking_for: 'Have a Room' }),
    ];
    // With no own profile there is nothing to compare with, so only the exclusion set applies. The
    // smoker with a high minimum budget therefore stays.
    expect(buildCandidates(null, rows, new Map(), new Set(['me']))).toHaveLength(2);
  });
});

describe('profile rows', () => {
  // The zero budgets are deliberate data for the cases below: they are stored values and must not
  // be replaced by the defaults.
  const stored: FlatmateProfile = {
    id: 'row1',
    user_id: 'me',
    full_name: 'Asha',
    age: 24,
    budget_min: 0,
    budget_max: 0,
    intent_signal: 'Moving this month',
    compatibility_score: 0,
    is_active: true,
    bio: 'Quiet reader',
  };

  test('a first save fills every default and makes the profile visible', () => {
    // A null third argument means no row is stored yet, so each field not given takes its default.
    // The given id is dropped instead of being written.
    const row = buildProfileRow('me', { full_name: 'Asha', id: 'ignored' }, null);
    expect(row).toMatchObject({
      user_id: 'me',
      full_name: 'Asha',
      age: 22,
      gender: 'Any',
      budget_min: 0,
      budget_max: 5000,
      preferred_area: 'Any',
      intent_signal: 'Exploring casually',
      linkedin_url: null,
      is_active: true,
    });
    expect(row).not.toHaveProperty('id');
  });

  test('an edit without intent_signal keeps the stored one and a stored 0 stays 0', () => {
    // A field is taken from the edit if given, otherwise from the stored row. The empty bio and
    // the 0 are given values, so they win over "Quiet reader" and over the default of 5000; a
    // check for truthiness would lose both.
    const row = buildProfileRow('me', { full_name: 'Asha K', budget_max: 0, bio: '' }, stored);
    expect(row).toMatchObject({
      full_name: 'Asha K',
      intent_signal: 'Moving this month',
      budget_max: 0,
      bio: '',
    });
  });

  test('the visibility switch changes only is_active', () => {
    const row = buildProfileRow('me', { ...stored, is_active: false }, stored);
    // Saving the whole stored profile with one flag flipped has to equal saving no changes at all
    // plus that flag, so the switch cannot disturb another field.
    expect(row).toEqual({ ...buildProfileRow('me', {}, stored), is_active: false });
    expect(row).toMatchObject({ age: 24, budget_min: 0, budget_max: 0, intent_signal: 'Moving this month' });
  });

  // Only an absent flag defaults to visible. An explicit false has to survive, or a user who chose
  // to stay hidden would be published on the first save.
  test.each([
    [undefined, true],
    [false, false],
    [true, true],
  ])('first save with is_active %p writes %p', (given, written) => {
    expect(buildProfileRow('me', { is_active: given }, null).is_active).toBe(written);
  });
});
