import { dimmedOpacity } from '@/constants/styles';

import { isPhoneMaskFilled, unmaskedPhone } from './phone_mask';

export const BUTTON_READY = 1.0;
export const BUTTON_DIMMED = dimmedOpacity;

export const NO_PHONE_MESSAGE = 'Введите номер телефона';
export const NO_CONSENT_MESSAGE = 'Примите соглашение чтобы продолжить';

/** The "Продолжить" button looks ready with a whole number and the first consent; the offers box plays no part. */
export function permissionToButton(phoneText: string, consent: boolean): number {
  return unmaskedPhone(phoneText) !== '' && isPhoneMaskFilled(phoneText) && consent ? BUTTON_READY : BUTTON_DIMMED;
}

/** Why the code may not be asked for yet, checked in this order; undefined when it may. */
export function codeRequestRefusal(phoneText: string, consent: boolean): string | undefined {
  if (!isPhoneMaskFilled(phoneText)) return NO_PHONE_MESSAGE;
  if (!consent) return NO_CONSENT_MESSAGE;
  return undefined;
}
