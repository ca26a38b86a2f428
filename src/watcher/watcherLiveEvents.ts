import { cancel, fork, take, takeEvery, takeLatest } from 'redux-saga/effects';
import type { SagaIterator, Task } from 'redux-saga';
import type { Action } from '@reduxjs/toolkit';

import type { Id } from '@/app/apiTypes';
import { putLiveEvents, type LiveEventActions, type LiveEventBatch } from '@/app/liveEventActions';
import { isRecord } from '@/app/replies';
import { CONNECTED, RECONNECTED, type HoldOptions } from '@/platform/liveEvents.types';
import { fetchWatcherChallenge, getComments, liveEventsReleased, liveFeedHeld, visibleVideoHeld } from '@/watcher/watcherActions';
import { addChallengeVideo, removeChallenge, updateChallengeComments, updateChallengeCommentsBatch } from '@/watcher/watcherSlice';
import type { CommentRecord, FeedEntry } from '@/watcher/watcherTypes';

const isId = (value: unknown): value is Id => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/**
 * The feed's events. A live arrival goes in front of the feed, also for a challenge already in it;
 * a video the backend takes out (judged, reported away, its challenge over) leaves every page it is
 * on. Removing is the same however many pages hear it, so the feed screen's one connection does it.
 * Once a dropped connection is back the feed is loaded again, since the arrivals and removals sent
 * meanwhile never arrive as events.
 */
export const feedEvents: LiveEventActions = {
  liveVideo(payload) {
    const liveVideo = isRecord(payload) ? payload.liveVideo : undefined;
    if (!Array.isArray(liveVideo) || !isRecord(liveVideo[0])) return undefined;
    return addChallengeVideo({ liveVideo: liveVideo as FeedEntry[] });
  },
  updatedChallenge(payload) {
    const videoId = isRecord(payload) ? payload.videoId : undefined;
    return isId(videoId) ? removeChallenge({ id: videoId }) : undefined;
  },
  [RECONNECTED]: () => fetchWatcherChallenge({}),
};

/**
 * The visible video's events: its new comments go in front of the list. Each time the connection
 * opens the list is loaded again: the first load went out while it was still opening, and after a
 * drop the comments sent meanwhile never arrive as events.
 */
export function visibleVideoEvents(videoId: Id): LiveEventActions {
  return {
    newComment(payload) {
      if (!isRecord(payload) || !isId(payload.videoId) || String(payload.videoId) !== String(videoId)) return undefined;
      const { comment } = payload;
      return isRecord(comment) && isId(comment.id) ? updateChallengeComments(comment as unknown as CommentRecord) : undefined;
    },
    [CONNECTED]: () => getComments({ videoId }),
  };
}

/** Comments that come close together go in front as one update, in the order they came. */
export const visibleVideoBatches: LiveEventBatch[] = [
  {
    matches: updateChallengeComments.match,
    combine: (actions) => updateChallengeCommentsBatch((actions as ReturnType<typeof updateChallengeComments>[]).map(({ payload }) => payload)),
  },
];

/** The backend sends a video's comments only to the connections that name it in the handshake. */
export const visibleVideoHandshake = (videoId: Id): HoldOptions => ({ auth: { videoId: String(videoId) } });

function* holdUntilReleased(holder: string, events: LiveEventActions, options?: HoldOptions, batches?: LiveEventBatch[]): SagaIterator {
  const task: Task = yield fork(putLiveEvents, events, '/', options, batches);
  yield take((action: Action) => liveEventsReleased.match(action) && action.payload.holder === holder);
  yield cancel(task);
}

function* holdLiveFeed(action: ReturnType<typeof liveFeedHeld>): SagaIterator {
  yield* holdUntilReleased(action.payload.holder, feedEvents);
}

function* holdVisibleVideo(action: ReturnType<typeof visibleVideoHeld>): SagaIterator {
  const { holder, videoId } = action.payload;
  yield* holdUntilReleased(holder, visibleVideoEvents(videoId), visibleVideoHandshake(videoId), visibleVideoBatches);
}

/**
 * Each holder's events, for as long as it holds them. Holders of the feed share one connection (the
 * live-events service counts them); the visible video has one of its own, so a watcher has two
 * however many pages are built. There is one visible video: a newer holder of one takes the place of
 * the last, whose connection closes.
 */
export function* watcherLiveEventSagas(): SagaIterator {
  yield takeEvery(liveFeedHeld.type, holdLiveFeed);
  yield takeLatest(visibleVideoHeld.type, holdVisibleVideo);
}
