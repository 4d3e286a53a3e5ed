/*
 * Reads the feed through the backend's pages and holds the answers to those of the app's
 * whole-feed read, so ordering, scoring and filtering cannot drift apart unnoticed. Tests insert
 * listings under a fresh marker, search for that marker, and follow each page's cursor with the
 * first page's time until no cursor comes back. The owner signed in before the tests holds the
 * rows of the comparison and paging tests. Later groups call the database functions directly to
 * check what a caller may see, and count requests through a proxy to check that many cards share
 * their reads.
 */
import { LANDMARKS } from '../../../api/distance';
import type { Property, PropertyFilters } from '../../../api/types';
import { facilitiesFor, filterByAmenities, type AmenityKey } from '../../../screens/search/searchFilters';
import { type Actor, signedInAt, signedOut, signIn } from '../support/actors';
import { insertListing, type ListingFields, marker } from '../support/listings';
import { sql, stackProxy } from '../support/stack';
import { mockAlerts } from '../support/appModules';

type Api = Actor['api'];

/**
 * The case table calls this while the module loads, so its times are fixed before any row is
 * inserted. Fractions work: hoursAgo(0.2) is 0.2 × 3,600,000 = 720,000 ms, or twelve minutes ago.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
const inHours = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
/**
 * The case table uses these coordinates at load time, so if the name were gone from LANDMARKS the
 * module would throw before a single test was registered.
 */
const iiser = LANDMARKS.find((l) => l.name === 'IISER Mohali')!;
/**
 * The case for a user without a college measures from the first landmark, so this has to stay
 * index 0 and not become a lookup by name.
 */
const campus = LANDMARKS[0];
/** About `km` kilometres north of a point. */
const north = (p: { lat: number; lng: number }, km: number) => ({
  latitude: p.lat + km / 111.2,
  longitude: p.lng,
});
/** About `n` kilometres north and `e` kilometres east of a point. */
const offset = (p: { lat: number; lng: number }, n: number, e: number) => ({
  latitude: p.lat + n / 111.2,
  longitude: p.lng + e / (111.2 * Math.cos((p.lat * Math.PI) / 180)),
});
const bengaluru = { lat: 12.9716, lng: 77.5946 };

/**
 * One table of cases for the feed's order and match score. Each case is run twice: through the
 * backend's feed pages (two rows a page, so every case crosses pages) and through the app's own
 * whole-feed read and ordering; both must answer the same listings, in the same order, with the
 * same scores and reasons, each reason on the same side (for the viewer or against them).
 */
interface OrderCase {
  /**
   * 'guest' reads signed out; an object signs in a new user with just these fields, so `{}` is a
   * signed-in user who has told the app nothing.
   */
  user: 'guest' | { preferences?: Record<string, string>; college?: string };
  filters: PropertyFilters;
  /**
   * When set, both reads are ordered by distance from this point, even though `filters` still
   * names a sort.
   */
  near?: { latitude: number; longitude: number };
  /**
   * The key becomes the end of the listing's title and is what a failed comparison prints. A
   * latitude written out as undefined asks for a listing with null coordinates, which differs from
   * leaving the key out.
   */
  rows: Record<string, ListingFields>;
}

/**
 * No expected order is written here: the two reads check each other, so a rule changed on one side
 * alone fails. Rows sit close to the limits of a rule. In the last case `north` is 2.1 km away,
 * outside a square reaching 2 km each way, while `cornerNear` is inside it at √(1.9² + 1.9²) ≈
 * 2.69 km and `cornerFar` at about 2.80 km. Nearest first must therefore give here, north,
 * cornerNear, cornerFar, which a search that trusted the square alone would get wrong.
 */
