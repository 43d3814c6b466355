import AsyncStorage from '@react-native-async-storage/async-storage';

import { type TokenStore } from './types';

// A browser has no keychain: the token stays with the other preferences.
const KEY = 'token';

export const tokenStore: TokenStore = {
  read: () => AsyncStorage.getItem(KEY).catch(() => null),
  async write(value) {
    try {
      await AsyncStorage.setItem(KEY, value);
      return true;
    } catch {
      return false;
    }
  },
};
