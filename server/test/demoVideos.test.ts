/*
 * Starts the real server on an empty data directory and waits while it records its demo videos
 * with ffmpeg, then looks at them as a signed-in demo user would. Both tests share that directory
 * and depend on their order: the first fills it, and the second starts again on the result and
 * expects no new work. Some checks read the server's store and its child processes directly, the
 * others go through HTTP. Without ffmpeg on the machine the whole group is skipped.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { findFfmpeg } from '../src/live/ffmpegBinary.ts';
import { readPlaylist } from '../src/live/mediaFiles.ts';
import { startServer, type RunningServer } from '../src/server.ts';
import { demoPassword } from './helpers.ts';

describe('the demo videos', { skip: findFfmpeg() ? false : 'no ffmpeg on this machine' }, () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-demo-'));
  // Port 0 lets the system pick a free port, which is why every request below is built from
  // `server.url`.
  const settings = { port: 0, dataDir, webDir: path.join(dataDir, 'no-web-build') };
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** ffmpeg takes its time on a busy machine: up to 30 s. */
  async function waitFor(done: () => boolean, what: string) {
    // Looks every 50 ms and stops as soon as the condition holds. The check after the loop turns a
    // timeout into a failure that names what was awaited.
    for (let waited = 0; waited < 30_000 && !done(); waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
    assert.ok(done(), what);
  }

  const recorded = (server: RunningServer) => server.ctx.store.videos.listWithStatus('recorded');

  // Signs in as Carol and returns the token along with the feed, since the later requests need it
  // too.
  async function feedOf(server: RunningServer) {
    const login = await fetch(`${server.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'carol@brivondel.test', password: demoPassword }),
    });
    const { token } = await login.json();
    const feed = await fetch(`${server.url}/challenges/get-challenge/watcher?userType=watcher`, { headers: { authorization: `Bearer ${token}` } });
    return { token, entries: (await feed.json()).data as any[] };
  }

  it('are made in the background after the first start, with comments, and a demo watcher sees them', async () => {
    const server = await startServer(settings, () => {});
    try {
      // The backend answered before its demo recordings were done.
      assert.equal(recorded(server).length, 0);
      await waitFor(() => recorded(server).length === 7, 'seven demo recordings');
      // A recording can be listed while a process is still winding up, so the end of the processes
      // is awaited separately.
      await waitFor(() => server.ctx.live.childPids().length === 0, 'the last ffmpeg ended');

      const { token, entries } = await feedOf(server);
      assert.equal(entries.length, 3);
      // Each feed entry has a list of latest videos, and each item of it wraps the video itself in
      // `videos`. Four of the seven recordings show up here; the other three match the 2 + 1 wins
      // on the leaderboard below.
      const videos = entries.flatMap((entry) => entry.latestVideos.map((shown: any) => shown.videos));
      assert.equal(videos.length, 4);
      for (const video of videos) {
        assert.equal(video.live, false);
        const playlist = readPlaylist(await (await fetch(video.videoUrl)).text());
        // An ended playlist means a finished recording and not a stream that is still growing.
        assert.equal(playlist.ended, true);
        assert.equal(playlist.segments.length, 4);
        const comments = await (await fetch(`${server.url}/comments?videoId=${video.id}`, { headers: { authorization: `Bearer ${token}` } })).json();
        assert.ok(comments.data.length > 0, `comments under video ${video.id}`);
      }
      // The judged demo videos left the feed and make the leaderboard; each history has thumbnails.
      const get = async (route: string) => (await (await fetch(`${server.url}${route}`, { headers: { authorization: `Bearer ${token}` } })).json()).data;
      const board = await get('/leaderboard');
      assert.deepEqual(board.map((entry: any) => [entry.name, entry.totalChallengesWon]), [['Bob Lindqvist', 2], ['Alice Moreau', 1]]);
      // The braces are part of the path as the route is called here; the actual user id goes in
      // the query.
      const history = await get(`/challenges/get-challenge-history/{userId}?userId=${board[0].userId}`);
      assert.equal(history.length, 3);
      for (const entry of history) assert.equal((await fetch(entry.thumbnail)).status, 200, entry.thumbnail);
    } finally {
      // Has to finish before the next test opens the same data directory.
      await server.close();
    }
  });

  it('are not made again on the next start', async () => {
    const server = await startServer(settings, () => {});
    try {
      const before = recorded(server).map((video) => video.id);
      // Background work would start shortly after the server answers, so this wait gives it the
      // chance to show itself.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.deepEqual(server.ctx.live.childPids(), []);
      // The same ids in the same order mean that nothing was recorded again or replaced; the check
      // below adds that nothing is waiting to be.
      assert.deepEqual(recorded(server).map((video) => video.id), before);
      assert.equal(server.ctx.store.videos.listWithStatus('pending').length, 0);
    } finally {
      await server.close();
    }
  });
});
