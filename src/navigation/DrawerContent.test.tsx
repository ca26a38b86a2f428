/*
 * Renders the signed-in app, opens the drawer over a chosen screen and checks what its entries
 * look like and do. Most checks read the navigation state, the recorded actions or the store next
 * to the visible texts. Timers are faked for each test, so the drawer's opening can be completed
 * on demand before anything is pressed. The logout and deletion tests follow the flow through to
 * the sign-in screen.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeAppSection } from '@/app/commonSlice';
import type { NavigationService } from '@/navigation/navigationService';
import { AppSection, Routes, type RouteName } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { renderSignedIn } from '@/testing/renderSignedIn';

// The drawer's opening animation does not run under jest, so its panel stays marked hidden from
// assistive technology even when open; the queries have to look at hidden elements too.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
// Puts the library's default back, so queries skip hidden elements again after this suite.
afterAll(() => configure({ defaultIncludeHiddenElements: false }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The labels as drawn, in upper case; the drawer makes them from its texts with toUpperCase.
 */
const ENTRIES = ['CHALLENGES', 'PROFILE', 'POLLS', 'LEADERBOARD', 'TERMS AND PRIVACY', 'LOGOUT', 'DELETE ACCOUNT'];

/**
 * Maps each entry's label to its drawn colour. The search is limited to the drawer, as the screen
 * beside it may show the same words, and the style is flattened because the colour sits in a style
 * array.
 */
function entryColors() {
  const drawer = within(screen.getByTestId('drawer-content'));
  return Object.fromEntries(ENTRIES.map((text) => [text, StyleSheet.flatten(drawer.getByText(text).props.style).color]));
}

/**
 * The drawer router keeps an entry of type "drawer" in its history while a normally closed drawer
 * is open, so its presence tells the state without relying on the animation. With no root state
 * yet, the drawer counts as closed.
 */
function drawerOpen(navigation: NavigationService) {
  const history = navigation.navigationRef.getRootState()?.history ?? [];
  return history.some((entry) => (entry as { type?: string }).type === 'drawer');
}

/**
 * Waits for the role selection before navigating, because the navigator must be mounted to take
 * the call. Without a route the drawer opens over that first screen.
 */
async function openDrawerOver(route?: RouteName) {
  const view = renderSignedIn();
  await screen.findByTestId('home-selection-screen');
  if (route) act(() => view.navigation.navigate(route));
  act(() => view.navigation.openDrawer());
  // Lets the opening finish: under jest its end is reported late and would reopen a drawer closed before.
  act(() => jest.runOnlyPendingTimers());
  return view;
}

