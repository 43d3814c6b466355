import { UserRepository } from '@/repositories/user_repository';
import { showSavedAndLetterSentToast, showSavedToast } from '@/ui/widgets/alerts_and_toasts/toasts';
import { showPopUpConfirm } from '@/ui/widgets/pop_up/notifications_setting/pop_up_confirm';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

/** What follows the confirmation sheet: the letter is sent on "Отправить", a saved toast either way. */
export function onConfirmEmailChoice(send: boolean): void {
  if (!send) {
    showSavedToast();
    return;
  }
  void UserRepository.emailSendCode().then((answer) => {
    if (answer.success === true && answer.data?.status === 'success') showSavedAndLetterSentToast();
    else showSavedToast();
  });
}

/**
 * Checks the e-mail without waiting; offers the confirmation letter when the server knows the
 * address is not confirmed. Otherwise shows the saved toast when `toastOtherwise` is set.
 */
export function checkEmailPopUp(toastOtherwise: boolean, isAlive: () => boolean = () => true): void {
  UserRepository.emailCheckConfirm()
    .then((answer) => {
      if (!isAlive()) return;
      if (answer.success === true && answer.data?.status === false) showPopUpConfirm(onConfirmEmailChoice);
      else if (toastOtherwise) showSavedToast();
    })
    .catch((error: unknown) => log.warn('e-mail check failed', { error: ErrorsParseUtils.kindOf(error) }));
}
