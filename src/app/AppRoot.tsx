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
import { Alert } from '@/components/Alert';
import { CheckInternetPopup } from '@/components/CheckInternetPopup';
import { FlashMessage } from '@/components/FlashMessage';
import { Loader } from '@/components/Loader';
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
              <Loader />
              <FlashMessage />
              <Alert />
              <CheckInternetPopup />
              <TokenUpdater http={services.http} />
            </PersistGate>
          </Provider>
        </AppFrame>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
