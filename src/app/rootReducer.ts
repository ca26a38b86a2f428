import { combineReducers, type Action, type Reducer } from '@reduxjs/toolkit';
import { persistReducer, type Storage } from 'redux-persist';

import { commonReducer, logout } from '@/app/commonSlice';
import { checkedReconciler, commonSavedFields, readSavedEntry, watcherSavedFields } from '@/app/savedFields';
import { challengeHistoryReducer } from '@/history/historySlice';
import { leaderboardReducer } from '@/leaderboard/leaderboardSlice';
import { playerChallengeReducer } from '@/player/playerSlice';
import { pollsReducer } from '@/polls/pollsSlice';
import { profileReducer } from '@/profile/profileSlice';
import { walletReducer } from '@/wallet/walletSlice';
import { userReducer } from '@/watcher/watcherSlice';

/** No slice handles it, so every slice answers it with its initial state. */
export const RESET_INIT_STATE = 'RESET_INIT_STATE';

/**
 * Lets the record's update function send a slice back to its initial state through the slice's own
 * update function. It has to happen inside the slice's saved-state wrapper: a state swapped in from
 * outside would not be written back, and the emptied fields would come back at the next launch.
 */
function resettable<S>(reducer: Reducer<S>): Reducer<S> {
  return (state, action) => (action.type === RESET_INIT_STATE ? reducer(undefined, action) : reducer(state, action));
}

export interface PersistStorages {
  /** The device's key-value store. */
  storage: Storage;
  /** The store of the session entry (keeps the token apart on phones). */
  sessionStorage: Storage;
  /** How long restoring may take before the app starts without the saved entries; 0 waits for ever. */
  timeout?: number;
}

function buildRecordReducer({ storage, sessionStorage, timeout }: PersistStorages) {
  return combineReducers({
    userReducer: persistReducer(
      {
        key: 'userReducer',
        storage,
        timeout,
        whitelist: ['viewedVideosIds', 'pinnedComments'],
        getStoredState: readSavedEntry,
        stateReconciler: checkedReconciler(watcherSavedFields),
      },
      resettable(userReducer),
    ),
    profileReducer: resettable(profileReducer),
    pollsReducer: resettable(pollsReducer),
    leaderboardReducer: resettable(leaderboardReducer),
    challengeHistoryReducer: resettable(challengeHistoryReducer),
    playerChallengeReducer: resettable(playerChallengeReducer),
    walletReducer: resettable(walletReducer),
    commonSlice: persistReducer(
      {
        key: 'commonSlice',
        storage: sessionStorage,
        timeout,
        blacklist: ['activeSection', 'loaders'],
        getStoredState: readSavedEntry,
        stateReconciler: checkedReconciler(commonSavedFields),
      },
      commonReducer,
    ),
  });
}

type RecordReducer = ReturnType<typeof buildRecordReducer>;
export type RootState = ReturnType<RecordReducer>;

/** The update function of the whole record, saved under "root" (which itself holds no slice). */
export function createPersistRootReducer(storages: PersistStorages) {
  const recordReducer = buildRecordReducer(storages);
  const appReducer = (state: RootState | undefined, action: Action): RootState => {
    if (action.type !== logout.type) return recordReducer(state, action);
    // Every slice back to its initial state, the current session slice kept; then the session slice
    // handles the logout itself.
    const fresh = recordReducer(state, { type: RESET_INIT_STATE });
    return recordReducer(fresh, action);
  };
  return persistReducer(
    { key: 'root', storage: storages.storage, timeout: storages.timeout, whitelist: [], blacklist: ['commonSlice'] },
    appReducer as Reducer<RootState>,
  );
}
