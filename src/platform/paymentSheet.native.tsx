/*
 * Backs the shared payment sheet contract with Stripe's own React Native sheet. setUp passes the
 * customer and intent to the SDK, which holds them until present shows the sheet, so setUp has to
 * succeed first. Both run the SDK's optional error through one mapper.
 */
import { initPaymentSheet, presentPaymentSheet, StripeProvider } from '@stripe/stripe-react-native';

import {
  PAYMENT_CANCELED,
  type PaymentSheetHostProps,
  type PaymentSheetProviderProps,
  type PaymentSheetService,
} from './paymentSheet.types';

/**
 * No error gives an empty object, which means success; every code but 'Canceled' is folded into
 * 'Failed'.
 */
const answer = (error: { code: string; message: string } | undefined) =>
  error ? { error: { code: error.code === 'Canceled' ? ('Canceled' as const) : ('Failed' as const), message: error.message || PAYMENT_CANCELED } } : {};

const service: PaymentSheetService = {
  async setUp(setup) {
    const { error } = await initPaymentSheet({
      customerId: setup.customerId,
      customerEphemeralKeySecret: setup.customerEphemeralKeySecret,
      paymentIntentClientSecret: setup.paymentIntentClientSecret,
      merchantDisplayName: setup.merchantDisplayName,
    });
    return answer(error);
  },
  async present() {
    const { error } = await presentPaymentSheet();
    return answer(error);
  },
};

/** The provider's sheet confirms with the provider itself: on phones the host adds nothing. */
export function PaymentSheetHost({ children }: PaymentSheetHostProps) {
  return <>{children}</>;
}

export function PaymentSheetProvider({ publishableKey, urlScheme, children }: PaymentSheetProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} urlScheme={urlScheme}>
      <>{children}</>
    </StripeProvider>
  );
}

/**
 * Returns the same module-level object on each call, so it is stable in effect dependencies and
 * needs no host above it.
 */
export function usePaymentSheet(): PaymentSheetService {
  return service;
}
