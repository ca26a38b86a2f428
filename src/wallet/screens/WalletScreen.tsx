/*
 * Shows the wallet's balance and transactions and starts deposits and withdrawals. Both buttons
 * share one amount popup, and mode tells its confirm handler which action to dispatch after the
 * schema accepts the text. A deposit continues through the store: once payment details and the
 * show flag are both set, an effect opens the payment sheet, and a paid sheet clears them and
 * fetches the profile again, from which the balance is read. A withdrawal needs submitted bank
 * details and enough balance; without the details a second popup offers to create the account.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useCallback, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { Button } from '@/components/Button';
import { formatDate } from '@/components/dateText';
import { FormProvider } from '@/components/FormProvider';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { Popup } from '@/components/Popup';
import { Screen } from '@/components/Screen';
import { Touchable } from '@/components/Touchable';
import { strings } from '@/constants/strings';
import { Routes } from '@/navigation/routes';
import { usePaymentSheet } from '@/platform/paymentSheet';
import { fetchUserProfile } from '@/profile/profileActions';
import { selectUserProfile } from '@/profile/profileSelectors';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';
import { WalletTransactionSchema } from '@/utils/validation';
import { TransactionCard } from '@/wallet/components/TransactionCard';
import { createStripeConnectAccount, depositInWallet, fetchUserTransaction, withdrawFromWallet } from '@/wallet/walletActions';
import { selectIsShowPaymentSheet, selectPaymentIntentDetails, selectUserTransaction } from '@/wallet/walletSelectors';
import { setIsShowPaymentSheet, setPaymentIntentDetails } from '@/wallet/walletSlice';
import type { Transaction } from '@/wallet/walletTypes';

export const TRANSACTION_DATE_FORMAT = 'DD MMMM YYYY';
/**
 * Must equal the height of the card's own row style, since the cards here get no containerStyle
 * and the list's offsets are built on it.
 */
const CARD_HEIGHT = moderateScale(55);
const EMPTY = { amount: '' };
/**
 * Which action the amount popup confirms; with null, confirming does nothing.
 */
type Mode = 'deposit' | 'withdraw' | null;

/** The balance with at most two decimals and no trailing zeros: 12.5 stays 12.5, 12.00 is 12. */
export const balanceText = (balance: number | undefined) =>
  balance === undefined ? '-' : String(Number((Math.round(balance * 100) / 100).toFixed(2)));

/**
 * Whole cents make the comparison exact: 1.1 * 100 is 110.00000000000001 in floating point and
 * rounds to 110.
 */
const inCents = (dollars: number) => Math.round(dollars * 100);

/**
 * Lets the list place rows without measuring them: at an unscaled height of 55, row 4 starts at
 * 220.
 */
const layout = (_: ArrayLike<Transaction> | null | undefined, index: number) => ({ length: CARD_HEIGHT, offset: CARD_HEIGHT * index, index });

