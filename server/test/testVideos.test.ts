/*
 * Drives the /test/videos routes of a started backend from the outside: it asks for a recording or
 * a broadcast, reads the resulting playlist over HTTP and follows the feed through a socket. One
 * server serves the whole suite, so the tests reset its data first and take new values for the
 * shared `people` and `challenge`, from which the requests are built. The tests that end a
 * broadcast also look into the server's live context, where an empty list of child pids shows that
 * no encoding process is left behind.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { findFfmpeg } from '../src/live/ffmpegBinary.ts';
import { readPlaylist } from '../src/live/mediaFiles.ts';
import { reportReasons } from '../src/services/challengeRules.ts';
import { settleEndedChallenges } from '../src/services/challenges.ts';
import { connectFeed, createChallenge, resetWith, waitFor, type Person } from './challengeHelpers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

// The skip value is settled once, while the file loads: false runs the suite, and a text skips it
// and is shown as the reason.
describe('test videos', { skip: findFfmpeg() ? false : 'no ffmpeg on this machine' }, () => {
  let server: TestServer;
  let people: Record<string, Person>;
  let challenge: number;
  // The same array is handed to connectFeed in the tests and emptied after each of them, so it
  // must be changed in place and not replaced.
  const sockets: Socket[] = [];
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so a socket of an earlier test
    // is not closed a second time.
    for (const socket of sockets.splice(0)) socket.close();
  });

  // Both variables are replaced here, so a test must call this before it builds a request. The
  // first person creates the challenge and the second is its target, who later plays in the
  // videos.
  async function freshWorld() {
    people = await resetWith(server, { Ines: 0, Jon: 0 });
    challenge = await createChallenge(server, people.Ines, { targetUserId: String(people.Jon.id) });
  }

  // Goes through the public URL, as a player would, so it checks that the media is really served
  // and not merely written.
  const playlistAt = async (url: string) => readPlaylist(await (await fetch(url)).text());

  it('a recording is made at once, announced, and answered as a complete video', async () => {
    await freshWorld();
    const watcher = connectFeed(server, { token: people.Ines.token }, sockets);
    // The socket must be connected before the video is made, or the announcement could go out with
    // nobody listening.
    assert.equal(await watcher.outcome, 'connected');
    const reply = await server.call('POST', '/test/videos', { json: { challengeId: challenge, userId: people.Jon.id, live: false } });
    assert.equal(reply.status, 200, reply.text);
    const video = reply.body.data;
    assert.deepEqual([video.live, video.status, video.challengeId, video.playerId], [false, 'recorded', challenge, people.Jon.id]);
    assert.equal(video.videoUrl, `${server.url}/media/${video.id}/index.m3u8`);
    assert.equal(video.thumbnail, `${server.url}/media/${video.id}/thumbnail.jpg`);
    const playlist = await playlistAt(video.videoUrl);
    // An ended playlist tells a player that no further segments will come, which is what sets a
    // recording apart from a running broadcast.
    assert.equal(playlist.ended, true);
    assert.equal(playlist.segments.length, 3);
    await waitFor(() => watcher.events.some((event) => event.name === 'liveVideo'));
    // Reading index 0 makes the order part of the check: the liveVideo event must be the first one
    // this watcher received. The wait above only proves that it came at some point.
    assert.equal(watcher.events[0].payload.liveVideo[0].latestVideos[0].videos.id, video.id);
  });

  it('a broadcast is announced at its first segment, live, until it is stopped; then it is the recording', async () => {
    await freshWorld();
    const watcher = connectFeed(server, { token: people.Ines.token }, sockets);
    assert.equal(await watcher.outcome, 'connected');
    const reply = await server.call('POST', '/test/videos', { json: { challengeId: challenge, userId: people.Jon.id, live: true } });
    assert.equal(reply.status, 200, reply.text);
    const video = reply.body.data;
    assert.deepEqual([video.live, video.status], [true, 'live']);
    // This snapshot is kept to be compared with the finished recording below. It is read without a
    // wait, so the request may be answered only when at least one segment can already be fetched.
    const live = await playlistAt(video.videoUrl);
    assert.equal(live.ended, false);
    assert.ok(live.segments.length >= 1);
    await waitFor(() => watcher.events.some((event) => event.name === 'liveVideo'));
    const [entry] = watcher.events[0].payload.liveVideo;
    assert.deepEqual([entry.latestVideos[0].videos.id, entry.latestVideos[0].videos.live], [video.id, true]);

    const stopped = await server.call('POST', `/test/videos/${video.id}/stop`);
    assert.equal(stopped.status, 200, stopped.text);
    assert.deepEqual([stopped.body.data.live, stopped.body.data.status], [false, 'recorded']);
    assert.ok(stopped.body.data.thumbnail);
    const recording = await playlistAt(video.videoUrl);
    assert.equal(recording.ended, true);
    // What was listed during the broadcast must stay unchanged at the start of the recording. If
    // the live playlist had two segments, the first two of the recording must equal them, and more
    // may follow.
    assert.deepEqual(recording.segments.slice(0, live.segments.length), live.segments);
    // Checked without polling, so the process must be gone by the time the stop request is
    // answered.
    assert.deepEqual(server.ctx.live.childPids(), []);
  });

  describe('a broadcast ends once its video leaves the feed', () => {
    // Each row holds a test name, the action that takes the video out of the feed, and whether its
    // media must still be served afterwards. The actions are functions because `people` and
    // `challenge` have no value yet when this table is built; they are read when the test runs.
    const ways: [how: string, leave: (video: { id: number; videoUrl: string }) => Promise<void>, mediaKept: boolean][] = [
      [
        'judged by the creator',
        async () => {
          const json = { challengeId: challenge, playerId: people.Jon.id, win: true, lose: false };
          const reply = await server.call('POST', '/challenges/update-challenge-status', { token: people.Ines.token, json });
          assert.equal(reply.status, 200, reply.text);
        },
        true,
      ],
      [
        'reported by three watchers',
        async (video) => {
          // The three reports come from different accounts, one each, and they are sent one after
          // another. These accounts exist only because the reset in the loop below creates them.
          for (const reporter of [people.Kim, people.Lou, people.Max]) {
            const json = { reportType: reportReasons[0] };
            const reply = await server.call('POST', `/challenges/report-on-challenge/${video.id}`, { token: reporter.token, json });
            assert.equal(reply.status, 200, reply.text);
          }
        },
        true,
      ],
      [
        'its challenge settled',
        async () => {
          // Settles directly with a time two hours ahead (2 * 60 * 60_000 = 7,200,000 ms) instead
          // of waiting for the challenge to end.
          await settleEndedChallenges(server.ctx, new Date(Date.now() + 2 * 60 * 60_000));
        },
        true,
      ],
      [
        "its player's account deleted",
        async () => {
          assert.equal((await server.call('DELETE', '/user/delete-account', { token: people.Jon.token })).status, 200);
        },
        false,
      ],
    ];
    for (const [how, leave, mediaKept] of ways) {
      it(how, async () => {
        // Creates all five accounts for every row, although only the row with the reports needs
        // the last two.
        people = await resetWith(server, { Ines: 0, Jon: 0, Kim: 0, Lou: 0, Max: 0 });
        challenge = await createChallenge(server, people.Ines, { targetUserId: String(people.Jon.id) });
        // The watcher is neither the creator nor the player, so the connection does not depend on
        // an account that a row deletes.
        const watcher = connectFeed(server, { token: people.Kim.token }, sockets);
        assert.equal(await watcher.outcome, 'connected');
        const reply = await server.call('POST', '/test/videos', { json: { challengeId: challenge, userId: people.Jon.id, live: true } });
        assert.equal(reply.status, 200, reply.text);
        const video = reply.body.data;
        // Proves that the broadcast runs before the action, so the false below is a change and not
        // the starting state.
        assert.equal(server.ctx.live.isBroadcasting(video.id), true);

        await leave(video);
        // No wait here either: the broadcast and its process must have ended when the action
        // resolves, not some time later.
        assert.equal(server.ctx.live.isBroadcasting(video.id), false);
        assert.deepEqual(server.ctx.live.childPids(), []);
        // Where the media is kept, its playlist must be closed like that of a recording. For the
        // deleted account the playlist is not fetched.
        if (mediaKept) assert.equal((await playlistAt(video.videoUrl)).ended, true);
        // The event travels over the socket, apart from the HTTP answer, so it is polled for.
        // Matching the video id keeps an update about something else from passing.
        await waitFor(() => watcher.events.some((event) => event.name === 'updatedChallenge' && event.payload.videoId === video.id));
      });
    }
  });

  it('a reset ends the broadcasts that run and empties the media', async () => {
    await freshWorld();
    const reply = await server.call('POST', '/test/videos', { json: { challengeId: challenge, userId: people.Jon.id, live: true } });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(server.ctx.live.childPids().length, 1);
    // The second reset is the step under test: it runs while the broadcast is still going.
    await freshWorld();
    assert.deepEqual(server.ctx.live.childPids(), []);
    // Uses the URL from before the reset, whose files must no longer be served.
    assert.equal((await fetch(reply.body.data.videoUrl)).status, 404);
  });

  it('refuse what they cannot make or stop', async () => {
    await freshWorld();
    // This video exists but is finished, which gives the 409 case below an id that is found and
    // yet cannot be stopped.
    const recorded = (await server.call('POST', '/test/videos', { json: { challengeId: challenge, userId: people.Jon.id, live: false } })).body.data;
    // The rows separate the kinds of refusal: 400 for a missing or malformed value, 404 for a
    // well-formed id such as 999 that matches nothing, and 409 for a video in the wrong state.
    const cases: [route: string, body: unknown, status: number, message: RegExp][] = [
      ['/test/videos', { challengeId: 999, userId: people.Jon.id, live: false }, 404, /challenge does not exist/],
      ['/test/videos', { challengeId: challenge, userId: 999, live: true }, 404, /no user/],
      ['/test/videos', { challengeId: challenge, userId: people.Jon.id }, 400, /live is required/],
      ['/test/videos', { challengeId: 'one', userId: people.Jon.id, live: true }, 400, /challengeId must be a whole number/],
      [`/test/videos/${recorded.id}/stop`, undefined, 409, /not being broadcast/],
      ['/test/videos/999/stop', undefined, 404, /video does not exist/],
      ['/test/videos/x/stop', undefined, 400, /id must be a whole number/],
    ];
    for (const [route, json, status, message] of cases) {
      const reply = await server.call('POST', route, { json });
      assert.equal(reply.status, status, `${route} ${JSON.stringify(json)}: ${reply.text}`);
      assert.match(reply.body.message, message);
    }
    // Some refused requests asked for a live video, so this makes sure that none of them started a
    // process before it was turned down.
    assert.deepEqual(server.ctx.live.childPids(), []);
  });
});
