/*
 * Splits the transactions in the store into deposits and withdrawals and lists the chosen kind
 * under a tab bar. The selected tab is an index into a fixed table, and that entry's type filters
 * the rows before the list draws each as a card. Row height and gap are shared between the styles
 * and the list's layout function, so the computed offsets match what is drawn.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { formatDate } from '@/components/dateText';
import { Header } from '@/components/Header';
import { Screen } from '@/components/Screen';
import { Touchable } from '@/components/Touchable';
import { strings } from '@/constants/strings';
import { Colors, roleColors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { TransactionCard } from '@/wallet/components/TransactionCard';
import { selectUserTransaction } from '@/wallet/walletSelectors';
import type { Transaction } from '@/wallet/walletTypes';

/**
 * The order sets each tab's position and test id, and type must equal the transactionType text
 * exactly; a row of another type shows under neither tab.
 */
const TABS = [
  { type: 'deposit', label: strings.wallet.depositTab },
  { type: 'withdraw', label: strings.wallet.withdrawTab },
] as const;

/**
 * Overrides the card's own height through styles.box, because containerStyle comes later in the
 * card's style array.
 */
const BOX_HEIGHT = moderateScale(70);
const GAP = moderateScale(10);
/**
 * The list skips measuring rows and relies on these numbers. With an unscaled box of 70 and gap of
 * 10, row 3 starts at 3 * 80 = 240. Padding at the top of the list would shift the rows and would
 * have to be added to the offset.
 */
const layout = (_: ArrayLike<Transaction> | null | undefined, index: number) => ({
  length: BOX_HEIGHT + GAP,
  offset: (BOX_HEIGHT + GAP) * index,
  index,
});

/** The user's transactions in two tabs; it shows what the wallet fetched and asks for nothing itself. */
export function TransactionHistoryScreen() {
  const transactions = useAppSelector(selectUserTransaction);
  const [tab, setTab] = useState<0 | 1>(0);
  // Recomputed only when the rows or the tab change, so the list keeps the same data array across
  // other renders.
  const shown = useMemo(() => transactions.filter((t) => t.transactionType === TABS[tab].type), [transactions, tab]);

  // Empty dependencies are enough: the renderer reads only its item and module-level values.
  const renderItem = useCallback<ListRenderItem<Transaction>>(
    ({ item }) => (
      <View style={styles.gap}>
        <TransactionCard
          transactionType={item.transactionType}
          date={formatDate(item.createdAt, 'DD MMMM YYYY')}
          amount={item.amount}
          transactionDesc={item.description}
          containerStyle={styles.box}
        />
      </View>
    ),
    [],
  );

  // The index in the list key keeps rows distinct even if two share an id.
  return (
    <Screen testID="transaction-history-screen">
      <Header title={strings.header.history} canGoBack />
      <View style={styles.tabs} role="tablist">
        {TABS.map(({ label }, index) => {
          const active = index === tab;
          return (
            <Touchable
              key={label}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              accessibilityLabel={label}
              onPress={() => {
                if (!active) setTab(index as 0 | 1);
              }}
              testID={`history-tab-${index}`}
            >
              <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{label}</Text>
              <View style={[styles.underline, active && styles.underlineActive]} />
            </Touchable>
          );
        })}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${index}-${item.id}`}
        renderItem={renderItem}
        getItemLayout={layout}
        initialNumToRender={10}
        windowSize={7}
        contentContainerStyle={[styles.list, shown.length === 0 && styles.listEmpty]}
        ListEmptyComponent={<Text style={styles.empty}>{strings.wallet.noTransactions}</Text>}
        testID="history-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', paddingHorizontal: moderateScale(10), marginBottom: moderateScale(10) },
  tab: { flex: 1, alignItems: 'center' },
  tabLabel: { fontSize: moderateScale(26), color: Colors.neutral.white },
  tabLabelActive: { textShadowColor: roleColors.blue, textShadowRadius: 10, textShadowOffset: { width: 0, height: 0 } },
  underline: { alignSelf: 'stretch', height: moderateScale(2), backgroundColor: Colors.neutral.white, opacity: 0.5 },
  underlineActive: { opacity: 1 },
  list: { paddingHorizontal: moderateScale(10) },
  listEmpty: { flexGrow: 1, justifyContent: 'center' },
  gap: { paddingBottom: GAP },
  box: {
    height: BOX_HEIGHT,
    backgroundColor: Colors.card.primary,
    borderWidth: moderateScale(2),
    borderColor: '#362A50',
    borderRadius: moderateScale(4),
  },
  empty: { textAlign: 'center', fontSize: moderateScale(25), color: Colors.neutral.white },
});
