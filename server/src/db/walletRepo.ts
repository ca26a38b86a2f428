/*
 * Stores card payments and payout links and reads a user's ledger lines. A payment is added as
 * pending, found again by the hash of its secret, then marked succeeded and tied to its ledger
 * entry; that tie lets a ledger line show the card amount and fee. A payout link is looked up
 * without being consumed and is used up by a separate call. Both final steps are conditional
 * updates whose row count tells the caller whether this call made the change.
 */
import type { Db } from './database.ts';
import type { LedgerKind } from './ledgerRepo.ts';

export interface PaymentIntent {
  id: number;
  userId: number;
  customer: string;
  amountCents: number;
  feeCents: number;
  status: 'pending' | 'succeeded';
}

/** A ledger entry with what its description needs: the challenge's title, the card payment's amount and fee. */
export interface LedgerLine {
  id: number;
  kind: LedgerKind;
  amountCents: number;
  challengeId: number | null;
  challengeTitle: string | null;
  /**
   * Both card fields are null unless a payment is linked to this ledger entry.
   */
  cardAmountCents: number | null;
  cardFeeCents: number | null;
  createdAt: string;
}

interface IntentRow {
  id: number;
  user_id: number;
  customer: string;
  amount_cents: number;
  fee_cents: number;
  status: 'pending' | 'succeeded';
}

interface LineRow {
  id: number;
  kind: LedgerKind;
  amount_cents: number;
  challenge_id: number | null;
  title: string | null;
  card_amount_cents: number | null;
  card_fee_cents: number | null;
  created_at: string;
}

/** Card payments and payout links; secrets arrive here as hashes only. */
export function createWalletRepo(db: Db) {
  // Status is left to the column's default, 'pending'. The table rejects an amount of zero or less
  // and a negative fee, so such an intent makes the insert throw.
  const insertIntent = db.prepare(
    `INSERT INTO payment_intents (user_id, secret_hash, customer, amount_cents, fee_cents, created_at)
     VALUES (@userId, @secretHash, @customer, @amountCents, @feeCents, @createdAt)`,
  );
  const intentByHash = db.prepare<[string], IntentRow>('SELECT * FROM payment_intents WHERE secret_hash = ?');
  // The status condition lets a payment be confirmed once only; a repeat changes no row and keeps
  // the first confirmed_at.
  const markSucceeded = db.prepare(
    `UPDATE payment_intents SET status = 'succeeded', confirmed_at = ? WHERE id = ? AND status = 'pending'`,
  );
  const linkLedger = db.prepare('UPDATE payment_intents SET ledger_id = ? WHERE id = ?');
  const insertLink = db.prepare('INSERT INTO payout_links (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
  const linkByHash = db.prepare<[string], { user_id: number; expires_at: string; used_at: string | null }>(
    'SELECT user_id, expires_at, used_at FROM payout_links WHERE token_hash = ?',
  );
  const useLink = db.prepare('UPDATE payout_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL');
  const setDetails = db.prepare('UPDATE users SET details_submitted = 1 WHERE id = ?');
  const detailsOf = db.prepare<[number], number>('SELECT details_submitted FROM users WHERE id = ?').pluck();
  // Left joins keep entries that have no challenge or no card payment, with nulls in those
  // columns. Since ledger_id is unique in payment_intents, the payment join cannot repeat a ledger
  // line.
  const lines = db.prepare<[number, number], LineRow>(
    `SELECT l.id, l.kind, l.amount_cents, l.challenge_id, c.title, p.amount_cents AS card_amount_cents,
            p.fee_cents AS card_fee_cents, l.created_at
       FROM ledger l
       LEFT JOIN challenges c ON c.id = l.challenge_id
       LEFT JOIN payment_intents p ON p.ledger_id = l.id
      WHERE l.user_id = ?
      ORDER BY l.id DESC
      LIMIT ?`,
  );

  const toIntent = (row: IntentRow): PaymentIntent => ({
    id: row.id,
    userId: row.user_id,
    customer: row.customer,
    amountCents: row.amount_cents,
    feeCents: row.fee_cents,
    status: row.status,
  });

  return {
    addIntent(intent: { userId: number; secretHash: string; customer: string; amountCents: number; feeCents: number }): void {
      insertIntent.run({ ...intent, createdAt: new Date().toISOString() });
    },
    intentBySecretHash(secretHash: string): PaymentIntent | undefined {
      const row = intentByHash.get(secretHash);
      return row && toIntent(row);
    },
    /** Moves a pending payment to succeeded; false when it was not pending (already confirmed). */
    markSucceeded(intentId: number, ledgerId: number): boolean {
      // The status change decides who confirms, so it runs before the link: a second call returns
      // here and cannot overwrite the ledger id stored by the first. The ledger entry must already
      // exist, because ledger_id references it. The two updates are not wrapped here; a caller
      // that needs them to succeed or fail together runs this inside the store's transaction.
      if (markSucceeded.run(new Date().toISOString(), intentId).changes !== 1) return false;
      linkLedger.run(ledgerId, intentId);
      return true;
    },
    addPayoutLink(tokenHash: string, userId: number, expiresAt: Date): void {
      insertLink.run(tokenHash, userId, expiresAt.toISOString());
    },
    /** The user of a link that is neither used nor expired. */
    payoutLinkUser(tokenHash: string, now = new Date()): number | undefined {
      const row = linkByHash.get(tokenHash);
      // The expiry moment itself counts as expired: a link valid until 10:00:00.000 still works at
      // 09:59:59.999 but not at 10:00:00.000. Unknown, used and expired links give the same
      // undefined.
      if (!row || row.used_at !== null || Date.parse(row.expires_at) <= now.getTime()) return undefined;
      return row.user_id;
    },
    /** Marks the link used; false when it was used already. */
    usePayoutLink(tokenHash: string): boolean {
      // The used_at condition sits in the update itself, so of two submissions of one link only
      // one gets true. An unknown hash also gives false, and expiry is not checked here but in
      // payoutLinkUser.
      return useLink.run(new Date().toISOString(), tokenHash).changes === 1;
    },
    setDetailsSubmitted(userId: number): void {
      setDetails.run(userId);
    },
    detailsSubmitted(userId: number): boolean {
      // An unknown user yields undefined from the query and therefore false.
      return detailsOf.get(userId) === 1;
    },
    /** The user's ledger, newest first, at most `limit` lines. */
    linesOf(userId: number, limit = -1): LedgerLine[] {
      // SQLite reads a negative LIMIT as no limit, so the default of -1 returns the whole ledger.
      return lines.all(userId, limit).map((row) => ({
        id: row.id,
        kind: row.kind,
        amountCents: row.amount_cents,
        challengeId: row.challenge_id,
        challengeTitle: row.title,
        cardAmountCents: row.card_amount_cents,
        cardFeeCents: row.card_fee_cents,
        createdAt: row.created_at,
      }));
    },
  };
}

export type WalletRepo = ReturnType<typeof createWalletRepo>;
