// The phones' payment SDK wants its provider at the root of the app.
export { PaymentSheetProvider } from './paymentSheet.native';
