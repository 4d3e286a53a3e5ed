import { availabilityChoices, localDateString } from '../dates';
import { initialForm } from '../wizardRules';

describe('local calendar dates', () => {
  // 00:30 in India on 2 January is still 1 January in UTC. Jest's clock zone cannot be changed
  // from inside a test, so the moment answers its local calendar day the way India's zone would.
  const afterMidnight = Object.assign(new Date('2027-01-01T19:00:00Z'), {
    getFullYear: () => 2027,
    getMonth: () => 0,
    getDate: () => 2,
  });

  test('just after local midnight every date is already the new day', () => {
    expect(localDateString(afterMidnight)).toBe('2027-01-02');
    expect(availabilityChoices(afterMidnight)).toEqual([
      { label: 'Available Now', date: '2027-01-02' },
      { label: 'Next Week', date: '2027-01-09' },
      { label: 'Next Month', date: '2027-02-01' },
    ]);
  });

  test('the wizard opens on the "Next Week" choice', () => {
    expect(initialForm(afterMidnight).availability_date).toBe(availabilityChoices(afterMidnight)[1].date);
  });
});
