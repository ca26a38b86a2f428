/*
 * Drives WebBroadcast with hand-operated fakes for the camera, recorder, socket and compositor.
 * `setUp` builds one broadcast around them and returns the arrays in which the created fakes are
 * collected in order, so `sockets[1]` is the first reconnection. Tests act by calling `chunk`,
 * `open` and `drop`, then read what the fakes noted down, such as `sent`, `closedWith` and
 * `stopped`. The clock is faked as well, so a reconnection wait passes only when a test advances
 * it.
 */
import {
  MAX_QUEUED_CHUNKS,
  RECONNECT_DELAYS_MS,
  WebBroadcast,
  webIngestAddress,
  WEBM_TYPE,
  type RecorderLike,
  type SocketLike,
} from './webBroadcast';

/**
 * Made only of characters that JSON leaves unescaped, so the last test can search serialized calls
 * for it as it stands.
 */
const KEY = 'k3y-Secret_0123456789abcdef';
const ADDRESS = 'ws://backend.test/ingest';

/**
 * Stopping only sets a flag, which is how the tests tell a released camera or microphone from one
 * still in use.
 */
class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly label: string,
  ) {}
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  constructor(public tracks: FakeTrack[]) {}
  getTracks() {
    // A copy, so a caller can loop over it while tracks are added to or removed from the stream.
    return [...this.tracks];
  }
  getVideoTracks() {
    return this.tracks.filter((track) => track.kind === 'video');
  }
  getAudioTracks() {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
  addTrack(track: FakeTrack) {
    this.tracks.push(track);
  }
  removeTrack(track: FakeTrack) {
    // Builds a new array instead of editing the old one, so the list a caller is looping over
    // stays whole.
    this.tracks = this.tracks.filter((t) => t !== track);
  }
}

class FakeSocket {
  binaryType = 'blob';
  /**
   * Uses WebSocket's numbers: 0 connecting, 1 open, 3 closed. Starting at 0 makes the broadcast
   * queue its chunks until `open` is called.
   */
  readyState = 0;
  onopen: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  sent: string[] = [];
  closedWith: number | undefined;
  constructor(readonly url: string) {}
  open() {
    // The state must change before the handler runs: `onopen` sends the key and flushes the queue
    // at once, and both need state 1.
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * Plays a close that comes from the network or the other side. 1006 is the code a browser
   * reports when a connection ends without a close frame.
   */
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code, reason: '' });
  }
  send(data: Blob | string) {
    // Stricter than a browser's socket, which throws only while connecting: here a send after the
    // close fails the test too.
    if (this.readyState !== 1) throw new Error('not open');
    // The key is a string and a chunk is a fake blob carrying `text`. Both end up as strings in
    // one list, so their order can be compared directly.
    this.sent.push(typeof data === 'string' ? data : (data as unknown as { text: string }).text);
  }
  /**
   * Notes the code but does not call `onclose`; a test that wants the close event calls `drop`
   * itself.
   */
  close(code?: number) {
    this.closedWith = code;
    this.readyState = 3;
  }
}

class FakeRecorder {
  state = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onstop: (() => void) | null = null;
  timeslice: number | undefined;
  constructor(
    readonly stream: FakeStream,
    readonly options: MediaRecorderOptions,
  ) {}
  /**
   * Produces no chunks by itself, whatever the timeslice; they come from `chunk` and from `stop`.
   */
  start(timeslice: number) {
    this.timeslice = timeslice;
    this.state = 'recording';
  }
  chunk(text: string) {
    this.ondataavailable?.({ data: { size: text.length, text } as unknown as Blob });
  }
  /**
   * Keeps MediaRecorder's order: inactive, then the final data, then `onstop`. The broadcast
   * closes its socket in `onstop`, so the other way round the last chunk would be lost.
   */
  stop() {
    this.state = 'inactive';
    this.chunk('last');
    this.onstop?.();
  }
}

/**
 * Passing `media` replaces the camera altogether; streams it returns are not collected in
 * `cameras`.
 */
