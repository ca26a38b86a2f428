/*
 * Keeps accounts, their push tokens and the follow graph in the users and follows tables.
 * Statements are prepared once, when the repository is created; the returned methods bind values
 * to them and pass full rows through one mapper, so column names stay inside. Emails are
 * normalised the same way on insert and on lookup. A push token is stored with the session that
 * registered it, so clearing it for one session cannot drop a later registration.
 */
import type { Db } from './database.ts';

export interface User {
  id: number;
  name: string;
  email: string;
  passwordHash: string | null;
  signInWith: string;
  /** File name under the uploads folder, or null when the user has no picture. */
  profilePhoto: string | null;
  city: string;
  balanceCents: number;
  /**
   * Turned on through the wallet repository's setDetailsSubmitted; nothing in this repository
   * writes it.
   */
  detailsSubmitted: boolean;
  fcmToken: string | null;
  createdAt: string;
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string | null;
  signInWith: string;
  profilePhoto: string | null;
}

interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string | null;
  sign_in_with: string;
  profile_photo: string | null;
  city: string;
  balance_cents: number;
  details_submitted: number;
  fcm_token: string | null;
  created_at: string;
}

/**
 * Carries no status code, so a caller has to translate it into an AppError; left as it is, the
 * HTTP error handler would answer with a 500.
 */
export class DuplicateEmailError extends Error {
  constructor() {
    super('An account with this email already exists');
  }
}

/**
 * SQLite stores the flag as an integer, so 1 becomes true and 0 false. The result still holds the
 * password hash and the push token.
 */
function toUser(row: UserRow): User {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    passwordHash: row.password_hash,
    signInWith: row.sign_in_with,
    profilePhoto: row.profile_photo,
    city: row.city,
    balanceCents: row.balance_cents,
    detailsSubmitted: row.details_submitted === 1,
    fcmToken: row.fcm_token,
    createdAt: row.created_at,
  };
}

export function createUsersRepo(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const all = db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id');
  const insert = db.prepare(
    `INSERT INTO users (name, email, password_hash, sign_in_with, profile_photo, created_at)
     VALUES (@name, @email, @passwordHash, @signInWith, @profilePhoto, @createdAt)`,
  );
  // Token and session are cleared together, so no row keeps a session id for a token it has lost.
  // `id <> ?` spares the account that is about to register the token.
  const releaseFcmToken = db.prepare('UPDATE users SET fcm_token = NULL, fcm_session = NULL WHERE fcm_token = ? AND id <> ?');
  const setFcmToken = db.prepare('UPDATE users SET fcm_token = ?, fcm_session = ? WHERE id = ?');
  const clearSessionFcmToken = db.prepare('UPDATE users SET fcm_token = NULL, fcm_session = NULL WHERE id = ? AND fcm_session = ?');
  // pluck() makes the query return the bare id instead of a row object.
  const followingIds = db
    .prepare<[number], number>('SELECT followee_id FROM follows WHERE follower_id = ? ORDER BY created_at, followee_id')
    .pluck();
  const updateProfile = db.prepare('UPDATE users SET name = @name, profile_photo = @profilePhoto WHERE id = @id');
  const setCity = db.prepare('UPDATE users SET city = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM users WHERE id = ?');
  const follow = db.prepare(
    'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const unfollow = db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?');
  const followers = db.prepare<[number], UserRow>(
    `SELECT users.* FROM follows JOIN users ON users.id = follows.follower_id
     WHERE follows.followee_id = ? ORDER BY follows.created_at, users.id`,
  );
  const followed = db.prepare<[number], UserRow>(
    `SELECT users.* FROM follows JOIN users ON users.id = follows.followee_id
     WHERE follows.follower_id = ? ORDER BY follows.created_at, users.id`,
  );
  const followerIds = db
    .prepare<[number], number>('SELECT follower_id FROM follows WHERE followee_id = ? ORDER BY created_at, follower_id')
    .pluck();

  return {
    findById(id: number): User | undefined {
      const row = byId.get(id);
      return row && toUser(row);
    },
    /** Addresses are stored in lower case, so callers pass the address as typed. */
    findByEmail(email: string): User | undefined {
      const row = byEmail.get(email.trim().toLowerCase());
      return row && toUser(row);
    },
    listAll(): User[] {
      return all.all().map(toUser);
    },
    insert(user: NewUser): User {
      try {
        const result = insert.run({
          ...user,
          email: user.email.trim().toLowerCase(),
          createdAt: new Date().toISOString(),
        });
        // The row is read back because the insert leaves out columns such as city and
        // balance_cents, whose values come from the database.
        return toUser(byId.get(Number(result.lastInsertRowid))!);
      } catch (error) {
        // The duplicate is recognised from the failed insert rather than by a lookup beforehand,
        // which leaves no gap between check and write. Other errors pass through unchanged.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new DuplicateEmailError();
        throw error;
      }
    },
    /**
     * A push token belongs to one device, and a device to the account last signed in on it; `sessionId`
     * is the access token's id that registered it.
     */
    setFcmToken: db.transaction((userId: number, token: string, sessionId: string) => {
      // Release comes before set, and the transaction keeps a failure from leaving only half done.
      // If account 2 holds the token and account 3 registers it, row 2 loses token and session,
      // then row 3 receives them.
      releaseFcmToken.run(token, userId);
      setFcmToken.run(token, sessionId, userId);
    }),
    /** Forgets the user's push token if that session registered it; another device's registration stays. */
    clearFcmTokenOfSession(userId: number, sessionId: string): void {
      // After session A and then session B register for the same user, fcm_session holds B, so a
      // call for A matches no row and B's token survives.
      clearSessionFcmToken.run(userId, sessionId);
    },
    /** The changed user, or undefined when there is no such user any more. */
    updateProfile(id: number, changes: { name: string; profilePhoto: string | null }): User | undefined {
      // Both columns are written each time: a null photo removes the picture, so a caller changing
      // only the name has to pass the current file name. An unknown id updates nothing, and the
      // read below then finds no row.
      updateProfile.run({ id, ...changes });
      const row = byId.get(id);
      return row && toUser(row);
    },
    setCity(id: number, city: string): void {
      setCity.run(city, id);
    },
    /** The user's follow rows, both ways, go with the user (foreign keys cascade). */
    remove(id: number): boolean {
      // SQLite's change count leaves out rows deleted by cascade, so this tells whether the user
      // row itself existed.
      return remove.run(id).changes > 0;
    },
    /** Following someone already followed changes nothing. */
    follow(followerId: number, followeeId: number): void {
      // A repeated follow keeps the first created_at, so the person's place in the lists ordered
      // by it does not move.
      follow.run(followerId, followeeId, new Date().toISOString());
    },
    unfollow(followerId: number, followeeId: number): void {
      unfollow.run(followerId, followeeId);
    },
    followersOf(userId: number): User[] {
      return followers.all(userId).map(toUser);
    },
    followedBy(userId: number): User[] {
      return followed.all(userId).map(toUser);
    },
    followingIds(userId: number): number[] {
      return followingIds.all(userId);
    },
    followerIds(userId: number): number[] {
      return followerIds.all(userId);
    },
  };
}

export type UsersRepo = ReturnType<typeof createUsersRepo>;
