import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { type TokenStore } from './types';

const KEY = 'token';

let installationChecked: Promise<void> | undefined;

/**
 * iOS keeps keychain entries after the app is removed, while its preferences
 * go: a token found with no preference at all belongs to an earlier
 * installation, and a new one starts signed out. Preferences that cannot be
 * read tell nothing, so the token stays then.
 */
async function forgetEarlierInstallation(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  let keys: readonly string[];
  try {
    keys = await AsyncStorage.getAllKeys();
  } catch (error) {
    log.warn('preferences not listed', { error: ErrorsParseUtils.kindOf(error) });
    return;
  }
  if (keys.length > 0) return;
  try {
    await SecureStore.deleteItemAsync(KEY);
  } catch (error) {
    log.warn('token of an earlier installation not removed', { error: ErrorsParseUtils.kindOf(error) });
  }
}

// Looked at once per run, before the store is first touched, so a token written in this run is never taken for an old one.
function checkInstallation(): Promise<void> {
  installationChecked ??= forgetEarlierInstallation();
  return installationChecked;
}

export const tokenStore: TokenStore = {
  async read() {
    await checkInstallation();
    try {
      return await SecureStore.getItemAsync(KEY);
    } catch (error) {
      // A keystore key the system has invalidated: the user signs in again.
      log.warn('stored token is unreadable', { error: ErrorsParseUtils.kindOf(error) });
      return null;
    }
  },
  async write(value) {
    await checkInstallation();
    try {
      if (value === '') await SecureStore.deleteItemAsync(KEY);
      else await SecureStore.setItemAsync(KEY, value);
      return true;
    } catch {
      return false;
    }
  },
};

/** Lets a test start over as a new process would. */
export function resetInstallationCheckForTests(): void {
  installationChecked = undefined;
}
