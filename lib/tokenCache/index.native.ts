import * as SecureStore from 'expo-secure-store';

import type { TokenCache } from './types';

export const tokenCache: TokenCache = {
  async getToken(key) {
    try {
      return (await SecureStore.getItemAsync(key)) ?? null;
    } catch (error) {
      console.error('Reading the secure item failed:', error);
      try {
        await SecureStore.deleteItemAsync(key);
      } catch {
        // The unreadable item stays; it is answered as absent all the same.
      }
      return null;
    }
  },
  async saveToken(key, token) {
    try {
      await SecureStore.setItemAsync(key, token);
    } catch {
      // The session then lasts only as long as the process.
    }
  },
  async clearToken(key) {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // Nothing to do: the next save overwrites it.
    }
  },
};
