import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { findFfmpeg } from '../src/live/ffmpegBinary.ts';
import { readPlaylist } from '../src/live/mediaFiles.ts';
import type { TestServer } from './helpers.ts';
import { createChallenge, type Person } from './challengeHelpers.ts';

export const ffmpeg = findFfmpeg();

/** Polls until `done` holds, or fails after `ms`. */
export async function until(done: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`Timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A challenge for the player, accepted: its video id and the stream key of its channel. */
export async function acceptedChallenge(
  server: TestServer,
  creator: Person,
  player: Person,
  fields: Record<string, string> = {},
): Promise<{ challengeId: number; videoId: number; streamKey: string; playbackUrl: string }> {
  const challengeId = await createChallenge(server, creator, { targetUserId: String(player.id), ...fields });
  const reply = await server.call('POST', '/challenges/play-challenge', { token: player.token, json: { challengeId, accepted: true, declined: false } });
  if (reply.status !== 200) throw new Error(`Accepting failed: ${reply.text}`);
  const { videoId, channel } = reply.body.data;
  return { challengeId, videoId, streamKey: channel.streamKey, playbackUrl: channel.playbackUrl };
}

let webmFile: string | undefined;

/** A WebM as a browser's recorder makes it (VP8 and Opus), small, `seconds` long; made once. */
export function recorderWebm(seconds = 8): Buffer {
  if (!webmFile) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-webm-'));
    webmFile = path.join(dir, 'camera.webm');
    const made = spawnSync(ffmpeg!.path, [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', `testsrc2=size=160x120:rate=15:duration=${seconds}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=330:sample_rate=48000:duration=${seconds}`],
      ...['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '200k', '-c:a', 'libopus', '-f', 'webm', webmFile],
    ]);
    if (made.status !== 0) throw new Error(`Making the WebM failed: ${made.stderr}`);
  }
  return fs.readFileSync(webmFile);
}

/** Removes the WebM made by `recorderWebm`, for the end of a test file. */
export function removeRecorderWebm(): void {
  if (webmFile) fs.rmSync(path.dirname(webmFile), { recursive: true, force: true });
  webmFile = undefined;
}

/** Splits bytes into `count` chunks of about the same size, as a recorder's time slices. */
export function chunksOf(bytes: Buffer, count: number): Buffer[] {
  const size = Math.ceil(bytes.length / count);
  const chunks: Buffer[] = [];
  for (let offset = 0; offset < bytes.length; offset += size) chunks.push(bytes.subarray(offset, offset + size));
  return chunks;
}

export interface IngestSocket {
  socket: WebSocket;
  opened: Promise<boolean>;
  /** The close code and reason, once closed. */
  closed: Promise<{ code: number; reason: string }>;
  /** Sends the chunks one after the other, `everyMs` apart; stops when the socket closes. */
  send(chunks: Buffer[], everyMs: number): Promise<void>;
}

/** How a publisher names its stream key: in its first message (the browser's way), or in the path. */
export type KeyForm = 'message' | 'path';

/** An ingest connection; in the message form the key is sent as soon as it opens, before any chunk. */
export function openIngest(server: TestServer, streamKey: string, form: KeyForm = 'message'): IngestSocket {
  const base = `${server.url.replace(/^http/, 'ws')}/ingest`;
  const socket = new WebSocket(form === 'path' ? `${base}/${streamKey}` : base);
  socket.on('error', () => {});
  if (form === 'message') socket.once('open', () => socket.send(streamKey));
  const opened = new Promise<boolean>((resolve) => {
    socket.once('open', () => resolve(true));
    socket.once('close', () => resolve(false));
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
  });
  return {
    socket,
    opened,
    closed,
    async send(chunks, everyMs) {
      for (const chunk of chunks) {
        if (socket.readyState !== WebSocket.OPEN) return;
        socket.send(chunk);
        await pause(everyMs);
      }
    },
  };
}

export interface RtmpPublisher {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** ffmpeg's test source published in real time to the RTMP ingest, as a phone would. */
export function publishRtmp(url: string, seconds = 60): RtmpPublisher {
  const child = spawn(
    ffmpeg!.path,
    [
      ...['-hide_banner', '-loglevel', 'error', '-re'],
      ...['-f', 'lavfi', '-i', `testsrc2=size=160x120:rate=15:duration=${seconds}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=330:sample_rate=44100:duration=${seconds}`],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-g', '15', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '64k'],
      ...['-f', 'flv', url],
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let output = '';
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

export function playlistText(server: TestServer, videoId: number): string {
  try {
    return fs.readFileSync(path.join(server.dataDir, 'media', String(videoId), 'index.m3u8'), 'utf8');
  } catch {
    return '';
  }
}

export function playlistOf(server: TestServer, videoId: number) {
  return readPlaylist(playlistText(server, videoId));
}

/** Whether the process runs; a zombie does not. */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) [ZX] /.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}
