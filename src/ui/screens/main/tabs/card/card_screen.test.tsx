/*
 * Draws the whole card tab over faked requests and device adapters, then drives it by presses,
 * timers, connection events and stored values. Each test prepares storage and answers before
 * drawing, because the loads start as soon as the tab mounts. The mocked adapters read shared
 * objects that the tests change and that are reset before each one. After an action, settle lets
 * the pending work finish before anything is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { answerCardRequests, NOVGOROD, renderCardTab, settle, SPB } from '@test/ui/card_tab_fakes';
import { connectionEvents } from '@test/ui/connection_events';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { SocialModel, UserData } from '@/models/api/user_profile_model';
import { KeptCard } from '@/models/custom/kept_card';
import { JsonNumber } from '@/models/json/json_number';
import { type DevicePosition } from '@/platform/location/types';
import { CardRepository } from '@/repositories/card_repository';
import { UserRepository } from '@/repositories/user_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock". The adapter methods read this object when called, not when the
 * factory runs, so it is initialised by then and a test can still change it.
 */
const mockDevice: { position: DevicePosition | undefined; permission: 'granted' | 'denied' } = {
  position: undefined,
  permission: 'granted',
};
jest.mock('@/platform/location', () => ({
  locationAdapter: {
    serviceEnabled: async () => true,
    requestService: async () => true,
    permission: async () => mockDevice.permission,
    // Asking gives the same answer as checking, so a denied permission stays denied after the
    // request.
    requestPermission: async () => mockDevice.permission,
    currentPosition: async () => {
      // Rejects until a test sets a position, so a place is known only where a test has asked for
      // one.
      if (mockDevice.position === undefined) throw new Error('no position');
      return mockDevice.position;
    },
    watchPosition: async () => ({ remove: () => undefined }),
  },
}));
// No earlier picture is ever on file, so a QR code on the screen has to come from the request.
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
// The browser's hook, which hears the connection come back.
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));

beforeEach(async () => {
  // Takes the previous test's repository spies away, so the answers have to be set up again by
  // each test that needs them.
  jest.restoreAllMocks();
  mockBrightness.raised = 0;
  mockBrightness.restored = 0;
  // Storage outlives an unmounted tab: without this, a chosen city, an answered suggestion or a
  // kept card would leak into the next test.
  await AsyncStorage.clear();
  mockDevice.position = undefined;
  mockDevice.permission = 'granted';
  await SharedPrefUtils.setPhone('');
});

test('the card shows who is signed in, the city, the balances, the QR code and the status', async () => {
  // Level 4 is the one whose stripe is orange and whose label is white, so the colour checks below
  // cannot pass with another level's look or the fallback.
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
  expect(screen.getByRole('heading', { name: 'Моя карта' })).toBeTruthy();
  // The level's picture stands beside its name: out of a screen reader's way.
  expect(screen.queryByTestId('card-level-icon')).toBeNull();
  expect(screen.getByTestId('card-level-icon', { includeHiddenElements: true })).toBeTruthy();
});

test('the screen is at full brightness while the card is in front, and back to normal on leaving it', async () => {
  answerCardRequests();
  await renderCardTab();
  expect([mockBrightness.raised, mockBrightness.restored]).toEqual([1, 0]);
  fireEvent.press(screen.getByTestId('card-points'));
  await settle();
  expect(screen.getByTestId('PointsHistoryScreen')).toBeTruthy();
  // The tab is still mounted at this point, so the normal brightness is back because another page
  // opened, not because of an unmount.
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
  // Saved before the tab is drawn, because the saved city is read once, when the city list first
  // arrives.
  await SharedPrefUtils.setUserSelectedCity(NOVGOROD);
  answerCardRequests();
  const { blocs } = await renderCardTab();
  expect(screen.queryByTestId('card-liters')).toBeNull();
  expect(screen.getByText('История начисления баллов')).toBeTruthy();

  fireEvent.press(screen.getByTestId('card-city'));
  await settle();
  // Searched inside the city page only, so that a match elsewhere in the tab cannot be pressed by
  // mistake.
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
  // The saved city differs from the nearest one, so confirming is a real change of city and has to
  // load other shops.
  await SharedPrefUtils.setUserSelectedCity(NOVGOROD);
  mockDevice.position = position;
  const { setCities, getShops } = answerCardRequests();
  await renderCardTab();
  expect(screen.getByTestId('pop-down')).toHaveTextContent(new RegExp(text));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: confirm })));
  await settle();
  expect(screen.queryByTestId('pop-down')).toBeNull();
  expect(setCities).toHaveBeenCalledWith('spb');
  // Checks the last call only, since the shops of the saved city may have been asked for before
  // the answer.
  expect(getShops).toHaveBeenLastCalledWith('spb');
  expect(await SharedPrefUtils.getReleaseMainCity()).toBe(true);
  expect((await SharedPrefUtils.getUserSelectedCity())?.code).toBe('spb');
});

