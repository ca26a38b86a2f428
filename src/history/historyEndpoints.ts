export const historyEndpoints = {
  /** Sent with the placeholder as written, followed by "?userId=" and the user id. */
  fetchChallengeHistory: '/challenges/get-challenge-history/{userId}',
} as const;
