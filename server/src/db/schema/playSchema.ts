import type { Migration } from '../migrations.ts';

/**
 * What the offered players answered, and the broadcast channel of each acceptance. A player decides
 * once per challenge. A channel belongs to the video an acceptance made; it keeps only the SHA-256 of
 * its stream key (hex), which is what a publisher is looked up by.
 */
export const playMigrations: Migration[] = [
  {
    version: 4,
    sql: `
  CREATE TABLE decisions (
    challenge_id INTEGER NOT NULL REFERENCES challenges (id) ON DELETE CASCADE,
    player_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    accepted INTEGER NOT NULL CHECK (accepted IN (0, 1)),
    decided_at TEXT NOT NULL,
    PRIMARY KEY (challenge_id, player_id)
  );
  CREATE INDEX decisions_player ON decisions (player_id);
  CREATE TABLE channels (
    video_id INTEGER PRIMARY KEY REFERENCES videos (id) ON DELETE CASCADE,
    challenge_id INTEGER NOT NULL REFERENCES challenges (id) ON DELETE CASCADE,
    player_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    stream_key_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX channels_player ON channels (player_id);`,
  },
];
