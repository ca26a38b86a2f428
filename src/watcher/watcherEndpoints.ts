export const watcherEndpoints = {
  fetchAllUser: '/user/get-all-users',
  createChallenge: '/challenges/create-challenge',
  fetchChallengeGenerator: '/challenges/auto-challenge-generator',
  // No leading slash and the placeholder kept: the HTTP service settles both.
  fetchWatcherChallenges: 'challenges/get-challenge/{userType}?userType=watcher',
  updateChallengeStatus: '/challenges/update-challenge-status',
  /** Followed by "/" and the challenge id. */
  updateChallengeTitle: '/challenges/update-challenge-title',
  /** Followed by "/" and the video id. */
  reportOnChallenge: '/challenges/report-on-challenge',
  /** Followed by "?videoId=" and the video id; the placeholder is sent as written. */
  addView: '/view/add-view/{videoId}',
  /** POST to add; GET followed by "?videoId=" and the video id to list. */
  comment: '/comments',
  /** Followed by "/" and the challenge id. */
  challengeContributeAmount: '/contribute-amount/contribute-amount-in-challenge',
  /**
   * Relative to the geocoding service's address, not the backend's; followed by the encoded search
   * text and ".json".
   */
  searchLocation: '/geocoding/v5/mapbox.places/',
} as const;
