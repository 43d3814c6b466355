/*
 * Drives the questionnaire screen on top of a stack of authorization pages and checks what it
 * shows, sends and stores and which page it leads to. Repository calls are replaced by spies,
 * which have to be in place before the step that triggers them. A usual test stubs the answers,
 * opens the stack, fills fields, then saves, skips or goes back. The token, the toasts and the
 * bottom sheets outlive a single render, so they are reset before each test.
 */
import { renderAuthStack, stackNames } from '@test/ui/auth_test_stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/colors';
import { EmailCheckConfirmModel, EmailCheckStatus } from '@/models/api/email/email_check_confirm_model';
import { EmailSendCodeModel, EmailSendCodeStatus } from '@/models/api/email/email_send_code_model';
import { ErrorModel } from '@/models/api/error_model';
import { UserData, UserProfileModel } from '@/models/api/user_profile_model';
import { UserProfileUpdateModel } from '@/models/api/user_profile_update_model';
import { type UserProfileSendModel } from '@/models/custom/user_profile_send_model';
import { UserRepository } from '@/repositories/user_repository';
import { MindBoxUtils } from '@/services/mindbox_utils';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import * as CustomToast from '@/ui/widgets/alerts_and_toasts/custom_toast';
import { closeAllBottomSheets } from '@/ui/widgets/pop_up/custom_bottom_sheet';

import { CodePushPath } from './code_push_path';

// The code page beneath ticks its resend countdown every second, outside the tests' act; a stand-in takes its place.
jest.mock('./code_confirm_screen', () => ({
  CodeConfirmScreen: jest.requireActual('@/ui/screens/placeholder_screen').placeholderScreen('CodeConfirmScreen'),
}));

/**
 * Reaches the questionnaire as a route parameter; the tests then look for it in memory and in
 * storage separately.
 */
const TOKEN = 'bearer-new';
/**
 * The display form; the push service is expected to get the same number as the numeric
 * 79991234567.
 */
const PHONE = '+7 (999) 123-45-67';

/**
 * An empty async act lets promises that are already resolved, and the state updates they cause,
 * run through. It does not wait for real time to pass, so longer chains use waitFor.
 */
const settle = () => act(async () => {});

/**
 * Call it before open(), since the screen reads the profile as it starts. Without an argument the
 * answer is a success with a bare UserData.
 */
function profile(data?: UserData) {
  return jest
    .spyOn(UserRepository, 'getUserData')
    .mockResolvedValue(new UserProfileModel({ success: true, statusCode: 200, data: data ?? new UserData() }));
}

/**
 * The code page lies under the questionnaire so that going back has somewhere to land. Its token
 * "t" differs from TOKEN, so a check for TOKEN cannot be met by the other page's parameter.
 */
async function open() {
  renderAuthStack(
    { name: 'AuthNumberScreen' },
    { name: 'CodeConfirmScreen', params: { phone: PHONE, path: CodePushPath.userInfoScreen, token: 't', offersConsent: true } },
    { name: 'QuestionnaireUserScreen', params: { token: TOKEN, phone: PHONE } },
  );
  await settle();
}

/**
 * Picks 17 May 1990. The label is matched by its fixed start alone, so the field is found both
 * while it is empty and when a date is already chosen.
 */
async function pickBirthDate() {
  fireEvent.press(screen.getByLabelText(/^Дата рождения\*, /));
  const sheet = within(screen.getByTestId('date-sheet'));
  fireEvent.press(sheet.getByLabelText('Год: 1990'));
  fireEvent.press(sheet.getByLabelText('Месяц: Май'));
  fireEvent.press(sheet.getByLabelText('День: 17'));
  fireEvent.press(sheet.getByTestId('date-sheet-save'));
  await settle();
}

/**
 * The e-mail is left as the profile gave it, which is empty after a plain profile().
 */
async function fillRequired() {
  fireEvent.changeText(screen.getByTestId('questionnaire-name-input'), 'Анна');
  fireEvent.press(screen.getByLabelText('Женщина'));
  await pickBirthDate();
}

/** An answer that arrives only when the test releases it. */
function held<T>() {
  // The promise runs its executor at once, so release already points to resolve when the function
  // returns. The empty starting function only satisfies the type.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release: (value: T) => release(value) };
}

/**
 * Flattens the style first, since an error border may come from a later entry of a style array.
 */
const borderOf = (element: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>).borderColor;
/**
 * The search stays within the questionnaire because pages lower in the stack can carry the same
 * label.
 */
