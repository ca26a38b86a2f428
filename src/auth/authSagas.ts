/*
 * Runs the sign-in and registration workers and starts the saga that follows logouts. Each worker
 * takes its services from the saga context, does its work inside `withLoader`, and passes the
 * reply to one shared step that checks it and stores the session. The Google worker first asks the
 * provider for an ID token and may stop there if the user cancels. For each action type, only the
 * latest worker keeps running, so a late reply to an earlier attempt stores nothing.
 */
import { call, fork, getContext, put, takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Envelope, User } from '@/app/apiTypes';
import { prepareUserSessionSaga } from '@/app/commonSagas';
import { setAuthToken, setUserInfo } from '@/app/commonSlice';
import { MultipartForm } from '@/app/http';
import { readRecord, unexpectedReply } from '@/app/replies';
import type { Services } from '@/app/services';
import { withLoader } from '@/app/withLoader';
import { login, loginWithGoogle, signUp } from '@/auth/authActions';
import { authEndpoints } from '@/auth/authEndpoints';
import { endSessionOnLogoutSaga } from '@/auth/logoutSaga';
import { strings } from '@/constants/strings';
import type { GoogleSignInResult } from '@/platform/googleSignIn.types';

/** The signed-in session in a reply; anything else is a reply we cannot use. */
export function readSession(reply: { token?: unknown; data?: unknown } | undefined): { token: string; user: User } {
  const token = reply?.token;
  // An empty token is refused like a missing one. A reply of undefined also ends here, because the
  // optional read above gives undefined.
  if (typeof token !== 'string' || !token) throw unexpectedReply();
  return { token, user: readRecord<User>(reply) };
}

function* storeSession(reply: Parameters<typeof readSession>[0]): SagaIterator {
  // The whole reply is checked before the first put, so a bad one leaves neither a token nor a
  // user in the store.
  const { token, user } = readSession(reply);
  yield put(setAuthToken(token));
  yield put(setUserInfo(user));
  // Runs last, when both the token and the user are already in the store.
  yield call(prepareUserSessionSaga);
}

export function* loginSaga(action: ReturnType<typeof login>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const { email, password } = action.payload;
    // The sign-in sends the e-mail as typed; the backend compares it without regard to case.
    const reply: Envelope<User> = yield call(http.post, authEndpoints.login, { email, password });
    yield* storeSession(reply);
  });
}

/**
 * Unlike the sign-in, registration lowers the case of the e-mail. A null photo adds no part, so
 * the form then has four parts instead of five.
 */
export function buildSignUpForm({ name, email, password, profilePhoto }: ReturnType<typeof signUp>['payload']) {
  return new MultipartForm()
    .append('name', name)
    .append('email', email.toLowerCase())
    .append('password', password)
    .append('signInWith', 'email.com')
    .appendPicked('profilePhoto', profilePhoto, 'profile-photo');
}

export function* signUpSaga(action: ReturnType<typeof signUp>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope<User> = yield call(http.post, authEndpoints.createUser, buildSignUpForm(action.payload), {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    yield* storeSession(reply);
  });
}

export function* loginWithGoogleSaga(action: ReturnType<typeof loginWithGoogle>): SagaIterator {
  const { http, flash, googleSignIn }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    let outcome: GoogleSignInResult;
    try {
      // The pair form of `call` keeps `googleSignIn` as `this` inside `signIn`.
      outcome = yield call([googleSignIn, googleSignIn.signIn]);
    } catch (error) {
      // Failures of the provider are kept for debugging; its errors carry no token.
      console.error('Google sign-in failed:', error);
      // Rethrown so the failure still reaches `withLoader`; swallowing it would let the code below
      // read an outcome that was never assigned.
      throw error;
    }
    // Cancelling is a normal outcome, not an error: it shows its own banner and returns before any
    // request is sent.
    if (outcome.type === 'cancelled') {
      flash.showMessage({ message: strings.messages.login_cancelled, type: 'danger' });
      return;
    }
    const reply: Envelope<{ token?: unknown; data?: unknown }> = yield call(http.post, authEndpoints.googleLogin, {
      token: outcome.idToken,
    });
    // This endpoint nests the session one level down, inside the envelope's data.
    yield* storeSession(reply?.data);
  });
}

/**
 * Each `takeLatest` cancels only an earlier worker of its own action type.
 */
export function* authSagas(): SagaIterator {
  yield takeLatest(login.type, loginSaga);
  yield takeLatest(signUp.type, signUpSaga);
  yield takeLatest(loginWithGoogle.type, loginWithGoogleSaga);
  // The logout saga loops without end, so it is forked: it runs beside the watchers and is
  // cancelled together with this saga.
  yield fork(endSessionOnLogoutSaga);
}
