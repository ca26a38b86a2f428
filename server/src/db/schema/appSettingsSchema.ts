/*
 * Creates the key-value table app_settings as part of schema version 1.
 */
import type { Migration } from '../migrations.ts';

export const appSettingsMigrations: Migration[] = [
  {
    version: 1,
    sql: `
  CREATE TABLE app_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  },
];
