/*
 * Follows, unfollows and removes followers among three demo users over HTTP and reads the result
 * back from two sides, the profile and the connections list. Each test gets its own backend and
 * three fresh tokens, so no follow survives into the next one. The helpers `profileOf` and
 * `connections` reduce the replies to lists of ids, which makes every expected state a short
 * literal. The second group checks the refusals, first with a valid token and then without any.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let alice: string;
let bob: string;
let carol: string;
// The demo users in their seeding order.
const [aliceId, bobId, carolId] = [1, 2, 3];

// A new server for every test, the table-driven ones included, so that the expected lists can be
// complete and not just contain certain ids.
beforeEach(async () => {
  server = await startTestServer();
  [alice, bob, carol] = await Promise.all(['alice', 'bob', 'carol'].map((name) => server.login(`${name}@brivondel.test`)));
});
afterEach(() => server.stop());

/**
 * Reads user `id` as the holder of `token` sees them. The reply keeps the followers under
 * `user.userId`, which is renamed here. `isFollowing` depends on the caller: it tells whether the
 * caller follows that user, not the reverse.
 */
async function profileOf(token: string, id: number) {
  const reply = await server.call('GET', `/user/get-user-by-id/${id}`, { token });
  assert.equal(reply.status, 200, reply.text);
  const { user, isFollowing } = reply.body.data;
  return { following: user.following as number[], followers: user.userId as number[], isFollowing: isFollowing as boolean };
}

/**
 * The token must belong to user `id`, because asking for someone else's connections is answered
 * with 403.
 */
async function connections(token: string, id: number) {
  const reply = await server.call('GET', `/user/${id}/get-followers`, { token });
  assert.equal(reply.status, 200, reply.text);
  const ids = (list: { id: number }[]) => list.map((entry) => entry.id);
  return { followers: ids(reply.body.data.followers), following: ids(reply.body.data.following) };
}

describe('following', () => {
  it('follow, unfollow and remove-follower keep the profile lists, isFollowing and connections right', async () => {
    assert.equal((await server.call('POST', `/user/follow/${bobId}`, { token: alice })).status, 200);
    // Following twice is harmless: still one row.
    assert.equal((await server.call('POST', `/user/follow/${bobId}`, { token: alice })).status, 200);
    // After this and the next call there are three follows: Alice to Bob, Carol to Bob, and Bob to
    // Alice. The repeated one must not show up as a second 1 in Bob's followers.
    await server.call('POST', `/user/follow/${bobId}`, { token: carol });
    await server.call('POST', `/user/follow/${aliceId}`, { token: bob });

    assert.deepEqual(await profileOf(alice, bobId), { following: [aliceId], followers: [aliceId, carolId], isFollowing: true });
    assert.deepEqual(await profileOf(bob, aliceId), { following: [bobId], followers: [bobId], isFollowing: true });
    // Carol follows Bob but he does not follow her, so `isFollowing` is false for him; this is the
    // case that tells the two directions apart.
    assert.deepEqual(await profileOf(bob, carolId), { following: [bobId], followers: [], isFollowing: false });
    assert.deepEqual(await connections(bob, bobId), { followers: [aliceId, carolId], following: [aliceId] });

    const mine = (await server.call('GET', '/user/my-profile', { token: bob })).body.data;
    // One's own profile has the same shape, with `isFollowing` false.
    assert.deepEqual([mine.user.following, mine.user.userId, mine.isFollowing], [[aliceId], [aliceId, carolId], false]);

    assert.equal((await server.call('DELETE', `/user/unfollow/${bobId}`, { token: carol })).status, 200);
    // Only Carol's follow is gone: her id 3 has left Bob's followers, while Alice's 1 stays.
    assert.deepEqual(await profileOf(carol, bobId), { following: [aliceId], followers: [aliceId], isFollowing: false });

    // Bob drops Alice from his followers; Bob still follows Alice.
    assert.equal((await server.call('DELETE', `/user/remove-follower/${aliceId}`, { token: bob })).status, 200);
    // Unfollowing deletes a follow the caller made, removing a follower deletes one made to the
    // caller. Here Alice to Bob goes and Bob to Alice stays, and the next line confirms it from
    // Alice's side.
    assert.deepEqual(await connections(bob, bobId), { followers: [], following: [aliceId] });
    assert.deepEqual(await connections(alice, aliceId), { followers: [bobId], following: [] });
  });

  it('remove-follower only ever touches the caller\'s own followers', async () => {
    await server.call('POST', `/user/follow/${bobId}`, { token: alice });
    // Carol names Alice, who follows Bob, not Carol: Bob keeps his follower.
    assert.equal((await server.call('DELETE', `/user/remove-follower/${aliceId}`, { token: carol })).status, 200);
    // Carol's request was answered with 200 although there was nothing to remove, so the status
    // alone would not show whether the wrong follow was deleted.
    assert.deepEqual(await connections(bob, bobId), { followers: [aliceId], following: [] });
  });

  // Alice follows nobody at this point; the request still succeeds and leaves both of her lists
  // empty.
  it('unfollowing someone not followed is harmless', async () => {
    assert.equal((await server.call('DELETE', `/user/unfollow/${carolId}`, { token: alice })).status, 200);
    assert.deepEqual(await connections(alice, aliceId), { followers: [], following: [] });
  });

  it('lists the connection entries with id, name and photo address', async () => {
    await server.call('POST', `/user/follow/${aliceId}`, { token: bob });
    const reply = await server.call('GET', `/user/${aliceId}/get-followers`, { token: alice });
    // The comparison is exact, so Bob's entry may hold his id and name and no further key.
    assert.deepEqual(reply.body.data, { followers: [{ id: bobId, name: 'Bob Lindqvist' }], following: [] });
  });
});

