import { log } from '@/utils/log';
import { MindBoxUtils } from '@/utils/mindbox_utils';

/** "+7 (999) 123-45-67" → 79991234567; undefined when what is left is not a whole number. */
export function phoneAsNumber(phone: string): number | undefined {
  const rest = phone.replace(/[+()\-\s]/g, '');
  if (!/^\d+$/.test(rest)) return undefined;
  const value = Number(rest);
  return Number.isSafeInteger(value) ? value : undefined;
}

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
    log.warn('push sign-in failed', { error: error instanceof Error ? error.name : typeof error });
  }
}
