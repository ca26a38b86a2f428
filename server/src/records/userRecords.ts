import type { FastifyRequest } from 'fastify';
import type { User, UsersRepo } from '../db/usersRepo.ts';
import { uploadUrl } from '../http/publicUrl.ts';

/**
 * Another user as every list shows them (the users a challenge can be aimed at): who they are and
 * their picture. Never the e-mail, the balance, the payout state, the city or anything of the login.
 */
export interface PublicUserRecord {
  id: number;
  name: string;
  profilePhoto?: string;
  /** The same picture under the name the feed's player record uses. */
  profileImage?: string;
}

/** Another user on their profile screen: also the city shown under the name and whom they follow and are followed by. */
export interface PublicProfileUser extends PublicUserRecord {
  city: string;
  following: number[];
  userId: number[];
}

/** The signed-in user's own record, the only one that carries everything; never the password hash or the push token. */
export interface OwnUserRecord extends PublicProfileUser {
  email: string;
  signInWith: string;
  balance: number;
  detailsSubmitted: boolean;
  createdAt: string;
}

export interface ProfileRecord<U extends PublicProfileUser = PublicProfileUser> {
  user: U;
  challengesPlayed: number;
  challengesWon: number;
  isFollowing: boolean;
}

export function toPublicUserRecord(request: FastifyRequest, user: User): PublicUserRecord {
  const photo = user.profilePhoto ? uploadUrl(request, user.profilePhoto) : undefined;
  return { id: user.id, name: user.name, ...(photo && { profilePhoto: photo, profileImage: photo }) };
}

function toPublicProfileUser(request: FastifyRequest, users: UsersRepo, user: User): PublicProfileUser {
  return {
    ...toPublicUserRecord(request, user),
    city: user.city,
    following: users.followingIds(user.id),
    userId: users.followerIds(user.id),
  };
}

export function toOwnUserRecord(request: FastifyRequest, users: UsersRepo, me: User): OwnUserRecord {
  return {
    ...toPublicProfileUser(request, users, me),
    email: me.email,
    signInWith: me.signInWith,
    balance: me.balanceCents / 100,
    detailsSubmitted: me.detailsSubmitted,
    createdAt: me.createdAt,
  };
}

/** What a profile's counts read: the challenges with a video of the user that went live, and those with a PASS for one. */
export interface ChallengeCounts {
  playedCount(userId: number): number;
  wonCount(userId: number): number;
}

function results(challenges: ChallengeCounts, user: User) {
  return { challengesPlayed: challenges.playedCount(user.id), challengesWon: challenges.wonCount(user.id) };
}

export function toOwnProfileRecord(request: FastifyRequest, users: UsersRepo, challenges: ChallengeCounts, me: User): ProfileRecord<OwnUserRecord> {
  return { user: toOwnUserRecord(request, users, me), ...results(challenges, me), isFollowing: false };
}

/** The profile of the user `viewer` looks at: public fields only, unless it is the viewer's own. */
export function toProfileRecordFor(request: FastifyRequest, users: UsersRepo, challenges: ChallengeCounts, user: User, viewer: User): ProfileRecord {
  if (user.id === viewer.id) return toOwnProfileRecord(request, users, challenges, viewer);
  return {
    user: toPublicProfileUser(request, users, user),
    ...results(challenges, user),
    isFollowing: users.followerIds(user.id).includes(viewer.id),
  };
}
