import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { pngBytes, registrationForm, startTestServer, type Reply, type TestServer } from './helpers.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

const ownFields = ['city', 'createdAt', 'detailsSubmitted', 'balance', 'email', 'following', 'id', 'name', 'profileImage', 'profilePhoto', 'signInWith', 'userId'];
const profileFields = ['city', 'following', 'id', 'name', 'profileImage', 'profilePhoto', 'userId'];
const listFields = ['id', 'name', 'profileImage', 'profilePhoto'];
const connectionFields = ['id', 'name', 'profilePhoto'];

const aliceEmail = 'alice@brivondel.test';
const alicePushToken = 'alice-push-token-secret';

interface Actors {
  alice: string;
  bob: string;
  aliceId: number;
  bobId: number;
}

/** Alice with a picture, a city and a push token, who follows Bob; each route is asked by `as`. */
const routes: [what: string, as: 'alice' | 'bob', ask: (a: Actors) => Promise<Reply>, pick: (reply: Reply, a: Actors) => Record<string, unknown>, fields: string[]][] = [
  ['the sign-in answer', 'alice', () => server.call('POST', '/auth/login', { json: { email: aliceEmail, password: 'brivondel1' } }), (r) => r.body.data, ownFields],
  ['GET /user/my-profile', 'alice', (a) => server.call('GET', '/user/my-profile', { token: a.alice }), (r) => r.body.data.user, ownFields],
  ['GET /user/get-user-by-id of oneself', 'alice', (a) => server.call('GET', `/user/get-user-by-id/${a.aliceId}`, { token: a.alice }), (r) => r.body.data.user, ownFields],
  ['PUT /user/update-user', 'alice', (a) => server.call('PUT', '/user/update-user', { token: a.alice, body: registrationForm({ name: 'Alice Moreau' }) }), (r) => r.body.data.user, ownFields],
  ['GET /user/get-user-by-id of another user', 'bob', (a) => server.call('GET', `/user/get-user-by-id/${a.aliceId}`, { token: a.bob }), (r) => r.body.data.user, profileFields],
  ['GET /user/get-all-users', 'bob', (a) => server.call('GET', '/user/get-all-users', { token: a.bob }), (r, a) => r.body.data.find((user: { id: number }) => user.id === a.aliceId), listFields],
  ['GET /user/:id/get-followers', 'bob', (a) => server.call('GET', `/user/${a.bobId}/get-followers`, { token: a.bob }), (r) => r.body.data.followers[0], connectionFields],
];

async function actors(): Promise<Actors> {
  const [alice, bob] = [await server.login(aliceEmail), await server.login('bob@brivondel.test')];
  const { users } = server.ctx.store;
  const [aliceId, bobId] = [users.findByEmail(aliceEmail)!.id, users.findByEmail('bob@brivondel.test')!.id];
  await server.call('PUT', '/user/update-user', { token: alice, body: registrationForm({ name: 'Alice Moreau' }, { bytes: pngBytes, type: 'image/png' }) });
  await server.call('PUT', '/user/update-user-location?city=Lyon', { token: alice });
  await server.call('PUT', '/user/update-fcm-token', { token: alice, json: { fcmToken: alicePushToken } });
  await server.call('POST', `/user/follow/${bobId}`, { token: alice });
  return { alice, bob, aliceId, bobId };
}

describe('user records', () => {
  for (const [what, as, ask, pick, fields] of routes) {
    it(`in ${what}, asked by ${as}, carry ${fields === ownFields ? 'every field' : 'public fields only'}`, async () => {
      const a = await actors();
      const reply = await ask(a);
      assert.equal(reply.status, 200, reply.text);
      const record = pick(reply, a);
      assert.deepEqual(Object.keys(record).sort(), [...fields].sort());
      assert.equal(record.name, 'Alice Moreau');
      // Whatever the shape, a secret never travels, and another user's answer names no address of hers.
      assert.ok(!reply.text.includes(alicePushToken), 'the push token is never answered');
      assert.doesNotMatch(reply.text, /passwordHash|scrypt\$|fcm/i);
      if (as === 'bob') assert.ok(!reply.text.includes(aliceEmail), "another user's answer carries no e-mail of Alice");
    });
  }
});
