/*
 * These tests run real broadcasts into a test backend over WebSocket, RTMP and RTMPS, and check
 * what becomes of the video. The usual path is an accepted challenge that yields a video and its
 * stream key, then a publisher using that key, then a wait for the stored video to turn live and
 * later recorded. Results are read from the store, the playlist, the feed and the list of packager
 * processes. Servers, sockets and RTMP publishers are put into shared lists, which are emptied
 * after each test. Suites that need ffmpeg are skipped on machines without it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Socket } from 'socket.io-client';
import { connectFeed, type Person, resetWith } from './challengeHelpers.ts';
import { startTestServer, type TestServer } from './helpers.ts';
import { startServer } from '../src/server.ts';
import {
  acceptedChallenge,
  chunksOf,
  ffmpeg,
  isAlive,
  openIngest,
  pause,
  playlistOf,
  playlistText,
  publishRtmp,
  type RtmpPublisher,
  recorderWebm,
  removeRecorderWebm,
  until,
} from './ingestHelpers.ts';
import { io } from 'socket.io-client';
import WebSocket from 'ws';
import { attachWebIngest } from '../src/live/webIngest.ts';

// Made before any broadcast starts: a publisher that is slow to send its first bytes is a stalled one.
before(() => {
  // Without ffmpeg the broadcasting suites are skipped, so the recording is not prepared.
  if (ffmpeg) recorderWebm();
});
after(removeRecorderWebm);

/**
 * Whatever a test opens goes into these lists at once, so it is cleaned up even when an assertion
 * fails halfway.
 */
const servers: TestServer[] = [];
const sockets: Socket[] = [];
const publishers: RtmpPublisher[] = [];
// Publishers and clients go first, so that no one is still sending when the servers stop. Taking
// everything out with splice leaves the lists empty for the next test, even if one of the stops
// throws.
afterEach(async () => {
  for (const publisher of publishers.splice(0)) publisher.child.kill('SIGKILL');
  for (const socket of sockets.splice(0)) socket.disconnect();
  for (const server of servers.splice(0)) await server.stop();
});

async function backend(options: Parameters<typeof startTestServer>[0] = {}) {
  // Port 0 lets the system pick a free port. The short stall time makes a broadcast end soon after
  // its publisher goes quiet, and a test that needs a longer gap overrides it, since its options
  // are spread last.
  const server = await startTestServer({ rtmpPort: 0, broadcastStallSeconds: 1.5, ...options });
  // The server is listed before the people are set up, so a failure there still leaves it to be
  // stopped.
  servers.push(server);
  const people = await resetWith(server, { Dora: 50, Finn: 0, Gwen: 0 });
  return { server, people };
}

function hasOpenssl(): boolean {
  // When the program is missing, spawnSync does not throw but gives a null status, so this returns
  // false.
  return spawnSync('openssl', ['version']).status === 0;
}

/**
 * The port is the one the server really got, as 0 was asked for. The app name can be changed to
 * test a refusal.
 */
const rtmpUrl = (server: TestServer, key: string, app = 'live') => `rtmp://127.0.0.1:${server.ingestPorts.rtmp}/${app}/${key}`;
/**
 * Asks the store on each call, which is why waits call it inside their condition and do not hold
 * on to an earlier result.
 */
const video = (server: TestServer, id: number) => server.ctx.store.videos.findById(id);
const submit = (server: TestServer, player: Person, videoId: number, videoUrl: string) =>
  server.call('POST', '/video/update-url', { token: player.token, json: { videoId, videoUrl } });

/** Feeds the recorder WebM over the web ingest in a second's worth of chunks every `everyMs`. */
function feedWebm(server: TestServer, streamKey: string, everyMs = 250) {
  // The result is returned before the socket is open, so callers can wait for opened, sending or
  // closed as they need. If the key is refused, opened gives false and nothing is sent.
  const ingest = openIngest(server, streamKey);
  const sending = ingest.opened.then((open) => (open ? ingest.send(chunksOf(recorderWebm(), 32), everyMs) : undefined));
  return { ...ingest, sending };
}

