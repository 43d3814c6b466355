import { type UserData } from '@/models/api/user_profile_model';
import { type FieldsByPath } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { type SelectedSex } from '@/ui/widgets/user_sex_widget';
import { dayMonthYearText } from '@/utils/my_date_utils';

export const REQUIRED_FIELD = 'Обязательное поле *';

export interface EmailStatus {
  emailStatusText: string;
  isEmailConfirmed: boolean;
}

/** The remark after the "Email" label and whether the address counts as confirmed. */
export function showStatusEmail(data: UserData | undefined): EmailStatus {
  if (data === undefined || data.statusEmail === '') return { emailStatusText: '', isEmailConfirmed: false };
  if (data.statusEmail === 'email_confirmed') return { emailStatusText: ' (Ваш email подтвержден)', isEmailConfirmed: true };
  if (data.statusEmail === 'email_not_confirmed') return { emailStatusText: ' (Требуется подтвердить email)', isEmailConfirmed: false };
  if (data.showBonusEmail()) return { emailStatusText: ` (Начислим ${data.textEmail} за подтверждение)`, isEmailConfirmed: false };
  return { emailStatusText: '', isEmailConfirmed: false };
}

export interface FieldErrors {
  firstNameError: string;
  birthDateError: string;
  sexError: string;
}

export const NO_FIELD_ERRORS: FieldErrors = { firstNameError: '', birthDateError: '', sexError: '' };

export const hasFieldError = (errors: FieldErrors): boolean =>
  errors.firstNameError !== '' || errors.birthDateError !== '' || errors.sexError !== '';

/** All three required fields are checked at once; blanks count as a name. */
export function requiredFieldErrors(name: string, birthDate: Date | undefined, sex: SelectedSex | undefined): FieldErrors {
  return {
    firstNameError: name === '' ? REQUIRED_FIELD : '',
    birthDateError: birthDate === undefined ? REQUIRED_FIELD : '',
    sexError: sex === undefined ? REQUIRED_FIELD : '',
  };
}

/** The questionnaire's fields by the paths of the server's refusals. */
export const QUESTIONNAIRE_FIELDS: FieldsByPath<keyof FieldErrors> = {
  firstName: 'firstNameError',
  birthDate: 'birthDateError',
  sex: 'sexError',
};

/** A date as the field shows it. */
export const birthDateFieldText = (date: Date): string => dayMonthYearText(date);
