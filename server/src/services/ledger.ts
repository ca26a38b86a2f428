import type { Store } from '../db/store.ts';
import type { LedgerKind } from '../db/ledgerRepo.ts';
import { badRequest } from '../errors.ts';

export const overBalanceMessage = 'You cannot contribute more than your wallet balance';

/**
 * Takes money out of a wallet; the caller runs it in the transaction of the write it pays for, so
 * the check and the debit see the same balance.
 */
export function debit(store: Pick<Store, 'ledger'>, entry: { userId: number; kind: LedgerKind; amountCents: number; challengeId?: number }): void {
  if (entry.amountCents <= 0) return;
  if (store.ledger.balanceCents(entry.userId) < entry.amountCents) throw badRequest(overBalanceMessage);
  store.ledger.add({ ...entry, amountCents: -entry.amountCents });
}

export function credit(store: Pick<Store, 'ledger'>, entry: { userId: number; kind: LedgerKind; amountCents: number; challengeId?: number }): void {
  if (entry.amountCents > 0) store.ledger.add(entry);
}

/** Cents as the user reads them: "$5.00". */
export function formatDollars(cents: number): string {
  return `$${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
