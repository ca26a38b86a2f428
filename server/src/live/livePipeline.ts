import type { FfmpegBinary } from './ffmpegBinary.ts';
import type { PackagerInput } from './hlsPackager.ts';

/**
 * The media pipeline of broadcasts: the ffmpeg children that turn an input into HLS under
 * `DATA_DIR/media/<videoId>/` (and, later, the ingests that feed them from a camera). It is the one
 * owner of those outside processes: the backend starts it after the data is open and stops it when
 * it closes, and no child may outlive `stop`.
 */
export interface LivePipeline {
  /** Readies the pipeline; resolves once it takes work. */
  start(): Promise<void>;
  /** Ends every child process; resolves once none is left. Safe to call twice. */
  stop(): Promise<void>;
  /** Whether the pipeline is between a finished `start` and a `stop`. */
  readonly running: boolean;
  /** The ffmpeg it runs; none means media requests are refused with a 503. */
  readonly ffmpeg: FfmpegBinary | undefined;
  /** Makes a whole recording of the input and resolves once its playlist carries ENDLIST. */
  record(videoId: number, input: PackagerInput): Promise<void>;
  /**
   * Starts a broadcast of the input and resolves once its first segment exists, the moment it may be
   * announced. `onEnded` is told when it ends, by `end` or on its own, once ffmpeg has exited.
   */
  broadcast(videoId: number, input: PackagerInput, onEnded?: (result: { complete: boolean }) => void): Promise<void>;
  /** Ends a broadcast cleanly (ENDLIST: its segments become the recording); resolves once ffmpeg has exited. */
  end(videoId: number): Promise<{ complete: boolean }>;
  isBroadcasting(videoId: number): boolean;
  /** The process ids of the running children, for checks that none is left. */
  childPids(): number[];
  /** Ends every child and removes every video's media (a test reset). */
  wipe(): Promise<void>;
}
