import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Header } from '@/components/Header';
import { Heading } from '@/components/Heading';
import { Screen } from '@/components/Screen';
import { Spacing } from '@/components/Spacing';
import { ImageSource } from '@/constants/imageSource';
import { strings } from '@/constants/strings';
import type { MainStackParamList, Routes } from '@/navigation/routes';
import { detailCardInputs } from '@/player/challengeCard';
import { DetailCard } from '@/player/components/DetailCard';
import { fetchPlayerChallenge } from '@/player/playerActions';
import { selectPlayerChallenges } from '@/player/playerSelectors';
import { moderateScale } from '@/theme/scaling';

type ListRoute = RouteProp<MainStackParamList, typeof Routes.ChallengeListScreen>;

/**
 * The challenge offered to the player: the first of the offered list, or the one a notification
 * named (route `challengeId`), asked for again whenever that changes.
 */
export function ChallengeListScreen() {
  const dispatch = useAppDispatch();
  const challengeId = useRoute<ListRoute>().params?.challengeId;
  const challenges = useAppSelector(selectPlayerChallenges);

  useEffect(() => {
    dispatch(fetchPlayerChallenge({ challengeId: challengeId ?? null }));
  }, [dispatch, challengeId]);

  const first = challenges[0];
  return (
    <Screen background={ImageSource.noChallengeBg} overlayShown testID="player-challenge-list">
      {first ? (
        // A new card for a new challenge: the paused video, hidden popups and countdown start over.
        <DetailCard key={String(first.id)} {...detailCardInputs(first)} />
      ) : (
        <>
          <Header title={strings.header.players} canAccessDrawer backgroundColor="transparent" />
          <Spacing height={120} />
          <Heading color="blue" level={2} style={styles.heading}>
            {strings.heading.noChallengeAvailable}
          </Heading>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: moderateScale(36) },
});
