import type { Migration } from '../migrations.ts';

/**
 * Challenges, the players they are aimed at, the money put into their prize, and what happens to
 * the videos played for them: the creator's judgement and the watchers' reports. `settled_at` is set
 * in the transaction that pays the prize out, so a challenge is settled once.
 */
export const challengesMigrations: Migration[] = [
  {
    version: 3,
    sql: `
  CREATE TABLE challenges (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    city TEXT NOT NULL DEFAULT '',
    city_key TEXT NOT NULL DEFAULT '',
    end_time TEXT NOT NULL,
    reference_photo TEXT,
    reference_video TEXT,
    created_at TEXT NOT NULL,
    settled_at TEXT
  );
  CREATE INDEX challenges_end_time ON challenges (end_time);
  CREATE INDEX challenges_unsettled ON challenges (end_time) WHERE settled_at IS NULL;
  CREATE TABLE challenge_targets (
    challenge_id INTEGER NOT NULL REFERENCES challenges (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    PRIMARY KEY (challenge_id, user_id)
  );
  CREATE INDEX challenge_targets_user ON challenge_targets (user_id);
  CREATE TABLE contributions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    challenge_id INTEGER NOT NULL REFERENCES challenges (id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    created_at TEXT NOT NULL
  );
  CREATE INDEX contributions_challenge ON contributions (challenge_id);
  CREATE TABLE judgements (
    video_id INTEGER PRIMARY KEY REFERENCES videos (id) ON DELETE CASCADE,
    challenge_id INTEGER NOT NULL REFERENCES challenges (id) ON DELETE CASCADE,
    judge_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    passed INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX judgements_challenge ON judgements (challenge_id);
  CREATE TABLE reports (
    video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (video_id, user_id)
  );`,
  },
];
