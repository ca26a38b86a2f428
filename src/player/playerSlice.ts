/*
 * Holds the player's offered challenges and the details of the accepted one. The sagas dispatch
 * its two actions once a reply has been read, and each replaces one field whole, leaving the other
 * alone.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ChallengeRecord } from '@/app/apiTypes';
import type { ChallengeAcceptedDetails } from '@/player/playerTypes';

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
    // Replaces rather than merges, so an empty list clears earlier offers.
    setPlayerChallenges(state, action: PayloadAction<ChallengeRecord[]>) {
      state.playerChallenge = action.payload;
    },
    // Details from an earlier acceptance do not survive, even fields the new ones lack.
    setChallengeAcceptedDetails(state, action: PayloadAction<ChallengeAcceptedDetails>) {
      state.challengeAcceptedDetails = action.payload;
    },
  },
});

export const playerChallengeReducer = playerSlice.reducer;
export const { setPlayerChallenges, setChallengeAcceptedDetails } = playerSlice.actions;
