import type { UnknownAction } from '@reduxjs/toolkit';
import { call, getContext, select, spawn, take } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import { selectAuthToken } from '@/app/commonSelectors';
import { logout } from '@/app/commonSlice';
import type { HttpService } from '@/app/http';
import type { Services } from '@/app/services';
import { authEndpoints } from '@/auth/authEndpoints';

/** Asks the backend to end the session of that token; nobody waits for it and a failure changes nothing. */
function* endSessionAtBackend(http: HttpService, token: string): SagaIterator {
  try {
    yield call(http.post, authEndpoints.logout, undefined, { headers: { Authorization: `Bearer ${token}` } });
  } catch {
    // The token may already be refused (a deleted account, an expired session): the logout stands anyway.
  }
}

/**
 * On every logout, also ends the session at the backend, so the token stops working there and the
 * device gets no more pushes for that user. A worker sees an action only after the store handled it,
 * when the logout has already cleared the token, so the token is the one held before that action.
 * The request runs detached: the logout itself never waits for it.
 */
export function* endSessionOnLogoutSaga(): SagaIterator {
  const { http }: Services = yield getContext('services');
  let token: string | null = yield select(selectAuthToken);
  for (;;) {
    const action: UnknownAction = yield take('*');
    if (action.type === logout.type && token) yield spawn(endSessionAtBackend, http, token);
    token = yield select(selectAuthToken);
  }
}
