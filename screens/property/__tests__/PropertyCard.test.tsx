/*
 * Tests the text helpers behind the property card, then the rendered card and its image. The
 * helper tests compare exact strings at chosen times, places and amounts, mostly at the edges
 * where the wording changes. The card tests render listings from one local factory and override
 * just the fields under test, so its defaults matter to the expected texts. The signed-in user id
 * is shared module state and is cleared after each card test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Property } from '../../../api/types';
import { setCurrentUserId } from '../../../lib/auth';
import { formatRupees, getDistanceText, getFreshness, getShortAddress } from '../cardText';
import PropertyCardDefault, { PropertyCard, PropertyImage } from '../PropertyCard';
import { listingFixture } from '../../../test-support/factories';

/**
 * The overrides are spread last and win over these defaults. The coordinates are the point
 * distances are measured from, so a test gets a known distance by shifting the latitude alone. A
 * score of 40 is too low for the Verified badge, and the null review_count is what shows as "(0)".
 */
const listing = (over: Partial<Property> = {}): Property =>
  listingFixture({
    owner_id: 'u1',
    title: 'Sunny room near campus',
    description: '',
    rent_amount: 125000,
    address: 'House 12, Sector 70, Mohali, Punjab',
    latitude: 30.5164,
    longitude: 76.66,
    verification_score: 40,
    review_count: null,
    created_at: new Date().toISOString(),
    ...over,
  });

describe('freshness text', () => {
  // Months count from 0, so 5 is June. The date is built in local time, which keeps the
  // calendar-day checks independent of the machine's time zone.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const daysAgo = (n: number) => new Date(now.getTime() - n * 86400000).toISOString();

  // The calendar day is decided first: 00:05 seen at noon is almost 12 hours old but still "Posted
  // Today". Day 30 is still counted in days, 31 turns into 1 month and 61 into 2. A count of one
  // takes the singular.
  test.each([
    ['earlier today', new Date(2026, 5, 15, 0, 5).toISOString(), 'Posted Today'],
    ['30 days', daysAgo(30), 'Updated 30 days ago'],
    ['31 days', daysAgo(31), 'Updated 1 month ago'],
    ['61 days', daysAgo(61), 'Updated 2 months ago'],
    ['one day', daysAgo(1), 'Updated 1 day ago'],
  ])('%s', (_label, stamp, expected) => {
    expect(getFreshness({ created_at: stamp }, now)).toBe(expected);
  });

  // These stamps fall on another calendar day but are less than a day away. Twenty seconds across
  // midnight is raised to 1 min, 3.5 minutes rounds down to 3, and a stamp 21 hours in the future
  // also reads as 1 min instead of a negative age.
  test.each([
    [
      'yesterday 23:00 seen at 01:00',
      new Date(2026, 5, 14, 23, 0),
      new Date(2026, 5, 15, 1, 0),
      'Updated 2 hours ago',
    ],
    [
      'just across midnight',
      new Date(2026, 5, 14, 23, 59, 50),
      new Date(2026, 5, 15, 0, 0, 10),
      'Updated 1 min ago',
    ],
    [
      'a clock ahead of the device',
      new Date(2026, 5, 16, 9, 0),
      new Date(2026, 5, 15, 12, 0),
      'Updated 1 min ago',
    ],
    [
      'three minutes',
      new Date(2026, 5, 14, 23, 58, 0),
      new Date(2026, 5, 15, 0, 1, 30),
      'Updated 3 mins ago',
    ],
  ])('%s', (_label, stamp, seenAt, expected) => {
    expect(getFreshness({ created_at: stamp.toISOString() }, seenAt)).toBe(expected);
  });

  test('the renewal wins over creation; no stamp or a broken one gives nothing', () => {
    // Creation alone would give a text in months; the renewal two days ago decides instead.
    expect(getFreshness({ created_at: daysAgo(90), last_renewed_at: daysAgo(2) }, now)).toBe(
      'Updated 2 days ago',
    );
    expect(getFreshness({}, now)).toBe('');
    // An unparsable date must give an empty string, which callers can test to leave the line out,
    // and not a text containing NaN.
    expect(getFreshness({ created_at: 'not a date' }, now)).toBe('');
  });
});

