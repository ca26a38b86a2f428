/*
 * Drives the comment routes of one running backend over HTTP and its live feed over sockets, and
 * compares the replies with what the store holds. Every test starts from a fresh reset: Dora
 * creates a challenge aimed at Finn, and Finn gets two videos under it, so Finn is the player and
 * Dora and Emil are onlookers. The helpers `comment` and `comments` post and list as a given
 * person, and the tests read the module's variables only while they run, after the hook has filled
 * them. Sockets opened by a test are gathered in one shared array and closed after it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { connectFeed, createChallenge, pause, type Person, resetWith, storedState, storeVideo, waitFor } from './challengeHelpers.ts';
import { seedDemoComments } from '../src/seedChallenges.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let people: Record<string, Person>;
let sockets: Socket[] = [];
let challenge: number;
let video: number;
let otherVideo: number;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());
// The order counts: the challenge needs the ids of the new people, and both videos need the id of
// the challenge.
beforeEach(async () => {
  people = await resetWith(server, { Dora: 0, Emil: 0, Finn: 0 });
  challenge = await createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id) });
  video = storeVideo(server, challenge, people.Finn.id, 'live');
  otherVideo = storeVideo(server, challenge, people.Finn.id, 'recorded');
});
// Nothing else in these tests closes the feed sockets, so a test has to hand this array to
// `connectFeed`. A new array is assigned each time, which is why it is passed at the call and not
// kept from an earlier test.
afterEach(() => {
  for (const socket of sockets) socket.disconnect();
  sockets = [];
});

const comment = (person: Person, body: unknown) => server.call('POST', '/comments', { token: person.token, json: body });
/**
 * Asserts the 200 itself, so callers can go straight to the list. The default `id` is evaluated at
 * each call and therefore names the current test's video.
 */
const comments = async (person: Person, id = video) => {
  const reply = await server.call('GET', `/comments?videoId=${id}`, { token: person.token });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as any[];
};

