/*
 * Drives phone entry through its controls, with the repository and the link launcher replaced by
 * spies, and judges the result by the stack, the toast and the button. Most cases follow one path:
 * type a number, set the boxes, tap "Продолжить", then look at what the answer led to. Two tests
 * hold the answer back, to check what a second tap or leaving the page does while the request is
 * running. The starting state matters throughout: personal data consent is off and the offers
 * consent is on.
 */
import { renderAuthStack, stackNames } from '@test/ui/auth_test_stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { DataToken, SendingCodeModel } from '@/models/api/code_model';
import { DocumentsData, DocumentsModel } from '@/models/api/documents_model';
import { ErrorModel } from '@/models/api/error_model';
import { AuthRepository } from '@/repositories/auth_repository';
import { LaunchUtils } from '@/services/launch_utils';
import { navigationRef } from '@/ui/navigation/root_navigation';
import { dismissAllToasts } from '@/ui/widgets/alerts_and_toasts/custom_toast';

/**
 * Makes the code request resolve at once with a model built from these fields. The returned spy
 * shows whether it was called and with what.
 */
const sentCode = (fields: ConstructorParameters<typeof SendingCodeModel>[0]) =>
  jest.spyOn(AuthRepository, 'sentCodeAuth').mockResolvedValue(new SendingCodeModel(fields));

/**
 * Enters one digit at a time, as a person would, because the page reformats the text after each
 * change. Every step therefore reads the value now shown and appends the next digit to it; an
 * empty string changes nothing.
 */
function typePhone(digits: string) {
  const input = screen.getByTestId('phone-input');
  let text = '';
  for (const digit of digits) {
    text = `${screen.getByTestId('phone-input').props.value as string}${digit}`;
    fireEvent.changeText(input, text);
  }
}

/**
 * The style may be an array or nested, so it is flattened before the opacity is read.
 */
const opacity = () => StyleSheet.flatten(screen.getByTestId('auth-continue').props.style as StyleProp<ViewStyle>).opacity;
/**
 * The empty async act lets pending promises settle. With an answer that resolves at once, its
 * pages and toasts are there when this returns; with one held back, the request is still running.
 */
const tapContinue = async () => {
  fireEvent.press(screen.getByTestId('auth-continue'));
  await act(async () => {});
};

beforeEach(() => {
  jest.restoreAllMocks();
  // Several cases assert that no toast is drawn, so one shown by an earlier test must not remain.
  dismissAllToasts();
});

describe('the button opacity', () => {
  // Nine digits leave the mask unfilled, so the first row stays at 0.2 in spite of the consent.
  // The third and fourth rows differ in the offers box alone and both give 1, which shows that box
  // has no say.
  test.each([
    ['nine digits, consent on', '999123456', true, false, 0.2],
    ['ten digits, consent off', '9991234567', false, true, 0.2],
    ['ten digits, consent on, offers off', '9991234567', true, false, 1],
    ['ten digits, both on', '9991234567', true, true, 1],
    ['nothing typed, consent on', '', true, true, 0.2],
  ])('%s', (_name, digits, consent, offers, expected) => {
    renderAuthStack({ name: 'AuthNumberScreen' });
    typePhone(digits);
    // The boxes start in opposite states, so consent is pressed to turn it on and offers to turn
    // it off.
    if (consent) fireEvent.press(screen.getByTestId('consent-personal'));
    if (!offers) fireEvent.press(screen.getByTestId('consent-offers'));
    expect(opacity()).toBe(expected);
  });

  test('the clear control empties the field and dims the button again', () => {
    renderAuthStack({ name: 'AuthNumberScreen' });
    typePhone('9991234567');
    fireEvent.press(screen.getByTestId('consent-personal'));
    expect(screen.getByTestId('phone-input').props.value).toBe('(999) 123-45-67');
    fireEvent.press(screen.getByLabelText('Очистить номер'));
    expect(screen.getByTestId('phone-input').props.value).toBe('');
    // The clear control is drawn while there is something to clear, so it goes away with the text.
    expect(screen.queryByLabelText('Очистить номер')).toBeNull();
    expect(opacity()).toBe(0.2);
  });
});

