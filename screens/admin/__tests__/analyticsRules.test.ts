/*
 * Checks the pure calculations behind the analytics screen: day buckets, chart sizes, coin labels,
 * areas, engagement figures and axis scales. Dates and rows are passed in, so nothing is rendered
 * or mocked. The bucket functions form a chain: dayKeys gives the dates, fillBuckets puts the
 * backend rows on them, and chartLabels and seriesOf read the result. Many cases sit on an edge,
 * such as empty input, a zero divisor or a tie.
 */
import {
  actionLabel,
  actionTitle,
  averageViews,
  categorySlices,
  valueAxis,
  chartLabels,
  chartWidth,
  dayKeys,
  dayKey,
  demandList,
  extractArea,
  fillBuckets,
  orNA,
  orderAreas,
  periodStarts,
  ratioText,
  retentionPercent,
  seriesOf,
  type AreaStat,
} from '../analyticsRules';

describe('30-day buckets', () => {
  test('keys are the UTC dates of the last 30 days, oldest first, whatever local day the device is on', () => {
    // 23:45 UTC on the 5th is already the 6th on a device east of UTC.
    const now = new Date('2027-03-05T23:45:00Z');
    // The range includes today: 4 to 28 February gives 25 days and 1 to 5 March gives 5, which
    // makes 30.
    const keys = dayKeys(now);
    expect(keys).toHaveLength(30);
    expect(keys[29]).toBe('2027-03-05');
    expect(keys[0]).toBe('2027-02-04');
    // A row stamped 23:30 UTC on the 5th lands in the 5th's bucket.
    expect(keys.indexOf(dayKey('2027-03-05T23:30:00+00:00'))).toBe(29);
  });

  test('the backend figures fill their days and every other day is zero', () => {
    const keys = dayKeys(new Date('2027-03-05T12:00:00Z'));
    // The second row is older than all 30 keys and must be dropped rather than added to the list.
    // The signup sum of 2, not 11, shows that it left no trace.
    const buckets = fillBuckets(keys, [
      { date: keys[3], signups: 2, listings: 1, revenue: 50 },
      { date: '2020-01-01', signups: 9, listings: 9, revenue: 9 },
    ]);
    expect(buckets.map((b) => b.date)).toEqual(keys);
    expect(buckets[3]).toEqual({ date: keys[3], signups: 2, listings: 1, revenue: 50 });
    expect(buckets.reduce((n, b) => n + b.signups, 0)).toBe(2);
  });

  test('six labels "MM-DD" from the 1st, 6th … 26th bucket', () => {
    const buckets = fillBuckets(dayKeys(new Date('2027-03-05T12:00:00Z')), []);
    // Every fifth bucket gets a label, starting at index 0. The last label is index 25, which is 4
    // February plus 25 days, so 03-01.
    expect(chartLabels(buckets)).toEqual(['02-04', '02-09', '02-14', '02-19', '02-24', '03-01']);
    expect(chartLabels([])).toEqual([]);
    // An empty series becomes a single zero, so a chart always receives at least one point.
    expect(seriesOf([])).toEqual([0]);
  });

  // With the arguments 6 and 40 the chart is 64 narrower than the window, but not below 240: 412
  // gives 348, and 280 would give 216 and is raised to 240.
  test.each([
    [412, 348],
    [304, 240],
    [280, 240],
  ])('a window %i wide gives charts %i wide', (windowWidth, width) => {
    expect(chartWidth(windowWidth, 6, 40)).toBe(width);
  });

  test('period starts: local midnight, the 1st of the month, and weeks rolling at this time of day', () => {
    // Built from local parts, with months counted from 0, so this is 5 March at 14:20 in any time
    // zone. The week starts keep 14:20, while today and month drop the time.
    const now = new Date(2027, 2, 5, 14, 20);
    const starts = periodStarts(now);
    expect(starts.today).toEqual(new Date(2027, 2, 5));
    expect(starts.month).toEqual(new Date(2027, 2, 1));
    expect(starts.weekBack).toEqual(new Date(2027, 1, 26, 14, 20));
    expect(starts.twoWeeksBack).toEqual(new Date(2027, 1, 19, 14, 20));
  });
});

describe('coin figures', () => {
  // The label is the part before the first underscore, unchanged; the title turns underscores into
  // blanks and capitalises each word.
  test.each([
    ['listing_verified', 'listing', 'Listing Verified'],
    ['admin_credit', 'admin', 'Admin Credit'],
    ['checkin', 'checkin', 'Checkin'],
    ['coupon_redeem_spend', 'coupon', 'Coupon Redeem Spend'],
  ])('%s reads %s under its bar and %s in the list', (action, label, title) => {
    expect(actionLabel(action)).toBe(label);
    expect(actionTitle(action)).toBe(title);
  });

  test('colours follow first occurrence, not rank, and a seventh category takes the first colour again', () => {
    const names = ['Room', 'PG', 'Flat', 'Hostel', 'Shared Room', 'Studio', 'Villa'];
    const slices = categorySlices(
      names.map((name, i) => ({ name, amount: i === 6 ? 99999 : 1000 - i })),
      '#475569',
    );
    expect(slices[0]).toMatchObject({ name: 'Villa', color: '#2563EB', legendFontSize: 11 });
    expect(slices.find((s) => s.name === 'Room')?.color).toBe('#2563EB');
    expect(slices.find((s) => s.name === 'Studio')?.color).toBe('#EC4899');
    expect(slices.map((s) => s.name).slice(1)).toEqual(names.slice(0, 6));
  });
});

