/*
 * Checks the plain calculation and text functions behind a property detail screen, with no
 * rendering involved. Inputs go in as arguments, and where the result depends on time or chance
 * the test passes a fixed clock or fraction too, so the outcomes repeat. Rows of tables sit mostly
 * on the edges: the day before a weekend, a distance just over the limit, a score one point short,
 * an empty or unreadable string. The groups share no state and can run in any order.
 */
import { getAvailabilityStatus } from '../detail/availability';
import { buildReceiptText, generateReceiptId } from '../detail/receipt';
import { isShortBalance, whatsAppDigits } from '../detail/contact';
import { backShowsAd, nextBackCount, squadAreaOf } from '../detail/rules';
import { whatsAppShareText } from '../detail/sharing';
import { getDistanceInMeters, visitDate, withinClaimRadius } from '../detail/visit';
import { sharePerFlatmate, stepDown, stepUp } from '../detail/split';
import { getTrustPills } from '../detail/trust';

describe('visit dates', () => {
  // Local calendar dates: 2027-01-03 is a Sunday, 2027-01-06 a Wednesday, 2027-01-09 a Saturday.
  it.each([
    ['Sunday', new Date(2027, 0, 3, 10), '2027-01-09'],
    ['Wednesday', new Date(2027, 0, 6, 10), '2027-01-09'],
    ['Friday', new Date(2027, 0, 8, 23, 59), '2027-01-09'],
    ['Saturday (the one after, never today)', new Date(2027, 0, 9, 9), '2027-01-16'],
  ])('"Next Weekend" on a %s asks for the coming Saturday', (_day, now, expected) => {
    // Sunday 3 January needs six more days to reach the 9th, while Saturday the 9th needs a full
    // seven and gives the 16th. The Friday row is one minute before midnight, so only its calendar
    // day may count, not the hours left.
    expect(visitDate('weekend', now)).toBe(expected);
  });

  it('"Tomorrow" just after midnight is the next local calendar day, across a month end', () => {
    // At 00:05 local time in a zone ahead of UTC, such as +05:30, the UTC date is still 30
    // January. Deriving the day through UTC would answer 31 January there instead of 1 February.
    expect(visitDate('tomorrow', new Date(2027, 0, 31, 0, 5))).toBe('2027-02-01');
  });
});

describe('claim radius', () => {
  const at = { lat: 30.7046, lng: 76.7179 };
  // Turns metres into degrees of latitude by reversing the arc length formula on a sphere of
  // radius 6371000 m: 50 m comes to about 0.00045 degrees. The radius has to match the one used by
  // the distance function, or the expected metres would not come back.
  const north = (metres: number) => at.lat + ((metres / 6371000) * 180) / Math.PI;

  it.each([
    [50, true],
    [50.4, false],
    [0, true],
  ])('a fix %s m away is within the radius: %s', (metres, inside) => {
    // Both points share a longitude, so the span runs along a meridian and its length is the
    // metres given to north.
    const d = getDistanceInMeters(north(metres), at.lng, at.lat, at.lng);
    expect(d).toBeCloseTo(metres, 6);
    // Takes the computed distance rather than the round figure, so the 50 m row also covers
    // floating-point error right on the limit. The 50.4 row fails if the distance is rounded to
    // whole metres before it is compared.
    expect(withinClaimRadius(d)).toBe(inside);
  });

  it('measures a known east-west span on the haversine sphere', () => {
    // One degree of longitude on the equator: 2πR/360.
    expect(getDistanceInMeters(0, 0, 0, 1)).toBeCloseTo((2 * Math.PI * 6371000) / 360, 3);
  });
});

