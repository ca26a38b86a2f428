/*
 * Renders the wallet and history screens with a preloaded store, fake services and a mocked
 * payment sheet, then checks what is shown, which actions were dispatched and which messages were
 * flashed. One helper builds either screen from a few options, and two small ones type an amount
 * and press a visible text. The two sheet functions are shared by the tests and reset before each,
 * so a test that needs a failure sets it before rendering. Two tables check the text helpers
 * without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commonInitialState } from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import type { MainStackParamList } from '@/navigation/routes';
import { PAYMENT_CANCELED } from '@/platform/paymentSheet.types';
import { fetchUserProfile } from '@/profile/profileActions';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';
import { signedAmount } from '@/wallet/components/TransactionCard';
import { TransactionHistoryScreen } from '@/wallet/screens/TransactionHistoryScreen';
import { balanceText, WalletScreen } from '@/wallet/screens/WalletScreen';
import { createStripeConnectAccount, depositInWallet, fetchUserTransaction, withdrawFromWallet } from '@/wallet/walletActions';
import type { Transaction } from '@/wallet/walletTypes';

/**
 * The name must start with mock: Jest moves jest.mock above the imports and lets its factory use
 * outer variables only with that prefix. One object for all renders also keeps the screen's effect
 * from running again, since the sheet is among its dependencies.
 */
const mockSheet = { setUp: jest.fn(), present: jest.fn() };
jest.mock('@/platform/paymentSheet', () => ({ usePaymentSheet: () => mockSheet }));

/**
 * Fixed measurements let the safe area provider render its children at once, without waiting for a
 * native layout event.
 */
const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * Stands for a deposit waiting to be paid; with the show flag set, the screen opens the sheet on
 * mounting.
 */
const intent = { customer: 'cus_1', ephemeralKey: 'ek_1', paymentIntent: 'pi_1_secret', amount: 10 };
/**
 * The cast lets a row carry only the fields these screens read.
 */
const tx = (id: number, transactionType: string, amount = 10.5): Transaction =>
  ({ id, transactionType, amount, description: `row ${id}`, createdAt: '2026-12-03T12:00:00' }) as Transaction;

/**
 * Mounts one screen, the history when history is true and the wallet otherwise, and returns what
 * renderWithStore gives. rows is what the fake server answers, while wallet.userTransaction is
 * what the store holds from the start.
 */
function renderWallet({
  balance = 20 as number | undefined,
  detailsSubmitted = true,
  wallet = {} as Partial<RootState['walletReducer']>,
  history = false,
  rows = [] as Transaction[],
} = {}) {
  const services = createFakeServices();
  services.http.get.mockImplementation(async () => ({ data: rows }));
  const profileReducer = (
    balance === undefined ? { userProfile: null } : { userProfile: { user: { id: 1, name: 'Me', balance, detailsSubmitted } } }
  ) as unknown as RootState['profileReducer'];
  return renderWithStore(
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {history ? (
            <Stack.Screen name="TransactionHistoryScreen" component={TransactionHistoryScreen} />
          ) : (
            <Stack.Screen name="WalletScreen" component={WalletScreen} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    {
      services,
      preloadedState: {
        commonSlice: { ...commonInitialState, authToken: 'token', userInfo: { id: 1, name: 'Me' } } as RootState['commonSlice'],
        profileReducer,
        walletReducer: { paymentIntentDetails: null, isShowPaymentSheet: false, userTransaction: [], ...wallet },
      },
    },
  );
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('wallet-amount'), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => {
  // mockReset also drops results set by an earlier test, so the default of a set-up and a payment
  // without error has to be given again.
  mockSheet.setUp.mockReset().mockResolvedValue({});
  mockSheet.present.mockReset().mockResolvedValue({});
});

describe('wallet texts', () => {
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [12.004, '12'],
    [12.1, '12.1'],
    [9.41, '9.41'],
    [undefined, '-'],
  ])('the balance %s shows as %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  it.each([
    ['deposit', 10.5, '+10.5'],
    ['withdraw', 3, '-3'],
    ['prize', 0.1, '-0.1'],
  ])('a %s of %d shows as %s', (type, amount, text) => {
    expect(signedAmount(type, amount)).toBe(text);
  });
});

