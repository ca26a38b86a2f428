/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import { io, type Socket } from 'socket.io-client';

import { createWebPushMessaging } from '@/platform/pushMessaging.web';
import type { PushMessage } from '@/platform/pushMessaging.types';
import { setUpLocalBackend } from '@/testing/localBackend';
import { nodeNetwork } from '@/testing/nodeNetwork';

const backend = setUpLocalBackend();

beforeEach(() => {
  // The refused connection of one case is reported to the debug log.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function memoryStorage() {
  const entries = new Map<string, string>();
  return { getItem: (key: string) => entries.get(key) ?? null, setItem: (key: string, value: string) => void entries.set(key, value) };
}

/** A browser's push channel against the backend, with each connection it opens at hand. */
function browserChannel(storage = memoryStorage()) {
  const sockets: Socket[] = [];
  const messaging = createWebPushMessaging({
    socketUrl: backend.url,
    storage,
    connect: (url, options) => {
      const socket = io(url, options);
      sockets.push(socket);
      return socket;
    },
  });
  const received: PushMessage[] = [];
  messaging.onMessage((message) => received.push(message));
  const connected = () =>
    new Promise<void>((resolve, reject) => {
      const socket = sockets[sockets.length - 1];
      if (socket.connected) return resolve();
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
  return { messaging, sockets, received, connected };
}

async function register(token: string, fcmToken: string) {
  const http = backend.http();
  http.setToken(token);
  await http.put('/user/update-fcm-token', { fcmToken });
}

async function push(userId: number, body: object): Promise<number> {
  const response = await nodeNetwork().fetch(`${backend.url}/test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, ...body }),
  });
  return ((await response.json()) as { data: { delivered: number } }).data.delivered;
}

const until = async (check: () => boolean) => {
  for (let tries = 0; tries < 100 && !check(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('the web push channel against the local backend', () => {
  let user: { id: number; token: string };

  beforeEach(async () => {
    [user] = await backend.reset([{ name: 'Push Reader', email: 'push@brivondel.test', password: 'secret12' }]);
  });

  it('receives a message for the registered browser in the shape the app reads', async () => {
    const channel = browserChannel();
    await register(user.token, await channel.messaging.getToken());
    channel.messaging.setAccessToken(user.token);
    await channel.connected();
    const delivered = await push(user.id, {
      notification: { title: 'New challenge', body: 'Sing a song', imageUrl: 'http://cdn.test/a.png' },
      data: { challengeId: '7', videoId: '3' },
    });
    expect(delivered).toBe(1);
    await until(() => channel.received.length > 0);
    expect(channel.received).toEqual([
      {
        messageId: expect.any(String),
        notification: { title: 'New challenge', body: 'Sing a song', android: { imageUrl: 'http://cdn.test/a.png' } },
        data: { challengeId: '7', videoId: '3' },
      },
    ]);
    channel.messaging.setAccessToken(null);
  });

  it("keeps the browser's push token across page loads and stops receiving once signed out", async () => {
    const storage = memoryStorage();
    const pushToken = await browserChannel(storage).messaging.getToken();
    const channel = browserChannel(storage);
    expect(await channel.messaging.getToken()).toBe(pushToken);
    await register(user.token, pushToken);
    channel.messaging.setAccessToken(user.token);
    await channel.connected();
    channel.messaging.setAccessToken(null);
    expect(channel.sockets[0].connected).toBe(false);
    // The backend learns of the disconnection a moment later; until then a message finds no listener here either.
    let delivered = 1;
    for (let tries = 0; tries < 50 && delivered > 0; tries += 1) delivered = await push(user.id, { notification: { title: 'Nobody listens' } });
    expect(delivered).toBe(0);
    expect(channel.received).toEqual([]);
  });

  it('reconnects with a new access token and is refused without a valid one', async () => {
    const channel = browserChannel();
    await register(user.token, await channel.messaging.getToken());
    channel.messaging.setAccessToken('not-a-token');
    await expect(channel.connected()).rejects.toThrow('Please sign in to continue');
    channel.messaging.setAccessToken(user.token);
    await channel.connected();
    expect(channel.sockets).toHaveLength(2);
    expect(await push(user.id, { data: { challengeId: '9' } })).toBe(1);
    await until(() => channel.received.length > 0);
    expect(channel.received).toEqual([{ messageId: expect.any(String), notification: undefined, data: { challengeId: '9' } }]);
    channel.messaging.setAccessToken(null);
  });
});
