/*
 * Checks what the preferences give back after writing, clearing, damage and a failing store.
 * Values go in through the setters or, when damaged, straight into the store under their key, and
 * are read back through the getters. Token and phone are also held in memory, and a kept card is
 * answered only for its own phone, so tests set the phone before they read the card. The last test
 * looks at which libraries get loaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CitiesItemModel } from '../models/api/cities_model';
import { UserLoyaltyStatus } from '../models/api/user_loyalty_model';
import { KeptCard } from '../models/custom/kept_card';
import { JsonNumber } from '../models/json/json_number';
import { log } from '../utils/log';
import { SharedPrefUtils } from './shared_prefs_utils';
import { SQLHelper } from './sql_helper';

/**
 * Date, time and a fraction of three or six digits: '.123' and '.123456' match, '.1234' does not.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the store does not reach the values in memory, so token and phone are emptied through
  // their setters.
  await SharedPrefUtils.setToken('');
  await SharedPrefUtils.setPhone('');
});

test('a fresh installation reads as signed out with nothing chosen', async () => {
  expect(await SharedPrefUtils.getToken()).toBe('');
  expect(await SharedPrefUtils.getPhone()).toBe('');
  expect(await SharedPrefUtils.getProofOfAge()).toBe(false);
  expect(await SharedPrefUtils.getReleaseMainCity()).toBe(false);
  expect(await SharedPrefUtils.getUserSelectedCity()).toBeUndefined();
});

// The token is checked in memory and through the asynchronous getter, and the stamp has to go with
// it: an empty token is the signed-out state.
test('setToken starts a session stamp for a token and ends it for ""', async () => {
  await SharedPrefUtils.setToken('abc');
  expect(SharedPrefUtils.token).toBe('abc');
  expect(SharedPrefUtils.sessionStamp).toMatch(STAMP);
  expect(await SharedPrefUtils.getToken()).toBe('abc');

  await SharedPrefUtils.setToken('');
  expect(SharedPrefUtils.token).toBe('');
  expect(SharedPrefUtils.sessionStamp).toBe('');
  expect(await SharedPrefUtils.getToken()).toBe('');
});

test('clearData wipes the session, the city and the messages but keeps the age confirmation', async () => {
  // Everything is filled first, so an empty reading afterwards comes from the clearing and not
  // from a value that was never set.
  await SharedPrefUtils.setProofOfAge();
  await SharedPrefUtils.setToken('abc');
  await SharedPrefUtils.setPhone('79991234567');
  await SharedPrefUtils.setReleaseMainCity(true);
  await SharedPrefUtils.setUserSelectedCity(
    new CitiesItemModel({ id: 1, name: 'Москва', code: 'm', lt: 55.75, lg: 37.62, timeZone: 3, bonusLiter: true }),
  );
  await SharedPrefUtils.setKeptCard(new KeptCard({ phone: '79991234567', updatedAt: 1, points: JsonNumber.of(5) }));
  // Gives the message table a row to lose; an empty list from a table that was empty before would
  // prove nothing.
  const db = await SQLHelper.db();
  await db.runAsync('INSERT INTO notifications (title, isRead) VALUES (?, 0)', ['Акция']);

  expect(await SharedPrefUtils.clearData()).toBe(true);

  expect([SharedPrefUtils.token, SharedPrefUtils.phone, SharedPrefUtils.sessionStamp]).toEqual(['', '', '']);
  expect(await SharedPrefUtils.getToken()).toBe('');
  expect(await SharedPrefUtils.getPhone()).toBe('');
  expect(await SharedPrefUtils.getReleaseMainCity()).toBe(false);
  expect(await SharedPrefUtils.getUserSelectedCity()).toBeUndefined();
  expect(await SQLHelper.getItems()).toEqual([]);
  expect(await SharedPrefUtils.getProofOfAge()).toBe(true);
  // Also the same phone signing in again finds no card of before.
  await SharedPrefUtils.setPhone('79991234567');
  // The phone had to be set again for this: with an empty phone the getter answers undefined
  // anyway, which would hide a card left behind.
  expect(await SharedPrefUtils.getKeptCard()).toBeUndefined();
  // Looks past the getter: the stored text itself must be gone, be it as a missing key or as an
  // empty string.
  expect((await AsyncStorage.getItem('kept_card')) ?? '').toBe('');
});

/**
 * Holds values that are easily changed on the way through JSON: 1250.50 is parsed from text to
 * keep its last zero, which a plain number would shorten to 1250.5. The month counts from 0, so 11
 * is December.
 */
const KEPT = new KeptCard({
  phone: '79991234567',
  updatedAt: Date.UTC(2026, 11, 20, 4, 5),
  firstName: 'Анна',
  points: JsonNumber.parse('1250.50'),
  giftLiter: JsonNumber.of(3),
  maxGiftLiter: JsonNumber.of(5),
  status: new UserLoyaltyStatus({ name: 'Свой человек', level: 2, cashback: JsonNumber.of(7), levelCheckdate: '01.01.2027' }),
  city: new CitiesItemModel({ id: 3, name: 'Санкт-Петербург', code: '99d4', lt: 59.57, lg: 30.19, timeZone: 3, bonusLiter: true }),
});