const ORDER_CASES: [string, OrderCase][] = [
  [
    'newest: live boosts first, a lapsed boost among the rest, equal times by id',
    {
      user: {},
      filters: { sortBy: 'newest' },
      rows: {
        oldBoosted: { created_at: hoursAgo(50), boosted_until: inHours(24) },
        lapsed: { created_at: hoursAgo(1), boosted_until: hoursAgo(2) },
        twinA: { created_at: hoursAgo(3) },
        twinB: { created_at: hoursAgo(3) },
        fresh: { created_at: hoursAgo(0.2) },
      },
    },
  ],
  [
    'price low to high and high to low, boosts first, equal rents by id',
    {
      user: {},
      filters: { sortBy: 'price_low_high' },
      rows: {
        boostedDear: { rent_amount: 20000, boosted_until: inHours(5) },
        cheap: { rent_amount: 3000 },
        sameA: { rent_amount: 7000 },
        sameB: { rent_amount: 7000 },
        dear: { rent_amount: 15000 },
      },
    },
  ],
  [
    'price high to low',
    {
      user: {},
      filters: { sortBy: 'price_high_low' },
      rows: {
        boostedCheap: { rent_amount: 1000, boosted_until: inHours(5) },
        cheap: { rent_amount: 3000 },
        dear: { rent_amount: 15000 },
        zero: { rent_amount: 0 },
      },
    },
  ],
  [
    'budget rules: inside, 5%, 20% and 40% over, under the minimum',
    {
      user: { preferences: { gender: 'Female', minBudget: '6000', maxBudget: '10000' } },
      filters: { sortBy: 'smart_match' },
      rows: {
        atMax: { rent_amount: 10000, created_at: hoursAgo(1) },
        over5: { rent_amount: 10500, created_at: hoursAgo(2) },
        over10: { rent_amount: 11000, created_at: hoursAgo(3) },
        over20: { rent_amount: 12000, created_at: hoursAgo(4) },
        over40: { rent_amount: 14000, created_at: hoursAgo(5), boosted_until: inHours(3) },
        belowMin: { rent_amount: 5000, created_at: hoursAgo(6) },
      },
    },
  ],
  [
    'a landmark college: very close, under 4 km, a commute with one decimal, far',
    {
      user: { college: 'IISER', preferences: { gender: 'Male', maxBudget: 'not a number' } },
      filters: { sortBy: 'smart_match' },
      rows: {
        onCampus: { ...north(iiser, 0.2), gender_preference: 'Male', verification_score: 90 },
        three: { ...north(iiser, 3.1), gender_preference: 'Female', verification_score: 60 },
        seven: { ...north(iiser, 7.26), verification_score: 10 },
        far: { ...north(iiser, 31.5), gender_preference: 'Female' },
        nowhere: { latitude: undefined, longitude: undefined },
      },
    },
  ],
  [
    'a college no landmark names: found in the address or not mapped',
    {
      user: { college: 'Zed College', preferences: { gender: 'any' } },
      filters: { sortBy: 'smart_match' },
      rows: {
        inAddress: { address: 'Lane 4, near zed college, Kharar', gender_preference: 'Male' },
        inText: { description: 'Walk to ZED COLLEGE in minutes' },
        unmapped: { verification_score: 85 },
      },
    },
  ],
  [
    'no college: within 3 km of the first landmark or not',
    {
      user: { preferences: { maxBudget: '9000' } },
      filters: { sortBy: 'smart_match' },
      rows: {
        nearCampus: { ...north(campus, 2.5), rent_amount: 9000 },
        farCampus: { ...north(campus, 20), rent_amount: 9000, created_at: hoursAgo(1) },
        sameScore: { ...north(campus, 20), rent_amount: 9000, created_at: hoursAgo(2) },
      },
    },
  ],
  [
    'signed out: smart match is newest first with no boost group and no scores',
    {
      user: 'guest',
      filters: { sortBy: 'smart_match' },
      rows: {
        older: { created_at: hoursAgo(8), boosted_until: inHours(4) },
        newer: { created_at: hoursAgo(1) },
        middle: { created_at: hoursAgo(4) },
      },
    },
  ],
  [
    'nearest first from a place, empty coordinates as 0, equal distances in the service order',
    {
      user: {},
      filters: { sortBy: 'newest' },
      near: { latitude: 28.4918, longitude: 77.0897 },
      rows: {
        noPlace: { latitude: undefined, longitude: undefined, created_at: hoursAgo(0.1) },
        close: { latitude: 28.5, longitude: 77.09 },
        spotOld: { latitude: 29, longitude: 77.2, created_at: hoursAgo(9) },
        spotBoosted: { latitude: 29, longitude: 77.2, created_at: hoursAgo(10), boosted_until: inHours(2) },
        spotNew: { latitude: 29, longitude: 77.2, created_at: hoursAgo(1) },
        chandigarh: { latitude: 30.7, longitude: 76.7 },
      },
    },
  ],
  [
    'nearest first: a listing just past the side of a square around the place before those farther out in its corners',
    {
      user: {},
      filters: { sortBy: 'newest' },
      near: { latitude: bengaluru.lat, longitude: bengaluru.lng },
      rows: {
        here: offset(bengaluru, 0.1, 0),
        cornerNear: offset(bengaluru, 1.9, 1.9),
        cornerFar: offset(bengaluru, 1.98, 1.98),
        north: offset(bengaluru, 2.1, 0),
      },
    },
  ],
];

