/*
 * Turns each history request into a GET and stores the list read from its reply. The watcher
 * starts the worker, the worker wraps its request in withLoader under the action's type, and the
 * slice receives the result.
 */
import { call, getContext, put, takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Envelope } from '@/app/apiTypes';
import { readList } from '@/app/replies';
import type { Services } from '@/app/services';
import { withLoader } from '@/app/withLoader';
import { fetchChallengeHistory } from '@/history/historyActions';
import { historyEndpoints } from '@/history/historyEndpoints';
import { setChallengeHistory } from '@/history/historySlice';
import type { HistoryEntry } from '@/history/historyTypes';

/**
 * No full-screen loader: the grid keeps showing the history fetched before (maybe another user's)
 * until the reply arrives, and a failure keeps it.
 */
export function* fetchChallengeHistorySaga(action: ReturnType<typeof fetchChallengeHistory>): SagaIterator {
  const { http }: Services = yield getContext('services');
  // Delegating with yield* keeps the request inside this worker, so cancelling the worker cancels
  // it too.
  yield* withLoader(
    action.type,
    function* () {
      const reply: Envelope<HistoryEntry[]> = yield call(http.get, historyEndpoints.challengeHistory(action.payload.userId));
      yield put(setChallengeHistory(readList<HistoryEntry>(reply)));
    },
    { global: false },
  );
}

export function* challengeHistorySagas(): SagaIterator {
  // A new request cancels the running one, so a late reply for a previous user is never stored.
  yield takeLatest(fetchChallengeHistory.type, fetchChallengeHistorySaga);
}
