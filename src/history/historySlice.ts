/*
 * Holds one history list for the whole client. It is not keyed by user, so each successful fetch
 * overwrites the last.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { HistoryEntry } from '@/history/historyTypes';

export interface ChallengeHistoryState {
  /** The history last fetched, whichever user it belongs to. */
  challengeHistory: HistoryEntry[];
}

export const historyInitialState: ChallengeHistoryState = {
  challengeHistory: [],
};

export const historySlice = createSlice({
  name: 'challengeHistory',
  initialState: historyInitialState,
  reducers: {
    setChallengeHistory(state, action: PayloadAction<HistoryEntry[]>) {
      // Replaces rather than appends: a reply is the complete list, and an empty one clears it.
      state.challengeHistory = action.payload;
    },
  },
});

export const challengeHistoryReducer = historySlice.reducer;
export const { setChallengeHistory } = historySlice.actions;
