import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowserService } from './inAppBrowser.types';

export const inAppBrowser = {
  async openAndWait(url) {
    // On phones the browser's promise settles when the user dismisses it.
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies InAppBrowserService;
