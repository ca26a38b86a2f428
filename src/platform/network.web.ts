import type { NetworkService } from './network.types';

// The browser's own flag and events: NetInfo's web reachability probe fetches an outside address,
// which fails on a network without internet access even while the local backend answers.
export const network = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const report = () => listener(navigator.onLine !== false);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies NetworkService;
