/*
 * Renders the offered-challenge screen in a native stack with a store and fake services, then
 * presses its buttons and checks what is shown, dispatched and sent. The faked HTTP `get` supplies
 * the offered list, so a card appears after the screen's own fetch has been answered; that is why
 * the tests wait for a title before pressing anything. Results are read from two places: `actions`
 * holds what was dispatched, and `services` records posts, flashes and the navigation the app asks
 * for. `navigationRef` moves the test's own stack instead, to change params or cover the list.
 * Timers are real, so end times are set relative to the current moment.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChallengeRecord, Id } from '@/app/apiTypes';
import { commonInitialState } from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import { AppSection, type MainStackParamList } from '@/navigation/routes';
import { VideoPlayer } from '@/platform/VideoPlayer';
import { fetchPlayerChallenge, playChallengeDecession } from '@/player/playerActions';
import { ChallengeListScreen } from '@/player/screens/ChallengeListScreen';
import { setPlayerChallenges } from '@/player/playerSlice';
import { createFakeHomeServices } from '@/testing/fakeHomeServices';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

// Jest hoists this call above the imports, so the factory has to fetch `View` itself through
// `requireActual` instead of using an import.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // `addListener` hands back an object with `remove`, so that code which unsubscribes on cleanup
    // has something to call. This player emits no events, which is why the error case further down
    // calls `onError` by hand.
    useVideoPlayer: () => ({ addListener: () => ({ remove: () => undefined }), play: jest.fn(), pause: jest.fn() }),
    VideoView: View,
  };
});

/**
 * Given as initial metrics, these let the safe area provider render its children at once. Without
 * them it waits for a native measurement that does not arrive under Jest, and the screen stays
 * blank.
 */
const PHONE = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const HOUR = 3_600_000;

/**
 * The popup texts are spelled out here rather than read from `strings`, so a change of wording
 * there makes these tests fail.
 */
const WARNING_TEXT =
  'Before uploading video please make sure your content is not related to Nudity or sexual activity, Violence, Bullying or Harassment and Scam or fraud. \nIf your content have anything given above then admin can remove your account.';
const USERS_TEXT = 'This challenge is being played by multiple users. The total prize amount will be evenly split between the winners.';
const cityText = (city: string) => `This challenge is for ${city}. The total prize amount will be evenly split between the winners.`;

/**
 * The defaults describe the plainest offer: one targeted player, no city, no prize, no media and
 * an hour left, so ACCEPT leads straight to the upload warning. `extra` is spread last and
 * overrides any of them. The id is part of the title, which lets a test tell from the text which
 * challenge is on screen.
 */
function aChallenge(id: Id, extra: Partial<ChallengeRecord> = {}): ChallengeRecord {
  return {
    id,
    title: `Dance in the rain ${id}`,
    city: '',
    endTime: new Date(Date.now() + HOUR).toISOString(),
    referencePhoto: '',
    referenceVideo: '',
    targetUserId: [7],
    contributions: [],
    ...extra,
  };
}

const Stack = createNativeStackNavigator<MainStackParamList>();
const navigationRef = createNavigationContainerRef<MainStackParamList>();
/**
 * Gives the stack a second screen that can cover the list and take the focus from it.
 */
const ElsewhereStandIn = () => <Text>the profile screen</Text>;

interface ListOptions {
  /** The backend's offered challenges. */
  offered?: ChallengeRecord[];
  /**
   * Stands for the challenge a notification named. When left out, the route gets no params at all.
   */
  challengeId?: Id;
  permissions?: Parameters<typeof createFakeHomeServices>[0];
}

/**
 * The `get` answer stays in force for repeated calls, so a second fetch after a param change
 * receives the same list. The signed-in user has id 7, the one that `aChallenge` targets by
 * default. Tests set `http.post` themselves after this returns, which is early enough because
 * nothing is posted before a button press.
 */
