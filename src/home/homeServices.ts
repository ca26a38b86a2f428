import { createContext } from 'react';

import { config } from '@/app/config';
import { flashService } from '@/app/flashService';
import type { StartupServices } from '@/home/homeStartup';
import { geolocation } from '@/platform/geolocation';
import { openedLinks } from '@/platform/openedLinks';
import type { OpenedLinksService } from '@/platform/openedLinks.types';
import { sound } from '@/platform/sound';
import type { SoundService } from '@/platform/sound.types';
import * as permissions from '@/utils/permissions';

/** What the role selection screen reaches outside the store; tests hand in fakes of the same shape. */
export interface HomeServices extends StartupServices {
  sound: SoundService;
  openedLinks: Pick<OpenedLinksService, 'onLink'>;
  /** The link that started the app on the first call of this run, none on every later one. */
  takeInitialLink(): Promise<string | null>;
  /** Shared links are followed only when their address contains it. */
  linkDomain: string;
  now(): number;
}

/**
 * The screen is mounted again after every sign-in; the link that started the app belongs to the
 * first of those only, or it would reopen its challenge after a logout.
 */
export function initialLinkOnce(links: Pick<OpenedLinksService, 'getInitialLink'>): () => Promise<string | null> {
  let asked = false;
  return () => {
    if (asked) return Promise.resolve(null);
    asked = true;
    return links.getInitialLink();
  };
}

export const HomeServicesContext = createContext<HomeServices>({
  permissions,
  geolocation,
  flash: flashService,
  sound,
  openedLinks,
  takeInitialLink: initialLinkOnce(openedLinks),
  linkDomain: config.DYNAMIC_LINK_DOMAIN,
  now: () => Date.now(),
});
