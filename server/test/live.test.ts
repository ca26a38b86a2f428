/*
 * Tests the media pipeline on its own and inside a started backend: its start and stop, the order
 * in which ffmpeg is looked up, the HLS files of recordings and broadcasts, and that no ffmpeg
 * outlives its owner. A pipeline is started before it is asked for media, and the packager tests
 * stop it in a finally block so that a failed assertion leaves no process running. Results are
 * mostly read back from the playlist on disk. Temporary directories are collected in one shared
 * list and removed after each test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { findFfmpeg } from '../src/live/ffmpegBinary.ts';
import type { TestPatternInput } from '../src/live/hlsPackager.ts';
import type { LivePipeline } from '../src/live/livePipeline.ts';
import { createMediaPipeline } from '../src/live/mediaPipeline.ts';
import { readPlaylist } from '../src/live/mediaFiles.ts';
import { startServer } from '../src/server.ts';

const dataDirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the directories and empties the list in one step, so the next test starts
  // with none and no directory is removed twice.
  for (const dir of dataDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-live-'));
  dataDirs.push(dir);
  return dir;
}

function settings() {
  const dataDir = tempDir();
  // Port 0 lets the system pick a free port, so servers running side by side do not collide.
  return { port: 0, dataDir, webDir: path.join(dataDir, 'no-web-build'), demoVideos: false };
}

/** A pipeline without ffmpeg that records what the backend asked of it. */
function recordingPipeline(): LivePipeline & { calls: string[] } {
  const calls: string[] = [];
  const inner = createMediaPipeline({ dataDir: tempDir(), ffmpeg: undefined });
  return {
    ...inner,
    calls,
    // The call is noted before it is passed on, so it is recorded even when the inner pipeline
    // fails.
    async start() {
      calls.push('start');
      await inner.start();
    },
    async stop() {
      calls.push('stop');
      await inner.stop();
    },
    // Spreading copies a property's value once, at that moment. The getter asks the inner pipeline
    // each time, so the tests see the state change after start and stop.
    get running() {
      return inner.running;
    },
  };
}

/** Small and short, so the tests stay fast. */
const pattern = (seconds: number, realTime: boolean): TestPatternInput => ({ kind: 'testPattern', seconds, realTime, size: '160x90' });

const ffmpeg = findFfmpeg();
/**
 * With neither FFMPEG nor a directory on PATH to offer one, the lookup is left with the binary of
 * the npm package.
 */
const shippedFfmpeg = findFfmpeg({ PATH: '' });

function playlistOf(dataDir: string, videoId: number) {
  return readPlaylist(fs.readFileSync(path.join(dataDir, 'media', String(videoId), 'index.m3u8'), 'utf8'));
}

/** Whether the process runs; a zombie (ended, not yet reaped by whoever inherited it) does not. */
function isAlive(pid: number): boolean {
  // Signal 0 delivers nothing and only checks that the pid exists; it throws when there is no such
  // process. A zombie still passes this check, hence the look at its state below.
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const stat = fs.readFileSync(`/proc/${pid}/stat`, { encoding: 'utf8', flag: 'r' }).toString();
  // The line holds the pid, the command in parentheses and a state letter, as in "123 (ffmpeg) Z
  // 1". Z is a zombie and X a dead process. The greedy match runs on to the last fitting
  // parenthesis, so a command name containing one does no harm.
  return !/^\d+ \(.*\) [ZX] /.test(stat);
}

describe('the live pipeline', () => {
  it('starts with the backend and stops when it closes', async () => {
    const live = recordingPipeline();
    const server = await startServer(settings(), () => {}, { live });
    assert.deepEqual(live.calls, ['start']);
    assert.equal(server.ctx.live, live);
    await server.close();
    assert.deepEqual(live.calls, ['start', 'stop']);
    assert.equal(live.running, false);
  });

  it('is stopped again when the port is taken and the backend cannot start', async () => {
    const first = await startServer(settings(), () => {});
    const live = recordingPipeline();
    try {
      // The first server still holds its port, so binding it again fails. The pipeline passed in
      // must by then have been stopped by startServer itself, as the test never gets a server to
      // close.
      await assert.rejects(startServer({ ...settings(), port: first.port }, () => {}, { live }), { code: 'EADDRINUSE' });
      assert.equal(live.running, false);
      assert.deepEqual(live.calls.at(-1), 'stop');
    } finally {
      await first.close();
    }
  });

  it('refuses to make media without ffmpeg, and the backend runs on', async () => {
    const live = createMediaPipeline({ dataDir: tempDir(), ffmpeg: undefined });
    await live.start();
    // Starting without ffmpeg succeeds; the lack of it shows only when media is requested, as a
    // 503.
    await assert.rejects(live.record(1, pattern(1, false)), { statusCode: 503, message: /no ffmpeg was found/ });
    await live.stop();
  });
});

