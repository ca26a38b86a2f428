import type { BroadcasterEvents, CameraPosition } from './broadcaster.types';

// The browser's publisher: the camera and the microphone recorded as WebM (VP8/Opus) in chunks of
// a second, sent in order over a WebSocket to the backend's web ingest. The recorder records a
// picture drawn from the camera rather than the camera's own track, so that switching the camera
// changes what is drawn while the recording, and the WebM stream the backend reads, goes on unbroken.
// The stream key is in no address (browsers and proxies print those): every connection sends it as
// its first message, before any chunk.

export type SocketLike = Pick<WebSocket, 'binaryType' | 'readyState' | 'onopen' | 'onclose' | 'onerror' | 'send' | 'close'>;

export type RecorderLike = Pick<MediaRecorder, 'state' | 'ondataavailable' | 'onerror' | 'onstop' | 'start' | 'stop'>;

/** The drawn picture the recorder records: it follows whatever the preview shows. */
export interface Compositor {
  track: MediaStreamTrack;
  stop(): void;
}

export interface WebBroadcastDeps {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createStream(tracks: MediaStreamTrack[]): MediaStream;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): RecorderLike;
  createSocket(url: string): SocketLike;
  /** A drawn picture of the size of the camera's. */
  createCompositor(camera: MediaStream): Compositor;
  /** Shows the camera's picture in the preview; none clears it. */
  showPreview(stream: MediaStream | null): void;
}

export const CHUNK_MS = 1000;
export const WEBM_TYPE = 'video/webm;codecs=vp8,opus';
/** Chunks kept while the connection is down: beyond the time the backend waits for a silent publisher. */
export const MAX_QUEUED_CHUNKS = 30;
/** Reconnection waits, one per attempt; after the last one the broadcast is given up. */
export const RECONNECT_DELAYS_MS = [500, 1000, 2000, 4000, 4000, 4000];

const OPEN = 1;
/** The ingest's close when the broadcast is over on its side (time up, submitted): nothing to retry. */
const ENDED = 1000;
/**
 * The ingest's refusals are 4000 + an HTTP status. "In use" (4409) is retried: after a dropped
 * connection the backend may not yet have noticed the old one go. Every other refusal (unknown or
 * ended key, no room for another broadcast) is for good.
 */
const IN_USE = 4409;
function isRefusal(code: number): boolean {
  return code === 1008 || (code >= 4000 && code < 5000 && code !== IN_USE);
}

function facingMode(position: CameraPosition): string {
  return position === 'back' ? 'environment' : 'user';
}

