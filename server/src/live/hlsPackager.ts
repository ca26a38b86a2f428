import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { playlistName, readPlaylist, segmentPattern, thumbnailName } from './mediaFiles.ts';
import { startTone, toneSampleRate } from './testTone.ts';

/**
 * What the packager turns into HLS. Today a test pattern with a tone: `realTime` paces it like a
 * camera (a broadcast that runs until stopped, or `seconds` at most), otherwise ffmpeg makes
 * `seconds` of it as fast as it can (a recording).
 */
export interface TestPatternInput {
  kind: 'testPattern';
  realTime: boolean;
  seconds: number;
  /** Frame size, `<width>x<height>`, both even. */
  size?: string;
  /** The tone's pitch in Hz, so demo videos do not all sound alike. */
  frequency?: number;
}

export type PackagerInput = TestPatternInput;

export interface Packaging {
  readonly pid: number;
  /** Resolves once the playlist lists its first (complete) segment; rejects when ffmpeg ends before. */
  readonly firstSegment: Promise<void>;
  /** Resolves when ffmpeg has ended: `complete` when the playlist carries ENDLIST. */
  readonly finished: Promise<{ complete: boolean }>;
  /** Asks ffmpeg to finish cleanly, which writes ENDLIST. */
  finish(): void;
  /** Ends ffmpeg by a signal, for when a clean finish takes too long. */
  kill(signal: NodeJS.Signals): void;
  readonly exited: boolean;
}

const segmentSeconds = 1;
const pollMs = 100;

function inputArguments(input: PackagerInput): string[] {
  const video = `testsrc2=size=${input.size ?? '640x360'}:rate=30`;
  if (input.realTime) {
    // The tone comes from us through the input pipe and paces everything; the video ends with it.
    return [
      ...['-f', 'lavfi', '-i', video],
      ...['-f', 's16le', '-ar', String(toneSampleRate), '-ac', '1', '-i', 'pipe:0'],
      ...['-map', '0:v', '-map', '1:a', '-shortest'],
    ];
  }
  // The sources themselves end after `seconds`, so every output (the thumbnail too) ends with them.
  return [
    ...['-f', 'lavfi', '-i', `${video}:duration=${input.seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=${input.frequency ?? 440}:sample_rate=${toneSampleRate}:duration=${input.seconds}`],
    ...['-map', '0:v', '-map', '1:a'],
  ];
}

/** H.264 baseline and AAC, a key frame every second so every segment starts with one. */
function hlsArguments(dir: string): string[] {
  return [
    ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast', '-tune', 'zerolatency'],
    ...['-force_key_frames', `expr:gte(t,n_forced*${segmentSeconds})`, '-sc_threshold', '0'],
    ...['-c:a', 'aac', '-b:a', '64k', '-ac', '1'],
    ...['-f', 'hls', '-hls_time', String(segmentSeconds), '-hls_list_size', '0', '-hls_playlist_type', 'event'],
    ...['-hls_flags', 'independent_segments', '-hls_segment_filename', path.join(dir, segmentPattern)],
    path.join(dir, playlistName),
  ];
}

/** The thumbnail: the first frame (a key frame) of the last segment, as a JPEG. */
function thumbnailArguments(dir: string, lastSegment: string): string[] {
  return ['-i', path.join(dir, path.basename(lastSegment)), '-frames:v', '1', '-q:v', '5', '-f', 'image2', '-update', '1', path.join(dir, thumbnailName)];
}

