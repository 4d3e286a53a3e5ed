import { LANDMARKS } from '../../../api/distance';
import type { Property } from '../../../api/types';
import { type Actor, eventsOf, signedOut, signIn } from '../support/actors';
import { insertListing, marker } from '../support/listings';
import { sql } from '../support/stack';
import { mockAlerts } from '../support/appModules';

const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
const inHours = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();

let owner: Actor;
let tenant: Actor;
let tag: string;
const ids: Record<string, string> = {};

beforeAll(async () => {
  owner = await signIn('feed-owner');
  tenant = await signIn('feed-tenant', {
    preferences: { gender: 'Female', minBudget: '', maxBudget: '10000' },
  });
  tag = marker();
  const campus = LANDMARKS[0];
  const fixtures: [string, Parameters<typeof insertListing>[1]][] = [
    [
      'oldBoosted',
      { created_at: hoursAgo(50), boosted_until: inHours(24), rent_amount: 15000, category: 'Flat' },
    ],
    ['pastBoost', { created_at: hoursAgo(1), boosted_until: hoursAgo(2), rent_amount: 12000 }],
    [
      'newest',
      {
        created_at: hoursAgo(0.5),
        rent_amount: 8000,
        gender_preference: 'Female',
        latitude: campus.lat,
        longitude: campus.lng,
        verification_score: 90,
      },
    ],
    [
      'middle',
      {
        created_at: hoursAgo(5),
        rent_amount: 0,
        gender_preference: 'Male',
        lister_type: 'Broker',
        is_leaving_soon: true,
      },
    ],
    ['leased', { created_at: hoursAgo(3), status: 'Leased', rent_amount: 7000 }],
    ['pending', { created_at: hoursAgo(4), status: 'Pending', rent_amount: 7000 }],
    [
      'pg',
      {
        created_at: hoursAgo(6),
        category: 'PG',
        rent_amount: 6000,
        availability_date: '2027-03-01',
        address: 'Near Halvoric Gate, Kharar',
      },
    ],
  ];
  for (const [name, fields] of fixtures) {
    ids[name] = await insertListing(owner.id, { title: `${tag} ${name}`, ...fields });
  }
});

const names = (rows: Property[]) =>
  rows.filter((r) => r.title.startsWith(tag)).map((r) => r.title.slice(tag.length + 1));

