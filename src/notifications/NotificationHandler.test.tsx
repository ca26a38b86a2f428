/*
 * Checks when the device's push token is sent to the backend, by rendering the handler over a
 * store and driving sign-in and logout through dispatched actions. Messaging is a set of Jest
 * mocks and the HTTP and live-event sides come from the shared fakes, so outcomes are read from
 * recorded calls. Registration runs in promises that the component doesn't expose: tests use
 * `waitFor` where a request is expected, and `settle` before asserting that nothing, or nothing
 * more, was sent.
 */
import { act, waitFor } from '@testing-library/react-native';

import { commonInitialState, logout, setAuthToken } from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import { TokenUpdater } from '@/app/TokenUpdater';
import { NotificationHandler } from '@/notifications/NotificationHandler';
import type { PushMessagingService } from '@/platform/pushMessaging.types';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

const signedIn = (authToken: string | null) => ({ commonSlice: { ...commonInitialState, authToken } as RootState['commonSlice'] });

/**
 * Overrides are spread last, so a test replaces just the step it cares about while the others
 * still succeed.
 */
function fakeMessaging(overrides: Partial<Record<keyof PushMessagingService, jest.Mock>> = {}) {
  return {
    getToken: jest.fn(async () => 'device-token'),
    requestPermission: jest.fn(async () => undefined),
    onMessage: jest.fn(() => () => undefined),
    setAccessToken: jest.fn(),
    ...overrides,
  };
}

/** Flushes the promise chains of a registration that is under way. */
const settle = () => act(async () => {
  // A zero timeout fires after the promise callbacks already queued, so a chain of resolved mocks
  // has run through by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

function renderHandler(authToken: string | null, messaging = fakeMessaging()) {
  const services = createFakeServices();
  services.http.put.mockResolvedValue({ success: true, message: 'Push token updated successfully' });
  const rendered = renderWithStore(
    <>
      <TokenUpdater http={services.http} liveEvents={services.liveEvents} />
      <NotificationHandler http={services.http} pushMessaging={messaging} />
    </>,
    { services, preloadedState: signedIn(authToken) },
  );
  return { ...rendered, messaging, put: services.http.put, setToken: services.http.setToken, liveEvents: services.liveEvents };
}

describe('NotificationHandler', () => {
  it('registers the push token at a launch with a stored token, after the token reached the HTTP service', async () => {
    const { put, setToken, messaging } = renderHandler('stored-token');
    await waitFor(() => expect(put).toHaveBeenCalledWith('/user/update-fcm-token', { fcmToken: 'device-token' }));
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(setToken).toHaveBeenLastCalledWith('stored-token');
    // Jest numbers calls across all mocks with one counter, which makes the order of two different
    // mocks comparable.
    expect(setToken.mock.invocationCallOrder[0]).toBeLessThan(put.mock.invocationCallOrder[0]);
  });

  it('sends nothing while signed out, nor for an empty token', async () => {
    const { put, messaging, store } = renderHandler(null);
    act(() => {
      store.dispatch(setAuthToken(''));
    });
    // Without this wait the negative checks below could pass merely because the registration had
    // not got that far.
    await settle();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(put).not.toHaveBeenCalled();
  });

  it('registers once per signed-in start: on sign-in, not on a token change, again after logout and sign-in', async () => {
    const { put, store } = renderHandler(null);
    act(() => {
      store.dispatch(setAuthToken('first'));
    });
    await waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    // The registration effect depends on being signed in, not on the token itself, so swapping one
    // token for another must not run it again.
    act(() => {
      store.dispatch(setAuthToken('refreshed'));
    });
    await settle();
    expect(put).toHaveBeenCalledTimes(1);
    // Logout and the next sign-in sit in separate `act` calls so that the signed-out state is
    // rendered in between. Batched together, the signed-in flag could go from true to true and the
    // effect would not rerun.
    act(() => {
      store.dispatch(logout());
    });
    act(() => {
      store.dispatch(setAuthToken('second'));
    });
    await waitFor(() => expect(put).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['the push token cannot be read', { getToken: jest.fn(async () => Promise.reject(new Error('no play services'))) }, false],
    ['the permission request fails', { requestPermission: jest.fn(async () => Promise.reject(new Error('refused'))) }, false],
    ['the backend refuses the token', {}, true],
  ])('stays silent and does not retry when %s', async (_case, overrides, reachesBackend) => {
    const messaging = fakeMessaging(overrides);
    const services = createFakeServices();
    services.http.put.mockRejectedValue(new Error('fcmToken is required'));
    renderWithStore(<NotificationHandler http={services.http} pushMessaging={messaging} />, {
      services,
      preloadedState: signedIn('stored-token'),
    });
    await settle();
    await settle();
    // The first two rows fail before the request is made, so `put` stays at 0; in the third it is
    // called once and rejects.
    expect(services.http.put).toHaveBeenCalledTimes(reachesBackend ? 1 : 0);
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    expect(services.flashes).toEqual([]);
  });

  it('does not send a token that the device reports after the user has signed out', async () => {
    // Replaced by the promise's resolver when the handler asks for the token on mount, which lets
    // the test pick the moment the device answers.
    let answer: (token: string) => void = () => undefined;
    const messaging = fakeMessaging({ getToken: jest.fn(() => new Promise<string>((resolve) => (answer = resolve))) });
    const { put, store } = renderHandler('stored-token', messaging);
    act(() => {
      store.dispatch(logout());
    });
    // By now the effect's cleanup has marked the run as signed out, so it ends before the request.
    await act(async () => answer('late-token'));
    await settle();
    expect(put).not.toHaveBeenCalled();
  });

  it('keeps the push channel and the live events on the current access token, none once signed out', async () => {
    const { messaging, liveEvents, store } = renderHandler('first');
    act(() => {
      store.dispatch(setAuthToken('second'));
    });
    act(() => {
      store.dispatch(logout());
    });
    await settle();
    // The whole call list is compared, so a skipped or repeated token fails as well.
    expect(messaging.setAccessToken.mock.calls).toEqual([['first'], ['second'], [null]]);
    expect(liveEvents.tokens).toEqual(['first', 'second', null]);
  });
});
