/**
 * The records of the backend's replies that more than one feature reads; a record only one feature
 * reads lives in its `<feature>Types.ts`.
 */

/** The body of every backend reply. Workers read `data` and `message`, and per endpoint `token`, `dare` or `links`. */
export interface Envelope<T = unknown> {
  success?: boolean;
  message?: string;
  data?: T;
  token?: string;
  dare?: string;
  links?: { url: string };
}

/** An id as the backend sends it: a JSON number or a text. Compare ids from links, routes and notifications by `String(id)`. */
export type Id = number | string;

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

export interface Contribution {
  contributeAmount: number;
}

/** A challenge as offered to a player. */
export interface ChallengeRecord {
  id: Id;
  title: string;
  /** "" when the challenge is aimed at chosen players. */
  city: string;
  endTime: string;
  referencePhoto?: string | null;
  referenceVideo?: string | null;
  /** More than one means several players compete. */
  targetUserId: Id[];
  /** The prize is their sum. */
  contributions: Contribution[];
}
