/** What the backend returned for one deposit; the sheet acts for that customer on that intent. */
export interface PaymentSheetSetup {
  customerId: string;
  customerEphemeralKeySecret: string;
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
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

/** The text of a closed sheet that took no payment. */
export const PAYMENT_CANCELED = 'The payment has been canceled';
