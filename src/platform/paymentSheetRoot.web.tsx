import type { PaymentSheetProviderProps } from './paymentSheet.types';

/**
 * The browser's sheet is the app's own card form, mounted with the signed-in screens
 * (`PaymentSheetHost`); at the root nothing is needed, which keeps the form out of the first download.
 */
export function PaymentSheetProvider({ children }: PaymentSheetProviderProps) {
  return <>{children}</>;
}
