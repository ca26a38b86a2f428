/*
 * Checks that screens and addresses map onto each other in both sections, and that every screen
 * has a title. Most cases build a navigation state with `opened`, turn it into an address with
 * getPathFromState and read that back with `parse`, using the same section's config both ways.
 * SAMPLE_PARAMS serves as input and as expected result, so its values must have the types that
 * parsing gives back. One case also scans the source tree for endpoint paths.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { findFocusedRoute, getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { linkingFor } from '@/navigation/linking';
import { AppSection, authStackRoutes, mainStackRoutes, Routes } from '@/navigation/routes';
import { screenTitle } from '@/navigation/screenTitles';

const auth = linkingFor(AppSection.AuthSection);
const main = linkingFor(AppSection.MainSection);

/** The state of a screen opened in its section, as the navigators hold it. */
function opened(section: AppSection, name: string, params?: object) {
  const screen = { name, params };
  // The signed-out stack is itself the root, while the main stack sits inside the drawer entry.
  // The nesting must match the section's config, or the path patterns would not be found.
  if (section === AppSection.AuthSection) return { routes: [screen] };
  return { routes: [{ name: Routes.HomeScreen, state: { routes: [screen] } }] };
}

function parse(linking: LinkingOptions<object>, address: string) {
  // Going through the linking's own function includes its fallback address and the removal of
  // screens that cannot open; the library's plain parser would skip both.
  const state = linking.getStateFromPath!(address, linking.config);
  return state ? findFocusedRoute(state) : undefined;
}

// Params as they come back from an address: text, except where the address config parses them.
const SAMPLE_PARAMS: Partial<Record<string, object>> = {
  [Routes.ProfileScreen]: { userId: '3', rank: 2 },
  [Routes.ChallengeHistoryScreen]: { userId: '4' },
  [Routes.ChallengeListScreen]: { challengeId: '7' },
  [Routes.WatcherChallengeListScreen]: { challengeId: '8' },
  [Routes.UserConnectionScreen]: { isFollowers: false },
};

describe('screen addresses', () => {
  // The two screens filtered out do not reopen from their address; a case below covers them.
  it.each([
    ...authStackRoutes.map((name) => [AppSection.AuthSection, name] as const),
    ...mainStackRoutes
      .filter((name) => name !== Routes.ChallengeDetailScreen && name !== Routes.LiveVideoScreen)
      .map((name) => [AppSection.MainSection, name] as const),
  ])('%s: %s has an address that reopens it with its params', (section, name) => {
    const linking = section === AppSection.AuthSection ? auth : main;
    // For the profile sample this gives /profile/3?rank=2. Read back, `userId` stays the text '3',
    // while `rank` becomes the number 2 through the config's parser.
    const address = getPathFromState(opened(section, name, SAMPLE_PARAMS[name]), linking.config);
    const reopened = parse(linking, address);
    expect(reopened?.name).toBe(name);
    expect(reopened?.params).toEqual(SAMPLE_PARAMS[name]);
  });

  it('gives every screen of a section an address of its own', () => {
    const addresses = (linking: LinkingOptions<object>, section: AppSection, names: readonly string[]) =>
      names.map((name) => getPathFromState(opened(section, name, SAMPLE_PARAMS[name]), linking.config).split('?')[0]);
    // The sections are compared separately because both use /privacy for the terms screen. The
    // query is cut off first, so two screens must differ in the path itself.
    for (const list of [addresses(auth, AppSection.AuthSection, authStackRoutes), addresses(main, AppSection.MainSection, mainStackRoutes)]) {
      expect(new Set(list).size).toBe(list.length);
    }
  });

  it.each([
    { name: 'params an address cannot carry', route: Routes.ChallengeDetailScreen, params: { videoDetail: { id: 5 } }, path: '/challenge-detail' },
    { name: 'the live channel held in memory', route: Routes.LiveVideoScreen, params: undefined, path: '/live' },
  ])('opens the screen beneath one that needs $name', ({ route, params, path }) => {
    const address = getPathFromState(opened(AppSection.MainSection, route, params), main.config);
    expect(address).toBe(path);
    // Parsing first yields the selection screen with the requested one on top; dropping the top
    // one leaves the selection screen focused.
    expect(parse(main, address)?.name).toBe(Routes.SelectionScreen);
  });

  it('puts the section first screen beneath a screen opened from its address', () => {
    const state = main.getStateFromPath!('/top-players', main.config);
    // The first route of the root state is the drawer entry, and the stack is the state nested in
    // it.
    const stack = state?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual([Routes.SelectionScreen, Routes.LeaderBoardScreen]);
  });

  it.each([
    ['the signed-out section', auth, ['/top-players', '/home', '/nowhere'], Routes.LoginScreen],
    ['the signed-in section', main, ['/', '/register', '/sign-in', '/nowhere'], Routes.SelectionScreen],
  ])('%s opens its first screen for an address it does not know', (_name, linking, addresses, first) => {
    for (const address of addresses) expect(parse(linking, address)?.name).toBe(first);
  });

  it('uses no first segment that the backend answers itself', () => {
    // The backend serves the page only for addresses outside its own segments.
    const src = path.join(__dirname, '..');
    const endpointFiles = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((file) => /Endpoints\.ts$/.test(file));
    const backend = new Set(['terms', 'test', 'uploads', 'socket.io', 'google-signin', 'share']);
    for (const file of endpointFiles) {
      // Captures the first segment of a quoted path that has a further slash: 'abc/def' and
      // '/abc/def' both add abc.
      for (const match of readFileSync(path.join(src, file), 'utf8').matchAll(/['`]\/?([a-z][\w.-]*)\//g)) backend.add(match[1]);
    }
    // Six segments are listed by hand, so a larger set proves that the scan found others. Without
    // this, a scan that matched nothing would go unnoticed.
    expect(backend.size).toBeGreaterThan(6);
    const firstSegments = [
      ...authStackRoutes.map((name) => getPathFromState(opened(AppSection.AuthSection, name), auth.config)),
      ...mainStackRoutes.map((name) => getPathFromState(opened(AppSection.MainSection, name, SAMPLE_PARAMS[name]), main.config)),
    ].map((address) => address.split('/')[1]);
    // An address starts with a slash, so index 1 of the split holds the first segment:
    // /my-wallet/transactions gives my-wallet.
    expect(firstSegments.filter((segment) => backend.has(segment))).toEqual([]);
  });
});

describe('screen titles', () => {
  it.each([...authStackRoutes, ...mainStackRoutes])('%s has a title of its own', (name) => {
    // The title for no route is the app's name, which is also what a route missing from the title
    // table would get.
    expect(screenTitle({ name, params: SAMPLE_PARAMS[name] })).not.toBe(screenTitle(undefined));
  });

  it.each([
    [{ isFollowers: true }, 'Followers'],
    [{ isFollowers: false }, 'Following'],
  ])('the connections list with %p is titled %s', (params, title) => {
    expect(screenTitle({ name: Routes.UserConnectionScreen, params })).toBe(title);
  });

  it('shows the app name for no screen or an unknown one, never a route name', () => {
    expect(screenTitle(undefined)).toBe('BRIVONDEL');
    expect(screenTitle({ name: 'SomeNewScreen' })).toBe('BRIVONDEL');
  });
});