/**
 * Turns a case's user into the API object that does the reading. The viewer is a separate account
 * from the listings' owner, so a case's preferences and college belong to the reader alone.
 */
async function actorFor(label: string, user: OrderCase['user']): Promise<Api> {
  if (user === 'guest') return signedOut();
  // A missing college is sent as an explicit null, which is what the "no college" case relies on.
  return (await signIn(label, { college: user.college ?? null, preferences: user.preferences })).api;
}

/** Every page of a feed read, in order, checking that no page repeats a row. */
async function allPages(api: Api, filters: PropertyFilters, options: { near?: OrderCase['near'] } = {}) {
  // Two rows a page puts a page edge after every second row, so a six-row case needs three pages
  // and ties are likely to be split by a cursor.
  const first = await api.properties.getFeedPage(filters, { ...options, limit: 2 });
  // A cancelled read answers null, so this stops the helper early with a clear failure before the
  // fields are used.
  expect(first).not.toBeNull();
  const rows: Property[] = [...first!.rows];
  let next = first!.next;
  while (next) {
    // Each later read sends the previous page's cursor together with the first page's `now`.
    // Keeping that one time means the pages are asked for as of the same moment, although the
    // clock moves on between requests.
    const page = await api.properties.getFeedPage(filters, {
      ...options,
      limit: 2,
      after: next,
      now: first!.now,
    });
    rows.push(...page!.rows);
    next = page!.next;
  }
  // The total is the one given with the first page; totals of later pages are not looked at.
  return { rows, total: first!.total };
}

/**
 * Shared by the groups below as the lister. Tests that need a particular viewer sign in their own,
 * so no test should change this account's profile.
 */
let owner: Actor;

beforeAll(async () => {
  owner = await signIn('pages-owner');
});

describe('feed pages answer what the app rules answer', () => {
  test.each(ORDER_CASES)('%s', async (label, c) => {
    // Nothing here deletes the rows afterwards, so the marker is what keeps a case apart from
    // other listings: it goes into each title and is then the search text of both reads.
    const tag = marker();
    for (const [name, fields] of Object.entries(c.rows)) {
      // Undefined fields are dropped before the spread, and coordinates are then put back as nulls
      // if the case named a latitude of undefined. For example `noPlace` is inserted with its
      // title, created_at and two nulls, while `fresh` passes no coordinates at all.
      const clean = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
      await insertListing(owner.id, {
        title: `${tag} ${name}`,
        ...clean,
        ...('latitude' in fields && fields.latitude === undefined ? { latitude: null, longitude: null } : {}),
      } as ListingFields);
    }
    // Makes a short sign-in label from the case name: "budget rules: inside…" is cut to "budget
    // rules" and becomes "budgetrules".
    const api = await actorFor(label.slice(0, 12).replace(/\W/g, ''), c.user);
    const filters = { ...c.filters, searchQuery: tag };
    // The reference answer is built in two steps, the whole-feed read and then the app's own
    // ordering. The sort and place have to be the ones given to the paged read below, or the two
    // lists would differ for no real reason.
    const app = api.properties.orderFeedRows(await api.properties.getProperties(filters), {
      sortBy: c.filters.sortBy,
      near: c.near,
    });
    const paged = await allPages(api, filters, { near: c.near });
    // Cuts the marker and the space after it from the title, so a mismatch shows row names such as
    // "twinA" beside the score, the reasons and the side each reason is on. Ids and other columns
    // are left out of this comparison.
    const view = (rows: Property[]) =>
      rows.map((r) => [r.title.slice(tag.length + 1), r.match_score, r.match_reasons, r.match_reason_fits]);
    // Lists are compared in order, so a row repeated, skipped or moved at a page edge fails here
    // as well as a wrong score.
    expect(view(paged.rows)).toEqual(view(app));
    expect(paged.total).toBe(app.length);
    // Guards against both reads losing the same row: two equally short or empty lists would
    // satisfy the comparisons above.
    expect(app).toHaveLength(Object.keys(c.rows).length);
    // Without a profile there is nothing to score against, so the field must be absent and not
    // merely zero.
    if (c.user === 'guest') expect(paged.rows.every((r) => r.match_score === undefined)).toBe(true);
    // The page rows are whole listings with their owner, as the whole-feed read gives them.
    expect(paged.rows[0].owner).toEqual(app.find((r) => r.id === paged.rows[0].id)!.owner);
  });
});