function setUp({ media }: { media?: () => Promise<FakeStream> } = {}) {
  const sockets: FakeSocket[] = [];
  const recorders: FakeRecorder[] = [];
  const cameras: FakeStream[] = [];
  const compositorTrack = new FakeTrack('video', 'drawn');
  const compositor = { track: compositorTrack, stop: jest.fn() };
  const previews: (FakeStream | null)[] = [];
  const getUserMedia = jest.fn(
    media ??
      (async (constraints: MediaStreamConstraints) => {
        // The requested facing mode becomes the track's label, so a test can see which camera a
        // track came from: 'front' gives 'user', 'back' gives 'environment'.
        const facing = (constraints.video as { facingMode: { ideal: string } }).facingMode.ideal;
        const tracks = [new FakeTrack('video', facing)];
        // Opening asks for sound, switching the camera does not, so a switched-to stream holds a
        // video track alone.
        if (constraints.audio) tracks.push(new FakeTrack('audio', 'mic'));
        const stream = new FakeStream(tracks);
        cameras.push(stream);
        return stream;
      }),
  );
  const events = {
    onError: jest.fn(),
    onBroadcastError: jest.fn(),
    onBroadcastReady: jest.fn(),
    onBroadcastStateChanged: jest.fn(),
  };
  const broadcast = new WebBroadcast(
    {
      getUserMedia: getUserMedia as never,
      // Wraps the same track objects, so a track stopped through one stream shows as stopped in
      // the other.
      createStream: (tracks) => new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream,
      createRecorder: (stream, options) => {
        const recorder = new FakeRecorder(stream as unknown as FakeStream, options);
        recorders.push(recorder);
        return recorder as unknown as RecorderLike;
      },
      createSocket: (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket as unknown as SocketLike;
      },
      createCompositor: () => compositor as unknown as never,
      showPreview: (stream) => previews.push(stream as unknown as FakeStream | null),
    },
    events,
    { audioBitrate: 128000, muted: false },
    'front',
  );
  return { broadcast, sockets, recorders, cameras, compositor, previews, getUserMedia, events };
}

// Only the timers are held back; the promises the tests await still settle on their own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('webIngestAddress', () => {
  // The second row shows the trailing slash cut before the path grows: '/api/' becomes '/api' and
  // then '/api/ingest'.
  it.each([
    { name: 'http', base: 'http://127.0.0.1:3000', expected: 'ws://127.0.0.1:3000/ingest' },
    { name: 'https with a path', base: 'https://example.test/api/', expected: 'wss://example.test/api/ingest' },
    { name: 'a query and a fragment', base: 'http://h/?x=1#y', expected: 'ws://h/ingest' },
  ])('$name', ({ base, expected }) => {
    expect(webIngestAddress(base)).toBe(expected);
  });
});

