/*
 * Reloads the whole page, so the redraw callback of the interface is never called here.
 */
import type { AppReloadService } from './appReload.types';

export const appReload = {
  reload() {
    globalThis.location.reload();
  },
} satisfies AppReloadService;
