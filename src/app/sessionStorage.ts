import type { Storage } from 'redux-persist';

import type { TokenStore } from '@/platform/secureStore.types';

/**
 * Storage for the saved session entry: the access token goes to the token store (the secure store on
 * phones) and every other saved field to the ordinary device store. Reading puts the token back, so the
 * restored state looks as if the whole entry had been stored in one place.
 */
export function createSessionStorage(base: Storage, tokens: TokenStore): Storage {
  return {
    async getItem(key: string) {
      const raw = await base.getItem(key);
      if (raw == null) return raw;
      try {
        const entry = JSON.parse(raw) as Record<string, string>;
        const token = await tokens.getToken();
        entry.authToken = JSON.stringify(token ?? null);
        return JSON.stringify(entry);
      } catch {
        return raw;
      }
    },
    async setItem(key: string, value: string) {
      const entry = JSON.parse(value) as Record<string, string>;
      let token: string | null = null;
      if (typeof entry.authToken === 'string') {
        const parsed: unknown = JSON.parse(entry.authToken);
        token = typeof parsed === 'string' ? parsed : null;
      }
      delete entry.authToken;
      await tokens.setToken(token);
      await base.setItem(key, JSON.stringify(entry));
    },
    async removeItem(key: string) {
      await tokens.setToken(null);
      await base.removeItem(key);
    },
  };
}