test('no suggestion once one has been answered, and none without a permission', async () => {
  // Less than 2 km from the point the distances above start from, so distance cannot be what holds
  // the panel back.
  mockDevice.position = { latitude: 59.95, longitude: 30.33 };
  await SharedPrefUtils.setReleaseMainCity(true);
  answerCardRequests();
  const first = await renderCardTab();
  expect(screen.queryByTestId('pop-down')).toBeNull();
  first.unmount();

  // The answered mark is lifted again, which leaves the denied permission as the only reason for
  // no panel in the second half.
  await SharedPrefUtils.setReleaseMainCity(false);
  mockDevice.permission = 'denied';
  await renderCardTab();
  expect(screen.queryByTestId('pop-down')).toBeNull();
});

test('the overlay stays until every load is over, also through a pull', async () => {
  answerCardRequests();
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is already the real one when the tab asks
  // for the code. It resolves with undefined: a load that brings no picture still counts as over.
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
  // Leaves setInterval faked while timeouts, immediates and microtasks stay real, so the minute
  // can be skipped but promises and settle still work. It has to come before the tab is drawn, or
  // the reload would start on a real interval.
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
    // Two more minutes would bring the count to four if the interval outlived the screen.
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(getShops).toHaveBeenCalledTimes(2);
  } finally {
    // Done in finally, so a failed check does not leave the next tests with a faked interval.
    jest.useRealTimers();
  }
});

