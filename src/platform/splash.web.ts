import type { SplashService } from './splash.types';

// The browser's launch screen is the sign-in ground that index.html draws before the script has run
// (public/index.html); hiding it takes it out of the page.
export const splash = {
  preventAutoHide() {},
  async hide() {
    document.getElementById('first-paint')?.remove();
  },
} satisfies SplashService;
