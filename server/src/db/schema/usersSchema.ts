import type { Migration } from '../migrations.ts';

/** Users and who follows whom. */
export const usersMigrations: Migration[] = [
  {
    version: 1,
    sql: `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    sign_in_with TEXT NOT NULL,
    profile_photo TEXT,
    city TEXT NOT NULL DEFAULT '',
    balance_cents INTEGER NOT NULL DEFAULT 0,
    details_submitted INTEGER NOT NULL DEFAULT 0,
    fcm_token TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX users_fcm_token ON users (fcm_token);
  CREATE TABLE follows (
    follower_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    followee_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (follower_id, followee_id)
  );
  CREATE INDEX follows_followee ON follows (followee_id);`,
  },
  {
    // The session (access token id) that registered the push token, so its sign-out can clear it.
    version: 2,
    sql: `
  ALTER TABLE users ADD COLUMN fcm_session TEXT;`,
  },
];
