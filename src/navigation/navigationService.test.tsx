/*
 * Runs the navigation service against the rendered Navigator and reads the outcome through
 * getCurrentRoute. `setup` creates a new service and store for each test and passes the same
 * service to the services and to the Navigator, so calls on it reach the rendered tree. Nothing
 * renders until a test uses `view`, which leaves room for calls made before the root is ready.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { changeAppSection } from '@/app/commonSlice';
import { ServicesProvider } from '@/app/ServicesContext';
import { createNavigationService } from '@/navigation/navigationService';
import { Navigator } from '@/navigation/Navigator';
import { AppSection, Routes } from '@/navigation/routes';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore } from '@/testing/testStore';

function setup() {
  const navigation = createNavigationService();
  const services = createFakeServices({ navigation });
  const { store } = createTestStore(services);
  const view = () => (
    <ServicesProvider services={services}>
      <Provider store={store}>
        <Navigator navigation={navigation} />
      </Provider>
    </ServicesProvider>
  );
  return { navigation, store, view };
}

describe('navigationService', () => {
  it('keeps calls made before the root is ready and plays them once it is', async () => {
    const { navigation, view } = setup();
    expect(navigation.isReady()).toBe(false);
    navigation.navigate(Routes.RegisterScreen);
    // The call above is only queued, so there is no current route to report yet.
    expect(navigation.getCurrentRoute()).toBeUndefined();
    render(view());
    await screen.findByText('Upload photo');
    expect(navigation.getCurrentRoute()?.name).toBe('RegisterScreen');
  });

  it('ignores a route of the other section', async () => {
    const { navigation, view } = setup();
    render(view());
    await screen.findByText('LOGIN WITH EMAIL');
    act(() => navigation.navigate(Routes.WalletScreen));
    // The wallet is not in the signed-out list, so the service drops the call before it reaches
    // the navigator.
    expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  it('starts the signed-in section at the role selection and reports the innermost route', async () => {
    const { navigation, store, view } = setup();
    render(view());
    await screen.findByText('LOGIN WITH EMAIL');
    act(() => {
      store.dispatch(changeAppSection(AppSection.MainSection));
    });
    await screen.findByText('WHAT ARE YOU?');
    expect(navigation.getCurrentRoute()?.name).toBe('SelectionScreen');
    act(() => navigation.navigate(Routes.LoginScreen));
    expect(navigation.getCurrentRoute()?.name).toBe('SelectionScreen');

    act(() => navigation.navigate(Routes.PollsScreen));
    await screen.findByText('Polls');
    act(() => navigation.navigate(Routes.ProfileScreen, { userId: 3 }));
    await screen.findByText('Profile');
    // Returning to a screen already open takes its new parameters instead of stacking a copy.
    act(() => navigation.navigate(Routes.PollsScreen));
    expect(navigation.getCurrentRoute()?.name).toBe('Polls');
    act(() => navigation.goBack());
    // The stack was selection, polls, profile. Going to polls again removed profile, so one step
    // back reaches the selection; a stacked copy would have led back to profile.
    expect(navigation.getCurrentRoute()?.name).toBe('SelectionScreen');
  });
});
