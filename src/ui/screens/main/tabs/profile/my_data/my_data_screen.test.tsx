/*
 * Drives the whole profile form through a real bloc, with only the repository calls, toasts and
 * pop-ups replaced. The tests follow the form's life: filling from the loaded profile, refusing to
 * send while required fields are missing, showing server errors, and what follows a successful
 * save. The last group starts from a failed load and fires connection events to see the form
 * recover. Since the answers arrive through promises, the tests let pending work finish before
 * they look at the screen.
 */
import { connectionEvents } from '@test/ui/connection_events';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { UserDataInfoBloc } from '@/bloc/user_data_info_bloc/user_data_info_bloc';
import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { EmailCheckConfirmModel, EmailCheckStatus } from '@/models/api/email/email_check_confirm_model';
import { ErrorModel } from '@/models/api/error_model';
import { UserData, UserProfileModel } from '@/models/api/user_profile_model';
import { UserProfileUpdateModel } from '@/models/api/user_profile_update_model';
import { type UserProfileSendModel } from '@/models/custom/user_profile_send_model';
import { UserRepository } from '@/repositories/user_repository';
import * as CustomToast from '@/ui/widgets/alerts_and_toasts/custom_toast';
import * as PopUpConfirm from '@/ui/widgets/pop_up/notifications_setting/pop_up_confirm';

import { MyDataScreen } from './my_data_screen';

// The web variant of the hook is used throughout, and the offline tests below drive it by firing
// 'online' through connectionEvents.
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));
jest.mock('@/ui/widgets/app_bar_simple_back_widget', () => ({ AppBarSimpleBackWidget: () => null }));

/**
 * Waits for a zero-delay timer inside act. Promise callbacks that are already queued run before
 * that timer, so a mocked answer has reached the state and been drawn when the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * A complete profile by default. Months count from zero, so new Date(1990, 4, 1) is 1 May 1990,
 * shown as 01.05.1990 and sent as 1990-05-01. `fields` is spread last, so a test can blank a value
 * even with undefined.
 */
const profile = (fields: Partial<UserData> = {}) =>
  new UserData({ firstName: 'Анна', sex: 'female', birthDate: new Date(1990, 4, 1), mobilePhone: '79991234567', ...fields });

/**
 * The repository is mocked before rendering because the screen asks for the profile as soon as it
 * mounts.
 */
async function open(held: UserData) {
  jest.spyOn(UserRepository, 'getUserData').mockResolvedValue(new UserProfileModel({ success: true, data: held }));
  render(
    <UserDataInfoBlocContext.Provider create={() => new UserDataInfoBloc()}>
      <MyDataScreen />
    </UserDataInfoBlocContext.Provider>,
  );
  await settle();
}

// Puts the spied methods back, so an answer set in one test cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

test('the form is filled from the profile, and a server field error lands on its field while the typed text stays', async () => {
  await open(profile());
  expect(screen.getByTestId('my-data-name-input').props.value).toBe('Анна');
  expect(screen.getByTestId('my-data-birthday-input').props.value).toBe('01.05.1990');
  expect(screen.getByTestId('my-data-phone-input').props.value).toBe('+7 (999) 123-45-67');
  const toast = jest.spyOn(CustomToast, 'showCustomToast').mockImplementation(() => {});
  // Two refusals come back, but the form has an error place only for firstName. The e-mail message
  // is expected neither on the page nor in a toast.
  jest.spyOn(UserRepository, 'setUserData').mockResolvedValue(
    new UserProfileUpdateModel({
      success: false,
      errors: [
        new ErrorModel({ propertyPath: 'firstName', message: 'Только буквы' }),
        new ErrorModel({ propertyPath: 'email', message: 'Не показывается' }),
      ],
    }),
  );
  fireEvent.changeText(screen.getByTestId('my-data-name-input'), 'Анна1');
  fireEvent.press(screen.getByTestId('my-data-save'));
  await settle();
  expect(screen.getByText('Только буквы')).toBeTruthy();
  expect(screen.queryByText('Не показывается')).toBeNull();
  expect(toast).not.toHaveBeenCalled();
  expect(screen.getByTestId('my-data-name-input').props.value).toBe('Анна1');
});

test('missing fields are marked and nothing is sent', async () => {
  await open(new UserData({ mobilePhone: '79991234567' }));
  const send = jest.spyOn(UserRepository, 'setUserData');
  fireEvent.press(screen.getByTestId('my-data-save'));
  expect(screen.getAllByText('Обязательное поле *')).toHaveLength(3);
  expect(markedFields()).toEqual(FIELDS);
  expect(send).not.toHaveBeenCalled();
});

/**
 * In page order, which is also the order markedFields returns. The test above may use this
 * constant because test bodies run after the whole module has loaded.
 */
const FIELDS = ['Ваше имя', 'Дата рождения', 'Пол'];
type Element = ReturnType<typeof screen.getByText>;

