import { createHash, randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import type { LedgerLine } from '../db/walletRepo.ts';
import { AppError, badRequest, forbidden, notFound } from '../errors.ts';
import { dollarsToCents } from './challengeRules.ts';
import { debit, formatDollars } from './ledger.ts';

type Ctx = Pick<AppContext, 'store'>;

export const maxWalletCents = 10_000_00;
export const walletAmountMessage = 'The amount must be a number from 1 to 10000 with at most two decimals';
export const overBalanceWithdrawMessage = 'You cannot withdraw more than in your wallet balance';
export const noPayoutDetailsMessage = 'Please add your bank details before you withdraw';

/** A deposit or a withdrawal: from $1 to $10,000, at most two decimals; a JSON number or numeric text. */
export const walletAmountRule = z
  .union([z.number(), z.string()], { error: (issue) => (issue.input === undefined ? 'amount is required' : walletAmountMessage) })
  .transform((value, context) => {
    const cents = dollarsToCents(value);
    if (cents === undefined || cents < 100 || cents > maxWalletCents) {
      context.addIssue({ code: 'custom', message: walletAmountMessage });
      return z.NEVER;
    }
    return cents;
  });

/** The service charge of a card deposit: 2.9 % of it plus 30 cents, rounded half up to the cent. */
export function depositFeeCents(amountCents: number): number {
  return Math.floor((amountCents * 29 + 500) / 1000) + 30;
}

const hash = (secret: string) => createHash('sha256').update(secret, 'utf8').digest('hex');
const secret = (prefix: string) => `${prefix}_${randomBytes(24).toString('base64url')}`;

export interface PaymentIntentDetails {
  customer: string;
  ephemeralKey: string;
  paymentIntent: string;
}

/**
 * A pending card payment of the user. The client secret is answered once and kept as a hash, so only
 * whoever holds it can confirm; the ephemeral key is never checked here and is not kept at all.
 */
export function createPaymentIntent(ctx: Ctx, me: User, amountCents: number): PaymentIntentDetails {
  const customer = `cus_${randomBytes(12).toString('base64url')}`;
  const intentId = `pi_${randomBytes(12).toString('base64url')}`;
  const clientSecret = `${intentId}_secret_${randomBytes(24).toString('base64url')}`;
  ctx.store.wallet.addIntent({ userId: me.id, secretHash: hash(clientSecret), customer, amountCents, feeCents: depositFeeCents(amountCents) });
  return { customer, ephemeralKey: secret('ek_test'), paymentIntent: clientSecret };
}

/** A card as the sheet sends it: the expiry as `expMonth` and `expYear` (2 or 4 digits), or as the text `expiry` ("MM / YY"). */
export interface Card {
  number: string;
  expMonth?: number | string;
  expYear?: number | string;
  expiry?: string;
  cvc: string;
  zip: string;
}

/** The expiry's month and four-digit year, or undefined when it is missing or not written as one. */
function expiryOf(card: Card): { month: number; year: number } | undefined {
  let month: string;
  let year: string;
  if (card.expMonth !== undefined && card.expMonth !== '' && card.expYear !== undefined && card.expYear !== '') {
    [month, year] = [String(card.expMonth).trim(), String(card.expYear).trim()];
  } else {
    const typed = /^\s*(\d{1,2})\s*\/\s*(\d+)\s*$/.exec(card.expiry ?? '');
    if (!typed) return undefined;
    [, month, year] = typed;
  }
  if (!/^\d{1,2}$/.test(month) || !/^(\d{2}|\d{4})$/.test(year)) return undefined;
  return { month: Number(month), year: year.length === 2 ? 2000 + Number(year) : Number(year) };
}

/** A refusal of the card, in the words of a card form: a 402 for the bank's answers, a 400 for mistyped fields. */
const cardError = (message: string, status = 400) => new AppError(status, message);

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

const declinedCards: Record<string, { message: string }> = {
  '4000000000000002': { message: 'Your card was declined.' },
  '4000000000009995': { message: 'Your card has insufficient funds.' },
};
const succeedingCards = new Set(['4242424242424242']);

/** Checks the fields as a card form does, then answers as the test cards do; throws the refusal. */
export function chargeTestCard(card: Card, now = new Date()): void {
  const digits = card.number.replace(/[\s-]/g, '');
  if (!/^\d*$/.test(digits)) throw cardError('Your card number is invalid.');
  if (digits.length < 13) throw cardError('Your card number is incomplete.');
  if (digits.length > 19 || !luhn(digits)) throw cardError('Your card number is invalid.');
  const expiry = expiryOf(card);
  if (!expiry) throw cardError("Your card's expiration date is incomplete.");
  const { month, year } = expiry;
  if (month < 1 || month > 12) throw cardError("Your card's expiration date is invalid.");
  const thisYear = now.getUTCFullYear();
  if (year < thisYear) throw cardError("Your card's expiration year is in the past.");
  if (year === thisYear && month < now.getUTCMonth() + 1) throw cardError("Your card's expiration date is in the past.");
  if (year > thisYear + 50) throw cardError("Your card's expiration year is invalid.");
  if (!/^\d{3,4}$/.test(card.cvc.trim())) throw cardError("Your card's security code is incomplete.");
  if (!/^[A-Za-z0-9][A-Za-z0-9 -]{1,9}$/.test(card.zip.trim())) throw cardError('Your postal code is incomplete.');
  const declined = declinedCards[digits];
  if (declined) throw cardError(declined.message, 402);
  if (!succeedingCards.has(digits)) {
    throw cardError('Your card was declined. Only test cards are taken here, such as 4242 4242 4242 4242.', 402);
  }
}

export const paymentDoneMessage = 'Payment successfully added in the wallet';

/**
 * Confirms a pending payment of the caller with a card. The card is checked and charged before
 * anything is written; the credit and the change to succeeded are one transaction, and the change
 * happens only from pending, so a payment is credited once however often it is confirmed.
 */
export function confirmPayment(ctx: Ctx, me: User, clientSecret: string, card: Card): { creditedCents: number; alreadyDone: boolean } {
  const { store } = ctx;
  const intent = store.wallet.intentBySecretHash(hash(clientSecret));
  if (!intent) throw notFound('This payment was not found. Please start the deposit again.');
  if (intent.userId !== me.id) throw forbidden('This payment belongs to another account');
  if (intent.status === 'succeeded') return { creditedCents: 0, alreadyDone: true };
  chargeTestCard(card);
  try {
    return store.transaction(() => {
      const creditedCents = intent.amountCents - intent.feeCents;
      const ledgerId = store.ledger.add({ userId: me.id, kind: 'deposit', amountCents: creditedCents });
      // Confirmed meanwhile: leaving the transaction takes the entry back.
      if (!store.wallet.markSucceeded(intent.id, ledgerId)) throw new AlreadyConfirmed();
      return { creditedCents, alreadyDone: false };
    });
  } catch (error) {
    if (error instanceof AlreadyConfirmed) return { creditedCents: 0, alreadyDone: true };
    throw error;
  }
}

/** Ends the transaction of a second confirmation without writing anything. */
class AlreadyConfirmed extends Error {}

const payoutLinkMinutes = 60;

/** A single-use link to the payout form for this user; the token is kept as a hash. */
export function createPayoutLink(ctx: Ctx, me: User): string {
  const token = randomBytes(32).toString('base64url');
  ctx.store.wallet.addPayoutLink(hash(token), me.id, new Date(Date.now() + payoutLinkMinutes * 60_000));
  return token;
}

/** The user of a usable payout link, or undefined. */
export function payoutLinkUser(ctx: Ctx, token: string): number | undefined {
  if (!/^[\w-]{20,100}$/.test(token)) return undefined;
  return ctx.store.wallet.payoutLinkUser(hash(token));
}

export interface PayoutDetails {
  accountHolder: string;
  routingNumber: string;
  accountNumber: string;
}

/** The messages of the payout form, one per field at most; empty when the details are complete. */
export function payoutDetailsProblems(fields: Partial<Record<keyof PayoutDetails, string>>): Partial<Record<keyof PayoutDetails, string>> {
  const problems: Partial<Record<keyof PayoutDetails, string>> = {};
  const holder = (fields.accountHolder ?? '').trim();
  if (!holder) problems.accountHolder = 'Please enter the account holder';
  else if (holder.length > 100) problems.accountHolder = 'The account holder must be at most 100 characters long';
  else if (!/\p{L}/u.test(holder) || /[\p{Cc}<>]/u.test(holder)) problems.accountHolder = 'The account holder must be a name';
  const routing = (fields.routingNumber ?? '').replace(/\s/g, '');
  if (!routing) problems.routingNumber = 'Please enter the routing number';
  else if (!/^\d{9}$/.test(routing)) problems.routingNumber = 'The routing number must be 9 digits';
  const account = (fields.accountNumber ?? '').replace(/\s/g, '');
  if (!account) problems.accountNumber = 'Please enter the account number';
  else if (!/^\d{4,17}$/.test(account)) problems.accountNumber = 'The account number must be 4 to 17 digits';
  return problems;
}

/**
 * Uses the link and marks the payout details submitted, in one transaction. The bank details are
 * checked for form and not kept: nothing here pays out to them.
 */
export function submitPayoutDetails(ctx: Ctx, token: string): boolean {
  const { store } = ctx;
  return store.transaction(() => {
    const userId = payoutLinkUser(ctx, token);
    if (userId === undefined || !store.wallet.usePayoutLink(hash(token))) return false;
    store.wallet.setDetailsSubmitted(userId);
    return true;
  });
}

/** A withdrawal to the bank: the check of the details and of the balance and the debit in one transaction. */
export function transfer(ctx: Ctx, me: User, amountCents: number): string {
  const { store } = ctx;
  store.transaction(() => {
    if (!store.wallet.detailsSubmitted(me.id)) throw badRequest(noPayoutDetailsMessage);
    if (store.ledger.balanceCents(me.id) < amountCents) throw badRequest(overBalanceWithdrawMessage);
    debit(store, { userId: me.id, kind: 'withdrawal', amountCents });
  });
  return `${formatDollars(amountCents)} is on its way to your bank account`;
}

export interface TransactionRecord {
  id: number;
  transactionType: 'deposit' | 'withdraw';
  amount: number;
  description: string;
  createdAt: string;
}

function describe(line: LedgerLine): string {
  const challenge = line.challengeTitle === null ? 'a challenge' : `"${line.challengeTitle}"`;
  switch (line.kind) {
    case 'deposit':
      if (line.cardAmountCents !== null && line.cardFeeCents !== null) {
        return `Card deposit of ${formatDollars(line.cardAmountCents)} less ${formatDollars(line.cardFeeCents)} service charge`;
      }
      return line.challengeId === null && line.challengeTitle === null ? 'Deposit' : `Prize for ${challenge}`;
    case 'contribution':
      return `Contribution to ${challenge}`;
    case 'refund':
      return `Refund of your contribution to ${challenge}`;
    case 'withdrawal':
      return 'Withdrawal to your bank account';
    default:
      return line.amountCents > 0 ? 'Money in' : 'Money out';
  }
}

export function toTransactionRecord(line: LedgerLine): TransactionRecord {
  return {
    id: line.id,
    transactionType: line.amountCents > 0 ? 'deposit' : 'withdraw',
    amount: Math.abs(line.amountCents) / 100,
    description: describe(line),
    createdAt: line.createdAt,
  };
}

export const recentTransactions = 10;

/** The user's transactions, newest first; the latest ten when `recent`. */
export function transactionsOf(ctx: Ctx, me: User, recent: boolean): TransactionRecord[] {
  return ctx.store.wallet.linesOf(me.id, recent ? recentTransactions : -1).map(toTransactionRecord);
}
