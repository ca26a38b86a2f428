import fs from 'node:fs';
import { AppError } from '../errors.ts';
import type { FfmpegBinary } from './ffmpegBinary.ts';
import { type Packaging, type PackagerInput, type StreamInput, startPackaging } from './hlsPackager.ts';
import type { LivePipeline, LiveStream } from './livePipeline.ts';
import { mediaRoot, videoMediaDir } from './mediaFiles.ts';

export interface MediaPipelineOptions {
  dataDir: string;
  /** The ffmpeg to run; none means every request for media is refused (503), the rest of the backend runs. */
  ffmpeg: FfmpegBinary | undefined;
  /** How long a child gets to end on SIGTERM before it is killed. */
  graceMs?: number;
  /** How many broadcasts may run at once; the next one is refused. */
  maxBroadcasts?: number;
}

export const defaultMaxBroadcasts = 4;
export const tooManyBroadcasts = 'Too many broadcasts are running on this server right now. Please try again in a few minutes.';

const noFfmpeg = 'Video is not available: no ffmpeg was found (set FFMPEG, put ffmpeg on PATH or install the server packages)';

export function createMediaPipeline(options: MediaPipelineOptions): LivePipeline {
  const { dataDir, ffmpeg } = options;
  const graceMs = options.graceMs ?? 3000;
  const maxBroadcasts = options.maxBroadcasts ?? defaultMaxBroadcasts;
  const children = new Map<number, Packaging>();
  const broadcasts = new Set<number>();
  /** The stream broadcasts whose end was asked for: a restart under way must not start them again. */
  const ending = new Set<number>();
  let running = false;

  // A backend that exits without closing (an uncaught error, process.exit) still takes its children along.
  const killAllNow = () => {
    for (const child of children.values()) child.kill('SIGKILL');
  };

  function refuseBroadcastBeyondLimit(): void {
    if (broadcasts.size >= maxBroadcasts) throw new AppError(503, tooManyBroadcasts);
  }

  function spawnFor(videoId: number, input: PackagerInput): Packaging {
    if (!running) throw new AppError(503, 'Video is not available while the backend is stopping');
    if (!ffmpeg) throw new AppError(503, noFfmpeg);
    if (children.has(videoId)) throw new AppError(409, 'This video is already being made');
    const dir = videoMediaDir(dataDir, videoId);
    const appending = 'append' in input && input.append === true;
    if (!appending) fs.rmSync(dir, { recursive: true, force: true });
    const packaging = startPackaging(ffmpeg.path, dir, input);
    if (children.size === 0) process.on('exit', killAllNow);
    children.set(videoId, packaging);
    void packaging.finished.then(() => {
      // A broadcast started again has its next packager in the map already.
      if (children.get(videoId) !== packaging) return;
      children.delete(videoId);
      broadcasts.delete(videoId);
      if (children.size === 0) process.off('exit', killAllNow);
    });
    return packaging;
  }

  /**
   * A broadcast of a publisher's bytes, possibly over several packagers in a row (each restart one
   * more, appending to the same playlist). It has ended when its last packager has, unless a restart
   * is under way.
   */
  function startStream(videoId: number, input: StreamInput, onEnded?: (result: { complete: boolean }) => void): LiveStream {
    refuseBroadcastBeyondLimit();
    let current = spawnFor(videoId, { kind: input.kind });
    broadcasts.add(videoId);
    ending.delete(videoId);
    let waiting: Buffer[] | undefined;
    let resolveFinished!: (result: { complete: boolean }) => void;
    const finished = new Promise<{ complete: boolean }>((resolve) => {
      resolveFinished = resolve;
    });
    let segmentSeen = false;
    let resolveFirst!: () => void;
    let rejectFirst!: (error: Error) => void;
    const firstSegment = new Promise<void>((resolve, reject) => {
      resolveFirst = resolve;
      rejectFirst = reject;
    });
    firstSegment.catch(() => {});

    const watch = (packaging: Packaging) => {
      packaging.firstSegment.then(
        () => {
          segmentSeen = true;
          resolveFirst();
        },
        () => {},
      );
      void packaging.finished.then((result) => {
        if (packaging !== current || waiting) return;
        if (!segmentSeen) rejectFirst(new Error('The broadcast ended before its first segment'));
        resolveFinished(result);
      });
    };
    watch(current);
    void finished.then(() => ending.delete(videoId));
    if (onEnded) void finished.then(onEnded);

    return {
      videoId,
      write(chunk) {
        if (waiting) {
          waiting.push(chunk);
          return true;
        }
        if (current.exited || !current.input) return true;
        return current.input.write(chunk);
      },
      drained() {
        const { input } = current;
        if (waiting || current.exited || !input?.writableNeedDrain) return Promise.resolve();
        return new Promise<void>((resolve) => {
          const done = () => {
            input.off('drain', done);
            input.off('close', done);
            resolve();
          };
          input.on('drain', done);
          input.on('close', done);
        });
      },
      async restart() {
        if (waiting || current.exited) return;
        waiting = [];
        const previous = current;
        previous.finish();
        const { complete } = await previous.finished;
        const held = waiting;
        try {
          if (ending.has(videoId)) throw new AppError(409, 'This broadcast is ending');
          // A packager that left nothing to continue starts the playlist afresh.
          current = spawnFor(videoId, { kind: input.kind, append: complete });
          broadcasts.add(videoId);
        } catch {
          // Ended meanwhile, or the backend is stopping: what there is stays the recording.
          waiting = undefined;
          if (!segmentSeen) rejectFirst(new Error('The broadcast ended before its first segment'));
          resolveFinished({ complete });
          return;
        }
        waiting = undefined;
        watch(current);
        for (const chunk of held) current.input?.write(chunk);
      },
      firstSegment,
      finished,
    };
  }

  /** SIGTERM (ffmpeg still closes its files), then SIGKILL for whatever is left after the grace period. */
  async function endAll(): Promise<void> {
    const all = [...children.values()];
    for (const child of all) child.kill('SIGTERM');
    const finished = Promise.all(all.map((child) => child.finished));
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), graceMs);
    });
    if ((await Promise.race([finished, late])) === 'late') {
      for (const child of all) child.kill('SIGKILL');
      await finished;
    }
    clearTimeout(timer);
  }

  return {
    async start() {
      fs.mkdirSync(mediaRoot(dataDir), { recursive: true });
      running = true;
    },
    async stop() {
      running = false;
      await endAll();
    },
    get running() {
      return running;
    },
    ffmpeg,
    stream: startStream,
    broadcastCount: () => broadcasts.size,
    async record(videoId, input) {
      const packaging = spawnFor(videoId, { ...input, realTime: false });
      const { complete } = await packaging.finished;
      if (!complete) throw new AppError(500, 'The recording could not be made');
    },
    async broadcast(videoId, input, onEnded) {
      refuseBroadcastBeyondLimit();
      const packaging = spawnFor(videoId, input);
      broadcasts.add(videoId);
      void packaging.finished.then(() => ending.delete(videoId));
      if (onEnded) void packaging.finished.then(onEnded);
      try {
        await packaging.firstSegment;
      } catch (error) {
        packaging.kill('SIGKILL');
        throw new AppError(500, `The broadcast could not start: ${(error as Error).message}`);
      }
    },
    async end(videoId) {
      const packaging = children.get(videoId);
      if (!packaging || !broadcasts.has(videoId)) throw new AppError(409, 'This video is not being broadcast');
      ending.add(videoId);
      packaging.finish();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          packaging.kill('SIGTERM');
          resolve();
        }, graceMs);
      });
      await Promise.race([packaging.finished, late]);
      const result = await packaging.finished;
      clearTimeout(timer);
      return result;
    },
    isBroadcasting: (videoId) => broadcasts.has(videoId),
    childPids: () => [...children.values()].map((child) => child.pid),
    async wipe() {
      await endAll();
      fs.rmSync(mediaRoot(dataDir), { recursive: true, force: true });
      fs.mkdirSync(mediaRoot(dataDir), { recursive: true });
    },
  };
}
