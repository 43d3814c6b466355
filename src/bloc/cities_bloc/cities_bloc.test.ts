/*
 * Drives CitiesBloc with its three events: loading the list, choosing a city, and taking over the
 * city from the profile. CityRepository is spied on to supply the answers, while the chosen city
 * goes through SharedPrefUtils to AsyncStorage and is read back from there. Most tests fill a bloc
 * through blocWith, start recording, add one event, flush and compare the states in order. Late
 * answers are held back with a deferred promise, so that a session or the bloc can end in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deferred, flush, recorded } from '@test/bloc/async_helpers';

import { BaseModel } from '@/models/api/base_model';
import { CitiesItemModel, CitiesModel } from '@/models/api/cities_model';
import { ErrorModel } from '@/models/api/error_model';
import { CityRepository } from '@/repositories/city_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { Settings } from '@/utils/settings';

import { CitiesBloc } from './cities_bloc';
import { GetCitiesEvent, SetCityEvent, SetCityFromProfileEvent } from './cities_event';
import { type MainCitiesState } from './cities_state';

/**
 * Taken from the settings, so the tests for the preferred city hold whichever city is set there.
 */
const PREFERRED = Settings.defaultCity.code as string;
const city = (id: number, code: string, name = `Город ${id}`) => new CitiesItemModel({ id, code, name, lt: 60, lg: 30 });
const spb = city(3, PREFERRED, 'Санкт-Петербург');
const moscow = city(1, 'msk', 'Москва');
const kazan = city(2, 'kzn', 'Казань');
const serverError = new ErrorModel({ propertyPath: 'catch_error', message: 'Ошибка сервера' });

/**
 * Reduces a state to a row: city codes, chosen code, loading, error message, changed flag. The
 * expected rows below follow this order.
 */
const summary = (states: MainCitiesState[]) =>
  states.map((s) => [s.cities.map((c) => c.code), s.selectedCity?.code, s.isLoading, s.error?.message, s.isCityChanged]);

/**
 * Fills the bloc the way the app does, through an event, before a test starts recording. The spy
 * is restored at the end so that its list does not answer the test's own requests. An empty list
 * leaves cities at its initial empty value.
 */
async function blocWith(cities: CitiesItemModel[]): Promise<CitiesBloc> {
  const bloc = new CitiesBloc();
  const spy = jest.spyOn(CityRepository, 'getCities').mockResolvedValue(new CitiesModel({ success: true, data: cities }));
  bloc.add(new GetCitiesEvent(false));
  await flush();
  spy.mockRestore();
  return bloc;
}

async function storedCode(): Promise<string | undefined> {
  return (await SharedPrefUtils.getUserSelectedCity())?.code;
}

// The stored city outlives a bloc, so it must be cleared or the next test would read it.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('GetCitiesEvent', () => {
  // Columns: name, the second answer, showError, the codes expected afterwards and the error
  // message expected. Each case starts from msk and kzn, so a kept list can be told from a
  // replaced one.
  test.each<[string, CitiesModel, boolean, string[], string | undefined]>([
    ['a fresh list replaces the old one', new CitiesModel({ success: true, data: [kazan] }), true, ['kzn'], undefined],
    ['an empty list keeps the old one', new CitiesModel({ success: true, data: [] }), true, ['msk', 'kzn'], undefined],
    ['a missing list keeps the old one', new CitiesModel({ success: true }), true, ['msk', 'kzn'], undefined],
    [
      'a failure is reported when asked',
      new CitiesModel({ success: false, errors: [serverError] }),
      true,
      ['msk', 'kzn'],
      'Ошибка сервера',
    ],
    ['a failure is dropped when not asked', new CitiesModel({ success: false, errors: [serverError] }), false, ['msk', 'kzn'], undefined],
    ['a failure without errors reports none', new CitiesModel({ success: false }), true, ['msk', 'kzn'], undefined],
  ])('%s', async (_name, answer, showError, codes, message) => {
    const bloc = await blocWith([moscow, kazan]);
    jest.spyOn(CityRepository, 'getCities').mockResolvedValue(answer);
    const states = recorded<MainCitiesState>(bloc);
    bloc.add(new GetCitiesEvent(showError));
    await flush();
    // The loading state still shows the old list; the answer's effect and its error come with the
    // second state.
    expect(summary(states)).toEqual([
      [['msk', 'kzn'], undefined, true, undefined, undefined],
      [codes, undefined, false, message, undefined],
    ]);
    expect(bloc.isLoading).toBe(false);
  });

  test('a handler that breaks still ends the loading', async () => {
    jest.spyOn(CityRepository, 'getCities').mockRejectedValue(new TypeError('broken'));
    const bloc = new CitiesBloc();
    const states = recorded<MainCitiesState>(bloc);
    bloc.add(new GetCitiesEvent(true));
    await flush();
    // The false comes from onHandlerError, because a rejected request never reaches the handler's
    // own closing state.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(bloc.isLoading).toBe(false);
  });
});

