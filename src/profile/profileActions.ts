import { createAction } from '@reduxjs/toolkit';

import type { Id } from '@/app/apiTypes';
import type { PickedMedia } from '@/platform/mediaPicker.types';

export const fetchUserProfile = createAction('USER/MY_PROFILE');
export const updateUser = createAction<{ name: string; profilePhoto?: PickedMedia | null }>('USER/UPDATE_USER');
export const getUserById = createAction<{ id: Id }>('GET/USER_BY_ID');
export const deleteUser = createAction('USER/DELETE_ACCOUNT');
/** With the signed-in user's id. */
export const userConnections = createAction<{ id: Id }>('USER/USER_CONNECTIONS');
export const unfollowUser = createAction<{ id: Id }>('USER/UNFOLLOW_USER');
export const followUser = createAction<{ id: Id }>('USER/FOLLOW_USER');
export const removeFollower = createAction<{ id: Id }>('USER/REMOVE_FOLLOWER');
export const updateUserLocation = createAction<{ city: string }>('USER/UPDATE_USER_LOCATION');
/** Degrees, as the device reports its position. */
export const updateUserAddress = createAction<{ lat: number; long: number }>('USER/UPDATE_USER_ADDRESS');
/** The profile's case handler that other features dispatch: it lowers the shown balance by a withdrawal. */
export { updateUserBalance } from '@/profile/profileSlice';
