import { replaceRoot } from '@/ui/navigation/root_navigation';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';
import { SharedPrefUtils } from '@/utils/shared_prefs_utils';

/**
 * Signs the user out: the stored session and inbox are cleared in the background while
 * phone entry at once becomes the only page, taking the shell and its state machines with it.
 */
export function logout(): void {
  void SharedPrefUtils.clearData().catch((error: unknown) =>
    log.warn('clearing after logout failed', { error: ErrorsParseUtils.kindOf(error) }),
  );
  replaceRoot('AuthNumberScreen');
}
