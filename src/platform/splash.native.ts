import * as SplashScreen from 'expo-splash-screen';

import type { SplashService } from './splash.types';

export const splash = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  async hide() {
    await SplashScreen.hideAsync();
  },
} satisfies SplashService;
