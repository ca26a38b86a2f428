import type { Socket } from 'socket.io';
import type { User } from '../db/usersRepo.ts';
import type { Sessions } from '../services/sessions.ts';

declare module 'socket.io' {
  interface SocketData {
    userId: number;
  }
}

/**
 * The handshake of both live channels: a socket gets in only with a valid access token in
 * `auth.token`. `admit` may refuse it with a message for `connect_error`, or join it to its rooms.
 */
export function signedInSockets(sessions: Sessions, admit: (socket: Socket, user: User) => string | undefined) {
  return (socket: Socket, next: (error?: Error) => void): void => {
    const token: unknown = socket.handshake.auth?.token;
    sessions
      .userForToken(typeof token === 'string' ? token : undefined)
      .then((user) => {
        if (!user) return next(new Error('Please sign in to continue'));
        const problem = admit(socket, user);
        if (problem) return next(new Error(problem));
        socket.data.userId = user.id;
        next();
      })
      .catch(next);
  };
}