// The outer array holds the runs, the next one the arguments of a run, and the innermost the
// amenities, so `[['WiFi', 'AC']]` passes one argument with two keys. The last run passes an empty
// choice, and the pair is given in both orders because the order of choosing must not matter.
test.each<AmenityKey[][]>([[['WiFi']], [['WiFi', 'AC']], [['AC', 'WiFi']], [[]]])(
  "the amenities %j keep what the search screen's own rule keeps",
  async (amenities) => {
    const tag = marker();
    // The spellings "Wi-Fi", "WiFi" and "wi-fi" are mixed on purpose. Which of them count is not
    // stated here; the search screen's filter decides and the backend has to agree.
    const rows: [string, string[]][] = [
      ['both', ['Wi-Fi', 'AC', 'Parking']],
      ['wifi', ['Wi-Fi']],
      ['spelled', ['WiFi', 'AC']],
      ['lower', ['wi-fi']],
      ['none', []],
    ];
    for (const [name, facilities] of rows) {
      await insertListing(owner.id, { title: `${tag} ${name}`, facilities } as ListingFields);
    }
    const guest = signedOut();
    // The app side reads the tagged listings unfiltered and narrows them in memory, while the page
    // below sends the choice to the backend as facility names from `facilitiesFor`.
    const app = filterByAmenities(await guest.properties.getProperties({ searchQuery: tag }), amenities);
    // No limit is passed and just one page is read, so the five rows have to fit in the default
    // page size for the comparison to hold.
    const page = await guest.properties.getFeedPage(
      { searchQuery: tag },
      { facilities: facilitiesFor(amenities) },
    );
    expect(page!.rows.map((r) => r.id)).toEqual(app.map((r) => r.id));
    expect(page!.total).toBe(app.length);
  },
);

