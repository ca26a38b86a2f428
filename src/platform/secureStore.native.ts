/*
 * Keeps the access token in the phone's secure store under one key.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './secureStore.types';

const TOKEN_KEY = 'brivondel.authToken';

export const tokenStore = {
  getToken: () => SecureStore.getItemAsync(TOKEN_KEY),
  async setToken(token) {
    // An empty token, like null, deletes the entry.
    if (token) await SecureStore.setItemAsync(TOKEN_KEY, token);
    else await SecureStore.deleteItemAsync(TOKEN_KEY);
  },
} satisfies TokenStore;
