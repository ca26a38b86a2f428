import type { AddressBarService } from './addressBar.types';

export const addressBar = {
  followsScreens: true,
} satisfies AddressBarService;
