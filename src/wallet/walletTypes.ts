import type { Id } from '@/app/apiTypes';

/** The `data` of the payment-intent reply, kept as received; the payment sheet reads these three. */
export interface PaymentIntentDetails {
  customer: string;
  /** Short-lived secret that lets the payment sheet act for the customer. */
  ephemeralKey: string;
  /** The payment intent's client secret. */
  paymentIntent: string;
  /** Dollars asked for, kept by the client beside the reply for the browser's pay button. */
  amount?: number;
}

export type TransactionType = 'deposit' | 'withdraw';

export interface Transaction {
  id: Id;
  transactionType: TransactionType;
  /** US dollars. */
  amount: number;
  description: string;
  createdAt: string;
}
