/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import { createLiveEvents } from '@/platform/liveEvents';
import { createWebPushMessaging } from '@/platform/pushMessaging.web';
import type { PushMessage } from '@/platform/pushMessaging.types';
import { setUpLocalBackend } from '@/testing/localBackend';
import { nodeNetwork } from '@/testing/nodeNetwork';
import { recordingSocketClient, until } from '@/testing/socketClient';

/**
 * One backend serves every case below; the `beforeEach` inside the suite resets its data, and the
 * helpers read its `url` when called.
 */
const backend = setUpLocalBackend();

beforeEach(() => {
  // The refused connection of one case is reported to the debug log.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Answers null for a missing key, as browser storage does. Handing the same object to two channels
 * stands for two loads of one page.
 */
function memoryStorage() {
  const entries = new Map<string, string>();
  return { getItem: (key: string) => entries.get(key) ?? null, setItem: (key: string, value: string) => void entries.set(key, value) };
}

/** A browser's push channel against the backend, with each connection it opens at hand. */
function browserChannel(storage = memoryStorage()) {
  const client = recordingSocketClient();
  const liveEvents = createLiveEvents({ socketUrl: backend.url, loadClient: client.loadClient });
  const messaging = createWebPushMessaging({ liveEvents, storage });
  const received: PushMessage[] = [];
  messaging.onMessage((message) => received.push(message));
  /** What the app does on a change of the stored token: both the connection and the channel learn of it. */
  const signIn = (token: string | null) => {
    // The connection learns the token first, because the channel's `setAccessToken` may open its
    // hold at once, and that hold should find the token in place.
    liveEvents.setAccessToken(token);
    messaging.setAccessToken(token);
  };
  return { messaging, signIn, sockets: client.sockets, received, connected: client.connected };
}

/**
 * Ties a push token to the user whose access token signs the request. Without it the backend has
 * no browser to match with that user's messages.
 */
async function register(token: string, fcmToken: string) {
  const http = backend.http();
  http.setToken(token);
  await http.put('/user/update-fcm-token', { fcmToken });
}

/**
 * Resolves to the number of deliveries the backend reports, so a case can tell "sent to nobody"
 * from "sent but not yet received".
 */
async function push(userId: number, body: object): Promise<number> {
  const response = await nodeNetwork().fetch(`${backend.url}/test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, ...body }),
  });
  return ((await response.json()) as { data: { delivered: number } }).data.delivered;
}

describe('the web push channel against the local backend', () => {
  let user: { id: number; token: string };

  beforeEach(async () => {
    [user] = await backend.reset([{ name: 'Push Reader', email: 'push@brivondel.test', password: 'secret12' }]);
  });

  it('receives a message for the registered browser in the shape the app reads', async () => {
    const channel = browserChannel();
    // `getToken` makes the push token and remembers it, so the hold opened by `signIn` presents
    // the same one that is registered here.
    await register(user.token, await channel.messaging.getToken());
    channel.signIn(user.token);
    await channel.connected();
    const delivered = await push(user.id, {
      notification: { title: 'New challenge', body: 'Sing a song', imageUrl: 'http://cdn.test/a.png' },
      data: { challengeId: '7', videoId: '3' },
    });
    expect(delivered).toBe(1);
    // The count comes back over HTTP and the message over the socket, so the message may still be
    // on its way.
    await until(() => channel.received.length > 0);
    expect(channel.received).toEqual([
      {
        messageId: expect.any(String),
        notification: { title: 'New challenge', body: 'Sing a song', android: { imageUrl: 'http://cdn.test/a.png' } },
        data: { challengeId: '7', videoId: '3' },
      },
    ]);
    channel.signIn(null);
  });

  it("keeps the browser's push token across page loads and stops receiving once signed out", async () => {
    const storage = memoryStorage();
    // This first channel never signs in; it only makes a token and leaves it in the storage.
    const pushToken = await browserChannel(storage).messaging.getToken();
    const channel = browserChannel(storage);
    // The second channel starts with no token in memory, so equality here proves that it was read
    // from the storage.
    expect(await channel.messaging.getToken()).toBe(pushToken);
    await register(user.token, pushToken);
    channel.signIn(user.token);
    await channel.connected();
    channel.signIn(null);
    expect(channel.sockets[0].connected).toBe(false);
    // The backend learns of the disconnection a moment later; until then a message finds no listener here either.
    let delivered = 1;
    // Starts at 1 to enter the loop, then pushes until a reply reports 0. After 50 tries the last
    // count stands and the next expectation fails.
    for (let tries = 0; tries < 50 && delivered > 0; tries += 1) delivered = await push(user.id, { notification: { title: 'Nobody listens' } });
    expect(delivered).toBe(0);
    expect(channel.received).toEqual([]);
  });

  it('reconnects with a new access token and is refused without a valid one', async () => {
    const channel = browserChannel();
    await register(user.token, await channel.messaging.getToken());
    channel.signIn('not-a-token');
    await expect(channel.connected(1)).rejects.toThrow('Please sign in to continue');
    // The channel still has its hold from the refused sign-in and opens no other; the second
    // socket comes from the live events taking the new token.
    channel.signIn(user.token);
    await channel.connected(2);
    expect(channel.sockets).toHaveLength(2);
    expect(await push(user.id, { data: { challengeId: '9' } })).toBe(1);
    await until(() => channel.received.length > 0);
    // A data-only message has no notification part, and `toEqual` treats an undefined field like a
    // missing one.
    expect(channel.received).toEqual([{ messageId: expect.any(String), notification: undefined, data: { challengeId: '9' } }]);
    channel.signIn(null);
  });
});
