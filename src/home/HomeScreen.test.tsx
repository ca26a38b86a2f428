/*
 * Drives the role selection screen within the signed-in section, using fake device services that
 * record sounds, flashes and link listeners. Tests set permission answers, positions and the
 * starting link before rendering, then observe the store, the dispatched actions and the current
 * route. Logging out is how they close the section, which runs the cleanup of useHomeStartup; the
 * login text is the sign that this has happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logout } from '@/app/commonSlice';
import { buttonSound } from '@/home/buttonSound';
import { createFakeHomeServices } from '@/testing/fakeHomeServices';
import { renderSignedIn } from '@/testing/renderSignedIn';

/**
 * The host has to match the link domain of the fake services, since a link of any other origin is
 * ignored.
 */
const link = (query: string) => `https://share.brivondel.test/share?${query}`;

describe('HomeScreen', () => {
  // Columns are the button label, the stored role, the route opened and the test id that shows the
  // list has been drawn.
  it.each([
    ['PLAYER', 'player', 'Challenges', 'player-challenge-list'],
    ['WATCHER', 'watcher', 'WatcherChallengeListScreen', 'watcher-feed-empty'],
  ])('%s sets the role, opens its list and plays the click', async (button, role, route, shown) => {
    const { store, navigation, home } = renderSignedIn();
    await screen.findByText('BRIVONDEL');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await screen.findByTestId(shown);
    expect(store.getState().commonSlice.userType).toBe(role);
    // A role button passes no params, unlike a shared link, which brings a challengeId.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params: undefined });
    expect(home.sound.play).toHaveBeenCalledWith(buttonSound);
  });

  it('sends the position of a granted location as the user address', async () => {
    // A check result of 1 counts as granted, so the position is read without a request.
    const { actions, home } = renderSignedIn({ home: createFakeHomeServices({ locationCheck: 1 }) });
    await waitFor(() =>
      expect(actions).toContainEqual({ type: 'USER/UPDATE_USER_ADDRESS', payload: { lat: 48.8566, long: 2.3522 } }),
    );
    expect(home.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('sends no address for a reading that arrives after the signed-in section closed', async () => {
    const home = createFakeHomeServices({ locationCheck: 1 });
    let answer: (position: { latitude: number; longitude: number }) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the resolver here and the test
    // decides when the reading arrives.
    home.geolocation.getCurrentPosition.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { actions, store } = renderSignedIn({ home });
    // The reading must have started before the logout; otherwise nothing would be left to arrive
    // late.
    await waitFor(() => expect(home.geolocation.getCurrentPosition).toHaveBeenCalled());
    act(() => {
      store.dispatch(logout());
    });
    await screen.findByText('LOGIN WITH EMAIL');
    // The reading still resolves, but the cleanup has set active to false, so its handler
    // dispatches nothing.
    await act(async () => answer({ latitude: 1, longitude: 2 }));
    expect(actions.map((action) => action.type)).not.toContain('USER/UPDATE_USER_ADDRESS');
  });

  it('sends no address when location is refused, and still asks for notifications', async () => {
    const home = createFakeHomeServices({ notificationStatus: 'denied', notificationAnswer: 'blocked' });
    const { actions } = renderSignedIn({ home });
    // The list must hold this one message: the refused location adds none of its own.
    await waitFor(() =>
      expect(home.flashes).toEqual([
        { message: 'We need Notification permission to send you notifications about latest challenges', type: 'danger' },
      ]),
    );
    expect(home.permissions.getLocationPermission).toHaveBeenCalled();
    expect(actions.map((action) => action.type)).not.toContain('USER/UPDATE_USER_ADDRESS');
  });

  it('opens the challenge of the link that started the app without changing the role', async () => {
    // The end time lies after the fake clock, while the 11:00 of the day before in the next test
    // does not; moving that clock can break either test.
    const home = createFakeHomeServices({ initialLink: link('id=7&endTime=2026-03-02T00:00:00Z') });
    const { navigation, store } = renderSignedIn({ home, commonSlice: { userType: 'player' } });
    await screen.findByTestId('watcher-feed-empty');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'WatcherChallengeListScreen', params: { challengeId: '7' } });
    // Following a link only navigates. The watcher list opens while the stored role stays player.
    expect(store.getState().commonSlice.userType).toBe('player');
  });

  it('tells of an ended challenge and stays on the role selection', async () => {
    const { navigation, home } = renderSignedIn();
    await screen.findByText('BRIVONDEL');
    act(() => home.openLink(link('id=7&endTime=2026-03-01T11:00:00Z')));
    expect(home.flashes).toEqual([{ message: "Challenge Time's End", type: 'danger' }]);
    expect(navigation.getCurrentRoute()?.name).toBe('SelectionScreen');
  });

  it('ignores links of another domain and links without an id', async () => {
    const { navigation, home } = renderSignedIn();
    await screen.findByText('BRIVONDEL');
    // The first link fails on its origin. The second has the right origin and a future end time
    // but no id, so neither a message nor a navigation follows.
    act(() => {
      home.openLink('https://elsewhere.test/share?id=7');
      home.openLink(link('endTime=2027-01-01T00:00:00Z'));
    });
    expect(home.flashes).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('SelectionScreen');
  });

  it('stops listening for links once the signed-in section closes', async () => {
    const { store, home } = renderSignedIn();
    await screen.findByText('BRIVONDEL');
    // One listener belongs to the mounted screen; the count must drop to zero again, or listeners
    // would pile up with every sign-in.
    expect(home.linkListeners.size).toBe(1);
    act(() => {
      store.dispatch(logout());
    });
    await screen.findByText('LOGIN WITH EMAIL');
    expect(home.linkListeners.size).toBe(0);
  });
});
