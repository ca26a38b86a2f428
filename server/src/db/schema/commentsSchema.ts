import type { Migration } from '../migrations.ts';

/** What watchers write under a video. */
export const commentsMigrations: Migration[] = [
  {
    version: 3,
    sql: `
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    video_id INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX comments_video ON comments (video_id, id);
  CREATE INDEX comments_user_time ON comments (user_id, created_at);`,
  },
];
