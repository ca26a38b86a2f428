import type { HardwareBackService } from './hardwareBack.types';

// The browser's back button stays the browser's: nothing to listen to.
export const hardwareBack = {
  subscribe(_handler: () => boolean) {
    return () => {};
  },
} satisfies HardwareBackService;
