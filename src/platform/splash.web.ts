import type { EarlyPress, SplashService } from './splash.types';

// The browser's launch screen is the first sign-in screen that index.html draws before the script
// has run (public/index.html); hiding it takes it out of the page. A press on its copy is held on
// its root as `data-pressed`.
const EARLY_PRESSES: readonly string[] = ['google', 'email', 'terms'] satisfies EarlyPress[];

function isEarlyPress(value: string | undefined): value is EarlyPress {
  return value !== undefined && EARLY_PRESSES.includes(value);
}

export const splash = {
  preventAutoHide() {},
  async hide() {
    document.getElementById('first-paint')?.remove();
  },
  handOver() {
    const launchScreen = document.getElementById('first-paint');
    const pressed = launchScreen?.dataset.pressed;
    launchScreen?.remove();
    return isEarlyPress(pressed) ? pressed : undefined;
  },
} satisfies SplashService;
