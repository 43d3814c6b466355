/*
 * Checks how a list of errors becomes one toast text and how a form's errors split between its
 * fields and the toast. The tables feed lists to firstErrorText, toastFirstError and fieldErrors,
 * and the last test chains the split into the toast as a form page would. Only the lowest call,
 * showCustomToast, is replaced, so the icon and title that the error toast adds are checked too.
 */
import { ErrorModel } from '@/models/api/error_model';
import { showCustomToast } from '@/ui/widgets/alerts_and_toasts/custom_toast';
import { CatchErrorMessage } from '@/utils/errors_parse_utils';

import { fieldErrors, firstErrorText, type SplitErrors, toastFirstError } from './answer_errors';

// Jest lifts this above the imports, so the modules under test already receive the mock when they
// load.
jest.mock('@/ui/widgets/alerts_and_toasts/custom_toast', () => ({ showCustomToast: jest.fn() }));

/**
 * Either argument may be undefined, which gives an error of no field or one without text.
 */
const error = (propertyPath: string | undefined, message: string | undefined) => new ErrorModel({ propertyPath, message });
const noConnection = ErrorModel.catchError(CatchErrorMessage.connection, 'connection');

// The mock is shared by the whole module; without the reset, a row that expects no toast would see
// the calls of earlier rows.
beforeEach(() => jest.mocked(showCustomToast).mockClear());

describe('the first error', () => {
  // The columns are the name, the errors, the expected first text and the expected toast text,
  // where undefined means no toast. A first error without text gives "" and no toast, even when
  // the next error has a text: later errors are not tried.
  test.each<[string, ErrorModel[] | undefined, string | undefined, string | undefined]>([
    ['no list', undefined, undefined, undefined],
    ['an empty list', [], undefined, undefined],
    ['the first of several wins', [error('phone', 'Неверный номер'), error(undefined, 'Позже')], 'Неверный номер', 'Неверный номер'],
    ["the client's own error", [noConnection], CatchErrorMessage.connection, CatchErrorMessage.connection],
    ['a first error without text', [error(undefined, undefined), error(undefined, 'Позже')], '', undefined],
    ['a first error with an empty text', [error('x', '')], '', undefined],
  ])('%s', (_name, errors, text, toasted) => {
    expect(firstErrorText(errors)).toBe(text);
    // The returned flag has to agree with whether a toast was really shown.
    expect(toastFirstError(errors)).toBe(toasted !== undefined);
    if (toasted === undefined) expect(showCustomToast).not.toHaveBeenCalled();
    else expect(showCustomToast).toHaveBeenCalledWith('ic_toast_error.svg', 'Ошибка', toasted);
  });
});

describe('field errors', () => {
  // Keys are error paths, values are the form's own names. The birth date is left out on purpose
  // of the table row in which a known field is not shown by the form.
  const FORM = { firstName: 'nameError', email: 'emailError' } as const;

  test.each<[string, ErrorModel[] | undefined, SplitErrors<'nameError' | 'emailError'>]>([
    ['no list', undefined, { fields: {}, toast: [] }],
    ['an empty list', [], { fields: {}, toast: [] }],
    [
      'field errors go under their fields, the others to the toast in order',
      [error('firstName', 'Только буквы'), error('other', 'Сервис недоступен'), error('email', 'Неверный email'), noConnection],
      { fields: { nameError: 'Только буквы', emailError: 'Неверный email' }, toast: [error('other', 'Сервис недоступен'), noConnection] },
    ],
    [
      'an unknown path and no path go to the toast',
      [error('first_name', 'А'), error(undefined, 'Б')],
      { fields: {}, toast: [error('first_name', 'А'), error(undefined, 'Б')] },
    ],
    ['a field that this form does not show goes to neither', [error('birthDate', 'Неверная дата')], { fields: {}, toast: [] }],
    [
      'the last error of a field wins; one without text clears it',
      [error('firstName', 'А'), error('firstName', undefined)],
      { fields: { nameError: '' }, toast: [] },
    ],
    ['a path named like an inherited key is no field', [error('constructor', 'В')], { fields: {}, toast: [error('constructor', 'В')] }],
  ])('%s', (_name, errors, expected) => {
    // The comparison goes by content, so the separately built errors in the expected lists match,
    // and their order in the toast counts.
    expect(fieldErrors(errors, FORM)).toEqual(expected);
  });

  test('the toast shows the first error of no field, whatever stands before it', () => {
    // The field error comes first in the list but is taken out by the split, so the second error
    // becomes the first one of the toast.
    const { toast } = fieldErrors([error('firstName', 'Только буквы'), error('other', 'Сервис недоступен')], FORM);
    toastFirstError(toast);
    expect(showCustomToast).toHaveBeenCalledWith('ic_toast_error.svg', 'Ошибка', 'Сервис недоступен');
  });
});
