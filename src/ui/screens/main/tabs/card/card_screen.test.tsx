import AsyncStorage from '@react-native-async-storage/async-storage';
import { answerCardRequests, NOVGOROD, renderCardTab, settle } from '@test/ui/card_tab_fakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { SocialModel, UserData } from '@/models/api/user_profile_model';
import { JsonNumber } from '@/models/json/json_number';
import { type DevicePosition } from '@/platform/location/types';
import { CardRepository } from '@/repositories/card_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

const mockDevice: { position: DevicePosition | undefined; permission: 'granted' | 'denied' } = {
  position: undefined,
  permission: 'granted',
};
jest.mock('@/platform/location', () => ({
  locationAdapter: {
    serviceEnabled: async () => true,
    requestService: async () => true,
    permission: async () => mockDevice.permission,
    requestPermission: async () => mockDevice.permission,
    currentPosition: async () => {
      if (mockDevice.position === undefined) throw new Error('no position');
      return mockDevice.position;
    },
    watchPosition: async () => ({ remove: () => undefined }),
  },
}));
jest.mock('@/platform/qr_file', () => ({
  qrFileAdapter: { keep: async () => undefined, latest: async () => undefined, removeAll: async () => undefined },
}));
const mockBrightness = { raised: 0, restored: 0 };
jest.mock('@/platform/brightness', () => ({
  brightnessAdapter: {
    raise: async () => {
      mockBrightness.raised += 1;
    },
    restore: async () => {
      mockBrightness.restored += 1;
    },
  },
}));
jest.mock('@/ui/widgets/alerts_and_toasts/custom_toast', () => ({ showCustomToast: jest.fn() }));

beforeEach(async () => {
  jest.restoreAllMocks();
  mockBrightness.raised = 0;
  mockBrightness.restored = 0;
  await AsyncStorage.clear();
  mockDevice.position = undefined;
  mockDevice.permission = 'granted';
});

test('the card shows who is signed in, the city, the balances, the QR code and the status', async () => {
  answerCardRequests({
    status: new UserLoyaltyStatus({ name: 'Вместе навсегда', level: 4, cashback: JsonNumber.of(10), savelevelSum: JsonNumber.of(12345) }),
  });
  await renderCardTab();
  expect(screen.queryByTestId('progress-bar')).toBeNull();
  expect(screen.getByTestId('card-name')).toHaveTextContent('АННА');
  expect(screen.getByTestId('card-city')).toHaveTextContent('САНКТ-ПЕТЕРБУРГ');
  expect(screen.getByTestId('card-points-value')).toHaveTextContent('1250');
  expect(screen.getByTestId('card-liters-value')).toHaveTextContent('3/5');
  expect(screen.getByTestId('card-qr').props.source).toEqual({ uri: 'file:///cache/image.png' });
  expect(screen.getByTestId('card-status-name')).toHaveTextContent('ВМЕСТЕ НАВСЕГДА');
  expect(screen.getByTestId('card-stripe')).toHaveStyle({ backgroundColor: '#F26122' });
  expect(screen.getByTestId('card-level-label')).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.getByTestId('card-to-next-level')).toHaveTextContent('12 345 ₽');
  expect(screen.getByTestId('card-cashback')).toHaveTextContent('10%');
});

test('the screen is at full brightness while the card is in front, and back to normal on leaving it', async () => {
  answerCardRequests();
  await renderCardTab();
  expect([mockBrightness.raised, mockBrightness.restored]).toEqual([1, 0]);
  fireEvent.press(screen.getByTestId('card-points'));
  await settle();
  expect(screen.getByTestId('PointsHistoryScreen')).toBeTruthy();
  expect([mockBrightness.raised, mockBrightness.restored]).toEqual([1, 1]);
  // The history's list keeps a timer of its own, which would otherwise fire in the gap before the cleanup.
  screen.unmount();
});

test.each<[string, UserData, string]>([
  ['the masked phone without a first name', new UserData({ mobilePhone: '79991234567' }), '+7 (999) 123-45-67'],
  ['the first name when there is one', new UserData({ firstName: 'Пётр', mobilePhone: '79991234567' }), 'ПЁТР'],
])('the header shows %s', async (_name, user, shown) => {
  answerCardRequests({ user });
  await renderCardTab();
  expect(screen.getByTestId('card-name')).toHaveTextContent(shown);
});

