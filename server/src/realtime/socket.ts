import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { type TokenContext, userForToken } from '../http/auth.ts';

declare module 'socket.io' {
  interface SocketData {
    userId: number;
  }
}

export function userRoom(userId: number): string {
  return `user:${userId}`;
}

/** The live event channel: clients only listen, and only with a valid access token in `auth.token`. */
export function attachRealtime(server: HttpServer, ctx: TokenContext): Server {
  const io = new Server(server, { serveClient: false });
  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    userForToken(ctx, typeof token === 'string' ? token : undefined)
      .then((user) => {
        if (!user) return next(new Error('Please sign in to continue'));
        socket.data.userId = user.id;
        socket.join(userRoom(user.id));
        next();
      })
      .catch(next);
  });
  return io;
}
