/*
 * Opens the SQLite file, brings its schema up to date and returns the connection the repos prepare
 * their statements on. Migrations run before the connection is handed out, because preparing a
 * statement fails while its table is missing. A separate function empties the tables without
 * touching the schema.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations.ts';
import { appSettingsMigrations } from './schema/appSettingsSchema.ts';
import { challengesMigrations } from './schema/challengesSchema.ts';
import { commentsMigrations } from './schema/commentsSchema.ts';
import { ledgerMigrations } from './schema/ledgerSchema.ts';
import { linksMigrations } from './schema/linksSchema.ts';
import { metaMigrations } from './schema/metaSchema.ts';
import { playMigrations } from './schema/playSchema.ts';
import { pollsMigrations } from './schema/pollsSchema.ts';
import { sessionsMigrations } from './schema/sessionsSchema.ts';
import { usersMigrations } from './schema/usersSchema.ts';
import { videosMigrations } from './schema/videosSchema.ts';
import { walletMigrations } from './schema/walletSchema.ts';

export type Db = Database.Database;

/** The schema areas in the order their steps run; a new table group adds its file here. */
export const schemaAreas = [
  metaMigrations,
  usersMigrations,
  appSettingsMigrations,
  sessionsMigrations,
  challengesMigrations,
  videosMigrations,
  commentsMigrations,
  ledgerMigrations,
  linksMigrations,
  playMigrations,
  pollsMigrations,
  walletMigrations,
];

export function openDatabase(dataDir: string): Db {
  // SQLite creates a missing file but not a missing folder; with recursive, an existing folder is
  // no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'brivondel.sqlite'));
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, and the schema's ON DELETE rules act
  // only while it is on.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, schemaAreas);
  return db;
}

/** Empties every table and restarts the id counters; the schema stays. */
export function wipeDatabase(db: Db): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.exec(`DELETE FROM "${table}"`);
      db.exec('DELETE FROM sqlite_sequence');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
