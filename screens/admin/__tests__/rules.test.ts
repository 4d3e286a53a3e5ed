/*
 * Pins the pure rules behind the console: card colours and texts, the edit dialog's input filters
 * and save check, photo reordering and the exported summary. Each function is called directly with
 * plain values, with no rendering and no mocks. The tables sit on the edges where an answer
 * changes, so moving a threshold or reordering the checks breaks a named row.
 */
import type { Property } from '../../../api/types';
import { flaggedReasons, ownerFirstName } from '../cardRules';
import {
  editSaveProblem,
  filterAddress,
  filterContact,
  filterRent,
  filterTitle,
  swapPhotos,
} from '../editRules';
import { summaryText } from '../exportSummary';
import { EMPTY_SUMMARY } from '../../../api/admin';
import { ink, isBoosted, scoreColor, statusColor } from '../statusColors';
import { listingFixture } from '../../../test-support/factories';

describe('card colours', () => {
  // The pairs 85/84 and 50/49 fix the lower bounds as inclusive: 85 is still green and 50 still
  // amber. A missing score is drawn like 0.
  test.each([
    [100, '#10B981'],
    [85, '#10B981'],
    [84, '#F59E0B'],
    [50, '#F59E0B'],
    [49, '#EF4444'],
    [0, '#EF4444'],
    [null, '#EF4444'],
  ])('score %p draws %s', (score, color) => {
    expect(scoreColor(score)).toBe(color);
  });

  // The word 'constructor' exists on every plain object's prototype, so a bare key lookup would
  // return a function instead of the grey fallback.
  test.each([
    ['Leased', '#7C3AED', '#F5F3FF'],
    ['Verified', '#2563EB', '#EFF6FF'],
    ['Active', '#10B981', '#ECFDF5'],
    ['Archived', '#64748B', '#F1F5F9'],
    ['constructor', '#64748B', '#F1F5F9'],
    [null, '#64748B', '#F1F5F9'],
  ])('status %p is %s on %s', (status, text, background) => {
    expect(statusColor(status)).toEqual({ text, background });
  });

  test('pale-ground words take a darker shade of their hue', () => {
    expect(ink('#10B981')).toBe('#047857');
    expect(ink('#7C3AED')).toBe('#7C3AED');
  });

  // The times are computed when the table is built, so the one-minute margin has to outlast the
  // tests that run before these rows.
  test.each([
    [null, false],
    [new Date(Date.now() - 60000).toISOString(), false],
    [new Date(Date.now() + 60000).toISOString(), true],
    ['not a date', false],
  ])('boosted_until %p counts as boosted: %p', (until, boosted) => {
    expect(isBoosted({ boosted_until: until })).toBe(boosted);
  });
});

describe('card text', () => {
  test.each([
    [{ full_name: 'Asha Rani Verma' }, 'Asha'],
    [{ full_name: 'Solo' }, 'Solo'],
    [{ full_name: '' }, 'N/A'],
    [null, 'N/A'],
  ])('owner %j shows %s', (owner, shown) => {
    expect(ownerFirstName({ owner: owner as Property['owner'] })).toBe(shown);
  });

  test('the breakdown lists what the listing checks flag, and nothing for a clean listing', () => {
    const clean = listingFixture({
      title: 'Sunny room near the market',
      description: 'A bright, airy room with a balcony, close to buses and shops in a quiet lane.',
      latitude: 30.7,
      longitude: 76.7,
      rent_amount: 8000,
      image_urls: ['https://a/1.jpg', 'https://a/2.jpg'],
      owner_id: 'u1',
    });
    expect(flaggedReasons(clean)).toEqual([]);
    // Rent 900 and the empty photo list each add one reason, and the array comparison also fixes
    // their order: rent first, then photos.
    expect(flaggedReasons({ ...clean, image_urls: [], rent_amount: 900 })).toEqual([
      'Rent ₹900 is suspiciously low. Possible bait listing.',
      'No property images uploaded. Reduces trustworthiness.',
    ]);
  });
});

describe('edit dialog filters', () => {
  // Dropped characters leave no replacement, so removing the dash from '#5 — Mohali' leaves two
  // spaces. The sets differ by field: '#' is lost from a title but kept in an address.
  test.each([
    [filterTitle, 'Flat #3, 2BHK: ₹900!', 'Flat 3, 2BHK 900'],
    [filterTitle, "Café & Co's (new) - 2.0", "Caf & Co's (new) - 2.0"],
    [filterRent, '₹ 12,500/-', '12500'],
    [filterAddress, 'H.No. 12/3, Sector #5 — Mohali!', 'H.No. 12/3, Sector #5  Mohali'],
    [filterContact, '+91 (98765) 43210 ext', '+91 98765 43210 '],
  ])('%p keeps only its characters', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

describe('edit save check', () => {
  const good = { title: 'Room near market', rent: '6000', address: 'Sector 70, Mohali', contact: '' };
  // Each row overrides part of a valid form. The row with both a bad title and rent '10' reports
  // the title, so the title is checked first. Rent '0500' passes because it counts as 500, and a
  // blank contact passes because the field is optional.
  test.each([
    [{ title: 'Room' }, 'Invalid Title'],
    [{ title: 'qwerty' }, 'Invalid Title'],
    [{ title: 'Test 12' }, 'Invalid Title'],
    [{ title: 'aaaaaa' }, 'Invalid Title'],
    [{ title: 'Bad', rent: '10' }, 'Invalid Title'],
    [{ rent: '499' }, 'Invalid Rent'],
    [{ rent: '' }, 'Invalid Rent'],
    [{ rent: '0500' }, null],
    [{ rent: '500' }, null],
    [{ address: 'Sector 5' }, 'Invalid Address'],
    [{ contact: '+91 98765 43210' }, null],
    [{ contact: '98765 43210' }, null],
    [{ contact: '09876543210' }, null],
    [{ contact: '5876543210' }, 'Invalid Phone'],
    [{ contact: '9999998765' }, 'Invalid Phone'],
    [{ contact: '9898989898' }, 'Invalid Phone'],
    [{ contact: '   ' }, null],
  ])('%j gives %p', (change, problem) => {
    expect(editSaveProblem({ ...good, ...change })?.title ?? null).toBe(problem);
  });

  test('the messages name the rule', () => {
    expect(editSaveProblem({ ...good, rent: '1' })).toEqual({
      title: 'Invalid Rent',
      message: 'Rent must be at least ₹500.',
    });
  });

  test('photo moves swap neighbours by position, also for two copies of one address', () => {
    // Positions 2 and 1 trade places. Finding the photo by its value instead would hit the first
    // 'a' at position 0 and move the wrong copy.
    expect(swapPhotos(['a', 'b', 'a'], 2, 1)).toEqual(['a', 'a', 'b']);
    // A target of -1 lies outside the list, so the order stays as it was.
    expect(swapPhotos(['a'], 0, -1)).toEqual(['a']);
  });
});

test('the summary export is eleven lines of plain digits', () => {
  const text = summaryText(
    { ...EMPTY_SUMMARY, listingsTotal: 12345, openReports: 2, usersBlocked: 1 },
    new Date(2027, 0, 1),
  );
  const lines = text.split('\n');
  expect(lines).toHaveLength(11);
  expect(lines[1]).toBe('━'.repeat(18));
  // No grouping here, unlike the rent texts: 12345 stays 12345 whatever the device locale.
  expect(lines[2]).toBe('Total Listings: 12345');
  expect(lines[8]).toBe('Open Reports: 2');
  expect(lines[10]).toBe('Blocked Users: 1');
  expect(text.endsWith('\n')).toBe(false);
});
