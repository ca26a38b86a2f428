/*
 * Opens the live broadcast screen from another screen, with the accepted challenge already in the
 * store, a mocked publisher and a clock that moves when a test advances it. Each test goes through
 * `openLive`, then steps time with `advance` and checks the publisher calls, the alerts and the
 * submissions. The timeline counts from the opening: publishing starts at 500 ms, the first
 * countdown tick comes at 1 s and the submit button appears at 5 s. Once the challenge time is
 * over, a tick stops the broadcast and a warning offers the submission. Going back is refused
 * early in a broadcast, but possible after a submission or when nothing is published.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/app/config';
import type { RootState } from '@/app/rootReducer';
import { Alert } from '@/components/Alert';
import { submitChallenge } from '@/player/playerActions';
import { playerEndpoints } from '@/player/playerEndpoints';
import { LiveVideoScreen } from '@/player/screens/LiveVideoScreen';
import type { ChallengeAcceptedDetails } from '@/player/playerTypes';
import { createFakeHomeServices } from '@/testing/fakeHomeServices';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

// The jest stand-in of the phones' publisher (jest.setup.js).
const { publisher } = jest.requireMock('@api.video/react-native-livestream') as {
  publisher: { startStreaming: jest.Mock; stopStreaming: jest.Mock };
};

/**
 * The clock is pinned to this moment before each test, which makes the countdown texts exact
 * instead of approximate.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * Shared by the channel, the check of what the publisher receives and the search through the log
 * output.
 */
const STREAM_KEY = 'sk_Zm9vYmFyLWJhei1xdXV4';
/**
 * The end is relative to `NOW`, and a negative value puts it in the past: -60,000 gives 11:59:00,
 * a minute before the pinned time.
 */
const details = (endInMs: number): ChallengeAcceptedDetails => ({
  channel: { streamKey: STREAM_KEY, playbackUrl: 'http://127.0.0.1:3000/live/41/index.m3u8' },
  videoId: 41,
  challengeTitle: 'Juggle three oranges',
  challengeEndTime: new Date(NOW + endInMs).toISOString(),
});

/**
 * `Before` gives the live screen something to go back to; `Other` can cover it without closing it.
 */
type StackParams = { Before: undefined; LiveVideoScreen: undefined; Other: undefined };
const Stack = createNativeStackNavigator<StackParams>();
const Before = () => <Text>before the broadcast</Text>;
const Other = () => <Text>another screen</Text>;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 40, left: 0, right: 0, bottom: 20 } };

