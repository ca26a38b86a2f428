import type { AddressBarService } from './addressBar.types';

// An app has no address bar and no tab title; its screens open from links only once the app declares them.
export const addressBar = {
  followsScreens: false,
  showTitle(_title: string) {},
} satisfies AddressBarService;
