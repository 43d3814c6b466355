import * as SecureStore from 'expo-secure-store';

import { type TokenStore } from './types';

const KEY = 'token';

export const tokenStore: TokenStore = {
  read: () => SecureStore.getItemAsync(KEY),
  async write(value) {
    try {
      if (value === '') await SecureStore.deleteItemAsync(KEY);
      else await SecureStore.setItemAsync(KEY, value);
      return true;
    } catch {
      return false;
    }
  },
};
