import type { Storage } from 'redux-persist';

import type { TokenStore } from '@/platform/secureStore.types';

/** A device store kept in memory; the same instance can be handed to a second store to play a restart. */
export function createMemoryStorage(): Storage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
    removeItem: async (key: string) => {
      entries.delete(key);
    },
  };
}

export function createMemoryTokenStore(): TokenStore & { token: string | null } {
  const store = {
    token: null as string | null,
    getToken: async () => store.token,
    setToken: async (token: string | null) => {
      store.token = token;
    },
  };
  return store;
}
