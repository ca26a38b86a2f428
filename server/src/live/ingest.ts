/**
 * What the ingests (RTMP and the web's WebSocket) ask of the backend: whether a stream key may
 * publish now, and where its bytes go. The ingests only carry bytes; the rules of who may publish
 * and what a broadcast does live behind `IngestGate`.
 */

/** Why a publisher is turned away, with the HTTP-like status the web ingest closes with (4000 + status). */
export type RefusalReason = 'unknown' | 'inUse' | 'ended' | 'full' | 'unavailable' | 'wrongApp';

const refusalStatus: Record<RefusalReason, number> = {
  unknown: 404,
  wrongApp: 404,
  inUse: 409,
  ended: 410,
  full: 503,
  unavailable: 503,
};

export class IngestRefusal extends Error {
  constructor(
    readonly reason: RefusalReason,
    message: string,
  ) {
    super(message);
  }

  get status(): number {
    return refusalStatus[this.reason];
  }
}

export type StreamKind = 'webm' | 'flv';

/** One publisher's connection, taken on by the gate. */
export interface Publisher {
  readonly videoId: number;
  /**
   * The publisher's bytes, in the order they came; false when the packager is behind: the ingest
   * then reads no more of the connection until `drained` resolves.
   */
  write(chunk: Buffer): boolean;
  drained(): Promise<void>;
  /** The connection is gone; the broadcast waits a while for the publisher to come back. */
  disconnected(): void;
  /** Called once when the broadcast ends on our side (stalled, submitted, over): the ingest closes the connection. */
  onEnd(listener: (message: string) => void): void;
}

export interface IngestGate {
  /** Takes on the publisher of a stream key, or throws `IngestRefusal` before any of its bytes is read. */
  admit(streamKey: string, kind: StreamKind): Publisher;
}

/** A stream key as we hand them out: URL-safe base64, within reason; anything else is not one. */
export function plausibleStreamKey(text: string): boolean {
  return /^[A-Za-z0-9_-]{16,128}$/.test(text);
}
