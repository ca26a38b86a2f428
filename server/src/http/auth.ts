import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import { unauthorized } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user?: User;
  }
  interface FastifyContextConfig {
    /** Set on the few routes that answer without an access token. */
    public?: boolean;
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  return header?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
}

/** What checking an access token needs; the live channels have it before the rest of the context exists. */
export type TokenContext = Pick<AppContext, 'store' | 'tokens'>;

/** The user a token stands for, if it is valid, issued for the current data and the user still exists. */
export async function userForToken(ctx: TokenContext, token: string | undefined): Promise<User | undefined> {
  if (!token) return undefined;
  const claims = await ctx.tokens.verify(token);
  if (!claims || claims.instanceId !== ctx.store.instanceId()) return undefined;
  return ctx.store.users.findById(claims.userId);
}

export function issueToken(ctx: TokenContext, user: User): Promise<string> {
  return ctx.tokens.issue({ userId: user.id, instanceId: ctx.store.instanceId() });
}

export function authHook(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized('Please sign in to continue');
    const user = await userForToken(ctx, token);
    if (!user) throw unauthorized('Your session has expired, please sign in again');
    request.user = user;
  };
}

/** The signed-in user of a route behind the token check. */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw unauthorized('Please sign in to continue');
  return request.user;
}
