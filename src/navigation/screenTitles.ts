import { useEffect } from 'react';

import { strings } from '@/constants/strings';
import { asHistoryEntry } from '@/history/historyTypes';
import type { NavigationService } from '@/navigation/navigationService';
import { Routes, type AppSection, type MainStackParamList, type RouteName } from '@/navigation/routes';
import { addressBar } from '@/platform/addressBar';

const t = strings.screenTitle;

type TitleSource = string | ((params: object | undefined) => string);

/** The title of every screen, as the browser tab shows it; a few follow the screen's params. */
const TITLES: Record<RouteName, TitleSource> = {
  [Routes.LoginScreen]: t.signIn,
  [Routes.LoginWithEmailScreen]: t.signInWithEmail,
  [Routes.RegisterScreen]: t.createAccount,
  [Routes.TermsConditionsScreen]: t.termsAndConditions,
  // The drawer's entry holds the stack and is never shown by itself; its first screen is.
  [Routes.HomeScreen]: t.whatAreYou,
  [Routes.SelectionScreen]: t.whatAreYou,
  [Routes.LeaderBoardScreen]: t.leaderboard,
  [Routes.ChallengeListScreen]: t.challenges,
  [Routes.ProfileScreen]: t.profile,
  [Routes.EditProfileScreen]: t.editProfile,
  [Routes.ChallengeHistoryScreen]: t.challengeHistory,
  [Routes.WatcherChallengeListScreen]: t.watch,
  [Routes.PollsScreen]: t.polls,
  [Routes.WalletScreen]: t.wallet,
  [Routes.CreatePollsScreen]: t.createPoll,
  [Routes.CreateChallengeScreen]: t.createChallenge,
  [Routes.LiveVideoScreen]: t.live,
  // The video's challenge, as the screen's header names it.
  [Routes.ChallengeDetailScreen]: (params) =>
    asHistoryEntry((params as Partial<MainStackParamList['ChallengeDetailScreen']> | undefined)?.videoDetail)?.challengeTitle || strings.history.video,
  [Routes.UserConnectionScreen]: (params) =>
    (params as MainStackParamList['UserConnectionScreen'] | undefined)?.isFollowers === false ? t.following : t.followers,
  [Routes.TransactionHistoryScreen]: t.transactions,
};

/** A screen's title; the app's name while no screen is known, never a route name. */
export function screenTitle(route: { name: string; params?: object } | undefined): string {
  const source = route ? (TITLES as Record<string, TitleSource | undefined>)[route.name] : undefined;
  if (source === undefined) return t.app;
  return typeof source === 'function' ? source(route?.params) : source;
}

/**
 * Keeps the browser tab's title on the focused screen's. It follows the navigation's state rather
 * than the screens' options: a section whose screens arrive later sends no options when they do.
 * Each section has a navigation root of its own, so it listens again when the section changes.
 */
export function useScreenTitleInTab(navigation: Pick<NavigationService, 'navigationRef' | 'getCurrentRoute'>, section: AppSection) {
  useEffect(() => {
    const show = () => addressBar.showTitle(screenTitle(navigation.getCurrentRoute()));
    show();
    const unsubscribeReady = navigation.navigationRef.addListener('ready', show);
    const unsubscribeState = navigation.navigationRef.addListener('state', show);
    return () => {
      unsubscribeReady();
      unsubscribeState();
    };
  }, [navigation, section]);
}