describe('comments', () => {
  it('are stored trimmed and listed newest first; only the video\'s player sees the authors\' e-mails', async () => {
    assert.equal((await comment(people.Emil, { comment: '  first!  ', videoId: video, challengeId: challenge })).status, 200);
    // The video id is accepted as a number or as its text, and the challenge id may be left out.
    assert.equal((await comment(people.Dora, { comment: 'second', videoId: String(video) })).status, 200);
    const seen = await comments(people.Emil);
    assert.deepEqual(seen.map((shown) => shown.comment), ['second', 'first!']);
    // Comparing the whole key set makes any extra field in a listed comment fail the test.
    assert.deepEqual(Object.keys(seen[0]).sort(), ['comment', 'createdAt', 'id', 'user']);
    assert.deepEqual(seen[1].user, { id: people.Emil.id, name: 'Emil' });
    const forPlayer = await comments(people.Finn);
    assert.deepEqual(forPlayer.map((shown) => shown.user.email), ['dora@example.test', 'emil@example.test']);
    assert.deepEqual(await comments(people.Emil, otherVideo), []);
  });

  // The bodies are functions because this table is built before `beforeEach` has run; `video` has
  // a value only once a test calls them.
  const refusals: [what: string, body: () => unknown, status: number, message: RegExp][] = [
    ['a blank comment', () => ({ comment: '   ', videoId: video }), 400, /write a comment/],
    ['a comment of 501 characters', () => ({ comment: 'z'.repeat(501), videoId: video }), 400, /500/],
    ['a comment that is no text', () => ({ comment: 42, videoId: video }), 400, /comment must be text/],
    ['no video', () => ({ comment: 'hi' }), 400, /videoId is required/],
    ['an unknown video', () => ({ comment: 'hi', videoId: 999 }), 404, /does not exist/],
    ['another challenge\'s id', () => ({ comment: 'hi', videoId: video, challengeId: 999 }), 400, /another challenge/],
  ];
  for (const [what, body, status, message] of refusals) {
    it(`refuse ${what}, storing nothing`, async () => {
      // Taken after the reset and before the request, so the comparison at the end covers only
      // what the refused comment did.
      const before = storedState(server);
      const reply = await comment(people.Emil, body());
      assert.equal(reply.status, status, reply.text);
      assert.match(reply.body.message, message);
      assert.deepEqual(storedState(server), before);
    });
  }

  it('take at most five from a user in ten seconds', async () => {
    const replies = await Promise.all(Array.from({ length: 7 }, (_, i) => comment(people.Emil, { comment: `c${i}`, videoId: video })));
    // The seven requests run at once and may be handled in any order, so the statuses are sorted
    // first: five 200s, then two 429s. Which of c0 to c6 got through is left open.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 200, 200, 200, 200, 429, 429]);
    const refused = replies.find((reply) => reply.status === 429)!;
    assert.equal(refused.body.message, 'You are commenting too fast. Please wait a moment.');
    assert.equal((await comments(people.Emil)).length, 5);
    // Another user is not held up by Emil's burst.
    assert.equal((await comment(people.Dora, { comment: 'me too', videoId: video })).status, 200);
  });

  it('reach only the sockets that named the video, the player\'s with the e-mail', async () => {
    const watcher = connectFeed(server, { token: people.Emil.token, videoId: String(video) }, sockets);
    const player = connectFeed(server, { token: people.Finn.token, videoId: video }, sockets);
    const elsewhere = connectFeed(server, { token: people.Dora.token, videoId: otherVideo }, sockets);
    const screen = connectFeed(server, { token: people.Dora.token }, sockets);
    // All four must be connected before the comment is posted, or a silent socket would prove
    // nothing.
    assert.deepEqual(await Promise.all([watcher.outcome, player.outcome, elsewhere.outcome, screen.outcome]), ['connected', 'connected', 'connected', 'connected']);
    assert.equal((await comment(people.Dora, { comment: 'go go go', videoId: video })).status, 200);
    await waitFor(() => watcher.events.length === 1 && player.events.length === 1);
    // Leaves time for a stray event to reach the other two sockets; without it their zero counts
    // could be read too early.
    await pause(100);
    const [{ name, payload }] = watcher.events;
    assert.equal(name, 'newComment');
    assert.equal(payload.videoId, video);
    assert.equal(payload.comment.comment, 'go go go');
    assert.deepEqual(payload.comment.user, { id: people.Dora.id, name: 'Dora' });
    // The pushed comment must equal the listed one for the same viewer, so a client can treat both
    // alike.
    assert.deepEqual(payload.comment, (await comments(people.Emil))[0]);
    assert.equal(player.events[0].payload.comment.user.email, 'dora@example.test');
    assert.deepEqual([elsewhere.events.length, screen.events.length], [0, 0]);
  });

  it('of the demo are a few by the demo users, never by the player, newest first', async () => {
    // User 2 is the player here and is also among the ids offered to the seeding, so the check
    // below shows that 2 gets passed over.
    const demoVideo = storeVideo(server, challenge, 2);
    seedDemoComments(server.ctx, demoVideo, [1, 2, 3]);
    const seen = await comments(people.Emil, demoVideo);
    assert.equal(seen.length, 4);
    assert.ok(seen.every((shown) => shown.user.id === 1 || shown.user.id === 3));
    // Sorts the times as text and reverses them, which gives newest first as long as their text
    // order is also their time order.
    assert.deepEqual(seen.map((shown) => shown.createdAt), seen.map((shown) => shown.createdAt).sort().reverse());
  });

  it('are not sent to a socket without a valid token', async () => {
    // For a refused connection `outcome` yields the message of the refusal instead of 'connected'.
    const stranger = connectFeed(server, { token: 'not-a-token', videoId: video }, sockets);
    assert.equal(await stranger.outcome, 'Please sign in to continue');
  });
});
