import type { SagaIterator } from 'redux-saga';

export function* profileSagas(): SagaIterator {}
