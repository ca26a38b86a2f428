import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { IngestRefusal, type IngestGate, type Publisher } from './ingest.ts';

/**
 * The web broadcaster's ingest: a WebSocket at `/ingest` on the backend's own port. Its first
 * message is a text message holding the stream key, so that the key is in no address (which
 * browsers, proxies and logs print); after it come the browser recorder's chunks (WebM) as binary
 * messages, in order. The older form `/ingest/<streamKey>`, with the key in the path, is still
 * taken. The upgrade never reaches the HTTP routes (nor any request log). A refused key is told by
 * the close code (4000 + an HTTP status: 4404 unknown, 4409 in use, 4410 ended, 4503 full or
 * unavailable) and a reason, before any chunk is read; a chunk before the key closes with 4400, no
 * key in time with 4408; an ended broadcast closes with 1000.
 */
export const ingestPath = '/ingest';
export const ingestPathPrefix = '/ingest/';
/** How long a connection at `/ingest` has to send its stream key. */
export const keyWaitMs = 10_000;
/** A recorder's chunk of a second is far below this even at high bit rates. */
const maxMessageBytes = 16 * 1024 * 1024;

export interface WebIngestOptions {
  /** How long a connection at `/ingest` has to send its stream key; {@link keyWaitMs} unless set. */
  keyWaitMs?: number;
}

export interface WebIngest {
  /** Closes every ingest socket. */
  stop(): Promise<void>;
}

/** The key of an ingest address, or undefined when the path is not one. */
export function ingestKeyOf(url: string | undefined): string | undefined {
  if (!url?.startsWith(ingestPathPrefix)) return undefined;
  const rest = url.slice(ingestPathPrefix.length).split('?')[0];
  return rest !== '' && !rest.includes('/') ? rest : undefined;
}

function rawBytes(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  return Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
}

/** Waits for the first message, the stream key, then serves the connection as that key's publisher. */
function awaitKey(socket: WebSocket, gate: IngestGate, waitMs: number): void {
  const timer = setTimeout(() => socket.close(4408, 'No stream key was sent in time'), waitMs);
  const onFirst = (data: RawData, isBinary: boolean) => {
    clearTimeout(timer);
    socket.off('message', onFirst);
    if (isBinary) {
      socket.close(4400, 'Send the stream key first');
      return;
    }
    serve(socket, rawBytes(data).toString('utf8').trim(), gate);
  };
  socket.on('message', onFirst);
  socket.on('error', () => {});
  socket.once('close', () => clearTimeout(timer));
}

function serve(socket: WebSocket, key: string, gate: IngestGate): void {
  let publisher: Publisher;
  try {
    publisher = gate.admit(key, 'webm');
  } catch (error) {
    const refusal = error instanceof IngestRefusal ? error : new IngestRefusal('unavailable', 'The broadcast could not start');
    socket.close(4000 + refusal.status, refusal.message);
    return;
  }
  let ended = false;
  let paused = false;
  publisher.onEnd((message) => {
    ended = true;
    socket.close(1000, message);
  });
  socket.on('message', (data, isBinary) => {
    if (ended) return;
    if (!isBinary) {
      ended = true;
      socket.close(4400, 'Send the recorder chunks as binary messages');
      return;
    }
    // A packager that falls behind holds the publisher back rather than its bytes piling up here.
    if (!publisher.write(rawBytes(data)) && !paused) {
      paused = true;
      socket.pause();
      void publisher.drained().then(() => {
        paused = false;
        socket.resume();
      });
    }
  });
  socket.on('error', () => {});
  socket.on('close', () => publisher.disconnected());
}

export function attachWebIngest(server: HttpServer, gate: IngestGate, options: WebIngestOptions = {}): WebIngest {
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes, perMessageDeflate: false });
  const waitMs = options.keyWaitMs ?? keyWaitMs;
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (request.url?.split('?')[0] === ingestPath) {
      socket.on('error', () => {});
      wss.handleUpgrade(request, socket, head, (ws) => awaitKey(ws, gate, waitMs));
      return;
    }
    if (!request.url?.startsWith(ingestPathPrefix)) return;
    const key = ingestKeyOf(request.url);
    socket.on('error', () => {});
    if (key === undefined) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => serve(ws, key, gate));
  };
  server.on('upgrade', onUpgrade);
  return {
    async stop() {
      server.off('upgrade', onUpgrade);
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
