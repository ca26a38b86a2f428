import type { FastifyRequest } from 'fastify';
import type { User, UsersRepo } from '../db/usersRepo.ts';
import { uploadUrl } from '../http/publicUrl.ts';

/** A user as the client reads it; never carries the password hash or the push token. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  profilePhoto?: string;
  profileImage?: string;
  signInWith: string;
  city: string;
  following: number[];
  userId: number[];
  balance: number;
  detailsSubmitted: boolean;
  createdAt: string;
}

export interface ProfileRecord {
  user: UserRecord;
  challengesPlayed: number;
  challengesWon: number;
  isFollowing: boolean;
}

export function toUserRecord(request: FastifyRequest, users: UsersRepo, user: User): UserRecord {
  const photo = user.profilePhoto ? uploadUrl(request, user.profilePhoto) : undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    ...(photo && { profilePhoto: photo, profileImage: photo }),
    signInWith: user.signInWith,
    city: user.city,
    following: users.followingIds(user.id),
    userId: users.followerIds(user.id),
    balance: user.balanceCents / 100,
    detailsSubmitted: user.detailsSubmitted,
    createdAt: user.createdAt,
  };
}

export function toProfileRecord(request: FastifyRequest, users: UsersRepo, user: User, viewer: User): ProfileRecord {
  return {
    user: toUserRecord(request, users, user),
    // Challenges are not stored yet, so nobody has played or won one.
    challengesPlayed: 0,
    challengesWon: 0,
    isFollowing: user.id !== viewer.id && users.followerIds(user.id).includes(viewer.id),
  };
}