describe('paging', () => {
  test('every listing once across pages while listings are added between reads; the count is the rows paged', async () => {
    const tag = marker();
    const before: string[] = [];
    // The remainders create ties: rows 0, 2, 4, 6 and 8 cost 5000 and the other four 6000, with
    // ages of roughly zero, one and two hours. Five equal rents cannot fit on a page of four, so
    // the cursor has to continue inside a group of equals.
    for (let i = 0; i < 9; i += 1) {
      before.push(
        await insertListing(owner.id, {
          title: `${tag} ${i}`,
          created_at: hoursAgo(i % 3),
          rent_amount: 5000 + (i % 2) * 1000,
        }),
      );
    }
    const tenant = await signIn('pages-tenant');
    // Counts late listings over the three sort orders together. They stay in the database, so the
    // second and third rounds start from a larger feed and the expected total grows with them.
    let added = 0;
    for (const sortBy of ['newest', 'price_low_high', 'smart_match']) {
      const filters = { searchQuery: tag, sortBy };
      // A page of four leaves a remainder when reading nine rows, so the last page is a partly
      // filled one.
      const first = await tenant.api.properties.getFeedPage(filters, { limit: 4 });
      expect(first!.total).toBe(before.length + added);
      const seen = first!.rows.map((r) => r.id);
      let next = first!.next;
      while (next) {
        // A newer listing and a cheaper one land while the user scrolls.
        await insertListing(owner.id, { title: `${tag} late${sortBy}${added}`, rent_amount: 100 });
        added += 1;
        const page = await tenant.api.properties.getFeedPage(filters, {
          limit: 4,
          after: next,
          now: first!.now,
        });
        seen.push(...page!.rows.map((r) => r.id));
        next = page!.next;
      }
      // A set as large as the list means no id came twice. The next check asks that the nine
      // original rows were all met; late rows may or may not appear, since that depends on where
      // they sort relative to the cursor.
      expect(new Set(seen).size).toBe(seen.length);
      expect(before.every((id) => seen.includes(id))).toBe(true);
      // A limit of 100 is far above the number of rows under this marker, so one page holds them
      // all and its length can be compared with the count directly.
      const recount = await tenant.api.properties.getFeedPage(filters, { limit: 100 });
      expect(recount!.rows).toHaveLength(recount!.total!);
    }
  });

  test('the sections are left out of the unnarrowed feed, and the count says so', async () => {
    const tag = marker();
    // Maps listing id to row name, so ids returned by a page can be compared as readable names. An
    // id that is not from this test would show up as undefined.
    const mine = new Map<string, string>();
    for (const [name, fields] of Object.entries<ListingFields>({
      leaving: { is_leaving_soon: true },
      top: { avg_rating: 5 },
      plain: {},
      leasedLeaving: { is_leaving_soon: true, status: 'Leased' },
    })) {
      mine.set(await insertListing(owner.id, { title: `${tag} ${name}`, ...fields }), name);
    }
    const tenant = await signIn('pages-sections');
    const filters = { searchQuery: tag, sortBy: 'newest' };
    // Reads the feed without the listings that have sections of their own. `leaving` must be
    // missing for that reason, and `leasedLeaving` is not active in the first place.
    const page = await tenant.api.properties.getFeedPage(filters, { excludeSections: true });
    // Whether `top` makes the featured section depends on the other listings in the database, so
    // the section is read and the expectation worked out from it: ['plain'] if `top` is featured,
    // ['plain', 'top'] if not.
    const featured = new Set((await tenant.api.properties.getFeaturedProperties()).map((p) => p.id));
    const expected = ['plain', ...(featured.has([...mine].find(([, n]) => n === 'top')![0]) ? [] : ['top'])];
    expect(page!.rows.map((r) => mine.get(r.id)).sort()).toEqual(expected.sort());
    expect(page!.total).toBe(expected.length);
    const whole = await tenant.api.properties.getFeedPage(filters);
    // Without the option the three active rows count, `leaving`, `top` and `plain`; the leased one
    // still does not.
    expect(whole!.total).toBe(3);
  });

  test('the leaving-soon pages hold every active leaving-soon listing once', async () => {
    const guest = signedOut();
    // This read has no marker, so it covers whatever leaving-soon listings the database holds at
    // the time, and both reads must see the same set.
    const all = await guest.properties.getLeavingSoonProperties();
    const first = await guest.properties.getLeavingSoonPage({ limit: 3 });
    const ids = first!.rows.map((r) => r.id);
    let next = first!.next;
    while (next) {
      const page = await guest.properties.getLeavingSoonPage({ limit: 3, after: next, now: first!.now });
      ids.push(...page!.rows.map((r) => r.id));
      next = page!.next;
    }
    // Both sides are sorted, so this checks membership and not order. A listing given on two pages
    // would make the left side longer and fail.
    expect([...ids].sort()).toEqual(all.map((r) => r.id).sort());
    expect(first!.total).toBe(all.length);
  });

  test('a cancelled read answers null without an alert', async () => {
    const guest = signedOut();
    // The alert list is emptied in place because an imported binding cannot be reassigned; alerts
    // from earlier tests would otherwise be counted here.
    mockAlerts.length = 0;
    const controller = new AbortController();
    // The read is started but not awaited before the abort. Awaiting it first would let it finish
    // and there would be nothing left to cancel.
    const read = guest.properties.getFeedPage({}, { signal: controller.signal });
    controller.abort();
    expect(await read).toBeNull();
    expect(mockAlerts).toEqual([]);
  });

  test('a failing read alerts like the whole feed and answers an empty page marked as failed', async () => {
    const guest = signedOut();
    mockAlerts.length = 0;
    // Silences console.warn for the failing read, to keep expected noise out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Text that cannot be read as a date makes the request itself fail, without having to break
    // the connection.
    const page = await guest.properties.getFeedPage({ moveInDate: 'not a date' });
    // `failed` is what tells this page from a feed that truly has no listings, and the object
    // itself tells it from a cancelled read, which is null.
    expect(page).toEqual({ rows: [], total: 0, next: null, now: null, failed: true });
    expect(mockAlerts).toEqual([['Network Error', 'Failed to load properties.', undefined, undefined]]);
    warn.mockRestore();
    mockAlerts.length = 0;
  });
});

