/**
 * Backend paths for the auth requests, typed as literals by `as const`.
 */
export const authEndpoints = {
  login: '/auth/login',
  createUser: '/auth/create-user',
  googleLogin: '/auth/google-login',
  logout: '/auth/logout',
} as const;
