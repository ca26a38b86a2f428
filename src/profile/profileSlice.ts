import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Connection, Profile } from '@/profile/profileTypes';

export interface ProfileState {
  /** Someone else's profile, the last one fetched by id. */
  user: Profile | null;
  /** The signed-in user's own profile. */
  userProfile: Profile | null;
  userFollowers: Connection[];
  userFollowings: Connection[];
}

export const profileInitialState: ProfileState = {
  user: null,
  userProfile: null,
  userFollowers: [],
  userFollowings: [],
};

export const profileSlice = createSlice({
  name: 'profile',
  initialState: profileInitialState,
  reducers: {
    setUserProfile(state, action: PayloadAction<Profile | null>) {
      state.userProfile = action.payload;
    },
    setUser(state, action: PayloadAction<Profile | null>) {
      state.user = action.payload;
    },
    setUserFollowers(state, action: PayloadAction<Connection[]>) {
      state.userFollowers = action.payload;
    },
    setUserFollowings(state, action: PayloadAction<Connection[]>) {
      state.userFollowings = action.payload;
    },
    /** Lowers the shown balance by a withdrawn amount at once, before the profile is fetched again. */
    updateUserBalance(state, action: PayloadAction<number>) {
      const profile = state.userProfile;
      if (!profile?.user) return;
      profile.user.balance = inCents((profile.user.balance ?? 0) - action.payload);
    },
  },
});

// Amounts carry at most two decimals; rounding keeps 10.1 - 0.3 from showing as 9.799999999999999.
function inCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export const profileReducer = profileSlice.reducer;
export const { setUserProfile, setUser, setUserFollowers, setUserFollowings, updateUserBalance } =
  profileSlice.actions;
