/*
 * Hands out the stored poll arrays themselves, not copies.
 */
import type { RootState } from '@/app/rootReducer';

export const selectMyPolls = (state: RootState) => state.pollsReducer.myPolls;
export const selectPolls = (state: RootState) => state.pollsReducer.polls;
