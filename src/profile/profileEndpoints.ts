export const profileEndpoints = {
  fetchUserProfile: '/user/my-profile',
  updateUser: '/user/update-user',
  /** Followed by "/" and the user id. */
  getUserById: '/user/get-user-by-id',
  deleteUser: '/user/delete-account',
  /** Followed by the user id and "/get-followers". */
  getConnections: '/user/',
  /** Followed by the user id. */
  unfollowUserById: '/user/unfollow/',
  /** Followed by the user id. */
  followUserById: '/user/follow/',
  /** Followed by the user id. */
  removeFollowerById: '/user/remove-follower/',
  /** Followed by "?city=" and the encoded city name. */
  updateUserLocation: '/user/update-user-location',
  /**
   * Relative to the geocoding service's address, not the backend's; followed by
   * "{longitude},{latitude}.json".
   */
  reverseGeocode: '/geocoding/v5/mapbox.places/',
} as const;
