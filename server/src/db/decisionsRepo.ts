/*
 * Records a player's yes or no to a challenge and reads it back. The primary key over challenge
 * and player settles repeats: the first answer stands, and a later one is ignored even if it
 * differs. The answer is stored as 0 or 1 and becomes a boolean again on reading.
 */
import type { Db } from './database.ts';

/** An offered player's answer to a challenge. */
export interface Decision {
  challengeId: number;
  playerId: number;
  accepted: boolean;
  decidedAt: string;
}

interface DecisionRow {
  challenge_id: number;
  player_id: number;
  accepted: number;
  decided_at: string;
}

export function createDecisionsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO decisions (challenge_id, player_id, accepted, decided_at) VALUES (@challengeId, @playerId, @accepted, @now)
     ON CONFLICT DO NOTHING`,
  );
  const find = db.prepare<[number, number], DecisionRow>('SELECT * FROM decisions WHERE challenge_id = ? AND player_id = ?');

  return {
    /** False when the player had decided on that challenge already. */
    record(decision: { challengeId: number; playerId: number; accepted: boolean }): boolean {
      // better-sqlite3 does not bind booleans, hence the 1 or 0. On a conflict no row changes, so
      // the result is false.
      return insert.run({ ...decision, accepted: decision.accepted ? 1 : 0, now: new Date().toISOString() }).changes > 0;
    },
    find(challengeId: number, playerId: number): Decision | undefined {
      const row = find.get(challengeId, playerId);
      return (
        row && { challengeId: row.challenge_id, playerId: row.player_id, accepted: row.accepted === 1, decidedAt: row.decided_at }
      );
    },
  };
}

export type DecisionsRepo = ReturnType<typeof createDecisionsRepo>;
