/*
 * Checks the Google sign-in worker from the dispatched action to the stored session. Two fakes
 * stand in for its outside steps: the provider, which yields an ID token, a cancellation or an
 * error, and the HTTP service, which answers the request that carries the token. Each test sets
 * these up, dispatches, flushes, and then looks at the banners, the requests and the store. The
 * console is silenced and recorded throughout, since the worker logs provider failures.
 */
import { loginWithGoogle } from '@/auth/authActions';
import { HttpError } from '@/app/http';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting it lets a worker
 * advance through replies that are already settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const unexpectedReply = 'The server sent an unexpected reply. Please try again.';

async function setup() {
  const services = createFakeServices();
  const created = createTestStore(services);
  await whenRestored(created.persistor);
  return { services, ...created };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  // Replaces `console.error` for each test, which keeps expected failures out of the output and
  // lets a test inspect what was logged.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real `console.error` back, so the next spy starts with no recorded calls.
afterEach(() => logged.mockRestore());

describe('Google sign-in worker', () => {
  it('on a cancelled sign-in shows the cancel banner, sends nothing and leaves no loader', async () => {
    const { services, store } = await setup();
    services.googleSignIn.signIn.mockResolvedValueOnce({ type: 'cancelled' });
    store.dispatch(loginWithGoogle());
    await flush();
    expect(services.flashes).toEqual([{ message: 'The user canceled the sign-in flow', type: 'danger' }]);
    // The worker returns on a cancellation before it reaches the request.
    expect(services.http.post).not.toHaveBeenCalled();
    expect(store.getState().commonSlice).toMatchObject({ authToken: null, activeSection: 'AuthSection', loaders: [] });
    // A cancellation is a resolved outcome, so the worker's catch block, where the logging
    // happens, is never entered.
    expect(logged).not.toHaveBeenCalled();
  });

  it('sends the ID token and stores the session nested in the reply data', async () => {
    const { services, store } = await setup();
    services.googleSignIn.signIn.mockResolvedValueOnce({ type: 'success', idToken: 'id-token' });
    // The outer `data` belongs to the envelope; the session inside it has its own `token` and
    // `data`, and the inner `data` is the user.
    services.http.post.mockResolvedValueOnce({ success: true, data: { token: 'access-token', data: { id: 4, name: 'Gina' } } });
    store.dispatch(loginWithGoogle());
    await flush();
    expect(services.http.post.mock.calls).toEqual([['/auth/google-login', { token: 'id-token' }]]);
    expect(services.flashes).toEqual([]);
    expect(store.getState().commonSlice).toMatchObject({
      authToken: 'access-token',
      userInfo: { id: 4, name: 'Gina' },
      activeSection: 'MainSection',
      loaders: [],
    });
  });

  it('stores only the second of two sign-ins whose replies come out of order', async () => {
    const { services, store } = await setup();
    // Collects the resolver of each request in the order sent, so `replies[0]` answers the first
    // sign-in and `replies[1]` the second.
    const replies: ((value: unknown) => void)[] = [];
    services.googleSignIn.signIn
      .mockResolvedValueOnce({ type: 'success', idToken: 'first' })
      .mockResolvedValueOnce({ type: 'success', idToken: 'second' });
    services.http.post.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    store.dispatch(loginWithGoogle());
    // Lets the first worker get past the provider and send its request. Without this, the second
    // dispatch would cancel it earlier and `replies[1]` would not exist.
    await flush();
    store.dispatch(loginWithGoogle());
    await flush();
    replies[1]({ data: { token: 'second-token', data: { id: 2 } } });
    await flush();
    // The first worker was cancelled by the second dispatch, so this late answer must not replace
    // `second-token`.
    replies[0]({ data: { token: 'first-token', data: { id: 1 } } });
    await flush();
    expect(store.getState().commonSlice).toMatchObject({ authToken: 'second-token', userInfo: { id: 2 }, loaders: [] });
  });

  it('shows a failure of the sign-in itself and logs it', async () => {
    const { services, store } = await setup();
    const failure = new Error('The sign-in window was blocked. Please allow pop-ups for this site and try again.');
    services.googleSignIn.signIn.mockRejectedValueOnce(failure);
    store.dispatch(loginWithGoogle());
    await flush();
    expect(services.flashes).toEqual([{ message: failure.message, type: 'danger' }]);
    // The very error object from the provider is logged, and its message is also what the banner
    // shows.
    expect(logged).toHaveBeenCalledWith(expect.any(String), failure);
    expect(services.http.post).not.toHaveBeenCalled();
    expect(store.getState().commonSlice).toMatchObject({ authToken: null, activeSection: 'AuthSection', loaders: [] });
  });

  // Only the first case is a failed request. In the others the worker reads the session from
  // `data`: a top-level session leaves just `{ id: 1 }` there, which has no token, and the string
  // `'token'` has no `token` property either.
  it.each([
    ['a refused token', () => Promise.reject(new HttpError('Google sign-in could not be verified', 401)), 'Google sign-in could not be verified'],
    ['the session at the top level instead of inside data', () => Promise.resolve({ token: 't', data: { id: 1 } }), unexpectedReply],
    ['a session without its user', () => Promise.resolve({ data: { token: 't' } }), unexpectedReply],
    ['no data at all', () => Promise.resolve({ success: true }), unexpectedReply],
    ['data that is no object', () => Promise.resolve({ data: 'token' }), unexpectedReply],
  ])('on %s shows a red banner and stays signed out', async (_name, answer, message) => {
    const { services, store } = await setup();
    // The provider succeeds in every case, so the failure comes from the backend's answer alone.
    services.googleSignIn.signIn.mockResolvedValueOnce({ type: 'success', idToken: 'id-token' });
    services.http.post.mockImplementationOnce(answer);
    store.dispatch(loginWithGoogle());
    await flush();
    expect(services.flashes).toEqual([{ message, type: 'danger' }]);
    expect(store.getState().commonSlice).toMatchObject({ authToken: null, activeSection: 'AuthSection', loaders: [] });
    expect(JSON.stringify(logged.mock.calls)).not.toContain('id-token');
  });
});
