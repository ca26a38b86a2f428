import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '@/app/rootReducer';
import { configureStore } from '@/app/store';
import type { Services } from '@/app/services';
import { createMemoryStorage, createMemoryTokenStore } from '@/testing/memoryStorage';

/**
 * A real store with the saga middleware, an in-memory device store and the given services. Every
 * action, dispatched by a screen or put by a worker, is recorded in `actions` in the order it ran;
 * the device store's own bookkeeping ("persist/...") is left out.
 */
export function createTestStore(services: Services, preloadedState?: Partial<RootState>) {
  const storage = createMemoryStorage();
  const tokens = createMemoryTokenStore();
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    const recorded = action as UnknownAction;
    if (!recorded.type.startsWith('persist/')) actions.push(recorded);
    return next(action);
  };
  const { store, persistor } = configureStore({
    services,
    storage,
    tokens,
    preloadedState,
    devTools: false,
    persistTimeout: 0,
    middleware: [record],
  });
  return { store, persistor, storage, tokens, actions };
}

/** Resolves once the store has read its saved entries back. */
export function whenRestored(persistor: { getState(): { bootstrapped: boolean }; subscribe(cb: () => void): () => void }) {
  return new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
}