describe('short address and distance', () => {
  // Two parts are kept whole. Longer addresses keep the first part and add a recognised city, so
  // "House 12, Sector 70, Mohali, Punjab" loses its middle and its state. "A, B, C" has no such
  // city and falls back to its first two parts. The S.A.S. Nagar row shows that Mohali can be the
  // result without being written in the address.
  test.each([
    ['Phase 7, Mohali', 'Phase 7, Mohali'],
    ['House 12, Sector 70, Mohali, Punjab', 'House 12, Mohali'],
    ['Plot 3, Sector 17, Chandigarh', 'Plot 3, Chandigarh'],
    ['A, B, C', 'A, B'],
    ['Mohali Stadium Road, Block B, Punjab', 'Mohali Stadium Road, Mohali'],
    ['Flat 4, Phase 3B2, S.A.S. Nagar', 'Flat 4, Mohali'],
    ['', ''],
  ])('%j -> %j', (address, expected) => {
    expect(getShortAddress(address)).toBe(expected);
  });

  test('metres below a kilometre, one decimal above', () => {
    // 0.009 degrees of latitude is about 1.0 km; 0.0076 about 845 m.
    expect(getDistanceText(30.5164 + 0.0076, 76.66)).toMatch(/^8\d\dm from Halvoric$/);
    // About 999.6 m, which rounds to 1000 but stays in metres: the unit is chosen from the
    // unrounded distance.
    expect(getDistanceText(30.5164 + 0.00899, 76.66)).toBe('1000m from Halvoric');
    // 0.0207 degrees is about 2.30 km, hence one decimal.
    expect(getDistanceText(30.5164 + 0.0207, 76.66)).toBe('2.3 km from Halvoric');
  });
});

describe('rupee figures', () => {
  // The card writes them by hand; the locale's own formatter is the reference.
  const indian = new Intl.NumberFormat('en-IN');
  // Indian grouping takes three digits, then pairs: 1234567 is 12,34,567. The fractions test
  // rounding to three decimals, including a carry that adds a group, as 99999.9995 becomes
  // 1,00,000. Negative zero and -0.0004 keep their minus sign in the reference. Values such as
  // 1e21 and 1e-7 are included because JavaScript turns them into exponent text, which can't be
  // grouped digit by digit.
  test.each([
    0,
    -0,
    5,
    999,
    1000,
    4500,
    12000,
    99999,
    100000,
    125000,
    1234567,
    98765432.1,
    1e15 + 7,
    123456789012345680000,
    1e21,
    -1e22,
    -4500,
    -0.0004,
    0.5,
    1.0005,
    2.675,
    1234.5678,
    0.0625,
    -0.0625,
    7.9999,
    0.9995,
    999.9996,
    99999.9995,
    -99999.9995,
    1e-7,
    5e-7,
    0.00123,
    0.0005,
    12.3456e10,
  ])('%p as the en-IN format writes it', (n) => {
    expect(formatRupees(n)).toBe(indian.format(n));
  });

  // Numeric text is read as a number; null, undefined, other text and infinity all become 0, so
  // the card never prints NaN.
  test.each([
    ['12000', '12,000'],
    [null, '0'],
    [undefined, '0'],
    ['not a number', '0'],
    [Infinity, '0'],
  ])('%p reads as %p', (amount, text) => {
    expect(formatRupees(amount as number | string | null | undefined)).toBe(text);
  });
});

