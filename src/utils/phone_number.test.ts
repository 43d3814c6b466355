/*
 * Checks that a phone's source text is reduced to digits and both written forms are laid out from
 * those digits alone. The strict parse is tested apart, through the integer it yields.
 */
import { PhoneNumber } from './phone_number';

describe('forms of one number', () => {
  test.each([
    // source, digits, display, support form
    ['+7 (999) 123-45-67', '79991234567', '+7 (999) 123-45-67', '+7 (999) 123 45 67'],
    ['79991234567', '79991234567', '+7 (999) 123-45-67', '+7 (999) 123 45 67'],
    ['8 999 123 45 67', '89991234567', '+8 (999) 123-45-67', '+8 (999) 123 45 67'],
    ['7999', '7999', '+7 (999', '+7 (999'],
    ['799912345678', '799912345678', '+7 (999) 123-45-67', '+7 (999) 123 45 67'],
    ['', '', '', ''],
  ])('%j', (source, digits, display, support) => {
    // The leading 8 stays an 8, as no country code is rewritten here. A twelfth digit stays in
    // `digits` but has no place in the patterns.
    const phone = PhoneNumber.fromText(source);
    expect([phone.digits, phone.display, phone.supportForm]).toEqual([digits, display, support]);
  });
});

test('the sign-in field gives the country code 7', () => {
  const phone = PhoneNumber.fromLocalDigits('9991234567');
  expect([phone.digits, phone.display]).toEqual(['79991234567', '+7 (999) 123-45-67']);
});

describe('strict parse', () => {
  test.each([
    ['+7 (999) 123-45-67', 79991234567],
    ['+7 999 123 45 67', 79991234567],
    [79991234567, 79991234567],
    ['007', 7],
  ])('%j is the integer %d', (source, integer) => {
    expect(PhoneNumber.parse(source)?.integer).toBe(integer);
  });

  test.each(['', '+7 (999) abc-45-67', '7.9991', '1234567890123456', 0, -7, 7.5, Number.MAX_SAFE_INTEGER + 2])(
    '%j is refused',
    (source) => {
      // The optional chain gives undefined both when parse refuses the source and when the integer
      // getter does.
      expect(PhoneNumber.parse(source)?.integer).toBeUndefined();
    },
  );
});
