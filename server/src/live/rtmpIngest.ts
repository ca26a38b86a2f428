import { createRequire } from 'node:module';
import net from 'node:net';
import tls from 'node:tls';
import { IngestRefusal, type IngestGate, type Publisher } from './ingest.ts';

/**
 * The RTMP(S) ingest of phones: publish only, on the app "live", the stream name being the stream
 * key. The RTMP protocol itself (handshake, chunk streams, AMF commands, media messages) is
 * node-media-server's protocol layer, one parser per connection; its server, which keeps global
 * state and logs stream names, is not used. Each media message goes on as an FLV tag, so the
 * packager reads one FLV stream from its input and the key never reaches a command line.
 */

/** The parts of node-media-server's per-connection RTMP parser that the ingest drives. */
interface RtmpParser {
  streamApp?: string;
  streamId: number;
  parserPacket: { header: { stream_id: number } };
  onOutputCallback: (buffer: Buffer) => void;
  onPacketCallback: (packet: MediaPacket) => void;
  onPublish: (message: { streamName?: unknown }) => void;
  onPlay: (message: unknown) => void;
  parserData(buffer: Buffer): string | null;
  sendStatusMessage(streamId: number, level: string, code: string, description: string): void;
}

interface MediaPacket {
  codec_type: number;
  dts: number;
  size: number;
  data: Buffer;
}

interface FlvMaker {
  createHeader(hasAudio: boolean, hasVideo: boolean): Buffer;
  createMessage(packet: MediaPacket): Buffer;
}

const libraryRequire = createRequire(import.meta.url);
const Rtmp = libraryRequire('node-media-server/src/protocol/rtmp.js') as new () => RtmpParser;
const Flv = libraryRequire('node-media-server/src/protocol/flv.js') as FlvMaker;

export const rtmpAppName = 'live';
/** How long a connection may take to start publishing. */
const publishWithinMs = 15_000;
/** FLV tag types of audio, video and script data; nothing else goes into the stream. */
const mediaTypes = new Set([8, 9, 18]);

export interface RtmpIngestOptions {
  host: string;
  /** 0 picks a free port; absent means no plain RTMP listener. */
  port?: number;
  /** RTMPS, when a certificate is configured. */
  tls?: { port: number; cert: Buffer; key: Buffer };
}

export interface RtmpIngest {
  /** The ports it listens on, once started. */
  readonly ports: { rtmp?: number; rtmps?: number };
  start(): Promise<void>;
  /** Stops listening and closes every connection; resolves once they are closed. */
  stop(): Promise<void>;
}

function handleConnection(socket: net.Socket, gate: IngestGate): void {
  const rtmp = new Rtmp();
  let publisher: Publisher | undefined;
  let closed = false;
  let paused = false;
  socket.setNoDelay(true);
  socket.setTimeout(publishWithinMs, () => {
    if (!publisher) socket.destroy();
  });

  const closeWith = (code: string, description: string) => {
    if (closed) return;
    closed = true;
    rtmp.sendStatusMessage(rtmp.streamId ?? 0, 'error', code, description);
    socket.end();
    // A publisher that does not read our answer does not keep the socket.
    setTimeout(() => socket.destroy(), 1000).unref();
  };

  rtmp.onOutputCallback = (buffer) => {
    if (!socket.destroyed) socket.write(buffer);
  };
  rtmp.onPlay = () => closeWith('NetStream.Play.Failed', 'This server only takes broadcasts');
  rtmp.onPublish = (message) => {
    rtmp.streamId = rtmp.parserPacket.header.stream_id;
    if (publisher) return closeWith('NetStream.Publish.BadName', 'This connection is publishing already');
    const name = typeof message.streamName === 'string' ? message.streamName.split('?')[0] : '';
    try {
      if (rtmp.streamApp !== rtmpAppName) throw new IngestRefusal('wrongApp', `Publish to the app "${rtmpAppName}"`);
      publisher = gate.admit(name, 'flv');
    } catch (error) {
      const refusal = error instanceof IngestRefusal ? error : new IngestRefusal('unavailable', 'The broadcast could not start');
      return closeWith(refusal.reason === 'inUse' ? 'NetStream.Publish.BadName' : 'NetStream.Publish.Denied', refusal.message);
    }
    socket.setTimeout(0);
    rtmp.sendStatusMessage(rtmp.streamId, 'status', 'NetStream.Publish.Start', 'Publishing');
    publisher.onEnd((description) => {
      if (closed) return;
      closed = true;
      rtmp.sendStatusMessage(rtmp.streamId, 'status', 'NetStream.Unpublish.Success', description);
      socket.end();
      setTimeout(() => socket.destroy(), 1000).unref();
    });
    publisher.write(Flv.createHeader(true, true));
  };
  rtmp.onPacketCallback = (packet) => {
    if (!publisher || closed || !mediaTypes.has(packet.codec_type)) return;
    // A packager that falls behind holds the publisher back rather than its bytes piling up here.
    if (!publisher.write(Flv.createMessage(packet)) && !paused) {
      paused = true;
      socket.pause();
      void publisher.drained().then(() => {
        paused = false;
        socket.resume();
      });
    }
  };

  socket.on('data', (data: Buffer) => {
    if (closed) return;
    let problem: string | null;
    try {
      problem = rtmp.parserData(data);
    } catch {
      problem = 'unreadable';
    }
    if (problem !== null) socket.destroy();
  });
  socket.on('error', () => {});
  socket.on('close', () => {
    closed = true;
    publisher?.disconnected();
  });
}

export function createRtmpIngest(options: RtmpIngestOptions, gate: IngestGate): RtmpIngest {
  const sockets = new Set<net.Socket>();
  const servers: { server: net.Server; port: number; kind: 'rtmp' | 'rtmps' }[] = [];
  const ports: RtmpIngest['ports'] = {};
  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    handleConnection(socket, gate);
  };
  if (options.port !== undefined) servers.push({ server: net.createServer(track), port: options.port, kind: 'rtmp' });
  if (options.tls) {
    const secure = tls.createServer({ cert: options.tls.cert, key: options.tls.key }, track);
    // A failed TLS handshake is the client's problem; the listener goes on.
    secure.on('tlsClientError', () => {});
    servers.push({ server: secure, port: options.tls.port, kind: 'rtmps' });
  }

  return {
    ports,
    async start() {
      try {
        for (const entry of servers) {
          await new Promise<void>((resolve, reject) => {
            entry.server.once('error', (error: NodeJS.ErrnoException) => {
              // Said in the terms of its setting, so a taken ingest port is not mistaken for the HTTP one.
              if (error.code === 'EADDRINUSE') Object.assign(error, { setting: entry.kind === 'rtmp' ? 'RTMP_PORT' : 'RTMPS_PORT', port: entry.port });
              reject(error);
            });
            entry.server.listen({ port: entry.port, host: options.host }, () => {
              entry.server.removeAllListeners('error');
              resolve();
            });
          });
          ports[entry.kind] = (entry.server.address() as net.AddressInfo).port;
        }
      } catch (error) {
        await this.stop();
        throw error;
      }
    },
    async stop() {
      const closing = servers.filter((entry) => entry.server.listening).map((entry) => new Promise<void>((resolve) => entry.server.close(() => resolve())));
      for (const socket of sockets) socket.destroy();
      await Promise.all(closing);
    },
  };
}
