/*
 * Returns the stored array itself, so its reference changes only when the stored list does.
 */
import type { RootState } from '@/app/rootReducer';

export const selectLeaderboard = (state: RootState) => state.leaderboardReducer.leaderboard;
