import { config } from '@/app/config';
import { flashService, type FlashService } from '@/app/flashService';
import { createHttpService, type HttpService } from '@/app/http';
import { initialLinkOnce } from '@/home/homeServices';
import type { StartupServices } from '@/home/homeStartup';
import { createNavigationService, type NavigationService } from '@/navigation/navigationService';
import { geolocation } from '@/platform/geolocation';
import type { GeolocationService } from '@/platform/geolocation.types';
import { googleSignIn } from '@/platform/googleSignIn';
import type { GoogleSignInService } from '@/platform/googleSignIn.types';
import { inAppBrowser } from '@/platform/inAppBrowser';
import type { InAppBrowserService } from '@/platform/inAppBrowser.types';
import { liveEvents } from '@/platform/liveEvents';
import type { LiveEventsService } from '@/platform/liveEvents.types';
import { multipart } from '@/platform/multipart';
import { openedLinks } from '@/platform/openedLinks';
import type { OpenedLinksService } from '@/platform/openedLinks.types';
import { share } from '@/platform/share';
import type { ShareService } from '@/platform/share.types';
import { createShortLinks } from '@/platform/shortLinks';
import type { ShortLinksService } from '@/platform/shortLinks.types';
import { sound } from '@/platform/sound';
import type { SoundService } from '@/platform/sound.types';
import { splash } from '@/platform/splash';
import type { SplashService } from '@/platform/splash.types';
import * as permissions from '@/utils/permissions';
import type { PermissionOperations } from '@/utils/permissions';

export type MediaPermissions = Pick<
  PermissionOperations,
  'checkCameraPermission' | 'getCameraPermission' | 'checkMicrophonePermission' | 'getMicrophonePermission'
>;

/**
 * The one container of outside services: workers reach it through the saga context, widgets and
 * screens through `useServices()`; tests hand the same fakes to both.
 */
export interface Services {
  http: HttpService;
  navigation: NavigationService;
  flash: FlashService;
  splash: SplashService;
  googleSignIn: GoogleSignInService;
  liveEvents: LiveEventsService;
  /** The role screen's location and notification steps, and the camera and microphone before a broadcast. */
  permissions: StartupServices['permissions'] & MediaPermissions;
  geolocation: GeolocationService;
  sound: SoundService;
  openedLinks: Pick<OpenedLinksService, 'onLink'>;
  /** The link that started the app on the first call of this run, none on every later one. */
  takeInitialLink(): Promise<string | null>;
  /** Shared links are followed only when their address contains it. */
  linkDomain: string;
  shortLinks: ShortLinksService;
  share: ShareService;
  /** The payout onboarding page. */
  inAppBrowser: InAppBrowserService;
  now(): number;
}

export function createServices(): Services {
  googleSignIn.configure();
  const http = createHttpService({ baseUrl: config.BASE_URL, multipart });
  return {
    http,
    navigation: createNavigationService(),
    flash: flashService,
    splash,
    googleSignIn,
    liveEvents,
    permissions,
    geolocation,
    sound,
    openedLinks,
    takeInitialLink: initialLinkOnce(openedLinks),
    linkDomain: config.DYNAMIC_LINK_DOMAIN,
    shortLinks: createShortLinks(http),
    share,
    inAppBrowser,
    now: () => Date.now(),
  };
}

/** The one set of services of the running app; only the app's root reads it. */
export const services: Services = createServices();
