/*
 * Checks by table that one helper reduces input to at most ten digits and the other returns digits
 * led by 91, with empty input staying empty.
 */
import { toTenDigitPhone, whatsAppNumber } from '../phone';

describe('toTenDigitPhone', () => {
  // A leading 91 or 0 goes, but 98765432109 has neither, so its first ten digits stay.
  test.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['98765432109', '9876543210'],
    ['9876', '9876'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%p -> %p', (input, expected) => {
    expect(toTenDigitPhone(input)).toBe(expected);
  });
});

describe('whatsAppNumber', () => {
  test.each([
    ['9876543210', '919876543210'],
    ['98765 43210', '919876543210'],
    ['09876543210', '919876543210'],
    ['919876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['', ''],
  ])('%p -> %p', (input, expected) => {
    expect(whatsAppNumber(input)).toBe(expected);
  });
});
