/*
 * Exercises the push channel, a socket namespace on which the server delivers messages to
 * signed-in browsers. A test registers a push token for an account over HTTP, opens sockets that
 * present an access token and a push token, and then triggers a message through the test route.
 * The reply tells how many sockets were served, and the messages collected on each socket show who
 * received what. Sockets are gathered in a shared list so that they can be closed after the test,
 * before its server stops.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let sockets: Socket[] = [];
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // Closes the clients first, including those whose test failed halfway, so none is still
  // connected when the server stops.
  for (const socket of sockets) socket.disconnect();
  sockets = [];
  await server.stop();
});

/** Opens a push socket and collects the messages it receives. */
function connectPush(auth: Record<string, unknown>) {
  const socket = io(`${server.url}/push`, { auth, transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  const messages: any[] = [];
  // Attached right after the socket is created, before it can have connected, so no early message
  // is missed.
  socket.on('message', (message) => messages.push(message));
  // Resolves in both cases and never rejects: a refusal arrives as its message text, which a test
  // can compare just like 'connected'.
  const outcome = new Promise<string>((resolve) => {
    socket.on('connect', () => resolve('connected'));
    socket.on('connect_error', (error) => resolve(error.message));
  });
  return { socket, messages, outcome };
}

/**
 * Registers the push token with the account, which is separate from opening a socket. A test has
 * to do both, with the same push token, before anything is delivered.
 */
async function signedIn(email: string, pushToken: string) {
  const token = await server.login(email);
  await server.call('PUT', '/user/update-fcm-token', { token, json: { fcmToken: pushToken } });
  const id = (await server.call('GET', '/user/my-profile', { token })).body.data.user.id as number;
  return { token, id };
}

const push = (json: unknown) => server.call('POST', '/test/push', { json });

describe('the push channel', () => {
  it('delivers a message with its notification and data to the sockets of the user\'s push token', async () => {
    const alice = await signedIn('alice@brivondel.test', 'alice-browser');
    const first = connectPush({ token: alice.token, pushToken: 'alice-browser' });
    const second = connectPush({ token: alice.token, pushToken: 'alice-browser' });
    // Belongs to the same account but carries a push token that is not the registered one, so it
    // connects and still must receive nothing.
    const otherDevice = connectPush({ token: alice.token, pushToken: 'old-browser' });
    assert.deepEqual(await Promise.all([first.outcome, second.outcome, otherDevice.outcome]), ['connected', 'connected', 'connected']);

    const reply = await push({
      userId: alice.id,
      notification: { title: 'New challenge', body: 'Bob dares you', imageUrl: 'http://127.0.0.1/uploads/x.png' },
      data: { challengeId: '7', challengeEndTime: '2030-01-01T00:00:00.000Z' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.delivered, 2);
    // The HTTP reply and the socket messages travel on separate connections, so the reply may come
    // first.
    await waitFor(() => first.messages.length === 1 && second.messages.length === 1);

    const [message] = first.messages;
    assert.equal(typeof message.messageId, 'string');
    // The image address is sent flat but arrives nested under `android`.
    assert.deepEqual(message.notification, { title: 'New challenge', body: 'Bob dares you', android: { imageUrl: 'http://127.0.0.1/uploads/x.png' } });
    assert.deepEqual(message.data, { challengeId: '7', challengeEndTime: '2030-01-01T00:00:00.000Z' });
    assert.notEqual(second.messages[0].messageId, undefined);
    assert.deepEqual(otherDevice.messages, []);
  });

  it('sends a data-only message without a notification part', async () => {
    const alice = await signedIn('alice@brivondel.test', 'alice-browser');
    const socket = connectPush({ token: alice.token, pushToken: 'alice-browser' });
    assert.equal(await socket.outcome, 'connected');
    assert.equal((await push({ userId: alice.id, data: { videoId: '3' } })).body.data.delivered, 1);
    await waitFor(() => socket.messages.length === 1);
    // The part must be missing altogether, not sent as an empty object.
    assert.equal(socket.messages[0].notification, undefined);
    assert.deepEqual(socket.messages[0].data, { videoId: '3' });
  });

  it('gives nothing to a socket of another account that holds the same push token', async () => {
    const alice = await signedIn('alice@brivondel.test', 'shared-browser');
    const bobToken = await server.login('bob@brivondel.test');
    // Bob's socket is accepted, since the push token is not compared with an account on
    // connecting. The user is matched on delivery, which is why 0 sockets are served below.
    const bobSocket = connectPush({ token: bobToken, pushToken: 'shared-browser' });
    assert.equal(await bobSocket.outcome, 'connected');
    assert.equal((await push({ userId: alice.id, data: { challengeId: '1' } })).body.data.delivered, 0);
    // A message to Alice's own socket afterwards shows the delivery had its chance to arrive.
    const aliceSocket = connectPush({ token: alice.token, pushToken: 'shared-browser' });
    assert.equal(await aliceSocket.outcome, 'connected');
    await push({ userId: alice.id, data: { challengeId: '2' } });
    await waitFor(() => aliceSocket.messages.length === 1);
    assert.deepEqual(bobSocket.messages, []);
  });

  it('delivers nothing to a user who registered no push token', async () => {
    const token = await server.login('carol@brivondel.test');
    // The socket presents a push token, but Carol's account never registered one, so there is
    // nothing to match it with.
    const socket = connectPush({ token, pushToken: 'carol-browser' });
    assert.equal(await socket.outcome, 'connected');
    // The id comes from the store because `signedIn` would also register a push token, which this
    // test must avoid.
    const carolId = server.ctx.store.users.findByEmail('carol@brivondel.test')!.id;
    const reply = await push({ userId: carolId, notification: { title: 'Hello' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.delivered, 0);
  });

  // VALID is a marker: a working access token exists only after signing in, inside the test. The
  // cases that use it are refused because of their push token alone.
  for (const [what, auth, message] of [
    ['no access token', { pushToken: 'device' }, 'Please sign in to continue'],
    ['a garbled access token', { token: 'nope', pushToken: 'device' }, 'Please sign in to continue'],
    ['no push token', { token: 'VALID' }, 'A push token is required'],
    ['a blank push token', { token: 'VALID', pushToken: '  ' }, 'A push token is required'],
    ['a push token that is not text', { token: 'VALID', pushToken: 12 }, 'A push token is required'],
    ['a huge push token', { token: 'VALID', pushToken: 'x'.repeat(4097) }, 'The push token is too long'],
  ] as const) {
    it(`refuses a socket with ${what}`, async () => {
      const token = await server.login('alice@brivondel.test');
      // The `in` check is needed because the first case has no `token` field at all. The other
      // values, like the garbled one, are passed on as they stand.
      const withToken = 'token' in auth && auth.token === 'VALID' ? { ...auth, token } : auth;
      assert.equal(await connectPush(withToken).outcome, message);
    });
  }

  it('closes the sockets opened before a test reset, whose user ids start over', async () => {
    const alice = await signedIn('alice@brivondel.test', 'alice-browser');
    const socket = connectPush({ token: alice.token, pushToken: 'alice-browser' });
    assert.equal(await socket.outcome, 'connected');
    // Listens before the reset is sent, so a disconnect that comes before the reply is still
    // caught.
    const closed = new Promise((resolve) => socket.socket.on('disconnect', resolve));
    await server.call('POST', '/test/reset');
    await closed;
    const fresh = await signedIn('alice@brivondel.test', 'alice-browser');
    // The new sign-in registers the same push token, and ids start over after a reset. A socket
    // left open from before could match both and be served, so 0 shows that it is gone.
    assert.equal((await push({ userId: fresh.id, data: { challengeId: '1' } })).body.data.delivered, 0);
  });

  it('leaves the default channel as it was: a push token is not needed there', async () => {
    const token = await server.login('alice@brivondel.test');
    // Connects without the /push namespace and sends no push token, which that namespace would
    // refuse.
    const socket = io(server.url, { auth: { token }, transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    assert.equal(await new Promise((resolve) => socket.on('connect', () => resolve('connected'))), 'connected');
  });
});

describe('POST /test/push', () => {
  // The cases about `data` name user 1, so the fault lies in the data and not in the user. A wrong
  // field is reported by its path, such as data.challengeId.
  for (const [what, json, status, message] of [
    ['an unknown user', { userId: 999 }, 404, 'There is no user with this id'],
    ['no user id', {}, 400, 'userId is required'],
    ['a user id that is text', { userId: '1' }, 400, 'userId must be a number'],
    ['data that is not an object', { userId: 1, data: 'x' }, 400, 'data must be an object'],
    ['a data field that is not text', { userId: 1, data: { challengeId: 5 } }, 400, 'data.challengeId must be text'],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const reply = await push(json);
      assert.equal(reply.status, status);
      assert.deepEqual(reply.body, { success: false, message });
    });
  }
});

async function waitFor(done: () => boolean): Promise<void> {
  // Looks again every 10 ms, up to 200 times, so it gives up after about two seconds. `done` is
  // called repeatedly and once more at the end, so it should only look and change nothing.
  for (let attempt = 0; attempt < 200 && !done(); attempt += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.ok(done(), 'the expected messages did not arrive');
}
