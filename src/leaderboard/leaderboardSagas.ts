import type { SagaIterator } from 'redux-saga';

export function* leaderboardSagas(): SagaIterator {}