describe('contact and sharing texts', () => {
  it.each([
    ['98765 43210', '919876543210'],
    ['+91 98765-43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['12345', '12345'],
  ])('WhatsApp digits of %s', (number, digits) => {
    // Ten digits gain the 91 prefix, and twelve that already start with it must not gain a second
    // one. A number too short to be complete passes through without a prefix.
    expect(whatsAppDigits(number)).toBe(digits);
  });

  it('shares the rent as bare digits', () => {
    const text = whatsAppShareText(
      { id: 'p1', category: 'PG', title: 'Sunny PG', rent_amount: 15000 },
      'https://x/p/p1',
    );
    expect(text).toBe(
      'Hey! Check out this PG on Nestorvia:\n\n*Sunny PG*\nRent: ₹15000\n\nLink: https://x/p/p1',
    );
  });
});

describe('squad area', () => {
  it.each([
    ['12, Sector 5, Kharar, Punjab', 'Punjab'],
    ['12, A, B-1', 'Mohali'],
    ['', 'Mohali'],
    ['Phase 7, Mohali , Pb', 'Mohali'],
  ])('%j gives %s', (address, area) => {
    // Punjab is the last part of its address, but the endings B-1 and Pb are not accepted as
    // areas. An empty address still gives an area, so the caller never receives an empty string in
    // these cases.
    expect(squadAreaOf(address)).toBe(area);
  });
});

describe('back-press counter', () => {
  it.each([
    [null, 1, false],
    ['2', 3, true],
    ['3', 4, false],
    ['garbage', 1, false],
  ])('stored %j becomes %d (ad: %s)', (stored, next, ad) => {
    // A missing or unreadable stored value counts as zero, so the next count is 1 rather than NaN.
    expect(nextBackCount(stored)).toBe(next);
    // The ad check receives the new count, not the stored one: a stored 2 becomes 3 and shows the
    // ad, a stored 3 becomes 4 and does not.
    expect(backShowsAd(next)).toBe(ad);
  });
});

describe('unlock refusals', () => {
  it.each([
    [
      {
        success: false,
        message: 'Insufficient coins. You need 50 coins but have 10.',
        new_balance: 10,
        reason: 'insufficient_balance',
      },
      true,
    ],
    // Only the backend's reason decides: neither a low balance nor the wording is taken as one.
    [{ success: false, message: 'Something', new_balance: 20 }, false],
    [{ success: false, message: 'Insufficient coins. You need 50 coins but have 10.' }, false],
    [{ success: false, message: 'Not logged in' }, false],
    [{ success: false, message: 'Listing not found', reason: 'listing_not_found' }, false],
    [{ success: false, message: 'Your account is blocked', reason: 'caller_refused', new_balance: 0 }, false],
    [{ success: true, message: 'Contact unlocked!', new_balance: 0 }, false],
  ])('%j is a short balance: %s', (answer, short) => {
    expect(isShortBalance(answer)).toBe(short);
  });
});

describe('availability', () => {
  // Noon UTC falls on 10 January from UTC-12 to just short of UTC+12, which keeps the date rows
  // steady on machines in different zones.
  const now = new Date('2027-01-10T12:00:00Z');
  // An active listing whose date has already passed at that clock, so each row below changes just
  // the fields it is about.
  const base = { status: 'Active', is_leaving_soon: false, availability_date: '2027-01-01' };
  it.each([
    [{ ...base, status: 'Leased', is_leaving_soon: true }, 'occupied', '🔴 Rented Out'],
    [{ ...base, status: 'Pending' }, 'pending_review', 'Pending Review'],
    [{ ...base, status: 'Rejected' }, 'pending_review', 'Pending Review'],
    [base, 'available_now', '🟢 Available Now'],
    [{ ...base, is_leaving_soon: true, availability_date: null }, 'leaving_soon', '🟡 Available from Soon'],
    [{ ...base, availability_date: '2027-02-14' }, 'leaving_soon', '🟡 Available from 14 Feb'],
  ])('%j is %s', (listing, id, label) => {
    // The rows fix the precedence: Leased wins even with the leaving flag set. For an active
    // listing, either that flag or a future date leads to leaving_soon, and a missing date then
    // reads "Soon".
    const status = getAvailabilityStatus(listing, now);
    expect(status.id).toBe(id);
    expect(status.label).toBe(label);
  });
});

describe('trust pills', () => {
  const ids = (score: number | null, photos: number) => getTrustPills(score, photos).map((p) => p.id);
  it.each([
    [84, 1, ['safe_listing']],
    [85, 1, ['owner_verified', 'safe_listing']],
    [90, 2, ['owner_verified', 'real_photos', 'top_rated', 'safe_listing']],
    [49, 3, ['real_photos']],
    [0, 0, []],
    [null, 0, []],
  ])('score %s with %d photos', (score, photos, expected) => {
    // Compares order as well as content. One point separates 84 from 85, where owner_verified
    // appears, and an unknown score yields the same empty list as 0.
    expect(ids(score, photos)).toEqual(expected);
  });
});

describe('split rent', () => {
  it.each([
    ['2', 7500],
    ['4', 3750],
    ['7', 2143],
    ['', 15000],
    ['0', 15000],
    ['x', 15000],
  ])('15,000 among %j flatmates', (count, share) => {
    // 15000 / 7 is 2142.86 and rounds to 2143, so the shares can add up to slightly more than the
    // rent (15001 here). Counts that are empty, zero or not numeric fall back to one person paying
    // it all.
    expect(sharePerFlatmate(15000, count)).toBe(share);
  });

  it('steps never below 1 and count an empty field as 1', () => {
    expect(stepDown('1')).toBe('1');
    expect(stepDown('')).toBe('1');
    expect(stepUp('')).toBe('2');
    // The count is held as text, so this also catches joining strings, which would give "991".
    expect(stepUp('99')).toBe('100');
  });
});

describe('rent receipt', () => {
  it('makes a 14-character VKL number from the clock and a random fraction', () => {
    const id = generateReceiptId(Date.UTC(2027, 0, 1), 0.123456);
    expect(id).toMatch(/^VKL[0-9A-Z]{11}$/);
    // Three letters of prefix, eight base-36 digits of the clock and three characters left for the
    // fraction make the 14.
    expect(id.slice(3, 11)).toBe(Date.UTC(2027, 0, 1).toString(36).toUpperCase());
  });

  it('writes 25 lines with 27-character rules and Indian grouping', () => {
    const text = buildReceiptText(
      { title: 'Flat', address: 'Sector 70, Mohali', category: 'Flat', rent_amount: 120000 },
      'VKLABC',
      '1 January 2027',
    );
    const lines = text.split('\n');
    expect(lines).toHaveLength(25);
    // A trailing newline would add an empty last element to the split and move the count off 25.
    expect(text.endsWith('\n')).toBe(false);
    for (const i of [0, 2, 24]) expect(lines[i]).toBe('━'.repeat(27));
    for (const i of [7, 9, 15, 17, 20]) expect(lines[i]).toBe('─'.repeat(27));
    // Indian grouping keeps the last three digits together and splits the rest in twos, so 120000
    // reads 1,20,000.
    expect(lines[13]).toBe('Monthly Rent: ₹1,20,000');
    expect(lines[18]).toBe('Rent Amount: ₹1,20,000/month');
    expect(lines[4]).toBe('Receipt No: VKLABC');
  });
});
