/*
 * Calls the leaderboard reducer directly, without a store or saga, and compares the whole
 * resulting state. The cases cover the initial state, the order of rows and replacement by an
 * empty list.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { leaderboardInitialState, leaderboardReducer, setLeaderboard, type LeaderboardState } from '@/leaderboard/leaderboardSlice';
import type { LeaderboardEntry } from '@/leaderboard/leaderboardTypes';

const row = (userId: number, totalChallengesWon: number): LeaderboardEntry => ({ userId, name: `P${userId}`, image: null, totalChallengesWon });

describe('leaderboard slice', () => {
  // Each case gives its title, the state before, the action and the state expected after. The
  // unknown INIT action must leave the state as it was.
  it.each<[string, LeaderboardState, UnknownAction, LeaderboardState]>([
    ['starts empty', leaderboardInitialState, { type: 'INIT' }, { leaderboard: [] }],
    // The backend's order is the ranking, also where it puts fewer wins first.
    ['keeps the order received, unsorted', leaderboardInitialState, setLeaderboard([row(1, 2), row(2, 5), row(3, 5)]), { leaderboard: [row(1, 2), row(2, 5), row(3, 5)] }],
    ['an empty reply empties the list', { leaderboard: [row(1, 2)] }, setLeaderboard([]), { leaderboard: [] }],
  ])('%s', (_name, state, action, expected) => {
    expect(leaderboardReducer(state, action)).toEqual(expected);
  });
});
