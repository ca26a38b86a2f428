/*
 * Runs one settings fetch through the real store and its workers, with only the HTTP answer
 * mocked, and compares the whole list of recorded actions.
 */
import { fetchAllAppSettings } from '@/app/commonActions';
import { setAppDetails } from '@/app/commonSlice';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

describe('the test store', () => {
  it("records what is dispatched and what the workers put, in order, without the device store's bookkeeping", async () => {
    const services = createFakeServices();
    const settings = [{ key: 'web_version', value: '1.0.0' }];
    services.http.get.mockResolvedValueOnce({ data: settings });
    const { store, persistor, actions } = createTestStore(services);
    await whenRestored(persistor);
    store.dispatch(fetchAllAppSettings());
    // The zero timeout lets pending promise callbacks run first, so the worker's put is recorded
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(actions).toEqual([fetchAllAppSettings(), setAppDetails(settings)]);
  });
});