describe('pushCodeScreen', () => {
  // In the last row both checks fail. The phone message wins because the number is checked before
  // the consent.
  test.each([
    ['a short number', '999123456', true, 'Введите номер телефона'],
    ['no consent', '9991234567', false, 'Примите соглашение чтобы продолжить'],
    ['a short number and no consent', '99', false, 'Введите номер телефона'],
  ])('%s: a toast and no request', async (_name, digits, consent, message) => {
    const request = sentCode({ success: true });
    renderAuthStack({ name: 'AuthNumberScreen' });
    typePhone(digits);
    if (consent) fireEvent.press(screen.getByTestId('consent-personal'));
    await tapContinue();
    expect(screen.getByText(message)).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  test('sends eleven bare digits and hands the display form to the code page', async () => {
    const request = sentCode({ success: true, statusCode: 200, data: new DataToken({ token: 'one-time' }) });
    renderAuthStack({ name: 'AreYouAnAdultScreen' }, { name: 'AuthNumberScreen' });
    typePhone('9991234567');
    fireEvent.press(screen.getByTestId('consent-personal'));
    fireEvent.press(screen.getByTestId('consent-offers'));
    await tapContinue();
    // The ten typed digits get a leading 7, which makes eleven. The second argument is false
    // because the offers box, on at first, was pressed once.
    expect(request).toHaveBeenCalledWith('79991234567', false);
    expect(stackNames()).toEqual(['AreYouAnAdultScreen', 'AuthNumberScreen', 'CodeConfirmScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      phone: '+7 (999) 123-45-67',
      path: 'userInfoScreen',
      token: 'one-time',
      offersConsent: false,
    });
  });

  // The rows follow the order of the answer handler: token, missing error list, 429, toast. A 429
  // without a list stops at the second step and never reaches the limit page, while a success
  // without a token goes on to the toast. The path 'x' is told and 'phone' is not, so having a
  // path does not silence an error by itself; it has to be one that counts as a form field.
  test.each([
    [
      '429 with errors opens the limit page',
      { success: false, statusCode: 429, errors: [new ErrorModel({ message: 'Слишком много' })] },
      'OverCountTryScreen',
      undefined,
    ],
    ['429 without an error list shows nothing', { success: false, statusCode: 429 }, 'AuthNumberScreen', undefined],
    [
      'success without a token falls to the errors',
      { success: true, statusCode: 200, errors: [new ErrorModel({ propertyPath: 'x', message: 'Нет токена' })] },
      'AuthNumberScreen',
      'Нет токена',
    ],
    [
      'a field error alone shows nothing',
      { success: false, statusCode: 422, errors: [new ErrorModel({ propertyPath: 'phone', message: 'Неверный номер' })] },
      'AuthNumberScreen',
      undefined,
    ],
    [
      'the first error of no field is shown',
      {
        success: false,
        statusCode: 400,
        errors: [new ErrorModel({ propertyPath: 'phone', message: 'Неверный номер' }), new ErrorModel({ message: 'Попробуйте позже' })],
      },
      'AuthNumberScreen',
      'Попробуйте позже',
    ],
    [
      'a client-made error is shown',
      { success: false, errors: [ErrorModel.catchError('Нет подключения к серверу')] },
      'AuthNumberScreen',
      'Нет подключения к серверу',
    ],
  ])('%s', async (_name, answer, page, toast) => {
    sentCode(answer);
    renderAuthStack({ name: 'AuthNumberScreen' });
    typePhone('9991234567');
    fireEvent.press(screen.getByTestId('consent-personal'));
    await tapContinue();
    expect(navigationRef.getCurrentRoute()?.name).toBe(page);
    if (toast === undefined) expect(screen.queryByTestId('custom-toast')).toBeNull();
    else expect(screen.getByText(toast)).toBeTruthy();
    // Where the person stays on the page, the button must have left its busy state, or they could
    // not try again.
    if (page === 'AuthNumberScreen') expect(screen.getByTestId('auth-continue').props.accessibilityState.busy).toBe(false);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    // Starts as a no-op and becomes the promise's resolver once the request is made, so the test
    // chooses when the answer arrives.
    let answer: (model: SendingCodeModel) => void = () => {};
    const request = jest.spyOn(AuthRepository, 'sentCodeAuth').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderAuthStack({ name: 'AuthNumberScreen' });
    typePhone('9991234567');
    fireEvent.press(screen.getByTestId('consent-personal'));
    await tapContinue();
    // The first request is still unanswered here, so this tap must be dropped.
    await tapContinue();
    expect(request).toHaveBeenCalledTimes(1);
    // One answer must open one code page, which the exact stack below confirms.
    await act(async () => answer(new SendingCodeModel({ success: true, data: new DataToken({ token: 't' }) })));
    expect(stackNames()).toEqual(['AuthNumberScreen', 'CodeConfirmScreen']);
  });

  // On an open page each of these answers would do something visible: open the code page, open the
  // limit page or show a toast. After "Назад" the page is gone, and none of that may happen over
  // the age gate.
  test.each([
    ['a token', new SendingCodeModel({ success: true, statusCode: 200, data: new DataToken({ token: 't' }) })],
    ['a 429', new SendingCodeModel({ success: false, statusCode: 429, errors: [new ErrorModel({ message: 'Слишком много' })] })],
    ['an error', SendingCodeModel.failure('Нет подключения к серверу')],
  ])('an answer with %s after "Назад" opens nothing and shows nothing', async (_name, model) => {
    let answer: (model: SendingCodeModel) => void = () => {};
    jest.spyOn(AuthRepository, 'sentCodeAuth').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The age gate lies underneath because phone entry draws "Назад" when there is a page to
    // return to.
    renderAuthStack({ name: 'AreYouAnAdultScreen' }, { name: 'AuthNumberScreen' });
    typePhone('9991234567');
    fireEvent.press(screen.getByTestId('consent-personal'));
    await tapContinue();
    fireEvent.press(screen.getByLabelText('Назад'));
    await act(async () => {});
    expect(stackNames()).toEqual(['AreYouAnAdultScreen']);
    await act(async () => answer(model));
    expect(stackNames()).toEqual(['AreYouAnAdultScreen']);
    expect(screen.queryByTestId('custom-toast')).toBeNull();
  });
});

describe('the document links', () => {
  const documents = (fields: ConstructorParameters<typeof DocumentsModel>[0]) =>
    jest.spyOn(AuthRepository, 'getDocuments').mockResolvedValue(new DocumentsModel(fields));

  // The two addresses differ, so a link that picked the other document's field would fail.
  test.each([
    ['link-loyalty-program', 'https://example.ru/rules.pdf'],
    ['link-offer', 'https://example.ru/offer.pdf'],
  ])('%s opens its own link', async (link, url) => {
    documents({
      success: true,
      data: new DocumentsData({ loyaltyProgram: 'https://example.ru/rules.pdf', offer: 'https://example.ru/offer.pdf' }),
    });
    const launch = jest.spyOn(LaunchUtils, 'launchUrlPath').mockResolvedValue(true);
    renderAuthStack({ name: 'AuthNumberScreen' });
    fireEvent.press(screen.getByTestId(link));
    await waitFor(() => expect(launch).toHaveBeenCalledWith(url));
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });

  // An empty link counts as no link even when the answer succeeded: nothing is launched, and with
  // no errors in the answer there is nothing to tell either.
  test.each([
    ['a failure shows the first message', { success: false, errors: [ErrorModel.catchError('Ошибка сервера')] }, 'Ошибка сервера'],
    ['an empty link shows nothing', { success: true, data: new DocumentsData({ loyaltyProgram: '', offer: '' }) }, undefined],
  ])('%s', async (_name, answer, toast) => {
    documents(answer);
    const launch = jest.spyOn(LaunchUtils, 'launchUrlPath').mockResolvedValue(true);
    renderAuthStack({ name: 'AuthNumberScreen' });
    fireEvent.press(screen.getByTestId('link-loyalty-program'));
    await act(async () => {});
    expect(launch).not.toHaveBeenCalled();
    if (toast === undefined) expect(screen.queryByTestId('custom-toast')).toBeNull();
    else expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });
});

test('opened at start-up (nothing below) it shows no back control; on top of the age gate it does', () => {
  renderAuthStack({ name: 'AuthNumberScreen' });
  expect(screen.queryByLabelText('Назад')).toBeNull();
  // The first tree is taken down before the second is drawn, so the two never share the navigation
  // ref.
  screen.unmount();
  renderAuthStack({ name: 'AreYouAnAdultScreen' }, { name: 'AuthNumberScreen' });
  expect(screen.getByLabelText('Назад')).toBeTruthy();
});
