/*
 * Drives the challenge endpoints of one running test server over HTTP and checks what watchers
 * then see in the feed, in the wallet and on their sockets. The server lives for the whole run,
 * while the stored people are reset before each test, so tests share a process but no data. A
 * typical test creates a challenge, puts videos straight into the store, sends one request and
 * reads the result back through the feed. Most refusal tables instead compare a snapshot of the
 * stored state from before the request with one from after it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { balanceOf, connectFeed, createChallenge, pause, type Person, resetWith, storedState, storeVideo, waitFor } from './challengeHelpers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * Assigned anew before each test and still undefined while the describe blocks are being set up.
 * Tables built at that stage therefore hold functions such as () => people.Emil, which are called
 * inside the test.
 */
let people: Record<string, Person>;
/**
 * Handed to connectFeed by the tests that open sockets, so that afterEach can disconnect them even
 * when an assertion failed halfway.
 */
let sockets: Socket[] = [];
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());
// The balances given here are what the amounts below are worked out from: Emil has 20, so 5 leaves
// 15 and 20.01 is a cent too much.
beforeEach(async () => {
  // Ids: the demo users 1 to 3, then these.
  people = await resetWith(server, { Dora: 50, Emil: 20, Finn: 0, Gwen: 10 });
});
afterEach(() => {
  for (const socket of sockets) socket.disconnect();
  sockets = [];
});

/**
 * The braces in the path are sent literally and the role travels in the query string. The status
 * is asserted here with the reply text as message, so a failing feed call shows the server's
 * answer instead of an error on missing data.
 */
const feed = async (person: Person) => {
  const reply = await server.call('GET', '/challenges/get-challenge/{userType}?userType=watcher', { token: person.token });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as any[];
};

describe('the watcher feed', () => {
  it('lists running challenges with videos, newest first, live videos first and then the newest recordings', async () => {
    const first = await createChallenge(server, people.Dora, { targetUserId: `${people.Finn.id},${people.Gwen.id}`, contributeAmount: '10' });
    const second = await createChallenge(server, people.Emil, { targetUserId: String(people.Finn.id) });
    const withoutVideo = await createChallenge(server, people.Emil, { targetUserId: String(people.Gwen.id) });
    const oldRecording = storeVideo(server, first, people.Finn.id, 'recorded');
    // Stored between the two recordings, so neither oldest-first nor newest-first order alone
    // would put it at the front.
    const live = storeVideo(server, first, people.Gwen.id, 'live');
    const newRecording = storeVideo(server, first, people.Gwen.id, 'recorded');
    // A pending video must not show up: the expected list of this challenge below has three ids,
    // not four.
    storeVideo(server, first, people.Finn.id, 'pending');
    const ofSecond = storeVideo(server, second, people.Finn.id, 'recorded');
    await server.call('PUT', `/contribute-amount/contribute-amount-in-challenge/${first}`, { token: people.Emil.token, json: { amount: 2.5 } });

    const entries = await feed(people.Dora);
    // The live video belongs to the first challenge and still does not lift it above the newer
    // one. Being live only matters for the order within a challenge.
    assert.deepEqual(entries.map((entry) => entry.challengeId), [second, first]);
    assert.ok(!entries.some((entry) => entry.challengeId === withoutVideo));
    const [, entry] = entries;
    // The exact key list makes the test fail when a field is added to a feed entry as well as when
    // one is lost.
    assert.deepEqual(Object.keys(entry).sort(), ['challengeId', 'contributeAmount', 'createdBy', 'endTime', 'latestVideos', 'title']);
    // 10 from the creator plus the 2.5 Emil contributed.
    assert.equal(entry.contributeAmount, 12.5);
    assert.equal(entry.createdBy, people.Dora.id);
    assert.deepEqual(entry.latestVideos.map((shown: any) => shown.videos.id), [live, newRecording, oldRecording]);
    const video = entry.latestVideos[0].videos;
    assert.equal(video.live, true);
    assert.equal(video.videoUrl, `${server.url}/media/${live}/index.m3u8`);
    assert.deepEqual(video.user, { id: people.Gwen.id, name: 'Gwen' });
    // Despite its name, videoCount is the number of views; nobody has watched yet, so it is 0
    // beside an empty list.
    assert.deepEqual([video.videoCount, video.views], [0, []]);
    assert.equal(entries[0].latestVideos[0].videos.id, ofSecond);
  });

  it('counts one view per user and video, and shows who watched with public fields only', async () => {
    const challenge = await createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id) });
    const video = storeVideo(server, challenge, people.Finn.id);
    // The id may be a string so that the same helper can send one that is no number.
    const view = (person: Person, id: number | string = video) =>
      server.call('POST', `/view/add-view/{videoId}?videoId=${id}`, { token: person.token });
    assert.equal((await view(people.Emil)).status, 200);
    assert.equal((await view(people.Emil)).body.message, 'View already counted');
    assert.equal((await view(people.Gwen)).status, 200);
    const shown = (await feed(people.Dora))[0].latestVideos[0].videos;
    // Three view calls were made, but Emil's second one does not count, which leaves 2.
    assert.equal(shown.videoCount, 2);
    // Strict deep equality rejects extra properties, so a token or balance leaking into a viewer
    // would fail here.
    assert.deepEqual(shown.views, [{ id: people.Emil.id, name: 'Emil' }, { id: people.Gwen.id, name: 'Gwen' }]);

    // Taken after the accepted views, so the comparison below covers just the three refused calls.
    // Within this test the name hides the imported before hook.
    const before = storedState(server);
    assert.equal((await view(people.Emil, 999)).status, 404);
    assert.equal((await view(people.Emil, 'abc')).status, 400);
    // The video id in the query is valid here; the different placeholder name in the path is
    // enough for a 400.
    assert.equal((await server.call('POST', `/view/add-view/{other}?videoId=${video}`, { token: people.Emil.token })).status, 400);
    assert.deepEqual(storedState(server), before);
  });

  it('answers 400 for another role name and 401 without a token', async () => {
    // The token is valid, so the refusal comes from the role name. The next call turns this round:
    // accepted role, no token.
    assert.equal((await server.call('GET', '/challenges/get-challenge/{userType}?userType=creator', { token: people.Dora.token })).status, 400);
    assert.equal((await server.call('GET', '/challenges/get-challenge/{userType}?userType=watcher')).status, 401);
  });
});

