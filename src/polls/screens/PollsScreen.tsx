/*
 * Shows one of two poll lists, chosen by whether the stored role is a player's. An effect
 * dispatches the matching fetch action, and the reply comes back through the store, where the
 * selectors pick it up and the list redraws. Votes take the opposite way: a card calls onVote,
 * which dispatches them. The screen itself keeps no local state.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { selectUserType } from '@/app/commonSelectors';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Heading } from '@/components/Heading';
import { Screen } from '@/components/Screen';
import { Spacing } from '@/components/Spacing';
import { strings } from '@/constants/strings';
import { Routes } from '@/navigation/routes';
import { PollCard } from '@/polls/components/PollCard';
import { fetchAllPolls, fetchMyPolls, playPolls } from '@/polls/pollsActions';
import { selectMyPolls, selectPolls } from '@/polls/pollsSelectors';
import type { Poll } from '@/polls/pollsTypes';
import { moderateScale } from '@/theme/scaling';

/**
 * Defined outside the component so the list gets the same function on every render; list keys must
 * be strings.
 */
const keyOf = (poll: Poll) => String(poll.id);

/**
 * The polls of this visit's role: a player's own, with their dates and the way to a new one;
 * for anyone else every running poll, to vote in. Asked for again when the role changes.
 */
export function PollsScreen() {
  const dispatch = useAppDispatch();
  const { navigation } = useServices();
  const userType = useAppSelector(selectUserType);
  const myPolls = useAppSelector(selectMyPolls);
  const polls = useAppSelector(selectPolls);
  // A role not chosen yet (null) counts as not a player, so it leads to the open polls.
  const player = userType === 'player';

  // Depends on the flag and not on the role itself: going from null to watcher keeps it false and
  // sends no second request, while watcher to player does.
  useEffect(() => {
    dispatch(player ? fetchMyPolls() : fetchAllPolls());
  }, [dispatch, player]);

  const onVote = useCallback((vote: { pollId: Poll['id']; answer: string }) => dispatch(playPolls(vote)), [dispatch]);
  // Both callbacks are memoised so that a redraw of the screen doesn't hand the list a new
  // renderItem. It changes with the role, because the cards draw themselves differently for each.
  const renderItem = useCallback<ListRenderItem<Poll>>(
    ({ item }) => <PollCard poll={item} userType={userType} onVote={onVote} />,
    [userType, onVote],
  );

  return (
    <Screen overlayShown testID="polls-screen">
      <Header title={strings.header.polls} canAccessDrawer />
      <FlatList
        data={player ? myPolls : polls}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        ListEmptyComponent={EmptyPolls}
        testID="polls-list"
      />
      {player ? (
        <View style={styles.footer}>
          <Button
            title={strings.button.createPolls}
            color="pink"
            onPress={() => navigation.navigate(Routes.CreatePollsScreen)}
            testID="polls-create-button"
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Appears whenever the chosen list is empty, which includes the time before the first reply, as
 * the store starts with empty lists.
 */
function EmptyPolls() {
  return (
    <>
      <Spacing height={70} />
      <Heading color="blue" level={2}>
        {strings.heading.noPollsAvailable}
      </Heading>
    </>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingHorizontal: moderateScale(16), paddingTop: moderateScale(20), paddingBottom: moderateScale(20) },
  footer: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(20) },
});
