/*
 * Shows a user's history in a grid sized from the measured width of the screen. Gaining focus
 * dispatches the fetch, the saga fills the store, and the selector brings the list back here; a
 * pressed cell opens the detail screen with its entry. Cell size, row layout and cell renderer are
 * all derived from that one width, so they change together when it changes.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Header } from '@/components/Header';
import { Screen } from '@/components/Screen';
import { strings } from '@/constants/strings';
import { HistoryCell } from '@/history/components/HistoryCell';
import { fetchChallengeHistory } from '@/history/historyActions';
import { selectChallengeHistory } from '@/history/historySelectors';
import type { HistoryEntry } from '@/history/historyTypes';
import { Routes, type MainStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

type HistoryRoute = RouteProp<MainStackParamList, typeof Routes.ChallengeHistoryScreen>;

/**
 * Used for both the cell width and the list's column count, which must agree for the rows to fill
 * the width.
 */
const COLUMNS = 3;

/** A user's recorded videos as a grid of three columns; a cell opens its video. */
export function ChallengeHistoryScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // The route may come without params, in which case nothing is fetched.
  const userId = useRoute<HistoryRoute>().params?.userId;
  const history = useAppSelector(selectChallengeHistory);
  // The screen's own width: in a browser the app draws in a column narrower than the window.
  const window = useWindowDimensions();
  // Undefined until the first layout; the window's width stands in for it until then.
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? window.width;
  // Setting an unchanged width causes no new render, so the layout event cannot loop.
  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width), []);
  const cellWidth = width / COLUMNS;
  // At a width of 390 a cell is 130 wide and 156 high, so the third row starts at 312.
  const cellHeight = width * 0.4;

  // On every showing and for every other user; the grid keeps what it showed until the reply.
  useFocusEffect(
    useCallback(() => {
      // Only a missing or empty id is skipped; a numeric 0 is still sent.
      if (userId !== undefined && userId !== '') dispatch(fetchChallengeHistory({ userId }));
    }, [dispatch, userId]),
  );

  // The whole entry travels in the params, so the detail screen needs neither the store nor a
  // request. The callback stays the same between renders, which the memoised cells rely on.
  const open = useCallback((entry: HistoryEntry) => navigation.push(Routes.ChallengeDetailScreen, { videoDetail: entry }), [navigation]);
  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item, index }) => <HistoryCell entry={item} index={index} width={cellWidth} height={cellHeight} onOpen={open} />,
    [cellWidth, cellHeight, open],
  );
  // With columns the list's items are its rows, each a cell high.
  const layout = useMemo(
    () => (_: ArrayLike<HistoryEntry> | null | undefined, index: number) => ({ length: cellHeight, offset: cellHeight * index, index }),
    [cellHeight],
  );

  // onLayout sits on the body, which is there for the empty notice as well, so the width is known
  // before the grid appears. The keys include the index because one video may occur twice in a
  // history.
  return (
    <Screen testID="history-screen">
      <Header title={strings.header.history} canGoBack />
      <View style={styles.body} onLayout={onLayout}>
        {history.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText} testID="history-empty">
              {strings.screenLabel.challengeHistoryIsEmpty}
            </Text>
          </View>
        ) : (
          <FlatList
            data={history}
            numColumns={COLUMNS}
            keyExtractor={(item, index) => `${index}-${item.videoUrl}`}
            renderItem={renderItem}
            getItemLayout={layout}
            initialNumToRender={12}
            windowSize={7}
            testID="history-grid"
          />
        )}
      </View>
    </Screen>
  );
}

/**
 * The body fills the space under the header, and the empty notice is centred in it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.neutral.white, fontSize: moderateScale(16) },
});
