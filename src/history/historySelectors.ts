/*
 * Reads the stored history, returning the same array until the next reply.
 */
import type { RootState } from '@/app/rootReducer';

export const selectChallengeHistory = (state: RootState) => state.challengeHistoryReducer.challengeHistory;
