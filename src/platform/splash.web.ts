import type { SplashService } from './splash.types';

export const splash = {
  preventAutoHide() {},
  async hide() {},
} satisfies SplashService;
