/*
 * Runs `withLoader` as a standalone saga against a test store and watches the loader list and the
 * banners from outside. Each run registers its key at once, then ends by finishing, failing or
 * being cancelled, and the key must be gone in all three cases. The checks right after a start or
 * a cancel rely on sagas running synchronously up to their first wait.
 */
import { delay, put } from 'redux-saga/effects';
import { runSaga, type SagaIterator } from 'redux-saga';

import { logout, presentLoader, type LoaderEntry } from '@/app/commonSlice';
import { SessionExpiredError } from '@/app/http';
import { withLoader } from '@/app/withLoader';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore } from '@/testing/testStore';

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A worker that holds its loader for `ms` milliseconds and does nothing else, so the test decides
 * which of several runs ends first.
 */
function slow(key: string, ms: number, options?: { global?: boolean }) {
  return function* (): SagaIterator {
    yield* withLoader(key, function* () {
      yield delay(ms);
    }, options);
  };
}

describe('withLoader', () => {
  it('keeps the loader up until both of two running keys are dismissed', async () => {
    const services = createFakeServices();
    const { store } = createTestStore(services);
    const seen: (string | undefined)[] = [];
    store.subscribe(() => seen.push(store.getState().commonSlice.loaders.at(-1)?.id));
    const sagaA = runSaga({ dispatch: store.dispatch, getState: store.getState, context: { services } }, slow('A', 10));
    const sagaB = runSaga({ dispatch: store.dispatch, getState: store.getState, context: { services } }, slow('B', 30));
    // Both runs are already waiting in their delays here, so both keys are listed, in starting
    // order.
    expect(store.getState().commonSlice.loaders.map((l: LoaderEntry) => l.id)).toEqual(['A', 'B']);
    await sagaA.toPromise();
    // A ends after 10 ms and B after 30, so A's dismissal must take out its own key and leave B's
    // in place.
    expect(store.getState().commonSlice.loaders.map((l: LoaderEntry) => l.id)).toEqual(['B']);
    await sagaB.toPromise();
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  it('registers a non-global entry with its options', async () => {
    const services = createFakeServices();
    const { store } = createTestStore(services);
    const task = runSaga({ dispatch: store.dispatch, getState: store.getState, context: { services } }, slow('H', 5, { global: false }));
    expect(store.getState().commonSlice.loaders).toEqual([{ id: 'H', options: { global: false } }]);
    await task.toPromise();
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  it.each([
    ['shows a failure as a red banner with its text', new Error('Invalid email or password'), ['Invalid email or password']],
    ['leaves the end of a session to the session worker', new SessionExpiredError(), []],
  ])('%s and still dismisses', async (_name, failure, banners) => {
    const services = createFakeServices();
    const { store } = createTestStore(services);
    // `withLoader` catches the failure, so this promise resolves; were the error passed on, the
    // await would throw and fail the test.
    await runSaga({ dispatch: store.dispatch, getState: store.getState, context: { services } }, function* () {
      yield* withLoader('F', function* () {
        yield put({ type: 'noop' });
        throw failure;
      });
    }).toPromise();
    // With an empty `banners` list this expects no banner at all, which is the case for an expired
    // session.
    expect(services.flashes).toEqual(banners.map((message) => ({ message, type: 'danger' })));
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  it('dismisses when the run is cancelled', () => {
    const services = createFakeServices();
    const { store } = createTestStore(services);
    // The minute never passes: the run is cancelled while it waits.
    const task = runSaga({ dispatch: store.dispatch, getState: store.getState, context: { services } }, slow('C', 60_000));
    expect(store.getState().commonSlice.loaders).toEqual([{ id: 'C' }]);
    task.cancel();
    // Cancelling jumps to the `finally` block, whose dismissal is carried out before `cancel()`
    // returns. The `catch` block is skipped, hence no banner.
    expect(store.getState().commonSlice.loaders).toEqual([]);
    expect(services.flashes).toEqual([]);
  });

  it('logout while a request runs empties the loaders at once; the late dismissal is harmless', async () => {
    const services = createFakeServices();
    const { store } = createTestStore(services);
    const task = runSaga({ dispatch: store.dispatch, getState: store.getState, context: { services } }, slow('AUTH/LOGIN', 10));
    store.dispatch(presentLoader({ id: 'OTHER' }));
    store.dispatch(logout());
    expect(store.getState().commonSlice.loaders).toEqual([]);
    // The logout does not stop this run. After its 10 ms it dismisses a key that is no longer
    // listed, which must leave the list empty.
    await task.toPromise();
    // Gives work queued behind the dismissal a turn, so a late change to the list would still be
    // caught.
    await tick();
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });
});