const goBack = async () => {
  fireEvent.press(within(screen.getByTestId('QuestionnaireUserScreen')).getByLabelText('Назад'));
  await settle();
};

/**
 * Returns the spy, so a test can read what was sent as well as set the answer.
 */
const saveAnswer = (fields: ConstructorParameters<typeof UserProfileUpdateModel>[0]) =>
  jest.spyOn(UserRepository, 'setUserData').mockResolvedValue(new UserProfileUpdateModel(fields));

/**
 * Settles once after the press. Tests that expect a page change after it add waitFor.
 */
const save = async () => {
  fireEvent.press(screen.getByTestId('questionnaire-save'));
  await settle();
};

beforeEach(async () => {
  // Restoring comes first: run later, it would also undo the push service stub set at the end.
  jest.restoreAllMocks();
  CustomToast.dismissAllToasts();
  // Closing sheets can update mounted components, hence the act.
  act(() => closeAllBottomSheets());
  // A token left by an earlier test would make the storage checks pass for the wrong reason.
  await SharedPrefUtils.setToken('');
  // Keeps the sign-in from reaching the push service while still recording the number it was
  // given.
  jest.spyOn(MindBoxUtils, 'setupAuth').mockImplementation(() => {});
});

describe('the start', () => {
  test('makes the bearer the in-memory token without storing it or beginning a session, then fills the fields from the profile', async () => {
    // The expectations sit inside the stub because the token must be in memory by the time the
    // request goes out. Checked after open(), they would also pass if it were set too late.
    const read = jest.spyOn(UserRepository, 'getUserData').mockImplementation(async () => {
      expect(SharedPrefUtils.token).toBe(TOKEN);
      expect(SharedPrefUtils.sessionStamp).toBe('');
      return new UserProfileModel({
        success: true,
        data: new UserData({
          firstName: 'Иван',
          sex: 'male',
          email: 'ivan@example.ru',
          birthDate: new Date(1990, 4, 17),
          statusEmail: 'email_confirmed',
        }),
      });
    });
    await open();
    expect(read).toHaveBeenCalledTimes(1);
    // getToken reads what is stored, unlike the in-memory token checked above: opening the page
    // must not store the bearer yet.
    expect(await SharedPrefUtils.getToken()).toBe('');
    expect(screen.getByTestId('questionnaire-name-input').props.value).toBe('Иван');
    expect(screen.getByTestId('questionnaire-email-input').props.value).toBe('ivan@example.ru');
    // Months count from 0 in Date, so the 4 in the profile is May.
    expect(screen.getByTestId('questionnaire-birth-date-input').props.value).toBe('17.05.1990');
    expect(screen.getByLabelText('Мужчина').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText(' (Ваш email подтвержден)')).toBeTruthy();
    // The mark is hidden from screen readers, so the query has to ask for hidden elements.
    expect(screen.getByTestId('field-confirmed', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a sex that is neither "male" nor "female" leaves both tiles unselected', async () => {
    // "other" stands for a value outside the two known words; it must not fall through to either
    // tile.
    profile(new UserData({ sex: 'other' }));
    await open();
    expect(screen.getByLabelText('Мужчина').props.accessibilityState.checked).toBe(false);
    expect(screen.getByLabelText('Женщина').props.accessibilityState.checked).toBe(false);
  });

  test('the bonus heading shows with a bonus text while the e-mail is not confirmed', async () => {
    // "new" is neither of the two statuses showStatusEmail names, so it gets as far as the bonus
    // branch and the remark is built from textEmail.
    profile(new UserData({ textEmail: '100 баллов', statusEmail: 'new' }));
    await open();
    expect(screen.getByText('100 БАЛЛОВ')).toBeTruthy();
    expect(screen.getByText(' (Начислим 100 баллов за подтверждение)')).toBeTruthy();
  });

  test('a failed read shows its message and leaves the fields empty', async () => {
    jest.spyOn(UserRepository, 'getUserData').mockResolvedValue(UserProfileModel.failure('Нет подключения к серверу'));
    await open();
    expect(screen.getByText('Нет подключения к серверу')).toBeTruthy();
    expect(screen.getByTestId('questionnaire-name-input').props.value).toBe('');
    // The progress bar has to go on the failure path as well, or the empty form would stay
    // covered.
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });

  test('a read that fails after "Назад" shows no toast over the code page', async () => {
    // Held open so that the page can be left while the request is still running.
    const read = held<UserProfileModel>();
    jest.spyOn(UserRepository, 'getUserData').mockReturnValue(read.promise);
    await open();
    await goBack();
    expect(stackNames().at(-1)).toBe('CodeConfirmScreen');
    // Released inside act, so whatever the screen does with the late answer has happened before
    // the checks.
    await act(async () => read.release(UserProfileModel.failure('Нет подключения к серверу')));
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    expect(stackNames().at(-1)).toBe('CodeConfirmScreen');
  });
});

describe('saving', () => {
  test('with nothing filled shows all three required-field messages and sends nothing', async () => {
    profile();
    const send = saveAnswer({ success: true });
    await open();
    await save();
    expect(screen.getAllByText('Обязательное поле *')).toHaveLength(3);
    expect(send).not.toHaveBeenCalled();
    // Choosing a sex clears its own message at once, without another save, and leaves the name's
    // and the date's: three become two.
    fireEvent.press(screen.getByLabelText('Мужчина'));
    expect(screen.getAllByText('Обязательное поле *')).toHaveLength(2);
  });

  // The third column is the name expected in the request; undefined marks the case where no
  // request may go out. The name is compared with the empty string untrimmed, so two blanks pass.
  test.each([
    ['an empty name is refused under its field and nothing is sent', '', undefined],
    ['blanks count as a name and are sent as typed', '  ', '  '],
  ])('with date and sex chosen, %s', async (_name, typed, sentName) => {
    profile();
    const send = saveAnswer({ success: true });
    await open();
    fireEvent.changeText(screen.getByTestId('questionnaire-name-input'), typed);
    fireEvent.press(screen.getByLabelText('Женщина'));
    await pickBirthDate();
    await save();
    if (sentName === undefined) {
      expect(send).not.toHaveBeenCalled();
      // One message, because the date and the sex are already filled.
      expect(screen.getAllByText('Обязательное поле *')).toHaveLength(1);
    } else {
      expect((send.mock.calls[0][0] as UserProfileSendModel).toJson()).toMatchObject({ firstName: sentName, sex: 'female' });
      expect(screen.queryByText('Обязательное поле *')).toBeNull();
    }
  });

  test('sends the profile with the date as yyyy-MM-dd and the wire word for the sex', async () => {
    profile();
    const send = saveAnswer({ success: true });
    await open();
    await fillRequired();
    expect(screen.getByTestId('questionnaire-birth-date-input').props.value).toBe('17.05.1990');
    await save();
    const sent = send.mock.calls[0][0] as UserProfileSendModel;
    // The whole body is compared: the field's 17.05.1990 travels as 1990-05-17, and an untouched
    // e-mail is sent as an empty string.
    expect(sent.toJson()).toEqual({ firstName: 'Анна', sex: 'female', birthDate: '1990-05-17', email: '' });
  });

  test('a failed save without an error list leaves the page as it was and shows nothing', async () => {
    profile();
    // Neither a message nor an error list comes with this answer, so there is nothing to show.
    saveAnswer({ success: false });
    await open();
    await fillRequired();
    await save();
    expect(stackNames().at(-1)).toBe('QuestionnaireUserScreen');
    // What was typed must survive, so that the person can press save again without filling the
    // form anew.
    expect(screen.getByTestId('questionnaire-name-input').props.value).toBe('Анна');
    expect(screen.getByTestId('questionnaire-birth-date-input').props.value).toBe('17.05.1990');
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    expect(screen.queryByText('Обязательное поле *')).toBeNull();
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    // The token is stored only by a save that succeeded; a refused one leaves storage empty.
    expect(await SharedPrefUtils.getToken()).toBe('');
  });

  test('field errors go under their fields; an e-mail error alone shows nothing; the first other error is a toast', async () => {
    profile();
    // The e-mail error stands before the other one on purpose: QUESTIONNAIRE_FIELDS has no entry
    // for it, yet it must neither be shown nor take the place of the toast for "other".
    saveAnswer({
      success: false,
      errors: [
        new ErrorModel({ propertyPath: 'firstName', message: 'Слишком длинное имя' }),
        new ErrorModel({ propertyPath: 'email', message: 'Неверный email' }),
        new ErrorModel({ propertyPath: 'other', message: 'Сервис недоступен' }),
      ],
    });
    await open();
    await fillRequired();
    await save();
    expect(screen.getByText('Слишком длинное имя')).toBeTruthy();
    expect(screen.queryByText('Неверный email')).toBeNull();
    expect(screen.getByText('Сервис недоступен')).toBeTruthy();
    // Any edit of the name drops the server's message, since it was about the old value.
    fireEvent.changeText(screen.getByTestId('questionnaire-name-input'), 'Ан');
    expect(screen.queryByText('Слишком длинное имя')).toBeNull();
  });

  // The third column is a function because the elements exist only after rendering, and it is
  // called again after the change to read fresh styles. For the sex both radio tiles are marked.
  test.each([
    ['birthDate', 'Неверная дата', () => [screen.getByTestId('questionnaire-birth-date-box')], pickBirthDate],
    ['sex', 'Укажите пол', () => screen.getAllByRole('radio'), async () => fireEvent.press(screen.getByLabelText('Мужчина'))],
  ])('a server error on "%s" lands at that field and goes with its next change', async (path, message, marked, change) => {
    profile();
    saveAnswer({ success: false, errors: [new ErrorModel({ propertyPath: path, message })] });
    await open();
    await fillRequired();
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    for (const element of marked()) expect(borderOf(element)).toBe(AppColors.error);
    // Guards against an error that marks the whole form instead of the field it belongs to.
    expect(borderOf(screen.getByTestId('questionnaire-name-box'))).not.toBe(AppColors.error);
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    // Picking the same birth date again is enough to clear its error; for the sex the choice moves
    // from female to male.
    await change();
    expect(screen.queryByText(message)).toBeNull();
    for (const element of marked()) expect(borderOf(element)).not.toBe(AppColors.error);
  });

  test('with an empty e-mail a good save stores the token, signs in with the push service and opens the shell without a toast', async () => {
    profile();
    saveAnswer({ success: true });
    // Watched without a stubbed answer, because with an empty e-mail it must not be called.
    const check = jest.spyOn(UserRepository, 'emailCheckConfirm');
    await open();
    await fillRequired();
    await save();
    // The shell is expected to be the sole page left, so going back cannot return to the
    // authorization pages.
    await waitFor(() => expect(stackNames()).toEqual(['NavigationScreen']));
    expect(await SharedPrefUtils.getToken()).toBe(TOKEN);
    expect(MindBoxUtils.setupAuth).toHaveBeenCalledWith(79991234567);
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByTestId('custom-toast')).toBeNull();
  });
});

describe('the e-mail offer after a save', () => {
  // The typed e-mail is what makes the screen ask whether the address is confirmed; check is the
  // answer to that question and decides whether the offer sheet opens.
  async function saveWithEmail(check: EmailCheckConfirmModel) {
    profile();
    saveAnswer({ success: true });
    jest.spyOn(UserRepository, 'emailCheckConfirm').mockResolvedValue(check);
    await open();
    await fillRequired();
    fireEvent.changeText(screen.getByTestId('questionnaire-email-input'), 'anna@example.ru');
    await save();
  }
  // The request succeeds but the address is unconfirmed, the one combination here that opens the
  // sheet.
  const notConfirmed = new EmailCheckConfirmModel({ success: true, data: new EmailCheckStatus({ status: false }) });

  // An undefined letter means that no letter may be requested. A refused letter gives the same
  // toast as skipping, because the profile itself was saved in both cases.
  test.each([
    [
      '"Отправить" with the letter sent',
      'Отправить',
      new EmailSendCodeModel({ success: true, data: new EmailSendCodeStatus({ status: 'success' }) }),
      'ic_toast_icon_1.svg',
      'Внесенные вами изменения были успешно сохранены, письмо с подтверждением отправили на почту',
    ],
    [
      '"Отправить" with the letter refused',
      'Отправить',
      EmailSendCodeModel.failure(),
      'ic_orange_check_box.svg',
      'Внесенные вами изменения были успешно сохранены',
    ],
    ['"Пропустить"', 'Пропустить', undefined, 'ic_orange_check_box.svg', 'Внесенные вами изменения были успешно сохранены'],
  ])('%s: its toast, then the shell', async (_name, button, letter, icon, message) => {
    // The skip case gets a failure as its stubbed answer too, but the call count of 0 below shows
    // that it is not used.
    const send = jest.spyOn(UserRepository, 'emailSendCode').mockResolvedValue(letter ?? EmailSendCodeModel.failure());
    // Spied on without a replacement, so the toast is really drawn and its text can be found on
    // the screen afterwards.
    const toast = jest.spyOn(CustomToast, 'showCustomToast');
    await saveWithEmail(notConfirmed);
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByLabelText(button));
    await waitFor(() => expect(stackNames()).toEqual(['NavigationScreen']));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(icon, 'Данные сохранены', message);
    expect(screen.getByText(message)).toBeTruthy();
    expect(send).toHaveBeenCalledTimes(letter === undefined ? 0 : 1);
  });

  test('a good save that answers after "Назад" opens no sheet; the stored token leads to the shell', async () => {
    profile();
    const answer = held<UserProfileUpdateModel>();
    jest.spyOn(UserRepository, 'setUserData').mockReturnValue(answer.promise);
    // An unconfirmed address would normally open the sheet, so its absence below comes from having
    // left the page.
    jest.spyOn(UserRepository, 'emailCheckConfirm').mockResolvedValue(notConfirmed);
    await open();
    await fillRequired();
    fireEvent.changeText(screen.getByTestId('questionnaire-email-input'), 'anna@example.ru');
    await save();
    await goBack();
    await act(async () => answer.release(new UserProfileUpdateModel({ success: true })));
    // The page is gone when the answer arrives, yet the profile was saved, so the person still
    // ends up signed in.
    await waitFor(() => expect(stackNames()).toEqual(['NavigationScreen']));
    // Hidden elements are included so that a sheet that is mounted but concealed would fail the
    // test too.
    expect(screen.queryByTestId('bottom-sheet', { includeHiddenElements: true })).toBeNull();
    expect(await SharedPrefUtils.getToken()).toBe(TOKEN);
  });

  test('a save that fails after "Назад" shows no toast over the code page', async () => {
    profile();
    const answer = held<UserProfileUpdateModel>();
    jest.spyOn(UserRepository, 'setUserData').mockReturnValue(answer.promise);
    await open();
    await fillRequired();
    // The request is still pending here, so the failure below reaches a page that has already been
    // left.
    await save();
    await goBack();
    await act(async () => answer.release(UserProfileUpdateModel.failure('Ошибка сервера')));
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    expect(stackNames().at(-1)).toBe('CodeConfirmScreen');
  });

  // The token is stored before the offer opens, so closing the sheet does not lose the sign-in
  // even though no page change follows.
  test('closed by its cross: no callback, the questionnaire stays, the token is already stored', async () => {
    const send = jest.spyOn(UserRepository, 'emailSendCode');
    await saveWithEmail(notConfirmed);
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByLabelText('Закрыть'));
    await settle();
    // Closing: hidden from the reader at once (it slides away on real timers).
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(stackNames().at(-1)).toBe('QuestionnaireUserScreen');
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    expect(await SharedPrefUtils.getToken()).toBe(TOKEN);
    // Ends the slide now, or its frames would land after the test.
    screen.unmount();
  });

  // A failed check is treated like a confirmed address: the profile is saved, so the missing
  // answer must not hold the person back.
  test.each([
    ['already confirmed', new EmailCheckConfirmModel({ success: true, data: new EmailCheckStatus({ status: true }) })],
    ['the check failed', EmailCheckConfirmModel.failure()],
  ])('%s: no sheet, the shell at once, no toast', async (_name, check) => {
    await saveWithEmail(check);
    await waitFor(() => expect(stackNames()).toEqual(['NavigationScreen']));
    expect(screen.queryByTestId('bottom-sheet', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('custom-toast')).toBeNull();
  });
});

