import { createAction } from '@reduxjs/toolkit';

/** `amount` is the text as typed, already checked by the amount rules; the worker sends it as dollars. */
export const depositInWallet = createAction<{ amount: string }>('WALLET/DEPOSIT_IN_AMOUNT');
export const withdrawFromWallet = createAction<{ amount: string }>('WALLET/WITHDRAW_FROM_AMOUNT');
export const createStripeConnectAccount = createAction('WALLET/CREATE_STRIPE_CONNECT_ACCOUNT');
/** The wallet screen asks for the recent transactions, the history screen for all. */
export const fetchUserTransaction = createAction<{ recent: boolean }>('WALLET/FETCH_USER_TRANSACTION');
