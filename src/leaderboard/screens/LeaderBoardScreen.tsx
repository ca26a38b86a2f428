/*
 * Shows the leaderboard as a virtualized list and asks for a fresh copy whenever the screen gains
 * focus. The fetch is only dispatched here; its result comes back through the store selector and
 * redraws the list. Ranks are derived from the row index at draw time, and pressing a row pushes
 * the profile with the user's id and that rank.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Id } from '@/app/apiTypes';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Header } from '@/components/Header';
import { Screen } from '@/components/Screen';
import { strings } from '@/constants/strings';
import { LEADERBOARD_ROW_HEIGHT, LeaderboardCard } from '@/leaderboard/components/LeaderboardCard';
import { leaderboard } from '@/leaderboard/leaderboardActions';
import { selectLeaderboard } from '@/leaderboard/leaderboardSelectors';
import type { LeaderboardEntry } from '@/leaderboard/leaderboardTypes';
import { Routes, type MainStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

/**
 * Gives each row's place by multiplication, so row 3 starts at three row heights. This holds only
 * while the rows are of equal height and the list has no header or separators.
 */
const layout = (_: ArrayLike<LeaderboardEntry> | null | undefined, index: number) => ({
  length: LEADERBOARD_ROW_HEIGHT,
  offset: LEADERBOARD_ROW_HEIGHT * index,
  index,
});

/** The top players in the backend's order; a player's rank is their place in it. */
export function LeaderBoardScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const entries = useAppSelector(selectLeaderboard);

  // Fetched each time the screen is shown; the list fetched before stays until the reply.
  useFocusEffect(
    useCallback(() => {
      // The callback has to be memoized: useFocusEffect runs again when it is given a new
      // function, so an inline one would fetch again on each render, and the loader and reply
      // could keep causing renders.
      dispatch(leaderboard());
    }, [dispatch]),
  );

  // push adds a new profile to the stack even if one is already there. The function stays the same
  // between renders, which the memoized cards depend on.
  const open = useCallback((userId: Id, rank: number) => navigation.push(Routes.ProfileScreen, { userId, rank }), [navigation]);
  // The entry is passed on as separate values rather than as an object. After a refetch the
  // entries are new objects, but a card whose values are unchanged is not redrawn. The index
  // counts from 0, hence the + 1 for the rank.
  const renderItem = useCallback<ListRenderItem<LeaderboardEntry>>(
    ({ item, index }) => (
      <LeaderboardCard
        userId={item.userId}
        name={item.name}
        image={item.image}
        totalChallengesWon={item.totalChallengesWon}
        rank={index + 1}
        onOpen={open}
      />
    ),
    [open],
  );

  // The key joins index and user id, so it stays unique even if a user appears twice; a player who
  // moves to another place gets a new key and a freshly mounted row. The first draw covers 12
  // rows, and a windowSize of 7 keeps about three screen heights of rows mounted on either side of
  // the visible one.
  return (
    <Screen overlayShown testID="leaderboard-screen">
      <Header title={strings.header.leaderboard} canAccessDrawer />
      <View style={styles.body}>
        <Text style={styles.label} role="heading" aria-level={2}>
          {strings.screenLabel.checkListOfPlayers}
        </Text>
        <FlatList
          data={entries}
          keyExtractor={(item, index) => `${index}-${item.userId}`}
          renderItem={renderItem}
          getItemLayout={layout}
          initialNumToRender={12}
          windowSize={7}
          style={styles.list}
          testID="leaderboard-list"
        />
      </View>
    </Screen>
  );
}

/**
 * The flex on body and list bounds the list's height to the space left, which it needs in order to
 * scroll and to leave distant rows unmounted.
 */
const styles = StyleSheet.create({
  body: { flex: 1, marginHorizontal: moderateScale(10), paddingTop: moderateScale(10) },
  label: { color: Colors.neutral.white, fontSize: moderateScale(16), marginBottom: moderateScale(10), ...Typography.textStyle.bold },
  list: { flex: 1 },
});
