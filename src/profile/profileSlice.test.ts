/*
 * Checks the profile reducer as a pure function, without a store: each row gives a starting state,
 * an action and the fields that should change. The rows centre on the balance arithmetic and on
 * keeping the own and the other profile apart.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { User } from '@/app/apiTypes';
import {
  profileInitialState,
  profileReducer,
  setUser,
  setUserFollowers,
  setUserProfile,
  updateUserBalance,
  type ProfileState,
} from '@/profile/profileSlice';
import type { Profile } from '@/profile/profileTypes';

/**
 * Without overrides the user has no `balance` at all, which the "counts it as 0" row depends on.
 */
const profile = (user: Partial<User> = {}): Profile => ({
  user: { id: 7, name: 'Ann', ...user },
  challengesPlayed: 3,
  challengesWon: 1,
});

const withOwn = (userProfile: Profile | null): ProfileState => ({ ...profileInitialState, userProfile });

describe('profile slice', () => {
  // The amount is subtracted, so 50 less 20 gives 30. No lower limit applies: a missing balance
  // less 5 becomes -5.
  it.each<[string, ProfileState, UnknownAction, Partial<ProfileState>]>([
    ['updateUserBalance lowers the own balance by a withdrawal', withOwn(profile({ balance: 50 })), updateUserBalance(20), { userProfile: profile({ balance: 30 }) }],
    ['updateUserBalance keeps whole cents', withOwn(profile({ balance: 10.1 })), updateUserBalance(0.3), { userProfile: profile({ balance: 9.8 }) }],
    ['updateUserBalance on a user without a balance counts it as 0', withOwn(profile()), updateUserBalance(5), { userProfile: profile({ balance: -5 }) }],
    ['updateUserBalance with no own profile loaded changes nothing', withOwn(null), updateUserBalance(20), {}],
    [
      'updateUserBalance leaves the other profile alone',
      { ...withOwn(profile({ balance: 50 })), user: profile({ id: 8, balance: 50 }) },
      updateUserBalance(20),
      { userProfile: profile({ balance: 30 }) },
    ],
    ['setUser replaces the other profile', { ...profileInitialState, user: profile({ id: 8 }) }, setUser(profile({ id: 9 })), { user: profile({ id: 9 }) }],
    ['setUserProfile replaces the own profile', withOwn(profile({ name: 'Old' })), setUserProfile(profile({ name: 'New' })), { userProfile: profile({ name: 'New' }) }],
    [
      'setUserFollowers with an empty list empties it',
      { ...profileInitialState, userFollowers: [{ id: 2, name: 'Bo' }] },
      setUserFollowers([]),
      { userFollowers: [] },
    ],
  ])('%s', (_name, state, action, expected) => {
    // Spreading `expected` over the starting state also proves that unnamed fields stay the same;
    // `{}` demands an unchanged state.
    expect(profileReducer(state, action)).toEqual({ ...state, ...expected });
  });
});
