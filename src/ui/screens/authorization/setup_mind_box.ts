import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';
import { MindBoxUtils } from '@/utils/mindbox_utils';
import { PhoneNumber } from '@/utils/phone_number';

/** "+7 (999) 123-45-67" → 79991234567; undefined when what is left is not a whole number. */
export const phoneAsNumber = (phone: string): number | undefined => PhoneNumber.parse(phone)?.integer;

/** Tells the push service who signed in; a failure here must not stop the sign-in. */
export function setupMindBox(phone: string): void {
  const value = phoneAsNumber(phone);
  if (value === undefined) {
    log.warn('sign-in phone is not a whole number; push sign-in skipped');
    return;
  }
  try {
    MindBoxUtils.setupAuth(value);
  } catch (error) {
    log.warn('push sign-in failed', { error: ErrorsParseUtils.kindOf(error) });
  }
}
