import { AppRoot } from '@/app/AppRoot';
import { services } from '@/app/services';
import { configureStore } from '@/app/store';

// Built once while the program loads, before the root is shown; it lives as long as the app.
services.splash.preventAutoHide();
const { store, persistor } = configureStore({ services });

export function Main() {
  return <AppRoot store={store} persistor={persistor} services={services} />;
}
