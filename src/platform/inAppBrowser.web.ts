import type { InAppBrowserService } from './inAppBrowser.types';

const POLL_MS = 500;
const FEATURES = 'popup,width=520,height=720';

/**
 * A popup window; its closing is seen by polling, as a page of another origin sends no event. A
 * blocked popup falls back to a new tab, which the app cannot watch: the call settles at once.
 */
export const inAppBrowser = {
  openAndWait(url) {
    const popup = window.open(url, 'brivondel-onboarding', FEATURES);
    if (!popup) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (popup.closed) {
          clearInterval(timer);
          resolve();
        }
      }, POLL_MS);
    });
  },
} satisfies InAppBrowserService;