test('a city without the litre bonus shows the wide points tile; choosing one with it brings the litres tile', async () => {
  await SharedPrefUtils.setUserSelectedCity(NOVGOROD);
  answerCardRequests();
  const { blocs } = await renderCardTab();
  expect(screen.queryByTestId('card-liters')).toBeNull();
  expect(screen.getByText('История начисления баллов')).toBeTruthy();

  fireEvent.press(screen.getByTestId('card-city'));
  await settle();
  fireEvent.press(within(screen.getByTestId('CityScreen')).getByRole('radio', { name: 'Санкт-Петербург' }));
  await settle();
  expect(blocs.get(CitiesBlocContext).selectedCity?.code).toBe('spb');
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle();
  expect(screen.getByTestId('card-liters-value')).toHaveTextContent('3/5');
});

test.each<[string, DevicePosition, string, string]>([
  ['29 km away gets the city panel', { latitude: 59.9386 + 0.2605, longitude: 30.3141 }, 'Ваш город Санкт-Петербург?', 'Да, всё верно'],
  [
    '31 km away gets the no-shops panel',
    { latitude: 59.9386 + 0.2785, longitude: 30.3141 },
    'ближайший находится в городе Санкт-Петербург',
    'Да, выбрать',
  ],
])('a device %s; confirming chooses the city, reloads its shops and is remembered', async (_name, position, text, confirm) => {
  await SharedPrefUtils.setUserSelectedCity(NOVGOROD);
  mockDevice.position = position;
  const { setCities, getShops } = answerCardRequests();
  await renderCardTab();
  expect(screen.getByTestId('pop-down')).toHaveTextContent(new RegExp(text));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: confirm })));
  await settle();
  expect(screen.queryByTestId('pop-down')).toBeNull();
  expect(setCities).toHaveBeenCalledWith('spb');
  expect(getShops).toHaveBeenLastCalledWith('spb');
  expect(await SharedPrefUtils.getReleaseMainCity()).toBe(true);
  expect((await SharedPrefUtils.getUserSelectedCity())?.code).toBe('spb');
});

test('no suggestion once one has been answered, and none without a permission', async () => {
  mockDevice.position = { latitude: 59.95, longitude: 30.33 };
  await SharedPrefUtils.setReleaseMainCity(true);
  answerCardRequests();
  const first = await renderCardTab();
  expect(screen.queryByTestId('pop-down')).toBeNull();
  first.unmount();

  await SharedPrefUtils.setReleaseMainCity(false);
  mockDevice.permission = 'denied';
  await renderCardTab();
  expect(screen.queryByTestId('pop-down')).toBeNull();
});

test('the overlay stays until every load is over, also through a pull', async () => {
  answerCardRequests();
  let release: () => void = () => undefined;
  jest.spyOn(CardRepository, 'getQrCode').mockReturnValue(new Promise((resolve) => (release = () => resolve(undefined))));
  await renderCardTab();
  expect(screen.getByTestId('progress-bar')).toBeTruthy();
  expect(screen.queryByTestId('card-qr')).toBeNull();
  await act(async () => release());
  await settle();
  expect(screen.queryByTestId('progress-bar')).toBeNull();
});

test('the social block shows only the channels the profile names', async () => {
  answerCardRequests({ user: new UserData({ firstName: 'Анна', social: new SocialModel({ telegram: 'https://t.me/maltrick', vk: '' }) }) });
  await renderCardTab();
  expect(screen.getByRole('link', { name: 'Telegram' })).toBeTruthy();
  expect(screen.queryByRole('link', { name: 'ВКонтакте' })).toBeNull();
});

test('the shops of the loaded city are reloaded every 60 seconds, until the screen goes', async () => {
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance'] });
  try {
    const { getShops } = answerCardRequests();
    const view = await renderCardTab();
    // Settling the saved city loads its shops once.
    expect(getShops.mock.calls).toEqual([['spb']]);
    await act(async () => jest.advanceTimersByTime(60_000));
    await settle();
    expect(getShops.mock.calls).toEqual([['spb'], ['spb']]);
    view.unmount();
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(getShops).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});
