/*
 * Holds the rent, expiry and local date texts to what the platform's own locale methods give, and
 * checks that the helpers build no Intl formatter per call.
 */
import { formatRent } from '../cardRules';
import { expiryDate } from '../expiryRules';
import { localDateTime } from '../formats';

describe('the console formats numbers and dates with one shared formatter each', () => {
  // These fixed texts presume a locale that groups in threes; an Indian locale would write 1234567
  // as 12,34,567.
  test.each([
    [12499, '₹12,499'],
    [0, '₹0'],
    [null, '₹0'],
    [1234567, '₹1,234,567'],
  ])('the rent %p reads %s, grouped as the device locale groups', (rent, text) => {
    expect(formatRent(rent)).toBe(text);
    expect(formatRent(rent)).toBe(`₹${Number(rent ?? 0).toLocaleString()}`);
  });

  test('a page of cards makes no formatter of its own', () => {
    // The spies start after the imports have run, so a formatter built at module load is not
    // counted.
    const numberFormat = jest.spyOn(Intl, 'NumberFormat');
    const dateFormat = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      for (let i = 0; i < 50; i += 1) {
        formatRent(1000 + i);
        expiryDate('2027-01-12T10:00:00Z');
        localDateTime(new Date(2027, 0, 1, 9, 30));
      }
      expect(numberFormat).not.toHaveBeenCalled();
      expect(dateFormat).not.toHaveBeenCalled();
    } finally {
      numberFormat.mockRestore();
      dateFormat.mockRestore();
    }
  });

  test('dates read as the platform writes them for the device', () => {
    const moment = new Date(2027, 2, 4, 5, 6, 7);
    expect(expiryDate(moment.toISOString())).toBe(moment.toLocaleDateString());
    expect(localDateTime(moment)).toBe(moment.toLocaleString());
    expect(expiryDate('not a date')).toBe('');
  });
});
