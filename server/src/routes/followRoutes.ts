/*
 * Reads and changes who follows whom, with the current user on one side and the user named in the
 * path on the other. The handlers pass both to the follow service; the three that change something
 * get the other user back and put that name in the reply sentence.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { idParam } from '../http/validation.ts';
import { toConnectionsRecord } from '../records/followRecords.ts';
import { connectionsOf, follow, removeFollower, unfollow } from '../services/follows.ts';

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Turns the path's id text into a checked id; the second argument is the label for it.
 */
const userId = (request: IdRequest) => idParam(request.params.id, 'The user id');

/** The followers and followings of the signed-in user; every change is about the caller's own rows. */
export function followRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string } }>('/user/:id/get-followers', async (request) => {
    const connections = connectionsOf(ctx, currentUser(request), userId(request));
    return ok('Connections fetched successfully', { data: toConnectionsRecord(request, connections) });
  });

  app.post<{ Params: { id: string } }>('/user/follow/:id', async (request) => {
    const other = follow(ctx, currentUser(request), userId(request));
    return ok(`You are now following ${other.name}`);
  });

  app.delete<{ Params: { id: string } }>('/user/unfollow/:id', async (request) => {
    const other = unfollow(ctx, currentUser(request), userId(request));
    return ok(`You no longer follow ${other.name}`);
  });

  app.delete<{ Params: { id: string } }>('/user/remove-follower/:id', async (request) => {
    // The direction is the reverse of unfollow: here the other user stops following the caller,
    // while unfollow ends the caller's own following.
    const other = removeFollower(ctx, currentUser(request), userId(request));
    return ok(`${other.name} no longer follows you`);
  });
}
