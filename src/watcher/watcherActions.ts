import { createAction } from '@reduxjs/toolkit';

import type { Id } from '@/app/apiTypes';
import type { PickedMedia } from '@/platform/mediaPicker.types';

export const fetchAllUser = createAction('USER/FETCH_ALL_USER');
export const searchLocation = createAction<{ text: string }>('USER/FETCH_USER_LOCATION');
export const createChallenge = createAction<{
  city: string;
  endTime: string;
  title: string;
  referencePhoto?: PickedMedia | null;
  referenceVideo?: PickedMedia | null;
  targetUserId: Id[];
  /** As typed in the form, or 0 when nothing was typed. */
  contributeAmount: number | string;
}>('CHALLENGES/CREATE_CHALLENGE');
export const fetchChallengeGenerator = createAction('CHALLENGES/AUTO_CHALLENGE_GENERATOR');
export const fetchWatcherChallenge = createAction<{ challengeId?: Id | null }>('CHALLENGES/FETCH_WATCHER_CHALLENGES');
export const updateChallengeStatus = createAction<{
  challengeId: Id;
  win: boolean;
  lose: boolean;
  playerId: Id;
  videoId: Id;
}>('CHALLENGE/UPDATE_CHALLENGE_STATUS');
export const updateChallengeTitle = createAction<{ challengeId: Id; title: string }>('CHALLENGE/UPDATE_CHALLENGE_TITLE');
export const reportOnChallenge = createAction<{ reportType: string; playerVideoId: Id }>(
  'CHALLENGES/REPORT_ON_CHALLENGE',
);
export const addView = createAction<{ videoId: Id }>('VIEW/ADD_VIEW');
export const addComment = createAction<{ challengeId: Id; comment: string; videoId: Id }>('CHALLENGES/ADD_COMMENT');
export const getComments = createAction<{ videoId: Id }>('CHALLENGE/GET_COMMENTS');
export const challengeContributeAmount = createAction<{ challengeId: Id; amount: number | string }>(
  'CHALLENGE/CONTRIBUTE_AMOUNT_IN_CHALLENGE',
);

/** The feed's first visible page now shows this video. */
export const visibleVideoChanged = createAction<{ videoId: Id }>('WATCHER/VISIBLE_VIDEO_CHANGED');

/**
 * The live event channel's holders, by a key of their own: the feed screen holds the feed's events,
 * the visible video's holder that video's comments; the release names the key it took.
 */
export const liveFeedHeld = createAction<{ holder: string }>('WATCHER/LIVE_FEED_HELD');
export const visibleVideoHeld = createAction<{ holder: string; videoId: Id }>('WATCHER/VISIBLE_VIDEO_HELD');
export const liveEventsReleased = createAction<{ holder: string }>('WATCHER/LIVE_EVENTS_RELEASED');
