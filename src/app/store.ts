import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore as createStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { FLUSH, PAUSE, PERSIST, persistStore, PURGE, REGISTER, REHYDRATE, type Storage } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { config } from '@/app/config';
import { createPersistRootReducer, type RootState } from '@/app/rootReducer';
import { rootSaga } from '@/app/rootSaga';
import type { Services } from '@/app/services';
import { createSessionStorage } from '@/app/sessionStorage';
import { tokenStore } from '@/platform/secureStore';
import type { TokenStore } from '@/platform/secureStore.types';

export interface StoreOptions {
  services: Services;
  storage?: Storage;
  tokens?: TokenStore;
  preloadedState?: Partial<RootState>;
  /** Turns on the store's development inspector; by default only when ENV is "dev". */
  devTools?: boolean;
  /** See `PersistStorages.timeout`; tests with in-memory storage pass 0 so no timer outlives them. */
  persistTimeout?: number;
  /** Runs ahead of the saga middleware, so it sees every action, also those the workers put; tests record with it. */
  middleware?: Middleware[];
}

export function configureStore({
  services,
  storage = AsyncStorage,
  tokens = tokenStore,
  preloadedState,
  devTools,
  persistTimeout,
  middleware = [],
}: StoreOptions) {
  const sagaMiddleware = createSagaMiddleware({ context: { services } });
  const persistRootReducer = createPersistRootReducer({
    storage,
    sessionStorage: createSessionStorage(storage, tokens),
    timeout: persistTimeout,
  });
  const store = createStore({
    reducer: persistRootReducer,
    preloadedState: preloadedState as (RootState & PersistPartial) | undefined,
    devTools: devTools ?? config.ENV === 'dev',
    middleware: (getDefault) =>
      getDefault({
        thunk: false,
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(...middleware, sagaMiddleware),
  });
  const persistor = persistStore(store);
  sagaMiddleware.run(rootSaga);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof configureStore>['store'];
export type AppDispatch = AppStore['dispatch'];
