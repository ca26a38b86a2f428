import { call, spawn } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import { appBootstrapSagas, commonSagas } from '@/app/commonSagas';
import { authSagas } from '@/auth/authSagas';
import { challengeHistorySagas } from '@/history/historySagas';
import { leaderboardSagas } from '@/leaderboard/leaderboardSagas';
import { playerChallengesSagas } from '@/player/playerSagas';
import { pollSagas } from '@/polls/pollsSagas';
import { profileSagas } from '@/profile/profileSagas';
import { walletSagas } from '@/wallet/walletSagas';
import { userSagas } from '@/watcher/watcherSagas';

export type SagaGroup = () => SagaIterator;

/** The worker groups, started one after the other in this order. */
export const sagaGroups: SagaGroup[] = [
  appBootstrapSagas,
  commonSagas,
  authSagas,
  userSagas,
  profileSagas,
  pollSagas,
  leaderboardSagas,
  challengeHistorySagas,
  playerChallengesSagas,
  walletSagas,
];

function* guardedGroup(group: SagaGroup): SagaIterator {
  try {
    yield call(group);
  } catch (error) {
    console.error(`The saga group ${group.name || 'without a name'} stopped on an uncaught error`, error);
  }
}

/**
 * Each group runs detached from the root: a forked group that throws would cancel the root and,
 * with it, every other group, so one faulty worker would leave the whole app without sagas.
 */
export function startSagaGroups(groups: SagaGroup[]) {
  return function* startGroups(): SagaIterator {
    for (const group of groups) yield spawn(guardedGroup, group);
  };
}

export const rootSaga = startSagaGroups(sagaGroups);
