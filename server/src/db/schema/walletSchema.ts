import type { Migration } from '../migrations.ts';

/**
 * Card payments under way and the links of the payout form. Only hashes of the secrets handed out
 * are kept: the client secret of a payment, the token of an onboarding link.
 */
export const walletMigrations: Migration[] = [
  {
    version: 6,
    sql: `
  CREATE TABLE payment_intents (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    secret_hash TEXT NOT NULL UNIQUE,
    customer TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'succeeded')),
    ledger_id INTEGER UNIQUE REFERENCES ledger (id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    confirmed_at TEXT
  );
  CREATE INDEX payment_intents_user ON payment_intents (user_id);
  CREATE TABLE payout_links (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX payout_links_user ON payout_links (user_id);`,
  },
];
