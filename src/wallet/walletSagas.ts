import type { SagaIterator } from 'redux-saga';

export function* walletSagas(): SagaIterator {}
