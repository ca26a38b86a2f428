import Constants from 'expo-constants';

import { config } from '@/app/config';

import type { AppVersionService, StorePlatform } from './appVersion.types';

/** iPadOS presents itself as a Mac, but a Mac has no touch screen. */
function isAppleMobile(nav: Navigator | undefined): boolean {
  if (!nav) return false;
  return /iPhone|iPad|iPod/i.test(nav.userAgent) || (/Macintosh/i.test(nav.userAgent) && nav.maxTouchPoints > 1);
}

// A browser has no store of its own: the user is invited to the store of the device in hand.
function storePlatform(): StorePlatform {
  return isAppleMobile(globalThis.navigator) ? 'ios' : 'android';
}

export const appVersion = {
  installedVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  storePlatform,
  async storePageUrl(platform) {
    return platform === 'ios' ? config.APP_STORE_URL : config.PLAY_STORE_URL;
  },
} satisfies AppVersionService;
