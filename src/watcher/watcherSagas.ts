import { call, fork, getContext, put, select, takeEvery, takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Envelope, Id, User } from '@/app/apiTypes';
import { selectUserInfo } from '@/app/commonSelectors';
import { readList, unexpectedReply } from '@/app/replies';
import type { Services } from '@/app/services';
import { reportingFailure, showReplyMessage, withLoader } from '@/app/withLoader';
import { strings } from '@/constants/strings';
import {
  addComment,
  addView,
  challengeContributeAmount,
  createChallenge,
  fetchAllUser,
  fetchChallengeGenerator,
  fetchWatcherChallenge,
  getComments,
  reportOnChallenge,
  searchLocation,
  updateChallengeStatus,
  updateChallengeTitle,
  visibleVideoChanged,
} from '@/watcher/watcherActions';
import { watcherEndpoints } from '@/watcher/watcherEndpoints';
import { watcherLiveEventSagas } from '@/watcher/watcherLiveEvents';
import { buildCreateChallengeForm, readPlaces, searchLocationUrl } from '@/watcher/watcherRequests';
import { selectCommentChallenges, selectViewedVideos } from '@/watcher/watcherSelectors';
import {
  addViewedVideo,
  removeChallenge,
  setAiGeneratedChallenge,
  setAllUser,
  setChallengeComments,
  setLocation,
  setWatcherChallenges,
  updateContributeAmount,
} from '@/watcher/watcherSlice';
import type { CommentRecord, FeedEntry } from '@/watcher/watcherTypes';

export function* fetchAllUserSaga(action: ReturnType<typeof fetchAllUser>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope<User[]> = yield call(http.get, watcherEndpoints.fetchAllUser);
    const users = readList<User>(reply);
    const me: User | undefined = yield select(selectUserInfo);
    // A challenge is never aimed at its own creator.
    yield put(setAllUser(users.filter((user) => String(user.id) !== String(me?.id))));
  });
}

/** Asked for while the user types: no loader over the keyboard. */
export function* searchLocationSaga(action: ReturnType<typeof searchLocation>): SagaIterator {
  const { http }: Services = yield getContext('services');
  // An emptied search field finds nothing; the geocoder would answer a blank text with an error banner.
  if (!action.payload.text.trim()) {
    yield put(setLocation([]));
    return;
  }
  yield* reportingFailure(function* () {
    const reply: unknown = yield call(http.get, searchLocationUrl(action.payload.text));
    yield put(setLocation(readPlaces(reply)));
  });
}

export function* createChallengeSaga(action: ReturnType<typeof createChallenge>): SagaIterator {
  const { http, flash, navigation }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    yield call(http.post, watcherEndpoints.createChallenge, buildCreateChallengeForm(action.payload), {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    flash.showMessage({ message: strings.messages.challengeCreatedSuccessfully, type: 'success' });
    navigation.goBack();
  });
}

export function* fetchChallengeGeneratorSaga(action: ReturnType<typeof fetchChallengeGenerator>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope = yield call(http.get, watcherEndpoints.fetchChallengeGenerator);
    // The dare comes beside `data`, not inside it.
    if (typeof reply?.dare !== 'string' || !reply.dare) throw unexpectedReply();
    yield put(setAiGeneratedChallenge(reply.dare));
  });
}

/** The whole feed in one request; a linked challenge is looked for by the screen, not asked for. */
export function* fetchWatcherChallengeSaga(action: ReturnType<typeof fetchWatcherChallenge>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope<FeedEntry[]> = yield call(http.get, watcherEndpoints.fetchWatcherChallenges);
    yield put(setWatcherChallenges(readList<FeedEntry>(reply)));
  });
}

/** A judgement takes the video out of this feed at once; other feeds hear of it as a live event. */
export function* updateChallengeStatusSaga(action: ReturnType<typeof updateChallengeStatus>): SagaIterator {
  const { http }: Services = yield getContext('services');
  const { challengeId, win, lose, playerId, videoId } = action.payload;
  yield* withLoader(action.type, function* () {
    yield call(http.post, watcherEndpoints.updateChallengeStatus, { challengeId, win, lose, playerId });
    yield put(removeChallenge({ id: videoId }));
  });
}

/** The header keeps the old title until the next feed fetch. */
export function* updateChallengeTitleSaga(action: ReturnType<typeof updateChallengeTitle>): SagaIterator {
  const { http }: Services = yield getContext('services');
  const { challengeId, title } = action.payload;
  yield* withLoader(action.type, function* () {
    yield call(http.put, watcherEndpoints.challengeTitle(challengeId), { title });
  });
}

