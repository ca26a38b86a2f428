/*
 * Lets the signed-in user pick a role and opens the matching challenge list. A press on either
 * button goes through choose, which plays the click, stores the role and navigates. Mounting the
 * screen also starts useHomeStartup, which deals with permissions, the position and shared links.
 * A link takes its own path through openChallenge, which opens the watcher list with a challenge
 * id and leaves the stored role alone.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { setUserType, type UserType } from '@/app/commonSlice';
import { useAppDispatch } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { Button } from '@/components/Button';
import { Heading } from '@/components/Heading';
import { Screen } from '@/components/Screen';
import { strings } from '@/constants/strings';
import { buttonSound } from '@/home/buttonSound';
import { useHomeStartup } from '@/home/useHomeStartup';
import { Routes, type MainStackParamList } from '@/navigation/routes';
import { moderateScale } from '@/theme/scaling';

/** The first screen of the signed-in section: the user acts as a player or as a watcher this visit. */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const services = useServices();

  // Must keep its identity between renders: it is a dependency of the effect in useHomeStartup,
  // and a new function on each render would run the permission questions and the position reading
  // again.
  const openChallenge = useCallback(
    (challengeId: string) => navigation.navigate(Routes.WatcherChallengeListScreen, { challengeId }),
    [navigation],
  );
  useHomeStartup(services, openChallenge);

  // The role is dispatched before navigating, so the list that opens can already read it from the
  // store.
  const choose = (userType: UserType) => {
    services.sound.play(buttonSound);
    dispatch(setUserType(userType));
    if (userType === 'player') navigation.navigate(Routes.ChallengeListScreen);
    else navigation.navigate(Routes.WatcherChallengeListScreen);
  };

  return (
    <Screen overlayShown testID="home-selection-screen">
      <View style={styles.content}>
        <View>
          <Heading color="blue" style={styles.question}>
            {strings.heading.whatAreYou}
          </Heading>
          <Heading color="pink" style={styles.productName} level={2}>
            {strings.heading.brivondel}
          </Heading>
        </View>
        <View style={styles.buttons}>
          <Button
            title={strings.button.player}
            color="pink"
            onPress={() => choose('player')}
            testID="home-selection-player-button"
          />
          <Button
            title={strings.button.watcher}
            color="purple"
            onPress={() => choose('watcher')}
            testID="home-selection-watcher-button"
          />
        </View>
      </View>
    </Screen>
  );
}

/**
 * The scaled sizes are computed once, when the module loads, and do not follow a later change of
 * window size.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: moderateScale(12) },
  question: { fontSize: moderateScale(43) },
  productName: { fontSize: moderateScale(35), textAlign: 'left' },
  buttons: { gap: moderateScale(12) },
});
