/*
 * Turns the e-mail status of a profile into the words shown beside the field label and a flag
 * telling whether the address is confirmed.
 */
import { type UserData } from '@/models/api/user_profile_model';

export interface EmailStatus {
  emailStatusText: string;
  isEmailConfirmed: boolean;
}

/** The status written after the "Email" label. */
export function showStatusEmail(userData: UserData): EmailStatus {
  const status = userData.statusEmail;
  if (status === '') return { emailStatusText: '', isEmailConfirmed: false };
  if (status === 'email_confirmed') return { emailStatusText: ' (Ваш email подтвержден)', isEmailConfirmed: true };
  if (status === 'email_not_confirmed') return { emailStatusText: ' (Требуется подтвердить email)', isEmailConfirmed: false };
  // Any other status, such as 'new', ends here: the bonus is offered only if showBonusEmail allows
  // it.
  return {
    emailStatusText: userData.showBonusEmail() ? ` (Начислим ${userData.textEmail} за подтверждение)` : '',
    isEmailConfirmed: false,
  };
}

export const REQUIRED = 'Обязательное поле *';
