/*
 * Creates the key-value table meta as part of schema version 1.
 */
import type { Migration } from '../migrations.ts';

export const metaMigrations: Migration[] = [
  {
    version: 1,
    sql: `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  },
];
