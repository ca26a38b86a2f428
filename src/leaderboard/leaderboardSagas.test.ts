/*
 * Runs the leaderboard saga in a test store with fake services, and checks what ends up in the
 * list, the loaders and the flash messages. Each test starts from the same two stored rows,
 * dispatches the fetch action and controls when and how the HTTP reply arrives. Deferred replies
 * let a test look at the state while a request is still open.
 */
import { commonInitialState } from '@/app/commonSlice';
import { HttpError } from '@/app/http';
import type { RootState } from '@/app/rootReducer';
import { AppSection } from '@/navigation/routes';
import { leaderboard } from '@/leaderboard/leaderboardActions';
import type { LeaderboardEntry } from '@/leaderboard/leaderboardTypes';
import { deferred, flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

const row = (userId: number, totalChallengesWon: number): LeaderboardEntry => ({ userId, name: `P${userId}`, totalChallengesWon });
const shown = [row(1, 9), row(2, 4)];

/**
 * Builds a signed-in store that already holds two rows, so a test can tell a kept list from an
 * emptied one. It waits for the persisted state to be restored before it returns, so the tests
 * dispatch into a settled store.
 */
async function setup() {
  const services = createFakeServices();
  const commonSlice = { ...commonInitialState, authToken: 'tok', activeSection: AppSection.MainSection } as RootState['commonSlice'];
  const created = createTestStore(services, { commonSlice, leaderboardReducer: { leaderboard: shown } });
  await whenRestored(created.persistor);
  return { services, ...created };
}

describe('leaderboard worker', () => {
  it('keeps the list shown under the global loader until the reply, then stores it in its order', async () => {
    const { services, store } = await setup();
    const answer = deferred<unknown>();
    services.http.get.mockReturnValueOnce(answer.promise);
    store.dispatch(leaderboard());
    // The saga runs synchronously up to its HTTP call, so the request is visible right after the
    // dispatch, without a flush.
    expect(services.http.get.mock.calls).toEqual([['/leaderboard']]);
    // The loader's id is the type of the action that started the fetch.
    expect(store.getState().commonSlice.loaders).toEqual([{ id: 'LEADERBOARD' }]);
    expect(store.getState().leaderboardReducer.leaderboard).toEqual(shown);
    // Fewer wins first: the backend's order is the ranking, the client does not sort.
    answer.resolve({ data: [row(3, 1), row(4, 2), row(5, 2)] });
    await flush();
    expect(store.getState().leaderboardReducer.leaderboard).toEqual([row(3, 1), row(4, 2), row(5, 2)]);
    expect(store.getState().commonSlice.loaders).toEqual([]);
    expect(services.flashes).toEqual([]);
  });

  // Two ways to fail: the request itself rejects and its own message is shown, or it succeeds with
  // an object where the list belongs and a general message is shown.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a failed fetch', () => Promise.reject(new HttpError('Leaderboard unavailable', 503)), 'Leaderboard unavailable'],
    ['a reply without a list', () => Promise.resolve({ data: { top: [] } }), 'The server sent an unexpected reply. Please try again.'],
  ])('%s keeps the previous list and shows the failure in red', async (_name, reply, message) => {
    const { services, store } = await setup();
    // The table holds functions, so the rejected promise is created only when the saga asks for it
    // and has a handler by then.
    services.http.get.mockImplementationOnce(reply);
    store.dispatch(leaderboard());
    await flush();
    expect(store.getState().leaderboardReducer.leaderboard).toEqual(shown);
    expect(services.flashes).toEqual([{ message, type: 'danger' }]);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  it('stores only the reply of the latest fetch', async () => {
    const { services, store } = await setup();
    const first = deferred<unknown>();
    // The first request stays open while the second answers at once, which makes the replies
    // arrive in reverse order.
    services.http.get.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ data: [row(8, 3)] });
    store.dispatch(leaderboard());
    store.dispatch(leaderboard());
    await flush();
    // The older reply comes last; row 7 must not replace row 8, as the second dispatch has
    // cancelled the run that waited for it.
    first.resolve({ data: [row(7, 5)] });
    await flush();
    expect(store.getState().leaderboardReducer.leaderboard).toEqual([row(8, 3)]);
    // Both runs have to give up their loader, the cancelled one included.
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });
});