describe('SetCityEvent', () => {
  test('a new city is chosen, stored and announced as changed', async () => {
    const bloc = await blocWith([moscow, kazan]);
    const send = jest.spyOn(CityRepository, 'setCities').mockResolvedValue(new BaseModel({ success: true }));
    const states = recorded<MainCitiesState>(bloc);
    bloc.add(new SetCityEvent('kzn'));
    await flush();
    expect(send).toHaveBeenCalledWith('kzn');
    // The city is not chosen ahead of the answer: the loading state has no selection yet, and kzn
    // appears together with the changed flag.
    expect(summary(states)).toEqual([
      [['msk', 'kzn'], undefined, true, undefined, undefined],
      [['msk', 'kzn'], 'kzn', false, undefined, true],
    ]);
    expect(await storedCode()).toBe('kzn');
  });

  test('a refused change keeps the chosen and the stored city and reports the error', async () => {
    const bloc = await blocWith([moscow, kazan]);
    jest.spyOn(CityRepository, 'setCities').mockResolvedValueOnce(new BaseModel({ success: true }));
    bloc.add(new SetCityEvent('msk'));
    await flush();
    // Spying again on a spied method returns the same mock. Its single success was used up by msk,
    // so kzn gets this refusal.
    jest.spyOn(CityRepository, 'setCities').mockResolvedValue(new BaseModel({ success: false, errors: [serverError] }));
    const states = recorded<MainCitiesState>(bloc);
    bloc.add(new SetCityEvent('kzn'));
    await flush();
    // The closing state still names msk, because the selection and the store are touched only
    // after a success.
    expect(summary(states)[1]).toEqual([['msk', 'kzn'], 'msk', false, 'Ошибка сервера', undefined]);
    expect(await storedCode()).toBe('msk');
  });

  test.each([
    ['the city already chosen', 'msk'],
    ['no code', undefined],
  ])('%s sends nothing and emits nothing', async (_name, code) => {
    const bloc = await blocWith([moscow, kazan]);
    jest.spyOn(CityRepository, 'setCities').mockResolvedValueOnce(new BaseModel({ success: true }));
    bloc.add(new SetCityEvent('msk'));
    await flush();
    const send = jest.spyOn(CityRepository, 'setCities');
    // The mock still remembers the call that chose msk; without clearing it, the check for no
    // calls would fail.
    send.mockClear();
    const states = recorded<MainCitiesState>(bloc);
    bloc.add(new SetCityEvent(code));
    await flush();
    expect(send).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });
  // Each case ends something different while the request is open: clearData the session, close the
  // bloc. Either one must be enough to stop the write.
  test.each([
    ['a logout ended the session', async () => SharedPrefUtils.clearData()],
    ['the shell closed the bloc', async (bloc: CitiesBloc) => bloc.close()],
  ])('a late acceptance stores no city when %s', async (_name, end) => {
    // Gives the logout case a session to end.
    await SharedPrefUtils.setToken('token-1');
    const bloc = await blocWith([moscow, kazan]);
    const answer = deferred<BaseModel>();
    jest.spyOn(CityRepository, 'setCities').mockReturnValue(answer.promise);
    bloc.add(new SetCityEvent('kzn'));
    await flush();
    // Must come after the flush, when the handler has read its stamp and is waiting, and before
    // the answer is resolved.
    await end(bloc);
    answer.resolve(new BaseModel({ success: true }));
    await flush();
    expect(await storedCode()).toBeUndefined();
  });
});

describe('SetCityFromProfileEvent', () => {
  // The cases follow the order of defaultCityOf. In the first, the preferred city stands second in
  // the list, so taking simply the first one would fail.
  test.each<[string, CitiesItemModel[], CitiesItemModel]>([
    ['the preferred city of the list', [moscow, spb, kazan], spb],
    ['the first city when the preferred one is missing', [moscow, kazan], moscow],
    ['the built-in default city when the list is empty', [], Settings.defaultCity],
  ])('with nothing stored the customer gets %s, and it is stored', async (_name, cities, expected) => {
    const bloc = await blocWith(cities);
    const states = recorded<MainCitiesState>(bloc);
    bloc.add(new SetCityFromProfileEvent(undefined));
    await flush();
    expect(bloc.selectedCity).toBe(expected);
    // One state and no loading state, since this event sends no request.
    expect(summary(states)).toEqual([[cities.map((c) => c.code), expected.code, false, undefined, true]]);
    expect((await SharedPrefUtils.getUserSelectedCity())?.toJsonText()).toBe(expected.toJsonText());
  });

  test('a stored city the list holds is replaced by the fresh record and stored again', async () => {
    const fresh = new CitiesItemModel({ id: 2, code: 'kzn', name: 'Казань', timeZone: 3, bonusLiter: true });
    const bloc = await blocWith([moscow, fresh]);
    // Same code as the fresh record but another name: the match goes by code alone.
    const old = city(2, 'kzn', 'Казань (старое)');
    await SharedPrefUtils.setUserSelectedCity(old);
    bloc.add(new SetCityFromProfileEvent(old));
    await flush();
    // Compares identity, so the bloc must hold the list's own record and not the stored one.
    expect(bloc.selectedCity).toBe(fresh);
    expect((await SharedPrefUtils.getUserSelectedCity())?.bonusLiter).toBe(true);
  });

  test('a stored city the list no longer holds stays chosen and is not rewritten', async () => {
    const bloc = await blocWith([moscow, kazan]);
    const gone = city(9, 'gone', 'Выборг');
    // Written straight to storage, past setUserSelectedCity and before it is spied on. The spy
    // then counts only the bloc's writes, and the text can be compared character for character at
    // the end.
    await AsyncStorage.setItem('user_selected_city', '{"id":9,"code":"gone","name":"Выборг","lt":60.0}');
    const write = jest.spyOn(SharedPrefUtils, 'setUserSelectedCity');
    const states = recorded<MainCitiesState>(bloc);
    bloc.add(new SetCityFromProfileEvent(gone));
    await flush();
    expect(bloc.selectedCity).toBe(gone);
    // Listeners are told of a change even though the city stayed the same, as this event marks its
    // state that way in every case.
    expect(states[0].isCityChanged).toBe(true);
    expect(write).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('user_selected_city')).toBe('{"id":9,"code":"gone","name":"Выборг","lt":60.0}');
  });
});
