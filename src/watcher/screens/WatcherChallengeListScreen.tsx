/*
 * Loads the watcher's feed into the store and lays it out once there are pages and a measured
 * height. The effect dispatches the load, the selector hands back the resulting pages, and the
 * frame passes its height on to the pager together with the linked id. While there are no pages,
 * an empty state with a way to create a challenge stands in for the whole frame.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Screen } from '@/components/Screen';
import { strings } from '@/constants/strings';
import { Routes, type MainStackParamList } from '@/navigation/routes';
import { EmptyFeed } from '@/watcher/components/EmptyFeed';
import { FeedPages } from '@/watcher/components/FeedPages';
import { useLiveFeedEvents } from '@/watcher/useWatcherLiveEvents';
import { fetchWatcherChallenge } from '@/watcher/watcherActions';
import { selectFeedPages } from '@/watcher/watcherSelectors';

type FeedRoute = RouteProp<MainStackParamList, typeof Routes.WatcherChallengeListScreen>;

/**
 * The watcher's feed: one page per video, one page per swipe, only the visible page playing. A
 * linked challenge (route `challengeId`) is shown from its first page, without building those before.
 */
export function WatcherChallengeListScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const challengeId = useRoute<FeedRoute>().params?.challengeId;
  const pages = useAppSelector(selectFeedPages);
  const [frameHeight, setFrameHeight] = useState(0);

  // This hook and the effect below stay above the early return: React needs the same hooks in the
  // same order whether the feed is empty or not.
  useLiveFeedEvents();
  useEffect(() => {
    // Runs on mount and again if the route's `challengeId` changes; a route without one sends
    // null.
    dispatch(fetchWatcherChallenge({ challengeId: challengeId ?? null }));
  }, [dispatch, challengeId]);

  if (pages.length === 0) return <EmptyFeed onCreateChallenge={() => navigation.navigate(Routes.CreateChallengeScreen)} />;
  // Whole units only. A height of 0 means not measured yet, so the pager is held back until the
  // first layout.
  const onLayout = (event: LayoutChangeEvent) => setFrameHeight(Math.round(event.nativeEvent.layout.height));
  return (
    <Screen background={null} safeAreaEnable={false} testID="watcher-feed-screen">
      {/* The pages' headers carry the player's name; the screen's top heading is for screen readers. */}
      <Text role="heading" aria-level={1} style={styles.hiddenHeading}>
        {strings.header.watchers}
      </Text>
      <View style={styles.frame} onLayout={onLayout} testID="watcher-feed-frame">
        {frameHeight > 0 ? <FeedPages pages={pages} frameHeight={frameHeight} challengeId={challengeId} /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  hiddenHeading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