describe('what a hostile caller gets', () => {
  let tag: string;
  let stranger: Actor;
  let lister: Actor;

  // One listing each of pending, rejected and live, owned by `lister`. The tests below read them
  // as the owner, as another signed-in user and signed out.
  beforeAll(async () => {
    tag = marker();
    lister = await signIn('pages-lister');
    stranger = await signIn('pages-stranger');
    await insertListing(lister.id, { title: `${tag} pending`, status: 'Pending' });
    await insertListing(lister.id, { title: `${tag} rejected`, status: 'Rejected' });
    await insertListing(lister.id, { title: `${tag} live` });
  });

  // Calls the database function with arguments of the test's own choosing, past the app's wrapper
  // and the checks or defaults it may add. An error is thrown, so a refused call rejects and
  // cannot be mistaken for an empty page.
  async function raw(api: Api, args: Record<string, unknown>) {
    const { data, error } = await api.supabase.supabase.rpc('get_feed_page', args);
    if (error) throw error;
    return data as unknown as { rows: Property[]; total: number | null; next: unknown };
  }

  test("another owner's pending listings stay hidden; the owner sees their own", async () => {
    // The same arguments are sent by three callers, so the difference in the answers comes from
    // who is asking. The total must be 0 too, since a count would reveal that hidden rows exist.
    const hidden = await raw(stranger.api, { p_search: tag, p_availability: 'pending_review' });
    expect(hidden.rows).toEqual([]);
    expect(hidden.total).toBe(0);
    const own = await raw(lister.api, { p_search: tag, p_availability: 'pending_review' });
    // The owner gets the pending listing alone; the rejected one is not part of this availability.
    expect(own.rows.map((r) => r.title)).toEqual([`${tag} pending`]);
    const anon = await raw(signedOut(), { p_search: tag, p_availability: 'pending_review' });
    expect(anon.rows).toEqual([]);
  });

  test('a wildcard in the search is stripped, a forged cursor cannot reach hidden rows, pages stay small', async () => {
    // Asks for 1000 rows with a search made up of wildcards; whatever the search matches, at most
    // 100 rows may come back.
    const wide = await raw(stranger.api, { p_search: '%%%', p_limit: 1000 });
    expect(wide.rows.length).toBeLessThanOrEqual(100);
    // A cursor is plain data that a client can make up. It may change where a page starts, but not
    // which listings the caller is allowed to see.
    const forged = await raw(stranger.api, {
      p_search: tag,
      p_after: { g: -1, d: -1, g2: -1, n: -1e12, t: 'infinity', id: '00000000-0000-0000-0000-000000000000' },
      p_availability: 'pending_review',
    });
    expect(forged.rows).toEqual([]);
    const owners = await raw(stranger.api, { p_search: tag });
    // The exact key list is compared, so a column newly added to the owner object fails here until
    // someone decides it may be public. Sorting makes key order irrelevant.
    expect(Object.keys(owners.rows[0].owner!).sort()).toEqual(
      ['avatar_url', 'city', 'college', 'full_name', 'id', 'is_verified', 'role'].sort(),
    );
  });

  test('the score is always the caller’s own, from the caller’s own profile', async () => {
    // Gives the lister a maximum budget while the stranger has none, so a score taken from the
    // wrong profile would come with a different budget reason.
    await sql('update private.users set preferences = \'{"maxBudget": "5000"}\' where id = $1', [lister.id]);
    // The catch turns the expected rejection into a value. If the call went through, the result
    // would be a page without a `code` and the check below would fail.
    const asStranger = await raw(stranger.api, {
      p_search: tag,
      p_sort: 'smart_match',
      p_user_id: lister.id,
    }).catch((e: { code?: string }) => e);
    // An unknown parameter is refused outright rather than scoring for someone else.
    expect((asStranger as { code?: string }).code).toBeDefined();
    const own = await raw(stranger.api, { p_search: tag, p_sort: 'smart_match' });
    expect(own.rows[0].match_reasons![0]).toBe('Budget preferences not fully set.');
  });

  test('view counts of several listings in one request match the single counts, for anyone', async () => {
    // Takes any two active listings, so their earlier view counts are unknown. That is why the
    // count for the first is checked as at least 1 and not exactly 1.
    const [a, b] = await sql<{ id: string }>(
      "select id from public.properties where status = 'Active' order by id limit 2",
    );
    const viewer = await signIn('pages-viewer');
    await viewer.api.viewHistory.recordView(a.id);
    const guest = signedOut();
    // The first id is sent twice to show that a repeat does not raise its count.
    const { data, error } = await guest.supabase.supabase.rpc('get_property_view_counts', {
      p_property_ids: [a.id, b.id, a.id],
    });
    expect(error).toBeNull();
    const byId = new Map(
      (data as { property_id: string; views: number }[]).map((r) => [r.property_id, r.views]),
    );
    // The second listing must be in the answer even when it has no views.
    expect(byId.size).toBe(2);
    expect(Number(byId.get(a.id))).toBe(await guest.viewHistory.getPropertyViewCount(a.id));
    expect(Number(byId.get(a.id))).toBeGreaterThanOrEqual(1);
    expect(Number(byId.get(b.id))).toBe(await guest.viewHistory.getPropertyViewCount(b.id));
    // Counts only: no viewer ids come back.
    expect(Object.keys((data as object[])[0]).sort()).toEqual(['property_id', 'views']);
  });
});

