import type { Services } from '@/app/services';
import type { OpenedLinksService } from '@/platform/openedLinks.types';

/** What the role selection screen reaches outside the store: its part of the one container. */
export type HomeServices = Pick<
  Services,
  'permissions' | 'geolocation' | 'flash' | 'sound' | 'openedLinks' | 'takeInitialLink' | 'linkDomain' | 'now'
>;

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
