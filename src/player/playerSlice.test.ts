/*
 * Checks the player reducer on its own, without a store or sagas. Each row gives a starting state,
 * an action and the whole state expected afterwards, so a change to the field an action should
 * leave alone fails too.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ChallengeRecord } from '@/app/apiTypes';
import {
  playerChallengeReducer,
  playerInitialState,
  setChallengeAcceptedDetails,
  setPlayerChallenges,
  type PlayerChallengeState,
} from '@/player/playerSlice';

/**
 * Called anew for input and expectation; the comparison goes by content, not by identity.
 */
const challenge = (id: number): ChallengeRecord => ({
  id,
  title: `Dare ${id}`,
  city: '',
  endTime: '2026-12-31T20:00:00.000Z',
  targetUserId: [7],
  contributions: [{ contributeAmount: 5 }],
});

/**
 * `'end'` is not a date: the reducer stores the details as given and does not parse them.
 */
const details = { channel: { streamKey: 'sk', playbackUrl: 'https://play.test/1.m3u8' }, videoId: 3, challengeTitle: 'Dare 1', challengeEndTime: 'end' };

describe('playerChallenge slice', () => {
  // The `INIT` action matches no case reducer, so that row gets the initial state back unchanged.
  it.each<[string, PlayerChallengeState, UnknownAction, PlayerChallengeState]>([
    ['starts with no challenges and no accepted details', playerInitialState, { type: 'INIT' }, { playerChallenge: [], challengeAcceptedDetails: {} }],
    [
      'setPlayerChallenges keeps the order received',
      playerInitialState,
      setPlayerChallenges([challenge(2), challenge(1)]),
      { playerChallenge: [challenge(2), challenge(1)], challengeAcceptedDetails: {} },
    ],
    [
      'an empty list empties the offered challenges',
      { ...playerInitialState, playerChallenge: [challenge(1)] },
      setPlayerChallenges([]),
      { playerChallenge: [], challengeAcceptedDetails: {} },
    ],
    [
      'setChallengeAcceptedDetails replaces the details and leaves the list',
      { playerChallenge: [challenge(1)], challengeAcceptedDetails: { videoId: 1 } },
      setChallengeAcceptedDetails(details),
      { playerChallenge: [challenge(1)], challengeAcceptedDetails: details },
    ],
  ])('%s', (_name, state, action, expected) => {
    expect(playerChallengeReducer(state, action)).toEqual(expected);
  });
});
