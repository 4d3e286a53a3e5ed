/*
 * Checks the plain functions behind the home feed, without rendering anything. The filter sheet's
 * answer is split by fromSheetAnswer into quick chips and sheet filters; buildFeedQuery merges
 * that state into one query, and buildSheetInitialFilters turns it back into what the sheet opens
 * with. Whether the state counts as narrowed then decides if the list is ordered by distance and
 * if section listings are left out. Functions that depend on the day take the time as an argument,
 * so most cases here pass fixed dates.
 */
import type { Property } from '../../../api/types';
import {
  appendPage,
  assembleMainList,
  buildFeedQuery,
  buildSheetInitialFilters,
  DEFAULT_PLACE,
  feedPlaceFor,
  fromSheetAnswer,
  isNarrowed,
  listHeading,
  moveInLimit,
  NO_QUICK_FILTERS,
  parseStoredPlace,
  utcDay,
  type FeedState,
} from '../feed';
import { moveInWindow } from '../FilterSortModal';

/**
 * The cast allows listings with only an id and coordinates, including null ones.
 */
const at = (id: string, latitude: number | null, longitude: number | null) =>
  ({ id, latitude, longitude }) as unknown as Property;

/**
 * The state with nothing chosen. Cases spread their changes over it, so each differs only in what
 * it names.
 */
const base: FeedState = {
  category: null,
  searchQuery: '',
  availability: null,
  sortBy: 'newest',
  activeFilters: NO_QUICK_FILTERS,
  sheetFilters: {},
};

describe('narrowing', () => {
  // A minimum rent of 0 still narrows, because being set is what counts and not being above zero.
  // The gender "Any" restricts nothing and doesn't narrow.
  test.each<[string, Partial<FeedState>, boolean]>([
    ['nothing set', {}, false],
    ['only a sort', { sortBy: 'price_low_high' }, false],
    ['a category', { category: 'PG' }, true],
    ['a search query', { searchQuery: 'metro' }, true],
    ['an availability', { availability: 'leaving_soon' }, true],
    ['a quick chip', { activeFilters: { ...NO_QUICK_FILTERS, noBroker: true } }, true],
    ['a minimum rent from the sheet', { sheetFilters: { minRent: 0 } }, true],
    ['the sheet gender "Any"', { sheetFilters: { gender: 'Any' } }, false],
  ])('%s', (_label, over, expected) => {
    expect(isNarrowed({ ...base, ...over })).toBe(expected);
  });
});

describe('main list', () => {
  const near = at('near', 28.49, 77.09);
  const mid = at('mid', 28.7, 77.1);
  const far = at('far', 12.9, 77.6);
  const nowhere = at('nowhere', null, null);
  // Nearly the reverse of the distance order, so a list that was left unsorted can't pass for a
  // sorted one.
  const answer = [nowhere, far, mid, near];

  test('nearest first from the active place under the default sort; no coordinates go last', () => {
    const list = assembleMainList(answer, [], [], {
      narrowed: false,
      sortBy: 'newest',
      place: DEFAULT_PLACE,
    });
    expect(list.map((p) => p.id)).toEqual(['near', 'mid', 'far', 'nowhere']);
  });

  test('section listings are left out only while nothing narrows the feed', () => {
    // A price sort keeps the service order, so only the left-out section listings can change the
    // result: mid and far go, nowhere and near stay.
    const opts = { sortBy: 'price_low_high' as const, place: DEFAULT_PLACE };
    expect(assembleMainList(answer, [mid], [far], { ...opts, narrowed: false }).map((p) => p.id)).toEqual([
      'nowhere',
      'near',
    ]);
    expect(assembleMainList(answer, [mid], [far], { ...opts, narrowed: true })).toEqual(answer);
  });

  // Each case breaks one condition for sorting by distance. In the last one only the latitude is
  // 0, which is enough for the place not to be used as a starting point.
  test.each([
    ['smart match', { narrowed: false, sortBy: 'smart_match' as const, place: DEFAULT_PLACE }],
    ['a price order', { narrowed: false, sortBy: 'price_high_low' as const, place: DEFAULT_PLACE }],
    ['a narrowed feed', { narrowed: true, sortBy: 'newest' as const, place: DEFAULT_PLACE }],
    [
      'a place at 0,0',
      { narrowed: false, sortBy: 'newest' as const, place: { ...DEFAULT_PLACE, latitude: 0 } },
    ],
  ])('%s keeps the service order', (_label, opts) => {
    expect(assembleMainList(answer, [], [], opts).map((p) => p.id)).toEqual([
      'nowhere',
      'far',
      'mid',
      'near',
    ]);
  });

  // b is answered before a and stays there, so the sort must be stable and must not fall back to
  // the id.
  test('equal distances keep the service order', () => {
    const a = at('a', 28.6, 77.1);
    const b = at('b', 28.6, 77.1);
    expect(
      assembleMainList([b, a], [], [], { narrowed: false, sortBy: 'newest', place: DEFAULT_PLACE }).map(
        (p) => p.id,
      ),
    ).toEqual(['b', 'a']);
  });
});

