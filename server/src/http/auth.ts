import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import type { Session } from '../services/sessions.ts';
import { unauthorized } from '../errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
  interface FastifyContextConfig {
    /** Set on the few routes that answer without an access token. */
    public?: boolean;
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  return header?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
}

/** The route guard: every route not marked public needs a valid `Authorization: Bearer` token. */
export function authHook(ctx: Pick<AppContext, 'sessions'>) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized('Please sign in to continue');
    const session = await ctx.sessions.sessionForToken(token);
    if (!session) throw unauthorized('Your session has expired, please sign in again');
    request.session = session;
  };
}

/** The session of a route behind the token check: the signed-in user and their token's id. */
export function currentSession(request: FastifyRequest): Session {
  if (!request.session) throw unauthorized('Please sign in to continue');
  return request.session;
}

/** The signed-in user of a route behind the token check. */
export function currentUser(request: FastifyRequest): User {
  return currentSession(request).user;
}
