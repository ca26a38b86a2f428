export const playerEndpoints = {
  // No leading slash and the placeholder kept: the HTTP service settles both.
  fetchPlayerChallenges: 'challenges/get-challenge/{userType}?userType=player',
  playChallengeDecession: '/challenges/play-challenge',
  submitChallenge: '/video/update-url',
} as const;
