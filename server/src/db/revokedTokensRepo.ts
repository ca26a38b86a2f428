import type { Db } from './database.ts';

/** Ids of access tokens that were ended before their expiry. */
export function createRevokedTokensRepo(db: Db) {
  const insert = db.prepare('INSERT INTO revoked_tokens (token_id, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING');
  const purge = db.prepare('DELETE FROM revoked_tokens WHERE expires_at < ?');
  const find = db.prepare<[string], number>('SELECT 1 FROM revoked_tokens WHERE token_id = ?').pluck();

  return {
    /** `expiresAt` in seconds since the epoch; rows of tokens that expired by now are dropped on the way. */
    revoke: db.transaction((tokenId: string, expiresAt: number) => {
      purge.run(Math.floor(Date.now() / 1000));
      insert.run(tokenId, expiresAt);
    }),
    isRevoked(tokenId: string): boolean {
      return find.get(tokenId) !== undefined;
    },
  };
}

export type RevokedTokensRepo = ReturnType<typeof createRevokedTokensRepo>;
