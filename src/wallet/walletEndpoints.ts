export const walletEndpoints = {
  createPaymentIntent: '/wallet/create-payment-intent',
  transfer: '/wallet/transfer',
  stripeAccountConnection: '/wallet/stripe-account-connection',
  /** The latest few (`recent`) or all of the user's transactions. */
  userTransactions: (recent: boolean) => `/wallet/get-user-transaction?recent=${recent}`,
} as const;
