import * as SplashScreen from 'expo-splash-screen';

import type { SplashService } from './splash.types';

export const splash = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  async hide() {
    await SplashScreen.hideAsync();
  },
  // The native launch screen is a picture with nothing to press; `hide` takes it away.
  handOver() {
    return undefined;
  },
} satisfies SplashService;
