import type { Id } from '@/app/apiTypes';
import { queryValue, segment } from '@/app/paths';

export const watcherEndpoints = {
  fetchAllUser: '/user/get-all-users',
  createChallenge: '/challenges/create-challenge',
  fetchChallengeGenerator: '/challenges/auto-challenge-generator',
  // No leading slash and the placeholder kept: the HTTP service settles both.
  fetchWatcherChallenges: 'challenges/get-challenge/{userType}?userType=watcher',
  updateChallengeStatus: '/challenges/update-challenge-status',
  challengeTitle: (challengeId: Id) => `/challenges/update-challenge-title/${segment(challengeId)}`,
  reportOnVideo: (videoId: Id) => `/challenges/report-on-challenge/${segment(videoId)}`,
  /** The placeholder goes out as written; the backend reads the id from the query. */
  addView: (videoId: Id) => `/view/add-view/{videoId}?videoId=${queryValue(videoId)}`,
  /** POST here to add a comment. */
  comment: '/comments',
  videoComments: (videoId: Id) => `/comments?videoId=${queryValue(videoId)}`,
  contribute: (challengeId: Id) => `/contribute-amount/contribute-amount-in-challenge/${segment(challengeId)}`,
  /** Relative to the geocoding service's address, not the backend's. */
  searchLocation: (text: string) => `/geocoding/v5/mapbox.places/${segment(text)}.json`,
} as const;
