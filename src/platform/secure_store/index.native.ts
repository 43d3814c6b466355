import * as SecureStore from 'expo-secure-store';

import { log } from '@/utils/log';

import { type TokenStore } from './types';

const KEY = 'token';

export const tokenStore: TokenStore = {
  async read() {
    try {
      return await SecureStore.getItemAsync(KEY);
    } catch (error) {
      // A keystore key the system has invalidated: the user signs in again.
      log.warn('stored token is unreadable', { error: error instanceof Error ? error.name : typeof error });
      return null;
    }
  },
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
