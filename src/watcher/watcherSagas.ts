import type { SagaIterator } from 'redux-saga';

export function* userSagas(): SagaIterator {}
