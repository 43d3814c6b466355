/*
 * Drives the settings screen through a real UserDataInfoBloc and spied UserRepository calls, with
 * no server behind them. The open helper mounts the screen with a given address and waits for the
 * first read; the tests then move switches and look at the drawn values, the record sent and the
 * toasts. The last test mounts the screen itself, because its first read has to fail. Spies on
 * later calls are set after mounting but before the event that triggers them.
 */
import { connectionEvents } from '@test/ui/connection_events';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { UserDataInfoBloc } from '@/bloc/user_data_info_bloc/user_data_info_bloc';
import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { BaseModel } from '@/models/api/base_model';
import { ErrorModel } from '@/models/api/error_model';
import { NotificationSettingsData, NotificationSettingsItem, NotificationSettingsModel } from '@/models/api/notification_settings_model';
import { UserData } from '@/models/api/user_profile_model';
import { UserRepository } from '@/repositories/user_repository';
import * as CustomToast from '@/ui/widgets/alerts_and_toasts/custom_toast';
import * as WriteEmail from '@/ui/widgets/pop_up/notifications_setting/pop_up_write_email';

import { NotificationsSettingScreen } from './notifications_setting_screen';

// The last test fires an "online" event and expects a new read, so the retry hook is swapped for
// its web variant.
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));
// The app bar draws nothing here, as the screen is mounted without a navigation container.
jest.mock('@/ui/widgets/app_bar_simple_back_widget', () => ({ AppBarSimpleBackWidget: () => null }));

/**
 * The screen starts its first read from a zero timer set at mount. This timer is set later, so it
 * fires after that one and leaves room for the mocked answer to be handled inside act.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * A fresh item for each call: the screen writes into the item it was given, so a shared one would
 * carry a moved switch into the next test.
 */
const item = () => new NotificationSettingsItem({ sms: false, email: false, mobilePush: true });

async function open(email = 'anna@example.ru') {
  const bloc = new UserDataInfoBloc();
  // The address decides the e-mail path: the default one lets the switch be sent at once, while an
  // empty string makes the screen ask first.
  bloc.userData = new UserData({ email, firstName: 'Анна' });
  // The answer carries only one of the two sections, which also covers drawing a section the
  // record lacks.
  jest
    .spyOn(UserRepository, 'getNotificationSettings')
    .mockResolvedValue(
      new NotificationSettingsModel({ success: true, data: new NotificationSettingsData({ notificationAfterPurchase: item() }) }),
    );
  render(
    <UserDataInfoBlocContext.Provider create={() => bloc}>
      <NotificationsSettingScreen />
    </UserDataInfoBlocContext.Provider>,
  );
  await settle();
}

const sms = () => screen.getByTestId('switch-notificationAfterPurchase-sms');

// Puts the spied repository and toast functions back, so an answer set in one test cannot reach
// the next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['accepted', new BaseModel({ success: true }), true, undefined],
  ['refused', new BaseModel({ success: false, errors: [new ErrorModel({ propertyPath: 'Sms', message: 'Нельзя' })] }), false, 'Нельзя'],
])('a switch change the server %s stays or goes back with its error toast', async (_name, answer, kept, toast) => {
  await open();
  const send = jest.spyOn(UserRepository, 'setNotificationSettings').mockResolvedValue(answer);
  const shown = jest.spyOn(CustomToast, 'showCustomToast').mockImplementation(() => {});
  fireEvent(sms(), 'valueChange', true);
  // Checked before settling: the switch has to move at once, without waiting for the answer.
  expect(sms().props.value).toBe(true);
  // The whole record goes out although one switch moved, and the absent section goes as null. This
  // has to be read before settling, because a refusal puts the old value back into the same
  // object.
  expect(send.mock.calls[0][0].toJson()).toEqual({
    notificationAfterPurchase: { Sms: true, Email: false, MobilePush: true },
    orderStatusNotification: null,
  });
  await settle();
  // Accepted keeps true; refused returns to the false that item() started with.
  expect(sms().props.value).toBe(kept);
  if (toast === undefined) expect(shown).not.toHaveBeenCalled();
  else expect(shown).toHaveBeenCalledWith('ic_toast_error.svg', 'Ошибка', toast);
});

test('each switch is named once, inside its group, which the group heading names', async () => {
  await open();
  const group = screen.getByTestId('section-orderStatusNotification');
  expect(group.props).toMatchObject({ role: 'group', 'aria-labelledby': 'section-orderStatusNotification' });
  // The heading's nativeID has to equal the group's aria-labelledby, or the group would have no
  // name.
  expect(within(group).getByRole('heading', { name: 'Новости магазинов' }).props.nativeID).toBe('section-orderStatusNotification');
  for (const name of ['Push на телефон', 'SMS уведомления', 'Email']) {
    expect(within(group).getByRole('switch', { name })).toBeTruthy();
    // The row's words beside the switch are not read a second time.
    expect(screen.queryAllByText(name)).toHaveLength(0);
    // Two hidden copies, one row in each of the two sections. Searching hidden elements too proves
    // that the zero above means hidden text, not missing text.
    expect(screen.getAllByText(name, { includeHiddenElements: true })).toHaveLength(2);
  }
});

test('turning e-mail on without an address asks for one first and leaves the switch off', async () => {
  await open('');
  // The mocked sheet never calls back, so the test stops at the moment of asking.
  const ask = jest.spyOn(WriteEmail, 'showPopUpWriteEmail').mockImplementation(() => {});
  const send = jest.spyOn(UserRepository, 'setNotificationSettings');
  fireEvent(screen.getByTestId('switch-notificationAfterPurchase-email'), 'valueChange', true);
  expect(ask).toHaveBeenCalledWith('И мы будем присылать на него персональные предложения и акции', expect.any(Function));
  expect(send).not.toHaveBeenCalled();
  expect(screen.getByTestId('switch-notificationAfterPurchase-email').props.value).toBe(false);
});

test('settings that could not come say so and come by themselves once the connection is back', async () => {
  // The connection events are fired inside this callback, so the whole test runs within it.
  await connectionEvents.during(async () => {
    jest.spyOn(CustomToast, 'showCustomToast').mockImplementation(() => {});
    const bloc = new UserDataInfoBloc();
    const read = jest
      .spyOn(UserRepository, 'getNotificationSettings')
      .mockResolvedValue(NotificationSettingsModel.failure('Нет подключения к серверу', 'connection'));
    render(
      <UserDataInfoBlocContext.Provider create={() => bloc}>
        <NotificationsSettingScreen />
      </UserDataInfoBlocContext.Provider>,
    );
    await settle();
    expect(screen.getByTestId('no-connection-notice')).toHaveTextContent('Нет подключения к серверу');
    // Hidden elements are searched too, so null means the switches were not drawn at all.
    expect(screen.queryByTestId('switch-notificationAfterPurchase-sms', { includeHiddenElements: true })).toBeNull();

    // The good answer has to be in place before the event, since the event starts the next read.
    read.mockResolvedValue(
      new NotificationSettingsModel({ success: true, data: new NotificationSettingsData({ notificationAfterPurchase: item() }) }),
    );
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(sms().props.value).toBe(false);
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();
    await act(async () => connectionEvents.fire('online'));
    await settle();
    // Two reads: the failed first one and the one after the first event. The second event adds
    // none, as nothing is left unread.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
