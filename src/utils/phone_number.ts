/** How a whole number is shown: at sign-in, on the code page and on the personal-data page. */
const DISPLAY_PATTERN = '+# (###) ###-##-##';
/** How the support form shows the number. */
export const SUPPORT_PATTERN = '+# (###) ### ## ##';

// Characters a written-out phone may hold besides its digits.
const SEPARATORS = /[+()\-\s]/g;

/** Every digit of `text`, in order; all else dropped. */
export const digitsOf = (text: string): string => text.replace(/\D/g, '');

/**
 * Lays `digits` into `pattern` ("#" takes one digit). A short number stops after its last
 * digit, so no separator trails it; digits beyond the pattern are left out.
 */
export function layDigits(digits: string, pattern: string): string {
  let out = '';
  let next = 0;
  for (const symbol of pattern) {
    if (next >= digits.length) break;
    if (symbol === '#') out += digits[next++];
    else out += symbol;
  }
  return out;
}

/** The customer's phone: its digits with the country code ("79991234567") and the forms it takes. */
export class PhoneNumber {
  private constructor(readonly digits: string) {}

  /** From the ten digits of the sign-in field; the country code is always 7. */
  static fromLocalDigits(tenDigits: string): PhoneNumber {
    return new PhoneNumber(`7${digitsOf(tenDigits)}`);
  }

  /** From any text holding a phone (display form, stored form, a paste): its digits, the rest dropped. */
  static fromText(text: string): PhoneNumber {
    return new PhoneNumber(digitsOf(text));
  }

  /**
   * Strictly from a written-out phone or an integer: only digits and "+", "(", ")", "-", spaces,
   * one to fifteen digits. Undefined for anything else, so a wrong value is never sent on.
   */
  static parse(value: string | number): PhoneNumber | undefined {
    if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? new PhoneNumber(String(value)) : undefined;
    const digits = value.replace(SEPARATORS, '');
    return /^\d{1,15}$/.test(digits) ? new PhoneNumber(digits) : undefined;
  }

  /** "+7 (999) 123-45-67" */
  get display(): string {
    return layDigits(this.digits, DISPLAY_PATTERN);
  }

  /** "+7 (999) 123 45 67" */
  get supportForm(): string {
    return layDigits(this.digits, SUPPORT_PATTERN);
  }

  /** The number as an integer, as the push service takes it; undefined when it is not a positive one. */
  get integer(): number | undefined {
    const value = Number(this.digits);
    return this.digits !== '' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
  }
}
