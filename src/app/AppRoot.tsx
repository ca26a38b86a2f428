/*
 * Nests the app's providers, then the restore gate, then everything that reads the store. The
 * error boundary lies outside the store's provider, so it gets the store and the persistor as
 * props, and its crash screen takes the place of the navigation and the overlays alike. What lies
 * inside the gate mounts only once the saved state has been read back. The overlays stand beside
 * the bootstrap, not in it, so they are mounted even while it still draws nothing.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { Bootstrap } from '@/app/Bootstrap';
import { config } from '@/app/config';
import { ErrorBoundary } from '@/app/ErrorBoundary';
import { FlashHost } from '@/app/FlashHost';
import { Loader } from '@/app/Loader';
import type { Services } from '@/app/services';
import { ServicesProvider } from '@/app/ServicesContext';
import type { AppStore } from '@/app/store';
import { TokenUpdater } from '@/app/TokenUpdater';
import { UpdatePopup } from '@/app/UpdatePopup';
import { Alert } from '@/components/Alert';
import { CheckInternetPopup } from '@/components/CheckInternetPopup';
import { NotificationBanner } from '@/components/NotificationBanner';
import { Navigator } from '@/navigation/Navigator';
import { NotificationHandler } from '@/notifications/NotificationHandler';
import { ProcessNotification } from '@/notifications/ProcessNotification';
import { AppFrame } from '@/platform/AppFrame';
import { appReload } from '@/platform/appReload';
import { GestureRoot } from '@/platform/GestureRoot';
import { localNotifications } from '@/platform/localNotifications';
import { PaymentSheetProvider } from '@/platform/paymentSheetRoot';
import { pushMessaging } from '@/platform/pushMessaging';
import { notificationStore } from '@/platform/webNotificationStore';

/** The app's own address scheme (app.config.ts): the payment provider returns to the app through it. */
const APP_SCHEME = 'brivondel';

/**
 * The store and the persistor must belong together: signing out from the crash screen dispatches
 * on the one and purges the other, and the gate waits for the restore of that same persistor.
 */
interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  /**
   * Goes down both through the context and as direct props, so the token is set on the very HTTP
   * service the screens reach. The push messaging, the local notifications and the reloader are
   * imported instead, so another container does not replace them.
   */
  services: Services;
}

/** The root tree: providers outside, then the restore gate, the navigation and the overlays above it. */
export function AppRoot({ store, persistor, services }: AppRootProps) {
  // React hands a boundary only the failures of what is drawn below it, so one in the gesture
  // root, the safe area or the frame is not caught here.
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppFrame>
          <ErrorBoundary store={store} persistor={persistor} reloader={appReload} splash={services.splash}>
            <ServicesProvider services={services}>
              <PaymentSheetProvider publishableKey={config.STRIPE_LIVE_KEY} urlScheme={APP_SCHEME}>
              <Provider store={store}>
                <PersistGate persistor={persistor} loading={null}>
                  <Bootstrap>
                    <Navigator navigation={services.navigation} />
                  </Bootstrap>
                  <UpdatePopup />
                  <Loader />
                  {/* Only the browser posts to it: phones show local notifications in the system's place. */}
                  <NotificationBanner store={notificationStore} />
                  <FlashHost />
                  <Alert />
                  <CheckInternetPopup />
                  <TokenUpdater http={services.http} liveEvents={services.liveEvents} />
                  <NotificationHandler http={services.http} pushMessaging={pushMessaging} />
                  <ProcessNotification navigation={services.navigation} flash={services.flash} notifications={localNotifications} />
                </PersistGate>
              </Provider>
              </PaymentSheetProvider>
            </ServicesProvider>
          </ErrorBoundary>
        </AppFrame>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