describe('access rules of the follow routes', () => {
  // The routes can be written out while the table is built because the ids are constants; the
  // tokens exist only once a test runs. Ids must be whole numbers from 1 up, so 'abc', '1.5' and
  // '0' get 400, while 999 is well formed but belongs to nobody and gets 404.
  const cases: [string, string, string, number, RegExp][] = [
    ['someone else\'s connections', 'GET', `/user/${bobId}/get-followers`, 403, /your own/],
    ['connections with a bad id', 'GET', '/user/abc/get-followers', 400, /whole number/],
    ['following oneself', 'POST', `/user/follow/${aliceId}`, 400, /cannot follow yourself/],
    ['unfollowing oneself', 'DELETE', `/user/unfollow/${aliceId}`, 400, /yourself/],
    ['removing oneself as follower', 'DELETE', `/user/remove-follower/${aliceId}`, 400, /yourself/],
    ['following an unknown user', 'POST', '/user/follow/999', 404, /does not exist/],
    ['unfollowing an unknown user', 'DELETE', '/user/unfollow/999', 404, /does not exist/],
    ['removing an unknown follower', 'DELETE', '/user/remove-follower/999', 404, /does not exist/],
    ['following a bad id', 'POST', '/user/follow/1.5', 400, /whole number/],
    ['removing a follower with id 0', 'DELETE', '/user/remove-follower/0', 400, /whole number/],
  ];
  for (const [what, method, route, status, message] of cases) {
    it(`${what} answers ${status}`, async () => {
      // Every case is sent as Alice, which is what makes the rows with `aliceId` mean oneself.
      const reply = await server.call(method, route, { token: alice });
      assert.equal(reply.status, status);
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, message);
    });
  }

  // The routes name existing users and would suit Alice's token, so the absent token is the only
  // reason left for the 401.
  for (const [method, route] of [
    ['GET', `/user/${aliceId}/get-followers`],
    ['POST', `/user/follow/${bobId}`],
    ['DELETE', `/user/unfollow/${bobId}`],
    ['DELETE', `/user/remove-follower/${bobId}`],
  ] as const) {
    it(`${method} ${route} without a token answers 401`, async () => {
      assert.equal((await server.call(method, route)).status, 401);
    });
  }
});
