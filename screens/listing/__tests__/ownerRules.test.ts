/*
 * Exercises the pure functions that turn listings, analytics and visit requests into the text,
 * colours and counts an owner sees. Most tables sit on both sides of a threshold, so a shifted
 * comparison fails a named case. The current time is passed in as a number, and the pricing
 * expectations come from the same suggestion function the panel is compared with. Fallbacks for
 * null, unknown and unreadable input are tested beside the normal values, because these functions
 * must return something that can be shown.
 */
import { suggestRentPrice } from '../../../api/properties';
import type { PropertyAnalytics } from '../../../api/types';
import type { VisitRequest } from '../../../api/visits';
import {
  LISTING_STATUS_BADGES,
  QUALITY_BAND_COLORS,
  analyticsTip,
  conversionRate,
  inboxRows,
  isBoosted,
  leadCounts,
  listerBadgeFor,
  listingsHeaderLine,
  pricingPanel,
  propertyQualityScore,
  showsPhoneVerified,
  statusBadgeFor,
  statusCounts,
  tenantName,
  viewsLine,
  visitDateText,
} from '../ownerRules';

/**
 * The order matters: photos, description, amenities, then profile, compared as a list.
 */
const ALL_TIPS = [
  'Add at least 3 photos',
  'Write a detailed description',
  'Add more amenities',
  'Verify your profile',
];

/**
 * Most values lie just past their limit (3 photos, 51 characters, 4 amenities, a verification
 * score of 71), so changing one field by the smallest step loses exactly its own points.
 */
const complete = {
  image_urls: ['a', 'b', 'c'],
  description: 'x'.repeat(51),
  facilities: ['WiFi', 'AC', 'Parking', 'Laundry'],
  verification_score: 71,
};

describe('propertyQualityScore', () => {
  test('a complete listing scores 100 in green with no tips', () => {
    expect(propertyQualityScore(complete)).toEqual({ score: 100, band: 'green', tips: [] });
  });

  test('an empty listing scores 50 in amber with every tip, in order', () => {
    // Null counts like an empty value. The losses are 20 for photos and 10 each for description,
    // amenities and verification, which leaves 100 - 50 = 50.
    expect(
      propertyQualityScore({
        image_urls: null,
        description: null,
        facilities: null,
        verification_score: null,
      }),
    ).toEqual({ score: 50, band: 'amber', tips: ALL_TIPS });
  });

  // Photos have two levels: none costs 20, one or two cost 10, and both show the same tip. The
  // other limits are exclusive: 50 characters, 3 amenities and a score of 70 still lose their 10
  // points.
  test.each([
    ['no photos', { image_urls: [] }, 80, 'Add at least 3 photos'],
    ['1 photo', { image_urls: ['a'] }, 90, 'Add at least 3 photos'],
    ['2 photos', { image_urls: ['a', 'b'] }, 90, 'Add at least 3 photos'],
    ['a 50-character description', { description: 'x'.repeat(50) }, 90, 'Write a detailed description'],
    ['no description', { description: null }, 90, 'Write a detailed description'],
    ['3 amenities', { facilities: ['WiFi', 'AC', 'Parking'] }, 90, 'Add more amenities'],
    ['a verification score of 70', { verification_score: 70 }, 90, 'Verify your profile'],
  ])('%s costs its points and shows its tip', (_name, change, score, tip) => {
    const result = propertyQualityScore({ ...complete, ...change });
    expect(result.score).toBe(score);
    expect(result.tips).toEqual([tip]);
  });

  // Two losses of 10 leave 80, which is still green. A third gives 70, which is amber, so the
  // colour changes between these two scores.
  test.each([
    [80, 'green', { ...complete, verification_score: 0, facilities: [] }],
    [70, 'amber', { ...complete, verification_score: 0, facilities: [], description: '' }],
  ])('a score of %i is %s', (score, band, listing) => {
    expect(propertyQualityScore(listing)).toMatchObject({ score, band });
  });
});

