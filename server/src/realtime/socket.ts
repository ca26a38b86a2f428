import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Sessions } from '../services/sessions.ts';
import { feedRoom, type OriginFacts, videoRoom } from './feedEvents.ts';
import { signedInSockets } from './handshake.ts';

declare module 'socket.io' {
  interface SocketData {
    /** Our end of the socket's connection, which addresses in its events start with. */
    origin: OriginFacts;
  }
}

export function userRoom(userId: number): string {
  return `user:${userId}`;
}

/** The video a socket names in `auth.videoId` (a positive whole number, as a number or a text), if any. */
export function handshakeVideoId(auth: unknown): number | undefined {
  const value = (auth as { videoId?: unknown } | undefined)?.videoId;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) return undefined;
  return Number(text);
}

function originFacts(socket: Socket): OriginFacts {
  const connection = socket.request.socket;
  return {
    protocol: socket.handshake.secure ? 'https' : 'http',
    address: (connection.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, ''),
    port: connection.localPort ?? 0,
  };
}

/**
 * The live event channel: clients only listen, and only with a valid access token in `auth.token`.
 * A socket that names a video in `auth.videoId` hears that video's comments only; the others are the
 * feed's and hear its arrivals and removals.
 */
export function attachRealtime(server: HttpServer, sessions: Sessions): Server {
  const io = new Server(server, { serveClient: false });
  io.use(
    signedInSockets(sessions, (socket, user) => {
      socket.data.origin = originFacts(socket);
      socket.join(userRoom(user.id));
      const videoId = handshakeVideoId(socket.handshake.auth);
      socket.join(videoId === undefined ? feedRoom : videoRoom(videoId));
      return undefined;
    }),
  );
  return io;
}
