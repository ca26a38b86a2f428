/*
 * Reads the offered challenges and the accepted details out of the root state.
 */
import type { RootState } from '@/app/rootReducer';

export const selectPlayerChallenges = (state: RootState) => state.playerChallengeReducer.playerChallenge;
export const selectChallengeAcceptedDetails = (state: RootState) => state.playerChallengeReducer.challengeAcceptedDetails;
