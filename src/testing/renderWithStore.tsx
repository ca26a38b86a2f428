import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { RootState } from '@/app/rootReducer';
import { ServicesProvider } from '@/app/ServicesContext';
import { createFakeServices, type FakeServices } from '@/testing/fakeServices';
import { createTestStore } from '@/testing/testStore';

interface RenderOptions {
  preloadedState?: Partial<RootState>;
  services?: FakeServices;
}

/**
 * Renders a widget or screen inside a real store; sagas and widgets share the (fake unless given)
 * services, and `actions` records every action that ran.
 */
export function renderWithStore(ui: ReactElement, { preloadedState, services = createFakeServices() }: RenderOptions = {}) {
  const { store, actions } = createTestStore(services, preloadedState);
  const utils = render(
    <ServicesProvider services={services}>
      <Provider store={store}>{ui}</Provider>
    </ServicesProvider>,
  );
  return { ...utils, store, services, actions };
}
