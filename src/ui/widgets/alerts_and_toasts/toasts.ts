/*
 * Named toasts over showCustomToast, each fixing an icon and a heading so that callers don't
 * repeat the wording.
 */
import { showCustomToast } from '@/ui/widgets/alerts_and_toasts/custom_toast';

/**
 * The heading stays fixed; only the second line comes from the caller.
 */
export function showErrorToast(message: string): void {
  showCustomToast('ic_toast_error.svg', 'Ошибка', message);
}

export function showSavedToast(): void {
  showCustomToast('ic_orange_check_box.svg', 'Данные сохранены', 'Внесенные вами изменения были успешно сохранены');
}

export function showSavedAndLetterSentToast(): void {
  showCustomToast(
    'ic_toast_icon_1.svg',
    'Данные сохранены',
    'Внесенные вами изменения были успешно сохранены, письмо с подтверждением отправили на почту',
  );
}
