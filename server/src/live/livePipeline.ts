import type { FfmpegBinary } from './ffmpegBinary.ts';
import type { PackagerInput, StreamInput, TestPatternInput } from './hlsPackager.ts';

/** A broadcast fed by a publisher's bytes (`LivePipeline.stream`). */
export interface LiveStream {
  readonly videoId: number;
  /**
   * Hands the publisher's bytes to the packager, in order; false when the packager is behind, and
   * the publisher should be read no further until `drained`. Bytes written after the end go nowhere.
   */
  write(chunk: Buffer): boolean;
  /** Resolves once the packager has taken what it was handed (at once when it is not behind, or gone). */
  drained(): Promise<void>;
  /**
   * The publisher starts its stream over (a new header): the packager is started again on the same
   * folder, its playlist continuing after a discontinuity; bytes written meanwhile wait for it.
   */
  restart(): Promise<void>;
  /** Resolves once the playlist lists its first segment; rejects when the broadcast ends before. */
  readonly firstSegment: Promise<void>;
  /** Resolves once the broadcast is over and ffmpeg has exited: `complete` when it left a recording. */
  readonly finished: Promise<{ complete: boolean }>;
}

/**
 * The media pipeline of broadcasts: the ffmpeg children that turn an input into HLS under
 * `DATA_DIR/media/<videoId>/`, from a test pattern or from a publisher's stream. It is the one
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
  record(videoId: number, input: TestPatternInput): Promise<void>;
  /**
   * Starts a broadcast of the input and resolves once its first segment exists, the moment it may be
   * announced. `onEnded` is told when it ends, by `end` or on its own, once ffmpeg has exited.
   */
  broadcast(videoId: number, input: PackagerInput, onEnded?: (result: { complete: boolean }) => void): Promise<void>;
  /**
   * Starts a broadcast of a publisher's stream at once (its bytes must flow before any segment can
   * exist). Refused (503) when `maxBroadcasts` run already. `onEnded` is told as with `broadcast`.
   */
  stream(videoId: number, input: StreamInput, onEnded?: (result: { complete: boolean }) => void): LiveStream;
  /** How many broadcasts run now, of any input. */
  broadcastCount(): number;
  /** Ends a broadcast cleanly (ENDLIST: its segments become the recording); resolves once ffmpeg has exited. */
  end(videoId: number): Promise<{ complete: boolean }>;
  isBroadcasting(videoId: number): boolean;
  /** The process ids of the running children, for checks that none is left. */
  childPids(): number[];
  /** Ends every child and removes every video's media (a test reset). */
  wipe(): Promise<void>;
}