/** The push messages a user's web client gets. */
function pushInbox(server: TestServer, person: Person) {
  // The random part keeps the tokens of different inboxes apart. The same token is first
  // registered for the user and then presented by the socket.
  const pushToken = `web-${person.id}-${Math.random()}`;
  const messages: any[] = [];
  // Wait for ready before starting a broadcast, because a push sent before the socket is connected
  // would not be seen here.
  const ready = server.call('PUT', '/user/update-fcm-token', { token: person.token, json: { fcmToken: pushToken } }).then(async () => {
    const socket = io(`${server.url}/push`, { auth: { token: person.token, pushToken }, transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    // The listener is attached before the wait for the connection, so a message that arrives right
    // after connecting is kept.
    socket.on('message', (message) => messages.push(message));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  });
  return { messages, ready };
}

describe('the web ingest', { skip: ffmpeg ? false : 'no ffmpeg on this machine' }, () => {
  it('takes recorder chunks: live at the first segment (feed event, push), a recording once submitted', async () => {
    const { server, people } = await backend();
    // Console output is collected for the whole broadcast, to check at the end that the stream key
    // was never printed.
    const printed: string[] = [];
    const originalLog = console.log;
    const originalError = console.error;
    console.log = (...args: unknown[]) => printed.push(args.join(' '));
    console.error = (...args: unknown[]) => printed.push(args.join(' '));
    try {
      const { challengeId, videoId, streamKey, playbackUrl } = await acceptedChallenge(server, people.Dora, people.Finn);
      const feed = connectFeed(server, { token: people.Gwen.token }, sockets);
      // The viewer, who takes no part in the challenge, must be connected before the first chunk
      // goes out, or the live event could pass unseen.
      await feed.outcome;
      const inbox = pushInbox(server, people.Dora);
      await inbox.ready;

      const ingest = feedWebm(server, streamKey);
      await until(() => video(server, videoId)?.live === true, 15_000, 'the video went live');
      await until(() => feed.events.some((event) => event.name === 'liveVideo'), 5_000, 'liveVideo');
      const announced = feed.events.find((event) => event.name === 'liveVideo')!.payload.liveVideo[0];
      assert.equal(announced.challengeId, challengeId);
      assert.equal(announced.latestVideos[0].videos.live, true);
      await until(() => inbox.messages.length > 0, 5_000, 'the push message');
      const { endTime } = server.ctx.store.challenges.findById(challengeId)!;
      // The ids are expected as strings in the push data, while the store and the feed use
      // numbers. The end time must be exactly the stored one.
      assert.deepEqual(inbox.messages[0].data, { challengeId: String(challengeId), videoId: String(videoId), challengeEndTime: endTime });
      // While live, the playlist must have no end mark, since a player stops asking for new
      // segments once it sees one.
      assert.equal(playlistOf(server, videoId).ended, false);
      assert.match(playlistText(server, videoId), /#EXT-X-PROGRAM-DATE-TIME:/);

      // The key is on no command line of the packager.
      for (const pid of server.ctx.live.childPids()) {
        // Reads the arguments of the running process from /proc, which exists on Linux. Other
        // users of a machine can usually read them too, so a key must not appear there.
        assert.ok(!fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(streamKey), 'the stream key is on a command line');
      }

      // Leaves time for more material, since at least two segments are expected in the finished
      // playlist.
      await pause(1000);
      // The player submits while chunks are still flowing, so it is the submission and not a stall
      // that ends the broadcast.
      const reply = await submit(server, people.Finn, videoId, playbackUrl);
      assert.equal(reply.status, 200, reply.text);
      // Read without a wait: by the time the reply arrives, the video must already be a recording
      // with a finished playlist.
      const after = video(server, videoId)!;
      assert.equal(after.live, false);
      assert.equal(after.status, 'recorded');
      assert.equal(after.playlist, `/media/${videoId}/index.m3u8`);
      const playlist = playlistOf(server, videoId);
      assert.equal(playlist.ended, true);
      assert.ok(playlist.segments.length >= 2, playlistText(server, videoId));
      // The thumbnail may come later than the reply, so this one is waited for.
      await until(() => video(server, videoId)?.thumbnail !== null, 5_000, 'the thumbnail');
      assert.ok(fs.existsSync(path.join(server.dataDir, 'media', String(videoId), 'thumbnail.jpg')));
      const closed = await ingest.closed;
      // Code 1000 is the normal closure of a WebSocket, so the publisher can tell a finished
      // broadcast from a refusal.
      assert.equal(closed.code, 1000);
      assert.deepEqual(server.ctx.live.childPids(), []);
      assert.ok(!printed.some((line) => line.includes(streamKey)), 'the stream key was printed');
    } finally {
      // Restored even after a failure, or the output of later tests would disappear into the list.
      console.log = originalLog;
      console.error = originalError;
    }
  });

  it('refuses keys that are unknown, in use by a running publisher, or of a finished video, before taking any byte', async () => {
    const { server, people } = await backend();
    const running = await acceptedChallenge(server, people.Dora, people.Finn);
    const first = feedWebm(server, running.streamKey);
    // The first publisher must have been let in before the cases run, or its key would not yet
    // count as in use.
    assert.equal(await first.opened, true);
    const finished = await acceptedChallenge(server, people.Dora, people.Gwen);
    // The video is moved through live to recorded directly in the store, which gives a finished
    // video without running a broadcast.
    server.ctx.store.videos.markLive(finished.videoId);
    server.ctx.store.videos.markRecorded(finished.videoId);

    // Codes from 4000 to 4999 are left to applications by the WebSocket standard. Each refusal has
    // its own code, so a client can tell a wrong key from a busy or finished one.
    const cases: [what: string, key: string, code: number, reason: RegExp][] = [
      ['an unknown key', 'AAAAAAAAAAAAAAAAAAAAAA', 4404, /not known/],
      ['a key that is not one of ours', 'x', 4404, /not known/],
      ['a key in use by a running publisher', running.streamKey, 4409, /being used/],
      ['the key of a finished video', finished.streamKey, 4410, /has ended/],
    ];
    // A key can be given in the first message or in the path, and both ways must give the same
    // refusals.
    for (const form of ['message', 'path'] as const) {
      for (const [what, key, code, reason] of cases) {
        const attempt = openIngest(server, key, form);
        // The attempt sends bytes as soon as its socket opens, yet it must still be closed with
        // the reason that belongs to its key.
        attempt.socket.once('open', () => attempt.socket.send(recorderWebm().subarray(0, 1000)));
        const closed = await attempt.closed;
        assert.equal(closed.code, code, `${what} (key in the ${form})`);
        assert.match(closed.reason, reason, `${what} (key in the ${form})`);
      }
    }
    // The refused second publisher did not disturb the first.
    await until(() => video(server, running.videoId)?.live === true, 15_000, 'the first broadcast went live');
    // The refused attempts must not bring the finished video back to life either.
    assert.equal(video(server, finished.videoId)!.status, 'recorded');
  });

  it('wants the stream key as the first message at /ingest: a chunk first is refused, the address\'s query is ignored', async () => {
    const { server, people } = await backend();
    const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
    // A bare socket is used because openIngest would send the key itself. Replacing the leading
    // "http" turns the server's address into a ws one.
    const early = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ingest`);
    early.once('open', () => early.send(recorderWebm().subarray(0, 1000)));
    const refused = await new Promise<{ code: number; reason: string }>((resolve) =>
      early.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    assert.deepEqual(refused, { code: 4400, reason: 'Send the stream key first' });
    // A chunk without a key belongs to no video, so the waiting one stays untouched.
    assert.equal(video(server, videoId)!.status, 'pending');

    // The query is not taken for a key. The key still comes as the first message, and the chunks
    // follow it on the same socket.
    const queried = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ingest?from=web`);
    queried.once('open', () => {
      queried.send(streamKey);
      void (async () => {
        for (const chunk of chunksOf(recorderWebm(), 32)) {
          // The loop runs beside the test, which cuts the socket once the video is live, so it has
          // to stop by itself.
          if (queried.readyState !== WebSocket.OPEN) return;
          queried.send(chunk);
          await pause(250);
        }
      })();
    });
    await until(() => video(server, videoId)?.live === true, 15_000, 'live through /ingest?from=web');
    queried.terminate();
  });

  it('holds back a publisher that sends faster than the packager reads, and loses nothing', async () => {
    const { server, people } = await backend();
    const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
    const ingest = openIngest(server, streamKey);
    // The messages are sent directly on the socket, which must be open by then.
    await ingest.opened;
    // The whole recording at once, in many small messages.
    for (const chunk of chunksOf(recorderWebm(), 400)) ingest.socket.send(chunk);
    // Nothing paces the sending here, so what the packager has not read yet has to wait. The
    // broadcast ends by the stall time after the last data.
    await until(() => video(server, videoId)?.status === 'recorded', 20_000, 'recorded after the stall');
    // Eight seconds of recording must give at least seven segments. Fewer would mean that chunks
    // were dropped while the publisher was held back.
    assert.ok(playlistOf(server, videoId).segments.length >= 7, playlistText(server, videoId));
  });

  it('goes on with the same packager when a dropped socket comes back within the stall time', async () => {
    // The longer stall time leaves room for the half-second gap and the reconnection below.
    const { server, people } = await backend({ broadcastStallSeconds: 3 });
    const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
    const chunks = chunksOf(recorderWebm(), 32);
    const first = openIngest(server, streamKey);
    await first.opened;
    // Fourteen chunks at 250 ms take about 3.5 seconds, enough for the video to go live before the
    // socket is cut.
    await first.send(chunks.slice(0, 14), 250);
    await until(() => video(server, videoId)?.live === true, 15_000, 'live');
    // Remembers the one packager, to compare it after the reconnection.
    const [pid] = server.ctx.live.childPids();
    first.socket.terminate();
    await first.closed;
    await pause(500);

    const second = openIngest(server, streamKey);
    assert.equal(await second.opened, true);
    // The second socket goes on at the fifteenth chunk, so no WebM header comes again. Only the
    // packager that read the beginning can make sense of these bytes.
    await second.send(chunks.slice(14), 250);
    assert.deepEqual(server.ctx.live.childPids(), [pid]);
    await until(() => video(server, videoId)?.status === 'recorded', 10_000, 'the end after the stall');
    const playlist = playlistOf(server, videoId);
    assert.equal(playlist.ended, true);
    // All eight seconds made it into the one recording.
    assert.ok(playlist.segments.length >= 7, playlistText(server, videoId));
    // One uninterrupted stream has no break in its timeline, so a discontinuity mark would show
    // that packaging had started anew.
    assert.doesNotMatch(playlistText(server, videoId), /DISCONTINUITY/);
  });

  it('continues the playlist after a discontinuity when the publisher comes back with a new stream', async () => {
    const { server, people } = await backend({ broadcastStallSeconds: 3 });
    const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
    const chunks = chunksOf(recorderWebm(), 32);
    const first = openIngest(server, streamKey);
    await first.opened;
    // Sixteen chunks at 250 ms are about four seconds of sending, so some segments exist before
    // the cut.
    await first.send(chunks.slice(0, 16), 250);
    await until(() => video(server, videoId)?.live === true, 15_000, 'live');
    first.socket.terminate();
    await first.closed;
    // Counted after the first socket has closed, as the base for the segments the second stream
    // must add.
    const before = playlistOf(server, videoId).segments.length;

    const second = openIngest(server, streamKey);
    await second.opened;
    // This time the chunks start from the beginning, header included, so the stream is a new one
    // and cannot simply be appended to the old.
    await second.send(chunks, 250);
    await until(() => video(server, videoId)?.status === 'recorded', 15_000, 'the end after the stall');
    const playlist = playlistOf(server, videoId);
    assert.equal(playlist.ended, true);
    // The earlier segments must still be there. With three before the cut, for example, at least
    // nine are needed now.
    assert.ok(playlist.segments.length >= before + 6, playlistText(server, videoId));
    // A set drops duplicates, so the sizes match only if each name is unique. A repeated name
    // would mean the new stream had overwritten an earlier segment.
    assert.equal(new Set(playlist.segments).size, playlist.segments.length, 'a segment name came twice');
    // Players need this mark where timestamps start over, as they do with the second stream.
    assert.match(playlistText(server, videoId), /#EXT-X-DISCONTINUITY/);
  });
});

describe('the end of a broadcast', { skip: ffmpeg ? false : 'no ffmpeg on this machine' }, () => {
  it('comes when nothing arrives for the stall time: the publisher is closed, the video a recording', async () => {
    const { server, people } = await backend();
    const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
    const ingest = openIngest(server, streamKey);
    await ingest.opened;
    // About 3.5 seconds of material make the video live. After that the silence outlasts the stall
    // time of 1.5 seconds.
    await ingest.send(chunksOf(recorderWebm(), 32).slice(0, 14), 250);
    // The socket stays open but quiet.
    const closed = await ingest.closed;
    assert.equal(closed.code, 1000);
    assert.match(closed.reason, /nothing arrived/);
    await until(() => video(server, videoId)?.status === 'recorded', 5_000, 'recorded');
    assert.equal(playlistOf(server, videoId).ended, true);
    // The key of a finished broadcast publishes no more.
    const again = openIngest(server, streamKey);
    // The same key worked a moment ago. After the end it is answered as finished, not as unknown
    // or in use.
    assert.equal((await again.closed).code, 4410);
  });

  it('comes at the challenge end time', async () => {
    // A stall time of 30 seconds is longer than this test lasts, so only the end time can close
    // the broadcast.
    const { server, people } = await backend({ broadcastStallSeconds: 30 });
    // Seven seconds leave time to go live first. The chunks are sent every 200 ms for the same
    // reason.
    const endTime = new Date(Date.now() + 7000).toISOString();
    const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn, { endTime });
    const ingest = feedWebm(server, streamKey, 200);
    await until(() => video(server, videoId)?.live === true, 7_000, 'live');
    const closed = await ingest.closed;
    // Allows 50 ms for timers and clock rounding, while an end that comes clearly early still
    // fails.
    assert.ok(Date.now() >= new Date(endTime).getTime() - 50, 'ended before the end time');
    assert.equal(closed.code, 1000);
    await until(() => video(server, videoId)?.status === 'recorded', 5_000, 'recorded');
    assert.equal(playlistOf(server, videoId).ended, true);
  });

  // The long stall time again rules out silence as the cause, so the closure has to follow from
  // the judgement.
  it('comes when the video leaves the feed, e.g. judged while live', async () => {
    const { server, people } = await backend({ broadcastStallSeconds: 30 });
    const { challengeId, videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
    const feed = connectFeed(server, { token: people.Gwen.token }, sockets);
    await feed.outcome;
    const ingest = feedWebm(server, streamKey, 200);
    await until(() => video(server, videoId)?.live === true, 15_000, 'live');
    // The creator of the challenge judges the player while that player's broadcast is still
    // running.
    const reply = await server.call('POST', '/challenges/update-challenge-status', {
      token: people.Dora.token,
      json: { challengeId, playerId: people.Finn.id, win: true, lose: false },
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal((await ingest.closed).code, 1000);
    await until(() => video(server, videoId)?.status === 'recorded', 5_000, 'recorded');
    assert.equal(playlistOf(server, videoId).ended, true);
    // The viewer's feed must also hear of the change, for this very video.
    await until(() => feed.events.some((event) => event.name === 'updatedChallenge' && event.payload.videoId === videoId), 5_000, 'updatedChallenge');
  });

  it('removes a video that never got a segment, and its media', async () => {
    const { server, people } = await backend();
    const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
    const ingest = openIngest(server, streamKey);
    await ingest.opened;
    // Two hundred bytes are only the start of the recording and give no segment. The silence
    // afterwards ends the broadcast.
    ingest.socket.send(recorderWebm().subarray(0, 200));
    await ingest.closed;
    await until(() => video(server, videoId)?.status === 'failed', 5_000, 'discarded');
    // The video's row remains, marked failed and with a removal time, while its media folder is
    // deleted.
    assert.notEqual(video(server, videoId)!.removedAt, null);
    assert.equal(fs.existsSync(path.join(server.dataDir, 'media', String(videoId))), false);
  });

  it('refuses a broadcast beyond MAX_BROADCASTS with a clear reason', async () => {
    const { server, people } = await backend({ maxBroadcasts: 1 });
    const first = await acceptedChallenge(server, people.Dora, people.Finn);
    const second = await acceptedChallenge(server, people.Dora, people.Gwen);
    const running = feedWebm(server, first.streamKey);
    // The only place must be taken before the second publisher tries, or the order of arrival
    // would be open.
    assert.equal(await running.opened, true);
    const refused = openIngest(server, second.streamKey);
    const closed = await refused.closed;
    assert.equal(closed.code, 4503);
    assert.match(closed.reason, /Too many broadcasts/);
    // The refusal does not use up the video. It stays pending and is not marked failed.
    assert.equal(video(server, second.videoId)!.status, 'pending');
  });
});

describe('the RTMP ingest', { skip: ffmpeg ? false : 'no ffmpeg on this machine' }, () => {
  it('takes a publisher of the app "live": the video goes live, and ends when the publisher stops', async () => {
    const { server, people } = await backend();
    const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
    const feed = connectFeed(server, { token: people.Gwen.token }, sockets);
    await feed.outcome;
    const publisher = publishRtmp(rtmpUrl(server, streamKey));
    publishers.push(publisher);
    await until(() => video(server, videoId)?.live === true, 15_000, `the video went live; publisher: ${publisher.output()}`);
    await until(() => feed.events.some((event) => event.name === 'liveVideo'), 5_000, 'liveVideo');
    for (const pid of server.ctx.live.childPids()) {
      assert.ok(!fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(streamKey), 'the stream key is on a command line');
    }
    // Gives the publisher time for a second segment before it is killed.
    await pause(1500);
    // SIGKILL leaves the publisher no chance to say goodbye over RTMP, as with a crash or a lost
    // phone.
    publisher.child.kill('SIGKILL');
    await until(() => video(server, videoId)?.status === 'recorded', 8_000, 'recorded after the stall');
    const playlist = playlistOf(server, videoId);
    assert.equal(playlist.ended, true);
    assert.ok(playlist.segments.length >= 2, playlistText(server, videoId));
  });

  it('continues the broadcast when the publisher connects again within the stall time', async () => {
    const { server, people } = await backend({ broadcastStallSeconds: 4 });
    const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
    const first = publishRtmp(rtmpUrl(server, streamKey));
    publishers.push(first);
    await until(() => video(server, videoId)?.live === true, 15_000, 'live');
    await pause(1000);
    first.child.kill('SIGKILL');
    // The old publisher must be gone before the segments are counted and the key is used again, or
    // the new one could be refused as a second user.
    await first.exited;
    const before = playlistOf(server, videoId).segments.length;

    const second = publishRtmp(rtmpUrl(server, streamKey), 4);
    publishers.push(second);
    // The second publisher ends by itself, and exit code 0 shows that it was accepted and not
    // turned away.
    assert.equal(await second.exited, 0, second.output());
    await until(() => video(server, videoId)?.status === 'recorded', 10_000, 'recorded after the stall');
    const playlist = playlistOf(server, videoId);
    assert.ok(playlist.segments.length >= before + 3, playlistText(server, videoId));
    // A new RTMP connection brings a new stream, so it joins the same playlist behind a
    // discontinuity mark.
    assert.match(playlistText(server, videoId), /#EXT-X-DISCONTINUITY/);
  });

  it('refuses the wrong app, unknown keys, keys in use and keys of finished videos', async () => {
    const { server, people } = await backend();
    const running = await acceptedChallenge(server, people.Dora, people.Finn);
    const finished = await acceptedChallenge(server, people.Dora, people.Gwen);
    server.ctx.store.videos.markLive(finished.videoId);
    server.ctx.store.videos.markRecorded(finished.videoId);
    // The running publisher uses the web ingest, so the RTMP refusal below shows that a key counts
    // as in use across both.
    const web = feedWebm(server, running.streamKey);
    assert.equal(await web.opened, true);
    // This key is valid and unused, so in the first case only the app name can be the cause of the
    // refusal.
    const other = await acceptedChallenge(server, people.Gwen, people.Finn);

    const cases: [what: string, url: string, reason: RegExp][] = [
      ['the wrong app', rtmpUrl(server, other.streamKey, 'other'), /Publish to the app "live"/],
      ['an unknown key', rtmpUrl(server, 'AAAAAAAAAAAAAAAAAAAAAA'), /not known/],
      ['a key in use by a running publisher', rtmpUrl(server, running.streamKey), /being used/],
      ['the key of a finished video', rtmpUrl(server, finished.streamKey), /has ended/],
    ];
    for (const [what, url, reason] of cases) {
      const publisher = publishRtmp(url, 5);
      publishers.push(publisher);
      // A refused publisher must fail and not hang, and its output must contain the reason, since
      // that is what the person broadcasting gets to see.
      assert.notEqual(await publisher.exited, 0, what);
      assert.match(publisher.output(), reason, `${what}: ${publisher.output()}`);
    }
    // An attempt at the wrong app leaves the video waiting for its real broadcast.
    assert.equal(video(server, other.videoId)!.status, 'pending');
  });
});

describe('the RTMPS ingest', { skip: ffmpeg && hasOpenssl() ? false : 'no ffmpeg or openssl on this machine' }, () => {
  it('takes a publisher over TLS with the configured certificate', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-rtmps-'));
    try {
      // Makes a self-signed certificate that lasts one day. Its key has no passphrase, so the
      // server can read it without being asked for one.
      const made = spawnSync('openssl', [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'],
        ...['-keyout', path.join(dir, 'key.pem'), '-out', path.join(dir, 'cert.pem')],
      ]);
      assert.equal(made.status, 0, String(made.stderr));
      // RTMPS gets a free port of its own beside the plain RTMP one.
      const { server, people } = await backend({ rtmpsPort: 0, rtmpsCert: path.join(dir, 'cert.pem'), rtmpsKey: path.join(dir, 'key.pem') });
      const { videoId, streamKey } = await acceptedChallenge(server, people.Dora, people.Finn);
      const publisher = publishRtmp(`rtmps://127.0.0.1:${server.ingestPorts.rtmps}/live/${streamKey}`);
      publishers.push(publisher);
      await until(() => video(server, videoId)?.live === true, 15_000, `the video went live; publisher: ${publisher.output()}`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a connection at /ingest that sends no key', () => {
  it('is closed with 4408 once the wait is over, and never reaches the gate', async () => {
    // A bare HTTP server is enough, as neither a backend nor ffmpeg takes part. This suite
    // therefore runs on any machine.
    const http = createServer();
    const asked: string[] = [];
    // The gate notes the key it is asked about and then fails, so any call to it is caught. The
    // wait is cut to 200 ms to keep the test short.
    const ingest = attachWebIngest(http, { admit: (key) => (asked.push(key), assert.fail('admitted')) }, { keyWaitMs: 200 });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
    try {
      const { port } = http.address() as net.AddressInfo;
      const started = Date.now();
      const silent = new WebSocket(`ws://127.0.0.1:${port}/ingest`);
      const closed = await new Promise<{ code: number; reason: string }>((resolve) =>
        silent.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
      );
      assert.equal(closed.code, 4408);
      assert.match(closed.reason, /stream key/);
      // Ten milliseconds of tolerance cover timer rounding. A socket closed straight away would
      // still fail.
      assert.ok(Date.now() - started >= 190, 'closed before the wait was over');
      assert.deepEqual(asked, []);
    } finally {
      // The ingest stops first, because an HTTP server finishes closing only when its connections
      // have ended.
      await ingest.stop();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    }
  });
});

describe('the start-up lines', () => {
  it('name the ingest addresses, never a key', async () => {
    const lines: string[] = [];
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-ingest-lines-'));
    // Started directly because startTestServer discards the printed lines. The test therefore has
    // to close the server and remove the folder itself.
    const server = await startServer({ port: 0, rtmpPort: 0, dataDir, webDir: path.join(dataDir, 'none'), testMode: true }, (line) => lines.push(line));
    try {
      // Whole lines are compared, so anything added to them, such as a key, would fail the test.
      // The ports are the ones really in use.
      assert.ok(lines.includes(`Web ingest: ws://127.0.0.1:${server.port}/ingest`), lines.join('\n'));
      assert.ok(lines.includes(`RTMP ingest: rtmp://127.0.0.1:${server.ingestPorts.rtmp}/live (stream name: the stream key)`), lines.join('\n'));
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a stop and a restart of the backend', { skip: ffmpeg ? false : 'no ffmpeg on this machine' }, () => {
  it('leaves no ffmpeg and no listener behind', async () => {
    const { server, people } = await backend();
    const web = await acceptedChallenge(server, people.Dora, people.Finn);
    const rtmp = await acceptedChallenge(server, people.Dora, people.Gwen);
    feedWebm(server, web.streamKey);
    const publisher = publishRtmp(rtmpUrl(server, rtmp.streamKey));
    publishers.push(publisher);
    // One packager per broadcast is expected, so two processes mean that both the web and the RTMP
    // broadcast are running.
    await until(() => server.ctx.live.childPids().length === 2, 10_000, 'both broadcasts running');
    // The process ids and the port are noted before the stop, to check them against the system
    // afterwards.
    const pids = server.ctx.live.childPids();
    const { rtmp: rtmpPort } = server.ingestPorts;
    // The test stops this server itself, so it is taken off the list to keep afterEach from
    // stopping it again.
    servers.splice(servers.indexOf(server), 1);
    await server.stop();
    assert.deepEqual(pids.filter(isAlive), []);
    // Turns the outcome of a connection into a value: true for an error, false if something still
    // listens on the port.
    const refused = await new Promise<boolean>((resolve) => {
      const socket = net.connect(rtmpPort!, '127.0.0.1');
      socket.once('connect', () => resolve(false));
      socket.once('error', () => resolve(true));
    });
    assert.equal(refused, true, 'the RTMP port still takes connections');
  });

  it('finishes broadcasts a hard stop cut off: ENDLIST and a recording, or the video goes when it had no segment', async () => {
    const { server, people } = await backend();
    const cutOff = await acceptedChallenge(server, people.Dora, people.Finn);
    const empty = await acceptedChallenge(server, people.Dora, people.Gwen);
    const ingest = feedWebm(server, cutOff.streamKey);
    await until(() => video(server, cutOff.videoId)?.live === true, 15_000, 'live');
    await pause(1000);
    ingest.socket.terminate();
    const { dataDir } = server;
    servers.splice(servers.indexOf(server), 1);
    // Uses close and not stop, because stop would delete the data folder that the restart needs.
    await server.close();

    // What a backend killed outright leaves: the video still live, its playlist open, no thumbnail,
    // and a started broadcast without any segment.
    const mediaOf = (id: number) => path.join(dataDir, 'media', String(id));
    const playlistFile = path.join(mediaOf(cutOff.videoId), 'index.m3u8');
    // The orderly close has finished the recording, so its traces are undone by hand. Removing the
    // end mark makes the playlist look as if it were still growing.
    fs.writeFileSync(playlistFile, fs.readFileSync(playlistFile, 'utf8').replace('#EXT-X-ENDLIST\n', ''));
    fs.rmSync(path.join(mediaOf(cutOff.videoId), 'thumbnail.jpg'), { force: true });
    // The second video gets a folder and a playlist without segments, while its row stays as it
    // was when the challenge was accepted.
    fs.mkdirSync(mediaOf(empty.videoId), { recursive: true });
    fs.writeFileSync(path.join(mediaOf(empty.videoId), 'index.m3u8'), '#EXTM3U\n#EXT-X-VERSION:6\n');
    // The database is found by its ending, so the test does not depend on the file's full name.
    const db = new Database(path.join(dataDir, fs.readdirSync(dataDir).find((name) => name.endsWith('.sqlite'))!));
    // Puts the row back to a running broadcast, matching the reopened playlist and the missing
    // thumbnail.
    db.prepare("UPDATE videos SET status = 'live', ended_at = NULL, thumbnail = NULL WHERE id = ?").run(cutOff.videoId);
    db.close();

    // The same data folder is given, so this start finds the leftovers. Stopping this server after
    // the test also removes the folder.
    const restarted = await startTestServer({ dataDir, rtmpPort: 0 });
    servers.push(restarted);
    // Nothing is waited for here: the clean-up of cut-off broadcasts must be complete when the
    // start returns.
    const recovered = video(restarted, cutOff.videoId)!;
    assert.equal(recovered.status, 'recorded');
    assert.equal(recovered.live, false);
    assert.equal(playlistOf(restarted, cutOff.videoId).ended, true);
    // The thumbnail was deleted above, so its presence shows that the restart made a new one from
    // the segments.
    assert.ok(fs.existsSync(path.join(mediaOf(cutOff.videoId), 'thumbnail.jpg')));
    assert.equal(video(restarted, empty.videoId)!.status, 'failed');
    assert.equal(fs.existsSync(mediaOf(empty.videoId)), false);
  });
});
