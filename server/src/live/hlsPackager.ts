import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { playlistName, readPlaylist, segmentPattern, thumbnailName } from './mediaFiles.ts';
import { startTone, toneSampleRate } from './testTone.ts';

/**
 * What the packager turns into HLS. A test pattern with a tone: `realTime` paces it like a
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

/**
 * A publisher's stream, written into ffmpeg's input as it arrives (`Packaging.input`): WebM (VP8 or
 * VP9 with Opus, a browser's recorder chunks) or FLV (an RTMP publisher's H.264 and AAC).
 */
export interface StreamInput {
  kind: 'webm' | 'flv';
  /**
   * Continues the playlist already in the folder: its segments stay and the new ones follow after a
   * discontinuity, e.g. when a publisher comes back with a stream that starts over.
   */
  append?: boolean;
}

export type PackagerInput = TestPatternInput | StreamInput;

export function isStreamInput(input: PackagerInput): input is StreamInput {
  return input.kind === 'webm' || input.kind === 'flv';
}

export interface Packaging {
  readonly pid: number;
  /** Where a stream input's bytes go (ffmpeg's standard input); none for a test pattern. */
  readonly input: Writable | undefined;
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
  if (isStreamInput(input)) {
    // Read as it comes, without looking far ahead, so the first segment is due about a second after
    // the first frame. A WebM names its tracks up front; FLV needs a moment to see both. A stream
    // without sound still packages (the audio is optional).
    const probe = input.kind === 'webm' ? ['-probesize', '32768', '-analyzeduration', '0'] : ['-probesize', '65536', '-analyzeduration', '500000'];
    return [...[...probe, '-f', input.kind, '-i', 'pipe:0'], ...['-map', '0:v:0', '-map', '0:a:0?']];
  }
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

/**
 * H.264 baseline and AAC, a key frame every second so every segment starts with one. A live
 * playlist gives each segment its wall-clock time (EXT-X-PROGRAM-DATE-TIME), so a player can tell
 * how far behind it is.
 */
function hlsArguments(dir: string, input: PackagerInput): string[] {
  const live = isStreamInput(input) || input.realTime;
  const flags = ['independent_segments', ...(live ? ['program_date_time'] : []), ...(isStreamInput(input) && input.append ? ['append_list', 'discont_start'] : [])];
  return [
    ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast', '-tune', 'zerolatency'],
    ...['-force_key_frames', `expr:gte(t,n_forced*${segmentSeconds})`, '-sc_threshold', '0'],
    ...['-c:a', 'aac', '-b:a', '64k', '-ac', '1'],
    ...['-f', 'hls', '-hls_time', String(segmentSeconds), '-hls_list_size', '0', '-hls_playlist_type', 'event'],
    ...['-hls_flags', flags.join('+'), '-hls_segment_filename', path.join(dir, segmentPattern)],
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

/** A playlist to be continued loses its ENDLIST, so the packager appending to it leaves it open. */
function reopenPlaylist(dir: string): void {
  const file = path.join(dir, playlistName);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return;
  }
  fs.writeFileSync(file, text.split('\n').filter((line) => line.trim() !== '#EXT-X-ENDLIST').join('\n'));
}

/**
 * Starts one ffmpeg that writes the HLS of `input` into `dir` (made if missing): 1 s segments, a
 * playlist without ENDLIST while it runs and the same segments with ENDLIST once it has finished.
 * A stream input is read from `input` until that is ended. The caller owns the child: it must
 * `finish` or `kill` it.
 */
export function startPackaging(ffmpeg: string, dir: string, input: PackagerInput): Packaging {
  fs.mkdirSync(dir, { recursive: true });
  if (isStreamInput(input) && input.append) reopenPlaylist(dir);
  const args = ['-hide_banner', '-loglevel', 'error', '-nostats', '-nostdin', '-y', ...inputArguments(input), ...hlsArguments(dir, input)];
  const piped = isStreamInput(input) || input.realTime;
  const child: ChildProcess = spawn(ffmpeg, args, { stdio: [piped ? 'pipe' : 'ignore', 'ignore', 'pipe'] });
  /** The running child: the packager, then the short one that takes the thumbnail. */
  let current = child;
  let errors = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    errors = (errors + chunk).slice(-2000);
  });
  // A child that has ended or never started closes its input; the last writes then go nowhere.
  child.stdin?.on('error', () => {});
  const tone = child.stdin && !isStreamInput(input) ? startTone(child.stdin, input.frequency ?? 440, input.seconds) : undefined;
  const streamIn = isStreamInput(input) ? child.stdin ?? undefined : undefined;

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
    input: streamIn,
    firstSegment,
    finished,
    finish() {
      if (exited) return;
      // A broadcast ends with its input (the tone or the stream); a recording being made is
      // interrupted (SIGINT still closes its files).
      if (tone) tone.stop();
      else if (streamIn) streamIn.end();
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

/**
 * A playlist whose packager is gone without finishing it (the backend was stopped outright): it gets
 * ENDLIST and the thumbnail, so its segments play as a recording. `complete` is false when it lists
 * no segment.
 */
export async function finishCutOffPlaylist(ffmpeg: string, dir: string): Promise<{ complete: boolean }> {
  if (!sealPlaylist(dir)) return { complete: false };
  const last = readPlaylist(fs.readFileSync(path.join(dir, playlistName), 'utf8')).segments.at(-1);
  if (last && !fs.existsSync(path.join(dir, thumbnailName))) {
    await new Promise<void>((resolve) => {
      const child = runQuietly(ffmpeg, thumbnailArguments(dir, last));
      child.once('error', () => resolve());
      child.once('close', () => resolve());
    });
  }
  return { complete: true };
}
