/*
 * Pins the distance arithmetic and the commute scores built on it. Raw kilometres are checked
 * first, then the step from kilometres to minutes to a colour, and last getCommuteScores, which
 * applies all of these to the LANDMARKS table, drops what lies outside the radius and sorts the
 * rest nearest first.
 */
import {
  commuteColor,
  estimateCommuteMinutes,
  getCommuteScores,
  haversineDistanceKm,
  LANDMARKS,
  roundToTenth,
} from '../distance';

describe('haversineDistanceKm', () => {
  test('identical points are 0 km apart', () => {
    expect(haversineDistanceKm(30.7, 76.7, 30.7, 76.7)).toBe(0);
  });

  test('the first two landmarks are about 28.5 km apart', () => {
    const [a, b] = LANDMARKS;
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so a result between 28 and 29 km
    // passes.
    expect(haversineDistanceKm(a.lat, a.lng, b.lat, b.lng)).toBeCloseTo(28.5, 0);
  });

  test('one degree of latitude is about 111.2 km on a 6,371 km earth', () => {
    // One degree of arc is 6371 × π / 180 = 111.195 km; two digits allow an error below 0.005.
    expect(haversineDistanceKm(0, 0, 1, 0)).toBeCloseTo(111.195, 2);
  });
});

describe('commute minutes and colours', () => {
  // The rows agree with 5 minutes plus 3 per km, rounded: 3.5 km gives 15.5, so 16. They sit on
  // the colour borders: 15 is still green, 16 to 30 amber, 31 red.
  test.each([
    [0, 5, '#10B981'],
    [3.3, 15, '#10B981'],
    [3.5, 16, '#F59E0B'],
    [8.25, 30, '#F59E0B'],
    [8.5, 31, '#EF4444'],
  ])('%p km takes %p minutes', (km, minutes, color) => {
    expect(estimateCommuteMinutes(km)).toBe(minutes);
    expect(commuteColor(minutes)).toBe(color);
  });
});

describe('getCommuteScores', () => {
  test('a position on a landmark puts it first at 0 km, 5 minutes, green', () => {
    const pgimer = LANDMARKS.find((l) => l.name === 'PGIMER')!;
    const [first] = getCommuteScores(pgimer.lat, pgimer.lng);
    expect(first).toEqual({
      name: 'PGIMER',
      icon: '🏥',
      type: 'hospital',
      distanceKm: 0,
      estimatedMinutes: 5,
      color: '#10B981',
    });
  });

  test('answers nearest first with rounded distances', () => {
    const scores = getCommuteScores(30.7, 76.75);
    const distances = scores.map((s) => s.distanceKm);
    // Sorting a copy matters, because sort works in place and would otherwise compare the array
    // with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(scores.length).toBeGreaterThan(4);
    for (const s of scores) expect(s.distanceKm).toBe(roundToTenth(s.distanceKm));
  });

  test('the radius compares the rounded distance', () => {
    const campus = LANDMARKS[0];
    // The answer is sorted by distance, so its last entry is the farthest landmark within 1000 km.
    const farthest = getCommuteScores(campus.lat, campus.lng, 1000).at(-1)!;
    const names = (radius: number) => getCommuteScores(campus.lat, campus.lng, radius).map((s) => s.name);
    // A radius equal to the rounded distance still includes the landmark. Comparing the raw
    // distance could drop it: 12.34 km is shown as 12.3 but exceeds a radius of 12.3.
    expect(names(farthest.distanceKm)).toContain(farthest.name);
    expect(names(farthest.distanceKm - 0.1)).not.toContain(farthest.name);
  });

  // A coordinate of 0 is treated like a missing one, even when the other is valid. Mumbai is a
  // valid position and comes back empty because of the default radius.
  test.each([
    ['latitude 0', 0, 76.7],
    ['longitude 0', 30.7, 0],
    ['a missing coordinate', null, 76.7],
    ['Mumbai, far from every landmark', 19.07, 72.87],
  ])('%s answers no scores', (_name, lat, lng) => {
    expect(getCommuteScores(lat, lng)).toEqual([]);
  });

  test('the table holds 16 landmarks, the home campus first', () => {
    expect(LANDMARKS).toHaveLength(16);
    expect(LANDMARKS[0].name).toBe('Halvoric University');
    expect(LANDMARKS.find((l) => l.name === 'Chandigarh Airport')!.icon).toBe('\u2708\uFE0F');
  });
});
