export const walletEndpoints = {
  createPaymentIntent: '/wallet/create-payment-intent',
  transfer: '/wallet/transfer',
  /** The browser's card sheet confirms an intent here; the card goes nowhere else. */
  confirmPayment: '/wallet/confirm-payment',
  stripeAccountConnection: '/wallet/stripe-account-connection',
  /** The latest few (`recent`) or all of the user's transactions. */
  userTransactions: (recent: boolean) => `/wallet/get-user-transaction?recent=${recent}`,
} as const;
