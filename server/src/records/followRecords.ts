/*
 * Shapes the users on both sides of a follow into one reply, keeping the order in which they are
 * given.
 */
import type { FastifyRequest } from 'fastify';
import type { User } from '../db/usersRepo.ts';
import { uploadUrl } from '../http/publicUrl.ts';

/** One person in the followers or following list of the connections screen. */
export interface ConnectionEntry {
  id: number;
  name: string;
  profilePhoto?: string;
}

/**
 * The request is needed to build the photo's address. Without a photo name the key is left out
 * altogether, so a reader has to allow for its absence.
 */
export function toConnectionEntry(request: FastifyRequest, user: User): ConnectionEntry {
  return { id: user.id, name: user.name, ...(user.profilePhoto && { profilePhoto: uploadUrl(request, user.profilePhoto) }) };
}

export interface ConnectionsRecord {
  followers: ConnectionEntry[];
  following: ConnectionEntry[];
}

export function toConnectionsRecord(request: FastifyRequest, connections: { followers: User[]; following: User[] }): ConnectionsRecord {
  return {
    followers: connections.followers.map((user) => toConnectionEntry(request, user)),
    following: connections.following.map((user) => toConnectionEntry(request, user)),
  };
}
