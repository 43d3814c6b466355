/*
 * Exercises the receipt switch of the settings page against a mocked repository. The shared setup
 * makes every call succeed with the flag off and the e-mail confirmed; a test then overrides only
 * the answers it is about. Fake timers run throughout, so after each render or tap a test must
 * settle before it reads the screen. What was sent is collected in ecologySent, which lets a test
 * compare requests with the switch's position.
 */
import { connectionEvents } from '@test/ui/connection_events';
import { renderSettingsStack } from '@test/ui/settings_test_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserDataInfoBloc } from '@/bloc/user_data_info_bloc/user_data_info_bloc';
import { BaseModel } from '@/models/api/base_model';
import { EcologyData, EcologyModel } from '@/models/api/ecology_model';
import { EmailCheckConfirmModel, EmailCheckStatus } from '@/models/api/email/email_check_confirm_model';
import { EmailSendCodeModel, EmailSendCodeStatus } from '@/models/api/email/email_send_code_model';
import { ErrorModel } from '@/models/api/error_model';
import { UserData } from '@/models/api/user_profile_model';
import { UserProfileUpdateModel } from '@/models/api/user_profile_update_model';
import { UserRepository } from '@/repositories/user_repository';
import { dismissAllToasts } from '@/ui/widgets/alerts_and_toasts/custom_toast';
import { closeAllBottomSheets } from '@/ui/widgets/pop_up/custom_bottom_sheet';

// Jest hoists this call above the imports, so the page already gets the web variant of the retry
// hook when it loads. The tests fire an 'online' event to set off the retry.
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));

/**
 * The profile is spread after the default phone, so a test can override it. With an empty object
 * there is no e-mail, which leads the switch to the address sheet.
 */
function blocWith(profile: Partial<UserData>): UserDataInfoBloc {
  const bloc = new UserDataInfoBloc();
  bloc.userData = new UserData({ mobilePhone: '79991234567', ...profile });
  return bloc;
}

/**
 * Both are reset before each test. Flags are recorded in the order they were sent, so [true] means
 * exactly one request, to turn the receipt on.
 */
let ecologySent: boolean[];
let checkStatus: boolean | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  ecologySent = [];
  checkStatus = true;
  jest
    .spyOn(UserRepository, 'getUserEcology')
    .mockResolvedValue(new EcologyModel({ success: true, data: new EcologyData({ ecology: false }) }));
  jest.spyOn(UserRepository, 'setUserEcology').mockImplementation(async (flag) => {
    ecologySent.push(flag);
    return new BaseModel({ success: true });
  });
  // The answer is built at call time and not once in the setup, so a test can change checkStatus
  // after this hook has run and still affect the check.
  jest
    .spyOn(UserRepository, 'emailCheckConfirm')
    .mockImplementation(async () => new EmailCheckConfirmModel({ success: true, data: new EmailCheckStatus({ status: checkStatus }) }));
  jest
    .spyOn(UserRepository, 'emailSendCode')
    .mockResolvedValue(new EmailSendCodeModel({ success: true, data: new EmailSendCodeStatus({ status: 'success' }) }));
});

