/*
 * Puts each screen's title on the browser tab through document.title.
 */
import type { AddressBarService } from './addressBar.types';

export const addressBar = {
  followsScreens: true,
  showTitle(title: string) {
    document.title = title;
  },
} satisfies AddressBarService;
