/*
 * Defines the sections, the route names, the screens of each stack and the params they take. The
 * lists also act at run time: the main stack registers one screen per entry, and the navigation
 * service refuses routes outside the current section's list. A new screen therefore needs a name
 * in `Routes`, a place in a list and an entry in the matching param type.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export const AppSection = {
  AuthSection: 'AuthSection',
  MainSection: 'MainSection',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the sections' values and their type share one name
export type AppSection = (typeof AppSection)[keyof typeof AppSection];

/**
 * Keys and values are not interchangeable: `Routes.PollsScreen` is 'Polls' and
 * `Routes.LeaderBoardScreen` is 'Leaderboard'. Navigators, param types and lookups by route name
 * use the value.
 */
export const Routes = {
  LoginScreen: 'LoginScreen',
  LoginWithEmailScreen: 'LoginWithEmailScreen',
  RegisterScreen: 'RegisterScreen',
  TermsConditionsScreen: 'TermsConditions',
  HomeScreen: 'HomeScreen',
  SelectionScreen: 'SelectionScreen',
  LeaderBoardScreen: 'Leaderboard',
  ChallengeListScreen: 'Challenges',
  ProfileScreen: 'Profile',
  EditProfileScreen: 'EditProfileScreen',
  ChallengeHistoryScreen: 'ChallengeHistoryScreen',
  WatcherChallengeListScreen: 'WatcherChallengeListScreen',
  PollsScreen: 'Polls',
  WalletScreen: 'WalletScreen',
  CreatePollsScreen: 'CreatePollsScreen',
  CreateChallengeScreen: 'CreateChallengeScreen',
  LiveVideoScreen: 'LiveVideoScreen',
  ChallengeDetailScreen: 'ChallengeDetailScreen',
  UserConnectionScreen: 'UserConnectionScreen',
  TransactionHistoryScreen: 'TransactionHistoryScreen',
} as const;
export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Screens of the signed-out stack, the first shown first. */
export const authStackRoutes = [
  Routes.LoginScreen,
  Routes.LoginWithEmailScreen,
  Routes.RegisterScreen,
  Routes.TermsConditionsScreen,
] as const;

/** Screens of the main stack inside the drawer entry "HomeScreen", the first shown first. */
export const mainStackRoutes = [
  Routes.SelectionScreen,
  Routes.TermsConditionsScreen,
  Routes.LeaderBoardScreen,
  Routes.ChallengeListScreen,
  Routes.ProfileScreen,
  Routes.EditProfileScreen,
  Routes.ChallengeHistoryScreen,
  Routes.WatcherChallengeListScreen,
  Routes.PollsScreen,
  Routes.WalletScreen,
  Routes.CreatePollsScreen,
  Routes.CreateChallengeScreen,
  Routes.LiveVideoScreen,
  Routes.ChallengeDetailScreen,
  Routes.UserConnectionScreen,
  Routes.TransactionHistoryScreen,
] as const;

/**
 * The keys must equal the values in `Routes`, hence TermsConditions without the suffix.
 */
export type AuthStackParamList = {
  LoginScreen: undefined;
  LoginWithEmailScreen: undefined;
  RegisterScreen: undefined;
  TermsConditions: undefined;
};

export type MainStackParamList = {
  SelectionScreen: undefined;
  /**
   * Terms belongs to both stacks, so it can be opened from either section.
   */
  TermsConditions: undefined;
  Leaderboard: undefined;
  Challenges: { challengeId?: string | number } | undefined;
  /**
   * An id read from an address arrives as text, so both forms are accepted; `rank` is parsed back
   * to a number.
   */
  Profile: { userId?: string | number; rank?: number } | undefined;
  EditProfileScreen: undefined;
  /**
   * Required here, and the address pattern has no optional mark on it either.
   */
  ChallengeHistoryScreen: { userId: string | number };
  WatcherChallengeListScreen: { challengeId?: string | number } | undefined;
  Polls: undefined;
  WalletScreen: undefined;
  CreatePollsScreen: undefined;
  CreateChallengeScreen: undefined;
  LiveVideoScreen: undefined;
  /**
   * Kept in memory only: the address leaves it out, so this screen cannot be reopened from its
   * address.
   */
  ChallengeDetailScreen: { videoDetail: unknown };
  /**
   * Written in the address as followers or following.
   */
  UserConnectionScreen: { isFollowers: boolean };
  TransactionHistoryScreen: undefined;
};

/**
 * The entry's params name the inner screen to open, such as { screen: 'Polls' }.
 */
export type DrawerParamList = {
  HomeScreen: NavigatorScreenParams<MainStackParamList> | undefined;
};
