import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import { currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import { idParam } from '../http/validation.ts';
import { toConnectionEntry } from '../records.ts';

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** The followers and followings of the signed-in user; every change is about the caller's own rows. */
export function followRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { users } = ctx.store;

  /** The other user named in the path, never the caller. */
  function otherUser(request: IdRequest, selfMessage: string): { me: User; other: User } {
    const me = currentUser(request);
    const id = idParam(request.params.id, 'The user id');
    if (id === me.id) throw badRequest(selfMessage);
    const other = users.findById(id);
    if (!other) throw notFound('This user does not exist');
    return { me, other };
  }

  app.get<{ Params: { id: string } }>('/user/:id/get-followers', async (request) => {
    const me = currentUser(request);
    if (idParam(request.params.id, 'The user id') !== me.id) throw forbidden('You can only see your own followers and followings');
    return ok('Connections fetched successfully', {
      data: {
        followers: users.followersOf(me.id).map((user) => toConnectionEntry(request, user)),
        following: users.followedBy(me.id).map((user) => toConnectionEntry(request, user)),
      },
    });
  });

  app.post<{ Params: { id: string } }>('/user/follow/:id', async (request) => {
    const { me, other } = otherUser(request, 'You cannot follow yourself');
    users.follow(me.id, other.id);
    return ok(`You are now following ${other.name}`);
  });

  app.delete<{ Params: { id: string } }>('/user/unfollow/:id', async (request) => {
    const { me, other } = otherUser(request, 'You cannot unfollow yourself');
    users.unfollow(me.id, other.id);
    return ok(`You no longer follow ${other.name}`);
  });

  // Only the row in which the named user follows the caller: nobody can take away another user's follower.
  app.delete<{ Params: { id: string } }>('/user/remove-follower/:id', async (request) => {
    const { me, other } = otherUser(request, 'You cannot remove yourself from your followers');
    users.unfollow(other.id, me.id);
    return ok(`${other.name} no longer follows you`);
  });
}
