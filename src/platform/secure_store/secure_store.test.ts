/*
 * Checks when the phone's token store drops a keychain token left by an earlier installation. Each
 * test starts with such a token, no preferences and the once-per-run check reset, then picks the
 * platform and goes through `tokenStore`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { resetInstallationCheckForTests, tokenStore } from './index.native';

/**
 * The map behind the mocked keychain, unknown to the module's typing. Seeding it directly matters:
 * `tokenStore.write` would already run the installation check.
 */
const keychain = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const platform = Platform.OS;

afterEach(() => {
  // Assigned directly by the tests, so `restoreAllMocks` would not put it back.
  Platform.OS = platform;
  jest.restoreAllMocks();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
  keychain.set('token', 'from-before');
  resetInstallationCheckForTests();
});

// Keys are counted, not values: `{ phone: '' }` still lists one key, so the token stays.
test.each<[string, 'ios' | 'android', Record<string, string>, string | null]>([
  ['iOS, no preference at all: a token of an earlier installation', 'ios', {}, null],
  ['iOS, with preferences: the token of this installation', 'ios', { proof_of_age: 'true', phone: '79991234567' }, 'from-before'],
  ['iOS, only an emptied phone: still this installation', 'ios', { phone: '' }, 'from-before'],
  ['Android removes the store with the app: nothing to forget', 'android', {}, 'from-before'],
])('%s', async (_name, os, preferences, expected) => {
  Platform.OS = os;
  await AsyncStorage.multiSet(Object.entries(preferences));
  expect(await tokenStore.read()).toBe(expected);
  // A failed read also gives null; only the keychain itself shows that the token was deleted.
  expect(keychain.get('token') ?? null).toBe(expected);
});

// The preferences stay empty throughout, so a second check would delete 'new' as well.
test('only the first read of a run looks: a token stored after it stays', async () => {
  Platform.OS = 'ios';
  expect(await tokenStore.read()).toBeNull();
  await tokenStore.write('new');
  expect(await tokenStore.read()).toBe('new');
});

test("a token written before the first read is this run's own and stays", async () => {
  Platform.OS = 'ios';
  await tokenStore.write('signed-in-now');
  // `write` waits for the check first; were the check left to this read, it would find no
  // preferences and delete the new token.
  expect(await tokenStore.read()).toBe('signed-in-now');
});

test('preferences that cannot be listed keep the token', async () => {
  Platform.OS = 'ios';
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
  expect(await tokenStore.read()).toBe('from-before');
});
