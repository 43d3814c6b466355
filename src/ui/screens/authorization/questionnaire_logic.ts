import { format } from 'date-fns/format';

import { ErrorModel } from '@/models/api/error_model';
import { type UserData } from '@/models/api/user_profile_model';
import { type SelectedSex } from '@/ui/widgets/user_sex_widget';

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

const FIELD_OF_PATH = new Map<string, keyof FieldErrors>([
  ['firstName', 'firstNameError'],
  ['birthDate', 'birthDateError'],
  ['sex', 'sexError'],
]);

/** The server's refusals of single fields, each under its field. */
export function fieldErrorsFrom(errors: readonly ErrorModel[]): FieldErrors {
  const result = { ...NO_FIELD_ERRORS };
  for (const error of errors) {
    const field = error.propertyPath === undefined ? undefined : FIELD_OF_PATH.get(error.propertyPath);
    if (field !== undefined) result[field] = error.message ?? '';
  }
  return result;
}

/** The message of the first error that belongs to no field, for the toast. */
export const otherErrorMessage = (errors: readonly ErrorModel[]): string | undefined => errors.find(ErrorModel.otherErrorIsTrue)?.message;

/** A date as the field shows it. */
export const birthDateFieldText = (date: Date): string => format(date, 'dd.MM.yyyy');
