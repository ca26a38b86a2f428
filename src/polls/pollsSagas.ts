/*
 * Carries out the poll actions against the backend: each worker takes the services from the saga
 * context, sends its request inside `withLoader` and then stores the result or navigates. An error
 * thrown inside that wrapper, whether from the request or from a bad reply, ends as a red message
 * and skips the steps after it. That is why storing and navigating come last.
 */
import { call, getContext, put, select, takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Envelope } from '@/app/apiTypes';
import { readList, readRecord } from '@/app/replies';
import type { Services } from '@/app/services';
import { showReplyMessage, withLoader } from '@/app/withLoader';
import { strings } from '@/constants/strings';
import { Routes } from '@/navigation/routes';
import { createPoll, fetchAllPolls, fetchMyPolls, playPolls } from '@/polls/pollsActions';
import { pollsEndpoints } from '@/polls/pollsEndpoints';
import { buildCreatePollBody } from '@/polls/pollsRequests';
import { selectMyPolls } from '@/polls/pollsSelectors';
import { setMyPolls, setPolls } from '@/polls/pollsSlice';
import type { Poll } from '@/polls/pollsTypes';

export function* createPollSaga(action: ReturnType<typeof createPoll>): SagaIterator {
  const { http, navigation }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const body = buildCreatePollBody(action.payload);
    // Thrown inside `withLoader`, so an unreadable end time is reported like a failed request, and
    // nothing is sent.
    if (!body) throw new Error(strings.messages.selectTime);
    const reply: Envelope<Poll> = yield call(http.post, pollsEndpoints.createPoll, body);
    // Throws when the reply holds no poll, which keeps an undefined entry out of the list.
    const created = readRecord<Poll>(reply);
    // The new poll shows at once, at the end of the list, without a new fetch.
    const mine: Poll[] = yield select(selectMyPolls);
    // The list is read after the reply, so changes made to it while the request was open are kept.
    yield put(setMyPolls([...mine, created]));
    navigation.navigate(Routes.PollsScreen);
  });
}

export function* fetchMyPollsSaga(action: ReturnType<typeof fetchMyPolls>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    // `call` invokes the bare function without a `this`, so the methods of `http` must work
    // detached from it.
    const reply: Envelope<Poll[]> = yield call(http.get, pollsEndpoints.fetchMyPolls);
    yield put(setMyPolls(readList<Poll>(reply)));
  });
}

export function* fetchAllPollsSaga(action: ReturnType<typeof fetchAllPolls>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope<Poll[]> = yield call(http.get, pollsEndpoints.fetchAllPolls);
    yield put(setPolls(readList<Poll>(reply)));
  });
}

/** The stored polls stay as they are: the shares include the vote from the next fetch on. */
export function* playPollsSaga(action: ReturnType<typeof playPolls>): SagaIterator {
  const services: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope = yield call(services.http.post, pollsEndpoints.playPolls, action.payload);
    // Reached only once the vote is accepted; after a failure the player stays on the screen.
    services.navigation.goBack();
    showReplyMessage(services, reply);
  });
}

/**
 * A newer action cancels the running worker of the same type, while workers of different types run
 * side by side. `takeLatest` does not block, so all four watchers start at once.
 */
export function* pollSagas(): SagaIterator {
  yield takeLatest(createPoll.type, createPollSaga);
  yield takeLatest(fetchMyPolls.type, fetchMyPollsSaga);
  yield takeLatest(fetchAllPolls.type, fetchAllPollsSaga);
  yield takeLatest(playPolls.type, playPollsSaga);
}