test('the kept card reads back with every value as written, for its own phone only', async () => {
  await SharedPrefUtils.setKeptCard(KEPT);
  await SharedPrefUtils.setPhone('79991234567');
  const back = await SharedPrefUtils.getKeptCard();
  // Comparing the JSON text covers all written fields at once, nested status and city included.
  expect(back?.toJsonText()).toBe(KEPT.toJsonText());
  expect(back?.points?.text).toBe('1250.50');
  expect(back?.status?.level).toBe(2);

  // The card stays stored while only the phone changes; the empty phone is the state with nobody
  // signed in.
  for (const other of ['79990000000', '']) {
    await SharedPrefUtils.setPhone(other);
    expect(await SharedPrefUtils.getKeptCard()).toBeUndefined();
  }
});

// Apart from the first and the last row, each takes the valid text and spoils one place, so that
// place alone is the reason for the refusal. A replacement that matched nothing would leave a
// readable card and fail the test. The status pattern runs to the first closing brace, which is
// enough while the status holds no nested object.
test.each([
  ['not JSON', '{"v":1,'],
  ['another version', KEPT.toJsonText().replace('"v":1', '"v":2')],
  ['no version', KEPT.toJsonText().replace('"v":1,', '')],
  ['no phone', KEPT.toJsonText().replace('"phone":"79991234567"', '"phone":null')],
  ['no date', KEPT.toJsonText().replace(/"updated_at":\d+/, '"updated_at":"вчера"')],
  ['points as text', KEPT.toJsonText().replace('"points":1250.50', '"points":"1250"')],
  ['a status of the wrong type', KEPT.toJsonText().replace(/"status":\{[^}]*\}/, '"status":[]')],
  ['a list', '[]'],
])('a kept card that is %s counts as none, and nothing is thrown', async (_name, text) => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  // The card's own phone, so a mismatch of phones cannot be what makes the result empty.
  await SharedPrefUtils.setPhone('79991234567');
  await AsyncStorage.setItem('kept_card', text);
  expect(await SharedPrefUtils.getKeptCard()).toBeUndefined();
  expect(warn).toHaveBeenCalledWith('kept card is unreadable');
  warn.mockRestore();
});

test.each([
  [
    'with every value',
    new CitiesItemModel({ id: 3, name: 'Санкт-Петербург', code: '99d4', lt: 59.57, lg: 30.19, timeZone: 3, bonusLiter: false }),
  ],
  ['without time zone and litre flag', new CitiesItemModel({ id: 7, name: 'Тверь', code: 'tv', lt: 56.86, lg: 35.9 })],
])('a stored city reads back %s', async (_name, city) => {
  await SharedPrefUtils.setUserSelectedCity(city);
  const back = await SharedPrefUtils.getUserSelectedCity();
  expect(back?.toJsonText()).toBe(city.toJsonText());
  // The expected zone is taken from the written model, so the row that leaves it out also fails if
  // reading puts in some other value.
  expect(back?.timeZone).toBe(city.timeZone);
});

test('a damaged stored city counts as none', async () => {
  // Written past the setter, and cut off before the closing brace, so it cannot be parsed as JSON.
  await AsyncStorage.setItem('user_selected_city', '{"id": "three"');
  expect(await SharedPrefUtils.getUserSelectedCity()).toBeUndefined();
});

test('a store that cannot be read leaves the start-up values at their defaults', async () => {
  // Rejects every read until it is restored; the getters have to resolve with '' and false and not
  // pass the error on.
  const failing = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
  expect(await SharedPrefUtils.getPhone()).toBe('');
  expect(await SharedPrefUtils.getProofOfAge()).toBe(false);
  failing.mockRestore();
});

test('the store loads neither the date library nor the JSON reader for its flags and session, nor the push wiring the date library', async () => {
  const loaded: string[] = [];
  let prefs: typeof SharedPrefUtils | undefined;
  // A separate module registry makes the require load the modules anew. The copies imported at the
  // top would otherwise be reused and show nothing about loading.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can use the name of the loop. Its factory
    // runs when the library is first required, so a name enters the list only on a load, and the
    // real library is handed through.
    for (const name of ['date-fns/format', 'date-fns/locale/ru', 'lossless-json'])
      jest.doMock(name, () => {
        loaded.push(name);
        return jest.requireActual(name);
      });
    /* eslint-disable @typescript-eslint/no-require-imports -- what loads is the question, so each module loads here */
    prefs = (require('./shared_prefs_utils') as { SharedPrefUtils: typeof SharedPrefUtils }).SharedPrefUtils;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  expect(prefs).toBeDefined();
  // Used before the list is read, so a library brought in only by a first call would be counted as
  // well.
  await prefs?.setToken('abc');
  expect(await prefs?.getProofOfAge()).toBe(false);
  expect(loaded).toEqual([]);

  // The push wiring reads its settings, whose default city is a decoded record.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
    require('./mindbox_utils');
  });
  // Only the names of the date library are looked for, so the JSON reader may load here. The list
  // still holds whatever the first part recorded.
  expect(loaded.filter((name) => name.startsWith('date-fns'))).toEqual([]);
});
