import type { Socket } from 'socket.io';
import type { User } from '../db/usersRepo.ts';
import type { Sessions } from '../services/sessions.ts';

declare module 'socket.io' {
  interface SocketData {
    userId: number;
    /** The id of the access token the socket came in with, so ending that session closes it. */
    tokenId: string;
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
      .sessionForToken(typeof token === 'string' ? token : undefined)
      .then((session) => {
        if (!session) return next(new Error('Please sign in to continue'));
        const problem = admit(socket, session.user);
        if (problem) return next(new Error(problem));
        socket.data.userId = session.user.id;
        socket.data.tokenId = session.tokenId;
        next();
      })
      .catch(next);
  };
}
