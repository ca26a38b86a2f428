/*
 * Checks the phones' notifications against mocked Expo and Firebase modules: the content posted,
 * the channel and trigger per platform, the way back from a tap to the app's data, and the large
 * image. Taps are played by hand: `configure` registers its listeners on the mocks, and the tests
 * take them out of the recorded calls and invoke them. `withImage` receives the platform and the
 * downloader as arguments, while the tests that go through `post` replace `Platform.OS` instead.
 */
import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { BIG_PICTURE_URL_KEY, localNotifications, notificationContent, withImage } from '@/platform/localNotifications.native';

/**
 * `jest.mocked` only adds the mock types; the functions must already be mocks when this runs.
 */
const mocked = {
  addResponseListener: jest.mocked(Notifications.addNotificationResponseReceivedListener),
  lastResponse: jest.mocked(Notifications.getLastNotificationResponseAsync),
  schedule: jest.mocked(Notifications.scheduleNotificationAsync),
  setChannel: jest.mocked(Notifications.setNotificationChannelAsync),
  openedApp: jest.mocked(messaging.onNotificationOpenedApp),
  initial: jest.mocked(messaging.getInitialNotification),
};

/**
 * Fills in only part of a real response, hence the cast through unknown. The identifier tells one
 * notification from another.
 */
function response(identifier: string, data: Record<string, unknown>) {
  return { actionIdentifier: 'default', notification: { date: 0, request: { identifier, content: { data }, trigger: null } } } as unknown as Notifications.NotificationResponse;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved mocks get
 * to finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Clears the recorded calls, since the tests read the first call of a mock and would otherwise
  // find an earlier test's. The restore below puts back `Platform.OS` and the console.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('local notifications on phones', () => {
  // The switch wins over the name: off gives false even with a name, and on without a name still
  // gives 'default'.
  it.each([
    ['sound on with a name', { playSound: true, soundName: 'default' }, 'default'],
    ['sound on without a name', { playSound: true }, 'default'],
    ['sound off', { playSound: false, soundName: 'default' }, false],
  ])('posts title, message and data with %s', (_case, sound, expected) => {
    expect(notificationContent({ channelId: 'challenge', title: 'T', message: 'M', data: { challengeId: '7' }, ...sound })).toEqual({
      title: 'T',
      body: 'M',
      data: { challengeId: '7' },
      sound: expected,
    });
  });

  // Neither trigger holds a time, so both post immediately; the Android one only names the
  // channel.
  it.each([
    ['android', { channelId: 'challenge' }, true],
    ['ios', null, false],
  ])('on %s posts at once, on the channel where channels exist', async (os, trigger, hasChannels) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    localNotifications.post({ channelId: 'challenge', title: 'T' });
    expect(mocked.schedule).toHaveBeenCalledWith(expect.objectContaining({ trigger }));
    mocked.setChannel.mockResolvedValueOnce({ id: 'challenge' } as Notifications.NotificationChannel);
    // Without channels the answer is false and the module is not called at all.
    expect(await localNotifications.createChannel({ id: 'challenge', name: 'challenge' })).toBe(hasChannels);
    expect(mocked.setChannel).toHaveBeenCalledTimes(hasChannels ? 1 : 0);
  });

  it('hands over tapped notifications, the one that started the app once, and those Firebase showed', async () => {
    const started = response('n1', { challengeId: '1' });
    // The same response arrives twice, here as the one that started the app and later as a tap. It
    // must be handed over once.
    mocked.lastResponse.mockResolvedValueOnce(started);
    // The nested object is expected back as JSON text, '{"a":1}'.
    mocked.initial.mockResolvedValueOnce({ data: { challengeId: '3', nested: { a: 1 } } } as never);
    const onOpened = jest.fn();
    const stop = localNotifications.configure(onOpened);
    await settle();
    const [[tapped]] = mocked.addResponseListener.mock.calls;
    tapped(started);
    tapped(response('n2', { challengeId: '2', videoId: '5' }));
    // The leading comma skips the first argument; the listener is the second one Firebase
    // receives.
    const [[, openedFromBackground]] = mocked.openedApp.mock.calls;
    openedFromBackground({ data: { challengeId: '4' } } as never);
    // Five deliveries, four calls: the repeated 'n1' is missing. The two that started the app come
    // first, as they were settled before any tap was played.
    expect(onOpened.mock.calls).toEqual([
      [{ data: { challengeId: '1' } }],
      [{ data: { challengeId: '3', nested: '{"a":1}' } }],
      [{ data: { challengeId: '2', videoId: '5' } }],
      [{ data: { challengeId: '4' } }],
    ]);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalled();
    // Stopping has to undo both registrations: Expo's through the subscription's `remove`,
    // Firebase's through the function it returned.
    stop();
    expect(mocked.addResponseListener.mock.results[0].value.remove).toHaveBeenCalled();
    expect(mocked.openedApp.mock.results[0].value).toHaveBeenCalled();
  });
});