test('"Пропустить" stores the token and opens the shell without sending the profile or asking about the e-mail', async () => {
  profile();
  const send = jest.spyOn(UserRepository, 'setUserData');
  const check = jest.spyOn(UserRepository, 'emailCheckConfirm');
  await open();
  // Pressed with the required fields still empty, so skipping must not run their check.
  fireEvent.press(screen.getByTestId('questionnaire-skip'));
  await settle();
  expect(stackNames()).toEqual(['NavigationScreen']);
  expect(await SharedPrefUtils.getToken()).toBe(TOKEN);
  // Skipping signs in with the push service just as a successful save does.
  expect(MindBoxUtils.setupAuth).toHaveBeenCalledWith(79991234567);
  expect(send).not.toHaveBeenCalled();
  expect(check).not.toHaveBeenCalled();
});

// Nothing is turned in the sheet before saving, so the day that comes back is the one it opened
// on.
test('the date sheet starts at today when no date is chosen and hands back the date shown', async () => {
  profile();
  await open();
  fireEvent.press(screen.getByLabelText(/^Дата рождения\*, /));
  fireEvent.press(within(screen.getByTestId('date-sheet')).getByTestId('date-sheet-save'));
  await settle();
  expect(screen.getByTestId('questionnaire-birth-date-input').props.value).toBe(format(new Date(), 'dd.MM.yyyy'));
});
