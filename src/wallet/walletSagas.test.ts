/*
 * Drives the wallet sagas through a test store with fake services. Each case primes the fake HTTP
 * replies, dispatches a wallet action, lets pending promises settle with `flush`, and then
 * compares requests, stored state, flashes or loaders. Replies held back with `deferred` let a
 * test look at the state while a request or the browser page is still open. `setup` builds fresh
 * services and a fresh store, so primed replies and recorded calls do not carry over between
 * cases.
 */
import { commonInitialState } from '@/app/commonSlice';
import { HttpError } from '@/app/http';
import type { RootState } from '@/app/rootReducer';
import { AppSection } from '@/navigation/routes';
import { deferred, flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';
import {
  createStripeConnectAccount,
  depositInWallet,
  fetchUserTransaction,
  withdrawFromWallet,
} from '@/wallet/walletActions';
import { NO_ONBOARDING_ADDRESS } from '@/wallet/walletSagas';
import type { Transaction } from '@/wallet/walletTypes';

/**
 * Holds the three strings that `isIntent` demands; with one of them absent the deposit worker
 * refuses the reply.
 */
const intent = { customer: 'cus_1', ephemeralKey: 'ek_1', paymentIntent: 'pi_1_secret_x' };
const tx = (id: number): Transaction => ({ id, transactionType: 'deposit', amount: 1, description: `t${id}`, createdAt: '2026-12-01T10:00:00Z' });

/**
 * Waits until the persisted state is restored before handing over the store, so a test's actions
 * run after that step. A `null` balance means no profile is loaded.
 */
async function setup(balance: number | null = 20) {
  const services = createFakeServices();
  const commonSlice = { ...commonInitialState, authToken: 'tok', activeSection: AppSection.MainSection } as RootState['commonSlice'];
  // The cast goes through `unknown` because the user holds just the few fields these tests need,
  // not a full profile.
  const profileReducer =
    balance === null ? undefined : ({ userProfile: { user: { id: 1, name: 'Me', balance } } } as unknown as RootState['profileReducer']);
  // The key is left out altogether when there is no profile, instead of being passed as
  // `undefined`.
  const created = createTestStore(services, { commonSlice, ...(profileReducer ? { profileReducer } : {}) });
  await whenRestored(created.persistor);
  return { services, ...created };
}

/**
 * Spelled out here, not taken from the code, so a change in the wording of `unexpectedReply` makes
 * these tests fail.
 */
const UNEXPECTED = 'The server sent an unexpected reply. Please try again.';

describe('deposit worker', () => {
  // The typed text goes through `Number`: leading and trailing zeros vanish, and 10000 stays 10000
  // because dollars are not turned into cents.
  it.each([
    ['007', 7],
    ['10.50', 10.5],
    ['10000', 10000],
  ])('sends the typed %s as the number of dollars %d', async (typed, amount) => {
    const { services, store } = await setup();
    services.http.post.mockResolvedValueOnce({ data: intent });
    store.dispatch(depositInWallet({ amount: typed }));
    await flush();
    // Comparing the whole call list also proves that one deposit sends one request.
    expect(services.http.post.mock.calls).toEqual([['/wallet/create-payment-intent', { amount }]]);
    // `amount` is not part of the reply; the worker adds the number it sent to the three received
    // fields.
    expect(store.getState().walletReducer).toMatchObject({ paymentIntentDetails: { ...intent, amount }, isShowPaymentSheet: true });
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  // The first reply fails inside `http.post`; the second arrives but lacks two of the three
  // strings, so the worker throws by itself. The table holds functions, not promises, as a
  // rejected promise made while the table is built would have nobody handling it yet.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refused request', () => Promise.reject(new HttpError('Amount must be at least $1', 422)), 'Amount must be at least $1'],
    ['a reply without the intent', () => Promise.resolve({ data: { customer: 'cus_1' } }), UNEXPECTED],
  ])('%s leaves no intent and no sheet, and shows the failure in red', async (_name, reply, message) => {
    const { services, store } = await setup();
    services.http.post.mockImplementationOnce(reply);
    store.dispatch(depositInWallet({ amount: '10' }));
    await flush();
    // Both writes to the slice come after the shape check, so a failure at either point leaves the
    // initial values.
    expect(store.getState().walletReducer).toMatchObject({ paymentIntentDetails: null, isShowPaymentSheet: false });
    expect(services.flashes).toEqual([{ message, type: 'danger' }]);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  // Rests on `takeLatest`: the second deposit cancels the first run while it still waits for its
  // reply. Otherwise the late first reply would replace the newer intent, and the sheet would
  // charge 5 instead of 6.
  it('keeps only the intent of the latest deposit', async () => {
    const { services, store } = await setup();
    const first = deferred<unknown>();
    const second = { ...intent, paymentIntent: 'pi_2_secret' };
    services.http.post.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ data: second });
    store.dispatch(depositInWallet({ amount: '5' }));
    // Read without a `flush`, which shows that the loader is set during the dispatch itself.
    expect(store.getState().commonSlice.loaders).toEqual([{ id: 'WALLET/DEPOSIT_IN_AMOUNT' }]);
    store.dispatch(depositInWallet({ amount: '6' }));
    await flush();
    // The older reply arrives last on purpose, when the second run has already stored its intent.
    first.resolve({ data: intent });
    await flush();
    expect(store.getState().walletReducer.paymentIntentDetails).toEqual({ ...second, amount: 6 });
    // An empty list also shows that the cancelled run left no loader behind.
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });
});

describe('withdrawal worker', () => {
  it('sends the amount in dollars, lowers the shown balance and shows the reply in green', async () => {
    const { services, store } = await setup(20);
    services.http.post.mockResolvedValueOnce({ message: 'Amount transferred' });
    store.dispatch(withdrawFromWallet({ amount: '10.50' }));
    await flush();
    expect(services.http.post.mock.calls).toEqual([['/wallet/transfer', { amount: 10.5 }]]);
    // `updateUserBalance` takes the amount withdrawn, not the new balance: 20 - 10.5 = 9.5.
    expect(store.getState().profileReducer.userProfile?.user.balance).toBe(9.5);
    expect(services.flashes).toEqual([{ message: 'Amount transferred', type: 'success' }]);
  });

  // The balance update finds no user to change here. It must neither throw nor create a profile,
  // or the success text after it would be lost.
  it('with no profile loaded still calls the backend and shows its text', async () => {
    const { services, store } = await setup(null);
    services.http.post.mockResolvedValueOnce({ message: 'Amount transferred' });
    store.dispatch(withdrawFromWallet({ amount: '3' }));
    await flush();
    expect(services.http.post).toHaveBeenCalledWith('/wallet/transfer', { amount: 3 });
    expect(store.getState().profileReducer.userProfile).toBeFalsy();
    expect(services.flashes).toEqual([{ message: 'Amount transferred', type: 'success' }]);
  });

  // The worker does not compare the amount with the balance itself; 20.01 against 20 is sent, and
  // the refusal comes from the reply. The rejection ends the run before the balance update, so
  // nothing has to be rolled back.
  it('a refused transfer leaves the balance as it was', async () => {
    const { services, store } = await setup(20);
    services.http.post.mockRejectedValueOnce(new HttpError('Insufficient balance', 422));
    store.dispatch(withdrawFromWallet({ amount: '20.01' }));
    await flush();
    expect(store.getState().profileReducer.userProfile?.user.balance).toBe(20);
    expect(services.flashes).toEqual([{ message: 'Insufficient balance', type: 'danger' }]);
  });
});

describe('bank account worker', () => {
  it('fetches the profile, keeps the loader while the page is open, and fetches it again when closed', async () => {
    const { services, store } = await setup();
    // Stands for the open browser page: the worker stays at `openAndWait` until the test resolves
    // it.
    const closed = deferred<void>();
    services.inAppBrowser.openAndWait.mockReturnValueOnce(closed.promise);
    services.http.post.mockResolvedValueOnce({ links: { url: 'http://127.0.0.1:1/onboarding/abc' } });
    // Not a `Once` reply, as the profile is fetched both before the page opens and after it
    // closes.
    services.http.get.mockResolvedValue({ data: { user: { id: 1, name: 'Me', balance: 20 } } });
    store.dispatch(createStripeConnectAccount());
    await flush();
    // The call has a path and no body.
    expect(services.http.post.mock.calls).toEqual([['/wallet/stripe-account-connection']]);
    expect(services.inAppBrowser.openAndWait).toHaveBeenCalledWith('http://127.0.0.1:1/onboarding/abc');
    // Looks for this worker's own entry, so a loader of another worker in the list would not
    // matter.
    expect(store.getState().commonSlice.loaders).toContainEqual({ id: 'WALLET/CREATE_STRIPE_CONNECT_ACCOUNT' });
    // Counted before and after closing, so the fetch made ahead of the page cannot pass for the
    // second one.
    const profileFetches = () => services.http.get.mock.calls.filter(([path]) => String(path).includes('profile')).length;
    const before = profileFetches();
    closed.resolve();
    await flush();
    expect(profileFetches()).toBeGreaterThan(before);
    expect(store.getState().commonSlice.loaders).not.toContainEqual({ id: 'WALLET/CREATE_STRIPE_CONNECT_ACCOUNT' });
  });

  // The worker accepts a non-empty string `url` inside a `links` object. With no `links` there is
  // no object to read, and with `{}` the `url` is not a string. The throw comes before the profile
  // fetch and the browser call.
  it.each([
    ['no links', {}],
    ['links without an address', { links: {} }],
    ['an empty address', { links: { url: '' } }],
  ])('a reply with %s shows a red flash and opens no browser', async (_name, reply) => {
    const { services, store } = await setup();
    services.http.post.mockResolvedValueOnce(reply);
    store.dispatch(createStripeConnectAccount());
    await flush();
    expect(services.inAppBrowser.openAndWait).not.toHaveBeenCalled();
    expect(services.flashes).toEqual([{ message: NO_ONBOARDING_ADDRESS, type: 'danger' }]);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });
});

describe('transactions worker', () => {
  // Each reply replaces the stored list and nothing is merged: three entries followed by a reply
  // of one leave one.
  it('asks for all and then the recent ones, and keeps only the recent ones', async () => {
    const { services, store } = await setup();
    services.http.get.mockResolvedValueOnce({ data: [tx(1), tx(2), tx(3)] }).mockResolvedValueOnce({ data: [tx(3)] });
    store.dispatch(fetchUserTransaction({ recent: false }));
    await flush();
    store.dispatch(fetchUserTransaction({ recent: true }));
    await flush();
    // The flag travels as text in the query, so `false` is sent explicitly and not left out.
    expect(services.http.get.mock.calls).toEqual([
      ['/wallet/get-user-transaction?recent=false'],
      ['/wallet/get-user-transaction?recent=true'],
    ]);
    expect(store.getState().walletReducer.userTransaction).toEqual([tx(3)]);
  });

  // The request throws before `setUserTransaction` is put, so the list from the first fetch stays
  // on show beside the red flash.
  it('a failed fetch keeps the earlier list', async () => {
    const { services, store } = await setup();
    services.http.get.mockResolvedValueOnce({ data: [tx(1)] }).mockRejectedValueOnce(new HttpError('Offline', 503));
    store.dispatch(fetchUserTransaction({ recent: true }));
    await flush();
    store.dispatch(fetchUserTransaction({ recent: false }));
    await flush();
    expect(store.getState().walletReducer.userTransaction).toEqual([tx(1)]);
    expect(services.flashes).toEqual([{ message: 'Offline', type: 'danger' }]);
  });
});
