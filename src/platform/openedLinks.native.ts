/*
 * Reads the address that started the app and forwards later ones to a listener until it
 * unsubscribes.
 */
import * as Linking from 'expo-linking';

import type { OpenedLinksService } from './openedLinks.types';

export const openedLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies OpenedLinksService;
