import type { Migration } from '../migrations.ts';

/**
 * The wallet: every movement of money as a row in whole cents (credits positive, debits negative).
 * The trigger keeps `users.balance_cents` the sum of the user's rows, so no code path can change a
 * balance without a ledger entry.
 */
export const ledgerMigrations: Migration[] = [
  {
    version: 3,
    sql: `
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
    challenge_id INTEGER REFERENCES challenges (id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX ledger_user ON ledger (user_id, id);
  CREATE TRIGGER ledger_balance AFTER INSERT ON ledger BEGIN
    UPDATE users SET balance_cents = balance_cents + NEW.amount_cents WHERE id = NEW.user_id;
  END;`,
  },
];
