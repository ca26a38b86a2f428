/*
 * Read the wallet slice's fields from the root state as stored, so unchanged state yields the same
 * references.
 */
import type { RootState } from '@/app/rootReducer';

export const selectPaymentIntentDetails = (state: RootState) => state.walletReducer.paymentIntentDetails;
export const selectIsShowPaymentSheet = (state: RootState) => state.walletReducer.isShowPaymentSheet;
export const selectUserTransaction = (state: RootState) => state.walletReducer.userTransaction;
