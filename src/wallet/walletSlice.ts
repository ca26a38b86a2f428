import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PaymentIntentDetails, Transaction } from '@/wallet/walletTypes';

export interface WalletState {
  /** What the backend returned for the deposit under way. */
  paymentIntentDetails: PaymentIntentDetails | null;
  /** Set when the payment sheet for `paymentIntentDetails` is to be shown. */
  isShowPaymentSheet: boolean;
  /** The last fetch, recent or all, whichever came last. */
  userTransaction: Transaction[];
}

export const walletInitialState: WalletState = {
  paymentIntentDetails: null,
  isShowPaymentSheet: false,
  userTransaction: [],
};

export const walletSlice = createSlice({
  name: 'wallet',
  initialState: walletInitialState,
  reducers: {
    setPaymentIntentDetails(state, action: PayloadAction<PaymentIntentDetails | null>) {
      state.paymentIntentDetails = action.payload;
    },
    setIsShowPaymentSheet(state, action: PayloadAction<boolean>) {
      state.isShowPaymentSheet = action.payload;
    },
    setUserTransaction(state, action: PayloadAction<Transaction[]>) {
      state.userTransaction = action.payload;
    },
  },
});

export const walletReducer = walletSlice.reducer;
export const { setPaymentIntentDetails, setIsShowPaymentSheet, setUserTransaction } = walletSlice.actions;
