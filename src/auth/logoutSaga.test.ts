/*
 * Checks that a logout clears the local session at once and separately asks the backend to end the
 * token that was held. The tests sign in by putting a token into the store, dispatch the logout
 * and compare the recorded requests with the expected one.
 */
import { logout, setAuthToken, setUserInfo } from '@/app/commonSlice';
import { HttpError } from '@/app/http';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The expected arguments of the logout request: no body, and the token passed explicitly in the
 * header, because the store no longer holds it by then.
 */
const endSession = (token: string) => ['/auth/logout', undefined, { headers: { Authorization: `Bearer ${token}` } }];

async function signedIn(token: string | null) {
  const services = createFakeServices();
  const created = createTestStore(services);
  await whenRestored(created.persistor);
  // With a null token the store stays signed out, which gives the case where there is no session
  // to end.
  if (token) {
    created.store.dispatch(setAuthToken(token));
    created.store.dispatch(setUserInfo({ id: 1, name: 'Alice Moreau' }));
  }
  return { services, ...created };
}

describe('logout', () => {
  it.each([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new HttpError('Your session has expired, please sign in again', 401))],
    ['cannot be reached', () => Promise.reject(new HttpError('Could not reach the server.', 0))],
    ['answers', () => Promise.resolve({ success: true, message: 'Signed out' })],
  ])('ends the session at the backend with the token it had, and signs out at once when the backend %s', async (_name, answer) => {
    const { services, store } = await signedIn('tok-1');
    services.http.post.mockImplementation(answer);
    store.dispatch(logout());
    // Read straight after the dispatch with no waiting, so the sign-out cannot depend on an
    // answer. This also covers the backend that never answers.
    const common = store.getState().commonSlice;
    expect([common.authToken, common.userInfo, common.activeSection]).toEqual([null, undefined, 'AuthSection']);
    expect(services.http.post.mock.calls).toEqual([endSession('tok-1')]);
    await flush();
    // A failed request must stay silent: the user has already signed out.
    expect(services.flashes).toEqual([]);
    expect(common.loaders).toEqual([]);
  });

  it('sends nothing without a token, and only once for a logout repeated', async () => {
    const { services, store } = await signedIn(null);
    store.dispatch(logout());
    expect(services.http.post).not.toHaveBeenCalled();

    services.http.post.mockResolvedValue({ success: true });
    store.dispatch(setAuthToken('tok-2'));
    store.dispatch(logout());
    // The first logout cleared the token and the saga then read null, so the second one has
    // nothing to send.
    store.dispatch(logout());
    expect(services.http.post.mock.calls).toEqual([endSession('tok-2')]);
  });

  it('ends the token of the latest sign-in', async () => {
    const { services, store } = await signedIn('tok-1');
    services.http.post.mockResolvedValue({ success: true });
    // The saga reads the token again after each action, so `tok-3` replaces `tok-1` before the
    // logout arrives.
    store.dispatch(setAuthToken('tok-3'));
    store.dispatch(logout());
    expect(services.http.post.mock.calls).toEqual([endSession('tok-3')]);
  });
});
