/*
 * Tables of inputs and expected answers for the checks on junk text, phone numbers and names. Many
 * rows sit in pairs on either side of a limit, so a changed rule shows up as one named row.
 */
import { isJunkData, isValidName, isValidPhone } from '../validators';

describe('isJunkData', () => {
  // Three equal characters pass and four are junk. A filler word counts only when nothing but
  // digits or punctuation surrounds it: 'test123' and '12 test' are junk, 'testing' and 'my test'
  // are not.
  test.each([
    ['', false],
    [undefined, false],
    ['ab', false],
    ['  aa  ', false],
    ['aaa', false],
    ['aaaa', true],
    ['AAAA', true],
    ['0000', true],
    ['1111111', true],
    ['aaaab', false],
    ['test', true],
    ['TEST', true],
    ['test123', true],
    ['xyz!', true],
    ['12 test', true],
    ['asdf 1', true],
    ['testing', false],
    ['contest', false],
    ['my test', false],
    ['asdfgh', false],
    ['1234', true],
    ['12345', false],
    ['1234 5', false],
    ['test test test 1', false],
  ])('%p -> %p', (input, expected) => {
    expect(isJunkData(input)).toBe(expected);
  });
});

describe('isValidPhone', () => {
  // Spaces and a leading +91, 91 or 0 are tolerated. Five equal digits in a row pass (9999980123)
  // and six fail (9999990123), while numbers built from just two digits, such as 9898989898, are
  // refused.
  test.each([
    ['9876543210', true],
    ['+91 98765 43210', true],
    ['919876543210', true],
    ['09876543210', true],
    ['5876543210', false],
    ['987654321', false],
    ['9876543210123', false],
    ['9999990123', false],
    ['9999980123', true],
    ['9898989898', false],
    ['9999988888', false],
    ['9876500000', true],
    ['0+919876543210', false],
    ['', false],
    [null, false],
  ])('%p -> %p', (input, expected) => {
    expect(isValidPhone(input)).toBe(expected);
  });
});

describe('isValidName', () => {
  test.each([
    ['Al', true],
    ["Anne-Marie O'Neil", true],
    ['Dr. Rao', true],
    ['A', false],
    ['R2D2', false],
    ['José', false],
    ['Test', false],
    ['xyz', false],
    ['aaaa', false],
    ['Tester', true],
    ['Mr. Test', true],
    ['', false],
  ])('%p -> %p', (input, expected) => {
    expect(isValidName(input)).toBe(expected);
  });
});