describe('finding ffmpeg', () => {
  const fakeBin = () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'ffmpeg'), '#!/bin/sh\n', { mode: 0o755 });
    fs.writeFileSync(path.join(dir, 'not-ffmpeg'), '', { mode: 0o644 });
    return dir;
  };
  it('takes FFMPEG first, then ffmpeg on PATH, then the binary of the npm package', () => {
    const bin = fakeBin();
    const empty = tempDir();
    // The first case expects the path back as given, though the test puts no file there. The
    // second places an empty directory ahead of the right one, so the search has to go on past a
    // directory without ffmpeg.
    const cases: [env: NodeJS.ProcessEnv, source: string, file: string | RegExp][] = [
      [{ FFMPEG: '/opt/ffmpeg', PATH: bin }, 'FFMPEG', '/opt/ffmpeg'],
      [{ PATH: [empty, bin].join(path.delimiter) }, 'PATH', path.join(bin, 'ffmpeg')],
      [{ PATH: empty }, 'npm package', /@ffmpeg-installer[/\\]linux-x64[/\\]ffmpeg$/],
      [{}, 'npm package', /@ffmpeg-installer/],
    ];
    for (const [env, source, file] of cases) {
      const found = findFfmpeg(env);
      assert.equal(found?.source, source, JSON.stringify(env));
      if (typeof file === 'string') assert.equal(found?.path, file);
      else assert.match(found?.path ?? '', file);
    }
  });
});