describe('paged reads', () => {
  // The distance order can be made by the service only if it is sent a point. The cases match
  // those of the local sort above: when one doesn't apply, the other gets null.
  const near = { latitude: DEFAULT_PLACE.latitude, longitude: DEFAULT_PLACE.longitude };
  test.each<[string, Partial<FeedState>, typeof DEFAULT_PLACE, typeof near | null]>([
    ['unnarrowed, newest, a place', {}, DEFAULT_PLACE, near],
    ['Smart Match keeps the score order', { sortBy: 'smart_match' }, DEFAULT_PLACE, null],
    ['a price order', { sortBy: 'price_high_low' }, DEFAULT_PLACE, null],
    ['narrowed by a chip', { activeFilters: { ...NO_QUICK_FILTERS, girlsOnly: true } }, DEFAULT_PLACE, null],
    ['a place at latitude 0', {}, { ...DEFAULT_PLACE, latitude: 0 }, null],
  ])('the point the feed is ordered from: %s', (_label, over, place, expected) => {
    expect(feedPlaceFor({ ...base, ...over }, place)).toEqual(expected);
  });

  test('a next page adds only rows not yet held, in its order', () => {
    const list = [at('a', 1, 1), at('b', 1, 1)];
    expect(appendPage(list, [at('b', 1, 1), at('c', 1, 1), at('d', 1, 1)]).map((p) => p.id)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    // When a page adds nothing the very same array comes back, so code comparing by reference sees
    // no change.
    expect(appendPage(list, [at('a', 1, 1)])).toBe(list);
  });
});

describe('the move-in window', () => {
  // Months count from 0, so this is 1 June 2026, 23:30 local time. The late hour checks that days
  // are counted by date and not in blocks of 24 hours from the pick.
  const picked = new Date(2026, 5, 1, 23, 30);
  // A date is kept as the smallest window that covers it: 1 day ahead becomes 15 and 16 days ahead
  // becomes 30.
  test.each([
    ['Next 15 Days', 15, 15],
    ['Next 30 Days', 30, 30],
    ['a date 16 days ahead', 16, 30],
    ['a date one day ahead', 1, 15],
  ])('%s picked is kept as a %d-day window', (_label, days, expected) => {
    expect(fromSheetAnswer({ moveInDate: moveInLimit(days, picked) }, picked.getTime()).sheetFilters).toEqual(
      {
        moveInDays: expected,
      },
    );
  });

  test('is resolved when the feed is read, not when it was picked', () => {
    const { sheetFilters } = fromSheetAnswer({ moveInDate: moveInLimit(15, picked) }, picked.getTime());
    const state = { ...base, sheetFilters };
    const threeDaysLater = new Date(2026, 5, 4, 9, 0);
    // The state holds the length, 15 days, and not a date. Read on 4 June, the limit is counted
    // from 4 June and not from the 1 June on which it was picked.
    expect(buildFeedQuery(state, threeDaysLater).moveInDate).toBe(moveInLimit(15, threeDaysLater));
    // The sheet reopens on the same choice, whenever it is opened.
    expect(
      moveInWindow(buildSheetInitialFilters(state, threeDaysLater).moveInDate, threeDaysLater.getTime()),
    ).toBe('15');
    expect(isNarrowed(state)).toBe(true);
  });

  test('a date not ahead keeps no window', () => {
    expect(fromSheetAnswer({ moveInDate: moveInLimit(-1, picked) }, picked.getTime()).sheetFilters).toEqual(
      {},
    );
  });
});

describe('the feed query and the sheet', () => {
  // Each chip turns into an ordinary query field: girlsOnly into gender Female, under5k into
  // maxRent 5000, nearHalvoric into the university. The stored 15 days become a date counted from
  // the time passed in.
  test('quick chips and sheet fields become query fields', () => {
    expect(
      buildFeedQuery(
        {
          ...base,
          category: 'Flat',
          availability: 'available_now',
          activeFilters: { nearHalvoric: true, girlsOnly: true, under5k: true, noBroker: true },
          sheetFilters: { minRent: 3000, listerType: 'Owner', moveInDays: 15 },
        },
        new Date('2026-07-01T00:00:00.000Z'),
      ),
    ).toEqual({
      sortBy: 'newest',
      category: 'Flat',
      availability: 'available_now',
      university: 'Halvoric University',
      gender: 'Female',
      maxRent: 5000,
      noBroker: true,
      minRent: 3000,
      listerType: 'Owner',
      moveInDate: moveInLimit(15, new Date('2026-07-01T00:00:00.000Z')),
    });
    // Unset fields are left out of the query; only the sort is always sent here.
    expect(buildFeedQuery(base)).toEqual({ sortBy: 'newest' });
  });

  // A value that a chip can express moves to the chip and leaves the sheet filters, as with
  // maxRent 5000 or gender Female; 4000 and Male stay in the sheet. "Any" is dropped, while a
  // minRent of 0 is kept.
  test.each([
    [{ maxRent: 5000 }, { under5k: true }, {}],
    [{ maxRent: 4000 }, { under5k: false }, { maxRent: 4000 }],
    [{ gender: 'Female' }, { girlsOnly: true }, {}],
    [{ gender: 'Male' }, { girlsOnly: false }, { gender: 'Male' }],
    [{ gender: 'Any', minRent: 3000 }, {}, { minRent: 3000 }],
    [
      { listerType: 'App User', moveInDate: '2026-06-20T00:00:00.000Z' },
      {},
      { listerType: 'App User', moveInDays: 30 },
    ],
    [{ minRent: 0 }, {}, { minRent: 0 }],
  ])('Apply with %j keeps every field', (answer, chips, sheet) => {
    // The fixed time is 1 June, so the case dated 20 June lies 19 days ahead and is kept as a
    // 30-day window.
    const next = fromSheetAnswer({ sortBy: 'newest', ...answer }, Date.parse('2026-06-01T00:00:00.000Z'));
    expect(next.activeFilters).toMatchObject(chips);
    expect(next.sheetFilters).toEqual(sheet);
  });

  test('Apply reads sort, category, availability, campus and brokerage; the sheet reopens with them', () => {
    // No sort is given, so "newest" is filled in. Gender and maxRent become chips on the way in
    // and must come back as the same fields when the sheet reopens.
    const next = fromSheetAnswer({
      category: 'PG',
      availability: 'leaving_soon',
      university: 'Halvoric University',
      noBroker: true,
      gender: 'Female',
      maxRent: 5000,
      minRent: 1000,
    });
    expect(next).toMatchObject({ sortBy: 'newest', category: 'PG', availability: 'leaving_soon' });
    expect(buildSheetInitialFilters(next)).toEqual({
      sortBy: 'newest',
      category: 'PG',
      availability: 'leaving_soon',
      university: 'Halvoric University',
      gender: 'Female',
      maxRent: 5000,
      noBroker: true,
      minRent: 1000,
    });
  });
});

describe('stored place, promo day and heading', () => {
  // A broken or incomplete entry gives null instead of throwing. Latitude 0 is refused too, in
  // line with the distance order, which doesn't start from such a place.
  test.each([
    [
      'valid',
      JSON.stringify({ name: 'Koramangala', city: 'Bengaluru', latitude: 12.9, longitude: 77.6 }),
      'Koramangala',
    ],
    ['not JSON', '{oops', null],
    ['no name', JSON.stringify({ name: '', latitude: 12.9, longitude: 77.6 }), null],
    ['latitude 0', JSON.stringify({ name: 'X', latitude: 0, longitude: 77.6 }), null],
    ['absent', null, null],
  ])('%s', (_label, raw, name) => {
    expect(parseStoredPlace(raw)?.name ?? null).toBe(name);
  });

  // India is 5 hours 30 minutes ahead of UTC. One second past midnight there on 2 March is
  // 18:30:01 UTC on 1 March, so the day has not turned yet.
  test('the promo day is the UTC date, which turns at 05:30 in India', () => {
    expect(utcDay(new Date('2026-03-01T18:29:59.000Z'))).toBe('2026-03-01');
    expect(utcDay(new Date('2026-03-02T00:00:01+05:30'))).toBe('2026-03-01');
    expect(utcDay(new Date('2026-03-02T05:30:00+05:30'))).toBe('2026-03-02');
  });

  // Search text wins over a category: "ab" with PG selected gives the results heading. The
  // category's full name is used, so it reads "Shared Room" and not the short tile label.
  test.each([
    ['ab', 'PG', 'Results for "ab"'],
    ['', 'Shared Room', 'Shared Room Listings'],
    ['', null, '🏠 Nearby Recommendations'],
  ])('heading for %j / %j', (text, category, heading) => {
    expect(listHeading(text, category)).toBe(heading);
  });
});
