/*
 * Opens an address through React Native's Linking, whose rejection reaches the caller.
 */
import { Linking } from 'react-native';

import type { LinkOpener } from './linkOpener.types';

export const linkOpener = {
  async openLink(url) {
    await Linking.openURL(url);
  },
} satisfies LinkOpener;
