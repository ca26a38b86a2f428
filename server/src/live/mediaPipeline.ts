import fs from 'node:fs';
import { AppError } from '../errors.ts';
import type { FfmpegBinary } from './ffmpegBinary.ts';
import { type Packaging, type PackagerInput, startPackaging } from './hlsPackager.ts';
import type { LivePipeline } from './livePipeline.ts';
import { mediaRoot, videoMediaDir } from './mediaFiles.ts';

export interface MediaPipelineOptions {
  dataDir: string;
  /** The ffmpeg to run; none means every request for media is refused (503), the rest of the backend runs. */
  ffmpeg: FfmpegBinary | undefined;
  /** How long a child gets to end on SIGTERM before it is killed. */
  graceMs?: number;
}

const noFfmpeg = 'Video is not available: no ffmpeg was found (set FFMPEG, put ffmpeg on PATH or install the server packages)';

export function createMediaPipeline(options: MediaPipelineOptions): LivePipeline {
  const { dataDir, ffmpeg } = options;
  const graceMs = options.graceMs ?? 3000;
  const children = new Map<number, Packaging>();
  const broadcasts = new Set<number>();
  let running = false;

  // A backend that exits without closing (an uncaught error, process.exit) still takes its children along.
  const killAllNow = () => {
    for (const child of children.values()) child.kill('SIGKILL');
  };

  function spawnFor(videoId: number, input: PackagerInput): Packaging {
    if (!running) throw new AppError(503, 'Video is not available while the backend is stopping');
    if (!ffmpeg) throw new AppError(503, noFfmpeg);
    if (children.has(videoId)) throw new AppError(409, 'This video is already being made');
    const dir = videoMediaDir(dataDir, videoId);
    fs.rmSync(dir, { recursive: true, force: true });
    const packaging = startPackaging(ffmpeg.path, dir, input);
    if (children.size === 0) process.on('exit', killAllNow);
    children.set(videoId, packaging);
    void packaging.finished.then(() => {
      children.delete(videoId);
      broadcasts.delete(videoId);
      if (children.size === 0) process.off('exit', killAllNow);
    });
    return packaging;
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
    async record(videoId, input) {
      const packaging = spawnFor(videoId, { ...input, realTime: false });
      const { complete } = await packaging.finished;
      if (!complete) throw new AppError(500, 'The recording could not be made');
    },
    async broadcast(videoId, input, onEnded) {
      const packaging = spawnFor(videoId, input);
      broadcasts.add(videoId);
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
