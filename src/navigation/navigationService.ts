/*
 * Wraps a navigation container ref so that screens can be requested before the root is ready and
 * in either section. Actions pass through `whenReady`, which runs them at once or queues them for
 * `flushPending`. The section is read from the root state when a call runs, not when it is made,
 * so a queued route is checked against the section then showing.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { authStackRoutes, mainStackRoutes, Routes, type RouteName } from '@/navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

export interface NavigationService {
  navigationRef: ReturnType<typeof createNavigationContainerRef>;
  isReady(): boolean;
  navigate(route: RouteName, params?: object): void;
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
  getCurrentRoute(): { name: string; params?: object } | undefined;
  /** Called by the navigator when its root is ready: plays the calls that came before. */
  flushPending(): void;
}

function findStack(state: AnyState | undefined): AnyState | undefined {
  if (!state) return undefined;
  // Only the signed-in root has this entry. Its nested state can still be undefined, in which case
  // no screen counts as open.
  const drawerEntry = state.routes.find((r) => r.name === Routes.HomeScreen);
  return drawerEntry ? (drawerEntry.state as AnyState | undefined) : state;
}

export function createNavigationService(): NavigationService {
  const navigationRef = createNavigationContainerRef();
  // Calls made before the root can navigate are kept and played once it is ready, in order.
  let pending: (() => void)[] = [];

  const whenReady = (call: () => void) => {
    if (navigationRef.isReady()) call();
    else pending.push(call);
  };

  const isMainSection = () => {
    const root = navigationRef.getRootState();
    return Boolean(root?.routeNames?.includes(Routes.HomeScreen));
  };

  function navigateNow(route: RouteName, params?: object) {
    const main = isMainSection();
    const allowed: readonly string[] = main ? mainStackRoutes : authStackRoutes;
    // A route outside the current section is dropped silently. HomeScreen is in neither list, so
    // it cannot be requested directly.
    if (!allowed.includes(route)) return;
    const stack = findStack(navigationRef.getRootState());
    const open = stack?.routes.some((r) => r.name === route);
    if (open && stack?.key) {
      // The target aims the action at the stack holding the route, which is nested in the drawer
      // when signed in. With `merge` off, the new params replace the old ones.
      navigationRef.dispatch({ ...StackActions.popTo(route, params, { merge: false }), target: stack.key });
      return;
    }
    if (main) {
      // The main stack is reached through its drawer entry, which passes the screen and its params
      // on.
      (navigationRef.navigate as (name: string, p?: object) => void)(Routes.HomeScreen, { screen: route, params });
    } else {
      (navigationRef.navigate as (name: string, p?: object) => void)(route, params);
    }
  }

  return {
    navigationRef,
    isReady: () => navigationRef.isReady(),
    navigate: (route, params) => whenReady(() => navigateNow(route, params)),
    goBack: () =>
      whenReady(() => {
        if (navigationRef.canGoBack()) navigationRef.goBack();
      }),
    openDrawer: () => whenReady(() => isMainSection() && navigationRef.dispatch(DrawerActions.openDrawer())),
    closeDrawer: () => whenReady(() => isMainSection() && navigationRef.dispatch(DrawerActions.closeDrawer())),
    getCurrentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined),
    flushPending() {
      const calls = pending;
      // Emptied before the calls run, so a call queued meanwhile lands in the new list and a
      // second flush replays nothing.
      pending = [];
      for (const call of calls) call();
    },
  };
}
