// The live ingests end to end, on this machine: a backend in this process, publishers spawned as
// ffmpeg processes (a camera's stand-in), a watcher polling the live playlist over HTTP as a player.
//
// - Live delay, for the web ingest (a WebM recorder's chunks of a second over the WebSocket) and for
//   RTMP (H.264/AAC over FLV): at each poll, the wall clock minus the EXT-X-PROGRAM-DATE-TIME of the
//   newest frame a player can have (the start of the newest listed segment plus its duration), and,
//   since that date is the packager's own clock, also the wall clock minus the moment the source
//   made that frame (capture to playable, which includes the recorder's chunking).
// - CPU share of one broadcast: the packager's ffmpeg ticks (/proc/<pid>/stat) over wall time.
// - How many broadcasts at once still package in real time: 1, 2, 4, … RTMP publishers sending a
//   ready-made stream (no encoding on the publisher side), each must add at least 90 % of the wall
//   time in segments with a capture delay under 6 s.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { median } from './common.mjs';

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
const { register } = await import(pathToFileURL(path.join(serverDir, 'node_modules', 'tsx', 'dist', 'esm', 'api', 'index.mjs')).href);
register();
const { startServer } = await import(path.join(serverDir, 'src', 'server.ts'));
const { findFfmpeg } = await import(path.join(serverDir, 'src', 'live', 'ffmpegBinary.ts'));
const { createRequire } = await import('node:module');
const WebSocket = createRequire(path.join(serverDir, 'package.json'))('ws');

const ffmpeg = findFfmpeg();
if (!ffmpeg) {
  console.log('no ffmpeg on this machine: nothing measured');
  process.exit(0);
}
const hasProc = fs.existsSync('/proc/self/stat');
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
const cpuTicks = (pid) => {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return Number(fields[11]) + Number(fields[12]);
};
const ticksPerSecond = 100;

const maxAtOnce = 32;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-ingest-bench-'));
const server = await startServer(
  { port: 0, rtmpPort: 0, dataDir, webDir: path.join(dataDir, 'no-web'), testMode: true, maxBroadcasts: maxAtOnce, broadcastStallSeconds: 3 },
  () => {},
);
const children = new Set();
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

async function call(method, route, { token, json, body } = {}) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (json !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(`${server.url}${route}`, { method, headers, body: json !== undefined ? JSON.stringify(json) : body });
  const data = await reply.json();
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${JSON.stringify(data)}`);
  return data;
}

const people = (
  await call('POST', '/test/reset', {
    json: { users: Array.from({ length: maxAtOnce + 1 }, (_, index) => ({ name: `Bench ${index}`, email: `bench${index}@example.test`, password: 'secret-pass', balance: 10 })) },
  })
).data;
const [creator, ...players] = people;
let nextPlayer = 0;

/** A challenge for the next player, accepted: the stream key and the playlist's address. */
async function channel() {
  const player = players[nextPlayer++ % players.length];
  const form = new FormData();
  form.append('title', 'Bench broadcast');
  form.append('endTime', new Date(Date.now() + 3600_000).toISOString());
  form.append('targetUserId', String(player.id));
  form.append('contributeAmount', '0');
  const { data: challenge } = await call('POST', '/challenges/create-challenge', { token: creator.token, body: form });
  const { data } = await call('POST', '/challenges/play-challenge', { token: player.token, json: { challengeId: challenge.id, accepted: true, declined: false } });
  return { videoId: data.videoId, streamKey: data.channel.streamKey, playbackUrl: data.channel.playbackUrl };
}

/** What a player sees of the live playlist now: the newest frame's date and the media time listed. */
async function newestFrame(playbackUrl) {
  const reply = await fetch(playbackUrl);
  if (!reply.ok) return undefined;
  const lines = (await reply.text()).split('\n');
  let mediaSeconds = 0;
  let duration = 0;
  let date;
  for (const line of lines) {
    if (line.startsWith('#EXTINF:')) {
      duration = Number.parseFloat(line.slice(8));
      mediaSeconds += duration;
    } else if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) date = Date.parse(line.slice(25).replace(/([+-]\d\d)(\d\d)$/, '$1:$2'));
  }
  if (date === undefined) return undefined;
  return { newestFrameAt: date + duration * 1000, mediaSeconds };
}

/** Polls the playlist every 100 ms for `seconds`: both delays at each poll once it has segments. */
async function watch(playbackUrl, sourceStartedAt, seconds) {
  const pdt = [];
  const capture = [];
  let first;
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    const seen = await newestFrame(playbackUrl);
    if (seen) {
      first ??= seen.mediaSeconds;
      pdt.push(Date.now() - seen.newestFrameAt);
      capture.push(Date.now() - (sourceStartedAt + seen.mediaSeconds * 1000));
    }
    await pause(100);
  }
  return { pdt, capture };
}

function spawnChild(args, stdio = ['ignore', 'ignore', 'ignore']) {
  const child = spawn(ffmpeg.path, ['-hide_banner', '-loglevel', 'error', ...args], { stdio });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

const camera = (seconds) => [
  ...['-re', '-f', 'lavfi', '-i', `testsrc2=size=640x360:rate=30:duration=${seconds}`],
  ...['-re', '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`],
];

