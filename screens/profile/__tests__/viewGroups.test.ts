/*
 * Checks how view times are sorted under headings and how views are collected under them, against
 * one fixed "now". Times are built as local calendar parts and passed as ISO strings, so the
 * expected headings hold in any time zone.
 */
import { groupViews, viewGroupOf } from '../viewGroups';
import { listingFixture } from '../../../test-support/factories';

// A fixed local evening; every other time is built from local calendar parts, as the device sees them.
const now = new Date(2026, 4, 20, 21, 30);
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute).toISOString();

describe('recently viewed groups', () => {
  // Headings go by calendar day, not elapsed hours: 23:59 on the 19th is under 22 hours before now
  // yet counts as Yesterday. The 14th, six days back, is the last day of This Week.
  test.each([
    [at(20, 0, 0), 'Today'],
    [at(20, 21, 45), 'Today'],
    [at(19, 23, 59), 'Yesterday'],
    [at(19, 0, 0), 'Yesterday'],
    [at(18, 23, 59), 'This Week'],
    [at(14, 0, 1), 'This Week'],
    [at(13, 23, 59), 'Earlier'],
    [null, 'Earlier'],
    ['not a time', 'Earlier'],
  ])('a view at %p goes under %p', (viewedAt, label) => {
    expect(viewGroupOf(viewedAt, now)).toBe(label);
  });

  test('groups keep their order and the history order, and empty ones are left out', () => {
    const p = (id: string) => listingFixture({ id });
    const groups = groupViews(
      [
        { property: p('a'), viewedAt: at(20, 9) },
        { property: p('b'), viewedAt: at(17, 9) },
        { property: p('c'), viewedAt: at(16, 9) },
        { property: p('d'), viewedAt: null },
      ],
      now,
    );
    expect(groups.map((g) => [g.label, g.properties.map((x) => x.id)])).toEqual([
      ['Today', ['a']],
      ['This Week', ['b', 'c']],
      ['Earlier', ['d']],
    ]);
    expect(groupViews([], now)).toEqual([]);
  });
});
