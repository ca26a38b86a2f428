import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { Screen } from '@/components/Screen';
import { VideoCard } from '@/components/VideoCard';
import { strings } from '@/constants/strings';
import { asHistoryEntry } from '@/history/historyTypes';
import { Routes, type MainStackParamList } from '@/navigation/routes';

type DetailRoute = RouteProp<MainStackParamList, typeof Routes.ChallengeDetailScreen>;

/** One video of a history, playing at once and repeating; a press pauses and resumes it. */
export function ChallengeDetailScreen() {
  const entry = asHistoryEntry(useRoute<DetailRoute>().params?.videoDetail);
  return (
    <Screen background={null} testID="challenge-detail-screen">
      <Header title={entry?.challengeTitle || strings.history.video} canGoBack />
      {/* The screen keeps its content inside the safe area. */}
      <View style={styles.body}>
        <VideoCard video={entry?.videoUrl || undefined} thumbnail={entry?.thumbnail || undefined} testID="challenge-detail-video" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
