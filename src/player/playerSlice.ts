import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ChallengeAcceptedDetails } from '@/player/playerTypes';
import type { ChallengeRecord } from '@/watcher/watcherTypes';

export interface PlayerChallengeState {
  /** In the backend's order; the list screen shows the first one. */
  playerChallenge: ChallengeRecord[];
  /** Empty until a challenge is accepted. */
  challengeAcceptedDetails: ChallengeAcceptedDetails;
}

export const playerInitialState: PlayerChallengeState = {
  playerChallenge: [],
  challengeAcceptedDetails: {},
};

export const playerSlice = createSlice({
  name: 'playerChallenge',
  initialState: playerInitialState,
  reducers: {
    setPlayerChallenges(state, action: PayloadAction<ChallengeRecord[]>) {
      state.playerChallenge = action.payload;
    },
    setChallengeAcceptedDetails(state, action: PayloadAction<ChallengeAcceptedDetails>) {
      state.challengeAcceptedDetails = action.payload;
    },
  },
});

export const playerChallengeReducer = playerSlice.reducer;
export const { setPlayerChallenges, setChallengeAcceptedDetails } = playerSlice.actions;
