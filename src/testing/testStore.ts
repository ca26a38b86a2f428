import type { RootState } from '@/app/rootReducer';
import { configureStore } from '@/app/store';
import type { Services } from '@/app/services';
import { createMemoryStorage, createMemoryTokenStore } from '@/testing/memoryStorage';

/** A real store with the saga middleware, an in-memory device store and the given services. */
export function createTestStore(services: Services, preloadedState?: Partial<RootState>) {
  const storage = createMemoryStorage();
  const tokens = createMemoryTokenStore();
  const { store, persistor } = configureStore({ services, storage, tokens, preloadedState, devTools: false, persistTimeout: 0 });
  return { store, persistor, storage, tokens };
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