describe('the card kept on the device', () => {
  const PHONE = '79991234567';
  // 14:05 on 20 December in Vladivostok, before this start.
  const EARLIER = new KeptCard({
    phone: PHONE,
    updatedAt: Date.UTC(2026, 11, 20, 4, 5),
    firstName: 'Анна',
    points: JsonNumber.of(980),
    giftLiter: JsonNumber.of(2),
    maxGiftLiter: JsonNumber.of(5),
    status: new UserLoyaltyStatus({ name: 'Свой человек', level: 2 }),
    city: SPB,
  });

  /** The server's answers wait until the returned function lets them through. */
  function holdAnswers(): () => Promise<void> {
    let open: () => void = () => undefined;
    // One gate serves all four spies, so opening it lets every held answer through together. The
    // QR code, the cities and the shops are not held.
    const gate = new Promise<void>((resolve) => (open = resolve));
    for (const spy of [
      jest.spyOn(UserRepository, 'getUserData'),
      jest.spyOn(CardRepository, 'getUserLoyalty'),
      jest.spyOn(CardRepository, 'getUserBonuses'),
      jest.spyOn(CardRepository, 'getUserLiters'),
    ] as jest.SpyInstance[]) {
      // Spying again on a spied method returns the same spy, so this picks up the answer already
      // set. answerCardRequests therefore has to run first; otherwise there is no implementation
      // to call once the gate opens.
      const answer = spy.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
      spy.mockImplementation(async (...args: unknown[]) => {
        await gate;
        return answer(...args);
      });
    }
    return async () => {
      await act(async () => open());
      await settle();
    };
  }

  // A function, not a stored element, so each check looks at what is drawn at that moment.
  const text = (id: string) => screen.getByTestId(id);
  // Hidden elements are searched too, so null means the line is not drawn at all, not merely out
  // of a screen reader's reach.
  const updatedLine = () => screen.queryByTestId('card-updated', { includeHiddenElements: true });

  test("an earlier start's card shows at once with the time it dates from, until the answers replace it", async () => {
    await SharedPrefUtils.setPhone(PHONE);
    // The kept values differ from the server's, 980 points against 1250 and level 2 against 4, so
    // every check tells which source is on the screen.
    await SharedPrefUtils.setKeptCard(EARLIER);
    answerCardRequests({ status: new UserLoyaltyStatus({ name: 'Вместе навсегда', level: 4 }) });
    const letThrough = holdAnswers();
    const view = await renderCardTab();
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
    expect(text('card-name')).toHaveTextContent('АННА');
    expect(text('card-city')).toHaveTextContent('САНКТ-ПЕТЕРБУРГ');
    expect(text('card-points-value')).toHaveTextContent('980');
    expect(text('card-liters-value')).toHaveTextContent('2/5');
    expect(text('card-status-name')).toHaveTextContent('СВОЙ ЧЕЛОВЕК');
    // The kept time is 04:05 UTC and Vladivostok is ten hours ahead, so the expected 14:05 holds
    // only when the tests run in that time zone.
    expect(updatedLine()).toHaveTextContent('Обновлено 20 декабря в 14:05');

    await letThrough();
    expect(text('card-points-value')).toHaveTextContent('1250');
    expect(text('card-liters-value')).toHaveTextContent('3/5');
    expect(text('card-status-name')).toHaveTextContent('ВМЕСТЕ НАВСЕГДА');
    expect(updatedLine()).toBeNull();
    // The answers must also replace the stored card, or the next start would show the old 980
    // again.
    const kept = await SharedPrefUtils.getKeptCard();
    expect([kept?.points?.text, kept?.status?.name, kept?.firstName]).toEqual(['1250', 'Вместе навсегда', 'Анна']);
    view.unmount();
  });

  test('what one start received shows at the next without the dated line; another phone sees none of it', async () => {
    answerCardRequests({ available: 4321 });
    (await renderCardTab()).unmount();

    // The returned opener is dropped on purpose: neither of the next two tabs gets these answers,
    // so the name, points and status they show can come only from the kept card.
    holdAnswers();
    let view = await renderCardTab();
    expect(text('card-name')).toHaveTextContent('АННА');
    expect(text('card-points-value')).toHaveTextContent('4321');
    expect(text('card-status-name')).toHaveTextContent('СВОЙ ЧЕЛОВЕК');
    // Kept during this start: nothing drawn is older than it.
    expect(updatedLine()).toBeNull();
    view.unmount();

    // The kept card belongs to the first phone. Under this one it is ignored, and the points fall
    // back to the "0" of an absent number.
    await SharedPrefUtils.setPhone('79990000000');
    view = await renderCardTab();
    expect(text('card-name')).toHaveTextContent('');
    expect(text('card-points-value')).toHaveTextContent('0');
    expect(screen.queryByTestId('card-status-panel', { includeHiddenElements: true })).toBeNull();
    expect(updatedLine()).toBeNull();
    view.unmount();
  });

  test('a damaged kept card is passed over: the tab waits for the answers as on a first start', async () => {
    await SharedPrefUtils.setPhone(PHONE);
    // Written straight to the storage key to get past the typed setter. The text is still valid
    // JSON, but points is now a string, and that one wrong field drops the whole card: 0 shows
    // below, not 980.
    await AsyncStorage.setItem('kept_card', EARLIER.toJsonText().replace('"points":980', '"points":"980"'));
    answerCardRequests();
    const letThrough = holdAnswers();
    const view = await renderCardTab();
    expect(text('card-points-value')).toHaveTextContent('0');
    expect(updatedLine()).toBeNull();
    await letThrough();
    expect(text('card-points-value')).toHaveTextContent('1250');
    view.unmount();
  });

  test('the connection coming back asks everything again once, without the overlay; going offline asks nothing', async () => {
    // Installed before the tab is drawn, so the fake is in place when the hook starts listening.
    connectionEvents.install();
    let view: Awaited<ReturnType<typeof renderCardTab>> | undefined;
    try {
      // Kept as an object because it is changed later: the new 1300 reaches the next request
      // without setting up the spies again.
      const answers = { available: 1250 };
      const { getBonuses, getLiters } = answerCardRequests(answers);
      view = await renderCardTab();
      const asked = () => [getBonuses, getLiters, UserRepository.getUserData as jest.Mock].map((spy) => spy.mock.calls.length);
      // The counts after opening are the baseline, so the test does not depend on how many
      // requests an opening makes.
      const opening = asked();
      await act(async () => connectionEvents.fire('offline'));
      await settle();
      expect(asked()).toEqual(opening);

      answers.available = 1300;
      await act(async () => connectionEvents.fire('online'));
      // Checked before settle, when the repeated requests have just been started and an overlay
      // would be showing.
      expect(screen.queryByTestId('progress-bar')).toBeNull();
      await settle();
      expect(text('card-points-value')).toHaveTextContent('1300');
      // Exactly one more call each: a second listener or a doubled retry would fail here.
      expect(asked()).toEqual(opening.map((count) => count + 1));
    } finally {
      // The tab goes before the fake events do, so its listener is removed while they are still
      // installed.
      view?.unmount();
      connectionEvents.uninstall();
    }
  });
});
