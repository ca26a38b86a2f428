import type { UnknownAction } from '@reduxjs/toolkit';

import { commonInitialState } from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import type { Services } from '@/app/services';
import { AppSection } from '@/navigation/routes';
import { createFakeServices } from '@/testing/fakeServices';
import type { setUpLocalBackend } from '@/testing/localBackend';
import { createTestStore, whenRestored } from '@/testing/testStore';

/**
 * The app signed in as the given user of the local backend, as the bootstrap leaves it: the real
 * HTTP service with the user's token, every other service a fake unless given.
 */
export async function signedInApp(
  backend: ReturnType<typeof setUpLocalBackend>,
  { id, token }: { id: number; token: string },
  overrides: Partial<Pick<Services, 'liveEvents'>> = {},
) {
  const http = backend.http();
  http.setToken(token);
  const services = createFakeServices({ http, ...overrides });
  const commonSlice = {
    ...commonInitialState,
    authToken: token,
    activeSection: AppSection.MainSection,
    userInfo: { id, name: 'me' },
  } as RootState['commonSlice'];
  const created = createTestStore(services, { commonSlice });
  await whenRestored(created.persistor);
  /** Dispatches and resolves once the worker has registered and then removed its loader. */
  const run = (action: UnknownAction) =>
    new Promise<void>((resolve) => {
      let started = false;
      const unsubscribe = created.store.subscribe(() => {
        const busy = created.store.getState().commonSlice.loaders.length > 0;
        started ||= busy;
        if (started && !busy) {
          unsubscribe();
          resolve();
        }
      });
      created.store.dispatch(action);
    });
  return { services, http, run, ...created };
}
