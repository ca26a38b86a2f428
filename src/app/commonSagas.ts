import { eventChannel, type SagaIterator } from 'redux-saga';
import { call, fork, getContext, put, select, take, takeLatest } from 'redux-saga/effects';

import type { Envelope } from '@/app/apiTypes';
import { bootstrapApp, fetchAllAppSettings, navigationReady } from '@/app/commonActions';
import { selectAuthToken } from '@/app/commonSelectors';
import { changeAppSection, logout, setAppDetails, type AppSettingEntry } from '@/app/commonSlice';
import { commonEndpoints } from '@/app/commonEndpoints';
import { readList } from '@/app/replies';
import type { Services } from '@/app/services';
import { reportingFailure } from '@/app/withLoader';
import { strings } from '@/constants/strings';
import { AppSection } from '@/navigation/routes';

/** Opens the signed-in section when a token is stored; the token is not checked with the backend here. */
export function* prepareUserSessionSaga(): SagaIterator {
  const token: string | null = yield select(selectAuthToken);
  yield put(changeAppSection(token ? AppSection.MainSection : AppSection.AuthSection));
}

export function* bootstrapAppSaga(): SagaIterator {
  const { http, navigation, splash }: Services = yield getContext('services');
  try {
    const token: string | null = yield select(selectAuthToken);
    http.setToken(token);
    if (token) yield call(prepareUserSessionSaga);
    else yield put(changeAppSection(AppSection.AuthSection));
    if (!navigation.isReady()) yield take(navigationReady.type);
    yield call([splash, splash.hide]);
  } catch {
    yield put(changeAppSection(AppSection.AuthSection));
  }
}

export function* fetchAllAppSettingsSaga(): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* reportingFailure(function* () {
    const reply: Envelope<AppSettingEntry[]> = yield call(http.get, commonEndpoints.getAllAppSettings);
    yield put(setAppDetails(readList<AppSettingEntry>(reply)));
  });
}

/**
 * Signs the user out when the backend refuses the stored token, with one red banner on the sign-in
 * screen; the requests that failed with it show nothing of their own. Later refusals of the same
 * session find no token any more and change nothing.
 */
export function* sessionRejectedSaga(): SagaIterator {
  const { http, flash }: Services = yield getContext('services');
  const rejections = eventChannel<true>((emit) => http.onSessionRejected(() => emit(true)));
  try {
    for (;;) {
      yield take(rejections);
      const token: string | null = yield select(selectAuthToken);
      if (!token) continue;
      yield put(logout());
      flash.showMessage({ message: strings.messages.sessionExpired, type: 'danger' });
    }
  } finally {
    rejections.close();
  }
}

export function* appBootstrapSagas(): SagaIterator {
  yield takeLatest(bootstrapApp.type, bootstrapAppSaga);
}

export function* commonSagas(): SagaIterator {
  yield takeLatest(fetchAllAppSettings.type, fetchAllAppSettingsSaga);
  yield fork(sessionRejectedSaga);
}
