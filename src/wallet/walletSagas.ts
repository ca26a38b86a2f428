import { call, getContext, put, takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Envelope } from '@/app/apiTypes';
import { isRecord, readList, readMessage, readRecord, unexpectedReply } from '@/app/replies';
import type { Services } from '@/app/services';
import { withLoader } from '@/app/withLoader';
import { fetchUserProfile, updateUserBalance } from '@/profile/profileActions';

import {
  createStripeConnectAccount,
  depositInWallet,
  fetchUserTransaction,
  withdrawFromWallet,
} from '@/wallet/walletActions';
import { walletEndpoints } from '@/wallet/walletEndpoints';
import { setIsShowPaymentSheet, setPaymentIntentDetails, setUserTransaction } from '@/wallet/walletSlice';
import type { PaymentIntentDetails, Transaction } from '@/wallet/walletTypes';

/** The typed text as a number of dollars: "007" is 7, "10.50" is 10.5; never cents. */
export const amountInDollars = (text: string): number => Number(text.trim());

const isIntent = (data: object): data is PaymentIntentDetails => {
  const d = data as Record<string, unknown>;
  return typeof d.customer === 'string' && typeof d.ephemeralKey === 'string' && typeof d.paymentIntent === 'string';
};

/** The intent and the flag are stored together, so the wallet screen sets up and shows the sheet. */
export function* depositInWalletSaga(action: ReturnType<typeof depositInWallet>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const amount = amountInDollars(action.payload.amount);
    const reply: Envelope = yield call(http.post, walletEndpoints.createPaymentIntent, { amount });
    const details = readRecord<object>(reply);
    if (!isIntent(details)) throw unexpectedReply();
    yield put(setPaymentIntentDetails({ ...details, amount }));
    yield put(setIsShowPaymentSheet(true));
  });
}

/** The shown balance drops at once; the backend's text confirms it in green. */
export function* withdrawFromWalletSaga(action: ReturnType<typeof withdrawFromWallet>): SagaIterator {
  const { http, flash }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const amount = amountInDollars(action.payload.amount);
    const reply: Envelope = yield call(http.post, walletEndpoints.transfer, { amount });
    const message = readMessage(reply);
    yield put(updateUserBalance(amount));
    flash.showMessage({ message, type: 'success' });
  });
}

/**
 * Opens the onboarding page of the payout account; the loader stays until the browser is closed,
 * and the profile is fetched once more then, as the page is where the bank details get submitted.
 */
export function* createStripeConnectAccountSaga(action: ReturnType<typeof createStripeConnectAccount>): SagaIterator {
  const { http, inAppBrowser }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope & { links?: unknown } = yield call(http.post, walletEndpoints.stripeAccountConnection);
    const links = reply?.links;
    const url = isRecord(links) && typeof links.url === 'string' && links.url ? links.url : undefined;
    if (!url) throw new Error(NO_ONBOARDING_ADDRESS);
    yield put(fetchUserProfile());
    yield call(inAppBrowser.openAndWait, url);
    yield put(fetchUserProfile());
  });
}

export const NO_ONBOARDING_ADDRESS = 'The bank details page could not be opened. Please try again.';

export function* fetchUserTransactionSaga(action: ReturnType<typeof fetchUserTransaction>): SagaIterator {
  const { http }: Services = yield getContext('services');
  yield* withLoader(action.type, function* () {
    const reply: Envelope = yield call(http.get, walletEndpoints.userTransactions(action.payload.recent));
    yield put(setUserTransaction(readList<Transaction>(reply)));
  });
}

export function* walletSagas(): SagaIterator {
  yield takeLatest(depositInWallet.type, depositInWalletSaga);
  yield takeLatest(withdrawFromWallet.type, withdrawFromWalletSaga);
  yield takeLatest(createStripeConnectAccount.type, createStripeConnectAccountSaga);
  yield takeLatest(fetchUserTransaction.type, fetchUserTransactionSaga);
}
