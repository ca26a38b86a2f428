import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { RootState } from '@/app/rootReducer';
import type { Services } from '@/app/services';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore } from '@/testing/testStore';

interface RenderOptions {
  preloadedState?: Partial<RootState>;
  services?: Services;
}

/** Renders a widget or screen inside a real store (sagas running on fake services unless given). */
export function renderWithStore(ui: ReactElement, { preloadedState, services = createFakeServices() }: RenderOptions = {}) {
  const { store } = createTestStore(services, preloadedState);
  const utils = render(<Provider store={store}>{ui}</Provider>);
  return { ...utils, store, services };
}
