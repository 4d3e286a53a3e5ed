import type { TokenCache } from './types';

/**
 * Browsers have no secure store; the page's own storage keeps the token, readable by any script on
 * the same origin. Reads and writes follow the phone cache's failure rules.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const tokenCache: TokenCache = {
  async getToken(key) {
    try {
      return storage()?.getItem(key) ?? null;
    } catch (error) {
      console.error('Reading the secure item failed:', error);
      try {
        storage()?.removeItem(key);
      } catch {
        // Answered as absent all the same.
      }
      return null;
    }
  },
  async saveToken(key, token) {
    try {
      storage()?.setItem(key, token);
    } catch {
      // Private windows may refuse storage; the session then lasts for the page.
    }
  },
  async clearToken(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing to do.
    }
  },
};