// Sheets and toasts are closed inside act, since closing them can change what is rendered, and
// while the fake timers are still in force. Real timers come back last.
afterEach(() => {
  act(() => {
    closeAllBottomSheets();
    dismissAllToasts();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock on by one second inside an async act, so due timers fire and resolved
 * promises reach the state before the next expectation.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

const switchRow = () => screen.getByRole('switch', { name: 'Не печатать бумажный чек, отправлять на email' });
/**
 * Read from the rendered switch and not from the bloc, so it shows what the person sees.
 */
const isOn = () => switchRow().props.value as boolean;
/**
 * Sends the opposite of the shown position, as a tap would: a switch that is off gives valueChange
 * with true.
 */
async function flip() {
  fireEvent(switchRow(), 'valueChange', !isOn());
  await settle();
}

test('opening reads the flag from the server and shows it', async () => {
  jest
    .spyOn(UserRepository, 'getUserEcology')
    .mockResolvedValue(new EcologyModel({ success: true, data: new EcologyData({ ecology: true }) }));
  renderSettingsStack(blocWith({ email: 'a@example.com' }));
  await settle();
  expect(isOn()).toBe(true);
  expect(screen.queryByTestId('progress-bar')).toBeNull();
});

test('a flag that could not come says so and is read again once the connection is back; a refused switch is only a toast', async () => {
  await connectionEvents.during(async () => {
    // The spy from the setup is taken again here with a lost connection as its answer, and is kept
    // so that its calls can be counted at the end.
    const read = jest
      .spyOn(UserRepository, 'getUserEcology')
      .mockResolvedValue(EcologyModel.failure('Нет подключения к серверу', 'connection'));
    renderSettingsStack(blocWith({ email: 'a@example.com' }));
    await settle();
    expect(screen.getByTestId('no-connection-notice')).toHaveTextContent('Нет подключения к серверу');

    read.mockResolvedValue(new EcologyModel({ success: true, data: new EcologyData({ ecology: true }) }));
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(isOn()).toBe(true);
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();

    // Sending the switch is the person's own act: its failure asks nothing again by itself.
    jest.spyOn(UserRepository, 'setUserEcology').mockResolvedValue(BaseModel.failure('Нет подключения к серверу', 'connection'));
    // The switch is on here, so this asks for off. The refusal must leave it on, with no
    // connection notice.
    await flip();
    expect(isOn()).toBe(true);
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();
    await act(async () => connectionEvents.fire('online'));
    await settle();
    // One read at opening and one at the first 'online' make two. The second 'online' comes after
    // the notice has gone and must not add a third.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

test('with an e-mail on file: the switch turns on, then an unconfirmed address gets the confirmation offer', async () => {
  // False is the one status that brings the offer; it has to be set before the flip, because the
  // check runs right after the switch is accepted.
  checkStatus = false;
  renderSettingsStack(blocWith({ email: 'a@example.com' }));
  await settle();
  await flip();
  expect(ecologySent).toEqual([true]);
  expect(isOn()).toBe(true);
  expect(screen.getByText('ТРЕБУЕТСЯ ПОДТВЕРДИТЬ EMAIL')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  await settle();
  expect(UserRepository.emailSendCode).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Внесенные вами изменения были успешно сохранены, письмо с подтверждением отправили на почту')).toBeOnTheScreen();
});

// The check is made once, but a status of true ends the flow silently: neither the offer nor the
// saved toast appears.
test('a confirmed e-mail gives no offer and no toast', async () => {
  renderSettingsStack(blocWith({ email: 'a@example.com' }));
  await settle();
  await flip();
  expect(isOn()).toBe(true);
  expect(UserRepository.emailCheckConfirm).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('ТРЕБУЕТСЯ ПОДТВЕРДИТЬ EMAIL')).toBeNull();
  expect(screen.queryByText('ДАННЫЕ СОХРАНЕНЫ')).toBeNull();
});

// Closing the sheet never reaches the save, so neither the profile nor the flag is sent.
test('without an e-mail, closing the e-mail sheet sends nothing and leaves the switch off', async () => {
  const save = jest.spyOn(UserRepository, 'setUserData');
  renderSettingsStack(blocWith({}));
  await settle();
  await flip();
  expect(screen.getByText('И мы будем присылать на него ваши электронные чеки')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('sheet-close'));
  await settle();
  expect(save).not.toHaveBeenCalled();
  expect(ecologySent).toEqual([]);
  expect(isOn()).toBe(false);
});

test('an entered address is saved with the held name, sex and birth date, then the switch turns on', async () => {
  const save = jest.spyOn(UserRepository, 'setUserData').mockResolvedValue(new UserProfileUpdateModel({ success: true }));
  const bloc = blocWith({ firstName: 'Анна', sex: 'female', birthDate: new Date(1990, 4, 17) });
  renderSettingsStack(bloc);
  await settle();
  await flip();
  fireEvent.changeText(screen.getByTestId('write-email-input'), 'anna@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  await settle();
  // Months count from zero in a JavaScript Date, so new Date(1990, 4, 17) is 17 May and goes out
  // as 1990-05-17. The rest of the object shows that the held fields travel along with the new
  // address.
  expect(save.mock.calls[0][0].toJson()).toEqual({ firstName: 'Анна', sex: 'female', birthDate: '1990-05-17', email: 'anna@example.com' });
  expect(bloc.userData.email).toBe('anna@example.com');
  expect(ecologySent).toEqual([true]);
  expect(isOn()).toBe(true);
});

/**
 * Fits any answer model that takes success and errors, so the same refusal serves both the profile
 * save and the ecology request.
 */
const refused = (propertyPath: string) => ({ success: false, errors: [new ErrorModel({ propertyPath, message: 'Сервис недоступен' })] });

// Each row refuses one of the two steps and accepts the other. In the second row the ecology
// request would succeed if it were sent, so a switch that stays off shows that a refused save
// stops the chain.
test.each([
  ['ecology request', new UserProfileUpdateModel({ success: true }), new BaseModel(refused('ecology'))],
  ['profile save', new UserProfileUpdateModel(refused('email')), new BaseModel({ success: true })],
])('a refused %s leaves the switch off and shows the error', async (_case, saved, ecology) => {
  jest.spyOn(UserRepository, 'setUserData').mockResolvedValue(saved);
  jest.spyOn(UserRepository, 'setUserEcology').mockResolvedValue(ecology);
  renderSettingsStack(blocWith({}));
  await settle();
  await flip();
  fireEvent.changeText(screen.getByTestId('write-email-input'), 'anna@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  await settle();
  expect(isOn()).toBe(false);
  expect(screen.getByText('Сервис недоступен')).toBeOnTheScreen();
  expect(screen.queryByTestId('progress-bar')).toBeNull();
});

// The profile has no e-mail, which would open the sheet when turning on. Turning off must send
// false at once, with no sheet and no confirmation check.
test('turning the switch off never asks about the e-mail', async () => {
  jest
    .spyOn(UserRepository, 'getUserEcology')
    .mockResolvedValue(new EcologyModel({ success: true, data: new EcologyData({ ecology: true }) }));
  renderSettingsStack(blocWith({}));
  await settle();
  await flip();
  expect(ecologySent).toEqual([false]);
  expect(isOn()).toBe(false);
  expect(UserRepository.emailCheckConfirm).not.toHaveBeenCalled();
  expect(screen.queryByText('ВВЕДИТЕ СВОЙ EMAIL')).toBeNull();
});
