import { dimmedOpacity } from '@/constants/styles';

import { fullMaskedPhone } from './phone_mask';

export const RESEND_SECONDS = 60;
export const RESEND_WAIT_TEXT = 'Запросить повторно можно через';
export const RESEND_BUTTON_TEXT = 'отправить код повторно';

/** "Код отправлен на …": the digits of the phone in the full mask, whichever form the phone came in. */
export const getMaskedPhone = (phone: string): string => fullMaskedPhone(phone);

/**
 * What the resend button says, what a screen reader calls it (the bare count-down says nothing of
 * what it counts down to) and how opaque it is while `secondsLeft` remain.
 */
export function resendButton(secondsLeft: number, getTime: (seconds: number) => string): { label: string; name: string; opacity: number } {
  if (secondsLeft <= 0) return { label: RESEND_BUTTON_TEXT, name: RESEND_BUTTON_TEXT, opacity: 1 };
  const time = getTime(secondsLeft);
  return { label: time, name: `Отправить код повторно через ${time}`, opacity: dimmedOpacity };
}
