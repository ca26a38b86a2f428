/*
 * Runs the wallet reducer directly, with no store or sagas. Each row gives a starting state, one
 * action and the complete state expected afterwards, so a reducer that touched a neighbouring
 * field would fail too. Together the rows show that the intent, the sheet flag and the list change
 * independently.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  setIsShowPaymentSheet,
  setPaymentIntentDetails,
  setUserTransaction,
  walletInitialState,
  walletReducer,
  type WalletState,
} from '@/wallet/walletSlice';
import type { Transaction } from '@/wallet/walletTypes';

/**
 * The id is repeated in the description, so entries with different ids differ in more than one
 * field.
 */
const tx = (id: number, transactionType: Transaction['transactionType'] = 'deposit'): Transaction => ({
  id,
  transactionType,
  amount: 10.5,
  description: `t${id}`,
  createdAt: '2026-12-23T10:00:00.000Z',
});

/**
 * Has no `amount`, which the type leaves optional.
 */
const intent = { customer: 'cus_1', ephemeralKey: 'ek_1', paymentIntent: 'pi_1_secret' };

describe('wallet slice', () => {
  it.each<[string, WalletState, UnknownAction, WalletState]>([
    ['starts with no payment under way and no transactions', walletInitialState, { type: 'INIT' }, { paymentIntentDetails: null, isShowPaymentSheet: false, userTransaction: [] }],
    [
      'a deposit stores the intent without showing the sheet yet',
      walletInitialState,
      setPaymentIntentDetails(intent),
      { ...walletInitialState, paymentIntentDetails: intent },
    ],
    [
      'the sheet flag clears without dropping the intent',
      { ...walletInitialState, paymentIntentDetails: intent, isShowPaymentSheet: true },
      setIsShowPaymentSheet(false),
      { ...walletInitialState, paymentIntentDetails: intent },
    ],
    [
      'recent transactions after all of them leave only the recent ones',
      { ...walletInitialState, userTransaction: [tx(1), tx(2, 'withdraw'), tx(3)] },
      setUserTransaction([tx(3)]),
      { ...walletInitialState, userTransaction: [tx(3)] },
    ],
  ])('%s', (_name, state, action, expected) => {
    expect(walletReducer(state, action)).toEqual(expected);
  });
});
