/*
 * Checks the phone mask helpers as plain functions: formatting an edit from the text before and
 * after it, reading the digits back, and building the forms for the request and for display.
 */
import { formatPhoneInput, fullMaskedPhone, isPhoneMaskFilled, phoneForCodeRequest, phoneForDisplay, unmaskedPhone } from './phone_mask';

describe('formatPhoneInput', () => {
  // The country code goes only when exactly eleven digits start with +7, 7 or 8. "+7 999 123" has
  // seven digits and "+7 999 123 45 678" twelve, so their 7 stays as a typed digit. In the edit to
  // "(999) 1234" the lost "-" has six digits before it, so the sixth, 3, is removed and 999124
  // remains.
  test.each([
    ['', '9', '(9'],
    ['(99', '(999', '(999'],
    ['(999', '(9991', '(999) 1'],
    ['(999) 123-45-6', '(999) 123-45-67', '(999) 123-45-67'],
    // an eleventh digit has no place
    ['(999) 123-45-67', '(999) 123-45-678', '(999) 123-45-67'],
    // letters and signs are not accepted
    ['(999', '(999a', '(999'],
    ['', '+7 999 123', '(799) 912-3'],
    // a whole number pasted with its country code keeps its last ten digits
    ['', '+7 (999) 123-45-67', '(999) 123-45-67'],
    ['', '79991234567', '(999) 123-45-67'],
    ['', '8 999 123 45 67', '(999) 123-45-67'],
    ['', ' +79991234567', '(999) 123-45-67'],
    ['', '99912345678', '(999) 123-45-67'],
    ['', '+7 999 123 45 678', '(799) 912-34-56'],
    // deleting a separator takes the digit before it
    ['(999) 1', '(999) ', '(999'],
    ['(999) 123-4', '(999) 1234', '(999) 124'],
    ['(9', '', ''],
  ])('%j edited to %j gives %j', (before, after, expected) => {
    expect(formatPhoneInput(before, after)).toBe(expected);
  });
});

test.each([
  ['(999) 123-45-6', '999123456', false],
  ['(999) 123-45-67', '9991234567', true],
  ['', '', false],
])('%j holds %j, filled %s', (text, digits, filled) => {
  expect(unmaskedPhone(text)).toBe(digits);
  expect(isPhoneMaskFilled(text)).toBe(filled);
});

test('the code request gets eleven bare digits and the code page the display form', () => {
  expect(phoneForCodeRequest('(999) 123-45-67')).toBe('79991234567');
  expect(phoneForDisplay('(999) 123-45-67')).toBe('+7 (999) 123-45-67');
});

// Partial input is formatted as far as it goes, and empty input stays empty rather than showing a
// bare prefix.
test.each([
  ['+7 (999) 123-45-67', '+7 (999) 123-45-67'],
  ['79991234567', '+7 (999) 123-45-67'],
  ['7999', '+7 (999'],
  ['', ''],
])('the full mask shows %j as %j', (source, shown) => {
  expect(fullMaskedPhone(source)).toBe(shown);
});
