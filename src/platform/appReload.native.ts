import type { AppReloadService } from './appReload.types';

// Without an over-the-air update module a release build cannot load its bundle again, so the root
// tree is drawn afresh on the same store.
export const appReload = {
  reload(redraw) {
    redraw();
  },
} satisfies AppReloadService;