describe('badges', () => {
  // An unknown or missing status reads as under review. The "toString" case guards the table
  // lookup: a plain object inherits that name, so an unguarded index would return a function
  // instead of a badge.
  test.each([
    ['Active', 'Live', '#059669'],
    ['Pending', 'Under Review', '#D97706'],
    ['Verified', 'Verified', '#2563EB'],
    ['Rejected', 'Rejected', '#DC2626'],
    ['Leased', 'Leased', '#7C3AED'],
    ['Archived', 'Under Review', '#D97706'],
    [null, 'Under Review', '#D97706'],
    ['toString', 'Under Review', '#D97706'],
  ])('status %s shows "%s"', (status, label, color) => {
    expect(statusBadgeFor(status)).toMatchObject({ label, color });
  });

  // A missing type means Owner, but an unknown text means App User, so the two fallbacks must not
  // be merged.
  test.each([
    [null, 'Owner', 'key'],
    [undefined, 'Owner', 'key'],
    ['Owner', 'Owner', 'key'],
    ['App User', 'App User', 'person'],
    ['Broker', 'App User', 'person'],
  ])('lister type %s shows "%s"', (type, label, icon) => {
    expect(listerBadgeFor(type)).toMatchObject({ label, icon });
  });

  // WCAG relative luminance: small bold labels must reach 4.5:1 against their own fill.
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the "#" and read two hex digits per channel, so colours must be
    // written in the six-digit form.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB encoding, as luminance is a weighted sum of linear light and not of the
      // stored channel values.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting brightest first makes the order of the arguments irrelevant. Black on white gives (1
    // + 0.05) / (0 + 0.05) = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // Rows are built from the exported tables, so a status or score band added later is tested for
  // contrast without touching this list.
  test.each([
    ...Object.values(LISTING_STATUS_BADGES).map((b) => [b.label, b.textColor, b.fill]),
    ['App User', listerBadgeFor('App User').textColor, listerBadgeFor('App User').fill],
    ['Owner', listerBadgeFor('Owner').textColor, listerBadgeFor('Owner').fill],
    ...Object.entries(QUALITY_BAND_COLORS).map(([band, c]) => [`score ${band}`, c.text, c.fill]),
  ])('the %s label is readable on its fill', (_label, text, fill) => {
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('isBoosted', () => {
  const now = Date.parse('2027-01-01T12:00:00Z');
  // The end is exclusive: at the very instant stored, the boost is already over. Unreadable text
  // and null both count as not boosted.
  test.each([
    ['a future time', '2027-01-02T12:00:00Z', true],
    ['a past time', '2026-12-31T12:00:00Z', false],
    ['the current instant', '2027-01-01T12:00:00Z', false],
    ['an unreadable time', 'soon', false],
    ['no time', null, false],
  ])('%s', (_name, until, boosted) => {
    expect(isBoosted(until, now)).toBe(boosted);
  });
});

describe('lead counts', () => {
  const stats: PropertyAnalytics = { views: 12, saves: 3, unlocks: 2, whatsapp_clicks: 5, visits: 4 };
  // Reduces the counts to label and value pairs, so changes to their other properties do not break
  // these cases.
  const values = (s: PropertyAnalytics | null, own: number | null) =>
    leadCounts(s, { whatsapp_clicks: own }).map((c) => [c.label, c.value]);

  test('figures fill the five counts in order', () => {
    // The listing's own count of 9 is ignored here because the figures already hold 5 clicks.
    expect(values(stats, 9)).toEqual([
      ['Views', 12],
      ['Saves', 3],
      ['Unlocks', 2],
      ['WhatsApp', 5],
      ['Visits', 4],
    ]);
  });

  // Zero clicks in the figures count as no information, so the row's own 6 is shown. With neither
  // source the value is 0, not null.
  test.each([
    ['no figures', null, 7, 7],
    ['no figures and no own count', null, null, 0],
    ['figures with no clicks', { ...stats, whatsapp_clicks: 0 }, 6, 6],
  ])('WhatsApp falls back to the listing row with %s', (_name, s, own, shown) => {
    const counts = values(s, own);
    expect(counts[3]).toEqual(['WhatsApp', shown]);
    // Without figures the other four counts have no fallback and must be 0.
    if (!s) expect(counts.filter(([label]) => label !== 'WhatsApp').map(([, v]) => v)).toEqual([0, 0, 0, 0]);
  });

  test('the views line says what it counts', () => {
    expect(viewsLine(stats)).toBe('Your listing received 12 views.');
    expect(viewsLine(null)).toBe('Your listing received 0 views.');
  });
});

describe('pricingPanel', () => {
  // A point in the wizard's default (tier-2) area.
  const place = { latitude: 30.7046, longitude: 76.7179 };
  const facilities = ['WiFi', 'AC'];

  test.each([
    ['Room', 'Rooms'],
    ['PG', 'PGs'],
    ['Flat', 'Flats'],
    ['Hostel', 'Hostels'],
    ['Shared Room', 'Shared Rooms'],
  ])('a %s is compared with similar %s, inside and outside the range', (category, plural) => {
    // The bounds are computed rather than written out, so this table tests the panel and its
    // plurals and survives a change of prices. Place, category and amenities must be the same in
    // both calls for the ranges to agree.
    const s = suggestRentPrice(place.latitude, place.longitude, category, facilities);
    // Only the rent varies between calls, so a change in atMarket can come from nothing else.
    const panel = (rent: number) => pricingPanel({ ...place, category, facilities, rent_amount: rent });
    expect(panel(s.recommended_rent)).toEqual({
      lead: `Similar ${plural} in this area rent for `,
      range: `₹${s.min_rent}–₹${s.max_rent}`,
      atMarket: true,
    });
    // Both ends belong to the range, and one rupee beyond either end is outside it.
    expect(panel(s.min_rent)?.atMarket).toBe(true);
    expect(panel(s.max_rent)?.atMarket).toBe(true);
    expect(panel(s.min_rent - 1)?.atMarket).toBe(false);
    expect(panel(s.max_rent + 1)?.atMarket).toBe(false);
  });

  // Unlike the table above, this one fixes literal amounts, so a changed base price or added digit
  // grouping shows up here. Null amenities are priced as none.
  test('a tier-2 room without amenities is ₹3200–₹5000, written without digit grouping', () => {
    expect(pricingPanel({ ...place, category: 'Room', facilities: null, rent_amount: 4000 })?.range).toBe(
      '₹3200–₹5000',
    );
  });

  test('a category without a suggestion shows no panel rather than ₹0–₹0', () => {
    expect(pricingPanel({ ...place, category: 'Castle', facilities: [], rent_amount: 4000 })).toBeNull();
  });
});

describe('conversion and tip', () => {
  // Mind the argument order in the rows below: views, WhatsApp clicks, unlocks, visits.
  const figures = (views: number, whatsapp_clicks: number, unlocks: number, visits: number) => ({
    views,
    whatsapp_clicks,
    unlocks,
    visits,
  });
  // The rate is the sum of the three actions over the views, rounded to a whole percent. It may
  // pass 100: (8 + 3 + 2) / 10 gives 130. Halves round up, as 3 / 200 = 1.5 becomes 2 and 3 / 8 =
  // 37.5 becomes 38. Zero views give 0 instead of a division by zero.
  test.each([
    [figures(0, 5, 5, 5), 0],
    [figures(10, 8, 3, 2), 130],
    [figures(200, 3, 0, 0), 2],
    [figures(3, 1, 0, 0), 33],
    [figures(8, 1, 1, 1), 38],
  ])('%j converts at %i%%', (f, rate) => {
    expect(conversionRate(f)).toBe(rate);
  });

  // The change of tip lies at exactly 50 views, which already counts as good traction.
  test.each([
    [0, 'Your views are a bit low. Try buying a Boost to reach more tenants!'],
    [49, 'Your views are a bit low. Try buying a Boost to reach more tenants!'],
    [50, 'Great traction! Make sure your description is detailed to convert these views into visits.'],
  ])('%i views give their tip', (views, tip) => {
    expect(analyticsTip(views)).toBe(tip);
  });
});

describe('screen counts and inbox', () => {
  test.each([
    [0, '0 listings posted by you'],
    [1, '1 listing posted by you'],
    [2, '2 listings posted by you'],
  ])('%i listings: "%s"', (n, line) => {
    expect(listingsHeaderLine(n)).toBe(line);
  });

  // The parts need not add up to the total: here 2 + 1 + 1 = 4 of 6, since Leased and Verified
  // have no count of their own.
  test('Leased and unknown statuses count only in the total', () => {
    const of = (...statuses: string[]) => statuses.map((status) => ({ status }));
    expect(statusCounts(of('Active', 'Active', 'Pending', 'Rejected', 'Leased', 'Verified'))).toEqual({
      total: 6,
      live: 2,
      pending: 1,
      rejected: 1,
    });
  });

  // The cast lets a case give only the fields the inbox functions are tested with.
  const visit = (id: string, status: string, tenant: Partial<VisitRequest['tenant']> | null = null) =>
    ({ id, status, requested_date: '2027-02-03', tenant }) as unknown as VisitRequest;

  test('only pending and approved requests stay in the inbox, in order', () => {
    const rows = inboxRows([
      visit('a', 'Approved'),
      visit('b', 'Rejected'),
      visit('c', 'Pending'),
      visit('d', 'Completed'),
    ]);
    expect(rows.map((r) => r.id)).toEqual(['a', 'c']);
  });

  // A name of blanks is treated like a missing one. The chip needs is_verified to be true, so null
  // and a missing tenant both hide it.
  test.each([
    [{ full_name: 'Meera', is_verified: true }, 'Meera', true],
    [{ full_name: 'Ravi', is_verified: false }, 'Ravi', false],
    [{ full_name: '  ', is_verified: null }, 'Tenant', false],
    [null, 'Tenant', false],
  ])('tenant %j shows as "%s", phone chip %s', (tenant, name, chip) => {
    const v = visit('x', 'Pending', tenant as VisitRequest['tenant']);
    expect(tenantName(v)).toBe(name);
    expect(showsPhoneVerified(v)).toBe(chip);
  });

  test('a requested date is that calendar day in the device form', () => {
    // Built from local parts, with month 1 meaning February. Parsing the bare date string with
    // Date would mean midnight UTC, which is still the day before in zones west of it.
    expect(visitDateText('2027-02-03')).toBe(new Date(2027, 1, 3).toLocaleDateString());
    // Text that is not a date is shown as it stands, rather than as "Invalid Date".
    expect(visitDateText('later')).toBe('later');
  });
});
