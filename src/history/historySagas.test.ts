/*
 * Runs the history worker in a real store with fake services and checks the request, the stored
 * list, the loader entries and the error message. The store starts with another user's clips, so a
 * test can tell kept data from replaced data. Deferred answers hold a request open, which lets a
 * test look at the state in between and choose the order of replies.
 */
import { commonInitialState } from '@/app/commonSlice';
import { HttpError } from '@/app/http';
import type { RootState } from '@/app/rootReducer';
import { fetchChallengeHistory } from '@/history/historyActions';
import type { HistoryEntry } from '@/history/historyTypes';
import { AppSection } from '@/navigation/routes';
import { deferred, flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

/**
 * The number sets the views and both addresses, so clips with different numbers never compare
 * equal.
 */
const clip = (n: number): HistoryEntry => ({ views: n, videoUrl: `https://media.test/${n}/index.m3u8`, thumbnail: `https://media.test/${n}/t.jpg` });
// Another user's history, fetched before.
const shown = [clip(1), clip(2)];

async function setup() {
  const services = createFakeServices();
  const commonSlice = { ...commonInitialState, authToken: 'tok', activeSection: AppSection.MainSection } as RootState['commonSlice'];
  const created = createTestStore(services, { commonSlice, challengeHistoryReducer: { challengeHistory: shown } });
  // Restoring finishes before a test dispatches, so the two do not mix.
  await whenRestored(created.persistor);
  return { services, ...created };
}

describe('challenge history worker', () => {
  it('asks with the placeholder in the path and the id in the query, without the full-screen loader', async () => {
    const { services, store } = await setup();
    const answer = deferred<unknown>();
    // Stays pending until resolved below, so the next checks see the state during the request.
    services.http.get.mockReturnValueOnce(answer.promise);
    store.dispatch(fetchChallengeHistory({ userId: 42 }));
    expect(services.http.get.mock.calls).toEqual([['/challenges/get-challenge-history/{userId}?userId=42']]);
    // The loader is listed while waiting, but marked as not global.
    expect(store.getState().commonSlice.loaders).toEqual([{ id: 'CHALLENGES/GET_CHALLENGE_HISTORY', options: { global: false } }]);
    // The old clips remain until the answer arrives.
    expect(store.getState().challengeHistoryReducer.challengeHistory).toEqual(shown);
    answer.resolve({ data: [clip(3)] });
    await flush();
    expect(store.getState().challengeHistoryReducer.challengeHistory).toEqual([clip(3)]);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  it('stores an empty history', async () => {
    const { services, store } = await setup();
    services.http.get.mockResolvedValueOnce({ data: [] });
    // The id may also be a string.
    store.dispatch(fetchChallengeHistory({ userId: '7' }));
    await flush();
    expect(store.getState().challengeHistoryReducer.challengeHistory).toEqual([]);
  });

  it('keeps the previous grid on a failure and shows it in red', async () => {
    const { services, store } = await setup();
    // The error's message is the text the user gets to see.
    services.http.get.mockRejectedValueOnce(new HttpError('There is no user with this id', 404));
    store.dispatch(fetchChallengeHistory({ userId: 9 }));
    await flush();
    expect(store.getState().challengeHistoryReducer.challengeHistory).toEqual(shown);
    expect(services.flashes).toEqual([{ message: 'There is no user with this id', type: 'danger' }]);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  it("a newer user's request abandons the one still waiting", async () => {
    const { services, store } = await setup();
    const first = deferred<unknown>();
    // The first call stays open and the second answers at once, so the replies arrive in reverse
    // order.
    services.http.get.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ data: [clip(5)] });
    store.dispatch(fetchChallengeHistory({ userId: 1 }));
    store.dispatch(fetchChallengeHistory({ userId: 2 }));
    await flush();
    // The late reply for user 1 must not replace the clips of user 2.
    first.resolve({ data: [clip(4)] });
    await flush();
    expect(store.getState().challengeHistoryReducer.challengeHistory).toEqual([clip(5)]);
    // The abandoned request has to remove its loader entry as well.
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });
});