function renderList({ offered = [aChallenge(12)], challengeId, permissions }: ListOptions = {}) {
  const services = createFakeServices(createFakeHomeServices(permissions));
  services.http.get.mockResolvedValue({ data: offered });
  const view = renderWithStore(
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Challenges" component={ChallengeListScreen} initialParams={challengeId === undefined ? undefined : { challengeId }} />
          <Stack.Screen name="Profile" component={ElsewhereStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    {
      services,
      preloadedState: {
        commonSlice: { ...commonInitialState, authToken: 'tok', activeSection: AppSection.MainSection, userInfo: { id: 7, name: 'Pia' } } as RootState['commonSlice'],
      },
    },
  );
  return { ...view, services };
}

/**
 * Keeps the accept and decline decisions out of everything dispatched, so a comparison with an
 * exact list also proves that no second decision was made.
 */
const decisions = (actions: { type: string }[]) => actions.filter((action) => action.type === playChallengeDecession.type);
/**
 * `getByRole` throws when there is no match or more than one, so these presses also assert that
 * exactly one such button is on screen.
 */
const pressAccept = () => fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
const pressOk = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));

describe('the offered challenge list', () => {
  it('asks for the offered challenges and, with none, shows only the empty state with the drawer button', async () => {
    const { actions } = renderList({ offered: [] });
    expect(await screen.findByText('NO CHALLENGE AVAILABLE')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Players' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ACCEPT' })).toBeNull();
    // The missing route param must arrive as an explicit null, and comparing the whole filtered
    // list proves that the screen asked once.
    expect(actions.filter((action) => action.type === fetchPlayerChallenge.type)).toEqual([fetchPlayerChallenge({ challengeId: null })]);
  });

  // Challenge 5 is on offer but 12 was named, so the screen must fall back to the empty state
  // instead of showing an unrelated challenge.
  it('opens empty for a notification about a challenge that is no longer offered', async () => {
    const { actions } = renderList({ offered: [aChallenge(5)], challengeId: '12' });
    expect(await screen.findByText('NO CHALLENGE AVAILABLE')).toBeOnTheScreen();
    expect(actions).toContainEqual(fetchPlayerChallenge({ challengeId: '12' }));
  });

  // The param is the string '12' while the offered id is the number 12, so the match must not
  // depend on the type. Changing the param to 5 triggers the second fetch, giving two in total:
  // one for each value.
  it("shows a notification's challenge although others are offered first, and asks again when the param changes", async () => {
    const { actions } = renderList({ offered: [aChallenge(5), aChallenge(12)], challengeId: '12' });
    expect(await screen.findByText('Dance in the rain 12')).toBeOnTheScreen();
    act(() => navigationRef.setParams({ challengeId: 5 }));
    expect(await screen.findByText('Dance in the rain 5')).toBeOnTheScreen();
    expect(actions.filter((action) => action.type === fetchPlayerChallenge.type)).toHaveLength(2);
  });

  it('shows only the first offered challenge, with the players header, both buttons and the time left', async () => {
    // 25 hours and 30.5 seconds read as 1 day, 1 hour, 0 minutes and 30 seconds, so `1:1:00:30`.
    // The extra half second keeps the display from dropping to 29 at once, and the pattern below
    // tolerates about two seconds of slow rendering.
    renderList({ offered: [aChallenge(1, { endTime: new Date(Date.now() + 25 * HOUR + 30_500).toISOString() }), aChallenge(2)] });
    expect(await screen.findByText('Dance in the rain 1')).toBeOnTheScreen();
    expect(screen.queryByText('Dance in the rain 2')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Players' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'DECLINE' })).toBeOnTheScreen();
    expect(screen.getByText('TimeLeft:')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-card-countdown')).toHaveTextContent(/^1:1:00:(30|29|28)$/);
  });
});

