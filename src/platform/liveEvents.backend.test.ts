/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import { createLiveEvents } from '@/platform/liveEvents';
import { CONNECTED, RECONNECTED } from '@/platform/liveEvents.types';
import { setUpLocalBackend } from '@/testing/localBackend';
import { nodeNetwork } from '@/testing/nodeNetwork';
import { recordingSocketClient, until } from '@/testing/socketClient';

const backend = setUpLocalBackend();

/**
 * Holds the arguments of every console call at the five levels below, so that a test can search
 * them for tokens.
 */
let logged: unknown[][];
beforeEach(() => {
  logged = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * The address is given with a trailing slash, which the service strips before adding a namespace;
 * '/push' would otherwise follow a double slash.
 */
function service() {
  const client = recordingSocketClient();
  const liveEvents = createLiveEvents({ socketUrl: `${backend.url}/`, loadClient: client.loadClient });
  return { liveEvents, ...client };
}

/**
 * Resolves to the delivery count the backend reports, which shows how many connections an event
 * reached, whatever the number of listeners in the app.
 */
async function pushTo(userId: number, data: { challengeId: string }): Promise<number> {
  const response = await nodeNetwork().fetch(`${backend.url}/test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, data }),
  });
  return ((await response.json()) as { data: { delivered: number } }).data.delivered;
}

async function registerPushToken(token: string, fcmToken: string) {
  const http = backend.http();
  http.setToken(token);
  await http.put('/user/update-fcm-token', { fcmToken });
}

/**
 * A fixed real wait for checks that something did not happen, as there is no condition `until`
 * could watch for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('live events against the local backend', () => {
  let user: { id: number; token: string };
  let other: { id: number; token: string };

  beforeEach(async () => {
    [user, other] = await backend.reset([
      { name: 'Live Watcher', email: 'live@brivondel.test', password: 'secret12' },
      { name: 'Second Watcher', email: 'second@brivondel.test', password: 'secret12' },
    ]);
  });

  it('opens nothing before sign-in and connects the waiting holder once a token arrives', async () => {
    const { liveEvents, sockets, connected } = service();
    // Without a token nothing is opened, but the channel is kept with its one hold; that is what
    // `setAccessToken` later finds and connects.
    const hold = liveEvents.hold();
    await settle();
    expect(sockets).toEqual([]);
    liveEvents.setAccessToken(user.token);
    await connected(1);
    expect(sockets[0].connected).toBe(true);
    hold.release();
    expect(sockets[0].connected).toBe(false);
  });

  it('shares one connection among holders and closes it with the last release only', async () => {
    const { liveEvents, sockets, connected } = service();
    liveEvents.setAccessToken(user.token);
    const first = liveEvents.hold();
    // Same channel as the hold above: a missing namespace defaults to '/', and both have empty
    // handshake fields.
    const second = liveEvents.hold('/');
    await connected(1);
    first.release();
    // The repeat must not count. Two holds go down to 1 with the first call; a second decrement
    // would reach 0 and close the connection `second` still uses.
    first.release();
    expect(sockets[0].connected).toBe(true);
    second.release();
    expect(sockets[0].connected).toBe(false);
    expect(sockets).toHaveLength(1);
    // The last release also removed the channel, so this hold builds a new one and a second socket
    // instead of reviving the closed one.
    const again = liveEvents.hold();
    await connected(2);
    again.release();
  });

  it('hands one event to every listener of every holder of the namespace, and none after release', async () => {
    const { liveEvents, sockets, connected } = service();
    liveEvents.setAccessToken(user.token);
    await registerPushToken(user.token, 'browser-1');
    const first = liveEvents.hold('/push', { auth: { pushToken: 'browser-1' } });
    const second = liveEvents.hold('/push', { auth: { pushToken: 'browser-1' } });
    const received: [string, unknown][] = [];
    first.on('message', (payload) => received.push(['first', payload]));
    const stop = second.on('message', (payload) => received.push(['second', payload]));
    // A second listener on the same hold, there to show that `stop` takes away one listener and
    // leaves its neighbour.
    second.on('message', (payload) => received.push(['second again', payload]));
    await connected(1);
    // One socket on the backend's side: the two holders share it.
    expect(await pushTo(user.id, { challengeId: '1' })).toBe(1);
    await until(() => received.length === 3);
    stop();
    first.release();
    // Still one delivery, since `second` keeps the connection. Only 'second again' is left to hear
    // it, which takes the list from 3 entries to 4.
    expect(await pushTo(user.id, { challengeId: '2' })).toBe(1);
    await until(() => received.length === 4);
    // Leaves time for a removed listener to be called wrongly, which the count of 4 alone would
    // not reveal.
    await settle();
    const message = (n: string) => expect.objectContaining({ data: { challengeId: n } });
    expect(received).toEqual([
      ['first', message('1')],
      ['second', message('1')],
      ['second again', message('1')],
      ['second again', message('2')],
    ]);
    expect(sockets).toHaveLength(1);
    second.release();
  });

  it('gives holders of other handshake fields a connection of their own, sharing it for the same fields in any order', async () => {
    const { liveEvents, sockets, connected } = service();
    liveEvents.setAccessToken(user.token);
    const feed = liveEvents.hold();
    const video = liveEvents.hold('/', { auth: { videoId: '7', extra: 'x' } });
    // Fields are sorted by name before they form the key, so both orders give extra, then videoId,
    // and the two holds meet on one channel.
    const sameVideo = liveEvents.hold('/', { auth: { extra: 'x', videoId: '7' } });
    await connected(2);
    // Three holds but two sockets. The token is added to the fields when the socket opens and is
    // not part of the channel key.
    expect(sockets.map((socket) => socket.auth)).toEqual([{ token: user.token }, { videoId: '7', extra: 'x', token: user.token }]);
    video.release();
    sameVideo.release();
    expect(sockets.map((socket) => socket.connected)).toEqual([true, false]);
    const otherVideo = liveEvents.hold('/', { auth: { videoId: '8' } });
    await connected(3);
    expect(sockets[2].auth).toEqual({ videoId: '8', token: user.token });
    feed.release();
    otherVideo.release();
    expect(sockets.some((socket) => socket.connected)).toBe(false);
  });

  it('tells the holders each time the connection opens, and apart when a dropped one is back', async () => {
    const { liveEvents, sockets, connected } = service();
    liveEvents.setAccessToken(user.token);
    const hold = liveEvents.hold('/', { auth: { videoId: '7' } });
    let reconnections = 0;
    let openings = 0;
    hold.on(RECONNECTED, () => (reconnections += 1));
    hold.on(CONNECTED, () => (openings += 1));
    await connected(1);
    await until(() => openings === 1);
    // Time for a second, unwanted opening to show before the counts are compared.
    await settle();
    // The first connection counts as an opening only; a reconnection needs an earlier connect on
    // the same socket.
    expect([reconnections, openings]).toEqual([0, 1]);
    // The transport drops as a lost network would; the client reconnects by itself.
    sockets[0].io.engine.close();
    // The one return raises both counts, from 0 and 1 to 1 and 2, because a reconnect hands out
    // both events.
    await until(() => reconnections === 1 && openings === 2);
    expect([reconnections, openings]).toEqual([1, 2]);
    // The client revived the same socket; the service did not open another.
    expect(sockets).toHaveLength(1);
    hold.release();
  });

  it('reconnects every held namespace with a new token and drops the connections on sign-out', async () => {
    const { liveEvents, sockets, connected } = service();
    liveEvents.setAccessToken(user.token);
    const hold = liveEvents.hold();
    await connected(1);
    // The same token again returns early, so a working connection is not torn down.
    liveEvents.setAccessToken(user.token);
    expect(sockets).toHaveLength(1);
    // Signing out closes the socket but keeps the channel and its hold, so the next token
    // reconnects it without a new `hold` call.
    liveEvents.setAccessToken(null);
    expect(sockets[0].connected).toBe(false);
    liveEvents.setAccessToken(other.token);
    await connected(2);
    expect(sockets[1].auth).toEqual({ token: other.token });
    hold.release();
    expect(sockets[1].connected).toBe(false);
  });

  it('is refused without a valid token and never writes a token to the log', async () => {
    const { liveEvents, connected } = service();
    liveEvents.setAccessToken('not-a-token');
    const hold = liveEvents.hold();
    await expect(connected(1)).rejects.toThrow('Please sign in to continue');
    // The refused socket still belongs to the channel; the changed token drops it and opens a
    // second one, hence the wait for 2.
    liveEvents.setAccessToken(user.token);
    await connected(2);
    hold.release();
    await settle();
    // Keeps the checks below from passing on an empty log.
    expect(logged.length).toBeGreaterThan(0);
    const text = JSON.stringify(logged);
    expect(text).not.toContain('not-a-token');
    expect(text).not.toContain(user.token);
  });

  it('opens nothing for a holder gone before the client finished loading', async () => {
    const client = recordingSocketClient();
    let finishLoading!: () => void;
    // The promise's executor runs at once, so `finishLoading` is set before the test calls it.
    const loaded = new Promise<void>((resolve) => (finishLoading = resolve));
    const liveEvents = createLiveEvents({
      socketUrl: backend.url,
      loadClient: async () => {
        await loaded;
        return client.loadClient();
      },
    });
    liveEvents.setAccessToken(user.token);
    // Opening has begun and waits for the client. The release bumps the channel's attempt and
    // removes it from the map, so when loading finishes the late callback returns before it
    // creates a socket.
    liveEvents.hold().release();
    finishLoading();
    await settle();
    expect(client.sockets).toEqual([]);
  });
});
