/*
 * Renders the app's navigator under a store and a services provider that hold the same services
 * object, so workers and widgets act on the same fakes. The navigation service has to exist first,
 * because the container and the `Navigator` must receive the same instance for a worker's
 * navigation to move the rendered screens.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { commonInitialState, type CommonState } from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import { ServicesProvider } from '@/app/ServicesContext';
import { createNavigationService } from '@/navigation/navigationService';
import { Navigator } from '@/navigation/Navigator';
import { AppSection } from '@/navigation/routes';
import { createFakeHomeServices, type FakeHomeServices } from '@/testing/fakeHomeServices';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore } from '@/testing/testStore';

interface SignedInOptions {
  home?: FakeHomeServices;
  commonSlice?: Partial<CommonState>;
}

/**
 * The whole navigator in the signed-in section over a real store, with fake role-screen services;
 * every action is recorded in `actions`.
 */
export function renderSignedIn({ home = createFakeHomeServices(), commonSlice }: SignedInOptions = {}) {
  const navigation = createNavigationService();
  // Spreading `home` replaces the role-screen fakes the container would make itself, so the
  // returned `home` and `services` share mocks and recorded flashes. `navigation` takes the place
  // of the recording fake.
  const services = createFakeServices({ ...home, navigation });
  // The caller's `commonSlice` is spread last, so a given `authToken` wins over 'token-1'.
  const { store, actions } = createTestStore(services, {
    commonSlice: {
      ...commonInitialState,
      activeSection: AppSection.MainSection,
      authToken: 'token-1',
      ...commonSlice,
    } as RootState['commonSlice'],
  });
  const view = render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <Navigator navigation={navigation} />
      </ServicesProvider>
    </Provider>,
  );
  return { ...view, store, services, navigation, home, actions };
}
