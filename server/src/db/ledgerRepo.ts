import type { Db } from './database.ts';

export type LedgerKind = 'deposit' | 'contribution' | 'refund' | 'withdrawal';

export interface LedgerEntry {
  id: number;
  userId: number;
  kind: LedgerKind;
  /** Credits positive, debits negative, in whole cents. */
  amountCents: number;
  challengeId: number | null;
  createdAt: string;
}

/** The wallet's movements; a trigger keeps each user's `balance_cents` their sum. */
export function createLedgerRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO ledger (user_id, kind, amount_cents, challenge_id, created_at) VALUES (@userId, @kind, @amountCents, @challengeId, @createdAt)',
  );
  const sum = db.prepare<[number], number>('SELECT COALESCE(SUM(amount_cents), 0) FROM ledger WHERE user_id = ?').pluck();
  const balance = db.prepare<[number], number>('SELECT balance_cents FROM users WHERE id = ?').pluck();
  const entries = db.prepare<[number], { id: number; user_id: number; kind: LedgerKind; amount_cents: number; challenge_id: number | null; created_at: string }>(
    'SELECT * FROM ledger WHERE user_id = ? ORDER BY id',
  );

  return {
    /** Writes the entry; answers its id. */
    add(entry: { userId: number; kind: LedgerKind; amountCents: number; challengeId?: number | null }): number {
      return Number(insert.run({ challengeId: null, ...entry, createdAt: new Date().toISOString() }).lastInsertRowid);
    },
    /** The user's balance as the users table holds it (kept by the trigger). */
    balanceCents(userId: number): number {
      return balance.get(userId) ?? 0;
    },
    /** The sum of the user's entries, computed afresh. */
    sumCents(userId: number): number {
      return sum.get(userId)!;
    },
    entriesOf(userId: number): LedgerEntry[] {
      return entries.all(userId).map((row) => ({
        id: row.id,
        userId: row.user_id,
        kind: row.kind,
        amountCents: row.amount_cents,
        challengeId: row.challenge_id,
        createdAt: row.created_at,
      }));
    },
  };
}

export type LedgerRepo = ReturnType<typeof createLedgerRepo>;