/** The fields that show the required mark: from each mark up to the nearest element holding one field's label. */
function markedFields(): string[] {
  return screen.getAllByText('Обязательное поле *').map((mark) => {
    // Climbs from the mark one parent at a time and stops at the first element that contains a
    // known label. Labels found together are joined with " + ", so a mark that sits outside a
    // single field fails the comparison instead of being credited to one of them.
    for (let node: Element | null = mark; node !== null; node = node.parent) {
      const holder = node;
      // The pattern is anchored and needs the literal asterisk, so "Пол*" matches as a label while
      // other text that merely contains the word does not.
      const found = FIELDS.filter((label) => within(holder).queryAllByText(new RegExp(`^${label}\\*`)).length > 0);
      if (found.length > 0) return found.join(' + ');
    }
    throw new Error('a mark outside any field');
  });
}

// The last row has a sex that is filled in but unknown to the form, so nothing is selected and it
// counts as missing.
test.each([
  ['no name', profile({ firstName: '' }), ['Ваше имя']],
  ['no date of birth', profile({ birthDate: undefined }), ['Дата рождения']],
  ['no sex', profile({ sex: '' }), ['Пол']],
  ['a sex the form does not know', profile({ sex: 'other' }), ['Пол']],
])('with %s, that field alone is marked and nothing is sent', async (_name, held, marked) => {
  await open(held);
  const send = jest.spyOn(UserRepository, 'setUserData');
  fireEvent.press(screen.getByTestId('my-data-save'));
  await settle();
  expect(markedFields()).toEqual(marked);
  expect(send).not.toHaveBeenCalled();
});

// After the name come the address, the answer of the confirmation check, and how many offers and
// toasts are expected.
test.each([
  ['an unconfirmed address gets the confirmation offer', 'anna@example.ru', false, 1, 0],
  ['a confirmed address gets the saved toast', 'anna@example.ru', true, 0, 1],
  ['an empty address gets nothing', '', false, 0, 0],
])('after a save, %s', async (_name, email, confirmed, offers, toasts) => {
  await open(profile({ email }));
  const send = jest.spyOn(UserRepository, 'setUserData').mockResolvedValue(new UserProfileUpdateModel({ success: true }));
  jest
    .spyOn(UserRepository, 'emailCheckConfirm')
    .mockResolvedValue(new EmailCheckConfirmModel({ success: true, data: new EmailCheckStatus({ status: confirmed }) }));
  const offer = jest.spyOn(PopUpConfirm, 'showPopUpConfirm').mockImplementation(() => {});
  const toast = jest.spyOn(CustomToast, 'showCustomToast').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId('my-data-save'));
  await settle();
  // The answer to the save starts the e-mail check, so a second wait gives that follow-up request
  // time to finish too.
  await settle();
  // toEqual compares the complete body, so the phone, which is only shown, must not be among the
  // sent fields.
  expect((send.mock.calls[0][0] as UserProfileSendModel).toJson()).toEqual({
    firstName: 'Анна',
    sex: 'female',
    birthDate: '1990-05-01',
    email,
  });
  expect(offer).toHaveBeenCalledTimes(offers);
  expect(toast).toHaveBeenCalledTimes(toasts);
});

describe('a profile that could not come', () => {
  beforeEach(() => {
    connectionEvents.install();
    jest.spyOn(CustomToast, 'showCustomToast').mockImplementation(() => {});
  });
  // The screen is unmounted first, so whatever it cleans up on leaving still finds the installed
  // events.
  afterEach(() => {
    screen.unmount();
    connectionEvents.uninstall();
  });

  // The first load fails with a connection error. Once the notice is on screen the same spy is
  // switched to a good profile, so the next load succeeds. The spy is returned to let a test count
  // the reads.
  async function openOffline() {
    const read = jest
      .spyOn(UserRepository, 'getUserData')
      .mockResolvedValue(UserProfileModel.failure('Нет подключения к серверу', 'connection'));
    render(
      <UserDataInfoBlocContext.Provider create={() => new UserDataInfoBloc()}>
        <MyDataScreen />
      </UserDataInfoBlocContext.Provider>,
    );
    await settle();
    expect(screen.getByTestId('no-connection-notice')).toHaveTextContent('Нет подключения к серверу');
    read.mockResolvedValue(new UserProfileModel({ success: true, data: profile() }));
    return read;
  }

  test('fills the form by itself once the connection is back', async () => {
    const read = await openOffline();
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(screen.getByTestId('my-data-name-input').props.value).toBe('Анна');
    expect(screen.getByTestId('my-data-birthday-input').props.value).toBe('01.05.1990');
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();
    // A second 'online' must not load again: the count stays at 2, the failed load and its one
    // repeat.
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('keeps what the person typed meanwhile', async () => {
    await openOffline();
    fireEvent.changeText(screen.getByTestId('my-data-name-input'), 'Борис');
    // This repeat also succeeds, which the vanished notice proves, yet it must leave the typed
    // name in place.
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(screen.getByTestId('my-data-name-input').props.value).toBe('Борис');
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();
  });
});