describe("a page of cards' own reads", () => {
  test('the view counts and saved states of many cards cost one request each, with every answer right', async () => {
    // The callback logs the method and path of each request that passes the proxy. The query
    // string is cut off so that the log does not depend on the listing ids.
    const seen: string[] = [];
    const proxy = await stackProxy((req) => {
      seen.push(`${req.method} ${(req.url ?? '').split('?')[0]}`);
      return false;
    });
    try {
      const tag = marker();
      const ids: string[] = [];
      for (let i = 0; i < 6; i += 1) ids.push(await insertListing(owner.id, { title: `${tag} ${i}` }));
      const viewer = await signIn('cards-viewer');
      await viewer.api.viewHistory.recordView(ids[1]);
      await viewer.api.viewHistory.recordView(ids[4]);
      await viewer.api.properties.toggleSaveProperty(viewer.id, ids[2]);
      // The views and the save above went through the viewer's direct connection. This second API
      // object for the same user goes through the proxy, and the log is emptied next so that
      // requests made while connecting are not counted.
      const api = await signedInAt(proxy.url, viewer.id);
      seen.length = 0;
      // As the cards of one render ask: each for its own listing, all at once.
      const [counts, saved] = await Promise.all([
        Promise.all(ids.map((id) => api.viewHistory.getPropertyViewCount(id))),
        Promise.all(ids.map((id) => api.properties.isPropertySaved(viewer.id, id))),
      ]);
      // Positions follow `ids`: listings 1 and 4 were viewed and listing 2 was saved. This shows
      // that a shared answer is handed back to the right card.
      expect(counts).toEqual([0, 1, 0, 0, 1, 0]);
      expect(saved).toEqual([false, false, true, false, false, false]);
      // Twelve questions must come down to two requests. Preflights are ignored because they are
      // the transport's own traffic.
      expect(seen.filter((r) => !r.startsWith('OPTIONS')).sort()).toEqual([
        'GET /rest/v1/saved_properties',
        'POST /rest/v1/rpc/get_property_view_counts',
      ]);
      // A later single read (the detail screen's) still answers for itself.
      expect(await api.properties.isPropertySaved(viewer.id, ids[2])).toBe(true);
      expect(await api.viewHistory.getPropertyViewCount(ids[4])).toBe(1);
    } finally {
      // Runs after a failed expectation too, so the proxy is not left listening.
      proxy.close();
    }
  });
});
