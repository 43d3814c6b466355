/*
 * Checks the text field filters on their own and chained, and the mask both ways: typed text to
 * masked text, and back to the bare digits.
 */
import { allowCharsFilter, applyInputFilters, lengthLimitFilter, TextMask } from './input_filters';

describe('phone mask', () => {
  const mask = new TextMask('(###) ###-##-##');

  test.each([
    ['', ''],
    ['9', '(9'],
    ['999', '(999'],
    ['9991', '(999) 1'],
    ['9991234567', '(999) 123-45-67'],
    ['99912345678', '(999) 123-45-67'], // extra digits are dropped
    ['(999) 123-45-67', '(999) 123-45-67'],
    ['(999) ', '(999'], // deleting back over a literal does not get stuck
    ['+7 (999) 123', '(799) 912-3'], // a pasted prefix counts as typed digits
    ['9a9-9', '(999'],
  ])('%p becomes %p', (typed, shown) => {
    expect(mask.format(typed)).toBe(shown);
  });

  test.each([
    ['(999) 123-45-67', '9991234567', true],
    ['(999) 123-45-6', '999123456', false],
    ['', '', false],
  ])('%p holds %p, filled %p', (text, digits, filled) => {
    expect(mask.getUnmaskedText(text)).toBe(digits);
    expect(mask.isFill(text)).toBe(filled);
  });
});

test('a mask with digits among its literals reads them as literals', () => {
  const mask = new TextMask('+7 (###) ###-##-##');
  // The 7 of the prefix stands at its own place in the mask, so it is skipped and not taken as a
  // typed digit.
  expect(mask.getUnmaskedText('+7 (999) 123-45-67')).toBe('9991234567');
  expect(mask.format('9991234567')).toBe('+7 (999) 123-45-67');
});

test('filters run in order', () => {
  const digitsOnly = allowCharsFilter(/[0-9]/);
  expect(applyInputFilters([digitsOnly, lengthLimitFilter(4)], '1a2b3c4d5', '')).toBe('1234');
  // The limit cuts to "1a2b" first, so only two digits are left to keep.
  expect(applyInputFilters([lengthLimitFilter(4), digitsOnly], '1a2b3c4d5', '')).toBe('12');
});

test('the length limit counts characters, not UTF-16 units', () => {
  // Each emoji takes two UTF-16 units, so a limit on `length` would keep just one.
  expect(lengthLimitFilter(2)('😀😀😀', '')).toBe('😀😀');
});
