import NetInfo from '@react-native-community/netinfo';

import type { NetworkService } from './network.types';

export const network = {
  subscribe(listener) {
    // `isConnected` is null until the device has decided; that counts as connected.
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
} satisfies NetworkService;
