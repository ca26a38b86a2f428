import type { User } from '@/app/apiTypes';

/** The `data` of the own-profile, update and by-id replies. */
export interface Profile {
  user: User;
  challengesPlayed: number;
  challengesWon: number;
  /** Whether the signed-in user follows this user; only sent for someone else's profile. */
  isFollowing?: boolean;
}

/** One row of the followers or followings list. */
export interface Connection {
  id: number;
  name: string;
  profilePhoto?: string | null;
}

/** The `data` of the connections reply. */
export interface Connections {
  followers: Connection[];
  following: Connection[];
}