/** A browser's recorder: VP8/Opus made in real time, sent as the bytes of each second in one message. */
async function publishWeb(streamKey, seconds) {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ingest`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // The key first, as the browser sends it; the chunks after it.
  socket.send(streamKey);
  const recorder = spawnChild(
    [...camera(seconds), '-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '1M', '-c:a', 'libopus', '-f', 'webm', '-live', '1', 'pipe:1'],
    ['ignore', 'pipe', 'ignore'],
  );
  const startedAt = Date.now();
  let pending = [];
  recorder.stdout.on('data', (chunk) => pending.push(chunk));
  const timer = setInterval(() => {
    if (pending.length && socket.readyState === WebSocket.OPEN) socket.send(Buffer.concat(pending));
    pending = [];
  }, 1000);
  return {
    startedAt,
    stop() {
      clearInterval(timer);
      recorder.kill('SIGKILL');
      socket.terminate();
    },
  };
}

function publishRtmp(streamKey, input) {
  const url = `rtmp://127.0.0.1:${server.ingestPorts.rtmp}/live/${streamKey}`;
  const args = input
    ? ['-re', '-stream_loop', '-1', '-i', input, '-c', 'copy', '-f', 'flv', url]
    : [...camera(120), '-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-g', '30', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-f', 'flv', url];
  const child = spawnChild(args);
  return { startedAt: Date.now(), stop: () => child.kill('SIGKILL') };
}

const packagerOf = async (videoId) => {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const pids = server.ctx.live.childPids();
    if (server.ctx.live.isBroadcasting(videoId) && pids.length) return pids.at(-1);
    await pause(100);
  }
  throw new Error('the broadcast did not start');
};

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
async function measureOne(label, publish) {
  const { videoId, streamKey, playbackUrl } = await channel();
  const publisher = await publish(streamKey);
  const pid = await packagerOf(videoId);
  const watched = watch(playbackUrl, publisher.startedAt, 14);
  await pause(6000);
  let cpu;
  if (hasProc) {
    const before = cpuTicks(pid);
    const started = Date.now();
    await pause(6000);
    cpu = ((cpuTicks(pid) - before) / ticksPerSecond / ((Date.now() - started) / 1000)) * 100;
  }
  const { pdt, capture } = await watched;
  publisher.stop();
  await server.ctx.live.end(videoId).catch(() => {});
  console.log(`${label}, 640x360 at 30 fps, ${pdt.length} polls of the live playlist:`);
  console.log(`  live delay by EXT-X-PROGRAM-DATE-TIME: median ${seconds(median(pdt))}, 95th percentile ${seconds(percentile(pdt, 0.95))}`);
  console.log(`  capture to playable: median ${seconds(median(capture))}, 95th percentile ${seconds(percentile(capture, 0.95))}`);
  if (cpu !== undefined) console.log(`  one broadcast's packager: ${cpu.toFixed(0)} % of a core (this machine has ${os.cpus().length})`);
}

/** Whether `count` broadcasts at once each keep up: segments for 90 % of the time, capture delay under 6 s. */
async function holds(count, input) {
  const channels = [];
  for (let index = 0; index < count; index += 1) channels.push(await channel());
  const publishers = channels.map(({ streamKey }) => publishRtmp(streamKey, input));
  await pause(5000);
  const before = await Promise.all(channels.map(({ playbackUrl }) => newestFrame(playbackUrl)));
  const windowStart = Date.now();
  await pause(8000);
  const after = await Promise.all(channels.map(({ playbackUrl }) => newestFrame(playbackUrl)));
  const elapsed = (Date.now() - windowStart) / 1000;
  const rates = after.map((seen, index) => (seen && before[index] ? (seen.mediaSeconds - before[index].mediaSeconds) / elapsed : 0));
  const delays = after.map((seen, index) => (seen ? Date.now() - (publishers[index].startedAt + seen.mediaSeconds * 1000) : Infinity));
  for (const publisher of publishers) publisher.stop();
  await Promise.all(channels.map(({ videoId }) => server.ctx.live.end(videoId).catch(() => {})));
  const ok = rates.every((rate) => rate >= 0.9) && delays.every((delay) => delay < 6000);
  console.log(`  ${count} at once: slowest packs ${Math.min(...rates).toFixed(2)} s per s, worst capture delay ${seconds(Math.max(...delays))} ${ok ? 'ok' : 'falls behind'}`);
  return ok;
}

try {
  await measureOne('Web ingest (WebM VP8/Opus, chunks of 1 s)', (key) => publishWeb(key, 120));
  await measureOne('RTMP ingest (H.264/AAC)', (key) => publishRtmp(key));

  // A ready-made FLV, so publishers only copy bytes and the machine's cores go to the packagers.
  const flv = path.join(dataDir, 'camera.flv');
  const made = spawnSync(ffmpeg.path, [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30:duration=20'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=20'],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-g', '30', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-f', 'flv', flv],
  ]);
  if (made.status !== 0) throw new Error(`making the FLV failed: ${made.stderr}`);
  console.log(`Broadcasts at once (RTMP, 640x360 at 30 fps, MAX_BROADCASTS raised to ${maxAtOnce} here):`);
  let held = 0;
  for (const count of [1, 2, 4, 6, 8, 12, 16, 24, 32]) {
    if (!(await holds(count, flv))) break;
    held = count;
  }
  console.log(`  this machine holds ${held} broadcast(s) at once in real time`);
} finally {
  for (const child of children) child.kill('SIGKILL');
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
