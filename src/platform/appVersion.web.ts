import Constants from 'expo-constants';

import type { AppVersionService, UpdateChannel } from './appVersion.types';

// Whatever the device, the page is the web build: the backend's web version applies, and the newer
// build is one reload away, never a store's.
export const appVersion = {
  installedVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  updateChannel(): UpdateChannel {
    return 'web';
  },
  async update() {
    globalThis.location.reload();
  },
} satisfies AppVersionService;
