/*
 * Draws one profile in two variants, chosen by whether the route carries a userId. On focus it
 * dispatches the fetches for that variant, and the result comes back through the store, so the
 * screen shows whatever the store holds until then. The own variant offers editing, the wallet and
 * the connection lists; the other one shows a rank and a follow button. Both show challenge counts
 * and lead to the challenge history.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { selectUserInfo } from '@/app/commonSelectors';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Screen } from '@/components/Screen';
import { strings } from '@/constants/strings';
import { selectLeaderboard } from '@/leaderboard/leaderboardSelectors';
import { Routes, type MainStackParamList } from '@/navigation/routes';
import { fetchUserProfile, followUser, getUserById, unfollowUser, userConnections } from '@/profile/profileActions';
import { selectUser, selectUserProfile } from '@/profile/profileSelectors';
import { CountBox } from '@/profile/components/CountBox';
import { DetailCard } from '@/profile/components/DetailCard';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

type ProfileRoute = RouteProp<MainStackParamList, typeof Routes.ProfileScreen>;

/** Shown in the rank box of a profile opened without a place on the leaderboard. */
export const NO_RANK = '–';

/** A profile: the signed-in user's own without a `userId`, someone else's with one. */
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // The params may be missing altogether, as when the own profile is opened, so an empty object
  // stands in for the destructuring.
  const { userId, rank } = useRoute<ProfileRoute>().params ?? {};
  // Absence of the param is the whole test. Passing the user's own id explicitly still selects the
  // variant for another user.
  const isOwn = userId === undefined;
  const myId = useAppSelector(selectUserInfo)?.id;
  const own = useAppSelector(selectUserProfile);
  const other = useAppSelector(selectUser);
  // Both selectors run on every render because hooks can't be conditional; the choice between
  // their results is made here.
  const profile = isOwn ? own : other;
  const user = profile?.user;
  // The own id comes from the loaded profile and is undefined until then, whereas another user's
  // id is known from the route before any fetch completes.
  const shownId = isOwn ? own?.user.id : userId;

  // Fetched each time the screen is shown, so a follow or an edit shows when it is opened again.
  useFocusEffect(
    useCallback(() => {
      // The early return keeps the two variants apart: another user's profile must not also
      // refetch the own one. It returns nothing, since a returned value would be taken as the
      // cleanup.
      if (userId !== undefined) {
        dispatch(getUserById({ id: userId }));
        return;
      }
      dispatch(fetchUserProfile());
      // These connections fill the lists that the connection screen reads, which does no fetching
      // itself. Without a known id there is nothing to ask for; once myId arrives, the changed
      // callback runs the effect again.
      if (myId !== undefined) dispatch(userConnections({ id: myId }));
    }, [dispatch, userId, myId]),
  );

  const openConnections = (isFollowers: boolean) => navigation.push(Routes.UserConnectionScreen, { isFollowers });
  // Counts are lengths of id lists, and the followers are held in the field named userId. With
  // following [5] and userId [5, 6, 7] the boxes show 1 and 3; before loading both show 0.
  const following = user?.following?.length ?? 0;
  const followers = user?.userId?.length ?? 0;
  // Given by the leaderboard's row; opened from elsewhere, the place on the leaderboard last fetched, if any.
  const board = useAppSelector(selectLeaderboard);
  // A rank that isn't a finite number is ignored in favour of the list. Ids are compared as
  // strings because one taken from an address is text. For userId '5' in a board of 4, 5, 6 the
  // index is 1 and the place 2; a miss gives -1 + 1 = 0, which the next line turns into the dash,
  // as it does any place below 1.
  const place = rank !== undefined && Number.isFinite(rank) ? rank : board.findIndex((entry) => String(entry.userId) === String(userId)) + 1;
  const rankText = place > 0 ? `#${place}` : NO_RANK;

  // The button is drawn before a profile is loaded, hence the guard. The id comes from the profile
  // on display, as does the flag that picks the action, so the two belong together. The flag isn't
  // changed here, so the label stays as it is until the store holds a new one.
  const followPress = () => {
    if (!user) return;
    dispatch(profile?.isFollowing ? unfollowUser({ id: user.id }) : followUser({ id: user.id }));
  };

  return (
    <Screen testID="profile-screen">
      <Header title={strings.header.profile} canAccessDrawer={isOwn} canGoBack={!isOwn} />
      <ScrollView contentContainerStyle={styles.content}>
        <DetailCard
          isOwn={isOwn}
          name={user?.name}
          photo={user?.profilePhoto}
          city={user?.city}
          onEdit={() => navigation.push(Routes.EditProfileScreen)}
        />
        <View style={styles.row}>
          {isOwn ? (
            <CountBox
              value={String(following)}
              label={strings.screenLabel.following}
              onPress={() => openConnections(false)}
              testID="profile-following-box"
            />
          ) : (
            <CountBox
              value={rankText}
              label={strings.card.rank}
              accessibilityLabel={rankText === NO_RANK ? strings.screenLabel.noRank : undefined}
              testID="profile-rank-box"
            />
          )}
          <CountBox
            value={String(followers)}
            label={strings.screenLabel.followers}
            onPress={isOwn ? () => openConnections(true) : undefined}
            testID="profile-followers-box"
          />
        </View>
        {isOwn ? (
          <Button
            title={strings.button.wallet.toUpperCase()}
            color="purple"
            onPress={() => navigation.push(Routes.WalletScreen)}
            containerStyle={styles.button}
            testID="profile-wallet-button"
          />
        ) : (
          <Button
            title={(profile?.isFollowing ? strings.button.unFollow : strings.button.follow).toUpperCase()}
            color="purple"
            onPress={followPress}
            containerStyle={styles.button}
            testID="profile-follow-button"
          />
        )}
        <Text style={styles.results} role="heading" aria-level={2} testID="profile-results-heading">
          {isOwn ? strings.screenLabel.yourResults : `${user?.name ?? ''} ${strings.screenLabel.result}`}
        </Text>
        <View style={styles.row}>
          <CountBox
            value={String(profile?.challengesPlayed ?? 0)}
            label={strings.screenLabel.challengePayload}
            color={Colors.secondary.pink}
            testID="profile-played-box"
          />
          <CountBox
            value={String(profile?.challengesWon ?? 0)}
            label={strings.screenLabel.challengeWon}
            color={Colors.secondary.purple}
            testID="profile-won-box"
          />
        </View>
        <Button
          title={strings.button.challengeHistory}
          color="purple"
          onPress={() => {
            // On the own profile a press before loading does nothing, since the id isn't known
            // yet.
            if (shownId !== undefined) navigation.push(Routes.ChallengeHistoryScreen, { userId: shownId });
          }}
          containerStyle={styles.button}
          testID="profile-history-button"
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * In results the typography spread stands last, so a key it shares with the lines above overrides
 * them.
 */
const styles = StyleSheet.create({
  content: { padding: moderateScale(20), gap: moderateScale(16) },
  row: { flexDirection: 'row', gap: moderateScale(16) },
  button: { width: '90%', alignSelf: 'center' },
  results: {
    alignSelf: 'center',
    color: Colors.neutral.white,
    fontSize: moderateScale(18),
    textDecorationLine: 'underline',
    ...Typography.textStyle.medium,
  },
});