describe('contributions', () => {
  it('add to the prize out of the wallet, in one transaction', async () => {
    const challenge = await createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id), contributeAmount: '10' });
    // The feed leaves out challenges without a video, so the prize could not be read back through
    // it without this one.
    storeVideo(server, challenge, people.Finn.id);
    const reply = await server.call('PUT', `/contribute-amount/contribute-amount-in-challenge/${challenge}`, { token: people.Emil.token, json: { amount: 5 } });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.message, 'You added $5.00 to the prize');
    assert.equal((await feed(people.Emil))[0].contributeAmount, 15);
    // Emil started with 20 and paid 5. The prize is also 15, but from 10 + 5.
    assert.equal(await balanceOf(server, people.Emil), 15);
    // The ledger counts in cents, so 15_00 is 15 dollars and has to agree with the balance the API
    // reports.
    assert.equal(server.ctx.store.ledger.sumCents(people.Emil.id), 15_00);
  });

  // Each row breaks one rule and keeps the others: 0.99 has two decimals but is under a dollar,
  // 1.005 is over a dollar but has three decimals, and 20.01 is one cent above Emil's 20. An
  // undefined amount has no JSON form, so that request carries no amount at all.
  const refusals: [what: string, who: () => Person, challenge: 'running' | 'ended' | 'unknown', amount: unknown, status: number, message: RegExp][] = [
    ['an amount under a dollar', () => people.Emil, 'running', 0.99, 400, /at least 1/],
    ['an amount of three decimals', () => people.Emil, 'running', 1.005, 400, /two decimals/],
    ['an amount that is no number', () => people.Emil, 'running', 'lots', 400, /at least 1/],
    ['no amount', () => people.Emil, 'running', undefined, 400, /amount is required/],
    ['more than the balance', () => people.Emil, 'running', 20.01, 400, /wallet balance/],
    ['a targeted player', () => people.Finn, 'running', 1, 403, /play/],
    ['a player with a video', () => people.Gwen, 'running', 1, 403, /play/],
    ['an ended challenge', () => people.Emil, 'ended', 1, 409, /ended/],
    ['an unknown challenge', () => people.Emil, 'unknown', 1, 404, /does not exist/],
  ];
  for (const [what, who, state, amount, status, message] of refusals) {
    it(`refuse ${what}, storing nothing`, async () => {
      let challenge = await createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id) });
      // Gwen is not targeted by this challenge, so her row is refused for having a video in it,
      // while Finn's is refused for being a target.
      storeVideo(server, challenge, people.Gwen.id);
      // Settles the challenge directly in the store, so that the row does not depend on the
      // judging endpoint.
      if (state === 'ended') server.ctx.store.challenges.markSettled(challenge);
      if (state === 'unknown') challenge = 999;
      // Must come after the setup above, or settling the challenge would itself count as a change.
      const before = storedState(server);
      const reply = await server.call('PUT', `/contribute-amount/contribute-amount-in-challenge/${challenge}`, { token: who().token, json: { amount } });
      assert.equal(reply.status, status, reply.text);
      assert.match(reply.body.message, message);
      assert.deepEqual(storedState(server), before);
    });
  }
});

