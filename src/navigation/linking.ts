import { getStateFromPath as parsePath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import {
  AppSection,
  Routes,
  type AuthStackParamList,
  type DrawerParamList,
  type MainStackParamList,
} from '@/navigation/routes';
import { addressBar } from '@/platform/addressBar';

// The backend serves the page for every address whose first segment is none of its own, so no
// path below begins with one of the backend's segments (`terms`, `polls`, `wallet`, ...).

const termsPath = 'privacy';

const authPaths: PathConfigMap<AuthStackParamList> = {
  [Routes.LoginScreen]: '',
  [Routes.LoginWithEmailScreen]: 'sign-in',
  [Routes.RegisterScreen]: 'register',
  [Routes.TermsConditionsScreen]: termsPath,
};

// Connections list either side of the follow; the address says which.
const FOLLOWERS = 'followers';
const FOLLOWING = 'following';

const mainPaths: PathConfigMap<MainStackParamList> = {
  [Routes.SelectionScreen]: 'home',
  [Routes.TermsConditionsScreen]: termsPath,
  [Routes.LeaderBoardScreen]: 'top-players',
  [Routes.ChallengeListScreen]: 'player-challenges',
  [Routes.ProfileScreen]: { path: 'profile/:userId?', parse: { rank: Number } },
  [Routes.EditProfileScreen]: 'edit-profile',
  [Routes.ChallengeHistoryScreen]: 'challenge-history/:userId',
  [Routes.WatcherChallengeListScreen]: 'watcher-challenges',
  [Routes.PollsScreen]: 'poll-list',
  [Routes.WalletScreen]: 'my-wallet',
  [Routes.CreatePollsScreen]: 'create-poll',
  [Routes.CreateChallengeScreen]: 'create-challenge',
  [Routes.LiveVideoScreen]: 'live',
  // The video record travels in memory only; the address names the screen.
  [Routes.ChallengeDetailScreen]: {
    path: 'challenge-detail',
    stringify: { videoDetail: () => undefined as unknown as string },
  },
  [Routes.UserConnectionScreen]: {
    path: 'connections/:isFollowers',
    parse: { isFollowers: (value: string) => value !== FOLLOWING },
    stringify: { isFollowers: (value: boolean) => (value ? FOLLOWERS : FOLLOWING) },
  },
  [Routes.TransactionHistoryScreen]: 'my-wallet/transactions',
};

/**
 * Params a screen cannot open without that its address does not carry; a reload on such a screen
 * opens the one beneath it.
 */
const PARAMS_NOT_IN_ADDRESS: Partial<Record<string, readonly string[]>> = {
  [Routes.ChallengeDetailScreen]: ['videoDetail'],
};

/**
 * Screens that run on what the app holds in memory only: the live broadcast needs the channel its
 * acceptance handed out, which a reload has lost; its address opens the screen beneath.
 */
const MEMORY_ONLY: readonly string[] = [Routes.LiveVideoScreen];

type ParsedState = NonNullable<ReturnType<typeof parsePath>>;
type ParsedRoute = ParsedState['routes'][number];

function canOpen(route: ParsedRoute): boolean {
  if (MEMORY_ONLY.includes(route.name)) return false;
  const params = (route.params ?? {}) as Record<string, unknown>;
  return (PARAMS_NOT_IN_ADDRESS[route.name] ?? []).every((name) => params[name] !== undefined);
}

/** The parsed state without a last screen that its address alone cannot open; undefined when nothing is left. */
function withoutUnopenable(state: ParsedState): ParsedState | undefined {
  const last = state.routes[state.routes.length - 1];
  if (!last) return undefined;
  let routes: ParsedRoute[];
  if (last.state) {
    const inner = withoutUnopenable(last.state as ParsedState);
    routes = [...state.routes.slice(0, -1), { ...last, state: inner }];
  } else {
    routes = canOpen(last) ? state.routes : state.routes.slice(0, -1);
  }
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 };
}

function openable(...args: Parameters<typeof parsePath>): ReturnType<typeof parsePath> {
  const state = parsePath(...args);
  return state ? withoutUnopenable(state) : undefined;
}

/**
 * The section's linking. An address it does not know (another section's, or none) opens the
 * section's first screen, as a state of its own: Back onto such an address then moves the
 * navigation, which puts the right address back in the bar.
 */
function linkingOf<ParamList extends object>(
  config: NonNullable<LinkingOptions<ParamList>['config']>,
  firstAddress: string,
): LinkingOptions<ParamList> {
  return {
    enabled: addressBar.followsScreens,
    prefixes: [],
    config,
    getStateFromPath: (path, options) => openable(path, options) ?? openable(firstAddress, options),
  };
}

// Each section knows only its own addresses: a signed-out visitor of a signed-in address gets the
// first screen of sign-in, and after sign-in the section opens on its own first screen.
const SECTION_LINKING = {
  [AppSection.AuthSection]: linkingOf<AuthStackParamList>({ screens: authPaths, initialRouteName: Routes.LoginScreen }, '/'),
  [AppSection.MainSection]: linkingOf<DrawerParamList>(
    { screens: { [Routes.HomeScreen]: { screens: mainPaths, initialRouteName: Routes.SelectionScreen } } },
    '/home',
  ),
} as const;

/** The addresses of the given section's screens, for the navigation root. */
export function linkingFor(section: AppSection): LinkingOptions<object> {
  return SECTION_LINKING[section] as LinkingOptions<object>;
}