describe('the HLS packager', { skip: ffmpeg ? false : 'no ffmpeg on this machine' }, () => {
  const binaries = [
    ['the ffmpeg found first', ffmpeg],
    ['the ffmpeg of the npm package', shippedFfmpeg],
  ] as const;
  // When the lookup finds nothing ahead of the npm package, both entries are the same binary and
  // the test simply runs twice.
  for (const [label, binary] of binaries) {
    it(`makes a recording with ${label}: 1 s segments, ENDLIST, a JPEG thumbnail`, { skip: binary ? false : 'not installed' }, async () => {
      const dataDir = tempDir();
      const live = createMediaPipeline({ dataDir, ffmpeg: binary });
      await live.start();
      try {
        await live.record(7, pattern(3, false));
        const playlist = playlistOf(dataDir, 7);
        assert.equal(playlist.ended, true);
        // Three seconds of pattern cut into 1 s segments give exactly three files, numbered from
        // 0.
        assert.deepEqual(playlist.segments, ['seg00000.ts', 'seg00001.ts', 'seg00002.ts']);
        const text = fs.readFileSync(path.join(dataDir, 'media', '7', 'index.m3u8'), 'utf8');
        assert.match(text, /#EXT-X-TARGETDURATION:1\n/);
        const thumbnail = fs.readFileSync(path.join(dataDir, 'media', '7', 'thumbnail.jpg'));
        // A JPEG file begins with these three bytes.
        assert.deepEqual([...thumbnail.subarray(0, 3)], [0xff, 0xd8, 0xff]);
        // Checked before stop, so it shows that record settles only after its ffmpeg has gone.
        assert.deepEqual(live.childPids(), []);
      } finally {
        await live.stop();
      }
    });
  }

  it('announces a broadcast at its first segment, keeps the playlist open while live, and closes it with the same segments', async () => {
    const dataDir = tempDir();
    const live = createMediaPipeline({ dataDir, ffmpeg });
    await live.start();
    try {
      const endings: { complete: boolean }[] = [];
      await live.broadcast(3, pattern(60, true), (result) => endings.push(result));
      // Read as soon as broadcast resolves: by then at least one segment must be listed and have
      // content, so a viewer who is told of the broadcast finds something to play.
      const atStart = playlistOf(dataDir, 3);
      assert.equal(atStart.ended, false);
      assert.ok(atStart.segments.length >= 1);
      for (const segment of atStart.segments) assert.ok(fs.statSync(path.join(dataDir, 'media', '3', segment)).size > 0);
      assert.equal(live.isBroadcasting(3), true);

      // Longer than one 1 s segment, so a pattern produced in real time should have added at least
      // one more.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      const whileLive = playlistOf(dataDir, 3);
      assert.equal(whileLive.ended, false);
      assert.ok(whileLive.segments.length > atStart.segments.length, 'the live playlist grows');

      assert.deepEqual(await live.end(3), { complete: true });
      const recording = playlistOf(dataDir, 3);
      assert.equal(recording.ended, true);
      // The segments seen while live must be the beginning of the recording's list, in the same
      // order, so players that already hold them can carry on.
      assert.deepEqual(recording.segments.slice(0, whileLive.segments.length), whileLive.segments);
      // The callback gets the same result as the caller of end, and gets it exactly once.
      assert.deepEqual(endings, [{ complete: true }]);
      assert.equal(live.isBroadcasting(3), false);
      await assert.rejects(live.end(3), { statusCode: 409 });
    } finally {
      await live.stop();
    }
  });

  it('keeps what a broadcast killed outright had listed, closed as a recording', async () => {
    const dataDir = tempDir();
    const live = createMediaPipeline({ dataDir, ffmpeg });
    await live.start();
    try {
      // Starts as a promise that never settles and is replaced when the callback runs. If the
      // callback were never called, the await below would hang rather than pass.
      let ended: Promise<{ complete: boolean }> = new Promise(() => {});
      await live.broadcast(5, pattern(60, true), (result) => (ended = Promise.resolve(result)));
      while (playlistOf(dataDir, 5).segments.length < 2) await new Promise((resolve) => setTimeout(resolve, 100));
      // SIGKILL cannot be caught, so ffmpeg has no chance to finish the playlist. The ENDLIST
      // expected below has to come from the pipeline.
      process.kill(live.childPids()[0], 'SIGKILL');
      while (live.isBroadcasting(5)) await new Promise((resolve) => setTimeout(resolve, 50));
      assert.deepEqual(await ended, { complete: true });
      const playlist = playlistOf(dataDir, 5);
      assert.equal(playlist.ended, true);
      assert.ok(playlist.segments.length >= 2);
      // An EXTINF line followed directly by ENDLIST would announce a duration without naming its
      // segment, an entry cut off halfway.
      assert.doesNotMatch(fs.readFileSync(path.join(dataDir, 'media', '5', 'index.m3u8'), 'utf8'), /#EXTINF[^\n]*\n#EXT-X-ENDLIST/);
    } finally {
      await live.stop();
    }
  });

  it('leaves no ffmpeg behind when the backend closes during a broadcast', async () => {
    const server = await startServer(settings(), () => {});
    await server.ctx.live.broadcast(1, pattern(60, true));
    const [pid] = server.ctx.live.childPids();
    // Proves that the process was running before the close; without this, the check after it would
    // also pass for an ffmpeg that never started.
    assert.ok(pid > 0 && isAlive(pid));
    await server.close();
    assert.equal(isAlive(pid), false);
    assert.deepEqual(server.ctx.live.childPids(), []);
  });

  // A process that exits without closing, and one killed outright, where no handler of its own runs.
  for (const ending of ['process.exit(0)', "process.kill(process.pid, 'SIGKILL')"]) {
    it(`leaves no ffmpeg behind when the process ends by ${ending}`, async () => {
      const dataDir = tempDir();
      const script = [
        "import { findFfmpeg } from './src/live/ffmpegBinary.ts';",
        "import { createMediaPipeline } from './src/live/mediaPipeline.ts';",
        `const live = createMediaPipeline({ dataDir: ${JSON.stringify(dataDir)}, ffmpeg: findFfmpeg() });`,
        'await live.start();',
        "await live.broadcast(1, { kind: 'testPattern', seconds: 60, realTime: true, size: '160x90' });",
        'console.log(live.childPids()[0]);',
        `${ending};`,
      ].join('\n');
      // Runs the script in a Node process of its own, so that the ending hits that process and not
      // the test runner. The script's ./src imports resolve from the working directory, which is
      // the server folder, and tsx lets Node load the TypeScript files.
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: path.resolve(import.meta.dirname, '..') });
      let out = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      // 'close' comes after the output streams have ended, whereas 'exit' may come before the
      // printed pid has been read.
      await new Promise((resolve) => child.once('close', resolve));
      const pid = Number(out.trim());
      assert.ok(pid > 0, `the script printed a pid: ${out}`);
      // The parent is gone and can no longer be awaited, so its ffmpeg gets up to 40 checks 50 ms
      // apart, about 2 s, to disappear.
      for (let tries = 0; tries < 40 && isAlive(pid); tries += 1) await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(isAlive(pid), false);
    });
  }
});
