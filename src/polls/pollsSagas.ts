import type { SagaIterator } from 'redux-saga';

export function* pollSagas(): SagaIterator {}
