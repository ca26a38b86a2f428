/*
 * Checks which fields of Alice's user record each listed route hands out, depending on who asks.
 * For every row of the table a test builds the same scene with actors, sends the row's request,
 * picks the record out of the reply and compares its keys with one of four field lists. The raw
 * text of the reply is searched for secrets as well. Each test gets a server of its own from the
 * hooks, held in one variable that the table's functions and actors share.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { pngBytes, registrationForm, startTestServer, type Reply, type TestServer } from './helpers.ts';

/**
 * Assigned anew before each test. The table of routes is built while the module loads, when this
 * is still undefined, so its rows may read it only inside their functions.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

/**
 * The loop at the end recognises this list by identity to word the test titles, so rows about a
 * user's own record must use this very array and not a copy.
 */
const ownFields = ['city', 'createdAt', 'detailsSubmitted', 'balance', 'email', 'following', 'id', 'name', 'profileImage', 'profilePhoto', 'signInWith', 'userId'];
/**
 * Compared with the full list, another user's profile lacks createdAt, detailsSubmitted, balance,
 * email and signInWith.
 */
const profileFields = ['city', 'following', 'id', 'name', 'profileImage', 'profilePhoto', 'userId'];
const listFields = ['id', 'name', 'profileImage', 'profilePhoto'];
const connectionFields = ['id', 'name', 'profilePhoto'];

const aliceEmail = 'alice@brivondel.test';
/**
 * An unmistakable text, so that finding it anywhere in a raw reply can only mean the token was
 * sent.
 */
const alicePushToken = 'alice-push-token-secret';

interface Actors {
  alice: string;
  bob: string;
  aliceId: number;
  bobId: number;
  /** Alice's video of a challenge of Carol's, which Alice watched and commented on. */
  videoId: number;
}

/** Alice with a picture, a city and a push token, who follows Bob; each route is asked by `as`. */
const routes: [what: string, as: 'alice' | 'bob', ask: (a: Actors) => Promise<Reply>, pick: (reply: Reply, a: Actors) => Record<string, unknown>, fields: string[]][] = [
  ['the sign-in answer', 'alice', () => server.call('POST', '/auth/login', { json: { email: aliceEmail, password: 'brivondel1' } }), (r) => r.body.data, ownFields],
  ['GET /user/my-profile', 'alice', (a) => server.call('GET', '/user/my-profile', { token: a.alice }), (r) => r.body.data.user, ownFields],
  ['GET /user/get-user-by-id of oneself', 'alice', (a) => server.call('GET', `/user/get-user-by-id/${a.aliceId}`, { token: a.alice }), (r) => r.body.data.user, ownFields],
  ['PUT /user/update-user', 'alice', (a) => server.call('PUT', '/user/update-user', { token: a.alice, body: registrationForm({ name: 'Alice Moreau' }) }), (r) => r.body.data.user, ownFields],
  ['GET /user/get-user-by-id of another user', 'bob', (a) => server.call('GET', `/user/get-user-by-id/${a.aliceId}`, { token: a.bob }), (r) => r.body.data.user, profileFields],
  ['GET /user/get-all-users', 'bob', (a) => server.call('GET', '/user/get-all-users', { token: a.bob }), (r, a) => r.body.data.find((user: { id: number }) => user.id === a.aliceId), listFields],
  ['the watcher feed, as its player', 'bob', (a) => server.call('GET', '/challenges/get-challenge/{userType}?userType=watcher', { token: a.bob }), (r) => r.body.data[0].latestVideos[0].videos.user, listFields],
  ['the watcher feed, as its viewer', 'bob', (a) => server.call('GET', '/challenges/get-challenge/{userType}?userType=watcher', { token: a.bob }), (r) => r.body.data[0].latestVideos[0].videos.views[0], listFields],
  ['GET /comments, as the author', 'bob', (a) => server.call('GET', `/comments?videoId=${a.videoId}`, { token: a.bob }), (r) => r.body.data[0].user, listFields],
  ['GET /user/:id/get-followers', 'bob', (a) => server.call('GET', `/user/${a.bobId}/get-followers`, { token: a.bob }), (r) => r.body.data.followers[0], connectionFields],
];

/**
 * Signs both users in first, because the later calls need Alice's token. Her own changes go
 * through the routes, while the challenge and its video are written straight to the store.
 */
async function actors(): Promise<Actors> {
  const [alice, bob] = [await server.login(aliceEmail), await server.login('bob@brivondel.test')];
  const { users } = server.ctx.store;
  const [aliceId, bobId] = [users.findByEmail(aliceEmail)!.id, users.findByEmail('bob@brivondel.test')!.id];
  // The new name matters later: each test expects 'Alice Moreau' in the record it picks, and the
  // update-user row sends the same name again so that this holds there too.
  await server.call('PUT', '/user/update-user', { token: alice, body: registrationForm({ name: 'Alice Moreau' }, { bytes: pngBytes, type: 'image/png' }) });
  await server.call('PUT', '/user/update-user-location?city=Lyon', { token: alice });
  // Without a stored token the search for it in the replies would pass without proving anything.
  await server.call('PUT', '/user/update-fcm-token', { token: alice, json: { fcmToken: alicePushToken } });
  // Makes Alice the first entry in Bob's followers, which the last row of the table reads.
  await server.call('POST', `/user/follow/${bobId}`, { token: alice });
  const { challenges, videos } = server.ctx.store;
  const challenge = challenges.insert({
    title: 'Stand on one leg', createdBy: users.findByEmail('carol@brivondel.test')!.id, city: '', cityKey: '',
    endTime: new Date(Date.now() + 3_600_000).toISOString(), referencePhoto: null, referenceVideo: null, targetUserIds: [aliceId],
  });
  const videoId = videos.createVideo({ challengeId: challenge.id, playerId: aliceId }).id;
  // Needs the id from createVideo, since the playlist path contains it.
  videos.markRecorded(videoId, { playlist: `/media/${videoId}/index.m3u8` });
  // The braces are a literal part of the path; the id itself travels in the query. The watcher
  // feed is asked in the same way.
  await server.call('POST', `/view/add-view/{videoId}?videoId=${videoId}`, { token: alice });
  await server.call('POST', '/comments', { token: alice, json: { comment: 'Watch me', videoId } });
  return { alice, bob, aliceId, bobId, videoId };
}

describe('user records', () => {
  for (const [what, as, ask, pick, fields] of routes) {
    it(`in ${what}, asked by ${as}, carry ${fields === ownFields ? 'every field' : 'public fields only'}`, async () => {
      const a = await actors();
      const reply = await ask(a);
      assert.equal(reply.status, 200, reply.text);
      const record = pick(reply, a);
      // The whole key set has to match, so an extra field fails just like a missing one. The list
      // is copied before sorting because sort works in place and the lists are shared between
      // tests.
      assert.deepEqual(Object.keys(record).sort(), [...fields].sort());
      assert.equal(record.name, 'Alice Moreau');
      // Whatever the shape, a secret never travels, and another user's answer names no address of hers.
      assert.ok(!reply.text.includes(alicePushToken), 'the push token is never answered');
      // Searches the complete reply, so it also covers the records of other users and any nested
      // object, whatever the case of the key.
      assert.doesNotMatch(reply.text, /passwordHash|scrypt\$|fcm/i);
      if (as === 'bob') assert.ok(!reply.text.includes(aliceEmail), "another user's answer carries no e-mail of Alice");
    });
  }
});