describe('prize lines and the way through ACCEPT', () => {
  // `lines` are the prize lines expected on the card, in order; `information` is the notice that
  // must come before the upload warning, and a row without it expects the warning directly. The
  // amounts are summed: 5 and 2.5 give $7.5. In floating point 0.1 + 0.2 is 0.30000000000000004,
  // so the $0.3 row also proves that the sum is tidied before display. Three targets count as
  // three players even though one id is a string.
  it.each<{ name: string; challenge: Partial<ChallengeRecord>; lines: string[]; information?: string }>([
    { name: 'no contributions: no lines, straight to the warning', challenge: { city: '', targetUserId: [7, 8] }, lines: [] },
    {
      name: 'a prize for one player without a city: the prize only, straight to the warning',
      challenge: { contributions: [{ contributeAmount: 5 }, { contributeAmount: 2.5 }] },
      lines: ['Challenge Prize: $7.5'],
    },
    {
      name: 'a prize for a city: the city line and the city in the notice',
      challenge: { city: 'São Paulo', targetUserId: [], contributions: [{ contributeAmount: 0.1 }, { contributeAmount: 0.2 }] },
      lines: ['Challenge Prize: $0.3', 'Challenge for: São Paulo'],
      information: cityText('São Paulo'),
    },
    {
      name: 'a prize for several players: the count and the shared-prize notice',
      challenge: { targetUserId: [7, 8, '9'], contributions: [{ contributeAmount: 10 }] },
      lines: ['Challenge Prize: $10', 'Total Players: 3'],
      information: USERS_TEXT,
    },
  ])('$name', async ({ challenge, lines, information }) => {
    renderList({ offered: [aChallenge(12, challenge)] });
    await screen.findByText('Dance in the rain 12');
    // `queryAllByText` returns an empty list instead of throwing, which the row without lines
    // needs. Reading `children` expects each line to be one single string, not several text
    // pieces.
    expect(screen.queryAllByText(/^(Challenge Prize|Total Players|Challenge for): /).map((line) => line.props.children)).toEqual(lines);

    pressAccept();
    // The notice and the warning follow each other and are never up together: the warning is
    // absent until the notice's OK, and that OK removes the notice.
    if (information) {
      expect(screen.getByText('Warning')).toBeOnTheScreen();
      expect(screen.getByText(information)).toBeOnTheScreen();
      expect(screen.queryByText(WARNING_TEXT)).toBeNull();
      pressOk();
      expect(screen.queryByText(information)).toBeNull();
    }
    // Both ways meet here, with the warning open and nothing decided yet.
    expect(screen.getByText(WARNING_TEXT)).toBeOnTheScreen();
    // One button only: the warning cannot be cancelled.
    expect(screen.queryByRole('button', { name: /CANCEL|NO/ })).toBeNull();
  });

  it('the warning’s OK checks the camera and the microphone, then accepts and opens the broadcast', async () => {
    const { services, actions } = renderList();
    const details = { channel: { streamKey: 'k', playbackUrl: 'http://127.0.0.1/live/4/index.m3u8' }, videoId: 4 };
    // The reply carries a channel and a video id, which is what opening the broadcast is expected
    // to follow from.
    services.http.post.mockResolvedValueOnce({ data: details });
    await screen.findByText('Dance in the rain 12');
    pressAccept();
    pressOk();
    // The permission checks are asynchronous and come before the decision, so it is not there yet
    // right after the press and has to be waited for.
    await waitFor(() => expect(decisions(actions)).toEqual([playChallengeDecession({ challengeId: 12, accepted: true, declined: false })]));
    expect(screen.queryByText(WARNING_TEXT)).toBeNull();
    expect(services.permissions.checkCameraPermission).toHaveBeenCalledTimes(1);
    // The check alone already reports the permission as granted, so the player must not be
    // prompted again.
    expect(services.permissions.getCameraPermission).not.toHaveBeenCalled();
    await waitFor(() => expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['LiveVideoScreen'] }]));
    expect(services.flashes).toEqual([]);
  });

  // A check of 0 means not granted and leads to a request, whose answer then decides. An undefined
  // answer counts as a refusal. The last row has no `flash`: both permissions are granted on
  // request, so the acceptance goes through.
  it.each<{ name: string; permissions: Parameters<typeof createFakeHomeServices>[0]; flash?: string }>([
    { name: 'a refused camera', permissions: { cameraCheck: 0, cameraRequest: false }, flash: 'Please enable your camera permission in settings to go further' },
    {
      name: 'a refused microphone',
      permissions: { microphoneCheck: 0, microphoneRequest: false },
      flash: 'Please enable your microphone permission in settings to go further',
    },
    {
      name: 'a microphone whose request gives no answer',
      permissions: { microphoneCheck: undefined, microphoneRequest: undefined },
      flash: 'Please enable your microphone permission in settings to go further',
    },
    { name: 'permissions granted when asked', permissions: { cameraCheck: 0, cameraRequest: true, microphoneCheck: 0, microphoneRequest: true } },
  ])('$name', async ({ permissions, flash }) => {
    const { services, actions } = renderList({ permissions });
    services.http.post.mockResolvedValue({ data: { videoId: 4 } });
    await screen.findByText('Dance in the rain 12');
    pressAccept();
    pressOk();
    if (flash) {
      await waitFor(() => expect(services.flashes).toEqual([{ message: flash, type: 'danger' }]));
      // Checked after the flash has appeared, when the permission step is known to have ended;
      // before that an empty list would prove nothing.
      expect(decisions(actions)).toEqual([]);
      // The card is idle again: ACCEPT starts over.
      pressAccept();
      expect(screen.getByText(WARNING_TEXT)).toBeOnTheScreen();
    } else {
      await waitFor(() => expect(decisions(actions)).toHaveLength(1));
      expect(services.flashes).toEqual([]);
    }
  });

  it('a permission service that fails stops the acceptance without a message', async () => {
    const { services, actions } = renderList();
    // The spy silences the log and also serves as the signal that the failure was handled. The two
    // empty lists below mean something only after waiting for it.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    services.permissions.checkCameraPermission.mockRejectedValueOnce(new Error('no device'));
    await screen.findByText('Dance in the rain 12');
    pressAccept();
    pressOk();
    await waitFor(() => expect(debug).toHaveBeenCalled());
    expect(decisions(actions)).toEqual([]);
    expect(services.flashes).toEqual([]);
    debug.mockRestore();
  });

  it('DECLINE refuses at once and, once the backend agrees, closes the list', async () => {
    // With a prize and a city this challenge would raise the city notice on ACCEPT, so the
    // notice's absence shows that DECLINE skips it. The id is a string here and must reach the
    // backend unchanged.
    const { services, actions } = renderList({ offered: [aChallenge('12', { contributions: [{ contributeAmount: 3 }], city: 'Oslo' })] });
    services.http.post.mockResolvedValueOnce({ message: 'Declined' });
    await screen.findByText('Dance in the rain 12');
    fireEvent.press(screen.getByRole('button', { name: 'DECLINE' }));
    // No waiting: declining needs no permissions, so the decision is dispatched during the press
    // itself.
    expect(decisions(actions)).toEqual([playChallengeDecession({ challengeId: '12', accepted: false, declined: true })]);
    expect(screen.queryByText(cityText('Oslo'))).toBeNull();
    // Closing the list depends on the backend's reply, so it comes later than the decision.
    await waitFor(() => expect(services.navigation.calls).toEqual([{ name: 'goBack', args: [] }]));
    expect(services.http.post).toHaveBeenCalledWith('/challenges/play-challenge', { challengeId: '12', accepted: false, declined: true });
  });
});

