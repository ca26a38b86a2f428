/*
 * Holds the fetched leaderboard in the store and replaces it whole whenever a new list arrives.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LeaderboardEntry } from '@/leaderboard/leaderboardTypes';

export interface LeaderboardState {
  /** In the backend's order, which is the ranking: the client never sorts it. */
  leaderboard: LeaderboardEntry[];
}

export const leaderboardInitialState: LeaderboardState = {
  leaderboard: [],
};

export const leaderboardSlice = createSlice({
  name: 'leaderboard',
  initialState: leaderboardInitialState,
  reducers: {
    // Nothing is merged: rows absent from the new list disappear, and an empty payload clears the
    // list. Immer turns the assignment into a new state object.
    setLeaderboard(state, action: PayloadAction<LeaderboardEntry[]>) {
      state.leaderboard = action.payload;
    },
  },
});

export const leaderboardReducer = leaderboardSlice.reducer;
export const { setLeaderboard } = leaderboardSlice.actions;
