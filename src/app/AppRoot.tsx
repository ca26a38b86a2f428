import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { Bootstrap } from '@/app/Bootstrap';
import type { Services } from '@/app/services';
import type { AppStore } from '@/app/store';
import { TokenUpdater } from '@/app/TokenUpdater';
import { FlashMessage } from '@/components/FlashMessage';
import { Navigator } from '@/navigation/Navigator';
import { AppFrame } from '@/platform/AppFrame';

interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  services: Services;
}

/** The root tree: providers outside, then the restore gate, the navigation and the overlays above it. */
export function AppRoot({ store, persistor, services }: AppRootProps) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppFrame>
          <Provider store={store}>
            <PersistGate persistor={persistor} loading={null}>
              <Bootstrap>
                <Navigator navigation={services.navigation} />
              </Bootstrap>
              <FlashMessage />
              <TokenUpdater http={services.http} />
            </PersistGate>
          </Provider>
        </AppFrame>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
