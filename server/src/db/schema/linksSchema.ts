import type { Migration } from '../migrations.ts';

/** Short links: a code that redirects to one of our own share links. */
export const linksMigrations: Migration[] = [
  {
    version: 3,
    sql: `
  CREATE TABLE short_links (
    code TEXT PRIMARY KEY,
    long_link TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );`,
  },
];