describe('WalletScreen', () => {
  it('asks for the recent rows on opening and lists them with their dates', async () => {
    const { actions } = renderWallet({ rows: [tx(1, 'deposit')] });
    // The request is dispatched in the opening effect, so it is already recorded here; the rows
    // come back later and need findByText.
    expect(actions.filter(fetchUserTransaction.match).map((a) => a.payload)).toEqual([{ recent: true }]);
    expect(await screen.findByText('03 December 2026')).toBeTruthy();
    expect(screen.getByText('+10.5')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$ 20');
  });

  it.each([
    ['007', '007'],
    ['10.50', '10.50'],
  ])('a deposit of %s is dispatched as typed, and the popup closes and empties', async (typed, sent) => {
    const { actions } = renderWallet();
    press('DEPOSIT');
    expect(screen.getByText(/2.9% of the deposit amount/)).toBeTruthy();
    typeAmount(typed);
    press('Confirm');
    // Validation is asynchronous, so the dispatch comes after the press returns.
    await waitFor(() => expect(actions.filter(depositInWallet.match).map((a) => a.payload)).toEqual([{ amount: sent }]));
    expect(screen.queryByText('Enter Amount')).toBeNull();
    // Opening the popup again shows that the form was reset, not just hidden.
    press('DEPOSIT');
    expect(screen.getByTestId('wallet-amount').props.value).toBe('');
  });

  // The empty text breaks all four tests of the schema, and the user must see the message about
  // presence. 0.5 has a valid format and fails only the minimum.
  it.each([
    ['', 'Please enter the Amount'],
    ['10.555', 'Invalid Amount'],
    ['0.5', 'Amount must be at least $1'],
  ])('the amount %j is refused under the field: %s', async (typed, message) => {
    const { actions } = renderWallet();
    press('DEPOSIT');
    typeAmount(typed);
    press('Confirm');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(actions.filter(depositInWallet.match)).toEqual([]);
    expect(screen.getByText('Enter Amount')).toBeTruthy();
  });

  // Compared in cents: 2000 against 2000 passes, 2001 against 2000 does not. The text 20.00 is
  // sent with its zeros.
  it.each([
    ['20', true],
    ['20.00', true],
    ['20.01', false],
  ])('a withdrawal of %s from a balance of 20 is sent: %s', async (typed, sent) => {
    const { actions, services } = renderWallet({ balance: 20 });
    press('WITHDRAW');
    expect(screen.getByText('Please enter amount.')).toBeTruthy();
    typeAmount(typed);
    press('Confirm');
    if (sent) {
      await waitFor(() => expect(actions.filter(withdrawFromWallet.match).map((a) => a.payload)).toEqual([{ amount: typed }]));
      expect(screen.queryByText('Enter Amount')).toBeNull();
    } else {
      await waitFor(() => expect(services.flashes).toEqual([{ message: 'You cannot withdraw more than in your wallet balance', type: 'danger' }]));
      expect(actions.filter(withdrawFromWallet.match)).toEqual([]);
      expect(screen.getByText('Enter Amount')).toBeTruthy();
    }
  });

  it('without bank details a withdrawal shows only the bank popup, whose Confirm opens the onboarding', () => {
    const { actions } = renderWallet({ detailsSubmitted: false });
    press('WITHDRAW');
    expect(screen.getByText('Important')).toBeTruthy();
    expect(screen.queryByText('Enter Amount')).toBeNull();
    // Pressing by text needs exactly one match, so this also depends on the amount popup being
    // closed.
    press('Confirm');
    expect(actions.filter(createStripeConnectAccount.match)).toHaveLength(1);
    expect(screen.queryByText('Important')).toBeNull();
  });

  it('a completed payment clears the intent, thanks in green and fetches the profile', async () => {
    const { store, actions, services } = renderWallet({ wallet: { paymentIntentDetails: intent, isShowPaymentSheet: true } });
    // The flag is the last value cleared, and the profile request follows in the same synchronous
    // step, so everything checked below has happened once it is false.
    await waitFor(() => expect(store.getState().walletReducer.isShowPaymentSheet).toBe(false));
    expect(mockSheet.setUp).toHaveBeenCalledWith({
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_1',
      paymentIntentClientSecret: 'pi_1_secret',
      merchantDisplayName: 'Example, Inc.',
      amount: 10,
    });
    expect(store.getState().walletReducer.paymentIntentDetails).toBeNull();
    expect(services.flashes).toContainEqual({ message: 'Payment successfully added in the wallet', type: 'success' });
    expect(actions.filter(fetchUserProfile.match)).toHaveLength(1);
  });

  it('a cancelled sheet shows its text in red and comes back when the wallet opens again', async () => {
    mockSheet.present.mockResolvedValue({ error: { code: 'Canceled', message: PAYMENT_CANCELED } });
    const wallet = { paymentIntentDetails: intent, isShowPaymentSheet: true };
    const first = renderWallet({ wallet });
    await waitFor(() => expect(first.services.flashes).toEqual([{ message: PAYMENT_CANCELED, type: 'danger' }]));
    expect(first.store.getState().walletReducer).toMatchObject(wallet);
    first.unmount();
    // The second store starts from the first one's wallet state, as if the user left and came
    // back; the count of two is one sheet for each mount.
    renderWallet({ wallet: first.store.getState().walletReducer });
    await waitFor(() => expect(mockSheet.present).toHaveBeenCalledTimes(2));
  });

  it('a failed set-up shows nothing and keeps the intent', async () => {
    mockSheet.setUp.mockResolvedValue({ error: { code: 'Failed', message: 'no' } });
    const { store, services } = renderWallet({ wallet: { paymentIntentDetails: intent, isShowPaymentSheet: true } });
    // Lets the pending promises settle first; without it the checks that nothing happened could
    // pass before the set-up had answered.
    await act(async () => undefined);
    expect(mockSheet.present).not.toHaveBeenCalled();
    expect(services.flashes).toEqual([]);
    expect(store.getState().walletReducer.isShowPaymentSheet).toBe(true);
  });

  it('History asks for all the rows and opens the history', () => {
    const { actions, services } = renderWallet();
    fireEvent.press(screen.getByTestId('wallet-history'));
    // The first request comes from opening the wallet, the second from the press. Only the wallet
    // is registered in the stack here, so the move is checked on the recorded call.
    expect(actions.filter(fetchUserTransaction.match).map((a) => a.payload)).toEqual([{ recent: true }, { recent: false }]);
    expect(services.navigation.calls).toContainEqual({ name: 'navigate', args: ['TransactionHistoryScreen'] });
  });
});

describe('TransactionHistoryScreen', () => {
  it('shows deposits under Deposit and "No Transactions" under Withdraw, and asks for nothing', () => {
    const { actions } = renderWallet({ history: true, wallet: { userTransaction: [tx(1, 'deposit'), tx(2, 'deposit', 3)] } });
    expect(screen.getByText('+10.5')).toBeTruthy();
    expect(screen.getByText('+3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-tab-1'));
    expect(screen.getByText('No Transactions')).toBeTruthy();
    expect(screen.queryByText('+10.5')).toBeNull();
    expect(actions.filter(fetchUserTransaction.match)).toEqual([]);
  });

  it('a row of another type shows in neither tab', () => {
    renderWallet({ history: true, wallet: { userTransaction: [tx(1, 'prize'), tx(2, 'withdraw', 4)] } });
    expect(screen.getByText('No Transactions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-tab-1'));
    expect(screen.getByText('-4')).toBeTruthy();
    // The prize row was missing from the first tab too, which the empty text there proved.
    expect(screen.queryByText('row 1')).toBeNull();
  });
});
