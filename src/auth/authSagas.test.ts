/*
 * Checks the e-mail sign-in and registration workers through a real dispatch on a test store, with
 * a fake HTTP service whose replies each test chooses. A test queues the reply, dispatches the
 * action, flushes pending promises and then reads the store, the recorded requests and the
 * banners. The form builder is also called directly, to check the exact parts it produces.
 */
import { login, signUp } from '@/auth/authActions';
import { buildSignUpForm } from '@/auth/authSagas';
import { HttpError, MultipartForm } from '@/app/http';
import { deferred, flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

/**
 * Waits for the restored state before handing out the store, so each test dispatches into a store
 * that has finished loading.
 */
async function setup() {
  const services = createFakeServices();
  const created = createTestStore(services);
  await whenRestored(created.persistor);
  return { services, ...created };
}

describe('login worker', () => {
  it('stores only the second of two sign-ins answered out of order, and leaves no loader', async () => {
    const { services, store } = await setup();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Replies are tied to the order of the requests: the first post waits on `first`, the next on
    // `second`.
    services.http.post.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    store.dispatch(login({ email: 'Ann@Example.com', password: 'one' }));
    // The second dispatch makes `takeLatest` cancel the first worker, which is still waiting for
    // its reply.
    store.dispatch(login({ email: 'bob@example.com', password: 'two' }));
    second.resolve({ token: 'second-token', data: { id: 2, name: 'Bob' } });
    await flush();
    // This reply arrives after its worker was cancelled. If the worker were still running, Ann's
    // session would overwrite Bob's here.
    first.resolve({ token: 'first-token', data: { id: 1, name: 'Ann' } });
    await flush();

    const common = store.getState().commonSlice;
    expect(common.authToken).toBe('second-token');
    expect(common.userInfo).toEqual({ id: 2, name: 'Bob' });
    expect(common.activeSection).toBe('MainSection');
    // Both workers had a loader, so an empty list shows that cancelling a worker removes its
    // loader too.
    expect(common.loaders).toEqual([]);
    // The e-mail of a sign-in goes out as typed.
    expect(services.http.post.mock.calls[0]).toEqual(['/auth/login', { email: 'Ann@Example.com', password: 'one' }]);
  });

  // The first case fails in the request itself. The other two get a reply that `readSession`
  // refuses: one has no user record, the other has the number 42 where a non-empty string is
  // needed.
  it.each([
    ['a failure reply', () => Promise.reject(new HttpError('Invalid email or password', 401)), 'Invalid email or password'],
    ['a reply without data', () => Promise.resolve({ token: 't' }), 'The server sent an unexpected reply. Please try again.'],
    ['a reply with a token of the wrong type', () => Promise.resolve({ token: 42, data: { id: 1 } }), 'The server sent an unexpected reply. Please try again.'],
  ])('on %s shows a red banner, stores nothing and stays signed out', async (_name, answer, message) => {
    const { services, store } = await setup();
    // The answer is a function, so the rejected promise is created only when the worker posts and
    // is there to handle it.
    services.http.post.mockImplementationOnce(answer);
    store.dispatch(login({ email: 'a@b.co', password: 'secret1' }));
    await flush();
    const common = store.getState().commonSlice;
    expect(services.flashes).toEqual([{ message, type: 'danger' }]);
    expect(common.authToken).toBeNull();
    expect(common.userInfo).toBeUndefined();
    expect(common.activeSection).toBe('AuthSection');
    expect(common.loaders).toEqual([]);
  });
});

describe('registration form', () => {
  const base = { name: 'Ann Lee', email: 'Ann@Example.COM', password: 'secret1' };

  it('sends four parts, the e-mail in lower case, when no photo is picked', () => {
    expect(buildSignUpForm({ ...base, profilePhoto: null }).parts).toEqual([
      ['name', 'Ann Lee'],
      ['email', 'ann@example.com'],
      ['password', 'secret1'],
      ['signInWith', 'email.com'],
    ]);
  });

  it('adds the photo as a file part named "profile-photo" when it has no name', () => {
    const parts = buildSignUpForm({ ...base, profilePhoto: { path: 'file:///p.jpg', mime: 'image/jpeg' } }).parts;
    expect(parts).toHaveLength(5);
    // Index 4 is the fifth part, after the four text parts. The picked file has no name of its
    // own, so the fallback name is used.
    expect(parts[4]).toEqual(['profilePhoto', { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'profile-photo' }]);
  });

  it('posts the form as multipart and signs in', async () => {
    const { services, store } = await setup();
    services.http.post.mockResolvedValueOnce({ token: 'tok', data: { id: 9, name: 'Ann Lee' } });
    store.dispatch(signUp({ ...base, profilePhoto: null }));
    await flush();
    const [path, body, options] = services.http.post.mock.calls[0];
    expect(path).toBe('/auth/create-user');
    expect(body).toBeInstanceOf(MultipartForm);
    expect(options).toEqual({ headers: { 'Content-Type': 'multipart/form-data' } });
    expect(store.getState().commonSlice).toMatchObject({ authToken: 'tok', activeSection: 'MainSection', loaders: [] });
  });
});