describe('judging', () => {
  // Targets Finn and Gwen but stores a video for Finn only, which leaves Gwen as the targeted
  // player who cannot be judged yet.
  async function judged() {
    const challenge = await createChallenge(server, people.Dora, { targetUserId: `${people.Finn.id},${people.Gwen.id}` });
    const video = storeVideo(server, challenge, people.Finn.id);
    return { challenge, video };
  }
  // The body is typed unknown so that the refusal rows can send missing or wrongly typed fields.
  const judge = (person: Person, body: unknown) => server.call('POST', '/challenges/update-challenge-status', { token: person.token, json: body });

  it('by the creator takes the video out of the feed for everybody, and a second judgement is a 409', async () => {
    const { challenge, video } = await judged();
    const watcher = connectFeed(server, { token: people.Emil.token }, sockets);
    // A video's comment connection hears its comments only, not the feed's removals.
    const comments = connectFeed(server, { token: people.Emil.token, videoId: video }, sockets);
    // Both sockets have to be connected before the judgement, since an event sent earlier would be
    // missed and the test would wait for nothing.
    assert.deepEqual(await Promise.all([watcher.outcome, comments.outcome]), ['connected', 'connected']);
    const reply = await judge(people.Dora, { challengeId: challenge, win: true, lose: false, playerId: people.Finn.id });
    assert.equal(reply.status, 200, reply.text);
    // The socket event travels separately from the HTTP reply and may arrive after it, hence the
    // polling.
    await waitFor(() => watcher.events.some((event) => event.name === 'updatedChallenge'));
    assert.deepEqual(watcher.events, [{ name: 'updatedChallenge', payload: { videoId: video } }]);
    // That no event came can only be checked after giving one time to arrive. Without the pause
    // the empty list could merely mean that the check ran too early.
    await pause(100);
    assert.deepEqual(comments.events, []);
    assert.deepEqual(await feed(people.Emil), []);
    const profile = (await server.call('GET', `/user/get-user-by-id/${people.Finn.id}`, { token: people.Emil.token })).body.data;
    // One challenge played and one won, both from the single judgement above.
    assert.deepEqual([profile.challengesPlayed, profile.challengesWon], [1, 1]);
    // Sends the ids as strings and the opposite result. The answer is still the conflict, not a
    // 400 for the types.
    const again = await judge(people.Dora, { challengeId: String(challenge), win: false, lose: true, playerId: String(people.Finn.id) });
    assert.equal(again.status, 409);
  });

  // The body is a function of the challenge id because the challenge is created inside each test.
  // Apart from the one fault named in the row, the requests are complete; the unknown challenge
  // ignores the id it is given and uses 999.
  const refusals: [what: string, who: () => Person, body: (challenge: number) => unknown, status: number, message: RegExp][] = [
    ['someone other than the creator', () => people.Emil, (c) => ({ challengeId: c, win: true, lose: false, playerId: people.Finn.id }), 403, /creator/],
    ['a player without a video in it', () => people.Dora, (c) => ({ challengeId: c, win: true, lose: false, playerId: people.Gwen.id }), 404, /no video/],
    ['an unknown challenge', () => people.Dora, () => ({ challengeId: 999, win: true, lose: false, playerId: people.Finn.id }), 404, /does not exist/],
    ['both win and lose', () => people.Dora, (c) => ({ challengeId: c, win: true, lose: true, playerId: people.Finn.id }), 400, /Exactly one/],
    ['win that is not a boolean', () => people.Dora, (c) => ({ challengeId: c, win: 'yes', lose: false, playerId: people.Finn.id }), 400, /win/],
    ['no player', () => people.Dora, (c) => ({ challengeId: c, win: true, lose: false }), 400, /playerId is required/],
  ];
  for (const [what, who, body, status, message] of refusals) {
    it(`refuses ${what}, storing nothing`, async () => {
      const { challenge } = await judged();
      const before = storedState(server);
      const reply = await judge(who(), body(challenge));
      assert.equal(reply.status, status, reply.text);
      assert.match(reply.body.message, message);
      assert.deepEqual(storedState(server), before);
    });
  }
});

