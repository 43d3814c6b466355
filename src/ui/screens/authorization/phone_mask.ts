import { TextMask } from '@/ui/widgets/input_filters';
import { digitsOf, PhoneNumber } from '@/utils/phone_number';

/** Input mask of the phone field; "#" takes one digit. */
export const PHONE_MASK = '(###) ###-##-##';
/** The fixed country prefix drawn before the field. */
export const PHONE_PREFIX = '+7 ';

export const phoneMask = new TextMask(PHONE_MASK);

/** The digits a masked field text stands for. */
export const unmaskedPhone = (maskedText: string): string => phoneMask.getUnmaskedText(maskedText);

/** True when all ten places of the mask hold a digit. */
export const isPhoneMaskFilled = (maskedText: string): boolean => phoneMask.isFill(maskedText);

/** Any phone text, display form or bare digits, shown as "+7 (999) 123-45-67". */
export const fullMaskedPhone = (phone: string): string => PhoneNumber.fromText(phone).display;

/**
 * The masked text after an edit of the field. A deletion that removed only a
 * fixed character takes the digit before it, otherwise the separator would come
 * straight back and backspace inside the number would seem stuck.
 */
export function formatPhoneInput(previousText: string, newText: string): string {
  // A whole number pasted with its country code (+7, 7 or 8 and ten digits) keeps the ten.
  const whole = digitsOf(newText);
  if (whole.length === 11 && /^\s*(\+7|7|8)/.test(newText)) return phoneMask.format(whole.slice(1));
  if (newText.length < previousText.length && digitsOf(newText) === digitsOf(previousText)) {
    let at = 0;
    while (at < newText.length && newText[at] === previousText[at]) at++;
    const digits = digitsOf(newText);
    const before = digitsOf(previousText.slice(0, at)).length;
    if (before > 0) return phoneMask.format(digits.slice(0, before - 1) + digits.slice(before));
  }
  return phoneMask.format(newText);
}

/** The number sent with the code request: 7 and the ten digits typed, nothing else. */
export const phoneForCodeRequest = (maskedText: string): string => PhoneNumber.fromLocalDigits(unmaskedPhone(maskedText)).digits;

/** The number handed on to the code page, as the person saw it. */
export const phoneForDisplay = (maskedText: string): string => PhoneNumber.fromLocalDigits(unmaskedPhone(maskedText)).display;
