/*
 * Holds the state shared by the whole app: visible section, running requests, session and
 * published settings. Reducers change an Immer draft in place, except logout, which returns a
 * replacement. Requests register in the loader list under a string key and leave it under the same
 * key, while the selectors read the list to decide what to show.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { AppSection } from '@/navigation/routes';
import type { User } from '@/app/apiTypes';

export interface LoaderOptions {
  /** When false the entry is kept but the global loader overlay ignores it. */
  global?: boolean;
  /** Shown under the loader animation. */
  message?: string;
}

export interface LoaderEntry {
  /**
   * Need not be unique in the list; selectLoaderByAction compares it with an action type.
   */
  id: string;
  options?: LoaderOptions;
}

export interface AppSettingEntry {
  key: string;
  value: string;
  /**
   * Lets an entry carry further fields, typed unknown so that readers must narrow them first.
   */
  [field: string]: unknown;
}

export type UserType = 'player' | 'watcher';

export interface CommonState {
  activeSection: AppSection;
  loaders: LoaderEntry[];
  /**
   * Null when signed out; the sagas and selectors test it for truthiness.
   */
  authToken: string | null;
  userInfo?: User;
  userType: UserType | null;
  appDetails: AppSettingEntry[];
}

export const commonInitialState: CommonState = {
  activeSection: AppSection.AuthSection,
  loaders: [],
  authToken: null,
  userInfo: undefined,
  userType: null,
  appDetails: [],
};

export const commonSlice = createSlice({
  name: 'common',
  initialState: commonInitialState,
  reducers: {
    changeAppSection(state, action: PayloadAction<AppSection>) {
      state.activeSection = action.payload;
    },
    presentLoader(state, action: PayloadAction<LoaderEntry>) {
      const { id, options } = action.payload;
      // loader.present passes an options key even when it is undefined; leaving it out here keeps
      // the stored entry down to its id.
      state.loaders.push(options === undefined ? { id } : { id, options });
    },
    dismissLoader(state, action: PayloadAction<{ id: string }>) {
      // Removes every entry with the id: dismissing A from A, B, A leaves B. An unknown id changes
      // nothing, so a late dismissal after logout is harmless.
      state.loaders = state.loaders.filter((entry) => entry.id !== action.payload.id);
    },
    setAuthToken(state, action: PayloadAction<string | null | undefined>) {
      // Turns undefined into null but stores an empty string as it is.
      state.authToken = action.payload ?? null;
    },
    setUserInfo(state, action: PayloadAction<User | undefined>) {
      state.userInfo = action.payload;
    },
    setUserType(state, action: PayloadAction<UserType>) {
      state.userType = action.payload;
    },
    logout() {
      // Returning a new object replaces the whole state, so running loaders and the fetched
      // settings go as well as the session.
      return { ...commonInitialState, activeSection: AppSection.AuthSection };
    },
    setAppDetails(state, action: PayloadAction<AppSettingEntry[] | null | undefined>) {
      // Anything but an array becomes an empty list, so readers can iterate without a check.
      state.appDetails = Array.isArray(action.payload) ? action.payload : [];
    },
  },
});

export const commonReducer = commonSlice.reducer;
export const {
  changeAppSection,
  presentLoader,
  dismissLoader,
  setAuthToken,
  setUserInfo,
  setUserType,
  logout,
  setAppDetails,
} = commonSlice.actions;

/** Registers and removes a running request under its loader key; workers `put` what these return. */
export const loader = {
  present: (id: string, options?: LoaderOptions) => presentLoader({ id, options }),
  dismiss: (id: string) => dismissLoader({ id }),
};
