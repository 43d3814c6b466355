/*
 * Drives the city page through the whole card tab: each test renders the tab, presses the city row
 * and works on the page that opens. CityRepository is spied on to hold back or refuse answers,
 * while the blocs and AsyncStorage take part, so the marks, the overlay, the toast and the stored
 * city are checked together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { answerCardRequests, NOVGOROD, renderCardTab, settle, SPB } from '@test/ui/card_tab_fakes';
import { connectionEvents } from '@test/ui/connection_events';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { BaseModel } from '@/models/api/base_model';
import { CitiesModel } from '@/models/api/cities_model';
import { CityRepository } from '@/repositories/city_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { showCustomToast } from '@/ui/widgets/alerts_and_toasts/custom_toast';

// With the location service off and the request refused, the suggestion gets no position and
// cannot put its own panel over the page under test.
jest.mock('@/platform/location', () => ({ locationAdapter: { serviceEnabled: async () => false, requestService: async () => false } }));
jest.mock('@/platform/qr_file', () => ({
  qrFileAdapter: { keep: async () => undefined, latest: async () => undefined, removeAll: async () => undefined },
}));
jest.mock('@/platform/brightness', () => ({ brightnessAdapter: { raise: async () => undefined, restore: async () => undefined } }));
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));
jest.mock('@/ui/widgets/alerts_and_toasts/custom_toast', () => ({ showCustomToast: jest.fn() }));

/**
 * Returns the labels of all checked rows as a list, so comparing it with one name fails both when
 * nothing is marked and when two rows are.
 */
const marked = () =>
  within(screen.getByTestId('city-radio'))
    .queryAllByRole('radio', { checked: true })
    .map((row) => row.props.accessibilityLabel as string);

beforeEach(async () => {
  // Undoes the repository spies of the previous test. The toast mock comes from a module factory,
  // so its calls are cleared separately, and storage is emptied so a chosen city does not carry
  // over.
  jest.restoreAllMocks();
  jest.mocked(showCustomToast).mockClear();
  await AsyncStorage.clear();
});

test('a tap marks the city at once; a refused change shows the error and keeps the stored city', async () => {
  // Stored before rendering, because the tab reads the saved city when its first load ends.
  await SharedPrefUtils.setUserSelectedCity(NOVGOROD);
  answerCardRequests();
  await renderCardTab();
  fireEvent.press(screen.getByTestId('card-city'));
  await settle();
  expect(marked()).toEqual(['Великий Новгород']);

  // The promise's resolver is kept in answer, which leaves the request open so that the mark and
  // the overlay can be checked before any reply.
  let answer: (model: BaseModel) => void = () => undefined;
  jest.spyOn(CityRepository, 'setCities').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByRole('radio', { name: 'Санкт-Петербург' }));
  expect(marked()).toEqual(['Санкт-Петербург']);
  expect(screen.getByTestId('progress-bar')).toBeTruthy();

  await act(async () => answer(new BaseModel({ success: false, errors: [{ propertyPath: 'city', message: 'Город недоступен' }] })));
  await settle();
  expect(showCustomToast).toHaveBeenCalledWith('ic_toast_error.svg', 'Ошибка', 'Город недоступен');
  expect(screen.queryByTestId('progress-bar')).toBeNull();
  // The refused code never reached storage: 'vn' from the start of the test is still there.
  expect((await SharedPrefUtils.getUserSelectedCity())?.code).toBe('vn');
  expect(screen.getByTestId('CityScreen')).toBeTruthy();
  expect(marked()).toEqual(['Великий Новгород']);
});

test('cities that could not come say so, and come by themselves once the connection is back', async () => {
  await connectionEvents.during(async () => {
    answerCardRequests();
    await renderCardTab();
    // Installed after the tab has rendered, so the card's own opening load succeeds and only later
    // city requests fail.
    const getCities = jest
      .spyOn(CityRepository, 'getCities')
      .mockResolvedValue(CitiesModel.failure('Нет подключения к серверу', 'connection'));
    fireEvent.press(screen.getByTestId('card-city'));
    await settle();
    expect(screen.getByTestId('no-connection-notice')).toHaveTextContent('Нет подключения к серверу');

    // A failure of another kind is no lost connection: only its toast.
    getCities.mockResolvedValue(CitiesModel.failure('Ошибка сервера', 'server'));
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();
    expect(showCustomToast).toHaveBeenLastCalledWith('ic_toast_error.svg', 'Ошибка', 'Ошибка сервера');
    // Counted after the server error. The next online event must leave the number unchanged,
    // because the retry belongs to the notice, which is not shown now.
    const asked = getCities.mock.calls.length;
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(getCities).toHaveBeenCalledTimes(asked);

    getCities.mockResolvedValue(CitiesModel.failure('Нет подключения к серверу', 'connection'));
    // The refresh control is an element in the ScrollView's props, so its handler is called
    // directly instead of through a gesture. The search is limited to CityScreen since the card
    // has a ScrollView too, and UNSAFE_getByType throws on more than one match.
    const pull = within(screen.getByTestId('CityScreen')).UNSAFE_getByType(ScrollView).props.refreshControl as {
      props: { onRefresh(): void };
    };
    act(() => pull.props.onRefresh());
    await settle();
    expect(screen.getByTestId('no-connection-notice')).toBeTruthy();
    getCities.mockResolvedValue(new CitiesModel({ success: true, data: [SPB, NOVGOROD] }));
    await act(async () => connectionEvents.fire('online'));
    await settle();
    // Hidden elements are included, so a notice merely hidden from accessibility would still fail
    // the check.
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Санкт-Петербург' })).toBeTruthy();
  });
});
