/** One user as the backend describes it; only `id` and `name` come with every reply. */
export interface User {
  id: number;
  name: string;
  email?: string;
  /** Avatar address; absent when the user never set a picture. */
  profilePhoto?: string | null;
  /** The same picture under the name the feed's player record uses. */
  profileImage?: string | null;
  city?: string;
  /** Only the length is read: how many users this user follows. */
  following?: unknown[];
  /** Only the length is read: how many users follow this user. */
  userId?: unknown[];
  /** In dollars. */
  balance?: number;
  /** Whether the payout details at the payment provider are complete. */
  detailsSubmitted?: boolean;
}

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