describe('the large image of a local notification', () => {
  const content = { title: 'T', body: 'M', data: { challengeId: '7' } };
  const attached = { attachments: [{ identifier: 'image', url: 'file:///cache/p.jpg', type: null }] };

  it.each([
    { name: 'android hands the address to the big-picture builder in the data', os: 'android', imageUrl: 'https://x/p.jpg', downloaded: 0, added: { data: { challengeId: '7', [BIG_PICTURE_URL_KEY]: 'https://x/p.jpg' } } },
    { name: 'android without an image adds nothing', os: 'android', imageUrl: undefined, downloaded: 0, added: {} },
    { name: 'ios without an image downloads nothing', os: 'ios', imageUrl: undefined, downloaded: 0, added: {} },
    { name: 'ios attaches the downloaded file', os: 'ios', imageUrl: 'https://x/p.jpg', downloaded: 1, added: attached },
  ])('$name', async ({ os, imageUrl, downloaded, added }) => {
    const download = jest.fn(async () => 'file:///cache/p.jpg');
    // The expected parts are spread over the content, so a row that adds to `data` has to repeat
    // challengeId.
    const result = await withImage(content, imageUrl, os as typeof Platform.OS, download);
    expect(download).toHaveBeenCalledTimes(downloaded);
    if (downloaded) expect(download).toHaveBeenCalledWith(imageUrl);
    expect(result).toEqual({ ...content, ...added });
  });

  it('on android the opened notification hands back the data it was posted with, without the address', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    localNotifications.post({ channelId: 'challenge', title: 'T', imageUrl: 'https://x/p.jpg', data: { challengeId: '7' } });
    await settle();
    const [[{ content: posted }]] = mocked.schedule.mock.calls;
    const onOpened = jest.fn();
    localNotifications.configure(onOpened);
    const [[tapped]] = mocked.addResponseListener.mock.calls;
    // Feeds the data just posted back in as a tap, so the added image address has to be taken out
    // again on the way.
    tapped(response('n1', posted.data as Record<string, unknown>));
    expect(onOpened.mock.calls).toEqual([[{ data: { challengeId: '7' } }]]);
  });

  it('posts without the image when the download fails', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const download = jest.fn(async () => Promise.reject(new Error('404')));
    // A failed download resolves to the unchanged content instead of rejecting, so the
    // notification loses its picture but not its text.
    await expect(withImage(content, 'https://x/gone.jpg', 'ios', download)).resolves.toEqual(content);
  });

  it('on ios a notification with an image is still posted, once', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    localNotifications.post({ channelId: 'challenge', title: 'T', imageUrl: 'https://x/p.jpg' });
    await settle();
    await settle();
    // Exactly one call, so an image step that posted both before and after its download would fail
    // here.
    expect(mocked.schedule).toHaveBeenCalledTimes(1);
    // Only the title and trigger are compared, so the check holds with or without an attached
    // image.
    expect(mocked.schedule).toHaveBeenCalledWith(expect.objectContaining({ content: expect.objectContaining({ title: 'T' }), trigger: null }));
  });
});