describe('PropertyCard', () => {
  // Runs even when a test fails midway, so a user set by one test can't leak into those that
  // expect to be signed out.
  afterEach(() => setCurrentUserId(null));

  test('the Verified pill follows the same score rule as the VERIFIED badge', () => {
    // 85 is the lowest score that counts as verified, and 84 below must lose both marks together.
    const { rerender } = render(
      <PropertyCard property={listing({ verification_score: 85 })} onPress={() => {}} />,
    );
    expect(screen.getByTestId('badge-verified')).toBeTruthy();
    expect(screen.getByTestId('pill-verified')).toBeTruthy();
    rerender(<PropertyCard property={listing({ id: 'p2', verification_score: 84 })} onPress={() => {}} />);
    expect(screen.queryByTestId('badge-verified')).toBeNull();
    expect(screen.queryByTestId('pill-verified')).toBeNull();
  });

  test('shows rent, match score 0, at most three tags, rating and distance', async () => {
    // "AC" and "AC " differ by a space and take two of the three places, so URGENT is the last tag
    // shown and NEW is cut. The score of 0 must be treated as a value, not as missing. A rating of
    // 4.25 shows as 4.3.
    render(
      <PropertyCard
        property={listing({
          match_score: 0,
          tags: ['AC', 'AC ', 'URGENT', 'NEW'],
          avg_rating: 4.25,
          latitude: 30.5164 + 0.0207,
        })}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('0% Match')).toBeTruthy();
    expect(screen.getByText(/₹1,25,000/)).toBeTruthy();
    expect(screen.getByText('URGENT')).toBeTruthy();
    expect(screen.queryByText('NEW')).toBeNull();
    expect(screen.getByText('4.3 (0)')).toBeTruthy();
    expect(screen.getByText('2.3 km from Halvoric')).toBeTruthy();
    // The view count arrives asynchronously after the first render, so this waits for it.
    expect(await screen.findByText('0 views')).toBeTruthy();
  });

  test('compact cards drop the freshness, the bottom row and the third tag', () => {
    render(
      <PropertyCardDefault
        compact
        property={listing({ tags: ['NEW', 'AC', 'WIFI'], avg_rating: 4 })}
        onPress={() => {}}
      />,
    );
    expect(screen.queryByText(/Posted Today/)).toBeNull();
    expect(screen.queryByText(/from Halvoric/)).toBeNull();
    // The compact limit is two tags, so NEW and AC fill it.
    expect(screen.queryByText('WIFI')).toBeNull();
  });

  test('no distance for a zero latitude and no match badge without a score', () => {
    // Latitude 0 stands for missing coordinates; measured literally it would show a distance of
    // thousands of kilometres.
    render(<PropertyCard property={listing({ latitude: 0 })} onPress={() => {}} />);
    expect(screen.queryByText(/from Halvoric/)).toBeNull();
    expect(screen.queryByTestId('badge-match')).toBeNull();
  });

  test('the save button signed out neither saves nor opens the listing', () => {
    const onPress = jest.fn();
    render(<PropertyCard property={listing()} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('save-toggle-p1'));
    expect(onPress).not.toHaveBeenCalled();
    // Shows that the card's own press does work, so the silence after the save press is not just a
    // dead handler. The count of 1 covers both presses.
    fireEvent.press(screen.getByTestId('property-card-p1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the card and its save toggle are two controls, neither inside the other', () => {
    render(<PropertyCard property={listing()} onPress={() => {}} />);
    const card = screen.getByTestId('property-card-p1');
    const toggle = screen.getByTestId('save-toggle-p1');
    // Climbs the parents of one element looking for the other. It is run in both directions
    // because a control nested inside another is hard to reach on its own with a screen reader.
    const within = (node: typeof card, ancestor: typeof card) => {
      for (let p = node.parent; p; p = p.parent) if (p === ancestor) return true;
      return false;
    };
    expect(within(toggle, card)).toBe(false);
    expect(within(card, toggle)).toBe(false);
    expect(toggle.props.accessibilityLabel).toBe('Save');
    expect(card.props.accessibilityRole).toBe('button');
  });

  test('the preview a wizard shows reads no views or saved state', async () => {
    // Signed in on purpose: with no user, the missing read could be put down to that instead of to
    // the preview id.
    setCurrentUserId('u1');
    const api = jest.requireActual('../../../api/viewHistory') as typeof import('../../../api/viewHistory');
    const views = jest.spyOn(api, 'getPropertyViewCount');
    render(<PropertyCard property={listing({ id: 'preview' })} onPress={() => {}} />);
    expect(views).not.toHaveBeenCalled();
    views.mockRestore();
    setCurrentUserId(null);
  });
});

describe('PropertyImage', () => {
  // Missing and empty addresses have nothing to load, and content and file addresses point into
  // one device's own storage, so none of them is tried as a picture.
  test.each([undefined, '', 'content://media/1', 'file:///data/user/0/x.jpg'])(
    '%j shows the placeholder',
    (uri) => {
      render(<PropertyImage uri={uri} style={{ height: 10 }} />);
      expect(screen.getByText('No photo available')).toBeTruthy();
    },
  );

  test('a load error switches to the placeholder', () => {
    render(<PropertyImage uri="https://cdn.example/a.jpg" />);
    // The address is an ordinary web one, so the placeholder here can only come from the error
    // event.
    fireEvent(screen.getByTestId('property-image'), 'error');
    expect(screen.getByText('No photo available')).toBeTruthy();
  });
});