export function* reportOnChallengeSaga(action: ReturnType<typeof reportOnChallenge>): SagaIterator {
  const services: Services = yield getContext('services');
  const { reportType, playerVideoId } = action.payload;
  yield* withLoader(action.type, function* () {
    const reply: Envelope = yield call(services.http.post, watcherEndpoints.reportOnVideo(playerVideoId), { reportType });
    showReplyMessage(services, reply);
  });
}

/** Sent once per video and installation, in the background; the feed has already marked it as viewed. */
export function* addViewSaga(action: ReturnType<typeof addView>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* reportingFailure(function* () {
    yield call(http.post, watcherEndpoints.addView(action.payload.videoId));
  });
}

/** The new comment reaches the list only through the live event that every watcher of the video gets. */
export function* addCommentSaga(action: ReturnType<typeof addComment>): SagaIterator {
  const { http }: Services = yield getContext('services');
  const { comment, videoId, challengeId } = action.payload;
  yield* withLoader(action.type, function* () {
    yield call(http.post, watcherEndpoints.comment, { comment, videoId, challengeId });
  });
}

/**
 * Asked for at every change of the visible video, in the background; only the last video's list lands.
 * Comments that arrived live while the request ran, and that the reply does not have yet, stay in front.
 */
export function* getCommentsSaga(action: ReturnType<typeof getComments>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* reportingFailure(function* () {
    const listedBefore: CommentRecord[] = yield select(selectCommentChallenges);
    const reply: Envelope<CommentRecord[]> = yield call(http.get, watcherEndpoints.videoComments(action.payload.videoId));
    const fetched = readList<CommentRecord>(reply);
    const listedNow: CommentRecord[] = yield select(selectCommentChallenges);
    const known = new Set([...listedBefore, ...fetched].map(({ id }) => String(id)));
    const arrived = listedNow.filter(({ id }) => !known.has(String(id)));
    yield put(setChallengeComments([...arrived, ...fetched]));
  });
}

/** The amount goes out as a number and is added to the prize of the challenge's pages once accepted. */
export function* challengeContributeAmountSaga(action: ReturnType<typeof challengeContributeAmount>): SagaIterator {
  const services: Services = yield getContext('services');
  const { challengeId, amount } = action.payload;
  yield* withLoader(action.type, function* () {
    const reply: Envelope = yield call(services.http.put, watcherEndpoints.contribute(challengeId), { amount: Number(amount) });
    yield put(updateContributeAmount({ challengeId, amount }));
    showReplyMessage(services, reply);
  });
}

/**
 * A video became the visible video: reported as viewed once per installation until logout (marked
 * before the report goes out, so a failed report is not repeated), its comments loaded every time.
 */
export function* visibleVideoChangedSaga(action: ReturnType<typeof visibleVideoChanged>): SagaIterator {
  const { videoId } = action.payload;
  const viewed: Id[] = yield select(selectViewedVideos);
  if (!viewed.some((id) => String(id) === String(videoId))) {
    yield put(addViewedVideo({ videoId }));
    yield put(addView({ videoId }));
  }
  yield put(getComments({ videoId }));
}

export function* userSagas(): SagaIterator {
  yield takeLatest(fetchAllUser.type, fetchAllUserSaga);
  yield takeLatest(searchLocation.type, searchLocationSaga);
  yield takeLatest(createChallenge.type, createChallengeSaga);
  yield takeLatest(fetchChallengeGenerator.type, fetchChallengeGeneratorSaga);
  yield takeLatest(fetchWatcherChallenge.type, fetchWatcherChallengeSaga);
  yield takeLatest(updateChallengeStatus.type, updateChallengeStatusSaga);
  yield takeLatest(updateChallengeTitle.type, updateChallengeTitleSaga);
  yield takeLatest(reportOnChallenge.type, reportOnChallengeSaga);
  yield takeLatest(addView.type, addViewSaga);
  yield takeLatest(addComment.type, addCommentSaga);
  yield takeLatest(getComments.type, getCommentsSaga);
  yield takeLatest(challengeContributeAmount.type, challengeContributeAmountSaga);
  yield takeEvery(visibleVideoChanged.type, visibleVideoChangedSaga);
  yield fork(watcherLiveEventSagas);
}
