/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import { commonInitialState, logout } from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import type { AppStore } from '@/app/store';
import { login } from '@/auth/authActions';
import { AppSection } from '@/navigation/routes';
import { fetchUserProfile, followUser, userConnections } from '@/profile/profileActions';
import { createFakeServices } from '@/testing/fakeServices';
import { setUpLocalBackend } from '@/testing/localBackend';
import { createTestStore, whenRestored } from '@/testing/testStore';

const ann = { name: 'Ann Rivers', email: 'ann@example.com', password: 'secret12' };
const SESSION_EXPIRED = { message: 'Your session has expired, please sign in again', type: 'danger' };

const backend = setUpLocalBackend();

// A letter well inside the signature: the last one of a base64 text can carry unused bits only.
function tampered(token: string) {
  // The replacement always differs from the letter it replaces, and the length stays the same: in
  // `abcdefgh` position 3 holds `d`, giving `abcaefgh`; an `a` there would become `b`.
  const at = token.length - 5;
  return token.slice(0, at) + (token[at] === 'a' ? 'b' : 'a') + token.slice(at + 1);
}

/**
 * Starts the app as if already signed in: the token goes both to the HTTP service, which talks to
 * the local backend, and into the preloaded state. With null it starts signed out.
 */
async function appWith(token: string | null) {
  const http = backend.http();
  http.setToken(token);
  const services = createFakeServices({ http });
  const commonSlice = {
    ...commonInitialState,
    authToken: token,
    activeSection: token ? AppSection.MainSection : AppSection.AuthSection,
    userInfo: token ? { id: 1, name: 'me' } : undefined,
  } as RootState['commonSlice'];
  const created = createTestStore(services, { commonSlice });
  await whenRestored(created.persistor);
  return { services, ...created };
}

/** Resolves once no worker is running any more, after at least one had started. */
function allSettled(store: AppStore) {
  // Call this before dispatching. It learns of loaders through store changes alone, so one that
  // came and went earlier would leave the promise pending.
  return new Promise<void>((resolve) => {
    let started = false;
    const unsubscribe = store.subscribe(() => {
      const busy = store.getState().commonSlice.loaders.length > 0;
      // The list is empty at the start too, so an early change without loaders must not count as
      // the end; `started` stays true once a loader has been seen.
      started ||= busy;
      if (started && !busy) {
        unsubscribe();
        resolve();
      }
    });
  });
}

describe('a token the backend refuses', () => {
  let realToken: string;
  let annId: number;
  beforeEach(async () => {
    [{ token: realToken, id: annId }] = await backend.reset([ann]);
  });

  // Tokens are given as functions because the rows are built while the tests are being declared,
  // before `beforeEach` has filled `realToken`.
  it.each([
    ['a forged token', () => 'forged-token'],
    ['a real token with one letter of its signature changed', () => tampered(realToken)],
  ])('%s: three requests failing at once sign out once, with one banner', async (_name, token) => {
    const app = await appWith(token());
    const settled = allSettled(app.store);
    app.store.dispatch(fetchUserProfile());
    app.store.dispatch(followUser({ id: annId }));
    app.store.dispatch(userConnections({ id: annId }));
    await settled;

    const state = app.store.getState().commonSlice;
    expect(state).toMatchObject({ authToken: null, activeSection: AppSection.AuthSection, userInfo: undefined });
    // Three requests are refused, yet the recorded actions may hold a single logout.
    expect(app.actions.filter((action) => action.type === logout.type)).toHaveLength(1);
    expect(app.services.flashes).toEqual([SESSION_EXPIRED]);
    // The logout reaches the token store through the saved session entry, so the pending write has
    // to finish first.
    await app.persistor.flush();
    expect(app.tokens.token).toBeNull();
  });

  // The counterpart to the refusals above: the same setup with an unchanged token must raise no
  // banner, which ties the sign-out to the token itself.
  it('the valid token of the same account keeps the session', async () => {
    const app = await appWith(realToken);
    const settled = allSettled(app.store);
    app.store.dispatch(fetchUserProfile());
    await settled;
    expect(app.store.getState().commonSlice.authToken).toBe(realToken);
    expect(app.services.flashes).toEqual([]);
  });

  // Nobody is signed in here, so a refused login must be reported as an ordinary failure and not
  // as the end of a session.
  it('a wrong password at sign-in shows its own message and signs nobody out', async () => {
    const app = await appWith(null);
    const settled = allSettled(app.store);
    app.store.dispatch(login({ email: ann.email, password: 'wrong-password' }));
    await settled;
    expect(app.services.flashes).toEqual([{ message: 'Invalid email or password', type: 'danger' }]);
    expect(app.actions.filter((action) => action.type === logout.type)).toEqual([]);
  });
});