describe('areas', () => {
  // The area is normally the second part from the end, trimmed. When the address ends in two short
  // codes such as "NS, IN", it is one part further left. An empty part in that place is returned
  // as "", but an address with no filled part at all gives "Unknown".
  test.each([
    ['Flat 2, Lake Road, Old Town, North State', 'Old Town'],
    ['Lake Road, Old Town, NS, IN', 'Old Town'],
    ['Old Town, NS', 'Old Town'],
    ['5B, Old Town', '5B'],
    ['', 'Unknown'],
    [' , ', 'Unknown'],
    ['Flat 1, , NS, IN', ''],
    ['  Sector 70 ,  Mohali , Punjab ', 'Mohali'],
  ])('%j lies in %j', (address, area) => {
    expect(extractArea(address)).toBe(area);
  });

  test('a missing address lies in "Unknown"', () => {
    expect(extractArea(null)).toBe('Unknown');
  });

  const areas: AreaStat[] = [
    { area: 'A', listings: 3, totalViews: 7 },
    { area: 'B', listings: 2, totalViews: 0 },
    { area: 'C', listings: 2, totalViews: 9 },
  ];

  test('"Views" reorders the same areas; with no views at all it keeps the listings order', () => {
    expect(orderAreas(areas, 'views').map((a) => a.area)).toEqual(['C', 'A', 'B']);
    // With equal views the sort must leave the given order alone, which here is by number of
    // listings.
    const unseen = areas.map((a) => ({ ...a, totalViews: 0 }));
    expect(orderAreas(unseen, 'views').map((a) => a.area)).toEqual(['A', 'B', 'C']);
  });

  test('demand: views per listing, largest first, at most five, with one decimal', () => {
    const demand = demandList(areas);
    // C has 9 / 2 = 4.5 and A has 7 / 3 = 2.33, shown as 2.3. B has listings but no views and is
    // left out rather than listed with 0.
    expect(demand.map((d) => d.area)).toEqual(['C', 'A']);
    expect(ratioText(demand[1].ratio)).toBe('2.3 views/listing');
    const many = Array.from({ length: 8 }, (_, i) => ({ area: `Z${i}`, listings: 1, totalViews: i + 1 }));
    expect(demandList(many).map((d) => d.area)).toEqual(['Z7', 'Z6', 'Z5', 'Z4', 'Z3']);
  });
});

describe('engagement', () => {
  // Rounded to the nearest whole percent, with halves going up: 1 of 8 is 12.5 and shows 13%. With
  // nobody in the previous week there is no percentage, so "N/A" appears instead of a division by
  // zero.
  test.each([
    [3, 1, '33%'],
    [3, 2, '67%'],
    [8, 1, '13%'],
    [0, 0, 'N/A'],
  ])('%i previous-week users with %i back show %s', (previous, retained, shown) => {
    expect(orNA(retentionPercent(previous, retained), '%')).toBe(shown);
  });

  // 132 / 40 is 3.3 and shows 3. No rows over 4 listings is a real average of 0 and must not be
  // mistaken for the missing value that zero listings give.
  test.each([
    [132, 40, '3'],
    [5, 0, 'N/A'],
    [0, 4, '0'],
  ])('%i view rows over %i Active listings show %s', (rows, active, shown) => {
    expect(orNA(averageViews(rows, active))).toBe(shown);
  });
});

describe('value axis', () => {
  // A largest value of 5 cannot be split evenly into a few whole steps, so the top rises to 6 in
  // steps of 2; 672 rises to 800 in steps of 200. Small or all-zero data still gets a top of 2.
  test.each([
    // values, top, segments: every tick (top / segments * i) is whole and the top covers the largest
    [[0, 0, 0], 2, 2],
    [[0, 1, 0], 2, 2],
    [[1, 1, 1], 2, 2],
    [[0, 3, 2], 3, 3],
    [[4, 0], 4, 4],
    [[0, 5], 6, 3],
    [[10, 2], 10, 2],
    [[0, 99], 100, 2],
    [[0, 672, 640], 800, 4],
    [[0, 0.4], 2, 2],
    [[0, 2.5], 3, 3],
  ])('%j rises to %i in %i steps', (values, top, segments) => {
    expect(valueAxis(values)).toEqual({ top, segments });
    expect(Number.isInteger(top / segments)).toBe(true);
    expect(top).toBeGreaterThanOrEqual(Math.max(...values));
  });

  test('a negative total extends the axis below 0 in the same whole steps', () => {
    const { top, segments } = valueAxis([-100, 30, 250]);
    // The axis spans -100 to 300, so 400 over 4 segments gives steps of 100.
    expect({ top, segments }).toEqual({ top: 300, segments: 4 });
    // Steps of 100 from -100: 0 is one of the ticks.
    expect(Array.from({ length: segments + 1 }, (_, i) => -100 + ((top + 100) / segments) * i)).toContain(0);
  });
});
