import type { Migration } from '../migrations.ts';

/** Access tokens ended before their expiry (a sign-out); a row can go once the token has expired anyway. */
export const sessionsMigrations: Migration[] = [
  {
    version: 2,
    sql: `
  CREATE TABLE revoked_tokens (token_id TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
  CREATE INDEX revoked_tokens_expiry ON revoked_tokens (expires_at);`,
  },
];
