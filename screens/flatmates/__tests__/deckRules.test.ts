/*
 * Checks the pure functions that turn database rows into a deck of cards, narrow that deck, read a
 * swipe and merge a vibe-check answer into it. Rows pass through dbToDisplay first; the route
 * pre-filter and the filter selection then work on the display records it returns. The swipe rules
 * take plain distances and window sizes, so no gesture or rendering is needed. mergeVibe finds its
 * card by ID, which keeps a late answer correct after the deck has been rebuilt.
 */
import { Animated } from 'react-native';

import {
  ANY_BUDGET,
  applyPreFilter,
  dbToDisplay,
  DEFAULT_FILTERS,
  flyOutTarget,
  mergeVibe,
  releaseDirection,
  selectDeck,
  swipeInterpolations,
  type FlatmateDisplayProfile,
  type FlatmateFilters,
} from '../deckRules';

/**
 * Starts from a row with nothing but an ID, so a field the test does not name has its default, for
 * instance a budget of 0 to 0.
 */
const card = (id: string, fields: Partial<FlatmateDisplayProfile> = {}): FlatmateDisplayProfile => ({
  ...dbToDisplay({ user_id: id }, 0),
  ...fields,
});

describe('display record', () => {
  // The name has no default and stays undefined. toMatchObject ignores fields that are not listed,
  // so adding a field to the record does not break this test.
  test('missing fields take their defaults; 0, "" and false pass through', () => {
    expect(dbToDisplay({ user_id: 'u1' }, 0)).toMatchObject({
      id: 'u1',
      name: undefined,
      age: 0,
      profession: '',
      budget: { min: 0, max: 0 },
      location: '',
      bio: '',
      lifestyle: [],
      compatibility: 0,
      is_verified: false,
      compatibility_breakdown: undefined,
    });
    const kept = dbToDisplay(
      {
        user_id: 'u2',
        full_name: '',
        age: 0,
        budget_max: 0,
        compatibility_score: 71,
        users: { is_verified: true },
      },
      1,
    );
    // The empty name must stay "" instead of being treated as missing, and the verified mark is
    // lifted out of the nested users object.
    expect(kept).toMatchObject({ name: '', age: 0, compatibility: 71, is_verified: true });
  });

  // Six colours repeat by position: 6 leaves remainder 0 and is blue like the first card, 13
  // leaves 1 and is pink like the second.
  test.each([
    [0, '#3B82F6'],
    [1, '#EC4899'],
    [5, '#EF4444'],
    [6, '#3B82F6'],
    [13, '#EC4899'],
  ])('position %s is drawn in %s', (position, colour) => {
    expect(dbToDisplay({ user_id: 'u' }, position).avatar_color).toBe(colour);
  });
});

describe('route pre-filter from a listing in Mohali at 6000', () => {
  const route = { preFilterArea: 'Mohali', preFilterBudget: 6000 };
  // A card is dropped when its maximum is above 6000; exactly 6000 stays, and 0 stays too. The
  // area rows leave the budget at its default of 0, so the area alone decides them. Empty, blank
  // and "Anywhere" all pass, and "SAS Nagar" counts as Mohali.
  test.each<[string, Partial<FlatmateDisplayProfile>, boolean]>([
    ['max 8000', { budget: { min: 0, max: 8000 }, location: 'Mohali' }, false],
    ['max 0', { budget: { min: 0, max: 0 }, location: 'Mohali' }, true],
    ['max 6000', { budget: { min: 0, max: 6000 }, location: 'Mohali' }, true],
    ['Phase 7, Mohali', { location: 'Phase 7, Mohali' }, true],
    ['SAS Nagar', { location: 'SAS Nagar' }, true],
    ['no area', { location: '' }, true],
    ['blank area', { location: '   ' }, true],
    ['Anywhere', { location: 'Anywhere' }, true],
    ['Chandigarh', { location: 'Chandigarh' }, false],
  ])('%s kept: %s', (_name, fields, kept) => {
    expect(applyPreFilter([card('x', fields)], route)).toHaveLength(kept ? 1 : 0);
  });

  test('without parameters nothing is dropped', () => {
    // Both values would fail the Mohali route above; with an empty route neither of them is
    // tested.
    const cards = [card('a', { budget: { min: 0, max: 900000 }, location: 'Chandigarh' })];
    expect(applyPreFilter(cards, {})).toEqual(cards);
  });
});

