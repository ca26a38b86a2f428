import type { AddressBarService } from './addressBar.types';

// An app has no address bar; its screens open from links only once the app declares them.
export const addressBar = {
  followsScreens: false,
} satisfies AddressBarService;
