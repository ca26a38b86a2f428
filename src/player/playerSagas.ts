import type { SagaIterator } from 'redux-saga';

export function* playerChallengesSagas(): SagaIterator {}