/** The web ingest's address for a backend base address: the same host, over ws(s); it holds no key. */
export function webIngestAddress(baseUrl: string): string {
  const url = new URL(baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/ingest`;
  url.search = '';
  url.hash = '';
  return url.toString();
}

function errorData(error: unknown): { name: string; message: string } {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return { name: typeof name === 'string' ? name : 'Error', message: typeof message === 'string' ? message : String(error) };
}

export interface WebBroadcastOptions {
  audioBitrate: number;
  muted: boolean;
}

export class WebBroadcast {
  private camera: MediaStream | null = null;
  private position: CameraPosition;
  private cameraOpening: Promise<void> | null = null;
  private compositor: Compositor | null = null;
  private recorder: RecorderLike | null = null;
  private socket: SocketLike | null = null;
  private address = '';
  private streamKey = '';
  private queue: Blob[] = [];
  /** The first chunk holds the WebM header; without it nothing after it can be read. */
  private headerSent = false;
  private attempt = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private stopped = false;
  private disposed = false;

  constructor(
    private readonly deps: WebBroadcastDeps,
    private readonly events: BroadcasterEvents,
    private readonly options: WebBroadcastOptions,
    position: CameraPosition,
  ) {
    this.position = position;
  }

  /** Opens the camera and the microphone for the preview. */
  open(): Promise<void> {
    this.cameraOpening ??= this.deps
      .getUserMedia({ video: { facingMode: { ideal: facingMode(this.position) } }, audio: true })
      .then((stream) => {
        if (this.disposed || this.stopped) {
          stream.getTracks().forEach((track) => track.stop());
          return;
        }
        this.camera = stream;
        stream.getAudioTracks().forEach((track) => (track.enabled = !this.options.muted));
        this.deps.showPreview(stream);
        this.events.onBroadcastReady?.({ camera: this.position });
      })
      .catch((error: unknown) => {
        this.events.onError?.(errorData(error));
      });
    return this.cameraOpening;
  }

  /** Publishes to the ingest at `address` as the broadcast of `streamKey`. */
  async start(address: string, streamKey: string): Promise<void> {
    if (this.started || this.stopped || this.disposed) return;
    this.started = true;
    this.address = address;
    this.streamKey = streamKey;
    await this.open();
    if (this.stopped || this.disposed) return;
    const audio = this.camera?.getAudioTracks() ?? [];
    if (!this.camera) {
      this.events.onBroadcastError?.({ reason: 'no camera' });
      return;
    }
    try {
      this.compositor = this.deps.createCompositor(this.camera);
      const recorded = this.deps.createStream([this.compositor.track, ...audio]);
      const recorder = this.deps.createRecorder(recorded, { mimeType: WEBM_TYPE, audioBitsPerSecond: this.options.audioBitrate });
      recorder.ondataavailable = ({ data }) => this.enqueue(data);
      recorder.onerror = (event) =>
        this.events.onBroadcastError?.({ reason: 'recorder', detail: errorData((event as { error?: unknown }).error ?? event) });
      recorder.onstop = () => this.closeSocket();
      this.recorder = recorder;
      this.connect();
      recorder.start(CHUNK_MS);
    } catch (error) {
      this.events.onBroadcastError?.({ reason: 'recorder', detail: errorData(error) });
      this.release();
    }
  }

  /** Shows and publishes the other camera; the recording goes on. */
  async switchCamera(position: CameraPosition): Promise<void> {
    if (position === this.position) return;
    this.position = position;
    await this.cameraOpening;
    if (!this.camera || this.stopped || this.disposed) return;
    let fresh: MediaStream;
    try {
      fresh = await this.deps.getUserMedia({ video: { facingMode: { ideal: facingMode(position) } } });
    } catch (error) {
      this.events.onError?.(errorData(error));
      return;
    }
    const camera = this.camera;
    if (!camera || this.stopped || this.disposed) {
      fresh.getTracks().forEach((track) => track.stop());
      return;
    }
    for (const track of camera.getVideoTracks()) {
      camera.removeTrack(track);
      track.stop();
    }
    fresh.getVideoTracks().forEach((track) => camera.addTrack(track));
    // A new stream object makes the preview take up the new track at once.
    this.deps.showPreview(this.deps.createStream(camera.getTracks()));
    this.events.onBroadcastStateChanged?.({ camera: position });
  }

  /** Ends the recording, the camera, the microphone and the connection. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    const recording = this.recorder !== null && this.recorder.state !== 'inactive';
    this.release();
    if (recording) this.recorder?.stop();
    else this.closeSocket();
    this.events.onBroadcastStateChanged?.({ state: 'stopped' });
  }

  /** The view went away: everything ends. */
  dispose(): void {
    this.disposed = true;
    this.stop();
    this.deps.showPreview(null);
  }

  private release() {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.camera?.getTracks().forEach((track) => track.stop());
    this.compositor?.stop();
    this.compositor = null;
  }

  private connect() {
    const socket = this.deps.createSocket(this.address);
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    this.events.onBroadcastStateChanged?.({ state: this.attempt === 0 ? 'connecting' : 'reconnecting', attempt: this.attempt });
    socket.onopen = () => {
      // The key first, on this connection as on every one after it; the chunks only after it.
      socket.send(this.streamKey);
      this.attempt = 0;
      this.events.onBroadcastStateChanged?.({ state: 'live' });
      this.flush();
    };
    socket.onerror = () => undefined;
    socket.onclose = ({ code, reason }) => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.stopped) return;
      if (code === ENDED) {
        this.events.onBroadcastStateChanged?.({ state: 'ended', message: reason });
        this.stop();
        return;
      }
      if (isRefusal(code)) {
        this.events.onBroadcastError?.({ reason: 'refused', code, message: reason });
        this.stop();
        return;
      }
      const wait = RECONNECT_DELAYS_MS[this.attempt];
      if (wait === undefined) {
        this.events.onBroadcastError?.({ reason: 'connection lost', code });
        this.stop();
        return;
      }
      this.attempt += 1;
      this.events.onBroadcastStateChanged?.({ state: 'disconnected', code, retryInMs: wait });
      this.retry = setTimeout(() => {
        this.retry = null;
        if (!this.stopped) this.connect();
      }, wait);
    };
  }

  private enqueue(chunk: Blob) {
    if (!chunk || chunk.size === 0 || (this.stopped && !this.socket)) return;
    this.queue.push(chunk);
    if (this.queue.length > MAX_QUEUED_CHUNKS) {
      // The oldest chunk goes, except the header that everything after it needs.
      this.queue.splice(this.headerSent ? 0 : 1, 1);
    }
    this.flush();
  }

  private flush() {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return;
    while (this.queue.length > 0) {
      socket.send(this.queue.shift() as Blob);
      this.headerSent = true;
    }
  }

  private closeSocket() {
    this.flush();
    const socket = this.socket;
    this.socket = null;
    this.queue = [];
    if (socket && socket.readyState <= OPEN) socket.close(1000, 'stopped');
  }
}
