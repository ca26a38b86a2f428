/*
 * Fetches the leaderboard when its action is dispatched and puts the reply into the slice. The
 * watcher starts a worker for each action, and the worker takes the HTTP client from the saga
 * context and does its request inside the loader wrapper.
 */
import { call, getContext, put, takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Envelope } from '@/app/apiTypes';
import { readList } from '@/app/replies';
import type { Services } from '@/app/services';
import { withLoader } from '@/app/withLoader';
import { leaderboard } from '@/leaderboard/leaderboardActions';
import { leaderboardEndpoints } from '@/leaderboard/leaderboardEndpoints';
import { setLeaderboard } from '@/leaderboard/leaderboardSlice';
import type { LeaderboardEntry } from '@/leaderboard/leaderboardTypes';

/** The list is stored as received: its order is the ranking. A failure keeps the list shown before. */
export function* leaderboardSaga(action: ReturnType<typeof leaderboard>): SagaIterator {
  const { http }: Services = yield getContext('services');
  // Delegating with yield* keeps the wrapper inside this worker, so cancelling the worker also
  // ends the wrapped request step.
  yield* withLoader(action.type, function* () {
    const reply: Envelope<LeaderboardEntry[]> = yield call(http.get, leaderboardEndpoints.leaderboard);
    // The reply is read before the put, so one without a list fails here and the stored rows stay
    // untouched.
    yield put(setLeaderboard(readList<LeaderboardEntry>(reply)));
  });
}

export function* leaderboardSagas(): SagaIterator {
  // A new action cancels the worker still running, so a slow older reply cannot overwrite a newer
  // list.
  yield takeLatest(leaderboard.type, leaderboardSaga);
}
