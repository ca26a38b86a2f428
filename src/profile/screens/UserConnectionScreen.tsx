/*
 * Lists the people who follow the user or whom the user follows, with an action and a link to the
 * profile on each row. The isFollowers param decides the list, the title and the action together,
 * so they can't disagree. Rows come straight from the store and nothing is fetched here; the ids
 * travel from the row through stable callbacks to the dispatch or the navigation.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Header } from '@/components/Header';
import { Screen } from '@/components/Screen';
import { strings } from '@/constants/strings';
import { Routes, type MainStackParamList } from '@/navigation/routes';
import { CONNECTION_ROW_HEIGHT, UserConnectionCard } from '@/profile/components/UserConnectionCard';
import { removeFollower, unfollowUser } from '@/profile/profileActions';
import { selectUserFollowers, selectUserFollowings } from '@/profile/profileSelectors';
import type { Connection } from '@/profile/profileTypes';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

type ConnectionRoute = RouteProp<MainStackParamList, typeof Routes.UserConnectionScreen>;

/**
 * Lets FlatList compute a row's position without measuring it: row 3 starts at three row heights.
 * This holds only while rows have exactly this height and the list has no header, separator or
 * gap; otherwise scrolling shows blanks or the wrong rows.
 */
const layout = (_: ArrayLike<Connection> | null | undefined, index: number) => ({
  length: CONNECTION_ROW_HEIGHT,
  offset: CONNECTION_ROW_HEIGHT * index,
  index,
});

/** The own followers or followings, as the own profile fetched them last. */
export function UserConnectionScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // Followers unless the address or the caller says otherwise.
  const isFollowers = useRoute<ConnectionRoute>().params?.isFollowers !== false;
  const followers = useAppSelector(selectUserFollowers);
  const followings = useAppSelector(selectUserFollowings);
  const list = isFollowers ? followers : followings;

  // Removing a follower and unfollowing are different actions, so isFollowers must stay in the
  // dependencies. The list isn't edited here: a row goes away when the store's list changes.
  const act = useCallback(
    (id: number) => dispatch(isFollowers ? removeFollower({ id }) : unfollowUser({ id })),
    [dispatch, isFollowers],
  );
  // Pushes a new profile on the stack even if one lies beneath, so going back returns to this
  // list. No rank is passed, which leaves the profile to look it up on the leaderboard.
  const open = useCallback((id: number) => navigation.push(Routes.ProfileScreen, { userId: id }), [navigation]);
  // Kept stable so that a render of the screen alone doesn't give FlatList a new renderItem and
  // make it redraw its rows.
  const renderItem = useCallback<ListRenderItem<Connection>>(
    ({ item }) => (
      <UserConnectionCard id={item.id} name={item.name} photo={item.profilePhoto} isFollower={isFollowers} onAction={act} onOpen={open} />
    ),
    [isFollowers, act, open],
  );

  // An empty list also covers connections that haven't been loaded, so the same text appears in
  // both cases.
  return (
    <Screen testID="connections-screen">
      <Header title={isFollowers ? strings.header.followers : strings.header.following} canGoBack />
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="connections-empty">
            {strings.screenLabel.noResultFound}
          </Text>
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          getItemLayout={layout}
          initialNumToRender={15}
          windowSize={7}
          testID="connections-list"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.neutral.white, fontSize: moderateScale(16) },
});