/** The screen opened over another one, the global alert mounted, the backend answering the submission as told. */
async function openLive({
  endInMs = 60_000,
  submission = async (): Promise<unknown> => ({ message: 'ok' }),
  cameraCheck = 1 as 0 | 1,
  accepted = true,
} = {}) {
  const services = createFakeServices(createFakeHomeServices({ cameraCheck }));
  // The function runs anew for each post, so a rejecting `submission` also fails the second
  // attempt. It is async, so the result arrives after the press and has to be flushed.
  services.http.post.mockImplementation(submission);
  const navigation = createNavigationContainerRef<StackParams>();
  const view = renderWithStore(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Before" component={Before} />
          <Stack.Screen name="LiveVideoScreen" component={LiveVideoScreen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
      <Alert />
    </SafeAreaProvider>,
    {
      services,
      preloadedState: {
        playerChallengeReducer: {
          playerChallenge: [],
          challengeAcceptedDetails: accepted ? details(endInMs) : {},
        } as RootState['playerChallengeReducer'],
      },
    },
  );
  // The live screen is pushed on top of `Before` instead of being the initial route, otherwise
  // there would be no way back to test. The async `act` also lets promises started on opening,
  // such as the permission check, settle.
  await act(async () => navigation.navigate('LiveVideoScreen'));
  return { ...view, navigation };
}

/**
 * The async `act` flushes promises and the renders that follow the timers, so a test can check the
 * result straight after the step.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Reduces the dispatched actions to the submission payloads, so their number and content can be
 * compared together.
 */
const submitted = (actions: { type: string }[]) => actions.filter(submitChallenge.match).map((action) => action.payload);
const alertShown = () => screen.queryByText('Please submit Video first to go back.') !== null;
const broadcasterCamera = () => screen.getByTestId('broadcaster-native-view').props.camera;

// The publisher mocks are shared by the whole module, so calls from an earlier test would
// otherwise be counted here. `mockClear` forgets the calls but keeps the behaviour.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  publisher.startStreaming.mockClear();
  publisher.stopStreaming.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('LiveVideoScreen', () => {
  it('shows the challenge over the camera, starts at 500 ms with the ingest and the key, and offers submitting at 5 s', async () => {
    await openLive();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.getByText('Juggle three oranges')).toBeOnTheScreen();
    expect(screen.getByText('Live')).toBeOnTheScreen();
    expect(screen.getByText('Time left: ')).toBeOnTheScreen();
    // A full minute is left and no time has passed since opening, so the display is exactly
    // `0:0:01:00`.
    expect(screen.getByText('0:0:01:00')).toBeOnTheScreen();
    const view = screen.getByTestId('broadcaster-native-view');
    expect(view.props).toMatchObject({ camera: 'front', isMuted: false, audio: { bitrate: 128000, sampleRate: 44100, isStereo: true } });

    // Stepping 499 ms and then 1 ms pins the start to 500 ms from both sides.
    await advance(499);
    expect(publisher.startStreaming).not.toHaveBeenCalled();
    await advance(1);
    expect(publisher.startStreaming).toHaveBeenCalledWith(STREAM_KEY, config.RTMPS_URL);

    // 500 + 4499 is 4999 ms, one short of the 5 seconds at which submitting becomes possible.
    await advance(4499);
    expect(screen.queryByRole('button', { name: 'SUBMIT CHALLENGE' })).toBeNull();
    await advance(1);
    expect(screen.getByRole('button', { name: 'SUBMIT CHALLENGE' })).toBeOnTheScreen();
    // The renders between the start and the fifth second must not start the stream again.
    expect(publisher.startStreaming).toHaveBeenCalledTimes(1);
  });

  // `requested` is how many times the permission prompt is expected: none if the check already
  // reports it as granted, one otherwise.
  it.each([
    { name: 'granted: no request', cameraCheck: 1 as const, requested: 0 },
    { name: 'not granted: asked for', cameraCheck: 0 as const, requested: 1 },
  ])('checks the camera permission on opening ($name)', async ({ cameraCheck, requested }) => {
    const { services } = await openLive({ cameraCheck });
    expect(services.permissions.checkCameraPermission).toHaveBeenCalledTimes(1);
    expect(services.permissions.getCameraPermission).toHaveBeenCalledTimes(requested);
  });

  it('refuses back during the first seconds with the "Submit Challenge" alert and stays', async () => {
    const { navigation } = await openLive();
    // One second in, the stream has been running since 500 ms, so leaving now would cut off a live
    // broadcast.
    await advance(1000);
    await act(async () => navigation.goBack());
    expect(screen.getByText('Submit Challenge')).toBeOnTheScreen();
    expect(alertShown()).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('LiveVideoScreen');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(alertShown()).toBe(false);
    // Neither the refused step back nor closing the alert may interrupt the stream.
    expect(publisher.stopStreaming).not.toHaveBeenCalled();
  });

  it('switches to the back camera and, pressed again, to the front one', async () => {
    await openLive();
    const flip = screen.getByRole('button', { name: 'Switch camera' });
    fireEvent.press(flip);
    expect(broadcasterCamera()).toBe('back');
    fireEvent.press(flip);
    expect(broadcasterCamera()).toBe('front');
  });

  it('with an end time already past: starts at 500 ms, stops at the first tick, and the warning OK submits', async () => {
    // The time is over before the screen opens, yet publishing still begins at 500 ms; the end is
    // acted on at the tick at 1000 ms, not on opening.
    const { actions, services } = await openLive({ endInMs: -60_000 });
    expect(screen.getByText('0:0:00:00')).toBeOnTheScreen();
    await advance(500);
    expect(publisher.startStreaming).toHaveBeenCalledTimes(1);
    expect(publisher.stopStreaming).not.toHaveBeenCalled();
    await advance(500);
    expect(publisher.stopStreaming).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    expect(screen.getByText('Time Provide by the Challenger is Finished Your video is uploaded')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'NO' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // An empty async `act` lets the posted submission and the navigation that follows it complete.
    await act(async () => undefined);
    // The channel's `playbackUrl` goes out as `videoUrl`, together with the id of the video
    // record.
    expect(submitted(actions)).toEqual([{ videoUrl: 'http://127.0.0.1:3000/live/41/index.m3u8', videoId: 41 }]);
    expect(services.http.post).toHaveBeenCalledWith(playerEndpoints.submitChallenge, submitted(actions)[0]);
    expect(services.navigation.calls).toContainEqual({ name: 'navigate', args: ['SelectionScreen'] });
  });

  it('keeps the warning back while another screen covers this one, and shows it on return', async () => {
    // The end at 1500 ms falls within the 2000 ms spent under the other screen. The stream must
    // stop there regardless of focus; the warning alone waits for the return.
    const { navigation } = await openLive({ endInMs: 1500 });
    await act(async () => navigation.navigate('Other'));
    await advance(2000);
    expect(publisher.stopStreaming).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Warning')).toBeNull();
    await act(async () => navigation.goBack());
    expect(screen.getByText('Warning')).toBeOnTheScreen();
  });

  it('after a failed submission, lets the player submit again or leave without an alert, which ends the broadcast', async () => {
    const { actions, navigation, services } = await openLive({ submission: async () => Promise.reject(new Error('Network Error')) });
    await advance(5000);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT CHALLENGE' }));
    await act(async () => undefined);
    expect(services.flashes).toContainEqual(expect.objectContaining({ type: 'danger', message: 'Network Error' }));
    // A failed submission must keep the player here, where sending again is still possible.
    expect(services.navigation.calls).toEqual([]);
    // Still enabled: a second press sends again.
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT CHALLENGE' }));
    await act(async () => undefined);
    expect(submitted(actions)).toHaveLength(2);
    // Submitting does not stop the stream by itself; here leaving the screen does, as the count
    // after going back shows.
    expect(publisher.stopStreaming).not.toHaveBeenCalled();

    await act(async () => navigation.goBack());
    expect(alertShown()).toBe(false);
    expect(screen.getByText('before the broadcast')).toBeOnTheScreen();
    expect(publisher.stopStreaming).toHaveBeenCalledTimes(1);
  });

  it('sends the same playback address and video from the button as from the warning', async () => {
    const fromButton = await openLive({ endInMs: 10_000 });
    await advance(5000);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT CHALLENGE' }));
    const buttonPayloads = submitted(fromButton.actions);
    // The first screen has to be gone before the second render, or its timers would keep running
    // alongside. Its payloads were read before that.
    fromButton.unmount();

    // The clock is not reset between the two openings. It stands at 5 s here while the end is
    // still `NOW` plus 10 s, so 5 s remain and the 10 s step below passes the end.
    const fromPopup = await openLive({ endInMs: 10_000 });
    await advance(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(submitted(fromPopup.actions)).toEqual(buttonPayloads);
    // The comparison above would also hold for two empty lists, so the actual payload is checked
    // as well.
    expect(buttonPayloads).toEqual([{ videoUrl: 'http://127.0.0.1:3000/live/41/index.m3u8', videoId: 41 }]);
  });

  it('without a channel in memory publishes nothing and lets the player leave', async () => {
    const { navigation } = await openLive({ accepted: false });
    // Well past the 500 ms at which publishing would otherwise have begun.
    await advance(1000);
    expect(publisher.startStreaming).not.toHaveBeenCalled();
    await act(async () => navigation.goBack());
    expect(alertShown()).toBe(false);
    expect(screen.getByText('before the broadcast')).toBeOnTheScreen();
  });

  it('opened again after it closed (Forward in a browser), publishes nothing and lets the player leave', async () => {
    const { navigation } = await openLive();
    await advance(5000);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT CHALLENGE' }));
    await act(async () => navigation.goBack());
    expect(publisher.startStreaming).toHaveBeenCalledTimes(1);
    // The same store and navigator are used again, so the second opening meets whatever state the
    // first one left behind.
    await act(async () => navigation.navigate('LiveVideoScreen'));
    await advance(1000);
    // Still the single start from the first opening, although the 500 ms mark has passed again.
    expect(publisher.startStreaming).toHaveBeenCalledTimes(1);
    await act(async () => navigation.goBack());
    expect(alertShown()).toBe(false);
    expect(screen.getByText('before the broadcast')).toBeOnTheScreen();
  });

  it('writes the broadcaster events to the debug log only, never with the stream key', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openLive();
    await advance(500);
    const view = screen.getByTestId('broadcaster-native-view');
    await act(async () => {
      // The failure message contains the stream key inside the address, so it must be removed
      // before the message is logged.
      view.props.onConnectionFailed(`timeout dialling rtmp://127.0.0.1:1935/live/${STREAM_KEY}`);
      view.props.onPermissionsDenied(['android.permission.CAMERA']);
      view.props.onConnectionSuccess();
    });
    // The first argument of each log call is its label. Their order and any further log lines
    // don't matter to the check below.
    const labels = debug.mock.calls.map(([label]) => label);
    expect(labels).toEqual(expect.arrayContaining(['onBroadcastError:', 'Error-Broadcast:', 'Broadcast Ready:', 'Broadcast State:']));
    expect(JSON.stringify(debug.mock.calls)).not.toContain(STREAM_KEY);
    expect(screen.queryByText(/timeout/)).toBeNull();
    debug.mockRestore();
  });
});