describe('filter selection', () => {
  const f = (fields: Partial<FlatmateFilters>): FlatmateFilters => ({ ...DEFAULT_FILTERS, ...fields });
  // For diet, an empty value or "Any" on the card passes; guest policy shows the same for empty
  // and furnishing for "Any". Gender is stricter, and a card without one is dropped. "Both"
  // satisfies a search for someone who has a room. For budget the card's maximum may not exceed
  // the limit, and a maximum of 0 passes. ANY_BUDGET still acts as a limit: 100000 is kept, 250000
  // is not.
  test.each<[string, Partial<FlatmateFilters>, Partial<FlatmateDisplayProfile>, boolean]>([
    ['gender equal', { gender: 'Other' }, { gender: 'Other' }, true],
    ['gender missing', { gender: 'Other' }, {}, false],
    ['diet Veg keeps Veg', { diet: 'Veg' }, { diet: 'Veg' }, true],
    ['diet Veg keeps Any', { diet: 'Veg' }, { diet: 'Any' }, true],
    ['diet Veg keeps empty', { diet: 'Veg' }, { diet: '' }, true],
    ['diet Veg drops Non-Veg', { diet: 'Veg' }, { diet: 'Non-Veg' }, false],
    ['diet Any keeps Non-Veg', { diet: 'Any' }, { diet: 'Non-Veg' }, true],
    ['have a room keeps Both', { lookingFor: 'Have a Room' }, { looking_for: 'Both' }, true],
    ['have a room drops need', { lookingFor: 'Have a Room' }, { looking_for: 'Need a Room' }, false],
    ['no guests keeps empty', { guestPolicy: 'No Guests' }, {}, true],
    ['no guests drops anytime', { guestPolicy: 'No Guests' }, { guest_policy: 'Anytime' }, false],
    ['quiet drops loud', { noiseLevel: 'Quiet' }, { noise_level: 'Loud' }, false],
    ['furnished keeps Any', { furnishedPreference: 'Furnished' }, { furnished_preference: 'Any' }, true],
    [
      'furnished drops semi',
      { furnishedPreference: 'Furnished' },
      { furnished_preference: 'Semi-Furnished' },
      false,
    ],
    ['budget 10000 drops 12000', { maxBudget: 10000 }, { budget: { min: 0, max: 12000 } }, false],
    ['budget 10000 keeps 0', { maxBudget: 10000 }, { budget: { min: 0, max: 0 } }, true],
    ['custom 0 keeps only 0', { maxBudget: 0 }, { budget: { min: 0, max: 1 } }, false],
    ['"Any" keeps 100000', { maxBudget: ANY_BUDGET }, { budget: { min: 0, max: 100000 } }, true],
    ['"Any" drops above 100000', { maxBudget: ANY_BUDGET }, { budget: { min: 0, max: 250000 } }, false],
  ])('%s', (_name, filters, fields, kept) => {
    expect(selectDeck([card('x', fields)], f(filters), new Set())).toHaveLength(kept ? 1 : 0);
  });

  // The set of decided IDs is applied besides the filters, so a and c stay away even under the
  // default filters.
  test('decided cards never come back, whatever the filters', () => {
    const all = [card('a'), card('b'), card('c')];
    expect(selectDeck(all, DEFAULT_FILTERS, new Set(['a', 'c'])).map((c) => c.id)).toEqual(['b']);
  });
});

