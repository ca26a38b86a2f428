import { fork } from 'redux-saga/effects';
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

/** The worker groups, started one after the other in this order. */
export const sagaGroups = [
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

export function* rootSaga(): SagaIterator {
  for (const group of sagaGroups) yield fork(group);
}
