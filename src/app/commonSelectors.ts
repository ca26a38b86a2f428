/*
 * Reads the common slice out of the root state, so callers need not know its shape. The two loader
 * selectors differ: one picks what the overlay shows, the other finds an entry by key whether or
 * not it is global.
 */
import type { RootState } from '@/app/rootReducer';
import type { LoaderEntry } from '@/app/commonSlice';

export const selectActiveSection = (state: RootState) => state.commonSlice.activeSection;
export const selectAuthToken = (state: RootState) => state.commonSlice.authToken;
/**
 * An empty token counts as signed out, just like null.
 */
export const selectIsAuthenticated = (state: RootState) => Boolean(state.commonSlice.authToken);
export const selectUserInfo = (state: RootState) => state.commonSlice.userInfo;
export const selectUserType = (state: RootState) => state.commonSlice.userType;
export const selectAppDetails = (state: RootState) => state.commonSlice.appDetails;

/** The most recently registered entry that the global overlay shows (entries with `global` false are skipped). */
export const selectLoader = (state: RootState): LoaderEntry | undefined => {
  // New entries are appended, so the walk starts at the end: with A, then H marked global false, H
  // is skipped and A is returned.
  const { loaders } = state.commonSlice;
  for (let i = loaders.length - 1; i >= 0; i -= 1) {
    if (loaders[i].options?.global !== false) return loaders[i];
  }
  return undefined;
};

/**
 * Accepts an action or its creator, as both carry the type. With duplicate keys the oldest entry
 * wins.
 */
export const selectLoaderByAction =
  (action: { type: string }) =>
  (state: RootState): LoaderEntry | undefined =>
    state.commonSlice.loaders.find((entry) => entry.id === action.type);
