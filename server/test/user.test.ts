/*
 * Exercises the signed-in user's routes and the public settings over HTTP, with a new server for
 * each test. Where a reply does not show the outcome, the tests read the server's store directly,
 * as they do for the push token, which the profile leaves out. The access checks run first and
 * cover one reading and one writing route, and the tests after them sign in with existing
 * accounts.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

/**
 * The writing route carries a valid body, so only the header can be the reason for a refusal.
 */
const guarded = [
  ['GET', '/user/my-profile', undefined],
  ['PUT', '/user/update-fcm-token', { fcmToken: 'device-1' }],
] as const;

describe('routes behind the access token', () => {
  // Each entry builds its header from a real token, which exists only after the login inside the
  // test. Two of them use that token: one under the wrong scheme, the other with its last two
  // characters replaced.
  const badHeaders: [string, (token: string) => Record<string, string>][] = [
    ['no header', () => ({})],
    ['an empty bearer', () => ({ authorization: 'Bearer ' })],
    ['another scheme', (token) => ({ authorization: `Basic ${token}` })],
    ['a garbled token', () => ({ authorization: 'Bearer not.a.token' })],
    ['a tampered token', (token) => ({ authorization: `Bearer ${token.slice(0, -2)}xx` })],
  ];
  for (const [method, route, json] of guarded) {
    for (const [what, headers] of badHeaders) {
      it(`${method} ${route} with ${what} answers 401`, async () => {
        const token = await server.login('alice@brivondel.test');
        const reply = await server.call(method, route, { json, headers: headers(token) });
        assert.equal(reply.status, 401);
        assert.equal(reply.body.success, false);
        assert.match(reply.body.message, /sign in/);
        // A refused update must not have stored its token. Looking into the store shows this,
        // which the status alone would not.
        assert.equal(server.ctx.store.users.findByEmail('alice@brivondel.test')?.fcmToken, null);
      });
    }
  }

  it('refuses a token signed with another secret', async () => {
    // The claims name the running instance and expire in an hour, so the token is current and
    // differs in the secret it was signed with.
    const forged = await new SignJWT({ iid: server.ctx.store.instanceId() })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('some-other-secret'));
    const reply = await server.call('GET', '/user/my-profile', { token: forged });
    assert.equal(reply.status, 401);
  });

  it('refuses the token of a user that no longer exists', async () => {
    // Issued by the server's own token service for the current instance, so the signature holds
    // and the refusal has to come from looking up user 999.
    const token = await server.ctx.tokens.issue({ userId: 999, instanceId: server.ctx.store.instanceId() });
    const reply = await server.call('GET', '/user/my-profile', { token });
    assert.equal(reply.status, 401);
  });
});

describe('GET /user/my-profile', () => {
  it('answers the profile record of the signed-in user', async () => {
    const token = await server.login('bob@brivondel.test');
    const reply = await server.call('GET', '/user/my-profile', { token });
    assert.equal(reply.status, 200);
    // The rest pattern gathers everything beside `user`, so the comparison below also fails if the
    // reply gains another field there.
    const { user, ...counts } = reply.body.data;
    assert.deepEqual(counts, { challengesPlayed: 0, challengesWon: 0, isFollowing: false });
    assert.equal(user.name, 'Bob Lindqvist');
    assert.equal(user.email, 'bob@brivondel.test');
    assert.equal(typeof user.id, 'number');
    // A fresh account has empty lists and an empty city, not null or missing fields, and it starts
    // with a balance of 100.
    assert.deepEqual([user.following, user.userId, user.balance, user.detailsSubmitted, user.city], [[], [], 100, false, '']);
    // The stored hash and the push token must stay out of the reply, even to their owner.
    assert.equal(user.passwordHash, undefined);
    assert.equal(user.fcmToken, undefined);
  });
});

describe('PUT /user/update-fcm-token', () => {
  it('stores the push token for the signed-in user', async () => {
    const token = await server.login('alice@brivondel.test');
    const reply = await server.call('PUT', '/user/update-fcm-token', { token, json: { fcmToken: 'device-1' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    assert.equal(typeof reply.body.message, 'string');
    assert.equal(server.ctx.store.users.findByEmail('alice@brivondel.test')?.fcmToken, 'device-1');
  });

  // A device token belongs to one account at a time. The second registration takes it from the
  // first account, whose stored value becomes null, so the two requests must run in this order.
  it('moves a device token to the account that registered it last', async () => {
    const alice = await server.login('alice@brivondel.test');
    const bob = await server.login('bob@brivondel.test');
    await server.call('PUT', '/user/update-fcm-token', { token: alice, json: { fcmToken: 'shared-device' } });
    await server.call('PUT', '/user/update-fcm-token', { token: bob, json: { fcmToken: 'shared-device' } });
    assert.equal(server.ctx.store.users.findByEmail('alice@brivondel.test')?.fcmToken, null);
    assert.equal(server.ctx.store.users.findByEmail('bob@brivondel.test')?.fcmToken, 'shared-device');
  });

  // Blank text counts as missing, while a value of the wrong type gets a message of its own. The
  // last row is valid JSON but a list, so it is refused before any field is looked at.
  for (const [what, json, message] of [
    ['no fcmToken', {}, 'fcmToken is required'],
    ['a blank fcmToken', { fcmToken: '   ' }, 'fcmToken is required'],
    ['a number', { fcmToken: 42 }, 'fcmToken must be text'],
    ['a huge token', { fcmToken: 'x'.repeat(5000) }, 'fcmToken is too long'],
    ['a list body', ['device-1'], 'The request body must be a JSON object'],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const token = await server.login('alice@brivondel.test');
      const reply = await server.call('PUT', '/user/update-fcm-token', { token, json });
      assert.equal(reply.status, 400);
      // Comparing the whole body makes sure that an error carries these two fields and nothing
      // more.
      assert.deepEqual(reply.body, { success: false, message });
      assert.equal(server.ctx.store.users.findByEmail('alice@brivondel.test')?.fcmToken, null);
    });
  }
});

describe('GET /app-setting/get-all', () => {
  it('answers the published settings without a token', async () => {
    const reply = await server.call('GET', '/app-setting/get-all');
    assert.equal(reply.status, 200);
    // The order of the entries is part of this comparison.
    assert.deepEqual(reply.body.data, [
      { key: 'android_version', value: '1.0.0' },
      { key: 'ios_version', value: '1.0.0' },
      { key: 'web_version', value: '1.0.0' },
    ]);
  });
});
