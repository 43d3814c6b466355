import { MindBoxUtils } from '@/services/mindbox_utils';
import { askPushPermission } from '@/services/push_permission';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';
import { PhoneNumber } from '@/utils/phone_number';

import { type AddressState, openShellAtPendingAddress } from './linking';
import { replaceRoot } from './root_navigation';

/** "+7 (999) 123-45-67" → 79991234567; undefined when what is left is not a whole number. */
export const phoneAsNumber = (phone: string): number | undefined => PhoneNumber.parse(phone)?.integer;

/** Tells the push service who signed in; a failure here must not stop the sign-in. */
function setupMindBox(phone: string): void {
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

export interface SignIn {
  /** The code page waits until the token is written; the questionnaire goes on at once. */
  waitForStore: boolean;
  /** False when the page still has something to ask before the shell (`Session.openShell`). */
  toShell: boolean;
}

/**
 * - `logout`: from the profile; the clearing starts before the page changes.
 * - `forced`: the server refused the session; the page changes first.
 * - `deleted`: the account is gone; as logout, but to the page that says so.
 */
export type SessionEnd = 'logout' | 'forced' | 'deleted';

/** The end of every sign-in, and every end of the session: logout, forced logout, account deletion. */
export const Session = {
  /**
   * Sign-in done: the token is stored (the requests carry it, with a new session stamp, at
   * once), then the push service learns who signed in, then the shell becomes the only page.
   */
  async begin(token: string, phone: string, { waitForStore, toShell }: SignIn): Promise<void> {
    const stored = SharedPrefUtils.setToken(token);
    if (waitForStore) await stored;
    setupMindBox(phone);
    if (toShell) Session.openShell();
  },

  /**
   * The shell at the address opened before sign-in, or at its first tab. The loading page hands
   * in its own navigator's reset: it may run before the container is ready.
   */
  openShell(reset?: (state: AddressState) => void): void {
    openShellAtPendingAddress(reset);
    // After sign-in, and at each start signed in: the question itself is asked once.
    void askPushPermission();
  },

  /**
   * The phone, token, session stamp, chosen city, city-suggestion flag, inbox and kept QR image
   * are cleared in the background, and the new page takes the shell and its state machines with it.
   */
  end(how: SessionEnd): void {
    if (how === 'forced') replaceRoot('AuthNumberScreen');
    void SharedPrefUtils.clearData().catch((error: unknown) =>
      log.warn('clearing the ended session failed', { how, error: ErrorsParseUtils.kindOf(error) }),
    );
    if (how === 'logout') replaceRoot('AuthNumberScreen');
    else if (how === 'deleted') replaceRoot('AccountIsDeletedScreen');
  },
};