describe('WebBroadcast', () => {
  it('records the drawn picture and the microphone as WebM in one-second chunks, sent in order', async () => {
    const { broadcast, sockets, recorders, compositor, events, previews, cameras } = setUp();
    await broadcast.start(ADDRESS, KEY);
    expect(previews).toEqual([cameras[0]]);
    expect(events.onBroadcastReady).toHaveBeenCalledWith({ camera: 'front' });
    const [recorder] = recorders;
    expect(recorder.options).toEqual({ mimeType: WEBM_TYPE, audioBitsPerSecond: 128000 });
    expect(recorder.timeslice).toBe(1000);
    expect(recorder.stream.getVideoTracks()).toEqual([compositor.track]);
    expect(recorder.stream.getAudioTracks().map((t) => t.label)).toEqual(['mic']);
    expect(sockets[0].url).toBe(ADDRESS);

    // Chunks made before the connection opens wait for it.
    recorder.chunk('header');
    recorder.chunk('c1');
    sockets[0].open();
    recorder.chunk('c2');
    expect(sockets[0].sent).toEqual([KEY, 'header', 'c1', 'c2']);
  });

  it('reconnects a dropped connection and goes on where it left off', async () => {
    const { broadcast, sockets, recorders, events } = setUp();
    await broadcast.start(ADDRESS, KEY);
    const [recorder] = recorders;
    sockets[0].open();
    recorder.chunk('header');
    sockets[0].drop();
    recorder.chunk('c1');
    recorder.chunk('c2');
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(RECONNECT_DELAYS_MS[0]);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].url).toBe(ADDRESS);
    // Dropped again before it opened: the next wait is longer.
    sockets[1].drop();
    // The attempt count goes back to 0 only when a connection opens. The second socket never
    // opened, so this wait is the second entry, 1000 ms: nothing at 999, a third socket at 1000.
    jest.advanceTimersByTime(RECONNECT_DELAYS_MS[1] - 1);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    sockets[2].open();
    recorder.chunk('c3');
    // Each connection that opened began with the key, the queued chunks after it.
    expect(sockets[0].sent).toEqual([KEY, 'header']);
    expect(sockets[1].sent).toEqual([]);
    // The header left the queue on the first connection and is not sent again; c1 and c2 waited in
    // the queue while no socket was open.
    expect(sockets[2].sent).toEqual([KEY, 'c1', 'c2', 'c3']);
    expect(recorders).toHaveLength(1);
    expect(events.onBroadcastError).not.toHaveBeenCalled();
  });

  it('keeps at most a bounded backlog while disconnected, never the header', async () => {
    const { broadcast, sockets, recorders } = setUp();
    await broadcast.start(ADDRESS, KEY);
    const [recorder] = recorders;
    // With a limit of 30 this makes 35 chunks, c0 to c34. Nothing has been sent, so each of the
    // last five pushes out the chunk at index 1: c1 to c5 go, and c0 stays followed by c6 to c34.
    for (let i = 0; i < MAX_QUEUED_CHUNKS + 5; i += 1) recorder.chunk(`c${i}`);
    sockets[0].open();
    const [key, ...chunks] = sockets[0].sent;
    expect(key).toBe(KEY);
    expect(chunks).toHaveLength(MAX_QUEUED_CHUNKS);
    expect(chunks[0]).toBe('c0');
    expect(chunks[1]).toBe('c6');
    expect(chunks.at(-1)).toBe(`c${MAX_QUEUED_CHUNKS + 4}`);
  });

  it.each([
    { name: 'an unknown key', drops: [4404], retries: 0 },
    { name: 'a key whose broadcast ended', drops: [4410], retries: 0 },
    { name: 'no room for another broadcast', drops: [4503], retries: 0 },
    { name: 'a key still in use after every wait', drops: Array(RECONNECT_DELAYS_MS.length + 1).fill(4409), retries: RECONNECT_DELAYS_MS.length },
    { name: 'a connection that never comes back', drops: Array(RECONNECT_DELAYS_MS.length + 1).fill(1006), retries: RECONNECT_DELAYS_MS.length },
  ])('gives up after $name and reports it', async ({ drops, retries }) => {
    const { broadcast, sockets, recorders, events, cameras } = setUp();
    await broadcast.start(ADDRESS, KEY);
    for (const code of drops) {
      sockets.at(-1)?.drop(code);
      // Longer than the longest wait of 4000 ms, so a pending reconnection has made its socket
      // before the next code is dropped on it. None of these sockets opens, so the waits are used
      // up one by one: six retries, and the seventh drop ends it.
      jest.advanceTimersByTime(10_000);
    }
    expect(sockets).toHaveLength(retries + 1);
    expect(events.onBroadcastError).toHaveBeenCalledTimes(1);
    expect(recorders[0].state).toBe('inactive');
    expect(cameras[0].getTracks().every((t) => t.stopped)).toBe(true);
  });

  it('stop ends the recorder, the tracks and the connection, after the last chunk went out', async () => {
    const { broadcast, sockets, recorders, cameras, compositor } = setUp();
    await broadcast.start(ADDRESS, KEY);
    sockets[0].open();
    recorders[0].chunk('header');
    broadcast.stop();
    expect(recorders[0].state).toBe('inactive');
    // 'last' is produced inside the recorder's `stop`, so it gets through only because the socket
    // is closed after the recorder has finished.
    expect(sockets[0].sent).toEqual([KEY, 'header', 'last']);
    expect(sockets[0].closedWith).toBe(1000);
    expect(cameras[0].getTracks().every((t) => t.stopped)).toBe(true);
    expect(compositor.stop).toHaveBeenCalled();
    // No reconnection after a stop, and no second start.
    sockets[0].drop();
    jest.advanceTimersByTime(60_000);
    await broadcast.start(ADDRESS, KEY);
    expect(sockets).toHaveLength(1);
    expect(recorders).toHaveLength(1);
  });

  it('ends quietly when the ingest closes the broadcast on its side', async () => {
    const { broadcast, sockets, recorders, events } = setUp();
    await broadcast.start(ADDRESS, KEY);
    sockets[0].open();
    sockets[0].drop(1000);
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    expect(recorders[0].state).toBe('inactive');
    expect(events.onBroadcastError).not.toHaveBeenCalled();
    // Matches any call rather than the last one, because the stop that follows reports 'stopped'
    // after 'ended'.
    expect(events.onBroadcastStateChanged).toHaveBeenCalledWith(expect.objectContaining({ state: 'ended' }));
  });

  it('a stop while the connection is down leaves no reconnection behind', async () => {
    const { broadcast, sockets } = setUp();
    await broadcast.start(ADDRESS, KEY);
    sockets[0].drop();
    // The drop has already set a 500 ms timer; the stop has to clear it.
    broadcast.stop();
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('switching the camera swaps the video track and keeps the one recording and connection', async () => {
    const { broadcast, sockets, recorders, cameras, getUserMedia, previews } = setUp();
    await broadcast.start(ADDRESS, KEY);
    sockets[0].open();
    await broadcast.switchCamera('back');
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode: { ideal: 'environment' } } });
    // The new video track is moved into the first stream, which remains the broadcast's camera.
    // That is why `first` now holds the 'environment' track beside its original microphone.
    const [first, back] = cameras;
    expect(first.getVideoTracks().map((t) => t.label)).toEqual(['environment']);
    expect(first.getAudioTracks().map((t) => t.stopped)).toEqual([false]);
    expect(back.getVideoTracks()[0].stopped).toBe(false);
    expect((previews.at(-1) as FakeStream).getVideoTracks()[0].label).toBe('environment');
    await broadcast.switchCamera('front');
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode: { ideal: 'user' } } });
    // `back` still lists the track that was moved out of it, so its flag shows that the second
    // switch released that camera.
    expect(back.getVideoTracks()[0].stopped).toBe(true);
    expect(recorders).toHaveLength(1);
    expect(sockets).toHaveLength(1);
  });

  it('reports a refused camera as an error and does not publish', async () => {
    const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const { broadcast, sockets, events } = setUp({ media: () => Promise.reject(refused) });
    // A refusal does not reject here: `open` catches it and reports `onError`, then `start` finds
    // no camera and reports a broadcast error before any socket is made.
    await broadcast.start(ADDRESS, KEY);
    expect(events.onError).toHaveBeenCalledWith({ name: 'NotAllowedError', message: 'Permission denied' });
    expect(events.onBroadcastError).toHaveBeenCalled();
    expect(sockets).toHaveLength(0);
  });

  it('never puts the stream key in an address, a log or an event', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => undefined));
    const { broadcast, sockets, recorders, events } = setUp();
    await broadcast.start(ADDRESS, KEY);
    sockets[0].open();
    recorders[0].chunk('header');
    sockets[0].drop();
    jest.advanceTimersByTime(RECONNECT_DELAYS_MS[0]);
    // A refusal, so this run also covers the payload of an error event.
    sockets[1].drop(4404);
    broadcast.stop();
    // One string of everything logged and every event argument; the addresses are not in it and
    // are compared separately below.
    const said = JSON.stringify([...logged.flatMap((spy) => spy.mock.calls), ...Object.values(events).flatMap((fn) => fn.mock.calls)]);
    expect(said).not.toContain(KEY);
    expect(sockets.map((socket) => socket.url)).toEqual([ADDRESS, ADDRESS]);
    logged.forEach((spy) => spy.mockRestore());
  });
});