describe('renaming', () => {
  // Accepts a string id so that one that is no number can be put into the path.
  const rename = (person: Person, challenge: number | string, body: unknown) =>
    server.call('PUT', `/challenges/update-challenge-title/${challenge}`, { token: person.token, json: body });

  it('by the creator changes the title the feed shows', async () => {
    const challenge = await createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id) });
    storeVideo(server, challenge, people.Finn.id);
    // The surrounding spaces are trimmed while those between the words stay, as the title read
    // from the feed below shows.
    assert.equal((await rename(people.Dora, challenge, { title: '  Walk on your hands, twice  ' })).status, 200);
    assert.equal((await feed(people.Emil))[0].title, 'Walk on your hands, twice');
  });

  // A null id stands for the challenge created in the test; a string replaces it in the path. The
  // title of two spaces is refused as empty, which fits the trimming seen above.
  const refusals: [what: string, who: () => Person, id: string | null, body: unknown, status: number][] = [
    ['by someone else', () => people.Emil, null, { title: 'Mine now' }, 403],
    ['to an empty title', () => people.Dora, null, { title: '  ' }, 400],
    ['to a title of 501 characters', () => people.Dora, null, { title: 'y'.repeat(501) }, 400],
    ['of an unknown challenge', () => people.Dora, '999', { title: 'Hello' }, 404],
    ['of an id that is no number', () => people.Dora, 'abc', { title: 'Hello' }, 400],
  ];
  for (const [what, who, id, body, status] of refusals) {
    it(`is refused ${what}`, async () => {
      const challenge = await createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id), title: 'Original' });
      const reply = await rename(who(), id ?? challenge, body);
      assert.equal(reply.status, status, reply.text);
      // Looks at the challenge that was created even when the request named another id, so a
      // rename that hit the wrong challenge would be noticed.
      assert.equal(server.ctx.store.challenges.findById(challenge)!.title, 'Original');
    });
  }
});

describe('reports', () => {
  const report = (person: Person, video: number | string, reportType: unknown) =>
    server.call('POST', `/challenges/report-on-challenge/${video}`, { token: person.token, json: { reportType } });

  it('take a video out of the feed once three different users reported it', async () => {
    const challenge = await createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id) });
    const video = storeVideo(server, challenge, people.Finn.id);
    const watcher = connectFeed(server, { token: people.Emil.token }, sockets);
    assert.equal(await watcher.outcome, 'connected');
    assert.equal((await report(people.Emil, video, 'its spam')).status, 200);
    // A different reason does not give the same user a second report.
    assert.equal((await report(people.Emil, video, 'Scam or Fraud')).status, 409);
    assert.equal((await report(people.Finn, video, 'Something else')).status, 200);
    // Two users have reported by now, in three calls. Had Emil's repeat counted, the video would
    // already be gone.
    assert.equal((await feed(people.Emil)).length, 1);
    assert.equal(watcher.events.length, 0);
    // Dora created the challenge and Finn plays in the video, yet the reports of both count
    // towards the three.
    const third = await report(people.Dora, video, 'Bullying or harassment');
    assert.equal(third.status, 200);
    assert.equal(third.body.message, 'Thank you, the video has been reported');
    await waitFor(() => watcher.events.length === 1);
    assert.deepEqual(watcher.events[0], { name: 'updatedChallenge', payload: { videoId: video } });
    assert.deepEqual(await feed(people.Emil), []);
  });

  // A null video means the one stored in the test. Reasons are matched with their case: 'its spam'
  // is accepted above, 'Its spam' is not. The unknown video comes with a valid reason, so its 404
  // is due to the id.
  for (const [what, video, reason, status] of [
    ['a reason not in the list', null, 'Boring', 400],
    ['a reason in another case', null, 'Its spam', 400],
    ['no reason', null, undefined, 400],
    ['an unknown video', '999', 'its spam', 404],
  ] as const) {
    it(`refuse ${what}, storing nothing`, async () => {
      const challenge = await createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id) });
      const stored = storeVideo(server, challenge, people.Finn.id);
      const before = storedState(server);
      assert.equal((await report(people.Emil, video ?? stored, reason)).status, status);
      assert.deepEqual(storedState(server), before);
    });
  }
});
