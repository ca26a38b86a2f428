import type { Migration } from '../migrations.ts';

/**
 * Three-option polls and their votes. A vote whose voter deleted the account stays (`user_id` null),
 * so the shares others see do not change; the unique index makes one vote per user and poll hold
 * even for two requests at once.
 */
export const pollsMigrations: Migration[] = [
  {
    version: 5,
    sql: `
  CREATE TABLE polls (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    created_by INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    question TEXT NOT NULL,
    option_a TEXT NOT NULL,
    option_b TEXT NOT NULL,
    option_c TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL
  );
  CREATE INDEX polls_creator ON polls (created_by, id);
  CREATE INDEX polls_end_time ON polls (end_time);
  CREATE TABLE poll_votes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    poll_id INTEGER NOT NULL REFERENCES polls (id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX poll_votes_once ON poll_votes (poll_id, user_id);
  CREATE INDEX poll_votes_user ON poll_votes (user_id);`,
  },
];
