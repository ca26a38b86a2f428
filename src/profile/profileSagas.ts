/*
 * Turns profile actions into backend requests and writes the replies to the profile state.
 * `profileSagas` starts one watcher per action type, and each worker takes the services from the
 * saga context, makes its request and then stores data or shows a banner. Workers run their body
 * inside `withLoader`, except the city lookup, which only reports failures. That lookup does not
 * save the city itself but dispatches `updateUserLocation`, which another worker here handles.
 */
import { call, getContext, put, takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Envelope, Id } from '@/app/apiTypes';
import { logout } from '@/app/commonSlice';
import { readRecord } from '@/app/replies';
import type { Services } from '@/app/services';
import { reportingFailure, showReplyMessage, withLoader } from '@/app/withLoader';
import { strings } from '@/constants/strings';
import {
  deleteUser,
  fetchUserProfile,
  followUser,
  getUserById,
  removeFollower,
  unfollowUser,
  updateUser,
  updateUserAddress,
  updateUserLocation,
  userConnections,
} from '@/profile/profileActions';
import { profileEndpoints } from '@/profile/profileEndpoints';
import { buildUpdateUserForm, findCity, reverseGeocodeUrl } from '@/profile/profileRequests';
import { setUser, setUserFollowers, setUserFollowings, setUserProfile } from '@/profile/profileSlice';
import type { Connections, Profile } from '@/profile/profileTypes';

export function* fetchUserProfileSaga(action: ReturnType<typeof fetchUserProfile>): SagaIterator {
  // The services come from the saga context, so the middleware must be created with `services` in
  // it. `call(http.get, …)` invokes the method without its object, so the HTTP methods must not
  // depend on `this`.
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope<Profile> = yield call(http.get, profileEndpoints.fetchUserProfile);
    // `readRecord` throws when the reply has no usable `data`, so a bad reply is reported and the
    // old profile stays in the store.
    yield put(setUserProfile(readRecord<Profile>(reply)));
  });
}

export function* updateUserSaga(action: ReturnType<typeof updateUser>): SagaIterator {
  const services: Services = yield getContext('services');
  const { http, flash, navigation } = services;
  yield* withLoader(action.type, function* () {
    const reply: Envelope<Profile> = yield call(http.put, profileEndpoints.updateUser, buildUpdateUserForm(action.payload), {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    // Checked and stored before anything is announced: an unusable reply must not confirm the
    // update or leave the form.
    yield put(setUserProfile(readRecord<Profile>(reply)));
    flash.showMessage({ message: strings.messages.profileUpdated, type: 'success' });
    navigation.goBack();
    // Adds the backend's own text as a second banner; a reply without a message adds none.
    showReplyMessage(services, reply);
  });
}

export function* getUserByIdSaga(action: ReturnType<typeof getUserById>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope<Profile> = yield call(http.get, profileEndpoints.userById(action.payload.id));
    yield put(setUser(readRecord<Profile>(reply)));
  });
}

export function* deleteAccountSaga(action: ReturnType<typeof deleteUser>): SagaIterator {
  const services: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope = yield call(services.http.delete, profileEndpoints.deleteUser);
    showReplyMessage(services, reply);
    // Reached only when the deletion succeeded. A failed request throws past this line and the
    // user stays signed in.
    yield put(logout());
  });
}

export function* userConnectionsSaga(action: ReturnType<typeof userConnections>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope<Connections> = yield call(http.get, profileEndpoints.connections(action.payload.id));
    const { followers, following } = readRecord<Connections>(reply);
    // Each list is checked by itself, so a missing one becomes empty, replacing the old rows,
    // while the other is still stored.
    yield put(setUserFollowers(Array.isArray(followers) ? followers : []));
    yield put(setUserFollowings(Array.isArray(following) ? following : []));
  });
}

/** Following, unfollowing and removing a follower change nothing here: the next fetch shows it. */
function connectionChange(method: 'post' | 'delete', endpoint: (id: Id) => string, done: string) {
  // One generator serves all three actions, since the loader is keyed by the action's own type and
  // not by the method or endpoint.
  return function* (action: { type: string; payload: { id: Id } }): SagaIterator {
    const { http, flash }: Services = yield getContext('services');
    yield* withLoader(action.type, function* () {
      yield call(http[method], endpoint(action.payload.id));
      // Runs only after the request has succeeded; the reply's content is ignored and a fixed text
      // is shown.
      flash.showMessage({ message: done, type: 'success' });
    });
  };
}

export const unfollowUserSaga = connectionChange('delete', profileEndpoints.unfollow, strings.messages.unfollowUser);
export const followUserSaga = connectionChange('post', profileEndpoints.follow, strings.messages.followUser);
export const removeFollowerSaga = connectionChange('delete', profileEndpoints.removeFollower, strings.messages.removeFollower);

export function* updateUserLocationSaga(action: ReturnType<typeof updateUserLocation>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    // The city goes in the query string, so this PUT has no body. Success is silent and the stored
    // profile keeps its old city until it is fetched again.
    yield call(http.put, profileEndpoints.userLocation(action.payload.city));
  });
}

/** Runs in the background while the role selection shows: no loader, and no city is no message. */
export function* updateUserAddressSaga(action: ReturnType<typeof updateUserAddress>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* reportingFailure(function* () {
    const reply: unknown = yield call(http.get, reverseGeocodeUrl(action.payload));
    const city = findCity(reply);
    // An empty name counts as no city too, so a blank value is never saved.
    if (!city) {
      console.debug('City not found in the response.');
      return;
    }
    // Handled by the `updateUserLocation` watcher, so the save has its own loader and reports its
    // own failure. A newer position cancels a running lookup, but not a save already handed over.
    yield put(updateUserLocation({ city }));
  });
}

/**
 * Starts the watchers and returns, as `takeLatest` does not block. A new action cancels the
 * running worker of the same type even when its payload differs: following user 2 right after user
 * 1 confirms once. Different types do not cancel each other.
 */
export function* profileSagas(): SagaIterator {
  yield takeLatest(fetchUserProfile.type, fetchUserProfileSaga);
  yield takeLatest(updateUser.type, updateUserSaga);
  yield takeLatest(getUserById.type, getUserByIdSaga);
  yield takeLatest(deleteUser.type, deleteAccountSaga);
  yield takeLatest(userConnections.type, userConnectionsSaga);
  yield takeLatest(unfollowUser.type, unfollowUserSaga);
  yield takeLatest(followUser.type, followUserSaga);
  yield takeLatest(removeFollower.type, removeFollowerSaga);
  yield takeLatest(updateUserLocation.type, updateUserLocationSaga);
  yield takeLatest(updateUserAddress.type, updateUserAddressSaga);
}
