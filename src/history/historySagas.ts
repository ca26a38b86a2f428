import type { SagaIterator } from 'redux-saga';

export function* challengeHistorySagas(): SagaIterator {}
