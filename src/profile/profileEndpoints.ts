/*
 * Builds the request paths of the profile feature: fixed strings where nothing varies, functions
 * where an id, a city or a position goes in. Ids pass through segment and the city through
 * queryValue before they join a path.
 */
import type { Id } from '@/app/apiTypes';
import { queryValue, segment } from '@/app/paths';

export const profileEndpoints = {
  fetchUserProfile: '/user/my-profile',
  updateUser: '/user/update-user',
  deleteUser: '/user/delete-account',
  userById: (id: Id) => `/user/get-user-by-id/${segment(id)}`,
  // Here the id stands before the last part of the path, not at its end.
  connections: (id: Id) => `/user/${segment(id)}/get-followers`,
  follow: (id: Id) => `/user/follow/${segment(id)}`,
  unfollow: (id: Id) => `/user/unfollow/${segment(id)}`,
  removeFollower: (id: Id) => `/user/remove-follower/${segment(id)}`,
  userLocation: (city: string) => `/user/update-user-location?city=${queryValue(city)}`,
  /** Relative to the geocoding service's address, not the backend's; longitude first. */
  reverseGeocode: (long: number, lat: number) => `/geocoding/v5/mapbox.places/${long},${lat}.json`,
} as const;
