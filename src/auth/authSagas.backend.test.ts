/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import { login, signUp } from '@/auth/authActions';
import { createFakeServices } from '@/testing/fakeServices';
import { setUpLocalBackend } from '@/testing/localBackend';
import { TINY_PNG } from '@/testing/pictures';
import { createTestStore, whenRestored } from '@/testing/testStore';

/**
 * One backend serves both tests, so accounts outlive a single app instance and are cleared by the
 * reset before each test.
 */
const backend = setUpLocalBackend();

/**
 * Builds a separate store and set of services on every call, all talking to the same backend, so a
 * second call acts as another app instance. It returns only after the persisted state has been
 * restored.
 */
async function appAgainstBackend() {
  const services = createFakeServices({ http: backend.http() });
  const created = createTestStore(services);
  await whenRestored(created.persistor);
  return { services, ...created };
}

/** Resolves when the worker that is about to start has registered and then removed its loader. */
function settled(store: { getState(): { commonSlice: { loaders: unknown[] } }; subscribe(cb: () => void): () => void }) {
  // The loader list is also empty before the worker starts, so an empty list alone proves nothing;
  // a busy state must have been seen first.
  let started = false;
  return new Promise<void>((resolve) => {
    const unsubscribe = store.subscribe(() => {
      const busy = store.getState().commonSlice.loaders.length > 0;
      started ||= busy;
      if (started && !busy) {
        unsubscribe();
        resolve();
      }
    });
  });
}

describe('sign-in and registration against the local backend', () => {
  beforeEach(async () => {
    await backend.reset();
  });

  it('registers with a photo and a capitalised e-mail, then signs in with it typed differently', async () => {
    const app = await appAgainstBackend();
    // Subscribed before the dispatch, because a loader added and removed before the subscription
    // would never be noticed and the promise would stay pending.
    const done = settled(app.store);
    app.store.dispatch(
      signUp({ name: 'Nia Stone', email: 'Nia.Stone@Example.COM', password: 'secret12', profilePhoto: { path: TINY_PNG, mime: 'image/png' } }),
    );
    await done;
    const common = app.store.getState().commonSlice;
    expect(app.services.flashes).toEqual([]);
    expect(common.activeSection).toBe('MainSection');
    expect(typeof common.authToken).toBe('string');
    expect(common.userInfo).toMatchObject({ name: 'Nia Stone', email: 'nia.stone@example.com' });
    expect(String((common.userInfo as { profilePhoto?: string }).profilePhoto)).toMatch(/^http:\/\/.+\/uploads\//);

    const again = await appAgainstBackend();
    const signedIn = settled(again.store);
    // A sign-in sends the address as typed, so this one succeeds only if the backend matches it
    // without regard to case.
    again.store.dispatch(login({ email: 'NIA.stone@example.com', password: 'secret12' }));
    await signedIn;
    expect(again.store.getState().commonSlice).toMatchObject({ activeSection: 'MainSection', userInfo: { name: 'Nia Stone' } });
  });

  it('shows the backend message for a wrong password and stays signed out', async () => {
    // Seeds the account, so the password is the only wrong part of the sign-in.
    await backend.reset([{ name: 'Omar Vale', email: 'omar@example.com', password: 'secret12' }]);
    const app = await appAgainstBackend();
    const done = settled(app.store);
    app.store.dispatch(login({ email: 'omar@example.com', password: 'wrong-one' }));
    await done;
    expect(app.services.flashes).toEqual([{ message: 'Invalid email or password', type: 'danger' }]);
    expect(app.store.getState().commonSlice).toMatchObject({ authToken: null, activeSection: 'AuthSection' });
  });
});