describe('DrawerContent', () => {
  // Each case names the screen beneath, its route and the one entry expected to light up;
  // undefined in the last place means that none does. The leaderboard and the terms have entries
  // of their own and still stay unlit.
  it.each<[string, RouteName | undefined, string | undefined]>([
    ['the role selection', undefined, undefined],
    ['the player list', Routes.ChallengeListScreen, 'CHALLENGES'],
    ['the own profile', Routes.ProfileScreen, 'PROFILE'],
    ['the polls', Routes.PollsScreen, 'POLLS'],
    ['the leaderboard', Routes.LeaderBoardScreen, undefined],
    ['the terms', Routes.TermsConditionsScreen, undefined],
    ['the watcher feed', Routes.WatcherChallengeListScreen, undefined],
  ])('over %s lights up %s', async (_, route, lit) => {
    await openDrawerOver(route);
    // Expects a colour for all seven entries, so a second lit entry fails the test as much as a
    // missing one.
    const expected = Object.fromEntries(ENTRIES.map((text) => [text, text === lit ? Colors.secondary.pink : Colors.neutral.s400]));
    expect(entryColors()).toEqual(expected);
  });

  it.each([
    ['LEADERBOARD', 'Leaderboard'],
    ['POLLS', 'Polls'],
    ['PROFILE', 'Profile'],
  ])('%s opens %s and closes the drawer', async (entry, route) => {
    const { navigation } = await openDrawerOver();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    // No params may be passed: a leaderboard row opens Profile with a userId and rank, while the
    // drawer opens it without either.
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params: undefined }));
    await waitFor(() => expect(drawerOpen(navigation)).toBe(false));
  });

  it('asks before logging out; NO keeps the user signed in', async () => {
    const { actions } = await openDrawerOver();
    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(screen.getByText('Do you really want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    // NO closes the question at once, so no waiting is needed.
    expect(screen.queryByText('Do you really want to logout?')).toBeNull();
    // Checks the recorded actions, since a logout could be dispatched before its effects show on
    // screen.
    expect(actions.map((action) => action.type)).not.toContain('common/logout');
  });

  it('logs out on YES to the sign-in screen, from which back does not return', async () => {
    // Starts over the polls, so there is a screen beneath that going back could wrongly return to.
    const { navigation, store } = await openDrawerOver(Routes.PollsScreen);
    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    // Text matching is case-sensitive, so this finds the popup's title and not the LOGOUT entry.
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await screen.findByText('LOGIN WITH EMAIL');
    expect(store.getState().commonSlice.authToken).toBeNull();
    // Going back must have no effect here, because the signed-out section starts with a navigation
    // root of its own.
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
    // The single route shows that no screen of the signed-in section is left in the stack.
    expect(navigation.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen']);

    // Signing in again starts over at the role selection, not at the list left before.
    act(() => {
      // Changes the section directly instead of going through the sign-in form; the section alone
      // decides which navigation root is mounted.
      store.dispatch(changeAppSection(AppSection.MainSection));
    });
    await screen.findByTestId('home-selection-screen');
    expect(navigation.getCurrentRoute()?.name).toBe('SelectionScreen');
  });

  it('asks before deleting the account with the three-line warning; CANCEL deletes nothing', async () => {
    const { actions } = await openDrawerOver();
    fireEvent.press(screen.getByRole('button', { name: 'DELETE ACCOUNT' }));
    expect(screen.getByText('Delete User Account')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Do you really want to delete your account?\nPlease make sure to withdraw your wallet balance.\nOnce your account is delete you cannot withdraw your money.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText('Delete User Account')).toBeNull();
    // Looks for the request action itself, so a deletion that was merely started would also fail
    // the test.
    expect(actions.map((action) => action.type)).not.toContain('USER/DELETE_ACCOUNT');
  });

  it('deletes the account on DELETE and ends in the signed-out section', async () => {
    const { actions, services } = await openDrawerOver();
    // The reply is set before the confirmation, as the request may go out as soon as the action is
    // dispatched.
    services.http.delete.mockResolvedValue({ message: 'Account deleted successfully' });
    fireEvent.press(screen.getByRole('button', { name: 'DELETE ACCOUNT' }));
    // The name has to match in full, so this presses the popup's button and not the DELETE ACCOUNT
    // entry.
    fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    // The popup closes together with the press, without waiting for the server's reply.
    expect(screen.queryByText('Delete User Account')).toBeNull();
    expect(actions).toContainEqual({ type: 'USER/DELETE_ACCOUNT', payload: undefined });
    await screen.findByText('LOGIN WITH EMAIL');
  });

  it('closes from its close icon and hides its entries from assistive technology while closed', async () => {
    const { navigation } = await openDrawerOver();
    // Confirms the open state first; otherwise the closed state checked below could have been
    // there from the start.
    expect(drawerOpen(navigation)).toBe(true);
    expect(screen.getByTestId('drawer-content').props['aria-hidden']).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(drawerOpen(navigation)).toBe(false));
    // The panel stays mounted when closed, so it can still be found here and its hidden flag read.
    expect(screen.getByTestId('drawer-content').props['aria-hidden']).toBe(true);
  });
});
