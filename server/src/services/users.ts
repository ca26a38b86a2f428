import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import { notFound, unauthorized } from '../errors.ts';
import { closeChallengesOfLeavingUser, takeOutOfFeed } from './challenges.ts';
import type { Session } from './sessions.ts';
import type { ReceivedImage } from './uploads.ts';

const goneMessage = 'Your session has expired, please sign in again';

export function findUser(ctx: Pick<AppContext, 'store'>, id: number): User {
  const user = ctx.store.users.findById(id);
  if (!user) throw notFound('This user does not exist');
  return user;
}

export function otherUsers(ctx: Pick<AppContext, 'store'>, me: User): User[] {
  return ctx.store.users.listAll().filter((user) => user.id !== me.id);
}

/**
 * A push token belongs to one device, and a device to the account last signed in on it. The session
 * that registered it is kept, so signing that session out clears it.
 */
export function registerPushToken(ctx: Pick<AppContext, 'store'>, session: Session, pushToken: string): void {
  ctx.store.users.setFcmToken(session.user.id, pushToken, session.tokenId);
}

export function setCity(ctx: Pick<AppContext, 'store'>, me: User, city: string): void {
  ctx.store.users.setCity(me.id, city);
}

/**
 * Renames the user and, given a photo, replaces the picture. The photo's bytes were checked before,
 * so the new file is written only for a change that is going in; the old picture is deleted after.
 */
export function updateProfile(
  ctx: Pick<AppContext, 'store' | 'uploads'>,
  me: User,
  changes: { name: string; photo?: ReceivedImage },
): User {
  const { users } = ctx.store;
  const newPhoto = changes.photo ? ctx.uploads.adopt(changes.photo) : null;
  const before = users.findById(me.id);
  const updated = before && users.updateProfile(me.id, { name: changes.name, profilePhoto: newPhoto ?? before.profilePhoto });
  if (!before || !updated) {
    if (newPhoto) ctx.uploads.remove(newPhoto);
    throw unauthorized(goneMessage);
  }
  if (newPhoto && before.profilePhoto) ctx.uploads.remove(before.profilePhoto);
  return updated;
}

/**
 * Removes the user with their follow rows both ways, their challenges (the others' contributions to
 * those given back) and videos, and their picture, and closes their sockets.
 */
export async function deleteAccount(ctx: Pick<AppContext, 'store' | 'uploads' | 'realtime' | 'feedEvents' | 'live'>, me: User): Promise<void> {
  const { users } = ctx.store;
  const photo = users.findById(me.id)?.profilePhoto;
  const { leftFeed, files } = ctx.store.transaction(() => {
    const gone = { leftFeed: closeChallengesOfLeavingUser(ctx, me.id), files: ctx.store.challenges.referenceFilesBy(me.id) };
    if (!users.remove(me.id)) throw unauthorized(goneMessage);
    return gone;
  });
  for (const file of files) ctx.uploads.remove(file);
  for (const videoId of leftFeed) await takeOutOfFeed(ctx, videoId);
  // Profile pictures have generated names and belong to one account, so nobody else shows this file.
  if (photo) ctx.uploads.remove(photo);
  await ctx.realtime.disconnectUser(me.id);
}
