export const walletEndpoints = {
  createPaymentIntent: '/wallet/create-payment-intent',
  transfer: '/wallet/transfer',
  stripeAccountConnection: '/wallet/stripe-account-connection',
  /** Followed by "?recent=" and true or false. */
  getUserTransaction: '/wallet/get-user-transaction',
} as const;
