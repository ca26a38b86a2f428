/*
 * Reads single fields of the profile state by reference, so a component re-renders only when its
 * own field is replaced.
 */
import type { RootState } from '@/app/rootReducer';

export const selectUserProfile = (state: RootState) => state.profileReducer.userProfile;
export const selectUser = (state: RootState) => state.profileReducer.user;
export const selectUserFollowers = (state: RootState) => state.profileReducer.userFollowers;
export const selectUserFollowings = (state: RootState) => state.profileReducer.userFollowings;
