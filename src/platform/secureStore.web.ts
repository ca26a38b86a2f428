import type { TokenStore } from './secureStore.types';

const TOKEN_KEY = 'brivondel.authToken';

// Browsers have no secure store: the token stays in the origin's local storage.
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const tokenStore = {
  async getToken() {
    return storage()?.getItem(TOKEN_KEY) ?? null;
  },
  async setToken(token) {
    if (token) storage()?.setItem(TOKEN_KEY, token);
    else storage()?.removeItem(TOKEN_KEY);
  },
} satisfies TokenStore;