export function WalletScreen() {
  const dispatch = useAppDispatch();
  const { flash, navigation } = useServices();
  const sheet = usePaymentSheet();
  const profile = useAppSelector(selectUserProfile);
  const transactions = useAppSelector(selectUserTransaction);
  const details = useAppSelector(selectPaymentIntentDetails);
  const isShowPaymentSheet = useAppSelector(selectIsShowPaymentSheet);
  const [amountShown, setAmountShown] = useState(false);
  const [bankShown, setBankShown] = useState(false);
  const [mode, setMode] = useState<Mode>(null);
  // The amount stays text from the field to the action, so 10.50 is sent as typed; the schema only
  // checks it.
  const form = useForm<{ amount: string }>({ resolver: yupResolver(WalletTransactionSchema), defaultValues: EMPTY });
  // Undefined while no profile is held, which is kept apart from a balance of 0: the screen shows
  // a dash and withdrawals are refused.
  const balance = profile?.user?.balance;

  // On opening, and whenever a deposit's intent arrives or is cleared: show its sheet, then the latest rows.
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup sets it, so a set-up that ends after the
    // screen closes or the details change does not open a sheet.
    let gone = false;
    if (isShowPaymentSheet && details) {
      void (async () => {
        setAmountShown(false);
        const setUp = await sheet.setUp({
          customerId: details.customer,
          customerEphemeralKeySecret: details.ephemeralKey,
          paymentIntentClientSecret: details.paymentIntent,
          merchantDisplayName: strings.wallet.merchantName,
          amount: details.amount,
        });
        // A failed set-up is tried again the next time the screen opens.
        if (setUp.error || gone) return;
        const { error } = await sheet.present();
        // A cancelled sheet also arrives here as an error. The details and the flag stay in the
        // store, so the sheet returns on the next mount; nothing in the dependencies has changed,
        // so it does not reopen at once.
        if (error) {
          flash.showMessage({ message: error.message, type: 'danger' });
          return;
        }
        flash.showMessage({ message: strings.wallet.paymentAdded, type: 'success' });
        // Clearing the details makes the effect's condition false, so the re-run these dispatches
        // cause fetches the rows without presenting the paid sheet again.
        dispatch(setPaymentIntentDetails(null));
        dispatch(setIsShowPaymentSheet(false));
        setMode(null);
        // The balance lives in the profile, so a new one shows only after this fetch.
        dispatch(fetchUserProfile());
      })();
    }
    // Runs on every pass of the effect and does not wait for the sheet, whose steps are in the
    // async function above.
    dispatch(fetchUserTransaction({ recent: true }));
    return () => {
      gone = true;
    };
  }, [isShowPaymentSheet, details, sheet, flash, dispatch]);

  // Resetting the form also removes a validation message, so the popup opens empty the next time.
  const closeAmount = () => {
    setAmountShown(false);
    setMode(null);
    form.reset(EMPTY);
  };

  // handleSubmit calls this only when the schema passes; otherwise the errors go to the form and
  // the popup stays open.
  const confirmAmount = form.handleSubmit(({ amount }) => {
    if (mode === 'deposit') {
      // This only asks for the payment; the sheet opens from the effect once the details and the
      // flag reach the store.
      dispatch(depositInWallet({ amount }));
      setAmountShown(false);
      form.reset(EMPTY);
      return;
    }
    if (mode === 'withdraw') {
      // The whole balance may be withdrawn: with 20 held, 20.00 gives 2000 > 2000, which is false,
      // while 20.01 gives 2001 and is refused. Returning here leaves the popup and its text in
      // place for a correction.
      if (balance === undefined || inCents(Number(amount)) > inCents(balance)) {
        flash.showMessage({ message: strings.wallet.cannotWithdrawMore, type: 'danger' });
        return;
      }
      dispatch(withdrawFromWallet({ amount }));
      setAmountShown(false);
    }
  });

  const withdraw = () => {
    // A missing profile counts as missing bank details, so it also leads to the bank popup.
    if (!profile?.user?.detailsSubmitted) {
      setBankShown(true);
      return;
    }
    setMode('withdraw');
    setAmountShown(true);
  };

  const openHistory = () => {
    navigation.navigate(Routes.TransactionHistoryScreen);
    // The history screen fetches nothing itself, so the full set is requested here; it reads the
    // same store rows as this screen.
    dispatch(fetchUserTransaction({ recent: false }));
  };

  const renderItem = useCallback<ListRenderItem<Transaction>>(
    ({ item }) => (
      <TransactionCard
        transactionType={item.transactionType}
        date={formatDate(item.createdAt, TRANSACTION_DATE_FORMAT)}
        amount={item.amount}
        transactionDesc={item.description}
      />
    ),
    [],
  );

  return (
    <Screen overlayShown testID="wallet-screen">
      <Header title={strings.header.wallet} canGoBack />
      <View style={styles.body}>
        <Text style={styles.lead}>{strings.screenLabel.checkYourBalance}</Text>
        <View style={styles.balanceBox}>
          <View style={styles.balanceTop}>
            <Text style={styles.label}>{strings.screenLabel.balance}</Text>
            <Touchable style={styles.history} onPress={openHistory} accessibilityRole="link" accessibilityLabel={strings.screenLabel.history} testID="wallet-history">
              <Icon name="clock-time-three-outline" size={28} color={Colors.textColor.purpleTextColor} />
              <Text style={styles.historyText}>{strings.screenLabel.history}</Text>
            </Touchable>
          </View>
          <Text style={styles.amount} testID="wallet-balance">
            {strings.screenLabel.amount}
            {balanceText(balance)}
          </Text>
          <View style={styles.buttons}>
            <Button
              title={strings.button.deposit.toUpperCase()}
              color="pink"
              containerStyle={styles.button}
              onPress={() => {
                setMode('deposit');
                setAmountShown(true);
              }}
              testID="wallet-deposit"
            />
            <Button title={strings.button.withdraw} color="purple" containerStyle={styles.button} onPress={withdraw} testID="wallet-withdraw" />
          </View>
        </View>
        <Text style={styles.label} role="heading" aria-level={2}>
          {strings.screenLabel.transactions}
        </Text>
        <View style={styles.listBox}>
          <FlatList
            data={transactions}
            keyExtractor={(item, index) => `${index}-${item.id}`}
            renderItem={renderItem}
            getItemLayout={layout}
            initialNumToRender={8}
            windowSize={5}
            ListEmptyComponent={<Text style={styles.empty}>{strings.screenLabel.noTransaction}</Text>}
            testID="wallet-transactions"
          />
        </View>
      </View>
      <FormProvider form={form}>
        <Popup
          visible={amountShown}
          title={strings.popup.enterAmount}
          message={mode === 'deposit' ? strings.popup.deposit : strings.popup.withdraw}
          isShowInput
          name="amount"
          accessibilityLabel={strings.field.amount}
          keyboardType="default"
          isShowCancel
          cancelText={strings.wallet.cancel}
          confirmText={strings.wallet.confirm}
          onCancel={closeAmount}
          onConfirm={() => void confirmAmount()}
          testID="wallet-amount"
        />
      </FormProvider>
      <Popup
        visible={bankShown}
        title={strings.popup.important}
        message={strings.popup.createStripeAccount}
        isShowCancel
        cancelText={strings.wallet.cancel}
        confirmText={strings.wallet.confirm}
        onCancel={() => setBankShown(false)}
        onConfirm={() => {
          setBankShown(false);
          dispatch(createStripeConnectAccount());
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: moderateScale(10), gap: moderateScale(10) },
  lead: { color: Colors.neutral.white, fontSize: moderateScale(16) },
  balanceBox: {
    height: moderateScale(170),
    backgroundColor: Colors.primary.header,
    borderWidth: moderateScale(2),
    borderColor: Colors.card.secondary,
    padding: moderateScale(10),
    justifyContent: 'space-between',
  },
  balanceTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: Colors.neutral.white, fontSize: moderateScale(18), ...Typography.textStyle.bold },
  history: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(4) },
  historyText: { color: Colors.textColor.purpleTextColor, fontSize: moderateScale(16) },
  amount: { color: Colors.textColor.purpleTextColor, fontSize: moderateScale(28), fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: moderateScale(8) },
  button: { flex: 1 },
  listBox: { height: moderateScale(380), backgroundColor: Colors.card.primary },
  empty: { color: Colors.neutral.white, textAlign: 'center', marginTop: moderateScale(20) },
});