describe('swipe release at a window 400 wide', () => {
  // The threshold is 35 percent of the width, here 140. The comparison is strict: 140 springs back
  // and 141 decides.
  const T = 0.35 * 400;
  // Sideways movement is looked at first, so 200 across with 300 up is still "right". Up counts
  // when the sideways distance is too short, and a downward drag decides nothing.
  test.each<[number, number, string | null]>([
    [140, 0, null],
    [141, 0, 'right'],
    [-141, 0, 'left'],
    [-140, 0, null],
    [200, -300, 'right'],
    [-200, -300, 'left'],
    [0, -141, 'up'],
    [0, -140, null],
    [0, 300, null],
  ])('dx %s, dy %s -> %s', (dx, dy, direction) => {
    expect(releaseDirection(dx, dy, T)).toBe(direction);
  });

  // Sideways targets use the width, 400 + 120 = 520, and the upward one uses the height, 800 + 120
  // = 920. Up is negative.
  test('fly-outs leave the window by 120 beyond its edge', () => {
    expect(flyOutTarget('right', 400, 800)).toEqual({ x: 520, y: 0 });
    expect(flyOutTarget('left', 400, 800)).toEqual({ x: -520, y: 0 });
    expect(flyOutTarget('up', 400, 800)).toEqual({ x: 0, y: -920 });
  });

  // The tilt reaches 8 degrees at half the width: 70 of 200 gives 2.8. The labels reach full
  // opacity at the release threshold instead: 70 of 140 gives 0.5. Beyond those points, as at 600,
  // the values stay at their limits.
  test.each<[number, number, number, number]>([
    // panX, rotation (deg), like opacity, nope opacity
    [70, 2.8, 0.5, 0],
    [100, 4, 5 / 7, 0],
    [200, 8, 1, 0],
    [600, 8, 1, 0],
    [-70, -2.8, 0, 0.5],
    [-300, -8, 0, 1],
  ])('at panX %s the card tilts %s° with LIKE %s and NOPE %s', (x, deg, like, nope) => {
    const pan = new Animated.Value(x);
    const i = swipeInterpolations(400, T);
    // __getValue is internal to Animated and missing from its types, hence the cast. It gives the
    // current value at once, without a mounted view.
    const read = (v: Animated.AnimatedInterpolation<string | number>) =>
      (v as unknown as { __getValue(): string | number }).__getValue();
    // The rotation is a string with a unit; parseFloat reads the leading number and leaves the
    // unit behind.
    expect(parseFloat(String(read(pan.interpolate(i.rotation))))).toBeCloseTo(deg, 5);
    expect(read(pan.interpolate(i.like))).toBeCloseTo(like, 5);
    expect(read(pan.interpolate(i.nope))).toBeCloseTo(nope, 5);
  });
});

describe('vibe check merge', () => {
  // The scores add up to 85 while the overall figure is 87, so a merge that summed the scores
  // would be noticed.
  const answer = {
    vibe_check_summary: 'Calm pair',
    overall_compatibility: 87,
    scores: { budget: 25, diet: 15, sleep: 10, smoking: 15, drinking: 10, cleanliness: 10, location: 0 },
    why_matched: ['Same diet'],
    friction_points: [],
    flags: { green: [], yellow: ['a', 'b'] },
    suggested_questions: ['Guests?'],
    conversation_starter: 'Hi & hello',
  };

  test('the answer lands on the card it was asked for, wherever that card now stands', () => {
    const deck = [card('a', { loading_vibe: true }), card('b')];
    // Card a was first when the check began and is second now. Merging by position would have put
    // the answer on b.
    const rebuilt = [card('b'), card('a', { loading_vibe: true })];
    const merged = mergeVibe(rebuilt, 'a', answer);
    expect(merged[0]).toEqual(rebuilt[0]);
    expect(merged[1]).toMatchObject({
      compatibility: 87,
      vibe_check_summary: 'Calm pair',
      loading_vibe: false,
    });
    // toBe compares identity: for an ID that is no longer in the deck the very same array comes
    // back, not a copy.
    expect(mergeVibe(deck, 'gone', answer)).toBe(deck);
  });

  test('fields the answer lacks keep the card’s own values', () => {
    const own = card('a', { compatibility: 72, compatibility_breakdown: { budget: 25, guest_policy: 15 } });
    // The cast lets an incomplete answer past the type check. It has neither an overall score nor
    // scores, so the 72 and the card's own breakdown must survive.
    const merged = mergeVibe([own], 'a', { vibe_check_summary: 'Hmm' } as never)[0];
    expect(merged).toMatchObject({
      compatibility: 72,
      compatibility_breakdown: { budget: 25, guest_policy: 15 },
    });
    expect(merged.vibe_check_summary).toBe('Hmm');
    // A check that brought no answer must still end the loading state, and it changes nothing else
    // on the card.
    expect(mergeVibe([own], 'a', null)[0]).toEqual({ ...own, loading_vibe: false });
  });
});
