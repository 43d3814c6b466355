import { dimmedOpacity } from '@/constants/styles';

import { fullMaskedPhone } from './phone_mask';

export const RESEND_SECONDS = 60;
export const RESEND_WAIT_TEXT = 'Запросить повторно можно через';
export const RESEND_BUTTON_TEXT = 'отправить код повторно';

/** "Код отправлен на …": the digits of the phone in the full mask, whichever form the phone came in. */
export const getMaskedPhone = (phone: string): string => fullMaskedPhone(phone);

/** What the resend button says and how opaque it is while `secondsLeft` remain. */
export function resendButton(secondsLeft: number, getTime: (seconds: number) => string): { label: string; opacity: number } {
  return secondsLeft > 0 ? { label: getTime(secondsLeft), opacity: dimmedOpacity } : { label: RESEND_BUTTON_TEXT, opacity: 1 };
}