describe('the reference media', () => {
  // Finds the player by its component type to read the props handed to it, since the mocked native
  // view shows nothing that could be checked. It is looked up again on each call, so the props are
  // the current ones.
  const player = () => screen.UNSAFE_getByType(VideoPlayer);

  it('a video: the title above it, paused at first under the play glyph, a tap toggles, errors only logged', async () => {
    // Both media are given on purpose: the video takes precedence and the picture must not be
    // rendered.
    renderList({ offered: [aChallenge(12, { referenceVideo: 'http://127.0.0.1/uploads/clip.mp4', referencePhoto: 'http://127.0.0.1/uploads/p.png' })] });
    expect(await screen.findByTestId('detail-card-title')).toHaveTextContent('Dance in the rain 12');
    expect(screen.getByRole('heading', { name: 'Dance in the rain 12' })).toBeOnTheScreen();
    expect(player().props).toMatchObject({ source: 'http://127.0.0.1/uploads/clip.mp4', file: true, paused: true, loop: true, contentFit: 'cover' });
    expect(screen.getByTestId('detail-card-play')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-card-photo')).toBeNull();

    // The button's accessible name follows the state, so finding 'Pause video' afterwards confirms
    // the toggle as well.
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(player().props.paused).toBe(false);
    expect(screen.queryByTestId('detail-card-play')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    expect(player().props.paused).toBe(true);

    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    act(() => player().props.onError(new Error('unplayable')));
    expect(debug).toHaveBeenCalledWith('Video error', expect.any(Error));
    debug.mockRestore();
  });

  it('a picture only: the title above it and no player', async () => {
    // The video is null here and an empty string in the default challenge; both must count as
    // having no video.
    renderList({ offered: [aChallenge(12, { referencePhoto: 'http://127.0.0.1/uploads/p.png', referenceVideo: null })] });
    expect(await screen.findByTestId('detail-card-title')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-card-photo')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(VideoPlayer)).toBeNull();
  });

  it('neither: the title inside the empty box and not above it', async () => {
    renderList();
    await screen.findByTestId('detail-card-empty-media');
    expect(screen.queryByTestId('detail-card-title')).toBeNull();
    // With no media the title moves into the box. Finding the text exactly once guards against
    // showing it in both places.
    expect(screen.getAllByText('Dance in the rain 12')).toHaveLength(1);
    expect(screen.getByTestId('detail-card-empty-media')).toHaveTextContent('Dance in the rain 12');
    expect(screen.getByRole('heading', { name: 'Dance in the rain 12' })).toBeOnTheScreen();
  });
});

describe('time over and a changed challenge', () => {
  it('a challenge already over shows the time-over popup at the first tick; HOME goes to the role choice', async () => {
    // The end lies an hour in the past, yet the countdown must stop at zeros and not turn
    // negative.
    const { services } = renderList({ offered: [aChallenge(12, { endTime: new Date(Date.now() - HOUR).toISOString() })] });
    expect(await screen.findByTestId('detail-card-countdown')).toHaveTextContent('0:0:00:00');
    expect(screen.queryByText("Challenge Time's End")).toBeNull();
    // The popup waits for the first tick, about a second after mounting. The default wait of one
    // second would be too tight, hence the longer timeout.
    expect(await screen.findByText("Challenge Time's End", {}, { timeout: 2500 })).toBeOnTheScreen();
    expect(screen.getByText('The time for the challenge is End please go back to home screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'HOME' }));
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['SelectionScreen'] }]);
    expect(screen.queryByText("Challenge Time's End")).toBeNull();
  });

  it('time that runs out while another screen has the focus shows the popup on return', async () => {
    // 300 ms leave time to move to the other screen before the challenge ends.
    renderList({ offered: [aChallenge(12, { endTime: new Date(Date.now() + 300).toISOString() })] });
    await screen.findByText('Dance in the rain 12');
    act(() => navigationRef.navigate('Profile'));
    await screen.findByText('the profile screen');
    // Waits in real time until the end is about a second past. Running it inside `act` flushes the
    // state updates the countdown causes meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(screen.queryByText("Challenge Time's End")).toBeNull();
    act(() => navigationRef.goBack());
    // The covered list stays mounted in the stack, so the expiry it noticed in the background is
    // remembered and shown once it has the focus again.
    expect(await screen.findByText("Challenge Time's End")).toBeOnTheScreen();
  });

  it('a new first challenge restarts the card: video paused, popups hidden, countdown to the new end', async () => {
    const video = { referenceVideo: 'http://127.0.0.1/uploads/clip.mp4' };
    // Both challenges use the same video, so a player that is paused again can't be explained by a
    // new source; it shows that the card itself started over.
    const { store } = renderList({ offered: [aChallenge(12, { ...video, targetUserId: [7, 8], contributions: [{ contributeAmount: 4 }] })] });
    await screen.findByText('Dance in the rain 12');
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    pressAccept();
    expect(screen.getByText(USERS_TEXT)).toBeOnTheScreen();

    // Puts a new list straight into the store without a fetch. The screen keys its card by
    // challenge id, so going from 12 to 13 makes React discard the old card with its playing video
    // and open notice, and mount a fresh one.
    act(() => {
      store.dispatch(setPlayerChallenges([aChallenge(13, { ...video, endTime: new Date(Date.now() + 2 * HOUR + 30_500).toISOString() })]));
    });
    expect(screen.getByText('Dance in the rain 13')).toBeOnTheScreen();
    expect(screen.queryByText(USERS_TEXT)).toBeNull();
    expect(screen.UNSAFE_getByType(VideoPlayer).props.paused).toBe(true);
    // Two hours and 30.5 seconds from now read as `0:2:00:30`, with the same small tolerance as
    // above; the old card would have shown less than an hour.
    expect(screen.getByTestId('detail-card-countdown')).toHaveTextContent(/^0:2:00:(30|29|28)$/);
  });
});
