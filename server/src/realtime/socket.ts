import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { AppContext } from '../context.ts';
import { userForToken } from '../http/auth.ts';

declare module 'socket.io' {
  interface SocketData {
    userId: number;
  }
}

/** The live event channel: clients only listen, and only with a valid access token in `auth.token`. */
export function attachRealtime(server: HttpServer, ctx: AppContext): Server {
  const io = new Server(server, { serveClient: false });
  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    userForToken(ctx, typeof token === 'string' ? token : undefined)
      .then((user) => {
        if (!user) return next(new Error('Please sign in to continue'));
        socket.data.userId = user.id;
        socket.join(`user:${user.id}`);
        next();
      })
      .catch(next);
  });
  return io;
}
