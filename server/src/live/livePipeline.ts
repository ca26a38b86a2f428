/**
 * The media pipeline of live broadcasts: the ingests (RTMP for phones, a WebSocket for the web
 * build) and the ffmpeg children that turn what they receive into HLS. It is the one owner of those
 * outside processes: the backend starts it after the data is open and stops it when it closes, and
 * no child may outlive `stop`.
 */
export interface LivePipeline {
  /** Opens the ingests; resolves once they accept publishers. */
  start(): Promise<void>;
  /** Closes the ingests and ends every child process; resolves once none is left. Safe to call twice. */
  stop(): Promise<void>;
  /** Whether the pipeline is between a finished `start` and a `stop`. */
  readonly running: boolean;
}
