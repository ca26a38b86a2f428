import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Sessions } from '../services/sessions.ts';
import { signedInSockets } from './handshake.ts';

export function userRoom(userId: number): string {
  return `user:${userId}`;
}

/** The live event channel: clients only listen, and only with a valid access token in `auth.token`. */
export function attachRealtime(server: HttpServer, sessions: Sessions): Server {
  const io = new Server(server, { serveClient: false });
  io.use(
    signedInSockets(sessions, (socket, user) => {
      socket.join(userRoom(user.id));
      return undefined;
    }),
  );
  return io;
}
