/*
 * Tests the list operations on the photo URIs together with the rules that grade and preview a
 * draft listing. Position carries meaning in the photo list, because index 0 is the cover, so
 * moves and removals are checked by the resulting order. The review cases vary a single base
 * draft, whose score can be counted by hand.
 */
import { appendPhotos, movePhoto, remainingSlots, removePhoto } from '../photoRules';
import {
  listingStrength,
  previewProperty,
  strengthChecklist,
  strengthColor,
  type ReviewFields,
} from '../reviewRules';

describe('photo operations', () => {
  const four = ['a', 'b', 'c', 'd'];

  // The limit is 6. Appending cuts off the surplus itself instead of trusting the picker, so "g"
  // is dropped from 4 + 3 = 7.
  test('at 4 photos the gallery may add 2; a picker that returns 3 anyway leaves 6', () => {
    expect(remainingSlots(four)).toBe(2);
    expect(appendPhotos(four, ['e', 'f', 'g'])).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(remainingSlots(['a', 'b', 'c', 'd', 'e', 'f'])).toBe(0);
  });

  // Direction -1 moves towards the cover and 1 away from it. A move past either end leaves the
  // order alone and does not wrap around.
  test.each([
    ['the second back becomes the cover', 1, -1 as const, ['b', 'a', 'c', 'd']],
    ['the cover forward', 0, 1 as const, ['b', 'a', 'c', 'd']],
    ['the last forward changes nothing', 3, 1 as const, four],
    ['the first back changes nothing', 0, -1 as const, four],
  ])('moving %s', (_, index, direction, expected) => {
    expect(movePhoto(four, index, direction)).toEqual(expected);
  });

  // The same picture may be picked twice, so filtering by value would remove both copies of "x".
  test('removing by position tells equal URIs apart and hands the cover on', () => {
    expect(removePhoto(['x', 'x', 'y'], 0)).toEqual(['x', 'y']);
    expect(removePhoto(four, 0)[0]).toBe('b');
  });
});

describe('listing strength', () => {
  // Title, address and rent are filled, while 2 photos and 1 amenity fall short of three: 3 × 20 =
  // 60.
  const base: ReviewFields = {
    title: 'Sunny room',
    category: 'Room',
    rentAmount: '8000',
    depositAmount: '',
    photos: ['p1', 'p2'],
    address: 'Sector 70, Mohali',
    facilities: ['AC'],
    description: '',
  };

  // Each of the five checklist lines is worth 20, with no part credit for photos or amenities. The
  // title is not trimmed, so a single blank still earns its 20.
  test.each([
    ['fewer than 3 photos and amenities', base, 60],
    ['3 photos', { ...base, photos: ['p1', 'p2', 'p3'] }, 80],
    ['3 of each', { ...base, photos: ['p1', 'p2', 'p3'], facilities: ['AC', 'Gym', 'Pool'] }, 100],
    ['a blank title counts', { ...base, title: ' ', rentAmount: '', address: '' }, 20],
  ])('%s gives %i', (_, fields, score) => {
    expect(listingStrength(fields)).toBe(score);
  });

  test('the photo line counts up to 3, and only 100 turns green', () => {
    expect(strengthChecklist(base).map((l) => l.text)).toEqual([
      '✅ Title added',
      '✅ Location added',
      '✅ Pricing set',
      '⬜ Add 3+ Photos (2/3)',
      '⬜ Add 3+ Amenities',
    ]);
    expect(strengthChecklist({ ...base, photos: ['1', '2', '3'] })[3].text).toBe('✅ 3+ Photos uploaded');
    expect([strengthColor(80), strengthColor(100)]).toEqual(['#F59E0B', '#10B981']);
  });

  test('the preview record: the owner cover, the fallbacks and the id "preview"', () => {
    // Half past midnight local time, because the preview's date must be the local day. East of
    // UTC, by more than half an hour, the UTC day would still be 4 January.
    const now = new Date(2027, 0, 5, 0, 30);
    const preview = previewProperty(
      { ...base, title: '', description: '', address: '', rentAmount: '' },
      now,
    );
    expect(preview).toMatchObject({
      id: 'preview',
      owner_id: 'me',
      title: 'Untitled Listing',
      description: 'No description provided.',
      address: 'Location not set',
      rent_amount: 0,
      deposit_amount: 0,
      image_urls: ['p1', 'p2'],
      latitude: 0,
      longitude: 0,
      status: 'Pending',
      verification_score: 0,
      availability_date: '2027-01-05',
    });
    // Without photos the list gets a placeholder image, so the preview still has a cover to draw.
    expect(previewProperty({ ...base, photos: [] }, now).image_urls?.[0]).toMatch(/\/400x300$/);
  });
});
