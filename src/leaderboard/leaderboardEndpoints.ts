/**
 * Holds the leaderboard's request path, kept as a literal type.
 */
export const leaderboardEndpoints = {
  leaderboard: '/leaderboard',
} as const;
