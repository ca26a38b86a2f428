import type { Migration } from '../migrations.ts';

/**
 * The players' videos and who watched them. A video is `pending` until its first segment exists,
 * then `live` while it is broadcast and `recorded` once its playlist is complete (`failed` when the
 * media never came). `playlist` is the playlist's path on this backend (or a whole address);
 * `removed_at` is set when the video leaves the feed for good (reported away, its challenge ended).
 */
export const videosMigrations: Migration[] = [
  {
    version: 3,
    sql: `
  CREATE TABLE videos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    challenge_id INTEGER NOT NULL REFERENCES challenges (id) ON DELETE CASCADE,
    player_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'live', 'recorded', 'failed')),
    playlist TEXT,
    thumbnail TEXT,
    created_at TEXT NOT NULL,
    started_at TEXT,
    ended_at TEXT,
    removed_at TEXT,
    removed_reason TEXT
  );
  CREATE INDEX videos_challenge ON videos (challenge_id);
  CREATE INDEX videos_player ON videos (player_id);
  CREATE TABLE views (
    video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (video_id, user_id)
  );`,
  },
];
