import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/app/rootReducer';
import type { Id } from '@/app/apiTypes';
import type { FeedEntry, FeedPage } from '@/watcher/watcherTypes';

export const selectAllUsers = (state: RootState) => state.userReducer.allUsers;
export const selectLocation = (state: RootState) => state.userReducer.searchResults;
export const selectCity = (state: RootState) => state.userReducer.city;
export const selectAIGeneratedChallenge = (state: RootState) => state.userReducer.aiGeneratedChallenge;
export const selectWatcherChallenges = (state: RootState) => state.userReducer.watcherChallenges;
export const selectViewedVideos = (state: RootState) => state.userReducer.viewedVideosIds;
export const selectCommentChallenges = (state: RootState) => state.userReducer.challengeComments;
export const selectPinnedComments = (state: RootState) => state.userReducer.pinnedComments;

const CHALLENGE_FIELDS = ['challengeId', 'title', 'endTime', 'createdBy', 'contributeAmount'] as const;

/**
 * One page per video, entry by entry and video by video; the challenge's fields win over a video field
 * of the same name. An entry without videos gives no page.
 */
export function toFeedPages(entries: readonly FeedEntry[]): FeedPage[] {
  const pages: FeedPage[] = [];
  for (const entry of entries) {
    const challenge: Partial<FeedEntry> = {};
    for (const field of CHALLENGE_FIELDS) {
      if (field in entry) Object.assign(challenge, { [field]: entry[field] });
    }
    for (const { videos } of entry.latestVideos ?? []) {
      pages.push({ ...videos, ...challenge } as FeedPage);
    }
  }
  return pages;
}

/** Rebuilt only when the feed itself changes, so the pager keeps its pages between unrelated updates. */
export const selectFeedPages = createSelector([selectWatcherChallenges], toFeedPages);

/** The visible video's pinned comment: the first of its comments pinned on this device, if any. */
export const selectPinnedComment = createSelector([selectCommentChallenges, selectPinnedComments], (comments, pinned) =>
  comments.find((comment) => pinned.some((id) => String(id) === String(comment.id))),
);

/** The visible video's comments that are not pinned, in list order. */
export const selectOtherComments = createSelector([selectCommentChallenges, selectPinnedComments], (comments, pinned) =>
  comments.filter((comment) => !pinned.some((id) => String(id) === String(comment.id))),
);

/** Where a linked challenge's first page is, or -1; the link's id is text, the feed's may be a number. */
export function firstPageOfChallenge(pages: readonly FeedPage[], challengeId: Id): number {
  return pages.findIndex((page) => String(page.challengeId) === String(challengeId));
}