describe('getProperties', () => {
  test('without filters: active listings, live boosts first, then newest first, each scored', async () => {
    const rows = await tenant.api.properties.getProperties();
    expect(rows.every((r) => r.status === 'Active')).toBe(true);
    expect(names(rows)).toEqual(['oldBoosted', 'newest', 'pastBoost', 'middle', 'pg']);
    const firstUnboosted = rows.findIndex(
      (r) => !r.boosted_until || Date.parse(r.boosted_until) <= Date.now(),
    );
    expect(
      rows.slice(firstUnboosted).every((r) => !r.boosted_until || Date.parse(r.boosted_until) <= Date.now()),
    ).toBe(true);
    for (const row of rows) {
      expect(row.match_score).toBeGreaterThanOrEqual(10);
      expect(row.match_reasons!.length).toBeGreaterThan(0);
    }
    const newest = rows.find((r) => r.id === ids.newest)!;
    expect(newest.owner).toEqual(
      expect.objectContaining({ id: owner.id, full_name: 'Test feed-owner', role: 'user' }),
    );
    expect(newest.match_score).toBe(95);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['category', { category: 'PG' }, ['pg']],
    ['"All" adds no category', { category: 'All' }, ['oldBoosted', 'newest', 'pastBoost', 'middle', 'pg']],
    ['gender Female leaves out "Any"', { gender: 'Female' }, ['newest']],
    ['maxRent 0 keeps rent 0', { maxRent: 0 }, ['middle']],
    ['rent band', { minRent: 6000, maxRent: 12000 }, ['newest', 'pastBoost', 'pg']],
    ['occupied lists leased', { availability: 'occupied' }, ['leased']],
    ['available now', { availability: 'available_now' }, ['oldBoosted', 'newest', 'pastBoost', 'pg']],
    ['leaving soon', { availability: 'leaving_soon' }, ['middle']],
    ['no brokers', { noBroker: true }, ['oldBoosted', 'newest', 'pastBoost', 'pg']],
    ['lister type', { listerType: 'Broker' }, ['middle']],
    ['university in the address', { university: 'halvoric gate' }, ['pg']],
    ['move-in date', { moveInDate: '2027-04-01' }, ['pg']],
    [
      'price low to high',
      { sortBy: 'price_low_high' },
      ['oldBoosted', 'middle', 'pg', 'newest', 'pastBoost'],
    ],
    [
      'price high to low',
      { sortBy: 'price_high_low' },
      ['oldBoosted', 'pastBoost', 'newest', 'pg', 'middle'],
    ],
  ])('%s', async (_name, filters, expected) => {
    const rows = await tenant.api.properties.getProperties({ searchQuery: tag, ...filters });
    expect(names(rows)).toEqual(expected);
  });

  test('pending review lists pending listings to their owner only', async () => {
    expect(
      names(await owner.api.properties.getProperties({ searchQuery: tag, availability: 'pending_review' })),
    ).toEqual(['pending']);
    expect(
      names(await tenant.api.properties.getProperties({ searchQuery: tag, availability: 'pending_review' })),
    ).toEqual([]);
  });

  test('search matches title, address or description, ignoring case and the stripped punctuation', async () => {
    const rows = await tenant.api.properties.getProperties({ searchQuery: `  (${tag.toUpperCase()} PG).` });
    expect(names(rows)).toEqual(['pg']);
    const quoted = await tenant.api.properties.getProperties({ searchQuery: `${tag} "pg` });
    expect(names(quoted)).toEqual([]);
    expect(mockAlerts).toEqual([]);
  });

  test('smart match orders by score and has no boosted group', async () => {
    const rows = await tenant.api.properties.getProperties({ searchQuery: tag, sortBy: 'smart_match' });
    const scores = rows.map((r) => r.match_score!);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(names(rows)[0]).toBe('newest');
  });

  test('signed out: newest first under smart match, no scores', async () => {
    const guest = signedOut();
    const rows = await guest.properties.getProperties({ searchQuery: tag, sortBy: 'smart_match' });
    expect(names(rows)).toEqual(['newest', 'pastBoost', 'middle', 'pg', 'oldBoosted']);
    expect(rows.every((r) => r.match_score === undefined && r.match_reasons === undefined)).toBe(true);
  });

  test('a failing query alerts "Network Error" and answers an empty list', async () => {
    mockAlerts.length = 0;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = await tenant.api.properties.getProperties({ moveInDate: 'not a date' });
    expect(rows).toEqual([]);
    expect(mockAlerts).toEqual([['Network Error', 'Failed to load properties.', undefined, undefined]]);
    warn.mockRestore();
    mockAlerts.length = 0;
  });
});

describe('other reads', () => {
  test('featured: at most four active listings, best rated first', async () => {
    const rows = await tenant.api.properties.getFeaturedProperties();
    expect(rows.length).toBeLessThanOrEqual(4);
    expect(rows.every((r) => r.status === 'Active')).toBe(true);
    const ratings = rows.map((r) => (r.avg_rating === null ? -1 : Number(r.avg_rating)));
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    const [{ best }] = await sql<{ best: string | null }>(
      "select max(avg_rating) as best from public.properties where status = 'Active'",
    );
    if (best !== null) expect(ratings[0]).toBe(Number(best));
  });

  test('leaving soon: active listings whose tenant leaves', async () => {
    const rows = await tenant.api.properties.getLeavingSoonProperties();
    expect(rows.every((r) => r.is_leaving_soon && r.status === 'Active')).toBe(true);
    expect(names(rows)).toEqual(['middle']);
  });

  test('by id: the listing with its owner and one listing_viewed event; an unknown id answers null', async () => {
    const listing = await tenant.api.properties.getPropertyById(ids.pg);
    expect(listing).toEqual(
      expect.objectContaining({ id: ids.pg, owner: expect.objectContaining({ id: owner.id }) }),
    );
    expect(await tenant.api.properties.getPropertyById('00000000-0000-0000-0000-000000000000')).toBeNull();
    expect(await tenant.api.properties.getPropertyById('not-an-id')).toBeNull();
    expect(await eventsOf(tenant.id, 'listing_viewed')).toEqual([{ property_id: ids.pg }]);
  });

  test("an owner's listings of every status, newest first; another user sees only the public ones", async () => {
    const mine = await owner.api.properties.getUserProperties(owner.id);
    expect(names(mine)).toEqual(['newest', 'pastBoost', 'leased', 'pending', 'middle', 'pg', 'oldBoosted']);
    const theirs = await tenant.api.properties.getUserProperties(owner.id);
    expect(names(theirs)).toEqual(['newest', 'pastBoost', 'leased', 'middle', 'pg', 'oldBoosted']);
  });
});