function runQuietly(ffmpeg: string, args: string[]): ChildProcess {
  return spawn(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-nostats', '-nostdin', '-y', ...args], { stdio: 'ignore' });
}

function listedSegment(dir: string): boolean {
  let text: string;
  try {
    text = fs.readFileSync(path.join(dir, playlistName), 'utf8');
  } catch {
    return false;
  }
  const [first] = readPlaylist(text).segments;
  return first !== undefined && fs.existsSync(path.join(dir, path.basename(first)));
}

/**
 * Whether the playlist is a whole recording once ffmpeg has gone. One that ended without writing
 * ENDLIST (killed, or it failed) gets it here, so the segments it listed still play as a recording.
 */
function sealPlaylist(dir: string): boolean {
  const file = path.join(dir, playlistName);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return false;
  }
  const playlist = readPlaylist(text);
  if (playlist.ended) return true;
  if (playlist.segments.length === 0) return false;
  // A last line ffmpeg did not finish is cut off first, and a duration whose segment never came.
  const lines = (text.endsWith('\n') ? text : text.slice(0, text.lastIndexOf('\n') + 1)).split('\n').filter((line) => line.trim() !== '');
  if (lines.at(-1)?.startsWith('#EXTINF')) lines.pop();
  fs.writeFileSync(file, `${[...lines, '#EXT-X-ENDLIST'].join('\n')}\n`);
  return true;
}

/**
 * Starts one ffmpeg that writes the HLS of `input` into `dir` (made if missing): 1 s segments, a
 * playlist without ENDLIST while it runs and the same segments with ENDLIST once it has finished.
 * The caller owns the child: it must `finish` or `kill` it.
 */
export function startPackaging(ffmpeg: string, dir: string, input: PackagerInput): Packaging {
  fs.mkdirSync(dir, { recursive: true });
  const args = ['-hide_banner', '-loglevel', 'error', '-nostats', '-nostdin', '-y', ...inputArguments(input), ...hlsArguments(dir)];
  const child: ChildProcess = spawn(ffmpeg, args, { stdio: [input.realTime ? 'pipe' : 'ignore', 'ignore', 'pipe'] });
  /** The running child: the packager, then the short one that takes the thumbnail. */
  let current = child;
  let errors = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    errors = (errors + chunk).slice(-2000);
  });
  // A child that has ended or never started closes its input; the tone's last writes then go nowhere.
  child.stdin?.on('error', () => {});
  const tone = child.stdin ? startTone(child.stdin, input.frequency ?? 440, input.seconds) : undefined;

  let exited = false;
  const finished = new Promise<{ complete: boolean }>((resolve) => {
    const done = () => {
      tone?.stop();
      const complete = sealPlaylist(dir);
      const last = complete ? readPlaylist(fs.readFileSync(path.join(dir, playlistName), 'utf8')).segments.at(-1) : undefined;
      if (!last) {
        exited = true;
        resolve({ complete });
        return;
      }
      current = runQuietly(ffmpeg, thumbnailArguments(dir, last));
      const thumbnailDone = () => {
        exited = true;
        resolve({ complete });
      };
      current.once('error', thumbnailDone);
      current.once('close', thumbnailDone);
    };
    child.once('error', (error) => {
      errors ||= error.message;
      done();
    });
    child.once('close', done);
  });

  const firstSegment = new Promise<void>((resolve, reject) => {
    const timer = setInterval(() => {
      if (listedSegment(dir)) {
        clearInterval(timer);
        resolve();
      } else if (exited) {
        clearInterval(timer);
        reject(new Error(`ffmpeg ended before its first segment: ${errors.trim() || 'no reason given'}`));
      }
    }, pollMs);
    void finished.then(() => {
      // One last look: a short recording may have finished between two polls.
      if (listedSegment(dir)) resolve();
    });
  });
  // Callers that only wait for `finished` must not see an unhandled rejection.
  firstSegment.catch(() => {});

  return {
    get pid() {
      return current.pid ?? -1;
    },
    firstSegment,
    finished,
    finish() {
      if (exited) return;
      // A broadcast ends with its tone; a recording being made is interrupted (SIGINT still closes its files).
      if (tone) tone.stop();
      else child.kill('SIGINT');
    },
    kill(signal) {
      if (!exited) current.kill(signal);
    },
    get exited() {
      return exited;
    },
  };
}
