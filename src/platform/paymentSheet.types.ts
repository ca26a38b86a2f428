import type { ReactNode } from 'react';

/** What the backend returned for one deposit; the sheet acts for that customer on that intent. */
export interface PaymentSheetSetup {
  customerId: string;
  customerEphemeralKeySecret: string;
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  /** Dollars, for the sheet's pay button where the sheet is ours. */
  amount?: number;
}

/** An answer of the sheet: nothing for a completed payment, otherwise the reason with its text. */
export interface PaymentSheetError {
  code: 'Canceled' | 'Failed';
  message: string;
}

export interface PaymentSheetService {
  setUp(setup: PaymentSheetSetup): Promise<{ error?: PaymentSheetError }>;
  /** Shows the sheet; settles when it closes. */
  present(): Promise<{ error?: PaymentSheetError }>;
}

/** The card as typed into the browser's sheet; it goes to the backend's confirm route and nowhere else. */
export interface CardPayment {
  paymentIntent: string;
  /** Digits only. */
  number: string;
  expMonth: number;
  /** Four digits. */
  expYear: number;
  cvc: string;
  zip: string;
}

/** The provider at the root of the app: the phones' payment SDK needs it there. */
export interface PaymentSheetProviderProps {
  publishableKey: string;
  urlScheme: string;
  children: ReactNode;
}

/**
 * Where the sheet itself lives: around the signed-in screens, the only ones that pay. In the browser
 * that is the app's own card form, which so stays out of the first download.
 */
export interface PaymentSheetHostProps {
  /** The browser's sheet confirms through it; a rejection carries the processor's text. */
  confirmPayment: (payment: CardPayment) => Promise<unknown>;
  children: ReactNode;
}

/** The text of a closed sheet that took no payment. */
export const PAYMENT_CANCELED = 'The payment has been canceled';
