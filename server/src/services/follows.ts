import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import { badRequest, forbidden } from '../errors.ts';
import { findUser } from './users.ts';

type Ctx = Pick<AppContext, 'store'>;

/** The other user named by id, never the caller. */
function otherUser(ctx: Ctx, me: User, id: number, selfMessage: string): User {
  if (id === me.id) throw badRequest(selfMessage);
  return findUser(ctx, id);
}

/** Who follows the caller and whom the caller follows; nobody may list another user's. */
export function connectionsOf(ctx: Ctx, me: User, id: number): { followers: User[]; following: User[] } {
  if (id !== me.id) throw forbidden('You can only see your own followers and followings');
  return { followers: ctx.store.users.followersOf(me.id), following: ctx.store.users.followedBy(me.id) };
}

/** Following someone already followed changes nothing. Returns the user followed. */
export function follow(ctx: Ctx, me: User, id: number): User {
  const other = otherUser(ctx, me, id, 'You cannot follow yourself');
  ctx.store.users.follow(me.id, other.id);
  return other;
}

export function unfollow(ctx: Ctx, me: User, id: number): User {
  const other = otherUser(ctx, me, id, 'You cannot unfollow yourself');
  ctx.store.users.unfollow(me.id, other.id);
  return other;
}

/** Only the row in which the named user follows the caller: nobody can take away another user's follower. */
export function removeFollower(ctx: Ctx, me: User, id: number): User {
  const other = otherUser(ctx, me, id, 'You cannot remove yourself from your followers');
  ctx.store.users.unfollow(other.id, me.id);
  return other;
}
