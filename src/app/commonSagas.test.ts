/*
 * Dispatches actions to a test store built on fake services, then checks what the sagas leave
 * behind: slice state, banners and calls on the fakes. Each test waits for the persisted state to
 * be restored before it dispatches, and flushes pending promises before it looks at the final
 * outcome.
 */
import { bootstrapApp, fetchAllAppSettings, navigationReady } from '@/app/commonActions';
import { setAppDetails } from '@/app/commonSlice';
import { HttpError } from '@/app/http';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

/**
 * A zero timer fires after the queued promise callbacks have run, so a saga waiting on already
 * settled fakes has moved on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const KEPT = [{ key: 'android_version', value: '1.0.0' }];

async function setup() {
  const services = createFakeServices();
  const created = createTestStore(services);
  await whenRestored(created.persistor);
  // Seeds a non-empty list, so the failure cases can tell settings that were kept from settings
  // that were cleared.
  created.store.dispatch(setAppDetails(KEPT));
  return { services, ...created };
}

describe('app settings worker', () => {
  it('stores the published settings without the loader', async () => {
    const { services, store } = await setup();
    const settings = [{ key: 'ios_version', value: '2.1.0' }];
    services.http.get.mockResolvedValueOnce({ success: true, data: settings });
    store.dispatch(fetchAllAppSettings());
    // Checked before the flush, while the request is still pending; afterwards an empty list would
    // also fit a loader that had come and gone.
    expect(store.getState().commonSlice.loaders).toEqual([]);
    await flush();
    expect(services.http.get).toHaveBeenCalledWith('/app-setting/get-all');
    expect(store.getState().commonSlice.appDetails).toEqual(settings);
  });

  it.each([
    ['a failure', () => Promise.reject(new HttpError('Service unavailable', 503)), 'Service unavailable'],
    ['a reply without data', () => Promise.resolve({ success: true }), 'The server sent an unexpected reply. Please try again.'],
    ['data of the wrong type', () => Promise.resolve({ data: 'nope' }), 'The server sent an unexpected reply. Please try again.'],
  ])('on %s shows a red banner and keeps the settings it had', async (_name, answer, message) => {
    const { services, store } = await setup();
    // The row holds a function, so its rejected promise comes into being only when the saga calls
    // get and can catch it.
    services.http.get.mockImplementationOnce(answer);
    store.dispatch(fetchAllAppSettings());
    await flush();
    expect(services.flashes).toEqual([{ message, type: 'danger' }]);
    expect(store.getState().commonSlice.appDetails).toEqual(KEPT);
  });
});

describe('bootstrap worker', () => {
  it('hides the splash only once navigation is ready', async () => {
    const hide = jest.fn(async () => undefined);
    let ready = false;
    const services = createFakeServices();
    services.splash = { preventAutoHide: () => undefined, hide, handOver: () => undefined };
    // Reads the variable at each call, so the test can change the answer later.
    services.navigation.isReady = () => ready;
    const { store, persistor } = createTestStore(services);
    await whenRestored(persistor);
    store.dispatch(bootstrapApp());
    await flush();
    expect(store.getState().commonSlice.activeSection).toBe('AuthSection');
    // The section is already chosen, but the saga is parked on its take of navigationReady, one
    // step before hiding the splash.
    expect(hide).not.toHaveBeenCalled();
    ready = true;
    store.dispatch(navigationReady());
    await flush();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('falls back to the signed-out section when a step fails', async () => {
    const services = createFakeServices();
    // The throw comes before any section is chosen, so only the saga's catch branch can put one.
    services.http.setToken.mockImplementation(() => {
      throw new Error('broken');
    });
    const { store, persistor } = createTestStore(services);
    await whenRestored(persistor);
    store.dispatch(bootstrapApp());
    await flush();
    expect(store.getState().commonSlice.activeSection).toBe('AuthSection');
    expect(services.flashes).toEqual([]);
  });
});
