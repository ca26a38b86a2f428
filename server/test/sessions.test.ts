import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { io, type Socket } from 'socket.io-client';
import { SettingsError, settingsFromEnv } from '../src/settings.ts';
import { startTestServer, type TestServer } from './helpers.ts';

const tokenSecret = 'sessions-test-secret-of-enough-length';
const key = new TextEncoder().encode(tokenSecret);

let server: TestServer;
let sockets: Socket[] = [];
beforeEach(async () => {
  server = await startTestServer({ tokenSecret });
});
afterEach(async () => {
  for (const socket of sockets) socket.disconnect();
  sockets = [];
  await server.stop();
});

/** Opens a socket on a channel; `outcome` is "connected" or the refusal, `closed` settles when the server ends it. */
function connect(channel: '/' | '/push', auth: Record<string, unknown>) {
  const socket = io(`${server.url}${channel === '/' ? '' : channel}`, { auth, transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  const outcome = new Promise<string>((resolve) => {
    socket.on('connect', () => resolve('connected'));
    socket.on('connect_error', (error) => resolve(error.message));
  });
  const closed = new Promise<string>((resolve) => socket.on('disconnect', resolve));
  return { socket, outcome, closed };
}

const aliceId = () => server.ctx.store.users.findByEmail('alice@brivondel.test')!.id;
const profileStatus = async (token: string) => (await server.call('GET', '/user/my-profile', { token })).status;
const logout = (token: string) => server.call('POST', '/auth/logout', { token });
const pushToAlice = async () => (await server.call('POST', '/test/push', { json: { userId: aliceId(), data: { challengeId: '1' } } })).body.data.delivered;

describe('the claims of an access token', () => {
  const now = () => Math.floor(Date.now() / 1000);
  /** A token signed with the backend's own key, carrying exactly the given claims. */
  const signed = (claims: Record<string, unknown>, alg = 'HS256') =>
    new SignJWT(claims).setProtectedHeader({ alg }).sign(key);
  const complete = () => ({ sub: String(aliceId()), iid: server.ctx.store.instanceId(), jti: 'a-token-id', iat: now(), exp: now() + 600 });
  const without = (claim: string) => () => Object.fromEntries(Object.entries(complete()).filter(([name]) => name !== claim));

  for (const [what, claims, status] of [
    ['all claims', complete, 200],
    ['no expiry', without('exp'), 401],
    ['no subject', without('sub'), 401],
    ['no token id', without('jti'), 401],
    ['no data instance', without('iid'), 401],
    ['an expiry in the past', () => ({ ...complete(), exp: now() - 60 }), 401],
    ['an expiry that is text', () => ({ ...complete(), exp: String(now() + 600) }), 401],
    ['a subject that is no user id', () => ({ ...complete(), sub: 'alice' }), 401],
    ['a subject with a fraction', () => ({ ...complete(), sub: '1.5' }), 401],
    ['a subject of nobody', () => ({ ...complete(), sub: '999' }), 401],
    ['the instance of other data', () => ({ ...complete(), iid: 'another-instance' }), 401],
  ] as const) {
    it(`with ${what} answers ${status}`, async () => {
      assert.equal(await profileStatus(await signed(claims())), status);
    });
  }

  it('signed with another algorithm of the same key answers 401', async () => {
    assert.equal(await profileStatus(await signed(complete(), 'HS512')), 401);
  });

  it('issued by the backend carries an expiry, a subject and an id of its own', async () => {
    const [first, second] = [await server.login('alice@brivondel.test'), await server.login('alice@brivondel.test')];
    const claims = [first, second].map((token) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()));
    for (const claim of claims) {
      assert.equal(claim.sub, String(aliceId()));
      assert.ok(claim.exp > now() + 29 * 24 * 3600, 'the token lasts about 30 days');
    }
    assert.notEqual(claims[0].jti, claims[1].jti);
  });
});

describe('POST /auth/logout', () => {
  it('ends that token on every route and on both channels, and leaves the other sessions working', async () => {
    const [ended, other] = [await server.login('alice@brivondel.test'), await server.login('alice@brivondel.test')];
    const reply = await logout(ended);
    assert.deepEqual([reply.status, reply.body], [200, { success: true, message: 'Signed out' }]);

    for (const [method, route] of [['GET', '/user/my-profile'], ['GET', '/user/get-all-users'], ['POST', '/auth/logout']] as const) {
      const refused = await server.call(method, route, { token: ended });
      assert.deepEqual([method, route, refused.status, refused.body.message], [method, route, 401, 'Your session has expired, please sign in again']);
    }
    assert.equal(await connect('/', { token: ended }).outcome, 'Please sign in to continue');
    assert.equal(await connect('/push', { token: ended, pushToken: 'device' }).outcome, 'Please sign in to continue');

    assert.equal(await profileStatus(other), 200);
    assert.equal(await connect('/', { token: other }).outcome, 'connected');
  });

  it('survives a restart of the backend on the same data', async () => {
    const token = await server.login('alice@brivondel.test');
    await logout(token);
    await server.close();
    server = await startTestServer({ tokenSecret, dataDir: server.dataDir });
    assert.equal(await profileStatus(token), 401);
  });

  it('closes the open sockets of that token on both channels, not those of another session', async () => {
    const [ended, other] = [await server.login('alice@brivondel.test'), await server.login('alice@brivondel.test')];
    const endedSockets = [connect('/', { token: ended }), connect('/push', { token: ended, pushToken: 'this-browser' })];
    const otherSocket = connect('/push', { token: other, pushToken: 'other-browser' });
    for (const socket of [...endedSockets, otherSocket]) assert.equal(await socket.outcome, 'connected');

    await logout(ended);
    await Promise.all(endedSockets.map((socket) => socket.closed));
    assert.equal(otherSocket.socket.connected, true);
  });

  it('clears the push token this session registered, so the signed-out browser gets no more pushes', async () => {
    const token = await server.login('alice@brivondel.test');
    await server.call('PUT', '/user/update-fcm-token', { token, json: { fcmToken: 'this-browser' } });
    assert.equal(await connect('/push', { token, pushToken: 'this-browser' }).outcome, 'connected');
    assert.equal(await pushToAlice(), 1);

    await logout(token);
    assert.equal(server.ctx.store.users.findById(aliceId())!.fcmToken, null);
    assert.equal(await pushToAlice(), 0);
  });

  it('keeps the push token another device registered later', async () => {
    const [onPhone, onBrowser] = [await server.login('alice@brivondel.test'), await server.login('alice@brivondel.test')];
    await server.call('PUT', '/user/update-fcm-token', { token: onBrowser, json: { fcmToken: 'old-browser' } });
    await server.call('PUT', '/user/update-fcm-token', { token: onPhone, json: { fcmToken: 'phone' } });
    await logout(onBrowser);
    assert.equal(server.ctx.store.users.findById(aliceId())!.fcmToken, 'phone');
  });

  for (const [what, headers] of [
    ['no token', {}],
    ['a garbled token', { authorization: 'Bearer nope' }],
  ] as const) {
    it(`answers ${what} with 401`, async () => {
      assert.equal((await server.call('POST', '/auth/logout', { headers })).status, 401);
    });
  }
});

describe('TOKEN_SECRET', () => {
  for (const [what, secret, accepted] of [
    ['32 letters', 'x'.repeat(32), true],
    ['31 letters', 'x'.repeat(31), false],
    ['a short word', 'secret', false],
    ['16 two-byte letters', 'é'.repeat(16), true],
    ['15 two-byte letters and one more', `${'é'.repeat(15)}x`, false],
  ] as const) {
    it(`of ${what} is ${accepted ? 'taken' : 'refused with its length'}`, () => {
      const read = () => settingsFromEnv({ TOKEN_SECRET: secret });
      if (accepted) assert.equal(read().tokenSecret, secret);
      else assert.throws(read, (error) => error instanceof SettingsError && /TOKEN_SECRET must be at least 32 bytes long/.test(error.message));
    });
  }

  it('that is too short keeps a backend started from code from starting', async () => {
    await assert.rejects(startTestServer({ tokenSecret: 'short' }), /TOKEN_SECRET must be at least 32 bytes long/);
  });
});
